import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Exports the Expo app in `projectDir` for the web into `outputDir`, with the settings of the app's
 * own web build, so that an app and its baseline are built alike. Its log shows only on failure.
 */
export function exportWebApp(name: string, projectDir: string, outputDir: string): void {
  const script = path.join(root, 'scripts/export_web.mjs');
  const result = spawnSync(
    process.execPath,
    [script, '--project', projectDir, '--output-dir', outputDir],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`The web export of the ${name} failed:\n${result.stdout}${result.stderr}`);
  }
}
