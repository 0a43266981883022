type LoadBundle = (bundlePath: string) => Promise<void>;

declare global {
  // Set by the bundler's runtime: fetches the chunk at `bundlePath` and runs it.
  var __loadBundleAsync: LoadBundle | undefined;
}

/**
 * The shared chunks each lazy chunk needs, by file name, as the web export wrote them into the
 * page (scripts/web_chunks.mjs); empty when the page names none or the entry is not well formed.
 */
export function readSharedChunks(content: string | null): ReadonlyMap<string, readonly string[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content ?? '{}');
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const needs = new Map<string, readonly string[]>();
  for (const [chunk, shared] of Object.entries(parsed)) {
    if (Array.isArray(shared) && shared.every((file) => typeof file === 'string')) {
      needs.set(chunk, shared);
    }
  }
  return needs;
}

/** A loader that first loads, once each, the shared chunks that a chunk needs. */
export function withSharedChunks(
  load: LoadBundle,
  needs: ReadonlyMap<string, readonly string[]>,
): LoadBundle {
  return async (bundlePath) => {
    const slash = bundlePath.lastIndexOf('/') + 1;
    const shared = needs.get(bundlePath.slice(slash)) ?? [];
    const folder = bundlePath.slice(0, slash);
    await Promise.all(shared.map((file) => load(folder + file)));
    await load(bundlePath);
  };
}

/** Makes the page's lazy chunks load the shared chunks they need before themselves. */
export function installSharedChunkLoading(): void {
  const load = globalThis.__loadBundleAsync;
  const meta = document.querySelector('meta[name="app-chunks"]');
  if (load === undefined || meta === null) return;
  globalThis.__loadBundleAsync = withSharedChunks(
    load,
    readSharedChunks(meta.getAttribute('content')),
  );
}
