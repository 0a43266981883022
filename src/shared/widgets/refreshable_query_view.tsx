import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export interface RefreshableQueryViewProps<T> {
  readonly result: UseQueryResult<T>;
  /** The sentence of the failure face. */
  readonly errorText: string;
  /** Refreshes the holder: run by a pull-down and, unless `onRetry` is given, by "Retry". */
  readonly onRefresh: () => void;
  /** What "Retry" refreshes, where that is less than a pull-down does. */
  readonly onRetry?: () => void;
  /** The failure face's button; "Retry" when absent. */
  readonly retryLabel?: string;
  /** Prefix of the faces' test ids. */
  readonly testID: string;
  /** The loaded face's content. */
  readonly children: (data: T) => ReactNode;
}

/**
 * The three faces of an asynchronous list: a centred spinner on the first load only, the failure
 * sentence with "Retry", or the data. A refresh keeps the current face until its result replaces
 * it. Every face but the spinner scrolls and can be pulled down, even when short; the pull
 * indicator ends as soon as the refresh is asked for.
 */
export function RefreshableQueryView<T>({
  result,
  errorText,
  onRefresh,
  onRetry = onRefresh,
  retryLabel = 'Retry',
  testID,
  children,
}: RefreshableQueryViewProps<T>) {
  if (result.isPending) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID={`${testID}.spinner`} size="large" />
      </View>
    );
  }
  return (
    <ScrollView
      testID={`${testID}.list`}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {result.isError ? (
        <View style={styles.failure}>
          <Text testID={`${testID}.error_text`} style={styles.centredText}>
            {errorText}
          </Text>
          <Button testID={`${testID}.retry_button`} onPress={onRetry}>
            {retryLabel}
          </Button>
        </View>
      ) : (
        children(result.data)
      )}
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
