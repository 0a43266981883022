/*
 * Exercises the dialog queue and its views together: `ask` opens a dialog through `showAppDialog`,
 * a mounted `AppDialogHost` draws it, and the tests watch the promise that comes back. A result
 * closes it with a value, a dismissal with `undefined`, and a dialog that stays open leaves the
 * promise pending. Opening happens inside `act` because it changes state that the host renders
 * from.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Button, Dialog, PaperProvider, Text } from 'react-native-paper';

import { AppDialogHost, showAppDialog } from './app_dialog';

/**
 * `options` is spread last, so a case can override the test id; the backdrop's id is derived from
 * it as `question-backdrop`.
 */
function ask(options?: Parameters<typeof showAppDialog>[1]) {
  return showAppDialog<string>(
    (close) => (
      <>
        <Dialog.Title>Question</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={() => close('yes')}>Yes</Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'question', ...options },
  );
}

const renderHost = () =>
  render(
    <PaperProvider>
      <Text>Page</Text>
      <AppDialogHost />
    </PaperProvider>,
  );

describe('showAppDialog', () => {
  it('completes with the result its content closes it with, once, and then leaves', async () => {
    // The fade-out runs on the fake clock, so a loaded machine cannot stretch it.
    jest.useFakeTimers();
    try {
      renderHost();
      let answer: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        answer = ask();
      });
      fireEvent.press(await screen.findByText('Yes'));
      // The first press has already settled the dialog, which stays in the tree until its 300 ms
      // removal timer runs, so the button can still be found here.
      fireEvent.press(screen.getByText('Yes'));
      await expect(answer).resolves.toBe('yes');
      expect(screen.getByText('Question')).toBeOnTheScreen();
      // The dialog fades out, then leaves the tree.
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText('Question')).toBeNull();
    } finally {
      // Restored even when an assertion throws, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [{}, undefined],
    [{ dismissable: false }, 'open'],
  ])('a tap outside with %j: %s', async (options, outcome) => {
    renderHost();
    const settled = jest.fn();
    act(() => {
      void ask(options).then(settled);
    });
    fireEvent.press(await screen.findByTestId('question-backdrop'));
    if (outcome === 'open') {
      // Gives a promise callback its turn first; without this, the check below would pass even if
      // the tap had settled the dialog.
      await act(() => Promise.resolve());
      expect(settled).not.toHaveBeenCalled();
      expect(screen.getByText('Question')).toBeOnTheScreen();
    } else {
      await waitFor(() => expect(settled).toHaveBeenCalledWith(undefined));
    }
  });

  it('refuses to open without a host, and ends open dialogs as dismissed when the host goes', async () => {
    await expect(ask()).rejects.toThrow('AppDialogHost');
    const { unmount } = renderHost();
    // Starts with a value other than `undefined`, so the final check can pass only through the
    // promise that `ask` returned.
    let answer: Promise<string | undefined> = Promise.resolve('never');
    act(() => {
      answer = ask();
    });
    await screen.findByText('Question');
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['its title', undefined, 'Question'],
    ['the label it was given', 'Answer the question', 'Answer the question'],
  ])('is a modal dialog named after %s', async (_, label, name) => {
    renderHost();
    act(() => {
      void ask({ label });
    });
    await screen.findByText('Question');
    // The web build reads these from its modal window; the browser tests query it by role.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      role: 'dialog',
      'aria-label': name,
    });
  });

  // The back action follows `dismissable` unless it is set on its own, which is why the third case
  // closes although a tap outside would not.
  it.each([
    [{}, 'closes'],
    [{ dismissable: false }, 'stays'],
    [{ dismissable: false, dismissableBackButton: true }, 'closes'],
  ])('the back action (Escape on the web) with %j: %s', async (options, outcome) => {
    renderHost();
    const settled = jest.fn();
    act(() => {
      void ask(options).then(settled);
    });
    await screen.findByText('Question');
    act(() => {
      // Calls the modal's close handler directly, as the platform does for the back action.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await act(() => Promise.resolve());
    if (outcome === 'closes') expect(settled).toHaveBeenCalledWith(undefined);
    else expect(settled).not.toHaveBeenCalled();
  });
});
