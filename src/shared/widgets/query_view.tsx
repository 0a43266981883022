import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** What "Retry" and a pull-down run. */
type QueryViewActions =
  | {
      /**
       * Refreshes the holder from a pull-down: every face but the spinner then scrolls and can be
       * pulled down, even when short, and a refresh or retry keeps the current face until its
       * result replaces it. "Retry" runs it too, unless `onRetry` is given.
       */
      readonly onRefresh: () => void;
      /** What "Retry" refreshes, where that is less than a pull-down does. */
      readonly onRetry?: () => void;
    }
  | {
      readonly onRefresh?: undefined;
      /** A view that cannot be pulled down shows the spinner again while its retry runs. */
      readonly onRetry: () => void;
    };

export type QueryViewProps<T> = QueryViewActions & {
  readonly result: UseQueryResult<T>;
  /** The sentence of the failure face. */
  readonly errorText: string;
  /** The failure face's button; "Retry" when absent. */
  readonly retryLabel?: string;
  /** Prefix of the faces' test ids. */
  readonly testID: string;
  /** The loaded face's content. */
  readonly children: (data: T) => ReactNode;
};

/**
 * The three faces of an asynchronous view: a centred spinner on the first load, the failure
 * sentence with "Retry", or the data. A refresh of loaded data keeps the data until the new result
 * replaces it.
 */
export function QueryView<T>({
  result,
  errorText,
  onRefresh,
  onRetry = onRefresh,
  retryLabel = 'Retry',
  testID,
  children,
}: QueryViewProps<T>) {
  const retrying = onRefresh === undefined && result.isError && result.isFetching;
  if (result.isPending || retrying) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID={`${testID}.spinner`} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  const face = result.isError ? (
    <View style={styles.failure}>
      <Text
        testID={`${testID}.error_text`}
        accessibilityLiveRegion="polite"
        style={styles.centredText}
      >
        {errorText}
      </Text>
      <Button testID={`${testID}.retry_button`} onPress={onRetry} accessibilityLabel={retryLabel}>
        {retryLabel}
      </Button>
    </View>
  ) : (
    children(result.data)
  );
  if (onRefresh === undefined) return face;
  return (
    <ScrollView
      testID={`${testID}.list`}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {face}
    </ScrollView>
  );
}

/** A list's only text (its empty face), centred in the space the list has. */
export function CentredListText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centred}>
      <Text testID={testID} style={styles.centredText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { flexGrow: 1, padding: 16 },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centredText: { textAlign: 'center' },
});
