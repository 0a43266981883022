/*
 * Checks the root's message, sheet and dialog hosts through the calls that pages use, with the
 * hosts mounted beside a plain page. Requests are made right after rendering, so the tests cover
 * the time in which the hosts' views are still being fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Dialog, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostsOnFirstUse } from '@/app/root/hosts_on_first_use';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { showAppSheet } from '@/shared/widgets/app_sheet';
import { showMessage } from '@/shared/widgets/message_host';

const renderRoot = () =>
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <Text>Page</Text>
        <HostsOnFirstUse />
      </PaperProvider>
    </SafeAreaProvider>,
  );

/**
 * The promise settles with the value given to close, here 'yes', or with undefined when the dialog
 * is dismissed.
 */
const ask = () =>
  showAppDialog<string>((close) => (
    <>
      <Dialog.Title>Question</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => close('yes')}>Yes</Button>
      </Dialog.Actions>
    </>
  ));

describe('HostsOnFirstUse', () => {
  it('takes a dialog at once, before its views are loaded, and shows and answers it', async () => {
    renderRoot();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = ask();
    });
    fireEvent.press(await screen.findByText('Yes'));
    await expect(answer).resolves.toBe('yes');
  });

  it('shows a sheet and a message', async () => {
    renderRoot();
    act(() => {
      void showAppSheet(() => <Text>Sheet content</Text>);
      showMessage('Saved.');
    });
    expect(await screen.findByText('Sheet content')).toBeOnTheScreen();
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  });

  it('ends a dialog not yet drawn as dismissed when the root goes', async () => {
    const { unmount } = renderRoot();
    // Starts with a value other than undefined, so the last expectation can pass only if the
    // dialog's own promise was stored and then dismissed.
    let answer: Promise<string | undefined> = Promise.resolve('never');
    act(() => {
      answer = ask();
    });
    // Nothing is awaited between asking and unmounting, so the unmount itself has to settle the
    // promise.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
