// Writes the app's icon set: `node scripts/app_icons.mjs [--check]`. Its glyph map
// (src/shared/widgets/generated/app_icon_glyphs.json) holds the Material Community glyphs whose
// names the app's code or the UI toolkit's components spell out, and its font
// (assets/fonts/app_icons.ttf) is the family's font cut down to those glyphs, so that neither the
// whole map nor the whole font ships. The web export and the Android prebuild run it; `--check`
// only fails when the files written are not those the code needs now.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const FULL_GLYPHS = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
const FULL_FONT = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const GLYPHS_FILE = path.join(root, 'src/shared/widgets/generated/app_icon_glyphs.json');
export const FONT_FILE = path.join(root, 'assets/fonts/app_icons.ttf');

/** Where names are spelled out: the app's code and the toolkit's own components, tests aside. */
const SOURCES = [
  path.join(root, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib/module'),
];
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const SKIPPED = /(\.test\.|__tests__|__fixtures__|__mocks__)/;
/** A quoted text that could be a glyph name: lower-case words joined by hyphens. */
const NAME_LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !SKIPPED.test(file))
    .sort();
}

/**
 * The glyph map of every name of the family that a source file quotes. A quoted word that happens
 * to be a glyph's name costs one glyph too many, never a missing icon.
 */
export function usedGlyphs(sources = SOURCES) {
  const full = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
  const used = new Set();
  for (const file of sources.flatMap(sourceFiles)) {
    for (const [, , name] of readFileSync(file, 'utf8').matchAll(NAME_LITERAL)) {
      if (Object.hasOwn(full, name)) used.add(name);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
}

/** The TrueType font `font` cut to the glyphs of `codepoints`, by HarfBuzz's subsetter. */
export async function cutFont(font, codepoints) {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports;
  const fontPointer = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, fontPointer);
  const HB_MEMORY_MODE_WRITABLE = 2;
  const blob = hb.hb_blob_create(fontPointer, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('The font subsetter could not start.');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (subset === 0) throw new Error('The font could not be cut.');
  const result = hb.hb_face_reference_blob(subset);
  const data = hb.hb_blob_get_data(result, 0);
  const length = hb.hb_blob_get_length(result);
  const cut = Buffer.from(new Uint8Array(hb.memory.buffer, data, length));
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(fontPointer);
  return cut;
}

/** Writes the glyph map and the cut font unless they are there already; true when they were. */
export async function writeAppIcons({ check = false } = {}) {
  const glyphs = usedGlyphs();
  const glyphText = `${JSON.stringify(glyphs, null, 2)}\n`;
  const font = await cutFont(readFileSync(FULL_FONT), Object.values(glyphs));
  const current = (file) => (existsSync(file) ? readFileSync(file) : Buffer.alloc(0));
  const upToDate =
    current(GLYPHS_FILE).equals(Buffer.from(glyphText)) && current(FONT_FILE).equals(font);
  if (upToDate || check) return upToDate;
  mkdirSync(path.dirname(GLYPHS_FILE), { recursive: true });
  mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  writeFileSync(GLYPHS_FILE, glyphText);
  writeFileSync(FONT_FILE, font);
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const upToDate = await writeAppIcons({ check });
  if (check && !upToDate) {
    process.stderr.write('The icon set is out of date: run `npm run icons`.\n');
    process.exitCode = 1;
  } else if (!upToDate) {
    process.stdout.write(
      `Icon set written: ${path.relative(root, GLYPHS_FILE)}, ${path.relative(root, FONT_FILE)}\n`,
    );
  }
}
