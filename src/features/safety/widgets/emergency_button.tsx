import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/app/providers/services_context';
import { cancelAlert, type AlertCancel } from '@/features/safety/alert_cancel';
import { raiseEmergencyAlert, type EmergencyActivation } from '@/features/safety/emergency_alert';
import { showPreciseLocationHint } from '@/shared/location/location_disclosure';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import {
  AlertCard,
  AlertLine,
  AlertTitle,
  cancelWindowText,
  ConfirmFace,
  EMERGENCY_TEXTS,
  IdleFace,
} from './emergency_faces';

/** Seconds in which a raised alert can still be called off as a false alarm. */
export const CANCEL_WINDOW_SECONDS = 10;
const TICK_MS = 1000;

type EmergencyPhase =
  | 'idle'
  | 'confirmingSafe'
  | 'activatedCancellable'
  | 'activated'
  // A false-alarm cancel the backend has not taken (yet): the alert is still active.
  | 'cancelFailed';

/** One press of "I need help" or "Try again", and the id its alert gets (null when it failed). */
interface Activation extends EmergencyActivation {
  readonly alertId: Promise<string | null>;
}

export interface EmergencyButtonProps {
  /** The booking the alert is about, when the screen has one. */
  readonly bookingId?: string | null;
  /** The screen's latest position, when it has one; the device's is used otherwise. */
  readonly lat?: number | null;
  readonly lng?: number | null;
}

/**
 * The safety-alert control: "Emergency", then "Are you safe?"; "I need help" raises an alert,
 * broadcasts the position to it and leaves 10 seconds in which to call it off. Leaving the screen
 * ends only the countdown: a raised alert and its broadcast go on.
 */
