import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';

/** Width limits of the sign-in page and of the sign-up pages. */
export const SIGN_IN_WIDTH = 420;
export const SIGN_UP_WIDTH = 480;

/**
 * A scrolling column of full-width rows, at most `maxWidth` wide and centred across the page;
 * `centred` also centres it from top to bottom.
 */
export function FormColumn({
  maxWidth,
  centred = false,
  padding,
  children,
}: {
  maxWidth?: number;
  centred?: boolean;
  /** Around the column; 24 when absent. */
  padding?: number;
  children: ReactNode;
}) {
  const { pageBackground } = useAppTheme().app;
  return (
    <ScrollView
      style={{ backgroundColor: pageBackground }}
      contentContainerStyle={[
        styles.content,
        centred && styles.centred,
        padding !== undefined && { padding },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.column, maxWidth !== undefined && { maxWidth }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', padding: 24 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', gap: 12 },
});
