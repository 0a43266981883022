import { createElement, useEffect, type ComponentType, type ReactElement } from 'react';

import { LazyLoad, onLoadRetried } from './lazy_load';
import { useLoaded } from './route_page';

/** What a lazily fetched component draws before its code is there. */
export interface LazyComponentFaces<P> {
  /** While the code is on its way; nothing unless given. */
  readonly loading?: (props: P) => ReactElement | null;
  /** When the code could not be fetched, with the way to try again; nothing unless given. */
  readonly failed?: (props: P, retry: () => void) => ReactElement | null;
}

/**
 * A component whose code is fetched when it is first drawn. A fetch that fails (a lost
 * connection) never throws out of the tree: the component draws its `failed` face, and tries again
 * when drawn anew, when asked (`code.preload()`) and with any other load that is tried again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  faces: LazyComponentFaces<P> = {},
): ComponentType<P> & { readonly code: LazyLoad<ComponentType<P>> } {
  const code = new LazyLoad(load);
  function LazyComponent(props: P) {
    const state = useLoaded(code);
    useEffect(() => onLoadRetried(() => code.preload()), []);
    switch (state.status) {
      case 'loaded':
        return createElement(state.value, props);
      case 'failed':
        return faces.failed?.(props, () => code.preload()) ?? null;
      default:
        return faces.loading?.(props) ?? null;
    }
  }
  return Object.assign(LazyComponent, { code });
}
