import { Dialog, Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

import { showAppDialog } from './app_dialog';
import { FreshButton } from './fresh_button';

export interface Confirmation {
  readonly title: string;
  readonly text: string;
  /** The label that answers no. */
  readonly keepLabel: string;
  /** The label that answers yes. */
  readonly confirmLabel: string;
  readonly testID: string;
}

/**
 * Asks a yes/no question. True only for the confirming label: the other label, a tap outside and
 * back all answer no. `destructive` draws the confirming label in red, `raised` as a filled button.
 * The dialog comes up under the finger that pressed for it, so its labels ignore the second tap of
 * a double tap.
 */
export async function confirmAction(
  { title, text, keepLabel, confirmLabel, testID }: Confirmation,
  { destructive = false, raised = false }: { destructive?: boolean; raised?: boolean } = {},
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <FreshButton touchesOnly testID={`${testID}.keep`} onPress={() => close(false)}>
            {keepLabel}
          </FreshButton>
          <FreshButton
            touchesOnly
            testID={`${testID}.confirm`}
            mode={raised ? 'contained' : 'text'}
            textColor={destructive ? MaterialColors.red : undefined}
            onPress={() => close(true)}
          >
            {confirmLabel}
          </FreshButton>
        </Dialog.Actions>
      </>
    ),
    { testID },
  );
  return answer === true;
}

/** Asks before a destructive action, in a yes/no dialog whose confirming label is red. */
export function confirmDestructive(confirmation: Confirmation): Promise<boolean> {
  return confirmAction(confirmation, { destructive: true });
}
