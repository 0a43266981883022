/*
 * Checks that colours follow the skin held in `skinProvider`, both when `AppColors` is read
 * outside a view and when a mounted view uses `useAppColors`. The provider is shared by the whole
 * module, so each test has to leave it as it found it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemorySecureStorage } from '@test/platform/secure_storage';

import { AppColors, useAppColors } from './app_colors';
import { AppSkin } from './app_skin';
import { SkinNotifier } from './skin_notifier';
import { skinProvider } from './skin_provider';

// The table's last row leaves the midnight skin set; without this reset it would carry over into
// the next test, which expects classic colours first.
afterEach(() => skinProvider.setState({ skin: AppSkin.classic }));

function Swatch() {
  const colors = useAppColors();
  return (
    <Text testID="swatch" style={{ color: colors.tealPrimary }}>
      {`${colors.tealPrimary} ${colors.orangeAccent} ${colors.tealSecondary}`}
    </Text>
  );
}

describe('AppColors', () => {
  it.each([
    [AppSkin.classic, ['#1A6070', '#F07820', '#2090A0', '#54B8CF', '#EFAD7C', '#7BD2DE']],
    [AppSkin.ocean, ['#14507D', '#F0A020', '#2878A8', '#509FDA', '#EFC37C', '#8BBFDE']],
    [AppSkin.sunset, ['#B8483C', '#E8B020', '#D9705A', '#E0B2AD', '#EACB79', '#EECBC3']],
    [AppSkin.midnight, ['#4A3B7A', '#F07850', '#6B58A8', '#998BC3', '#F3BBA9', '#C5BEDB']],
  ])('reads the active skin at each access: %s', (skin, expected) => {
    skinProvider.setState({ skin });
    expect([
      AppColors.tealPrimary,
      AppColors.orangeAccent,
      AppColors.tealSecondary,
      AppColors.tealPrimaryDark,
      AppColors.orangeAccentDark,
      AppColors.tealSecondaryDark,
    ]).toEqual(expected);
  });

  it('re-renders a view that reads the colours when the skin changes', async () => {
    const notifier = new SkinNotifier(new MemorySecureStorage());
    // Restoring is asynchronous, so it has to finish before the first colours are checked.
    await notifier.restored;
    render(<Swatch />);
    expect(screen.getByTestId('swatch')).toHaveTextContent('#1A6070 #F07820 #2090A0');

    // The test never renders again itself: the new colours can only come from the hook's
    // subscription.
    await act(() => notifier.setSkin(AppSkin.midnight));
    expect(screen.getByTestId('swatch')).toHaveTextContent('#4A3B7A #F07850 #6B58A8');
    expect(screen.getByTestId('swatch')).toHaveStyle({ color: '#4A3B7A' });
  });
});
