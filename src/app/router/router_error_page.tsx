import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

export type RouterErrorReason = 'notFound' | 'cannotOpen';

const TITLES: Record<RouterErrorReason, string> = {
  notFound: 'Page not found',
  cannotOpen: 'This page could not be opened',
};

/**
 * Shown for a location no route matches, and for a route opened without the object it needs.
 * Always offers the way home, whatever the stack below.
 */
export function RouterErrorPage({
  location,
  reason,
  onGoHome,
}: {
  location: string;
  reason: RouterErrorReason;
  onGoHome: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="router.error_page"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <ScreenHeading title={TITLES[reason]} variant="headlineSmall" style={styles.title} />
      <Text
        testID="router.error_location"
        variant="bodyMedium"
        selectable
        style={[styles.location, { color: theme.colors.onSurfaceVariant }]}
      >
        {location}
      </Text>
      <Button
        testID="router.error_home_button"
        mode="contained"
        accessibilityLabel="Go to home"
        onPress={onGoHome}
      >
        Go to home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  location: { textAlign: 'center' },
});
