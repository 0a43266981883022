import { createElement } from 'react';

import type { LazyLoad } from './lazy_load';
import { withRecord } from './record_page';
import {
  lazyShellFrame,
  redirectRoute,
  route,
  tabRoute,
  type RouteEntry,
  type ShellFrame,
  withLookups,
} from './route_entry';
import { extraIf, isText, isTextMap, optionalExtra, requiredExtra } from './route_extras';

/**
 * Every route of the app, in matching order: the first whose pattern matches a location wins, so
 * a new entry goes in its place in the order, not at the end. One entry per screen, made with
 * `route` (a root page), `tabRoute` (a tab page inside the shell) or `redirectRoute`. An entry
 * names its screen's module with a dynamic `import()`, never a static import: each screen's code
 * is then fetched the first time its route opens, and the web build's first page carries only the
 * sign-in page. The builder gets the loaded module, then the route's arguments:
 *
 *   route('/login', () => import('@/features/auth/screens/login_screen'), ({ LoginScreen }) =>
 *     createElement(LoginScreen),
 *   ),
 *   route(
 *     '/register/step2',
 *     () => import('@/features/auth/screens/onboarding_step2_screen'),
 *     ({ OnboardingStep2Screen }, { extra }) => {
 *       const accountId = optionalExtra(extra, isText, '');
 *       return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
 *     },
 *   ),
 *   route(
 *     '/booking/:bookingId/chat',
 *     () => import('@/features/chat/screens/chat_screen'),
 *     ({ ChatScreen }, { params, extra }) =>
 *       createElement(ChatScreen, { bookingId: params.bookingId, title: extraIf(extra, isText) }),
 *   ),
 *
 * A root page opened by its address shows above the tab it is opened from in the app: home, or
 * the tab its entry names (`{ under: '/profile' }`).
 *
 * A page that needs a record finds it by the id of its path when none was handed to it
 * (`withRecord` in record_page, with the lookup loaded beside the screen by `withLookups`). A
 * builder returns null when a required extra object is missing or of another type
 * (`requiredExtra`, `optionalExtra` in route_extras): the router's error page shows instead.
 * Screens navigate with `useAppRouter` (router_provider), which knows nothing of this table, so
 * importing it from a screen makes no import circle.
 */
/** Whom a rating is for: both texts are required. */
function isRatedUser(
  value: unknown,
): value is { readonly ratedUserId: string; readonly ratedUserName: string } {
  return isTextMap(value) && isText(value.ratedUserId) && isText(value.ratedUserName);
}

