import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Booking } from '@/core/api/models/booking';
import { bookingJson } from '@test/booking_fixture';
import { eventually } from '@test/eventually';
import { pushNotification } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { holdWallClock, moveWallClock, tap } from '@test/fresh_press';
import { realPause } from '@test/real_clock';
import { letDialogsLeave, renderSignedIn, setUpScreenBackend } from '@test/render_signed_in';

import { liveRequestText } from './live_request_dialog';
import { useLiveRideRequests } from './use_live_ride_requests';

const backend = setUpScreenBackend();

// The seeded driver's offer 611 has the pending booking 803 and the confirmed 801; 802 belongs to
// the driver's offer 613.
const OFFER_ID = '611';

/** The dashboard's part that matters here: the trip runs from the start or once "Start" is pressed. */
function Dashboard({ tracking: trackingAtFirst }: { tracking: boolean }) {
  const [tracking, setTracking] = useState(trackingAtFirst);
  useLiveRideRequests(OFFER_ID, tracking);
  return <Text onPress={() => setTracking(true)}>Start</Text>;
}

async function openDashboard(tracking: boolean) {
  const view = await renderSignedIn(backend, <Dashboard tracking={tracking} />, {
    as: DRIVER_EMAIL,
  });
  const socket = view.services.notificationsSocket;
  // The hook only subscribes to the socket, so without this connect no pushed notification would
  // reach the queue.
  await socket.connect();
  await eventually(() => socket.state === 'open', 'the notifications channel');
  const driverId = backend.users.find((user) => user.email === DRIVER_EMAIL)!.id;
  let arrived = 0;
  // This subscription is separate from the queue's, so `push` still completes after the dashboard
  // has been unmounted.
  socket.notifications.subscribe(() => arrived++);
  /** Sends a notification to the driver's channel and waits until the app has received it. */
  const push = async (notification: Record<string, unknown>) => {
    // Read before the push: a count taken afterwards could already include the new notification,
    // and the wait would never end.
    const before = arrived;
    pushNotification(backend, driverId, { title: 'New booking request', ...notification });
    await act(() => eventually(() => arrived > before, 'the notification'));
  };
  return { ...view, push };
}

const bookingReads = () => backend.requestsTo('/bookings/803/', 'GET').length;
/**
 * Lists 803's decisions before 801's whatever their order in time, so the tests show the order by
 * waiting for one decision before making the next.
 */
const decisions = () =>
  backend
    .requestsTo('/bookings/803/decision/', 'POST')
    .concat(backend.requestsTo('/bookings/801/decision/', 'POST'))
    .map((request) => `${request.path} ${request.body}`);

