/*
 * Opens a confirmation dialog through its host and checks which presses answer it. Time runs on a
 * fake clock, so a touch can land at an exact moment after the dialog appears. Touches made too
 * early must leave the question open, whereas a press event without a touch answers at once.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { tap } from '@test/fresh_press';

import { AppDialogHost } from './app_dialog';
import { confirmAction } from './confirm_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ask(): jest.Mock {
  render(
    <PaperProvider>
      <AppDialogHost />
    </PaperProvider>,
  );
  const answered = jest.fn();
  act(() => {
    // The promise stays pending until the dialog is answered, so it is not awaited here; the mock
    // records the answer when it comes.
    void confirmAction({
      title: 'Finish this trip?',
      text: 'This marks the ride complete for every confirmed passenger.',
      keepLabel: 'Not yet',
      confirmLabel: 'Finish trip',
      testID: 'finish_dialog',
    }).then(answered);
  });
  return answered;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run. Without it, an answer already given might
 * not have reached the mock, and the check that nothing was answered could pass wrongly.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('confirmAction under a finger', () => {
  // A null answer means that the dialog is still waiting, which differs from false, the answer of
  // "Not yet". The rows at 900 and 1,000 ms bracket the moment from which a touch counts.
  it.each<{ name: string; label: string; afterMs: number; answer: boolean | null }>([
    {
      name: 'the second tap of a double tap on "Finish trip"',
      label: 'Finish trip',
      afterMs: 300,
      answer: null,
    },
    {
      name: 'the second tap of a double tap on "Not yet"',
      label: 'Not yet',
      afterMs: 300,
      answer: null,
    },
    { name: 'a tap inside the guard time', label: 'Finish trip', afterMs: 900, answer: null },
    {
      name: 'a tap once the dialog has been read',
      label: 'Finish trip',
      afterMs: 1_000,
      answer: true,
    },
    { name: 'a tap on "Not yet" once read', label: 'Not yet', afterMs: 1_000, answer: false },
  ])('$name answers $answer', async ({ label, afterMs, answer }) => {
    const answered = ask();
    const control = await screen.findByText(label);
    act(() => jest.advanceTimersByTime(afterMs));
    tap(control);
    await settle();
    if (answer === null) {
      expect(answered).not.toHaveBeenCalled();
      expect(screen.getByText('Finish this trip?')).toBeOnTheScreen();
    } else {
      expect(answered).toHaveBeenCalledWith(answer);
    }
  });

  it('takes a keyboard or screen-reader activation at once: no finger made it', async () => {
    const answered = ask();
    // Fires the press handler alone, with no time advanced, unlike the `tap` helper used for the
    // finger cases.
    fireEvent.press(await screen.findByText('Finish trip'));
    await settle();
    expect(answered).toHaveBeenCalledWith(true);
  });
});
