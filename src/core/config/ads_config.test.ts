import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADS_APP_ID, BANNER_AD_UNIT_ID } from '@/core/config/ads_config';

describe('ads settings', () => {
  it('give the native SDK the same app id as the code', () => {
    const appJson = JSON.parse(readFileSync(path.join(__dirname, '../../../app.json'), 'utf8')) as {
      expo: { plugins: unknown[] };
    };
    const entry = appJson.expo.plugins.find(
      (plugin): plugin is [string, { androidAppId?: string }] =>
        Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    );
    expect(entry?.[1].androidAppId).toBe(ADS_APP_ID);
  });

  it('pair the banner unit with the same publisher as the app', () => {
    const publisher = (id: string) => /^ca-app-pub-(\d+)[~/]\d+$/.exec(id)?.[1];
    expect(publisher(BANNER_AD_UNIT_ID)).toBeDefined();
    expect(publisher(BANNER_AD_UNIT_ID)).toBe(publisher(ADS_APP_ID));
  });
});
