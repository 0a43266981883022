import { Button, Dialog, Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

import { showAppDialog } from './app_dialog';

export interface DestructiveConfirmation {
  readonly title: string;
  readonly text: string;
  /** The label that answers no. */
  readonly keepLabel: string;
  /** The red label that answers yes. */
  readonly confirmLabel: string;
  readonly testID: string;
}

/**
 * Asks before a destructive action, in a yes/no dialog whose confirming label is red. True only
 * for the confirming label: the other label, a tap outside and back all answer no.
 */
export async function confirmDestructive({
  title,
  text,
  keepLabel,
  confirmLabel,
  testID,
}: DestructiveConfirmation): Promise<boolean> {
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
            textColor={MaterialColors.red}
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
