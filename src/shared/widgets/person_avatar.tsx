import { Avatar } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';

const SIZE = 40;

/** A member's round picture from its address, or a person glyph without one; a decoration only. */
export function PersonAvatar({ photoUrl }: { photoUrl: string | null }) {
  const colors = useAppColors();
  if (photoUrl !== null && photoUrl !== '') {
    return <Avatar.Image size={SIZE} source={{ uri: photoUrl }} accessible={false} />;
  }
  return (
    <Avatar.Icon
      size={SIZE}
      icon="account"
      testID="person_avatar.icon"
      color={MaterialColors.white}
      style={{ backgroundColor: colors.tealPrimary }}
      accessible={false}
    />
  );
}
