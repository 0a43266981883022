/*
 * Renders one SectionCard with a text child and checks that the title is exposed as a bold
 * level-two header and that the child is shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme/app_theme';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { SectionCard } from './section_card';

beforeAll(() => loadAppIconFont());

describe('SectionCard', () => {
  it('shows its bold title as a second-level header above its content', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <SectionCard title="Most travelled routes" icon="map-marker-path">
          <Text>Bath → Bristol</Text>
        </SectionCard>
      </PaperProvider>,
    );
    // Looking the header up by role and name ties the style to the element a screen reader
    // announces, not just to matching text.
    expect(screen.getByRole('header', { name: 'Most travelled routes' })).toHaveStyle({
      fontWeight: 'bold',
    });
    // Under the page's title, which is the first level.
    expect(screen.getByRole('header', { name: 'Most travelled routes' })).toHaveProp(
      'aria-level',
      2,
    );
    expect(screen.getByText('Bath → Bristol')).toBeOnTheScreen();
  });
});
