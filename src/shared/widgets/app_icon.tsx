import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphs from './generated/app_icon_glyphs.json';

/**
 * The name of one of the app's icons: a Material Community glyph that the code spells out. The
 * set and its font are written by `npm run icons` (the web export and the Android prebuild run
 * it), so a name used for the first time is known once that has run.
 */
export type AppIconName = keyof typeof glyphs;

const FONT = require('../../../assets/fonts/app_icons.ttf') as number;

const AppIconSet = createIconSet(glyphs, 'app-icons', FONT);

export type AppIconProps = ComponentProps<typeof AppIconSet>;

/**
 * The one icon component of the app, the UI toolkit's own icons included. An icon is a character
 * of the icon font: unhidden, a screen reader reads it out as one. Every icon stands beside a text
 * or in a control with a name of its own, so the glyph is hidden.
 */
export function AppIcon(props: AppIconProps) {
  return <AppIconSet aria-hidden {...props} />;
}

export function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(glyphs, name);
}

/** The text that draws `name` in the icon font. */
export function appIconGlyph(name: AppIconName): string {
  return String.fromCodePoint(glyphs[name]);
}

/** Loads the icon font ahead of the first icon (tests, and the web map's markers). */
export function loadAppIconFont(): Promise<void> {
  return AppIconSet.loadFont();
}

interface ToolkitIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction: 'rtl' | 'ltr';
  readonly testID?: string;
  readonly allowFontScaling?: boolean;
}

/** The UI toolkit's settings: its components draw their icons with `AppIcon`, as its own would. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }: ToolkitIconProps) =>
    isAppIconName(name) ? (
      <AppIcon
        name={name}
        color={color}
        size={size}
        allowFontScaling={allowFontScaling}
        testID={testID}
        selectable={false}
        pointerEvents="none"
        style={[
          styles.toolkitIcon,
          { lineHeight: size },
          direction === 'rtl' ? styles.mirrored : null,
        ]}
      />
    ) : null,
};

const styles = StyleSheet.create({
  toolkitIcon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

// The bundler hands this module to code that asks for the whole Material Community set (the UI
// toolkit's fallback), so that neither its glyph map nor its font ships.
export default AppIcon;
