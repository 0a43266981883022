/*
 * Renders the sign-up progress at each of its four steps and compares the spoken value, bar
 * colours and label styles with the step given. Expected colours come from the theme's own
 * function, so a palette change does not break the tests, while sizes are written out.
 */
import { render, screen } from '@testing-library/react-native';

import { appColorsOf } from '@/app/theme/app_colors';
import { AppSkin } from '@/app/theme/app_skin';
import { MaterialColors } from '@/app/theme/material_colors';
import { OnboardingProgress } from '@/features/auth/widgets/onboarding_progress';

/**
 * The component is rendered without a provider, so these have to be the colours it falls back to.
 */
const colors = appColorsOf(AppSkin.classic);

describe('OnboardingProgress', () => {
  it.each([
    [1, 'Step 1 of 4: Account'],
    [2, 'Step 2 of 4: Phone'],
    [3, 'Step 3 of 4: Address'],
    [4, 'Step 4 of 4: Vehicle'],
  ])('for step %i fills the bars up to it and names it in bold', (step, label) => {
    render(<OnboardingProgress step={step} />);
    expect(screen.getByRole('progressbar', { name: label })).toHaveAccessibilityValue({
      min: 0,
      max: 4,
      now: step,
    });
    for (const number of [1, 2, 3, 4]) {
      // At step 2, bars 1 and 2 count as reached and 3 and 4 stay grey, while label 2 alone is
      // bold.
      const reached = number <= step;
      expect(screen.getByTestId(`onboarding_progress.bar_${number}`)).toHaveStyle({
        backgroundColor: reached ? colors.orangeAccent : MaterialColors.grey300,
        height: 6,
        borderRadius: 3,
      });
      expect(screen.getByTestId(`onboarding_progress.label_${number}`)).toHaveStyle({
        color: reached ? colors.tealPrimary : MaterialColors.grey,
        fontWeight: number === step ? 'bold' : 'normal',
        fontSize: 11,
      });
    }
  });

  it('labels the steps in order', () => {
    render(<OnboardingProgress step={1} />);
    expect(
      [1, 2, 3, 4].map((n) => screen.getByTestId(`onboarding_progress.label_${n}`).props.children),
    ).toEqual(['Account', 'Phone', 'Address', 'Vehicle']);
  });
});
