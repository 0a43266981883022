/*
 * Holds the Polish texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Polish table. */
export class AppLocalizationsPl extends AppLocalizations {
  constructor(localeName = 'pl') {
    super(localeName);
  }

  override readonly navHome = 'Strona główna';
  override readonly navFindRide = 'Znajdź przejazd';
  override readonly navOfferRide = 'Zaoferuj przejazd';
  override readonly navMyRides = 'Moje przejazdy';
  override readonly navProfile = 'Profil';
  override readonly navSettings = 'Ustawienia';
  override readonly helpSupport = 'Pomoc i wsparcie';
  override readonly actionLogOut = 'Wyloguj się';

  /**
   * The name is not inflected, so it appears exactly as passed: 'Ana' gives 'Cześć Ana'.
   */
  override homeGreeting(name: string): string {
    return `Cześć ${name}`;
  }
}
