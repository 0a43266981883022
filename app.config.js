// app.json with the settings of the build that come from the environment (README, "Android").
const { versionCodeOf } = require('./plugins/version_code');

module.exports = ({ config }) => {
  const mapsApiKey = (process.env.CORVANE_ANDROID_MAPS_API_KEY ?? '').trim();
  return {
    ...config,
    android: {
      ...config.android,
      versionCode: versionCodeOf(config.version, process.env.CORVANE_VERSION_CODE),
    },
    plugins: [
      ...config.plugins,
      // Without a key the Maps SDK throws as soon as a map mounts: the app then shows a
      // placeholder instead (src/platform/map_view), told so by `extra`.
      ['react-native-maps', mapsApiKey === '' ? {} : { androidGoogleMapsApiKey: mapsApiKey }],
    ],
    extra: { ...config.extra, androidMapsApiKeyConfigured: mapsApiKey !== '' },
  };
};
