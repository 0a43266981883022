/*
 * Holds the app's wire enumerations to one table of expected members and runs the same checks on
 * every row. Each row pairs an enumeration with its printed name, its fallback member and its
 * [name, wire text] pairs in order; the shared tests walk `values` and call `fromApiValue` against
 * that row. Labels and landing-screen routes have expectations of their own, matched to `values`
 * by position. Adding, renaming or reordering a member therefore means changing its row, and its
 * labels where they are listed.
 */
import { AppLanguage, DefaultLandingScreen, PreferredRole, SocialProvider } from './account_enums';
import { SupportSubject } from './support_ticket';
import { BuddyRelationStatus } from './user_profile';
import { ChildSeatType, FuelType, LuggageCapacity, PetPolicy } from './vehicle_enums';
import type { WireEnumMember } from './wire_enum';

/**
 * The part of an enumeration class these tests rely on. The classes themselves are put in the
 * table, so `values` and `fromApiValue` are their static members.
 */
interface Enumeration {
  readonly values: readonly WireEnumMember[];
  fromApiValue(value: unknown): WireEnumMember;
}

/**
 * Reduces members to plain pairs such as ['pluginHybrid', 'plugin_hybrid'], so a failed comparison
 * shows readable text instead of whole member objects.
 */
const members = (enumeration: Enumeration) =>
  enumeration.values.map((member) => [member.name, member.apiValue]);

// [enumeration, its printed name, its fallback, its members as [name, wire text] in order]
const ENUMERATIONS: [string, Enumeration, WireEnumMember, string[][]][] = [
  [
    'AppLanguage',
    AppLanguage,
    AppLanguage.english,
    [
      ['english', 'en'],
      ['polish', 'pl'],
      ['romanian', 'ro'],
      ['punjabi', 'pa'],
      ['urdu', 'ur'],
      ['portuguese', 'pt'],
      ['bengali', 'bn'],
      ['spanish', 'es'],
      ['gujarati', 'gu'],
      ['arabic', 'ar'],
      ['french', 'fr'],
      ['chinese', 'zh'],
      ['russian', 'ru'],
    ],
  ],
  [
    'DefaultLandingScreen',
    DefaultLandingScreen,
    DefaultLandingScreen.home,
    [
      ['home', 'home'],
      ['findRide', 'find_ride'],
      ['offerRide', 'offer_ride'],
      ['myRides', 'my_rides'],
    ],
  ],
  [
    'PreferredRole',
    PreferredRole,
    PreferredRole.both,
    [
      ['driver', 'driver'],
      ['passenger', 'passenger'],
      ['both', 'both'],
    ],
  ],
  [
    'SocialProvider',
    SocialProvider,
    SocialProvider.none,
    [
      ['none', 'none'],
      ['google', 'google'],
      ['apple', 'apple'],
      ['microsoft', 'microsoft'],
    ],
  ],
  [
    'FuelType',
    FuelType,
    FuelType.petrol,
    [
      ['petrol', 'petrol'],
      ['diesel', 'diesel'],
      ['hybrid', 'hybrid'],
      ['pluginHybrid', 'plugin_hybrid'],
      ['electric', 'electric'],
      ['lpg', 'lpg'],
      ['hydrogen', 'hydrogen'],
    ],
  ],
  [
    'PetPolicy',
    PetPolicy,
    PetPolicy.noPets,
    [
      ['noPets', 'no_pets'],
      ['cagedOnly', 'caged_only'],
      ['allWelcome', 'all_welcome'],
    ],
  ],
  [
    'LuggageCapacity',
    LuggageCapacity,
    LuggageCapacity.medium,
    [
      ['none', 'none'],
      ['small', 'small'],
      ['medium', 'medium'],
      ['large', 'large'],
    ],
  ],
  [
    'ChildSeatType',
    ChildSeatType,
    ChildSeatType.booster,
    [
      ['infant', 'infant'],
      ['toddler', 'toddler'],
      ['booster', 'booster'],
      ['backlessBooster', 'backless_booster'],
    ],
  ],
  [
    'BuddyRelationStatus',
    BuddyRelationStatus,
    BuddyRelationStatus.none,
    [
      ['self', 'self'],
      ['none', 'none'],
      ['requestSent', 'request_sent'],
      ['requestReceived', 'request_received'],
      ['buddies', 'buddies'],
    ],
  ],
  [
    'SupportSubject',
    SupportSubject,
    SupportSubject.other,
    [
      ['reportProblem', 'report_problem'],
      ['appealSuspension', 'appeal_suspension'],
      ['safetyConcern', 'safety_concern'],
      ['challengeRating', 'challenge_rating'],
      ['other', 'other'],
    ],
  ],
];

