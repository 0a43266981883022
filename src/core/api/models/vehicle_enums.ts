/*
 * Defines the enumerations a vehicle uses, each as a class whose static instances are its members.
 * Every member carries a code name, the wire text exchanged with the backend and a label. Static
 * fields are initialised from top to bottom, so in each class the members come first, then the
 * list of them, then the lookup built from that list with a fallback for unrecognised values.
 */
import { apiValueLookup, WireEnumMember } from './wire_enum';

export class FuelType extends WireEnumMember {
  static readonly petrol = new FuelType('petrol', 'petrol', 'Petrol');
  static readonly diesel = new FuelType('diesel', 'diesel', 'Diesel');
  static readonly hybrid = new FuelType('hybrid', 'hybrid', 'Hybrid');
  /**
   * The code name and the wire text differ here: 'plugin_hybrid' finds this member, while
   * 'pluginHybrid' is unknown and gives petrol.
   */
  static readonly pluginHybrid = new FuelType('pluginHybrid', 'plugin_hybrid', 'Plug-in hybrid');
  static readonly electric = new FuelType('electric', 'electric', 'Electric');
  static readonly lpg = new FuelType('lpg', 'lpg', 'LPG');
  static readonly hydrogen = new FuelType('hydrogen', 'hydrogen', 'Hydrogen');

  /**
   * A new member must be added here too. Left out, it still compiles, but the lookup does not know
   * its wire text and reads it as the fallback.
   */
  static readonly values: readonly FuelType[] = [
    FuelType.petrol,
    FuelType.diesel,
    FuelType.hybrid,
    FuelType.pluginHybrid,
    FuelType.electric,
    FuelType.lpg,
    FuelType.hydrogen,
  ];

  /**
   * Must stay below values, which it reads once while the class is being initialised.
   */
  static readonly fromApiValue = apiValueLookup(FuelType.values, FuelType.petrol);

  /**
   * Private, so the static members are the only instances and can be compared with ===.
   */
  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('FuelType', name, apiValue);
  }
}

export class PetPolicy extends WireEnumMember {
  static readonly noPets = new PetPolicy('noPets', 'no_pets', 'No pets');
  static readonly cagedOnly = new PetPolicy('cagedOnly', 'caged_only', 'Caged pets only');
  static readonly allWelcome = new PetPolicy('allWelcome', 'all_welcome', 'All pets welcome');

  static readonly values: readonly PetPolicy[] = [
    PetPolicy.noPets,
    PetPolicy.cagedOnly,
    PetPolicy.allWelcome,
  ];

  /**
   * Unknown or missing policies read as the most restrictive member: 'dogs' gives noPets.
   */
  static readonly fromApiValue = apiValueLookup(PetPolicy.values, PetPolicy.noPets);

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('PetPolicy', name, apiValue);
  }
}

export class LuggageCapacity extends WireEnumMember {
  /**
   * A real answer, distinct from no answer: the text 'none' gives this member, while a missing
   * value gives medium.
   */
  static readonly none = new LuggageCapacity('none', 'none', 'None');
  static readonly small = new LuggageCapacity('small', 'small', 'Small');
  static readonly medium = new LuggageCapacity('medium', 'medium', 'Medium');
  static readonly large = new LuggageCapacity('large', 'large', 'Large');

  static readonly values: readonly LuggageCapacity[] = [
    LuggageCapacity.none,
    LuggageCapacity.small,
    LuggageCapacity.medium,
    LuggageCapacity.large,
  ];

  static readonly fromApiValue = apiValueLookup(LuggageCapacity.values, LuggageCapacity.medium);

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('LuggageCapacity', name, apiValue);
  }
}

export class ChildSeatType extends WireEnumMember {
  static readonly infant = new ChildSeatType('infant', 'infant', 'Infant');
  static readonly toddler = new ChildSeatType('toddler', 'toddler', 'Toddler');
  static readonly booster = new ChildSeatType('booster', 'booster', 'Booster');
  static readonly backlessBooster = new ChildSeatType(
    'backlessBooster',
    'backless_booster',
    'Backless booster',
  );

  static readonly values: readonly ChildSeatType[] = [
    ChildSeatType.infant,
    ChildSeatType.toddler,
    ChildSeatType.booster,
    ChildSeatType.backlessBooster,
  ];

  /**
   * An unknown seat text is turned into booster and not dropped, so a list read through this
   * lookup keeps its length.
   */
  static readonly fromApiValue = apiValueLookup(ChildSeatType.values, ChildSeatType.booster);

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('ChildSeatType', name, apiValue);
  }
}
