/*
 * Checks the build settings that depend on environment variables by calling the config function on
 * the real app.json. Each case goes through configWith, which sets the variables, builds the
 * config and puts the environment back.
 */
import appJson from './app.json';

// app.config.js reads the environment when it is called.
const appConfig = require('./app.config.js') as (context: { config: object }) => {
  android: { versionCode: number };
  plugins: unknown[];
  extra: { androidMapsApiKeyConfigured: boolean };
};

function configWith(environment: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(environment)) {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) Reflect.deleteProperty(process.env, name);
    else process.env[name] = value;
  }
  try {
    return appConfig({ config: appJson.expo });
  } finally {
    // Runs even when the config call throws, so one case's variables never reach the next.
    process.env = saved;
  }
}

const mapsEntry = (plugins: unknown[]) =>
  plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-maps');

describe('app.config.js', () => {
  it('hands a Maps key from the environment to the maps plugin and tells the app', () => {
    const config = configWith({ CORVANE_ANDROID_MAPS_API_KEY: ' key-123 ' });
    expect(mapsEntry(config.plugins)).toEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'key-123' },
    ]);
    expect(config.extra.androidMapsApiKeyConfigured).toBe(true);
  });

  // Unset, empty and blank must all count as no key: two spaces trim to an empty string.
  it.each([undefined, '', '  '])('leaves the key out when the environment gives %j', (key) => {
    const config = configWith({ CORVANE_ANDROID_MAPS_API_KEY: key });
    expect(mapsEntry(config.plugins)).toEqual(['react-native-maps', {}]);
    expect(config.extra.androidMapsApiKeyConfigured).toBe(false);
  });

  it('derives the versionCode from the app version unless the environment gives one', () => {
    // This number follows the version in app.json.
    expect(configWith({ CORVANE_VERSION_CODE: undefined }).android.versionCode).toBe(1_000_000);
    expect(configWith({ CORVANE_VERSION_CODE: '1000007' }).android.versionCode).toBe(1_000_007);
  });
});
