import { Appbar } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';

/** The bar of a sign-in or sign-up page, with a back arrow while there is a page to go back to. */
export function AuthAppBar({ title }: { title: string }) {
  const router = useAppRouter();
  const { appBar } = useAppTheme().app;
  return (
    <Appbar.Header style={{ backgroundColor: appBar.background }} elevated={appBar.elevation > 0}>
      {router.canPop() ? (
        <Appbar.BackAction
          color={appBar.foreground}
          accessibilityLabel="Back"
          onPress={() => router.pop()}
        />
      ) : null}
      <Appbar.Content title={title} color={appBar.foreground} />
    </Appbar.Header>
  );
}
