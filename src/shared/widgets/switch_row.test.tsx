/*
 * Tests the switch row through a small stateful parent that feeds each reported value back, as a
 * screen would. The events go to the switch and to its surrounding row separately, and the list of
 * reported values shows which got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SwitchRow } from './switch_row';

function Row({ onChange }: { onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <SwitchRow
      title="Auto-notify"
      value={value}
      onValueChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      color="#008000"
      testID="row_switch"
    />
  );
}

const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('SwitchRow', () => {
  it('reports one change when a click reaches both the switch and its row', async () => {
    const changes: boolean[] = [];
    render(<Row onChange={(value) => changes.push(value)} />);
    act(() => {
      // One act holds back the re-render, so the press still sees the value false and reports true
      // again. That repeat is what the row must drop.
      fireEvent(screen.getByTestId('row_switch'), 'valueChange', true);
      fireEvent.press(screen.getByTestId('row_switch.row'));
    });
    expect(changes).toEqual([true]);
    await nextTurn();
    expect(screen.getByRole('switch', { name: 'Auto-notify' })).toBeChecked();
  });

  it('reports each later press, back and forth', async () => {
    const changes: boolean[] = [];
    render(<Row onChange={(value) => changes.push(value)} />);
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('row_switch.row'));
      // Lets the row's zero-delay timer clear its remembered value before the next press.
      await nextTurn();
    }
    fireEvent(screen.getByTestId('row_switch'), 'valueChange', false);
    expect(changes).toEqual([true, false, true, false]);
  });
});
