/*
 * Holds the Romanian texts, which also serve the deprecated code 'mo'.
 */
import { AppLocalizations } from './app_localizations';

/** The Romanian table. */
export class AppLocalizationsRo extends AppLocalizations {
  /**
   * The lookup replaces 'mo' with 'ro' before constructing, so `localeName` is 'ro' for a tag such
   * as 'mo-MD' too.
   */
  constructor(localeName = 'ro') {
    super(localeName);
  }

  override readonly navHome = 'Acasă';
  override readonly navFindRide = 'Găsește o cursă';
  override readonly navOfferRide = 'Oferă o cursă';
  override readonly navMyRides = 'Călătoriile mele';
  override readonly navProfile = 'Profil';
  override readonly navSettings = 'Setări';
  override readonly helpSupport = 'Ajutor și asistență';
  override readonly actionLogOut = 'Deconectare';

  override homeGreeting(name: string): string {
    return `Salut ${name}`;
  }
}
