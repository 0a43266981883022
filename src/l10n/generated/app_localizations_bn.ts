/*
 * Holds the Bengali texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Bengali table. */
export class AppLocalizationsBn extends AppLocalizations {
  /**
   * The default serves direct construction; `lookupAppLocalizations` passes the matched language
   * code itself.
   */
  constructor(localeName = 'bn') {
    super(localeName);
  }

  override readonly navHome = 'হোম';
  override readonly navFindRide = 'রাইড খুঁজুন';
  override readonly navOfferRide = 'রাইড অফার করুন';
  override readonly navMyRides = 'আমার রাইড';
  override readonly navProfile = 'প্রোফাইল';
  override readonly navSettings = 'সেটিংস';
  override readonly helpSupport = 'সাহায্য ও সহায়তা';
  override readonly actionLogOut = 'লগ আউট';

  override homeGreeting(name: string): string {
    return `হাই ${name}`;
  }
}
