/*
 * Takes one page through two stages with a single flag: until a code has been sent the main button
 * sends one, afterwards it verifies what was typed. Both handlers share the busy flag and the
 * error line, and store any onboarding step they read before pushing the next page. A send that
 * needs verification starts a one-second interval, whose remaining seconds live in a ref for the
 * timer and in state for the label. That interval has to be stopped before another starts and when
 * the page unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { messageForUser } from '@/core/api/api_exception';
import { readOptionalWholeNumber } from '@/core/api/models/json_reading';
import { signUpAccountId } from '@/features/auth/sign_up_account';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { OnboardingProgress } from '@/features/auth/widgets/onboarding_progress';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppTextButton } from '@/shared/widgets/app_text_button';

/** Seconds before another code may be asked for. */
export const RESEND_COOLDOWN_SECONDS = 30;
/** The texted code's length: the field takes no more. */
const CODE_LENGTH = 6;
const TICK_MS = 1000;

/**
 * Fallback text for `messageForUser`; a reply whose onboarding step is malformed ends up here too.
 */
const SEND_FAILED = 'Could not send code. Please try again.';
const VERIFY_FAILED = 'Incorrect code. Please try again.';

/**
 * Sign-up step 2: the mobile number, then the code texted to it (unless the backend needs no
 * verification), with a resend after a countdown. Ends by opening step 3.
 */
export function OnboardingStep2Screen({ accountId }: { accountId: string }) {
  const { authApi, authNotifier } = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Never set back to false, so the number stays locked and a failed resend keeps the code field
  // open.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);
  // The interval's callback keeps the `countdown` of the render that created it, so it reads the
  // current value from this ref instead.
  const countdownRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Unmounting runs the first render's `stopTimer`. That still clears the latest timer, because
  // the function looks it up in the ref when called.
  useEffect(() => stopTimer, []);

  const showCountdown = (seconds: number) => {
    countdownRef.current = seconds;
    setCountdown(seconds);
  };

  // Shows 30 at once, then 29 after one second and 1 after 29 seconds; the thirtieth tick takes
  // the else branch, stops the timer and shows 0.
  const startCooldown = () => {
    showCountdown(RESEND_COOLDOWN_SECONDS);
    // Without this, an earlier interval would keep running beside the new one and the seconds
    // would drop twice as fast.
    stopTimer();
    timer.current = setInterval(() => {
      if (countdownRef.current > 1) {
        showCountdown(countdownRef.current - 1);
      } else {
        stopTimer();
        showCountdown(0);
      }
    }, TICK_MS);
  };

  // Serves the first send and every resend. The cooldown starts only after a successful reply, so
  // a failed resend leaves the countdown at 0.
  const sendOtp = async () => {
    if (phone.trim() === '') {
      setError('Enter your phone number.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const reply = await authApi.sendOtp(phone.trim());
      // Compared strictly with false, so a reply with the flag missing or null still asks for the
      // code.
      if (reply.verification_required === false) {
        const step = readOptionalWholeNumber(reply.onboarding_step);
        // Stored without a mounted check, since the backend has already moved the account on even
        // if the page is gone. A null step leaves the stored one alone.
        if (step !== null) authNotifier.setOnboardingStep(step);
        const id = signUpAccountId(accountId, authNotifier.state);
        if (isMounted()) router.push('/register/step3', id);
      } else if (isMounted()) {
        setCodeSent(true);
        startCooldown();
      }
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SEND_FAILED));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const verifyOtp = async () => {
    if (code.trim() === '') {
      setError('Enter the code you received.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Resolved once before the request, so the account that is verified is also the one handed
      // to step 3.
      const id = signUpAccountId(accountId, authNotifier.state);
      const reply = await authApi.verifyOtp(id, code.trim());
      const step = readOptionalWholeNumber(reply.onboarding_step);
      if (step !== null) authNotifier.setOnboardingStep(step);
      if (isMounted()) router.push('/register/step3', id);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, VERIFY_FAILED));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const resendLabel = countdown === 0 ? 'Resend code' : `Resend code in ${countdown}s`;
  // The hook's field and handler change with the stage, in step with the button shown at the
  // bottom.
  const keys = useFormKeys(codeSent ? ['code'] : ['phone'], codeSent ? verifyOtp : sendOtp, busy);

  return (
    <View style={styles.page}>
      <AuthAppBar title="Verify your phone" />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <OnboardingProgress step={2} />
        <FormTextField
          {...keys.field('phone')}
          label="Mobile number"
          icon="phone"
          keyboardType="phone-pad"
          autoComplete="tel"
          disabled={codeSent}
          value={phone}
          onChangeText={setPhone}
          testID="register_step2.phone_field"
        />
        {codeSent ? (
          <>
            <FormTextField
              {...keys.field('code')}
              label="6-digit code"
              icon="message-text-outline"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              maxLength={CODE_LENGTH}
              value={code}
              onChangeText={setCode}
              testID="register_step2.code_field"
            />
            <AppTextButton
              label={resendLabel}
              disabled={countdown !== 0 || busy}
              onPress={() => void sendOtp()}
              start
              testID="register_step2.resend_button"
            />
          </>
        ) : null}
        <FormErrorText text={error} testID="register_step2.error_text" />
        {codeSent ? (
          <BusyButton
            label="Verify & continue"
            busy={busy}
            onPress={verifyOtp}
            testID="register_step2.submit_button"
          />
        ) : (
          <BusyButton
            label="Send code"
            busy={busy}
            onPress={sendOtp}
            testID="register_step2.submit_button"
          />
        )}
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
