/*
 * Holds the Russian texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Russian table. */
export class AppLocalizationsRu extends AppLocalizations {
  constructor(localeName = 'ru') {
    super(localeName);
  }

  override readonly navHome = 'Главная';
  override readonly navFindRide = 'Найти поездку';
  override readonly navOfferRide = 'Предложить поездку';
  override readonly navMyRides = 'Мои поездки';
  override readonly navProfile = 'Профиль';
  override readonly navSettings = 'Настройки';
  override readonly helpSupport = 'Помощь и поддержка';
  override readonly actionLogOut = 'Выйти';

  /**
   * A comma and a blank stand between the greeting word and the name, so 'Ana' gives 'Привет,
   * Ana'.
   */
  override homeGreeting(name: string): string {
    return `Привет, ${name}`;
  }
}
