/*
 * Presses a chip whose chosen state lives in a small wrapper, and checks that both the selected
 * state and `aria-pressed` follow each toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ChoiceChip } from './choice_chip';

function Monday() {
  const [on, setOn] = useState(false);
  return (
    <PaperProvider>
      <ChoiceChip label="Mon" selected={on} showCheck onPress={() => setOn(!on)} />
    </PaperProvider>
  );
}

describe('ChoiceChip', () => {
  it('is a named button that reports whether it is chosen, on the web too, and toggles', () => {
    render(<Monday />);
    const chip = () => screen.getByRole('button', { name: 'Mon' });
    expect(chip()).not.toBeSelected();
    // Checked apart from the selected state because the chip sets the two through separate props,
    // and either could be lost alone.
    expect(chip()).toHaveProp('aria-pressed', false);
    fireEvent.press(chip());
    expect(chip()).toBeSelected();
    expect(chip()).toHaveProp('aria-pressed', true);
    fireEvent.press(chip());
    expect(chip()).not.toBeSelected();
  });
});
