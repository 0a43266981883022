/*
 * Holds the Arabic texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Arabic table. */
export class AppLocalizationsAr extends AppLocalizations {
  constructor(localeName = 'ar') {
    super(localeName);
  }

  override readonly navHome = 'الرئيسية';
  override readonly navFindRide = 'ابحث عن رحلة';
  override readonly navOfferRide = 'اعرض رحلة';
  override readonly navMyRides = 'رحلاتي';
  override readonly navProfile = 'الملف الشخصي';
  override readonly navSettings = 'الإعدادات';
  override readonly helpSupport = 'المساعدة والدعم';
  override readonly actionLogOut = 'تسجيل الخروج';

  /**
   * The name comes last in string order, whatever direction it is displayed in: 'Ana' gives
   * 'مرحبًا Ana'.
   */
  override homeGreeting(name: string): string {
    return `مرحبًا ${name}`;
  }
}
