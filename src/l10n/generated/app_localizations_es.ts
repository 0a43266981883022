/*
 * Holds the Spanish texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Spanish table. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * A regional tag such as 'es-MX' is cut to 'es' by the lookup before it gets here.
   */
  constructor(localeName = 'es') {
    super(localeName);
  }

  override readonly navHome = 'Inicio';
  override readonly navFindRide = 'Buscar viaje';
  override readonly navOfferRide = 'Ofrecer viaje';
  override readonly navMyRides = 'Mis viajes';
  override readonly navProfile = 'Perfil';
  override readonly navSettings = 'Ajustes';
  override readonly helpSupport = 'Ayuda y soporte';
  override readonly actionLogOut = 'Cerrar sesión';

  override homeGreeting(name: string): string {
    return `Hola ${name}`;
  }
}
