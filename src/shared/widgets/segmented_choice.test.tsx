/*
 * Drives SegmentedChoice through a small stateful parent and checks its radio roles and the
 * checked state before and after a press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SegmentedChoice } from './segmented_choice';

/**
 * "as const" keeps each value a literal type, so the options fit the union held in the state;
 * plain strings would not type-check against setRole.
 */
const ROLES = [
  { value: 'driver', label: 'Driving' },
  { value: 'passenger', label: 'Passenger' },
  { value: 'both', label: 'Either' },
] as const;

/**
 * The chosen segment follows the value prop, so the check moves only if a parent stores what
 * onValueChange reports.
 */
function Roles() {
  const [role, setRole] = useState<'driver' | 'passenger' | 'both'>('both');
  return (
    <PaperProvider>
      <SegmentedChoice label="I travel as" options={ROLES} value={role} onValueChange={setRole} />
    </PaperProvider>
  );
}

describe('SegmentedChoice', () => {
  it('is a named group of radios, the chosen segment checked, and moves the check when pressed', () => {
    render(<Roles />);
    const group = screen.getByLabelText('I travel as');
    expect(group).toHaveProp('role', 'radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'Either', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Driving' }));
    expect(screen.getByRole('radio', { name: 'Driving', checked: true })).toBeOnTheScreen();
    // The earlier choice must lose its check as well, or two radios would be checked at once.
    expect(screen.getByRole('radio', { name: 'Either', checked: false })).toBeOnTheScreen();
  });
});
