import type { RouteDef, SocketRouteDef } from '../types';
import { listRoutes } from './list_routes';
import { socketRoutes } from './socket_routes';
import { tokenRoutes } from './token_routes';

/** Every REST route of the fake backend; each feature adds its own module here. */
export const allRoutes: RouteDef[] = [...tokenRoutes, ...listRoutes];

/** Every socket channel of the fake backend. */
export const allSocketRoutes: SocketRouteDef[] = [...socketRoutes];
