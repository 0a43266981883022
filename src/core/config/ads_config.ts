/**
 * The ads settings of the build. These are Google's published sample ids, which only ever serve
 * test ads; a release build puts its own here. The native SDK reads the app id from the manifest,
 * so the react-native-google-mobile-ads entry in app.json must carry the same value.
 */
export const ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The banner ad unit of every `AdBannerSlot`. */
export const BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
