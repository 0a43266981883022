/*
 * Holds the Gujarati texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Gujarati table. */
export class AppLocalizationsGu extends AppLocalizations {
  constructor(localeName = 'gu') {
    super(localeName);
  }

  override readonly navHome = 'હોમ';
  override readonly navFindRide = 'સવારી શોધો';
  override readonly navOfferRide = 'સવારી ઓફર કરો';
  override readonly navMyRides = 'મારી સવારીઓ';
  override readonly navProfile = 'પ્રોફાઇલ';
  override readonly navSettings = 'સેટિંગ્સ';
  override readonly helpSupport = 'મદદ અને સહાય';
  override readonly actionLogOut = 'લોગ આઉટ';

  /**
   * One blank separates the greeting word from the name, which is inserted unchanged: 'Ana' gives
   * 'નમસ્તે Ana'.
   */
  override homeGreeting(name: string): string {
    return `નમસ્તે ${name}`;
  }
}
