import { List } from 'react-native-paper';

import type { CommunityIconName } from './chip_pill';

interface ValueTileProps {
  readonly icon: CommunityIconName;
  readonly title: string;
  /** The current value, under the title. */
  readonly value: string;
  /** Opens whatever changes the value. */
  readonly onPress: () => void;
  readonly testID: string;
}

/** A list row showing one form value under its title, with an edit mark; a tap changes it. */
export function ValueTile({ icon, title, value, onPress, testID }: ValueTileProps) {
  return (
    <List.Item
      testID={testID}
      title={title}
      description={value}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${value}`}
      accessibilityHint="Change"
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="pencil" />}
    />
  );
}
