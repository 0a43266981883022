// Generates android/ from app.json with the SDK 56 template (the one bundled with expo is newer).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `run` throws as soon as a command exits with a non-zero code, so a failed pack or prebuild stops
 * the script before the checks further down.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env });

// The tarball is packed into this directory, so it has to exist first; `recursive` makes an
// existing one no error.
mkdirSync(path.join(root, '.build'), { recursive: true });
const { version } = JSON.parse(
  execFileSync(
    'node',
    ['-p', 'JSON.stringify(require("expo-template-bare-minimum/package.json"))'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  ),
);
/**
 * This is the name `npm pack` gives the tarball, version included: after an upgrade of the
 * template the old file no longer matches and a new one is packed.
 */
const template = path.join(root, `.build/expo-template-bare-minimum-${version}.tgz`);
if (!existsSync(template)) {
  run('npm', [
    'pack',
    './node_modules/expo-template-bare-minimum',
    '--pack-destination',
    '.build',
    '-q',
  ]);
}
// `--clean` deletes android/ before generating it, so edits made there by hand are lost.
run('npx', [
  'expo',
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--clean',
  '--template',
  template,
]);
if (!existsSync(path.join(root, 'android/app/build.gradle'))) {
  throw new Error('prebuild did not produce android/app/build.gradle');
}
// The release build must refuse clear-text traffic (the config plugin in plugins/).
const release = path.join(root, 'android/app/src/release');
const manifest = readFileSync(path.join(release, 'AndroidManifest.xml'), 'utf8');
const security = readFileSync(path.join(release, 'res/xml/network_security_config.xml'), 'utf8');
// Both halves are needed: the manifest has to point at the resource, and the resource has to
// refuse clear text. A file that is absent already throws in `readFileSync`.
if (
  !manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') ||
  !/<base-config cleartextTrafficPermitted="false"/.test(security)
) {
  throw new Error('the release build does not refuse clear-text traffic');
}
console.log('android/ generated');
