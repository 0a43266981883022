// Exports a web build: `node scripts/export_web.mjs [--project DIR] [--output-dir DIR]` builds the
// app (or the Expo app in --project) into dist/ (or --output-dir). The start-up benchmark builds the
// app and its blank baseline app this way, with the same settings.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeAppIcons } from './app_icons.mjs';
import { prerenderSignInPage } from './prerender_web.mjs';
import { splitCommonChunk } from './web_chunks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the Expo app in `projectDir` for the web into `outputDir`, offline. */
export async function exportWeb({ projectDir = root, outputDir = path.join(root, 'dist') } = {}) {
  if (path.resolve(projectDir) === root) await writeAppIcons();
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
  // The sign-in page is the first page: it loads only what it needs.
  splitCommonChunk(path.resolve(outputDir), (chunk) => chunk.startsWith('login_screen-'));
  if (path.resolve(projectDir) === root) await prerenderSignInPage(path.resolve(outputDir));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const flag = (name) => {
    const index = process.argv.indexOf(`--${name}`);
    return index >= 0 ? process.argv[index + 1] : undefined;
  };
  await exportWeb({ projectDir: flag('project'), outputDir: flag('output-dir') });
}
