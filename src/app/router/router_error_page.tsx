import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

export type RouterErrorReason = 'notFound' | 'cannotOpen' | 'notLoaded';

const TITLES: Record<RouterErrorReason, string> = {
  notFound: 'Page not found',
  cannotOpen: 'This page could not be opened',
  notLoaded: 'This page could not be loaded. Check your connection and try again.',
};

/**
 * Shown for a location no route matches, for a record page whose record does not exist, and for a
 * page whose code or record could not be fetched (then with "Retry"). Offers the way back when
 * there is a page under it, and always the way home.
 */
export function RouterErrorPage({
  location,
  reason,
  title,
  onBack,
  onGoHome,
  onRetry,
}: {
  location: string;
  reason: RouterErrorReason;
  /** Says more than the reason's own title. */
  title?: string;
  onBack?: () => void;
  onGoHome: () => void;
  onRetry?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="router.error_page"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <ScreenHeading title={title ?? TITLES[reason]} variant="headlineSmall" style={styles.title} />
      <Text
        testID="router.error_location"
        variant="bodyMedium"
        selectable
        style={[styles.location, { color: theme.colors.onSurfaceVariant }]}
      >
        {location}
      </Text>
      {onRetry !== undefined && (
        <Button
          testID="router.error_retry_button"
          mode="contained"
          accessibilityLabel="Retry"
          onPress={onRetry}
        >
          Retry
        </Button>
      )}
      {onBack !== undefined && (
        <Button
          testID="router.error_back_button"
          mode={onRetry === undefined ? 'contained' : 'outlined'}
          accessibilityLabel="Go back"
          onPress={onBack}
        >
          Go back
        </Button>
      )}
      <Button
        testID="router.error_home_button"
        mode={onRetry === undefined && onBack === undefined ? 'contained' : 'outlined'}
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
