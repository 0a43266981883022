import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Where the box of the message on screen sits against the window's edges. */
export function messageEdges(): { bottom: unknown; left: unknown } {
  let node = screen.getByTestId('message_host.snackbar').parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute') return { bottom: style.bottom, left: style.left };
    node = node.parent;
  }
  throw new Error('the message has no placed box');
}
