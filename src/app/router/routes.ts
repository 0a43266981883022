import { createElement } from 'react';

import { RegularRoute } from '@/core/api/models/regular_route';
import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
import { LoginScreen } from '@/features/auth/screens/login_screen';
import { OnboardingStep1Screen } from '@/features/auth/screens/onboarding_step1_screen';
import { OnboardingStep2Screen } from '@/features/auth/screens/onboarding_step2_screen';
import { OnboardingStep3Screen } from '@/features/auth/screens/onboarding_step3_screen';
import { OnboardingStep4Screen } from '@/features/auth/screens/onboarding_step4_screen';
import { SocialProfileCompleteScreen } from '@/features/auth/screens/social_profile_complete_screen';
import { BookingRequestScreen } from '@/features/booking/screens/booking_request_screen';
import { DriverAcceptScreen } from '@/features/booking/screens/driver_accept_screen';
import { NameCardScreen } from '@/features/booking/screens/name_card_screen';
import { FindRideScreen } from '@/features/find_ride/screens/find_ride_screen';
import { BookingDetailScreen } from '@/features/my_rides/screens/booking_detail_screen';
import { MyRidesScreen, REGULAR_TAB } from '@/features/my_rides/screens/my_rides_screen';
import { OfferDetailScreen } from '@/features/my_rides/screens/offer_detail_screen';
import { CreateRegularRouteScreen } from '@/features/regular_rides/screens/create_regular_route_screen';
import { RideOffer } from '@/core/api/models/ride_offer';

import { redirectRoute, route, tabRoute, type RouteEntry, type ShellFrame } from './route_entry';
import { extraIf, isInstanceOf, isText, optionalExtra, requiredExtra } from './route_extras';

/**
 * Every route of the app, in matching order: the first whose pattern matches a location wins, so
 * a new entry goes in its place in the order, not at the end. One short entry per screen, made
 * with `route` (a root page), `tabRoute` (a tab page inside the shell) or `redirectRoute`:
 *
 *   route('/login', () => createElement(LoginScreen)),
 *   route('/register/step2', ({ extra }) => {
 *     const accountId = optionalExtra(extra, isText, '');
 *     return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
 *   }),
 *   route('/booking/:bookingId/chat', ({ params, extra }) =>
 *     createElement(ChatScreen, { bookingId: params.bookingId, title: extraIf(extra, isText) })),
 *
 * A builder returns null when a required extra object is missing or of another type
 * (`requiredExtra`, `optionalExtra` in route_extras): the router's error page shows instead.
 */
const isRideOffer = isInstanceOf(RideOffer);

export const appRoutes: readonly RouteEntry[] = [
  route('/login', () => createElement(LoginScreen)),
  route('/forgot-password', () => createElement(ForgotPasswordScreen)),
  route('/register/step1', () => createElement(OnboardingStep1Screen)),
  route('/register/social-complete', () => createElement(SocialProfileCompleteScreen)),
  route('/register/step2', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
  }),
  route('/register/step3', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep3Screen, { accountId });
  }),
  route('/register/step4', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep4Screen, { accountId });
  }),
  tabRoute('/find-ride', () => createElement(FindRideScreen)),
  route('/booking/request/:offerId', ({ params, extra }) =>
    createElement(BookingRequestScreen, {
      offerId: params.offerId,
      offer: extraIf(extra, isRideOffer),
    }),
  ),
  route('/booking/:bookingId/accept', ({ params }) =>
    createElement(DriverAcceptScreen, { bookingId: params.bookingId }),
  ),
  route('/booking/:bookingId/name-card', () => createElement(NameCardScreen)),
  // Kept so that its location lands on the dashboard: the debug screen itself is never shown.
  redirectRoute('/settings/debug', '/'),
  route('/my-rides', () => createElement(MyRidesScreen, { initialTab: 0 })),
  route('/buddies', () => createElement(MyRidesScreen, { initialTab: REGULAR_TAB })),
  route('/my-rides/booking/:bookingId', ({ params }) =>
    createElement(BookingDetailScreen, { bookingId: params.bookingId }),
  ),
  route('/my-rides/offer/:offerId', ({ extra }) => {
    const offer = requiredExtra(extra, isRideOffer);
    return offer === null ? null : createElement(OfferDetailScreen, { offer });
  }),
  route('/regular-rides/create', () => createElement(CreateRegularRouteScreen)),
  route('/regular-rides/edit', ({ extra }) => {
    const regularRoute = requiredExtra(extra, isInstanceOf(RegularRoute));
    return regularRoute === null
      ? null
      : createElement(CreateRegularRouteScreen, { route: regularRoute });
  }),
];

/** The frame the tab pages show in; until there is one, a tab page shows alone. */
export const shellFrame: ShellFrame | null = null;
