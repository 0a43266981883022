/*
 * Checks that in-app locations lead through `appRoutes` to the right screen with the right props.
 * Each case goes through `open`, which pushes a location onto a fresh `AppRouter`, loads the
 * screen module of the matched route and runs its builder. The result is a React element that is
 * never rendered, so the assertions compare its `type` and `props` and no screen body or hook
 * runs. The cases centre on the extra passed beside the path: a suitable one reaches the screen,
 * while an unsuitable one leads to a lookup page, a dropped prop or no element, depending on the
 * route. The sign-in state and the ride offer are shared constants that the tests only read.
 */
import { DefaultLandingScreen, SocialProvider } from '@/core/api/models/account_enums';
import { LocalDate } from '@/core/api/models/local_date';
import { RideRequest } from '@/core/api/models/ride_request';
import { SupportSubject } from '@/core/api/models/support_ticket';
import { BookingRequestScreen } from '@/features/booking/screens/booking_request_screen';
import { ChatScreen } from '@/features/chat/screens/chat_screen';
import { MessagesScreen } from '@/features/chat/screens/messages_screen';
import { NameCardScreen } from '@/features/booking/screens/name_card_screen';
import { DriverAcceptScreen } from '@/features/booking/screens/driver_accept_screen';
import { FindRideScreen } from '@/features/find_ride/screens/find_ride_screen';
import { DashboardScreen } from '@/features/home/screens/dashboard_screen';
import { BookingDetailScreen } from '@/features/my_rides/screens/booking_detail_screen';
import { MyRidesScreen } from '@/features/my_rides/screens/my_rides_screen';
import { OfferDetailScreen } from '@/features/my_rides/screens/offer_detail_screen';
import { DeleteAccountScreen } from '@/features/profile/screens/delete_account_screen';
import { EditProfileScreen } from '@/features/profile/screens/edit_profile_screen';
import { VehicleScreen } from '@/features/profile/screens/vehicle_screen';
import { TripDashboardScreen } from '@/features/trip/screens/trip_dashboard_screen';
import { RateRideScreen } from '@/features/ratings/screens/rate_ride_screen';
import { LiveTrackingScreen } from '@/features/tracking/screens/live_tracking_screen';
import { EditRideRequestScreen } from '@/features/find_ride/screens/edit_ride_request_screen';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { EditRideOfferScreen } from '@/features/offer_ride/screens/edit_ride_offer_screen';
import { OfferRideScreen } from '@/features/offer_ride/screens/offer_ride_screen';
import { RideRequestFulfilScreen } from '@/features/offer_ride/screens/ride_request_fulfil_screen';
import { SatnavScreen } from '@/features/trip/screens/satnav_screen';
import { SupportTicketDetailScreen } from '@/features/support/screens/support_ticket_detail_screen';
import { SupportTicketScreen } from '@/features/support/screens/support_ticket_screen';
import { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
import { AboutScreen } from '@/features/settings/screens/about_screen';
import { RecommendFriendScreen } from '@/features/settings/screens/recommend_friend_screen';
import { SettingsScreen } from '@/features/settings/screens/settings_screen';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { AppRouter, buildPage } from './app_router';
import { RecordPage } from './record_page';
import type { RedirectAuth } from './redirect';
import { appRoutes } from './routes';

/**
 * The sign-in state the router reads in each test. The page cases count on the redirect leaving
 * their locations alone for this user, so a change to the status, activation or onboarding step
 * here can make many of them land elsewhere.
 */
const signedIn: RedirectAuth = {
  status: 'authenticated',
  user: {
    isActive: true,
    onboardingStep: 4,
    socialProvider: SocialProvider.none,
    dateOfBirth: new LocalDate(1990, 5, 1),
    defaultLandingScreen: DefaultLandingScreen.home,
  },
};

/** The page a navigation to `location` opens, and the screen its route builds once loaded. */
async function open(location: string, extra?: unknown) {
  // A new router for each call keeps one case's page stack out of the next, which matters in the
  // test that opens several locations in a loop.
  const router = new AppRouter({ routes: appRoutes, firstLocation: '/', readAuth: () => signedIn });
  router.push(location, extra);
  // Read straight after the push, with no await: the page is settled, redirects included, before
  // any screen code is loaded.
  const page = router.current;
  if (page.route === null) return { page, element: null };
  // `load()` fetches the screen's module together with any lookups and guards joined to it, and
  // the builder needs that result. The element is null when the builder refuses its arguments.
  return { page, element: buildPage(page, await page.route.screen.load()) };
}

const offer = rideOfferFixture();

describe('the ride routes of the table', () => {
  it('shows the find-ride screen as a tab page', async () => {
    const { page, element } = await open('/find-ride');
    expect(page.route?.tab).toBe(true);
    expect(element?.type).toBe(FindRideScreen);
  });

  // The id is decoded only after the path has been split: `a%2Fb` stays one segment while matching
  // and then reaches the screen as `a/b`. Decoded earlier, the slash would make it two segments.
  it.each([
    ['with the offer passed', '/booking/request/611', offer, { offerId: '611', offer }],
    ['with the offer of an encoded id', '/booking/request/a%2Fb', offer, { offerId: 'a/b', offer }],
  ])('opens the booking request %s', async (_case, location, extra, props) => {
    const { page, element } = await open(location, extra);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(BookingRequestScreen);
    expect(element?.props).toEqual(props);
  });

  // Both extras fail the `isRideOffer` guard, so `withRecord` falls back to the page that looks
  // the offer up by id 611.
  it.each([
    ['something else passed', 'not an offer'],
    ['nothing passed', undefined],
  ])('finds the offer of a booking request by id with %s', async (_case, extra) => {
    const { element } = await open('/booking/request/611', extra);
    expect(element?.type).toBe(RecordPage);
    // `toMatchObject` checks just the named props and lets the lookup page carry others.
    expect(element?.props).toMatchObject({
      location: '/booking/request/611',
      missingTitle: 'This ride is no longer available.',
    });
  });

  // The path fits two patterns: `/booking/request/:offerId` with the id `accept`, and
  // `/booking/:bookingId/accept` with the id `request`. Moving the second entry above the first
  // would open the driver's accept screen for a booking called `request`.
  it('takes "/booking/request/accept" for a booking request, as the table comes first', async () => {
    expect((await open('/booking/request/accept', offer)).element?.props).toEqual({
      offerId: 'accept',
      offer,
    });
  });

  // The path says `other` on purpose: once the extra passes the guard, the path's id plays no part
  // in the props.
  it('opens the request editor on the request passed beside the path, whatever its id', async () => {
    const request = RideRequest.fromJson(fixtureJson('ride_request.json'));
    const { page, element } = await open('/requests/other/edit', request);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(EditRideRequestScreen);
    expect(element?.props).toEqual({ request });
  });

  // The plain JSON case holds the same data as a real request, yet the guard wants the model made
  // by `RideRequest.fromJson`, so matching fields alone are not enough.
  it.each([
    ['nothing', undefined],
    ['an offer', offer],
    ['the request as plain JSON', fixtureJson('ride_request.json')],
  ])('finds the request of the request editor by id when given %s', async (_case, extra) => {
    const { element } = await open('/requests/rq_4471/edit', extra);
    expect(element?.type).toBe(RecordPage);
    expect(element?.props).toMatchObject({ location: '/requests/rq_4471/edit' });
  });

  it('opens the name card without arguments, whatever the booking id', async () => {
    const { element } = await open('/booking/77/name-card');
    expect(element?.type).toBe(NameCardScreen);
    expect(element?.props).toEqual({});
  });

  // The offer is passed to all of these locations although their builders don't read the extra;
  // the exact props show that it doesn't leak in. The 2 for `/buddies` pins the value of
  // `REGULAR_TAB`, so reordering the tabs of that screen shows up here.
  it.each([
    ['/my-rides', MyRidesScreen, { initialTab: 0 }],
    ['/buddies', MyRidesScreen, { initialTab: 2 }],
    ['/my-rides/booking/801', BookingDetailScreen, { bookingId: '801' }],
    ['/my-rides/booking/a%2Fb', BookingDetailScreen, { bookingId: 'a/b' }],
    ['/booking/802/accept', DriverAcceptScreen, { bookingId: '802' }],
    ['/tracking/801', LiveTrackingScreen, { bookingId: '801' }],
    ['/tracking/a%2Fb', LiveTrackingScreen, { bookingId: 'a/b' }],
    ['/messages', MessagesScreen, {}],
  ])('opens %s as a page of its own', async (location, screen, props) => {
    const { page, element } = await open(location, offer);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(screen);
    expect(element?.props).toEqual(props);
  });

  // The title is optional: an unsuitable extra costs only the title and the chat still opens,
  // unlike the rating route, which builds nothing without its extra.
  it.each([
    ['a name passed', 'Tomas', { bookingId: '801', title: 'Tomas' }],
    ['nothing passed', undefined, { bookingId: '801', title: undefined }],
    ['something other than text passed', offer, { bookingId: '801', title: undefined }],
  ])('opens the chat with %s', async (_case, extra, props) => {
    const { page, element } = await open('/booking/801/chat', extra);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(ChatScreen);
    expect(element?.props).toEqual(props);
  });

  it.each([
    ['with the offer passed', offer, true],
    ['with something else passed', 'not an offer', false],
    ['with nothing passed', undefined, false],
  ])(
    'opens the offer detail and its trip dashboard at once only %s',
    async (_case, extra, opens) => {
      for (const [location, pattern, screen] of [
        ['/my-rides/offer/611', '/my-rides/offer/:offerId', OfferDetailScreen],
        // The id in the path is not read: the offer passed beside it is the one driven.
        ['/my-rides/offer/other/trip', '/my-rides/offer/:offerId/trip', TripDashboardScreen],
      ] as const) {
        const { page, element } = await open(location, extra);
        // The two patterns share a beginning, so this confirms that the shorter one does not also
        // take the location ending in `/trip`.
        expect(page.route?.pattern).toBe(pattern);
        if (opens) {
          expect(element?.type).toBe(screen);
          expect(element?.props).toEqual({ offer });
        } else {
          // The offer is looked up by the id of the path first.
          expect(element?.type).toBe(RecordPage);
          expect(element?.props).toMatchObject({ location });
        }
      }
    },
  );

  it.each([
    ['/offer-ride', OfferRideScreen],
    ['/satnav', SatnavScreen],
  ])('shows %s as a tab page', async (location, screen) => {
    const { page, element } = await open(location);
    expect(page.route?.tab).toBe(true);
    expect(element?.type).toBe(screen);
  });

  // Null props stand for the lookup page. The `{ id: '611' }` case carries the same id as the path
  // but is still no offer, so the guard turns it down.
  it.each([
    ['the offer passed', offer, { offer }],
    ['its lookup without an offer', undefined, null],
    ['its lookup for something else', { id: '611' }, null],
  ])('opens the offer editor with %s', async (_case, extra, props) => {
    const { element } = await open('/offers/611/edit', extra);
    if (props === null) expect(element?.type).toBe(RecordPage);
    else {
      expect(element?.type).toBe(EditRideOfferScreen);
      expect(element?.props).toEqual(props);
    }
  });

  it('opens the fulfil screen with the decoded request id', async () => {
    const { element } = await open('/ride-requests/a%2Fb/fulfil');
    expect(element?.type).toBe(RideRequestFulfilScreen);
    expect(element?.props).toEqual({ requestId: 'a/b' });
  });
});

describe('the home and rating routes of the table', () => {
  it('shows the dashboard at "/" as a tab page', async () => {
    const { page, element } = await open('/');
    expect(page.route?.tab).toBe(true);
    expect(element?.type).toBe(DashboardScreen);
  });

  // Null props mean the builder returned null, since a rating has no lookup to fall back on. Both
  // texts must be present and be strings: the number 102 is refused where `'102'` is accepted.
  it.each<[string, unknown, Record<string, string> | null]>([
    [
      'both texts',
      { ratedUserId: '102', ratedUserName: 'Tomas' },
      { bookingId: 'a/b', ratedUserId: '102', ratedUserName: 'Tomas' },
    ],
    ['no extra', undefined, null],
    ['no name', { ratedUserId: '102' }, null],
    ['an id that is no text', { ratedUserId: 102, ratedUserName: 'Tomas' }, null],
  ])('opens the rating with %s', async (_case, extra, props) => {
    const { element } = await open('/rate/a%2Fb', extra);
    if (props === null) expect(element).toBeNull();
    else {
      expect(element?.type).toBe(RateRideScreen);
      expect(element?.props).toEqual(props);
    }
  });
});

describe('the support routes of the table', () => {
  const challenge = SupportSubject.challengeRating;

  // Each part of the extra is judged by itself: with a valid subject and the body 3, the subject
  // is kept and the body dropped. The form opens in all cases, as nothing in the extra is
  // required.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing', undefined, {}],
    [
      'a subject and a body',
      { subject: challenge, body: 'Rated 1 star' },
      { subject: challenge, body: 'Rated 1 star' },
    ],
    ['a body only', { body: 'Hello' }, { body: 'Hello' }],
    ['a subject given as its wire text', { subject: 'challenge_rating' }, {}],
    ['a body that is no text', { subject: challenge, body: 3 }, { subject: challenge }],
    ['text that is no map', 'Rated 1 star', {}],
    ['a list', [challenge, 'Rated 1 star'], {}],
  ])('opens the new-ticket form with %s passed', async (_case, extra, props) => {
    const { page, element } = await open('/support', extra);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(SupportTicketScreen);
    // The case's props are spread last, so they override the undefined defaults. `toEqual` treats
    // an undefined prop and an absent one alike, so either form passes.
    expect(element?.props).toEqual({ subject: undefined, body: undefined, ...props });
  });

  it('opens a ticket by its decoded id', async () => {
    const { element } = await open('/support/a%2Fb');
    expect(element?.type).toBe(SupportTicketDetailScreen);
    expect(element?.props).toEqual({ ticketId: 'a/b' });
  });
});

