import type { FontAsset, IconFont } from './types';

export type { FontAsset, IconFont } from './types';

/**
 * The style element of the icon fonts. The build's pre-drawn first page keeps it under this id, so
 * a rule it already holds is not added twice.
 */
const STYLE_ID = 'app-icon-fonts';

const loads = new Map<string, Promise<void>>();

const unquoted = (family: string) => family.replace(/^(["'])(.*)\1$/, '$2');

function styleElement(): HTMLStyleElement {
  const found = document.getElementById(STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const created = document.createElement('style');
  created.id = STYLE_ID;
  document.head.appendChild(created);
  return created;
}

function hasRule(sheet: CSSStyleSheet, family: string): boolean {
  return [...sheet.cssRules].some(
    (rule) =>
      rule instanceof CSSFontFaceRule &&
      unquoted(rule.style.getPropertyValue('font-family')) === family,
  );
}

function register(family: string, url: string): void {
  const element = styleElement();
  if (element.sheet !== null && hasRule(element.sheet, family)) return;
  // Icons stay blank until their font has arrived: a fallback font would draw the private-use
  // code points as boxes.
  const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:block}`;
  element.appendChild(document.createTextNode(rule));
}

async function loadFamily(family: string, asset: FontAsset): Promise<void> {
  if (typeof asset !== 'string') throw new Error(`The font of ${family} has no address.`);
  register(family, asset);
  const faces = await document.fonts.load(`1em ${JSON.stringify(family)}`);
  if (!faces.some((face) => face.status === 'loaded')) {
    throw new Error(`The font of ${family} did not load.`);
  }
}

/** The browser's own font loading: an @font-face rule for the font's address, and its FontFaceSet. */
export const iconFont: IconFont = {
  isLoaded: (family) =>
    typeof document !== 'undefined' &&
    [...document.fonts].some(
      (face) => unquoted(face.family) === family && face.status === 'loaded',
    ),
  load: (family, asset) => {
    const current = loads.get(family);
    if (current !== undefined) return current;
    const loading = loadFamily(family, asset);
    loads.set(family, loading);
    // A failed load may be tried again, by the next icon that asks.
    loading.catch(() => loads.delete(family));
    return loading;
  },
};
