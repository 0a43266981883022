import { Button, Dialog, Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

import { showAppDialog } from './app_dialog';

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
          <Button testID={`${testID}.keep`} onPress={() => close(false)}>
            {keepLabel}
          </Button>
          <Button
            testID={`${testID}.confirm`}
            mode={raised ? 'contained' : 'text'}
            textColor={destructive ? MaterialColors.red : undefined}
            onPress={() => close(true)}
          >
            {confirmLabel}
          </Button>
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
