/*
 * Holds the English texts, which also serve views outside any scope and locales that resolve to
 * the fallback.
 */
import { AppLocalizations } from './app_localizations';

/** The English table. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName);
  }

  override readonly navHome = 'Home';
  override readonly navFindRide = 'Find a ride';
  override readonly navOfferRide = 'Offer a ride';
  override readonly navMyRides = 'My rides';
  override readonly navProfile = 'Profile';
  override readonly navSettings = 'Settings';
  override readonly helpSupport = 'Help & Support';
  override readonly actionLogOut = 'Log out';

  /**
   * The name is inserted as given, without trimming, so 'Ana' gives 'Hi Ana'.
   */
  override homeGreeting(name: string): string {
    return `Hi ${name}`;
  }
}
