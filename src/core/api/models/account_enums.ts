/*
 * Defines the fixed choices of an account's settings as class instances instead of plain strings.
 * Each member ties a name used in code to the value sent on the wire and to the text for display,
 * and landing screens add a route. Every class follows the same order: members first, then the
 * list of them, then the lookup built from that list. Static fields are initialized from top to
 * bottom, so moving the list or the lookup higher would make it read members that are still
 * undefined.
 */
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** The user's language: a two-letter code on the wire, shown in the language's own name. */
export class AppLanguage extends WireEnumMember {
  static readonly english = new AppLanguage('english', 'en', 'English');
  static readonly polish = new AppLanguage('polish', 'pl', 'Polski');
  static readonly romanian = new AppLanguage('romanian', 'ro', 'Română');
  static readonly punjabi = new AppLanguage('punjabi', 'pa', 'ਪੰਜਾਬੀ');
  static readonly urdu = new AppLanguage('urdu', 'ur', 'اردو');
  static readonly portuguese = new AppLanguage('portuguese', 'pt', 'Português');
  static readonly bengali = new AppLanguage('bengali', 'bn', 'বাংলা');
  static readonly spanish = new AppLanguage('spanish', 'es', 'Español');
  static readonly gujarati = new AppLanguage('gujarati', 'gu', 'ગુજરાતી');
  static readonly arabic = new AppLanguage('arabic', 'ar', 'العربية');
  static readonly french = new AppLanguage('french', 'fr', 'Français');
  static readonly chinese = new AppLanguage('chinese', 'zh', '中文');
  static readonly russian = new AppLanguage('russian', 'ru', 'Русский');

  /**
   * Written by hand, not derived from the fields above: a new language must be added here as well,
   * or the lookup below is built without it.
   */
  static readonly values: readonly AppLanguage[] = [
    AppLanguage.english,
    AppLanguage.polish,
    AppLanguage.romanian,
    AppLanguage.punjabi,
    AppLanguage.urdu,
    AppLanguage.portuguese,
    AppLanguage.bengali,
    AppLanguage.spanish,
    AppLanguage.gujarati,
    AppLanguage.arabic,
    AppLanguage.french,
    AppLanguage.chinese,
    AppLanguage.russian,
  ];

  /**
   * Runs once, while the class is being initialized, so both the list and the English member must
   * already exist.
   */
  static readonly fromApiValue = apiValueLookup(AppLanguage.values, AppLanguage.english);

  /**
   * Being private, it lets the type checker reject new members created outside the class.
   */
  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('AppLanguage', name, apiValue);
  }
}

/** The screen shown after sign-in, with the in-app path of that screen. */
export class DefaultLandingScreen extends WireEnumMember {
  static readonly home = new DefaultLandingScreen('home', 'home', 'Home', '/');
  /**
   * The three spellings are independent strings: findRide in code, find_ride on the wire and
   * /find-ride as the path. Changing one does not change the others.
   */
  static readonly findRide = new DefaultLandingScreen(
    'findRide',
    'find_ride',
    'Find a ride',
    '/find-ride',
  );
  static readonly offerRide = new DefaultLandingScreen(
    'offerRide',
    'offer_ride',
    'Offer a ride',
    '/offer-ride',
  );
  static readonly myRides = new DefaultLandingScreen(
    'myRides',
    'my_rides',
    'My rides',
    '/my-rides',
  );

  static readonly values: readonly DefaultLandingScreen[] = [
    DefaultLandingScreen.home,
    DefaultLandingScreen.findRide,
    DefaultLandingScreen.offerRide,
    DefaultLandingScreen.myRides,
  ];

  static readonly fromApiValue = apiValueLookup(
    DefaultLandingScreen.values,
    DefaultLandingScreen.home,
  );

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
    readonly route: string,
  ) {
    super('DefaultLandingScreen', name, apiValue);
  }
}

/**
 * Whether the user drives, rides along or does both. Name and wire value are the same text here
 * but are still passed separately, so one can change without the other.
 */
export class PreferredRole extends WireEnumMember {
  static readonly driver = new PreferredRole('driver', 'driver', 'Driver only');
  static readonly passenger = new PreferredRole('passenger', 'passenger', 'Passenger only');
  static readonly both = new PreferredRole('both', 'both', 'Both');

  static readonly values: readonly PreferredRole[] = [
    PreferredRole.driver,
    PreferredRole.passenger,
    PreferredRole.both,
  ];

  static readonly fromApiValue = apiValueLookup(PreferredRole.values, PreferredRole.both);

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    // The class name is passed as literal text, so renaming the class does not update it.
    super('PreferredRole', name, apiValue);
  }
}

export { SocialProvider } from './social_provider';
