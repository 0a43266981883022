/*
 * Runs the release-signing plugin over the real Gradle file of the installed Expo template and
 * checks the text that comes out. One transformed copy is shared by the tests, which cut nested
 * blocks out of it by indentation, so a setting counts only when it stands in the right block.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withReleaseSigningGradle } from './with_release_signing';

const TEMPLATE_GRADLE = readFileSync(
  path.join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

/** The body of the block `header {` at `indent` spaces. */
function block(text: string, header: string, indent: number): string {
  const pad = ' '.repeat(indent);
  // The newline and exact padding pick the nesting level: `release` at 8 spaces cannot match a
  // deeper or shallower line of the same name.
  const start = text.indexOf(`\n${pad}${header} {\n`);
  return text.slice(start, text.indexOf(`\n${pad}}`, start + 1));
}

describe('withReleaseSigningGradle', () => {
  const gradle = withReleaseSigningGradle(TEMPLATE_GRADLE);
  const buildTypes = block(gradle, 'buildTypes', 4);
  const signingConfigs = block(gradle, 'signingConfigs', 4);

  it('signs the release build with the upload key and the debug build with the debug key', () => {
    expect(block(buildTypes, 'release', 8)).toContain('signingConfig signingConfigs.release');
    expect(block(buildTypes, 'release', 8)).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug', 8)).toContain('signingConfig signingConfigs.debug');
  });

  it('reads every part of the upload key from Gradle properties or the environment', () => {
    const release = block(signingConfigs, 'release', 8);
    expect(release).not.toContain('debug.keystore');
    for (const setting of [
      "storeFile file(corvaneUploadKey('CORVANE_UPLOAD_STORE_FILE'))",
      "storePassword corvaneUploadKey('CORVANE_UPLOAD_STORE_PASSWORD')",
      "keyAlias corvaneUploadKey('CORVANE_UPLOAD_KEY_ALIAS')",
      "keyPassword corvaneUploadKey('CORVANE_UPLOAD_KEY_PASSWORD')",
    ]) {
      expect(release).toContain(setting);
    }
    // The closure has to stand directly before `android {`, since the signing settings inside that
    // block call it.
    expect(gradle).toContain(
      'def corvaneUploadKey = { String name -> findProperty(name) ?: System.getenv(name) }\n\nandroid {',
    );
  });

  it('changes an already changed file no further', () => {
    expect(withReleaseSigningGradle(gradle)).toBe(gradle);
  });

  it('fails loudly on a template it does not recognise', () => {
    // Two extra spaces after `signingConfig` are still valid Gradle but no longer the text the
    // plugin looks for, so it must throw.
    const moved = TEMPLATE_GRADLE.replace(
      /(release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug/,
      '$1            signingConfig   signingConfigs.debug',
    );
    expect(() => withReleaseSigningGradle(moved)).toThrow(
      "app/build.gradle: the release build type's signing config not found",
    );
  });
});
