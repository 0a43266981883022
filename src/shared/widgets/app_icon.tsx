import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { iconFont, type FontAsset } from '@/platform/icon_font';

import glyphs from './generated/app_icon_glyphs.json';

/**
 * The name of one of the app's icons: a Material Community glyph that the code spells out. The
 * set and its font are written by `npm run icons` (the web export and the Android prebuild run
 * it), so a name used for the first time is known once that has run.
 */
export type AppIconName = keyof typeof glyphs;

const FAMILY = 'app-icons';
const FONT = require('../../../assets/fonts/app_icons.ttf') as FontAsset;
const DEFAULT_SIZE = 12;

export interface AppIconProps extends TextProps {
  readonly name: AppIconName;
  readonly size?: number;
  readonly color?: ColorValue;
}

/** Loads the icon font ahead of the first icon (tests, and the web map's markers). */
export function loadAppIconFont(): Promise<void> {
  return iconFont.load(FAMILY, FONT);
}

function useAppIconFont(): boolean {
  const [loaded, setLoaded] = useState(() => iconFont.isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAppIconFont().then(
      () => {
        if (live) setLoaded(true);
      },
      // Without its font an icon stays blank, as it is while the font loads.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * The one icon component of the app, the UI toolkit's own icons included: a character of the icon
 * font, drawn once the font has loaded. Unhidden, a screen reader reads it out as one. Every icon
 * stands beside a text or in a control with a name of its own, so the glyph is hidden.
 */
export function AppIcon({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  allowFontScaling = false,
  ...props
}: AppIconProps) {
  const loaded = useAppIconFont();
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      aria-hidden
      {...props}
      allowFontScaling={allowFontScaling}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {appIconGlyph(name)}
    </Text>
  );
}

export function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(glyphs, name);
}

/** The text that draws `name` in the icon font. */
export function appIconGlyph(name: AppIconName): string {
  return String.fromCodePoint(glyphs[name]);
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
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  toolkitIcon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

// The bundler hands this module to code that asks for the whole Material Community set (the UI
// toolkit's fallback), so that neither its glyph map nor its font ships.
export default AppIcon;
