import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import {
  closeDialog,
  dialogQueue,
  FADE_OUT_MS,
  holdDialogHost,
  type OpenDialog,
} from './app_dialog_store';
import { BackdropPressable } from './backdrop_pressable';

export { hasDialogHost, showAppDialog, type AppDialogOptions } from './app_dialog_store';

/**
 * The dialog styles its parts as its direct children (the title's spacing, for one), so a builder's
 * fragment is opened up.
 */
function dialogParts(content: ReactNode): ReactNode[] {
  const parts =
    isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment
      ? content.props.children
      : content;
  return Children.toArray(parts).filter((part) => part !== null && typeof part !== 'boolean');
}

/** The plain text of the dialog's title, which names the dialog. */
function titleOf(parts: readonly ReactNode[]): string | undefined {
  const title = parts.find(
    (part): part is ReactElement<{ children?: ReactNode }> =>
      isValidElement(part) && part.type === Dialog.Title,
  );
  if (title === undefined) return undefined;
  const texts = Children.toArray(title.props.children).filter(
    (child) => typeof child === 'string' || typeof child === 'number',
  );
  return texts.length === 0 ? undefined : texts.join('');
}

/** Renders the open dialogs. Mount it once, near the root, inside the theme provider. */
export function AppDialogHost() {
  const dialogs = useStore(dialogQueue.store, (state) => state.open);
  useEffect(holdDialogHost, []);
  return dialogs.map((dialog) => <DialogView key={dialog.id} dialog={dialog} />);
}

const FADE_IN_MS = 220;
const MAX_DIALOG_WIDTH = 560;

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const { id } = dialog;
  const dismiss = () => closeDialog(id, undefined);
  return (
    <AppDialogFrame
      label={dialog.label}
      closing={dialog.closing}
      onTapOutside={dialog.dismissable ? dismiss : undefined}
      onBack={dialog.dismissableBackButton ? dismiss : undefined}
      testID={dialog.testID}
    >
      {dialog.content((result) => closeDialog(id, result))}
    </AppDialogFrame>
  );
}

interface AppDialogFrameProps {
  /** What a screen reader calls the dialog; its `Dialog.Title` when absent. */
  readonly label?: string;
  /** Set while the dialog fades away. */
  readonly closing?: boolean;
  /** What a tap outside does; nothing when absent. */
  readonly onTapOutside?: () => void;
  /** What the back action (Escape on the web) does; nothing when absent. */
  readonly onBack?: () => void;
  readonly testID?: string;
  /** The dialog's parts: `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`. */
  readonly children: ReactNode;
}

/**
 * One dialog in a modal window of its own, the frame of every dialog of the app (those that
 * `showAppDialog` opens, and those a screen keeps open while its state says so). On the web that
 * window is the dialog for screen readers: it takes the focus in, keeps Tab inside, closes on
 * Escape as the back action does, and hands the focus back to what had it when the dialog closes.
 */
export function AppDialogFrame({
  label,
  closing = false,
  onTapOutside,
  onBack,
  testID,
  children,
}: AppDialogFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: closing ? FADE_OUT_MS - 50 : FADE_IN_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [closing, opacity]);

  const parts = dialogParts(children);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onBack?.()}
      role="dialog"
      aria-label={label ?? titleOf(parts)}
      // A dialog fading out is no longer the open dialog.
      testID={closing ? undefined : testID}
      pointerEvents={closing ? 'none' : 'auto'}
    >
      {/* Menus and pickers opened from a dialog draw above it, in its window. */}
      <Portal.Host>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop, opacity }]}
        >
          <BackdropPressable
            testID={testID === undefined ? undefined : `${testID}-backdrop`}
            onPress={onTapOutside}
          />
        </Animated.View>
        <View
          pointerEvents="box-none"
          style={[
            styles.wrapper,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingHorizontal: Math.max(insets.left, insets.right, 26),
            },
          ]}
        >
          <Animated.View style={[styles.card, { opacity }]}>
            <Surface
              elevation={3}
              style={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}
            >
              {parts.map((part, index) => {
                if (!isValidElement<{ style?: StyleProp<ViewStyle> }>(part)) return part;
                return cloneElement(part, {
                  style: index === 0 ? [styles.first, part.props.style] : part.props.style,
                  // Under the page's own title: the web makes every unlevelled heading a first.
                  ...(part.type === Dialog.Title ? { 'aria-level': 2 } : {}),
                });
              })}
            </Surface>
          </Animated.View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  card: { width: '100%', maxWidth: MAX_DIALOG_WIDTH },
  surface: { borderRadius: 28 },
  first: { marginTop: 24 },
});
