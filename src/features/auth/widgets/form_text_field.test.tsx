/*
 * Renders the form text field inside Paper's provider and reads the props that reach the native
 * input. The first group checks which kinds of text switch off the keyboard's language help; the
 * others check how the message under the field is tied to the input for screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme/app_theme';
import { FormTextField, type FormTextFieldProps } from '@/features/auth/widgets/form_text_field';

/**
 * The overrides are spread last, so a case can replace any default. The input is found by its
 * accessibility label, which makes each test depend on the field being named by `label`.
 */
function renderField(props: Partial<FormTextFieldProps> = {}) {
  render(
    <PaperProvider theme={AppTheme.light}>
      <FormTextField
        label="Field"
        value=""
        onChangeText={() => {}}
        testID="form.field"
        {...props}
      />
    </PaperProvider>,
  );
  return screen.getByLabelText('Field');
}

describe('FormTextField', () => {
  // Each triple holds autoCorrect, spellCheck and autoCapitalize in that order; undefined leaves
  // the platform's default. A code is verbatim, yet an explicit `capitalize` wins over "none",
  // which gives [false, false, 'characters'].
  it.each<[string, Partial<FormTextFieldProps>, unknown[]]>([
    ['an e-mail address', { autoComplete: 'email' }, [false, false, 'none']],
    ['a password', { obscured: true }, [false, false, 'none']],
    ['a new password', { autoComplete: 'new-password' }, [false, false, 'none']],
    [
      'a code typed in capitals',
      { autoComplete: 'one-time-code', capitalize: 'characters' },
      [false, false, 'characters'],
    ],
    [
      'a name',
      { autoComplete: 'given-name', capitalize: 'words' },
      [undefined, undefined, 'words'],
    ],
    ['plain text', {}, [undefined, undefined, 'sentences']],
  ])(
    'corrects, spell-checks and capitalises %s as a word of a language only when it is one',
    (_case, props, typing) => {
      const input = renderField(props);
      expect([input.props.autoCorrect, input.props.spellCheck, input.props.autoCapitalize]).toEqual(
        typing,
      );
    },
  );

  it('has its error read with it and announced when it appears', () => {
    const input = renderField({ error: 'Required', icon: 'email-outline' });
    const message = screen.getByText('Required');
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props['aria-describedby']).toBe(message.props.nativeID);
    // Without this check the comparison above would also pass if both ids were undefined.
    expect(message.props.nativeID).toEqual(expect.any(String));
    expect(input.props.accessibilityHint).toBe('Required');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // The icon decorates: no control of its own.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('is described by its note while valid, and by nothing without one', () => {
    const input = renderField({ note: 'At least 10 characters' });
    expect(input.props['aria-invalid']).toBe(false);
    expect(input.props['aria-describedby']).toBe(
      screen.getByText('At least 10 characters').props.nativeID,
    );
    screen.unmount();
    // With neither note nor error there is no helper text, so the input must not point to an id
    // that nothing carries.
    expect(renderField().props['aria-describedby']).toBeUndefined();
  });
});
