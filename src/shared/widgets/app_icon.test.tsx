import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppIcon, loadAppIconFont, paperSettings } from './app_icon';

beforeAll(() => loadAppIconFont());

describe('icon glyphs', () => {
  it('are hidden from screen readers, drawn directly or by Paper; the control keeps its name', () => {
    render(
      <PaperProvider settings={paperSettings}>
        <AppIcon name="car" size={18} testID="direct" />
        <IconButton icon="close" accessibilityLabel="Clear" onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(screen.queryByTestId('direct')).toBeNull();
    expect(screen.getByTestId('direct', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
    // Nothing but the button's name is left to read: its glyph is hidden as well.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});
