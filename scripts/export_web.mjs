// Exports a web build: `node scripts/export_web.mjs [--output-dir DIR]` builds the app into dist/.
// The benchmark builds its blank baseline app with the same function and the same settings.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the Expo app in `projectDir` for the web into `outputDir`, offline. */
export function exportWeb({ projectDir = root, outputDir = path.join(root, 'dist') } = {}) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.resolve(outputDir),
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Production tree shaking: unused exports of the libraries are left out of the bundle.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const index = process.argv.indexOf('--output-dir');
  exportWeb(index >= 0 ? { outputDir: process.argv[index + 1] } : {});
}