describe('live ride requests', () => {
  it('drops requests that come before the trip is running on the screen, for good', async () => {
    const view = await openDashboard(false);
    // The queue takes the id off before it looks at `tracking`, so by the time "Start" is pressed
    // there is nothing left to show.
    await view.push({ type: 'new_request', booking_id: 803 });
    fireEvent.press(screen.getByText('Start'));
    // An absence cannot be waited for, so a late pop-up gets 200 ms to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('New ride request')).toBeNull();
    expect(bookingReads()).toBe(0);
  });

  it('shows requests one at a time in arrival order, and closes each once answered', async () => {
    const view = await openDashboard(true);
    let release = () => {};
    // Keeps the decision on 803 unanswered until `release()` is called. The promise runs its
    // callback at once, so `release` is already the real resolver when this call returns.
    backend.fail('POST', '/bookings/803/decision/', {
      until: new Promise<void>((r) => (release = r)),
    });
    await view.push({ type: 'new_request', booking_id: 803 });
    // The same kind of notification in its other shape, with `event_type` and a nested booking id;
    // both have to reach the queue as one type and one id.
    await view.push({ event_type: 'new_request', data: { booking_id: 801 } });
    await screen.findByText('New ride request');
    expect(screen.getAllByText('New ride request')).toHaveLength(1);
    expect(screen.getByText(/would like to join your ride/).props.children).toMatch(
      /^\w+ would like to join your ride, along your route right now\.\n\n.+ → .+$/,
    );

    fireEvent.press(screen.getByTestId('live_request.accept'));
    await waitFor(() => expect(decisions()).toHaveLength(1));
    // Both answers are off until the decision has been answered.
    expect(screen.getByTestId('live_request.accept')).toBeDisabled();
    expect(screen.getByTestId('live_request.decline')).toBeDisabled();
    expect(screen.getAllByText('New ride request')).toHaveLength(1);

    // Answering the decision closes the first pop-up, which completes `showRequest` and lets the
    // queue go on to 801.
    release();
    await letDialogsLeave();
    // The second pop-up follows; 801 is already confirmed, so its decline is refused and the
    // pop-up closes all the same.
    await waitFor(() => expect(screen.getByTestId('live_request.decline')).toBeEnabled());
    fireEvent.press(screen.getByTestId('live_request.decline'));
    await waitFor(() => expect(decisions()).toHaveLength(2));
    await letDialogsLeave();
    expect(screen.queryByText('New ride request')).toBeNull();
    expect(decisions()).toEqual([
      '/bookings/803/decision/ {"decision":"accept"}',
      '/bookings/801/decision/ {"decision":"decline"}',
    ]);
  });

  it('answers the next request only with a tap that began on it, after a moment', async () => {
    const view = await openDashboard(true);
    await view.push({ type: 'new_request', booking_id: 803 });
    await view.push({ type: 'new_request', booking_id: 801 });
    await screen.findByText('New ride request');
    // The second tap of a double tap on "Accept" comes 300 ms after the first on the wall clock.
    holdWallClock();
    try {
      // The first pop-up is read before it is answered.
      moveWallClock(1_000);
      tap(screen.getByTestId('live_request.accept'));
      await waitFor(() => expect(decisions()).toHaveLength(1));
      await letDialogsLeave();
      await waitFor(() => expect(screen.getByTestId('live_request.accept')).toBeEnabled());
      moveWallClock(300);
      tap(screen.getByTestId('live_request.accept'));
      // The ignored tap leaves no trace, so a wrong decision gets real time to reach the backend
      // while the wall clock is held.
      await realPause(200);
      expect(decisions()).toEqual(['/bookings/803/decision/ {"decision":"accept"}']);
      expect(screen.getByText('New ride request')).toBeOnTheScreen();

      moveWallClock(1_000);
      // Now 1,300 ms after the first tap. Declining tells this answer apart from the ignored
      // "Accept", which would have sent "accept" for 801.
      tap(screen.getByTestId('live_request.decline'));
      await waitFor(() => expect(decisions()).toHaveLength(2));
      expect(decisions()[1]).toBe('/bookings/801/decision/ {"decision":"decline"}');
    } finally {
      // In `finally`, so that a failed assertion does not leave the clock held for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('skips other notifications, other offers and unreadable bookings without a word', async () => {
    const view = await openDashboard(true);
    backend.fail('GET', '/bookings/801/', { status: 500 });
    await view.push({ type: 'new_request' });
    await view.push({ type: 'booking_confirmed', booking_id: 803 });
    // The notification carries no offer, so 802 has to be read once before its offer, 613, can
    // rule it out.
    await view.push({ type: 'new_request', booking_id: 802 });
    await view.push({ type: 'new_request', booking_id: 801 });
    // The queue works through one id at a time, so this pop-up also proves that the ones before it
    // have been dealt with.
    await view.push({ type: 'new_request', booking_id: 803 });
    await screen.findByText('New ride request');
    expect(backend.requestsTo('/bookings/802/', 'GET')).toHaveLength(1);
    expect(backend.requestsTo('/bookings/801/', 'GET')).toHaveLength(1);
    // A single read shows that the "booking_confirmed" for the same booking never entered the
    // queue.
    expect(bookingReads()).toBe(1);
    expect(screen.getAllByText('New ride request')).toHaveLength(1);
  });

  it('stops listening when the screen closes', async () => {
    const view = await openDashboard(true);
    view.unmount();
    await view.push({ type: 'new_request', booking_id: 803 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(bookingReads()).toBe(0);
    expect(view.services.notificationsSocket.state).toBe('open');
  });
});

describe('liveRequestText', () => {
  const offer = { origin_address: 'Mill Road', destination_address: 'Temple Meads' };
  it.each([
    ['a passenger with a first name', { id: 103, first_name: 'Ivo' }, 'Ivo'],
    ['a passenger record without a first name', { id: 103 }, 'Driver'],
    ['no passenger', null, 'Passenger'],
  ])('names %s', (_, passenger, name) => {
    // The two fallbacks differ: a passenger record without a name gives "Driver", no record at all
    // gives "Passenger".
    const booking = Booking.fromJson(bookingJson({ passenger }, offer));
    expect(liveRequestText(booking)).toBe(
      `${name} would like to join your ride, along your route right now.\n\nMill Road → Temple Meads`,
    );
  });
});
