import type { IconFont } from '@/platform/icon_font/types';

const loaded = new Set<string>();
let held: (() => void)[] | null = null;
let failure: Error | null = null;

/**
 * The in-memory icon font: a family loads at once, unless `holdIconFontLoads` keeps its loads
 * pending until `releaseIconFontLoads`, or `failIconFontLoads` makes them reject.
 */
export const iconFont: IconFont = {
  isLoaded: (family) => loaded.has(family),
  load: async (family) => {
    if (held !== null) await new Promise<void>((release) => held?.push(release));
    if (failure !== null) throw failure;
    loaded.add(family);
  },
};

export function holdIconFontLoads(): void {
  held ??= [];
}

export function releaseIconFontLoads(): void {
  const waiting = held ?? [];
  held = null;
  for (const release of waiting) release();
}

export function failIconFontLoads(error: Error | null = new Error('font unavailable')): void {
  failure = error;
}

/** Back to no font loaded, loads neither held nor failing. */
export function resetIconFonts(): void {
  loaded.clear();
  releaseIconFontLoads();
  failure = null;
}
