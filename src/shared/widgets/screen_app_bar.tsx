import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

interface ScreenAppBarProps {
  readonly title: string;
  /** The bar's colour; the theme's app bar colour when absent. */
  readonly background?: string;
  /** The title's and back arrow's colour; the theme's when absent. */
  readonly foreground?: string;
  /** Icon actions at the end of the bar. */
  readonly actions?: ReactNode;
}

/**
 * The bar of a pushed page, with a back arrow while there is a page to go back to. Its title is
 * the page's heading.
 */
export function ScreenAppBar({ title, background, foreground, actions }: ScreenAppBarProps) {
  const router = useAppRouter();
  const { appBar } = useAppTheme().app;
  const color = foreground ?? appBar.foreground;
  return (
    <Appbar.Header
      style={{ backgroundColor: background ?? appBar.background }}
      elevated={appBar.elevation > 0}
    >
      {router.canPop() ? (
        <Appbar.BackAction
          color={color}
          accessibilityLabel="Back"
          onPress={() => router.pop()}
          style={styles.touchTarget}
        />
      ) : null}
      <Appbar.Content
        title={<ScreenHeading title={title} variant="titleLarge" singleLine style={{ color }} />}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  touchTarget: { width: 48, height: 48 },
});
