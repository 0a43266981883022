/*
 * Holds the French texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The French table. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The lookup passes the bare code, so `localeName` is 'fr' even when 'fr-FR' was asked for.
   */
  constructor(localeName = 'fr') {
    super(localeName);
  }

  override readonly navHome = 'Accueil';
  override readonly navFindRide = 'Trouver un trajet';
  override readonly navOfferRide = 'Proposer un trajet';
  override readonly navMyRides = 'Mes trajets';
  override readonly navProfile = 'Profil';
  override readonly navSettings = 'Paramètres';
  override readonly helpSupport = 'Aide et assistance';
  override readonly actionLogOut = 'Déconnexion';

  override homeGreeting(name: string): string {
    return `Bonjour ${name}`;
  }
}
