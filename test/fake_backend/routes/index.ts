import type { RouteDef, SocketRouteDef } from '../types';
import { accountRoutes } from './account_routes';
import { bookingRoutes } from './booking_routes';
import { buddyRoutes } from './buddy_routes';
import { listRoutes } from './list_routes';
import { notificationRoutes } from './notification_routes';
import { placeRoutes } from './place_routes';
import { ratingRoutes } from './rating_routes';
import { registrationRoutes } from './registration_routes';
import { rideRoutes } from './ride_routes';
import { socketRoutes } from './socket_routes';
import { supportRoutes } from './support_routes';
import { tokenRoutes } from './token_routes';
import { trackingRoutes } from './tracking_routes';
import { updatePackageRoutes } from './update_package_routes';
import { versionRoutes } from './version_routes';

/** Every REST route of the fake backend; each feature adds its own module here. */
export const allRoutes: RouteDef[] = [
  ...tokenRoutes,
  ...listRoutes,
  ...registrationRoutes,
  ...accountRoutes,
  ...notificationRoutes,
  ...supportRoutes,
  ...ratingRoutes,
  ...trackingRoutes,
  ...versionRoutes,
  ...updatePackageRoutes,
  ...placeRoutes,
  ...rideRoutes,
  ...bookingRoutes,
  ...buddyRoutes,
];

/** Every socket channel of the fake backend. */
export const allSocketRoutes: SocketRouteDef[] = [...socketRoutes];
