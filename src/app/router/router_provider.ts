import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthProvider } from '@/app/providers/auth_notifier';
import type { AuthState, AuthStatus } from '@/app/providers/auth_state';
import type { DefaultLandingScreen } from '@/core/api/models/account_enums';
import type { LocalDate } from '@/core/api/models/local_date';

import { AppRouter, firstLocationFor } from './app_router';
import type { RouteEntry } from './route_entry';

export interface RouterState {
  readonly router: AppRouter;
}

/** `routerProvider`: holds the current router; a new one replaces it at each change of sign-in. */
export type RouterProvider = StoreApi<RouterState>;

/** The values of the sign-in state whose change starts navigation afresh. */
interface RouterInputs {
  readonly status: AuthStatus;
  readonly isActive: boolean | null;
  readonly onboardingStep: number | null;
  readonly defaultLandingScreen: DefaultLandingScreen | null;
  readonly dateOfBirth: LocalDate | null;
}

function inputsOf({ status, user }: AuthState): RouterInputs {
  return {
    status,
    isActive: user?.isActive ?? null,
    onboardingStep: user?.onboardingStep ?? null,
    defaultLandingScreen: user?.defaultLandingScreen ?? null,
    dateOfBirth: user?.dateOfBirth ?? null,
  };
}

function sameInputs(a: RouterInputs, b: RouterInputs): boolean {
  const sameDate =
    a.dateOfBirth === null ? b.dateOfBirth === null : a.dateOfBirth.equals(b.dateOfBirth);
  return (
    a.status === b.status &&
    a.isActive === b.isActive &&
    a.onboardingStep === b.onboardingStep &&
    a.defaultLandingScreen === b.defaultLandingScreen &&
    sameDate
  );
}

/**
 * Makes `routerProvider` over `authProvider` and the route table `routes` (the app's is
 * `appRoutes`, which this module leaves to its caller so that screens can import `useAppRouter`).
 * `platformLocation` is where the platform opened the app (a web address or deep link as an in-app
 * location; null or "/" for the default start); every router starts there again. A new router,
 * with a fresh stack, replaces the current one whenever the status, or the user's activation,
 * onboarding step, landing screen or date of birth changes: its redirect then decides where the
 * user lands. Other changes of the user record keep the router and its pages.
 */
export function createRouterProvider(
  authProvider: AuthProvider,
  platformLocation: string | null,
  routes: readonly RouteEntry[],
): RouterProvider {
  const firstLocation = firstLocationFor(platformLocation);
  const newRouter = () =>
    new AppRouter({ routes, firstLocation, readAuth: () => authProvider.getState() });

  const store = createStore<RouterState>(() => ({ router: newRouter() }));
  let inputs = inputsOf(authProvider.getState());
  // Lives as long as the provider, which lives for the process.
  authProvider.subscribe((state) => {
    const next = inputsOf(state);
    if (sameInputs(next, inputs)) return;
    inputs = next;
    store.setState({ router: newRouter() }, true);
  });
  return store;
}

const RouterProviderContext = createContext<RouterProvider | null>(null);

/** Gives the views below `routerProvider`. */
export function AppRouterScope({
  provider,
  children,
}: {
  provider: RouterProvider;
  children?: ReactNode;
}) {
  return createElement(RouterProviderContext.Provider, { value: provider }, children);
}

/** `routerProvider`, for code that reads the router when it acts rather than when it renders. */
export function useRouterProvider(): RouterProvider {
  const provider = useContext(RouterProviderContext);
  if (provider === null) throw new Error('useRouterProvider() outside <AppRouterScope>');
  return provider;
}

/** The current router: `useAppRouter().push('/x', extra)`. Re-renders when it is replaced. */
export function useAppRouter(): AppRouter {
  return useStore(useRouterProvider(), (state) => state.router);
}
