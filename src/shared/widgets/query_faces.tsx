import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Which of its three faces an asynchronous view shows. */
export type QueryFace = 'loading' | 'error' | 'data';

/**
 * The spinner shows while there is nothing else to show: on the first load, and while a retry
 * after a failure runs. A refresh of loaded data keeps the data until the new result replaces it.
 */
export function queryFace(query: Pick<UseQueryResult, 'status' | 'isFetching'>): QueryFace {
  if (query.status === 'success') return 'data';
  if (query.status === 'pending' || query.isFetching) return 'loading';
  return 'error';
}

interface QueryFacesProps<T> {
  readonly query: UseQueryResult<T>;
  /** The sentence of the error face. */
  readonly errorText: string;
  readonly onRetry: () => void;
  readonly retryLabel?: string;
  readonly children: (data: T) => ReactNode;
  readonly testID: string;
}

/** The three faces of an asynchronous view: a centred spinner, the error with a retry, the data. */
export function QueryFaces<T>({
  query,
  errorText,
  onRetry,
  retryLabel = 'Retry',
  children,
  testID,
}: QueryFacesProps<T>) {
  const face = queryFace(query);
  if (face === 'data' && query.data !== undefined) return children(query.data);
  if (face === 'error') {
    return (
      <View style={styles.centred} testID={`${testID}.error`}>
        <Text accessibilityLiveRegion="polite" style={styles.text}>
          {errorText}
        </Text>
        <Button onPress={onRetry} accessibilityLabel={retryLabel} testID={`${testID}.retry`}>
          {retryLabel}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <ActivityIndicator testID={`${testID}.spinner`} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
});
