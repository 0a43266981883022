/*
 * Checks how icons behave while their font is loading, loaded or unavailable, both drawn directly
 * by `AppIcon` and by Paper through `paperSettings`. The test font module lets a case hold,
 * release or fail the loads, and its state is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import {
  failIconFontLoads,
  holdIconFontLoads,
  releaseIconFontLoads,
  resetIconFonts,
} from '@test/platform/icon_font';

import { AppIcon, appIconGlyph, loadAppIconFont, paperSettings } from './app_icon';

// The platform module is replaced by the same test module that the hold, release and fail helpers
// come from, so those helpers steer the loads.
jest.mock('@/platform/icon_font', () => jest.requireActual('@test/platform/icon_font'));

/**
 * Queries skip elements hidden from accessibility unless given this, and glyphs are hidden, so a
 * search for a glyph needs it.
 */
const hidden = { includeHiddenElements: true };

function Icons() {
  return (
    <PaperProvider settings={paperSettings}>
      <AppIcon name="car" size={18} color="#1A6070" testID="direct" />
      <IconButton icon="close" size={24} accessibilityLabel="Clear" onPress={() => undefined} />
    </PaperProvider>
  );
}

beforeEach(() => resetIconFonts());

describe('icon glyphs', () => {
  it('are hidden from screen readers, drawn directly or by Paper; the control keeps its name', async () => {
    await loadAppIconFont();
    render(<Icons />);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(screen.queryByTestId('direct')).toBeNull();
    expect(screen.getByTestId('direct', hidden)).toHaveProp('aria-hidden', true);
    // Nothing but the button's name is left to read: its glyph is hidden as well.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('draw nothing until the font has loaded, then the glyph in the icon font, at their size and colour, whatever the text size setting', async () => {
    holdIconFontLoads();
    render(<Icons />);
    await act(async () => undefined);
    // Hidden elements are included here, so a count of zero means that no glyph was drawn, not
    // merely that it was concealed.
    expect(screen.queryAllByText(/./, hidden).length).toBe(0);

    await act(async () => releaseIconFontLoads());
    const car = screen.getByText(appIconGlyph('car'), hidden);
    expect(car).toHaveStyle({
      fontFamily: 'app-icons',
      fontSize: 18,
      color: '#1A6070',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    const close = screen.getByText(appIconGlyph('close'), hidden);
    expect(close).toHaveStyle({ fontFamily: 'app-icons', fontSize: 24, lineHeight: 24 });
    for (const glyph of [car, close]) expect(glyph).toHaveProp('allowFontScaling', false);
  });

  it('stay blank when the font cannot be had, and draw once a later icon finds it', async () => {
    failIconFontLoads();
    render(<AppIcon name="car" />);
    await act(async () => undefined);
    expect(screen.queryAllByText(/./, hidden).length).toBe(0);

    // Unmounting makes the next render a new icon with its own attempt at the font; passing `null`
    // then ends the simulated failure.
    screen.unmount();
    failIconFontLoads(null);
    render(<AppIcon name="car" />);
    expect(await screen.findByText(appIconGlyph('car'), hidden)).toBeOnTheScreen();
  });
});
