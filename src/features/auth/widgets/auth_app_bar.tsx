import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

/**
 * The bar of a sign-in or sign-up page, with a back arrow while there is a page to go back to.
 * Its title is the page's heading.
 */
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
          style={styles.touchTarget}
        />
      ) : null}
      <Appbar.Content
        title={
          <ScreenHeading
            title={title}
            variant="titleLarge"
            singleLine
            style={{ color: appBar.foreground }}
          />
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  touchTarget: { width: 48, height: 48 },
});
