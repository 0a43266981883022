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
import { matchRoute } from '@/app/router/route_entry';
import { appRoutes, shellFrame } from '@/app/router/routes';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import type { FakeBackend } from './fake_backend/server';
import { renderWithServices } from './render_with_services';
import { createSignedInServices } from './services';

export interface RouterRender extends RenderResult {
  readonly routerProvider: RouterProvider;
  /** The router the screen was rendered under. */
  readonly firstRouter: AppRouter;
  /** The router `routerProvider` holds now. */
  currentRouter(): AppRouter;
}

/**
 * Renders one screen under `routerProvider` built over the container's sign-in state, started at
 * `location`, so a test sees both what the screen asks of the router and each rebuild.
 */
export function renderWithRouter(
  ui: ReactElement,
  services: AppServices,
  location: string,
): RouterRender {
  const routerProvider = createRouterProvider(services.authProvider, location, appRoutes);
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
 * Renders the app's navigator over the whole route table, opened at `location` as a web address
 * or deep link would open it: the screen under test is built by its route.
 */
export function renderAppAt(services: AppServices, location: string): AppRender {
  const routerProvider = createRouterProvider(services.authProvider, location, appRoutes);
  const result = renderWithServices(
    <AppRouterScope provider={routerProvider}>
      <AppNavigator shellFrame={shellFrame} />
    </AppRouterScope>,
    services,
  );
  return { ...result, routerProvider, router: () => routerProvider.getState().router };
}

/** Signs `email` in through the stored tokens, then renders the app opened at `location`. */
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
