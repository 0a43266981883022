/*
 * Holds the Urdu texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Urdu table. */
export class AppLocalizationsUr extends AppLocalizations {
  constructor(localeName = 'ur') {
    super(localeName);
  }

  override readonly navHome = 'ہوم';
  override readonly navFindRide = 'سواری تلاش کریں';
  override readonly navOfferRide = 'سواری پیش کریں';
  override readonly navMyRides = 'میری سواریاں';
  override readonly navProfile = 'پروفائل';
  override readonly navSettings = 'ترتیبات';
  override readonly helpSupport = 'مدد اور معاونت';
  override readonly actionLogOut = 'لاگ آؤٹ';

  /**
   * The name follows the greeting word in string order, after one blank: 'Ana' gives 'ہیلو Ana'.
   */
  override homeGreeting(name: string): string {
    return `ہیلو ${name}`;
  }
}
