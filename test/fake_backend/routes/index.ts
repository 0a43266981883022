import type { RouteDef, SocketRouteDef } from '../types';
import { socketRoutes } from './socket_routes';
import { tokenRoutes } from './token_routes';

/** Every REST route of the fake backend; each feature adds its own module here. */
export const allRoutes: RouteDef[] = [...tokenRoutes];

/** Every socket channel of the fake backend. */
export const allSocketRoutes: SocketRouteDef[] = [...socketRoutes];
