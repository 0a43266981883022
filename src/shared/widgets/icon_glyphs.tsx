import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

// An icon is a character of an icon font: unhidden, a screen reader reads it out as a character
// (and Paper's own marks it an unnamed image on the web). Every icon stands beside a text, or in
// a control that has a name of its own, so every glyph is hidden.
for (const iconSet of [MaterialCommunityIcons, MaterialIcons]) {
  const defaults: unknown = iconSet.defaultProps;
  iconSet.defaultProps = { ...(typeof defaults === 'object' ? defaults : {}), 'aria-hidden': true };
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** Paper's icons, drawn by the same (hidden) glyphs. */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
    />
  );
}

export const PAPER_SETTINGS: Settings = { icon: PaperIcon };
