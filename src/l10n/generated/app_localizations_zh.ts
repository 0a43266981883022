/*
 * Holds the Chinese texts as constant fields and builds the greeting around a name.
 */
import { AppLocalizations } from './app_localizations';

/** The Chinese table. */
export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName = 'zh') {
    super(localeName);
  }

  override readonly navHome = '首页';
  override readonly navFindRide = '寻找拼车';
  override readonly navOfferRide = '提供拼车';
  override readonly navMyRides = '我的行程';
  override readonly navProfile = '个人资料';
  override readonly navSettings = '设置';
  override readonly helpSupport = '帮助与支持';
  override readonly actionLogOut = '退出登录';

  /**
   * The full-width comma takes the place of a blank, so the name follows it directly.
   */
  override homeGreeting(name: string): string {
    return `你好，${name}`;
  }
}
