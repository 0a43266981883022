// Android refuses an update whose versionCode is not higher than the installed one's, and Google
// Play refuses codes above 2100000000.
const MAX_VERSION_CODE = 2_100_000_000;

function checkedCode(code, source) {
  if (!Number.isSafeInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`${source} does not give a versionCode between 1 and ${MAX_VERSION_CODE}`);
  }
  return code;
}

/**
 * The versionCode of a build: `override` (CORVANE_VERSION_CODE, a whole number) when given, else
 * derived from the app version "major.minor.patch" so that every higher version gets a higher
 * code: major * 1000000 + minor * 1000 + patch.
 */
function versionCodeOf(version, override) {
  const given = (override ?? '').trim();
  if (given !== '') {
    if (!/^\d+$/.test(given)) throw new Error(`CORVANE_VERSION_CODE "${given}" is not a number`);
    return checkedCode(Number(given), `CORVANE_VERSION_CODE ${given}`);
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) throw new Error(`the app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`the app version "${version}" has a part above 999`);
  }
  return checkedCode(major * 1_000_000 + minor * 1_000 + patch, `the app version "${version}"`);
}

module.exports = { versionCodeOf };