describe('the account routes of the table', () => {
  it.each([
    ['/profile/edit', EditProfileScreen],
    ['/profile/vehicle', VehicleScreen],
    ['/profile/delete-account', DeleteAccountScreen],
  ])('opens %s as a page of its own, without arguments', async (location, screen) => {
    // The extra is there to show that these builders pass nothing on: the props must stay empty.
    const { page, element } = await open(location, { ignored: true });
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(screen);
    expect(element?.props).toEqual({});
  });
});

describe('the inbox and settings routes of the table', () => {
  it.each([
    ['/notifications', NotificationsScreen],
    ['/settings', SettingsScreen],
    ['/about', AboutScreen],
    ['/recommend-friend', RecommendFriendScreen],
  ])('opens %s on the root stack, without arguments', async (location, screen) => {
    const { page, element } = await open(location);
    expect(page.location).toBe(location);
    expect(page.route?.tab).toBe(false);
    expect(element?.type).toBe(screen);
    expect(element?.props).toEqual({});
  });

  // The table entry is a `redirectRoute` to `/`, so the current page carries the target's location
  // and not the one pushed.
  it('sends "/settings/debug" home instead of showing the debug settings', async () => {
    const { page } = await open('/settings/debug');
    expect(page.location).toBe('/');
  });
});
