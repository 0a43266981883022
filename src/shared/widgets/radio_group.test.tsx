/*
 * Renders the radio group inside a small stateful host and checks it through roles, names and
 * checked states. The host holds the chosen value and passes it back, so a press travels out
 * through the change callback and returns as a newly checked row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RadioGroup } from './radio_group';

/**
 * The const assertion keeps the values as literal types, so the group's value type is the three
 * modes and not any string.
 */
const MODES = [
  { value: 'system', label: 'System default' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

/**
 * The group draws whatever value it is given, so without this state a press would report a choice
 * but the check would not move.
 */
function Modes({ start }: { start: 'system' | 'light' | 'dark' | null }) {
  const [mode, setMode] = useState(start);
  return (
    <PaperProvider>
      <RadioGroup
        label="Appearance"
        options={MODES}
        value={mode}
        onValueChange={setMode}
        color="#1A6070"
      />
    </PaperProvider>
  );
}

describe('RadioGroup', () => {
  it('is a named group of one radio per option, the chosen one checked', () => {
    render(<Modes start="light" />);
    // A group is no accessibility element of its own on Android, so it is found by its name.
    const group = screen.getByLabelText('Appearance');
    expect(group).toHaveProp('role', 'radiogroup');
    // One role per row: no radio drawn inside the row's radio.
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'Light', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'System default', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Dark', checked: false })).toBeOnTheScreen();
  });

  it('starts with none chosen and moves the check to the row pressed', () => {
    render(<Modes start={null} />);
    // Null matches no option, so no row may be checked.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'System default' }));
    expect(screen.getByRole('radio', { name: 'System default', checked: true })).toBeOnTheScreen();
    // The earlier choice has to be cleared as well as the new one set.
    expect(screen.getByRole('radio', { name: 'Dark', checked: false })).toBeOnTheScreen();
  });
});
