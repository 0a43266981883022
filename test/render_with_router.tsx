import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { AppNavigator } from '@/app/router/app_navigator';
import type { AppRouter } from '@/app/router/app_router';
import {
  AppRouterScope,
  createRouterProvider,
  type RouterProvider,
} from '@/app/router/router_provider';
import { parseLocation } from '@/app/router/location';
import { matchRoute, type RouteEntry } from '@/app/router/route_entry';
import { appRoutes, shellFrame } from '@/app/router/routes';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import type { FakeBackend } from './fake_backend/server';
import { renderWithServices } from './render_with_services';
import { createSignedInServices, type TestServices } from './services';

export interface RouterRender extends RenderResult {
  readonly routerProvider: RouterProvider;
  /** The router the screen was rendered under. */
  readonly firstRouter: AppRouter;
  /** The router `routerProvider` holds now. */
  currentRouter(): AppRouter;
}

/**
 * The route table with no tab put under a page opened by address: a router started at a page holds
 * that page alone, the page a screen under test was opened from.
 */
const routesAlone: readonly RouteEntry[] = appRoutes.map((entry) =>
  entry.kind === 'screen' && !entry.tab ? { ...entry, under: null } : entry,
);

/**
 * Renders one screen under `routerProvider` built over the container's sign-in state, started at
 * `location` (alone on the stack), so a test sees both what the screen asks of the router and
 * each rebuild.
 */
export function renderWithRouter(
  ui: ReactElement,
  services: AppServices,
  location: string,
): RouterRender {
  const routerProvider = createRouterProvider(services.authProvider, location, routesAlone);
  const firstRouter = routerProvider.getState().router;
  const result = renderWithServices(
    <AppRouterScope provider={routerProvider}>{ui}</AppRouterScope>,
    services,
  );
  return {
    ...result,
    routerProvider,
    firstRouter,
    currentRouter: () => routerProvider.getState().router,
  };
}

export interface AppRender extends RenderResult {
  readonly routerProvider: RouterProvider;
  /** The router `routerProvider` holds now. */
  router(): AppRouter;
}

/**
 * Renders the app's navigator over the whole route table, opened at `location`: the screen under
 * test is built by its route, alone on the stack unless `routes` is the app's own table (then above
 * the tab a web address or app link puts under it).
 */
export function renderAppAt(
  services: AppServices,
  location: string,
  routes: readonly RouteEntry[] = routesAlone,
): AppRender {
  const routerProvider = createRouterProvider(services.authProvider, location, routes);
  const result = renderWithServices(
    <AppRouterScope provider={routerProvider}>
      <AppNavigator shellFrame={shellFrame} />
    </AppRouterScope>,
    services,
  );
  return { ...result, routerProvider, router: () => routerProvider.getState().router };
}

/** Signs `email` in through the stored tokens, then renders the app at `location`, alone. */
export async function renderSignedInAt(
  backend: FakeBackend,
  email: string,
  location: string,
): Promise<AppRender & { readonly services: AppServices }> {
  const { services } = await createSignedInServices(backend, { signedInAs: email });
  await loadScreenCode(location);
  return { ...renderAppAt(services, location), services };
}

/**
 * Signs `email` in, then renders the app as a web address, reload or app link opens it at
 * `location`: above the tab page in-app navigation would have put under it.
 */
export async function renderOpenedByAddress(
  backend: FakeBackend,
  email: string,
  location: string,
): Promise<AppRender & TestServices> {
  const created = await createSignedInServices(backend, { signedInAs: email });
  await loadScreenCode(location);
  return { ...renderAppAt(created.services, location, appRoutes), ...created };
}

/**
 * Loads the code of the screen at `location` (and the shell frame) before the render: with a cold
 * transform cache the first load of a screen's modules can outlast a test's wait for its first
 * element.
 */
async function loadScreenCode(location: string): Promise<void> {
  const match = matchRoute(appRoutes, parseLocation(location).path);
  await Promise.all([
    match?.route.kind === 'screen' ? match.route.screen.load() : undefined,
    shellFrame?.load(),
  ]);
}

/**
 * Loads the icon fonts up front: an icon that finds its font unloaded loads it after its first
 * render, an update outside the test's control.
 */
export async function loadIconFont(): Promise<void> {
  await Promise.all([loadAppIconFont(), MaterialIcons.loadFont()]);
}