export function EmergencyButton({
  bookingId = null,
  lat = null,
  lng = null,
}: EmergencyButtonProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  const [face, setFace] = useState<{ phase: EmergencyPhase; first: boolean }>({
    phase: 'idle',
    first: true,
  });
  const { phase } = face;
  const setPhase = useCallback(
    (next: EmergencyPhase) => setFace({ phase: next, first: false }),
    [],
  );
  const [secondsLeft, setSecondsLeft] = useState(CANCEL_WINDOW_SECONDS);
  const [failed, setFailed] = useState(false);
  // The alert broadcasts only the approximate position: the user hears it once the alert is out.
  const [approximateOnly, setApproximateOnly] = useState(false);
  const preciseHintShown = useRef(false);
  const seconds = useRef(CANCEL_WINDOW_SECONDS);
  const alertId = useRef<string | null>(null);
  const activation = useRef<Activation | null>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const cancelling = useRef<AlertCancel | null>(null);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);
  useEffect(() => stopCountdown, [stopCountdown]);

  // Only after the cancel window: a dialog then would stand over the false-alarm cancel.
  useEffect(() => {
    if (phase !== 'activated' || failed || !approximateOnly || preciseHintShown.current) return;
    preciseHintShown.current = true;
    const { location } = services.platform;
    void showPreciseLocationHint()
      .then((open) => (open && isMounted() ? location.openAppSettings() : undefined))
      .catch(() => undefined);
  }, [phase, failed, approximateOnly, services, isMounted]);

  const startCountdown = () => {
    stopCountdown();
    countdown.current = setInterval(() => {
      if (!isMounted()) {
        stopCountdown();
      } else if (seconds.current > 1) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        stopCountdown();
        seconds.current = 0;
        setSecondsLeft(0);
        setPhase('activated');
      }
    }, TICK_MS);
  };

  const activate = async () => {
    let giveId: (id: string | null) => void = () => undefined;
    const current: Activation = {
      cancelled: false,
      alertId: new Promise((resolve) => {
        giveId = resolve;
      }),
    };
    activation.current = current;
    alertId.current = null;
    seconds.current = CANCEL_WINDOW_SECONDS;
    setPhase('activatedCancellable');
    setSecondsLeft(CANCEL_WINDOW_SECONDS);
    setFailed(false);
    startCountdown();
    // Only the latest activation speaks for the control.
    const isLatest = () => isMounted() && activation.current === current && !current.cancelled;
    try {
      await raiseEmergencyAlert(
        {
          trackingApi: services.trackingApi,
          location: services.platform.location,
          broadcast: services.emergencyBroadcast,
          inSession: services.sessionCheck(),
        },
        { bookingId, lat, lng },
        current,
        (id) => {
          giveId(id);
          if (isLatest()) alertId.current = id;
        },
        () => {
          if (isLatest()) setApproximateOnly(true);
        },
      );
    } catch {
      if (isLatest()) setFailed(true);
    } finally {
      giveId(null);
    }
  };

  // The control says "Emergency" again only once the backend has taken the cancel; until then it
  // says that the alert is still active, and the cancel is tried again in the background.
  const cancelUntilAnswered = async (id: string) => {
    const cancel = cancelAlert(services.trackingApi, id, services.sessionCheck(), () => {
      if (isMounted() && cancelling.current === cancel) setPhase('cancelFailed');
    });
    cancelling.current = cancel;
    const outcome = await cancel.outcome;
    if (cancelling.current === cancel) cancelling.current = null;
    if (!isMounted() || outcome === 'ended') return;
    setPhase(outcome === 'accepted' ? 'idle' : 'cancelFailed');
  };

  const cancelFalseAlarm = async () => {
    const current = activation.current;
    if (current === null || current.cancelled) return;
    stopCountdown();
    current.cancelled = true;
    void services.emergencyBroadcast.stop();
    // An alert whose request has not answered yet is cancelled once its id comes.
    const id = alertId.current ?? (await current.alertId);
    if (id === null) {
      if (isMounted()) setPhase('idle');
      return;
    }
    alertId.current = id;
    await cancelUntilAnswered(id);
  };

  const cancelAgain = () => {
    const id = alertId.current;
    if (cancelling.current !== null) cancelling.current.retryNow();
    else if (id !== null) void cancelUntilAnswered(id);
  };

  const tryAgain = {
    label: EMERGENCY_TEXTS.tryAgain,
    onPress: () => void activate(),
    testID: 'emergency_button.try_again',
  };

  switch (phase) {
    case 'idle':
      return <IdleFace first={face.first} onPress={() => setPhase('confirmingSafe')} />;
    case 'confirmingSafe':
      return <ConfirmFace onSafe={() => setPhase('idle')} onNeedHelp={() => void activate()} />;
    case 'activatedCancellable':
      return failed ? (
        <AlertCard key="notSent" action={tryAgain}>
          <AlertTitle text={EMERGENCY_TEXTS.notSent} />
          <AlertLine text={EMERGENCY_TEXTS.offline} />
        </AlertCard>
      ) : (
        <AlertCard
          key="sent"
          action={{
            label: EMERGENCY_TEXTS.falseAlarm,
            onPress: () => void cancelFalseAlarm(),
            testID: 'emergency_button.cancel',
          }}
        >
          <AlertTitle text={EMERGENCY_TEXTS.sent} />
          <AlertLine text={cancelWindowText(secondsLeft)} />
        </AlertCard>
      );
    case 'activated':
      return failed ? (
        <AlertCard key="failedLate" action={tryAgain}>
          <AlertLine text={EMERGENCY_TEXTS.failedLate} centred />
        </AlertCard>
      ) : (
        <AlertCard key="alerted">
          <AlertLine text={EMERGENCY_TEXTS.alerted} centred />
        </AlertCard>
      );
    case 'cancelFailed':
      return (
        <AlertCard
          key="cancelFailed"
          action={{
            label: EMERGENCY_TEXTS.tryAgain,
            onPress: cancelAgain,
            testID: 'emergency_button.cancel_again',
          }}
        >
          <AlertTitle text={EMERGENCY_TEXTS.stillActive} />
          <AlertLine text={EMERGENCY_TEXTS.notCancelled} />
        </AlertCard>
      );
  }
}
