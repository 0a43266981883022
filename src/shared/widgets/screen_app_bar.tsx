import { Appbar } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';

interface ScreenAppBarProps {
  readonly title: string;
  /** The bar's colour; the theme's app bar colour when absent. */
  readonly background?: string;
  /** The title's and back arrow's colour; the theme's when absent. */
  readonly foreground?: string;
}

/** The bar of a pushed page, with a back arrow while there is a page to go back to. */
export function ScreenAppBar({ title, background, foreground }: ScreenAppBarProps) {
  const router = useAppRouter();
  const { appBar } = useAppTheme().app;
  const color = foreground ?? appBar.foreground;
  return (
    <Appbar.Header
      style={{ backgroundColor: background ?? appBar.background }}
      elevated={appBar.elevation > 0}
    >
      {router.canPop() ? (
        <Appbar.BackAction color={color} accessibilityLabel="Back" onPress={() => router.pop()} />
      ) : null}
      <Appbar.Content title={title} color={color} />
    </Appbar.Header>
  );
}