export const appRoutes: readonly RouteEntry[] = [
  tabRoute(
    '/',
    () => import('@/features/home/screens/dashboard_screen'),
    ({ DashboardScreen }) => createElement(DashboardScreen),
  ),
  route(
    '/login',
    () => import('@/features/auth/screens/login_screen'),
    ({ LoginScreen }) => createElement(LoginScreen),
    { queries: false },
  ),
  route(
    '/forgot-password',
    () => import('@/features/auth/screens/forgot_password_screen'),
    ({ ForgotPasswordScreen }) => createElement(ForgotPasswordScreen),
  ),
  route(
    '/register/step1',
    () => import('@/features/auth/screens/onboarding_step1_screen'),
    ({ OnboardingStep1Screen }) => createElement(OnboardingStep1Screen),
  ),
  route(
    '/register/social-complete',
    () => import('@/features/auth/screens/social_profile_complete_screen'),
    ({ SocialProfileCompleteScreen }) => createElement(SocialProfileCompleteScreen),
  ),
  route(
    '/register/step2',
    () => import('@/features/auth/screens/onboarding_step2_screen'),
    ({ OnboardingStep2Screen }, { extra }) => {
      const accountId = optionalExtra(extra, isText, '');
      return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
    },
  ),
  route(
    '/register/step3',
    () => import('@/features/auth/screens/onboarding_step3_screen'),
    ({ OnboardingStep3Screen }, { extra }) => {
      const accountId = optionalExtra(extra, isText, '');
      return accountId === null ? null : createElement(OnboardingStep3Screen, { accountId });
    },
  ),
  route(
    '/register/step4',
    () => import('@/features/auth/screens/onboarding_step4_screen'),
    ({ OnboardingStep4Screen }, { extra }) => {
      const accountId = optionalExtra(extra, isText, '');
      return accountId === null ? null : createElement(OnboardingStep4Screen, { accountId });
    },
  ),
  tabRoute(
    '/find-ride',
    () => import('@/features/find_ride/screens/find_ride_screen'),
    ({ FindRideScreen }) => createElement(FindRideScreen),
  ),
  // The path's id is not read: the screen edits the request it is given.
  route(
    '/requests/:requestId/edit',
    () =>
      withLookups(
        withLookups(
          import('@/features/find_ride/screens/edit_ride_request_screen'),
          import('@/features/my_rides/providers/my_record_lookups'),
        ),
        import('./record_guards'),
      ),
    ({ EditRideRequestScreen, myRequestLookup, isRideRequest }, { params, extra, location }) =>
      withRecord(
        extra,
        isRideRequest,
        (services) => myRequestLookup(services, params.requestId),
        (request) => createElement(EditRideRequestScreen, { request }),
        { location },
      ),
    { under: '/find-ride' },
  ),
  route(
    '/booking/request/:offerId',
    () =>
      withLookups(
        withLookups(
          import('@/features/booking/screens/booking_request_screen'),
          import('@/features/booking/providers/offer_lookup'),
        ),
        import('./record_guards'),
      ),
    ({ BookingRequestScreen, offerLookup, isRideOffer }, { params, extra, location }) =>
      withRecord(
        extra,
        isRideOffer,
        (services) => offerLookup(services, params.offerId),
        (offer) => createElement(BookingRequestScreen, { offerId: params.offerId, offer }),
        { location, missingTitle: 'This ride is no longer available.' },
      ),
    { under: '/find-ride' },
  ),
  route(
    '/booking/:bookingId/accept',
    () => import('@/features/booking/screens/driver_accept_screen'),
    ({ DriverAcceptScreen }, { params }) =>
      createElement(DriverAcceptScreen, { bookingId: params.bookingId }),
  ),
  route(
    '/booking/:bookingId/name-card',
    () => import('@/features/booking/screens/name_card_screen'),
    ({ NameCardScreen }) => createElement(NameCardScreen),
  ),
  route(
    '/tracking/:bookingId',
    () => import('@/features/tracking/screens/live_tracking_screen'),
    ({ LiveTrackingScreen }, { params }) =>
      createElement(LiveTrackingScreen, { bookingId: params.bookingId }),
  ),
  route(
    '/messages',
    () => import('@/features/chat/screens/messages_screen'),
    ({ MessagesScreen }) => createElement(MessagesScreen),
  ),
  route(
    '/booking/:bookingId/chat',
    () => import('@/features/chat/screens/chat_screen'),
    ({ ChatScreen }, { params, extra }) =>
      createElement(ChatScreen, { bookingId: params.bookingId, title: extraIf(extra, isText) }),
  ),
  tabRoute(
    '/offer-ride',
    () => import('@/features/offer_ride/screens/offer_ride_screen'),
    ({ OfferRideScreen }) => createElement(OfferRideScreen),
  ),
  tabRoute(
    '/satnav',
    () => import('@/features/trip/screens/satnav_screen'),
    ({ SatnavScreen }) => createElement(SatnavScreen),
  ),
  route(
    '/offers/:offerId/edit',
    () =>
      withLookups(
        withLookups(
          import('@/features/offer_ride/screens/edit_ride_offer_screen'),
          import('@/features/my_rides/providers/my_record_lookups'),
        ),
        import('./record_guards'),
      ),
    ({ EditRideOfferScreen, myOfferLookup, isRideOffer }, { params, extra, location }) =>
      withRecord(
        extra,
        isRideOffer,
        (services) => myOfferLookup(services, params.offerId),
        (offer) => createElement(EditRideOfferScreen, { offer }),
        { location },
      ),
    { under: '/offer-ride' },
  ),
  route(
    '/ride-requests/:requestId/fulfil',
    () => import('@/features/offer_ride/screens/ride_request_fulfil_screen'),
    ({ RideRequestFulfilScreen }, { params }) =>
      createElement(RideRequestFulfilScreen, { requestId: params.requestId }),
  ),
  route(
    '/my-rides',
    () => import('@/features/my_rides/screens/my_rides_screen'),
    ({ MyRidesScreen }) => createElement(MyRidesScreen, { initialTab: 0 }),
  ),
  route(
    '/buddies',
    () => import('@/features/my_rides/screens/my_rides_screen'),
    ({ MyRidesScreen, REGULAR_TAB }) => createElement(MyRidesScreen, { initialTab: REGULAR_TAB }),
  ),
  route(
    '/my-rides/booking/:bookingId',
    () => import('@/features/my_rides/screens/booking_detail_screen'),
    ({ BookingDetailScreen }, { params }) =>
      createElement(BookingDetailScreen, { bookingId: params.bookingId }),
  ),
  route(
    '/my-rides/offer/:offerId',
    () =>
      withLookups(
        withLookups(
          import('@/features/my_rides/screens/offer_detail_screen'),
          import('@/features/my_rides/providers/my_record_lookups'),
        ),
        import('./record_guards'),
      ),
    ({ OfferDetailScreen, myOfferLookup, isRideOffer }, { params, extra, location }) =>
      withRecord(
        extra,
        isRideOffer,
        (services) => myOfferLookup(services, params.offerId),
        (offer) => createElement(OfferDetailScreen, { offer }),
        { location },
      ),
  ),
  route(
    '/my-rides/offer/:offerId/trip',
    () =>
      withLookups(
        withLookups(
          import('@/features/trip/screens/trip_dashboard_screen'),
          import('@/features/my_rides/providers/my_record_lookups'),
        ),
        import('./record_guards'),
      ),
    ({ TripDashboardScreen, myOfferLookup, isRideOffer }, { params, extra, location }) =>
      withRecord(
        extra,
        isRideOffer,
        (services) => myOfferLookup(services, params.offerId),
        (offer) => createElement(TripDashboardScreen, { offer }),
        { location },
      ),
  ),
  route(
    '/rate/:bookingId',
    () => import('@/features/ratings/screens/rate_ride_screen'),
    ({ RateRideScreen }, { params, extra }) => {
      const rated = requiredExtra(extra, isRatedUser);
      return rated === null
        ? null
        : createElement(RateRideScreen, {
            bookingId: params.bookingId,
            ratedUserId: rated.ratedUserId,
            ratedUserName: rated.ratedUserName,
          });
    },
  ),
  route(
    '/regular-rides/create',
    () => import('@/features/regular_rides/screens/create_regular_route_screen'),
    ({ CreateRegularRouteScreen }) => createElement(CreateRegularRouteScreen),
  ),
  route(
    '/regular-rides/edit',
    () =>
      withLookups(
        import('@/features/regular_rides/screens/create_regular_route_screen'),
        import('./record_guards'),
      ),
    ({ CreateRegularRouteScreen, isRegularRoute }, { extra }) => {
      const regularRoute = requiredExtra(extra, isRegularRoute);
      return regularRoute === null
        ? null
        : createElement(CreateRegularRouteScreen, { route: regularRoute });
    },
  ),
  // Nothing in the app opens this path, so the reported member is not known here.
  route(
    '/report/:bookingId',
    () => import('@/features/moderation/screens/report_block_screen'),
    ({ ReportBlockScreen }, { params }) =>
      createElement(ReportBlockScreen, { bookingId: params.bookingId, reportedUserId: '' }),
  ),
  tabRoute(
    '/profile',
    () => import('@/features/profile/screens/profile_screen'),
    ({ ProfileScreen }) => createElement(ProfileScreen),
  ),
  route(
    '/profile/edit',
    () => import('@/features/profile/screens/edit_profile_screen'),
    ({ EditProfileScreen }) => createElement(EditProfileScreen),
    { under: '/profile' },
  ),
  route(
    '/profile/vehicle',
    () => import('@/features/profile/screens/vehicle_screen'),
    ({ VehicleScreen }) => createElement(VehicleScreen),
    { under: '/profile' },
  ),
  route(
    '/profile/stats',
    () => import('@/features/stats/screens/stats_screen'),
    ({ StatsScreen }, { query }) => createElement(StatsScreen, { badge: query.badge }),
    { under: '/profile' },
  ),
  route(
    '/profile/delete-account',
    () => import('@/features/profile/screens/delete_account_screen'),
    ({ DeleteAccountScreen }) => createElement(DeleteAccountScreen),
    { under: '/profile' },
  ),
  route(
    '/users/:userId/profile',
    () => import('@/features/profile/screens/user_profile_screen'),
    ({ UserProfileScreen }, { params }) =>
      createElement(UserProfileScreen, { userId: params.userId }),
  ),
  route(
    '/notifications',
    () => import('@/features/notifications/screens/notifications_screen'),
    ({ NotificationsScreen }) => createElement(NotificationsScreen),
  ),
  route(
    '/settings',
    () => import('@/features/settings/screens/settings_screen'),
    ({ SettingsScreen }) => createElement(SettingsScreen),
  ),
  // Kept so that its location lands on the dashboard: the debug screen itself is never shown.
  redirectRoute('/settings/debug', '/'),
  route(
    '/about',
    () => import('@/features/settings/screens/about_screen'),
    ({ AboutScreen }) => createElement(AboutScreen),
  ),
  route(
    '/recommend-friend',
    () => import('@/features/settings/screens/recommend_friend_screen'),
    ({ RecommendFriendScreen }) => createElement(RecommendFriendScreen),
  ),
  route(
    '/support',
    () =>
      withLookups(
        import('@/features/support/screens/support_ticket_screen'),
        import('./record_guards'),
      ),
    ({ SupportTicketScreen, supportTicketExtra }, { extra }) =>
      createElement(SupportTicketScreen, supportTicketExtra(extra)),
  ),
  route(
    '/support/:ticketId',
    () => import('@/features/support/screens/support_ticket_detail_screen'),
    ({ SupportTicketDetailScreen }, { params }) =>
      createElement(SupportTicketDetailScreen, { ticketId: params.ticketId }),
  ),
];

/** The frame the tab pages show in, loaded like a screen when the first tab page opens. */
export const shellFrame: LazyLoad<ShellFrame> | null = lazyShellFrame(
  () => import('@/features/home/screens/home_shell'),
  ({ HomeShell }) => HomeShell,
);
