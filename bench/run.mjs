// `npm run bench [-- NAME…]`: compiles each bench/*.bench.ts (or those whose name contains one of
// the NAMEs) with esbuild and runs it in a Node process of its own, one after the other. Each
// prints its timings and its "RATIO <name> <value>" lines. Benchmarks never run under Jest, whose
// module sandbox slows down look-ups of built-ins and distorts what is timed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { buildFakeBackend } from '../scripts/build_fake_backend.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const outDir = path.join(root, '.build/bench');
const only = process.argv.slice(2);

/** Every module keeps its own folder as `__dirname` (fixtures are read beside their reader). */
const ownDirname = {
  name: 'own-dirname',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async ({ path: file }) => {
      const source = await readFile(file, 'utf8');
      if (!source.includes('__dirname')) return undefined;
      return {
        contents: `const __dirname = ${JSON.stringify(path.dirname(file))};\n${source}`,
        loader: file.endsWith('.tsx') ? 'tsx' : 'ts',
      };
    });
  },
};

// The app's `@/` and `@test/` paths come from tsconfig.json. Class fields are compiled as the app's
// own bundler compiles them: assigned in the constructor, never first defined as undefined (which
// would box every number field of a record).
const tsconfig = path.join(outDir, 'tsconfig.json');
mkdirSync(outDir, { recursive: true });
writeFileSync(
  tsconfig,
  JSON.stringify({
    extends: path.join(root, 'tsconfig.json'),
    compilerOptions: { useDefineForClassFields: false },
  }),
);

// Packages load from node_modules, except those published as ES modules that plain Node cannot
// load (imports without file extensions): those are bundled.
const BUNDLED = new Set(['react-native-url-polyfill']);
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const external = [
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.devDependencies ?? {}),
].filter((name) => !BUNDLED.has(name));

async function compile(entry) {
  const outfile = path.join(outDir, `${path.basename(entry, '.ts')}.cjs`);
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    tsconfig,
    external,
    // Plain Node has no device: the code is built as for the web, so platform ports take their
    // browser adapters (which need no globals until they are used) and React Native is its web
    // implementation.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.cjs', '.json'],
    define: { __DEV__: 'false' },
    sourcemap: 'inline',
    logLevel: 'warning',
    plugins: [ownDirname],
  });
  return outfile;
}

const entries = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort()
  .map((file) => path.join(here, file));
if (entries.length === 0) throw new Error(`No benchmark matches ${only.join(', ')}.`);

// Benchmarks with a backend start the compiled fake backend as a process of its own.
buildFakeBackend();
let failed = 0;
for (const entry of entries) {
  const outfile = await compile(entry);
  process.stdout.write(`# ${path.basename(entry)}\n`);
  const { status, signal } = spawnSync(process.execPath, ['--enable-source-maps', outfile], {
    cwd: root,
    stdio: 'inherit',
  });
  if (status !== 0) {
    failed += 1;
    process.stdout.write(`${path.basename(entry)} failed (${signal ?? `exit ${status}`})\n`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
