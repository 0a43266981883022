import { StyleSheet, Text, View } from 'react-native';

/** The root shown until the app's own root view takes over. */
export function PlainRoot() {
  return (
    <View style={styles.page}>
      <Text testID="app.title" style={styles.title}>
        Corvane
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, fontWeight: '600' },
});
