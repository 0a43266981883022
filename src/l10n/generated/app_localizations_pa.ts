/*
 * Holds the Punjabi texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Punjabi table. */
export class AppLocalizationsPa extends AppLocalizations {
  /**
   * The default applies when no name is passed; the lookup passes the code it matched, also 'pa'.
   */
  constructor(localeName = 'pa') {
    super(localeName);
  }

  override readonly navHome = 'ਹੋਮ';
  override readonly navFindRide = 'ਸਵਾਰੀ ਲੱਭੋ';
  override readonly navOfferRide = 'ਸਵਾਰੀ ਦੀ ਪੇਸ਼ਕਸ਼ ਕਰੋ';
  override readonly navMyRides = 'ਮੇਰੀਆਂ ਸਵਾਰੀਆਂ';
  override readonly navProfile = 'ਪ੍ਰੋਫਾਈਲ';
  override readonly navSettings = 'ਸੈਟਿੰਗਾਂ';
  override readonly helpSupport = 'ਮਦਦ ਅਤੇ ਸਹਾਇਤਾ';
  override readonly actionLogOut = 'ਲੌਗ ਆਊਟ';

  override homeGreeting(name: string): string {
    return `ਹੈਲੋ ${name}`;
  }
}
