// Splits the web export's `__common` chunk, which the bundler fills with every module that two
// lazily loaded chunks share and which the page loads at start, before the first screen: each
// shared module goes into a chunk of the modules needed by the same set of lazy chunks, and the
// page names, in a `<meta name="app-chunks">` of index.html, which shared chunks each lazy chunk
// needs. The app's loader (src/app/web_chunks.web.ts) loads those first, when a lazy chunk is first
// asked for, so that the first page loads only what it uses and what two screens share loads with
// the first of them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The end of one module's definition: `},<id>,[<dependency ids>]);`. */
const DEFINITION_END = /,(\d+),\[([\d,]*)\]\);?$/;

/** The module definitions of a chunk, in order, with their ids and dependency ids. */
export function parseModules(source) {
  const modules = [];
  let lines = [];
  for (const line of source.split('\n')) {
    if (lines.length === 0 && !line.startsWith('__d(')) continue;
    lines.push(line);
    const end = DEFINITION_END.exec(line);
    if (end === null) continue;
    const deps = end[2] === '' ? [] : end[2].split(',').map(Number);
    modules.push({ id: Number(end[1]), deps, text: lines.join('\n') });
    lines = [];
  }
  return modules;
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/**
 * Rewrites the export in `dir` as above; does nothing when it has no `__common` chunk. A lazy chunk
 * for which `exact` holds (the first page's) gets no module it does not need. Returns the shared
 * chunks written, by file name, with the lazy chunks that need each.
 */
export function splitCommonChunk(dir, exact = () => false) {
  const scriptsDir = path.join(dir, SCRIPTS);
  const files = readdirSync(scriptsDir).filter((file) => file.endsWith('.js'));
  const commonFile = files.find((file) => file.startsWith('__common-'));
  if (commonFile === undefined) return new Map();
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  // The chunks the page loads at start (runtime and entry) are never loaded lazily.
  const atStart = new Set(
    [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"[^>]*><\/script>/g)].map((m) => m[1]),
  );
  const common = new Map(
    parseModules(readFileSync(path.join(scriptsDir, commonFile), 'utf8')).map((m) => [m.id, m]),
  );

  // For each shared module, the lazy chunks that need it, directly or through other shared ones.
  const neededBy = new Map([...common.keys()].map((id) => [id, new Set()]));
  const lazyChunks = files.filter((file) => file !== commonFile && !atStart.has(file)).sort();
  for (const chunk of lazyChunks) {
    const pending = parseModules(readFileSync(path.join(scriptsDir, chunk), 'utf8')).flatMap(
      (m) => m.deps,
    );
    while (pending.length > 0) {
      const id = pending.pop();
      const users = neededBy.get(id);
      if (users === undefined || users.has(chunk)) continue;
      users.add(chunk);
      pending.push(...(common.get(id)?.deps ?? []));
    }
  }

  // One shared chunk per set of lazy chunks; a module that none needs stays with every chunk that
  // asks for the rest, never lost.
  const groups = new Map();
  for (const [id, users] of neededBy) {
    const key = users.size === 0 ? '*' : [...users].sort().join(' ');
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(common.get(id).text);
  }
  const written = new Map();
  const needs = new Map(lazyChunks.map((chunk) => [chunk, []]));
  for (const { users, texts } of mergeSmallGroups(groups, lazyChunks, exact)) {
    const text = texts.join('\n');
    const file = `__shared-${hashOf(text)}.js`;
    writeFileSync(path.join(scriptsDir, file), text);
    written.set(file, users);
    for (const chunk of users) needs.get(chunk).push(file);
  }
  rmSync(path.join(scriptsDir, commonFile));

  const manifest = Object.fromEntries([...needs].filter(([, shared]) => shared.length > 0));
  const commonTag = new RegExp(
    `\\s*<script src="[^"]*/${commonFile.replace('.', '\\.')}"[^>]*></script>`,
  );
  if (!commonTag.test(html)) throw new Error(`index.html does not load ${commonFile}.`);
  const meta = `<meta name="app-chunks" content="${escapeAttribute(JSON.stringify(manifest))}" />`;
  writeFileSync(htmlFile, html.replace(commonTag, '').replace('</head>', `  ${meta}\n  </head>`));
  return written;
}

/** Below this many bytes, a shared chunk is not worth a request of its own. */
const SMALL_GROUP = 4096;

/**
 * Each small group joins the smallest group needed by all of its chunks and more, so that a
 * screen asks for a handful of files rather than dozens: what it loads too many stays small. It
 * joins none that a chunk held `exact` needs unless that chunk needs the small group too.
 */
function mergeSmallGroups(groups, lazyChunks, exact) {
  const list = [...groups]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, texts]) => ({
      users: new Set(key === '*' ? lazyChunks : key.split(' ')),
      texts: [...texts],
    }));
  const size = (group) => group.texts.reduce((sum, text) => sum + text.length, 0);
  const covers = (big, small) =>
    big.users.size > small.users.size &&
    [...small.users].every((u) => big.users.has(u)) &&
    [...big.users].every((u) => small.users.has(u) || !exact(u));
  for (const small of [...list].sort((a, b) => size(a) - size(b))) {
    if (size(small) >= SMALL_GROUP) continue;
    const host = list
      .filter((group) => group !== small && covers(group, small))
      .sort((a, b) => a.users.size - b.users.size)[0];
    if (host === undefined) continue;
    host.texts.push(...small.texts);
    list.splice(list.indexOf(small), 1);
  }
  return list.map((group) => ({ users: [...group.users].sort(), texts: group.texts }));
}

function escapeAttribute(text) {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}
