import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import type { AppRouter } from '@/app/router/app_router';
import {
  AppRouterScope,
  createRouterProvider,
  type RouterProvider,
} from '@/app/router/router_provider';
import { appRoutes } from '@/app/router/routes';

import { renderWithServices } from './render_with_services';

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

/**
 * Loads the icon font up front: an icon that finds it unloaded loads it after its first render,
 * an update outside the test's control.
 */
export async function loadIconFont(): Promise<void> {
  await MaterialCommunityIcons.loadFont();
}
