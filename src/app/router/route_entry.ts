import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { loadSessionCode } from '@/app/providers/session_code';

import { LazyLoad } from './lazy_load';

/** What a route's builder gets: the matched location, its path and query parameters, the extra. */
export interface RouteArgs {
  /** The canonical location, query included. */
  readonly location: string;
  /** The location's path, without query. */
  readonly path: string;
  /** Path parameters by name, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The object passed beside the location; undefined when none was. */
  readonly extra: unknown;
}

/** The names of the path parameters of a pattern: "/support/:ticketId" gives "ticketId". */
export type PathParamNames<Pattern extends string> =
  Pattern extends `${string}:${infer Name}/${infer Rest}`
    ? Name | PathParamNames<`/${Rest}`>
    : Pattern extends `${string}:${infer Name}`
      ? Name
      : never;

/** `RouteArgs` whose `params` holds exactly the parameters of `Pattern`. */
export type RouteArgsOf<Pattern extends string> = Omit<RouteArgs, 'params'> & {
  readonly params: Readonly<Record<PathParamNames<Pattern>, string>>;
};

/**
 * Makes a route's screen; null when the arguments cannot make it (a required extra object that is
 * missing or of another type), which shows the router's error page instead.
 */
export type RouteBuilder = (args: RouteArgs) => ReactElement | null;

/** A route that shows a screen, on the root stack or, for a tab, inside the shell. */
export interface ScreenRoute {
  readonly kind: 'screen';
  readonly pattern: string;
  /** A tab page of the shell: shown inside the shell frame, on the shell's own stack. */
  readonly tab: boolean;
  /** The builder, once the screen's code has loaded: fetched when the route is first opened. */
  readonly screen: LazyLoad<RouteBuilder>;
  /**
   * Whether the screen reads data holders or a session's services: their code is loaded with it
   * and `QueryScope` wraps it.
   */
  readonly queries: boolean;
  /**
   * The tab page in-app navigation opens this page from: put under it when the page is opened by
   * its address, so that it has a way back. Only on root pages.
   */
  readonly under: string | null;
}

/** A route that is never shown: every navigation to it goes to `target` instead. */
export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly pattern: string;
  readonly target: string;
}

export type RouteEntry = ScreenRoute | RedirectRoute;

/** The frame around the shell's tab pages; `path` is the current tab page's path. */
export interface ShellFrameProps {
  readonly path: string;
  readonly children: ReactNode;
}

export type ShellFrame = ComponentType<ShellFrameProps>;

/** The tab a root page is opened from unless its entry names another. */
export const DEFAULT_UNDER = '/';

export interface RouteOptions {
  /** The tab page under this page when it is opened by its address: home unless given. */
  readonly under?: string;
  /**
   * False for a screen that reads no data holders and uses none of a session's services (the
   * sign-in page): true unless given.
   */
  readonly queries?: boolean;
}

/**
 * A page of the root stack at `pattern` (segments beginning with ":" are parameters). `load`
 * fetches the screen's module (a dynamic `import()`); `build` makes the screen from that module and
 * the route's arguments.
 */
export function route<Pattern extends string, Screens>(
  pattern: Pattern,
  load: () => Promise<Screens>,
  build: (screens: Screens, args: RouteArgsOf<Pattern>) => ReactElement | null,
  options: RouteOptions = {},
): ScreenRoute {
  return screenRoute(pattern, options.under ?? DEFAULT_UNDER, options.queries ?? true, load, build);
}

/** A tab page of the shell at `pattern`, written as `route`. */
export function tabRoute<Pattern extends string, Screens>(
  pattern: Pattern,
  load: () => Promise<Screens>,
  build: (screens: Screens, args: RouteArgsOf<Pattern>) => ReactElement | null,
): ScreenRoute {
  return screenRoute(pattern, null, true, load, build);
}

/** `under` is null for a tab page, the tab page under it for a root page. */
function screenRoute<Pattern extends string, Screens>(
  pattern: Pattern,
  under: string | null,
  queries: boolean,
  load: () => Promise<Screens>,
  build: (screens: Screens, args: RouteArgsOf<Pattern>) => ReactElement | null,
): ScreenRoute {
  const screen = new LazyLoad<RouteBuilder>(async () => {
    const [screens] = await Promise.all([load(), queries ? loadSessionCode() : null]);
    // The matcher hands a builder only the arguments of a path that its own pattern matched, so
    // every parameter the pattern names is there.
    return (args) => build(screens, args);
  });
  return { kind: 'screen', pattern, tab: under === null, screen, under, queries };
}

/**
 * The exports of a screen's module and of a module it needs beside it (the one that finds its
 * record, the checks of handed records), fetched side by side when the route is first opened:
 * `() => withLookups(import(screen), import(lookups))`.
 */
export async function withLookups<Screens extends object, Lookups extends object>(
  screens: Promise<Screens>,
  lookups: Promise<Lookups>,
): Promise<Screens & Lookups> {
  const [screenModule, lookupModule] = await Promise.all([screens, lookups]);
  return { ...screenModule, ...lookupModule };
}

/** A route at `pattern` that always redirects to `target`. */
export function redirectRoute(pattern: string, target: string): RedirectRoute {
  return { kind: 'redirect', pattern, target };
}

/** The shell frame from its module, loaded when the first tab page opens. */
export function lazyShellFrame<Screens>(
  load: () => Promise<Screens>,
  pick: (screens: Screens) => ShellFrame,
): LazyLoad<ShellFrame> {
  return new LazyLoad(async () => {
    const [screens, { QueryScope }] = await Promise.all([load(), loadSessionCode()]);
    const Frame = pick(screens);
    // The frame reads data holders of its own (the drawer's badges).
    return function ScopedShellFrame(props: ShellFrameProps) {
      return createElement(QueryScope, null, createElement(Frame, props));
    };
  });
}

/** A route and the path parameters of the path it matched. */
export interface RouteMatch {
  readonly route: RouteEntry;
  readonly params: Readonly<Record<string, string>>;
}

/** The first route, in table order, whose pattern matches `path`; null when none does. */
export function matchRoute(routes: readonly RouteEntry[], path: string): RouteMatch | null {
  // In-app locations are absolute; anything else (a bare "login", a full URL) is no page of ours.
  if (!path.startsWith('/')) return null;
  const segments = splitPath(path);
  for (const entry of routes) {
    const params = matchPattern(entry.pattern, segments);
    if (params !== null) return { route: entry, params };
  }
  return null;
}

function splitPath(path: string): string[] {
  return path === '/' ? [] : path.replace(/^\//, '').split('/');
}

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = splitPath(pattern);
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      const value = decodeSegment(segment);
      if (value === null) return null;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape cannot name an id: no route takes it.
    return null;
  }
}
