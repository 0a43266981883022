/*
 * Holds the Portuguese texts, one table for all regions: 'pt-BR' and 'pt_PT' both lead here.
 */
import { AppLocalizations } from './app_localizations';

/** The Portuguese table. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * Because the lookup drops the region, `localeName` is 'pt' for either tag.
   */
  constructor(localeName = 'pt') {
    super(localeName);
  }

  override readonly navHome = 'Início';
  override readonly navFindRide = 'Encontrar boleia';
  override readonly navOfferRide = 'Oferecer boleia';
  override readonly navMyRides = 'Minhas viagens';
  override readonly navProfile = 'Perfil';
  override readonly navSettings = 'Definições';
  override readonly helpSupport = 'Ajuda e suporte';
  override readonly actionLogOut = 'Terminar sessão';

  override homeGreeting(name: string): string {
    return `Olá ${name}`;
  }
}