describe.each(ENUMERATIONS)('%s', (typeName, enumeration, fallback, expected) => {
  it('lists its members in declaration order', () => {
    // An array comparison checks order and completeness as well as content: an extra member, or
    // two swapped ones, fails here.
    expect(members(enumeration)).toEqual(expected);
  });

  it('finds each member by its exact wire text', () => {
    for (const member of enumeration.values) {
      // `toBe` demands the very same object, since members are compared by identity. It also means
      // no two members may share a wire text, as a lookup could return only one of them.
      expect(enumeration.fromApiValue(member.apiValue)).toBe(member);
    }
  });

  // Besides missing and unknown values, the rows hold names that every plain object inherits, such
  // as 'constructor' and 'toString': a lookup that reached the prototype would return a function
  // instead of the fallback. A value that is not a string, like 1 or {}, gives the fallback here
  // too and does not throw.
  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['unknown'],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    ['valueOf'],
    [1],
    [{}],
  ])('falls back for %p', (value) => {
    expect(enumeration.fromApiValue(value)).toBe(fallback);
  });

  it('falls back for a wire text in other case or with blanks', () => {
    // Takes the wire text of the last listed member as the sample. For ChildSeatType that is
    // 'backless_booster', so both 'BACKLESS_BOOSTER' and ' backless_booster' must give `booster`:
    // the text is neither trimmed nor lower-cased before the lookup.
    const [, sample] = expected[expected.length - 1]!;
    expect(enumeration.fromApiValue(sample!.toUpperCase())).toBe(fallback);
    expect(enumeration.fromApiValue(` ${sample!}`)).toBe(fallback);
  });

  it('prints members with the enumeration name', () => {
    // The printed form uses the member's name, not its wire text: 'FuelType.pluginHybrid', not
    // 'FuelType.plugin_hybrid'.
    expect(enumeration.values.map(String)).toEqual(
      expected.map(([name]) => `${typeName}.${name!}`),
    );
  });
});

describe('labels', () => {
  it.each<[string, readonly { readonly label: string }[], string[]]>([
    [
      'AppLanguage',
      AppLanguage.values,
      [
        'English',
        'Polski',
        'Română',
        'ਪੰਜਾਬੀ',
        'اردو',
        'Português',
        'বাংলা',
        'Español',
        'ગુજરાતી',
        'العربية',
        'Français',
        '中文',
        'Русский',
      ],
    ],
    [
      'DefaultLandingScreen',
      DefaultLandingScreen.values,
      ['Home', 'Find a ride', 'Offer a ride', 'My rides'],
    ],
    ['PreferredRole', PreferredRole.values, ['Driver only', 'Passenger only', 'Both']],
    [
      'FuelType',
      FuelType.values,
      ['Petrol', 'Diesel', 'Hybrid', 'Plug-in hybrid', 'Electric', 'LPG', 'Hydrogen'],
    ],
    ['PetPolicy', PetPolicy.values, ['No pets', 'Caged pets only', 'All pets welcome']],
    ['LuggageCapacity', LuggageCapacity.values, ['None', 'Small', 'Medium', 'Large']],
    ['ChildSeatType', ChildSeatType.values, ['Infant', 'Toddler', 'Booster', 'Backless booster']],
    [
      'SupportSubject',
      SupportSubject.values,
      ['Report a problem', 'Appeal a suspension', 'Safety concern', 'Challenge a rating', 'Other'],
    ],
  ])('%s', (_name, values, labels) => {
    // Labels are matched by position, so reordering `values` breaks this test even when each
    // member keeps its own label.
    expect(values.map((member) => member.label)).toEqual(labels);
  });

  // Routes are written with hyphens while the wire texts use underscores ('/find-ride' against
  // 'find_ride'), and home is '/', so a route can't be taken from the wire text unchanged.
  it('gives each landing screen its route', () => {
    expect(DefaultLandingScreen.values.map((screen) => screen.route)).toEqual([
      '/',
      '/find-ride',
      '/offer-ride',
      '/my-rides',
    ]);
  });
});
