import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface ShrinkToFitTextProps {
  readonly text: string;
  /** The size the text has when it fits. */
  readonly fontSize: number;
  readonly style?: TextStyle;
  /** What a screen reader reads in place of the text. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * One line of text at `fontSize`, scaled down as a whole when it is wider than its box. The text's
 * own width is measured on a hidden copy, so this works the same on every platform.
 */
export function ShrinkToFitText({
  text,
  fontSize,
  style,
  accessibilityLabel,
  testID,
}: ShrinkToFitTextProps) {
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const scale =
    boxWidth === null || textWidth === null || textWidth <= boxWidth ? 1 : boxWidth / textWidth;
  return (
    <View
      style={styles.box}
      testID={testID === undefined ? undefined : `${testID}.box`}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID={testID === undefined ? undefined : `${testID}.measure`}
          accessibilityElementsHidden
          numberOfLines={1}
          style={[style, { fontSize }]}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {/* A label on a text is not read on the web: the words read out are a text of their own,
          and the drawn text is hidden from screen readers. */}
      {accessibilityLabel === undefined ? null : (
        <Text testID={testID === undefined ? undefined : `${testID}.spoken`} style={styles.spoken}>
          {accessibilityLabel}
        </Text>
      )}
      <Text
        testID={testID}
        numberOfLines={1}
        aria-hidden={accessibilityLabel !== undefined}
        style={[style, styles.shown, { fontSize: fontSize * scale }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  box: { alignSelf: 'stretch', alignItems: 'center' },
  // Laid out at its natural width, off to the side and invisible.
  measure: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 100_000,
    flexDirection: 'row',
  },
  shown: { textAlign: 'center' },
});
