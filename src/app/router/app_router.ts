import type { ReactElement } from 'react';

import { parseLocation } from './location';
import { authRedirect, isSignInPage, SIGN_IN_LOCATION, type RedirectAuth } from './redirect';
import { matchRoute, type RouteBuilder, type RouteEntry, type ScreenRoute } from './route_entry';

/** Redirects followed for one navigation before it is taken for a loop. */
export const REDIRECT_LIMIT = 10;

/** One page of a router's stack: where it is, what was passed beside it, and its route. */
export interface RouterPage {
  /** Unique among all pages of all routers: the navigator's key for this page. */
  readonly key: string;
  /** The canonical location after redirects, query included. */
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** Held beside the page, never put into the location. */
  readonly extra: unknown;
  /** The screen route that matched; null when none did (the page shows the error page). */
  readonly route: ScreenRoute | null;
}

export interface AppRouterOptions {
  readonly routes: readonly RouteEntry[];
  /** Where the router starts, before the redirect. */
  readonly firstLocation: string;
  /** The sign-in state as it is now: read at every navigation. */
  readonly readAuth: () => RedirectAuth;
}

/**
 * Where a router starts: the location the platform opened the app at, unless that is the default
 * start ("/"), which begins at the sign-in page.
 */
export function firstLocationFor(platformLocation: string | null): string {
  if (platformLocation === null) return SIGN_IN_LOCATION;
  const { location } = parseLocation(platformLocation);
  return location === '/' ? SIGN_IN_LOCATION : location;
}

/** The screen `build` (the builder of the page's route) makes for a page; null when it cannot. */
export function buildPage(page: RouterPage, build: RouteBuilder): ReactElement | null {
  return build({
    location: page.location,
    path: page.path,
    params: page.params,
    query: page.query,
    extra: page.extra,
  });
}

let routerCount = 0;

/**
 * Navigation as data: a stack of pages built from the route table. Every navigation goes through
 * the redirect first; the first matching route wins. Views observe it with `subscribe`.
 */
export class AppRouter {
  /** Distinct for every router, so every router's navigators and pages get fresh keys. */
  readonly id: string;
  private _pageCount = 0;
  private _stack: readonly RouterPage[];
  /** Pages closed since the last push or go, newest last: the browser may go forward to them. */
  private _closed: readonly RouterPage[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: AppRouterOptions) {
    routerCount += 1;
    this.id = `router-${routerCount}`;
    this._stack = this._stackFor(_options.firstLocation, undefined);
  }

  /** The pages, bottom first. A new array after each change. */
  get stack(): readonly RouterPage[] {
    return this._stack;
  }

  /** The page on top. */
  get current(): RouterPage {
    const top = this._stack[this._stack.length - 1];
    if (top === undefined) throw new Error('A router always holds a page');
    return top;
  }

  /**
   * Replaces the whole stack with the page for `location`, above the tab page that in-app
   * navigation opens it from (see `_stackFor`).
   */
  go(location: string, extra?: unknown): void {
    this._closed = [];
    this._set(this._stackFor(location, extra));
  }

  /** Puts the page for `location` on top. */
  push(location: string, extra?: unknown): void {
    this._closed = [];
    this._set([...this._stack, this._resolve(location, extra)]);
  }

  /**
   * Opens again, on top, pages the navigator shows that this router does not hold (the browser
   * went forward): a page closed since the last push or go comes back as it was, extra object
   * included; any other is opened afresh at its location.
   */
  reopen(pages: readonly { readonly key: string | null; readonly location: string }[]): void {
    const opened = pages.map(
      ({ key, location }) =>
        this._closed.find((page) => page.key === key) ?? this._resolve(location, undefined),
    );
    const keys = new Set(opened.map((page) => page.key));
    this._closed = this._closed.filter((page) => !keys.has(page.key));
    this._set([...this._stack, ...opened]);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Closes the page on top; the last page stays. */
  pop(): void {
    if (this.canPop()) this._close(this._stack.length - 1);
  }

  /**
   * Closes every page above the one with `key` (the navigator closed them itself: back button,
   * gesture, browser history). False when no page of this router has that key.
   */
  popUntil(key: string): boolean {
    const index = this._stack.findIndex((page) => page.key === key);
    if (index < 0) return false;
    if (index < this._stack.length - 1) this._close(index + 1);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Closes the pages from `index` up. */
  private _close(index: number): void {
    this._closed = [...this._closed, ...this._stack.slice(index).reverse()];
    this._set(this._stack.slice(0, index));
  }

  /**
   * The stack in-app navigation would have built for `location`: a tab page alone, any other page
   * of a signed-in user above the tab it is opened from (home unless its route names another), so
   * that a page opened by its address, an app link or as the landing screen has a way back, the
   * tabs and the menu. Sign-in pages, the error page and what shows while the session is restored
   * stand alone.
   */
  private _stackFor(location: string, extra: unknown): RouterPage[] {
    const page = this._resolve(location, extra);
    const under = page.route?.under ?? null;
    if (
      under === null ||
      isSignInPage(page.path) ||
      this._options.readAuth().status === 'unknown'
    ) {
      return [page];
    }
    const tab = this._resolve(under, undefined);
    return tab.route?.tab === true ? [tab, page] : [page];
  }

  private _set(stack: readonly RouterPage[]): void {
    this._stack = stack;
    for (const listener of [...this._listeners]) listener();
  }

  /** The page that navigating to `location` shows, after every redirect. */
  private _resolve(location: string, extra: unknown): RouterPage {
    let target = parseLocation(location);
    // The extra object was meant for the location asked for; a page redirected elsewhere gets none.
    let pageExtra = extra;
    for (let redirects = 0; redirects <= REDIRECT_LIMIT; redirects += 1) {
      const match = matchRoute(this._options.routes, target.path);
      const next =
        authRedirect(target.path, this._options.readAuth()) ??
        (match?.route.kind === 'redirect' ? match.route.target : null);
      if (next === null || parseLocation(next).location === target.location) {
        const screen = match?.route.kind === 'screen' ? match.route : null;
        return this._page(target, match?.params ?? {}, pageExtra, screen);
      }
      target = parseLocation(next);
      pageExtra = undefined;
    }
    // Redirect rules that send each other round in circles: show the error page, not a freeze.
    return this._page(target, {}, undefined, null);
  }

  private _page(
    target: ReturnType<typeof parseLocation>,
    params: Readonly<Record<string, string>>,
    extra: unknown,
    route: ScreenRoute | null,
  ): RouterPage {
    // The screen's code is fetched as soon as a navigation asks for it, not when the page renders.
    route?.screen.preload();
    this._pageCount += 1;
    return {
      key: `${this.id}-page-${this._pageCount}`,
      location: target.location,
      path: target.path,
      params,
      query: target.query,
      extra,
      route,
    };
  }
}
