import { useEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { usePageFocused } from '@/app/router/page_focus';
import { useAppTheme } from '@/app/theme/app_theme';

const APP_NAME = 'Corvane';

/** The window title of a screen: its own title, followed by the app's name. */
export function windowTitleFor(screenTitle: string): string {
  return screenTitle === APP_NAME ? APP_NAME : `${screenTitle} – ${APP_NAME}`;
}

/**
 * The title of a screen as its heading. Each time the screen comes to the front it names the
 * window after itself and takes the focus, so a screen reader starts reading there (on the web,
 * where a new screen moves neither by itself).
 */
export function ScreenHeading({
  title,
  variant,
  style,
  singleLine = false,
  testID,
}: {
  title: string;
  /** A type-scale name, as Paper's `Text` takes it. */
  variant: `${MD3TypescaleKey}`;
  style?: StyleProp<TextStyle>;
  /** Cut to one line, as in a bar. */
  singleLine?: boolean;
  testID?: string;
}) {
  const { screenChrome } = useServices().platform;
  const focused = usePageFocused();
  const theme = useAppTheme();
  const heading = useRef<Text>(null);

  useEffect(() => {
    if (!focused) return;
    screenChrome.setTitle(windowTitleFor(title));
  }, [focused, screenChrome, title]);

  useEffect(() => {
    if (focused) screenChrome.focusHeading(heading.current);
  }, [focused, screenChrome]);

  return (
    <Text
      ref={heading}
      role="heading"
      aria-level={1}
      numberOfLines={singleLine ? 1 : undefined}
      testID={testID}
      style={[theme.fonts[variant], { color: theme.app.text }, style]}
    >
      {title}
    </Text>
  );
}
