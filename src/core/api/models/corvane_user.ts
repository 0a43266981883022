/*
 * Holds the signed-in user's account as one record: read from backend JSON, written back with the
 * backend's key names, and copied with changes. `fromJson` gives each absent key its own fallback,
 * so the rest of the app works with complete values. `copyWith` takes all current values from
 * `props` and lays the changes over them, leaving the old object as it was. `toJson` writes only
 * part of the fields, so its output is not a full copy of the account.
 */
import { AppLanguage, DefaultLandingScreen, PreferredRole, SocialProvider } from './account_enums';
import {
  asJsonObject,
  readEnumeration,
  readFlagOr,
  readIdText,
  readOptionalDate,
  readOptionalPoint,
  readOptionalReal,
  readOptionalText,
  readRealOrZero,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { writeEnumeration, writeLocalDateAsDateTime, writePoint } from './json_writing';
import type { LatLngPoint } from './lat_lng_point';
import type { LocalDate } from './local_date';
import { record } from './record';

/**
 * A new field has to be added here, in `fromJson` and in `props`; as the fields are not optional,
 * the compiler reports either place if it is forgotten. It does not report a field left out of
 * `toJson` or `CorvaneUserChanges`, so those two need a deliberate decision.
 */
export interface CorvaneUserProps {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * In this record a nullable field keeps "not given" apart from an empty value, while the plain
   * string fields turn an absent key into an empty text.
   */
  readonly phoneNumber: string | null;
  /**
   * A calendar date without a time in the app, though `toJson` writes it in date-time form.
   */
  readonly dateOfBirth: LocalDate | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly postcode: string | null;
  readonly profilePhoto: string | null;
  readonly hasVehicle: boolean;
  /**
   * True when the key is absent, unlike `hasVehicle`, which is then false.
   */
  readonly isActive: boolean;
  /**
   * An absent key is read as step 4. The app can change the step through `copyWith`, but `toJson`
   * does not send it.
   */
  readonly onboardingStep: number;
  /**
   * Null when there is no rating, so it can be told from a real rating of 0; the count beside it
   * falls back to 0 instead.
   */
  readonly averageRating: number | null;
  readonly ratingCount: number;
  /**
   * Kilograms, with 0 for an absent key.
   */
  readonly lifetimeCo2SavedKg: number;
  /**
   * On unless the backend says otherwise, so an absent key means the figure is shown publicly.
   */
  readonly co2VisibilityPublic: boolean;
  readonly simplifiedMode: boolean;
  /**
   * Nullable, unlike `driverNotes` and `communityAffiliation`, so null and an empty text are
   * different states here.
   */
  readonly mobilityRequirements: string | null;
  /**
   * This and the two notification flags after it are true when their keys are absent: a user is
   * notified until a reply says false.
   */
  readonly notificationBookingUpdates: boolean;
  readonly notificationRideReminders: boolean;
  readonly notificationNewRequests: boolean;
  /**
   * This flag and the three that follow are false when absent, so each has to be switched on
   * explicitly.
   */
  readonly requiresWheelchairAccess: boolean;
  readonly prefersSharedRides: boolean;
  readonly phoneLoginOnly: boolean;
  readonly autoNotifyTrustedContacts: boolean;
  readonly communityAffiliation: string;
  readonly driverNotes: string;
  /**
   * Read but not written: `toJson` has no key for it.
   */
  readonly socialProvider: SocialProvider;
  /**
   * The three trusted contacts are flat numbered fields, as on the wire, and not a list. An unused
   * slot holds empty texts, so count contacts by their content and not by the fields that exist.
   */
  readonly trustedContact1Name: string;
  readonly trustedContact1Phone: string;
  readonly trustedContact1Email: string;
  readonly trustedContact2Name: string;
  readonly trustedContact2Phone: string;
  readonly trustedContact2Email: string;
  readonly trustedContact3Name: string;
  readonly trustedContact3Phone: string;
  readonly trustedContact3Email: string;
  /**
   * The role, landing screen and language are enumeration members in the app and are turned back
   * into wire values by `writeEnumeration` when the account is written.
   */
  readonly preferredRole: PreferredRole;
  readonly defaultLandingScreen: DefaultLandingScreen;
  readonly preferredLanguage: AppLanguage;
  /**
   * Null when the user has no home point, as with `workPoint`. A booking's proposed points differ:
   * there a missing one becomes the origin.
   */
  readonly homePoint: LatLngPoint | null;
  /**
   * Kept separately from the point, so an address can be present without a point and the other way
   * round.
   */
  readonly homeAddress: string;
  readonly workPoint: LatLngPoint | null;
  readonly workAddress: string;
  readonly ridesCompletedCount: number;
}

/** The values that `CorvaneUser.copyWith` can change; a missing or null value keeps the field. */
export interface CorvaneUserChanges {
  /**
   * Null is allowed beside a missing key, and both mean "keep". False is a real change: it
   * switches the flag off.
   */
  readonly autoNotifyTrustedContacts?: boolean | null;
  readonly co2VisibilityPublic?: boolean | null;
  readonly communityAffiliation?: string | null;
  readonly driverNotes?: string | null;
  /**
   * Because null keeps the old value, a text that is already set cannot be returned to null this
   * way; passing an empty text replaces it with an empty text.
   */
  readonly mobilityRequirements?: string | null;
  readonly notificationBookingUpdates?: boolean | null;
  readonly notificationNewRequests?: boolean | null;
  readonly notificationRideReminders?: boolean | null;
  /**
   * A step of 0 counts as a change, since only null and undefined are skipped.
   */
  readonly onboardingStep?: number | null;
  readonly phoneLoginOnly?: boolean | null;
  readonly prefersSharedRides?: boolean | null;
  readonly requiresWheelchairAccess?: boolean | null;
  readonly simplifiedMode?: boolean | null;
}

/**
 * The signed-in user's own account. Replaced whole on every change: nothing edits it in place.
 */
export class CorvaneUser extends record<CorvaneUserProps>() {
  /**
   * Each key goes through a reader that names its fallback, so the defaults of an account are all
   * decided here. They are not uniform: flags fall back to true or false one by one, which makes
   * the second argument worth checking when a line is copied.
   */
  static fromJson(json: unknown): CorvaneUser {
    const o = asJsonObject(json);
    return new CorvaneUser({
      id: readIdText(o.id),
      email: readTextOr(o.email, ''),
      firstName: readTextOr(o.first_name, ''),
      lastName: readTextOr(o.last_name, ''),
      phoneNumber: readOptionalText(o.phone_number),
      dateOfBirth: readOptionalDate(o.date_of_birth),
      addressLine1: readOptionalText(o.address_line_1),
      addressLine2: readOptionalText(o.address_line_2),
      city: readOptionalText(o.city),
      postcode: readOptionalText(o.postcode),
      profilePhoto: readOptionalText(o.profile_photo),
      hasVehicle: readFlagOr(o.has_vehicle, false),
      isActive: readFlagOr(o.is_active, true),
      onboardingStep: readWholeNumberOr(o.onboarding_step, 4),
      averageRating: readOptionalReal(o.average_rating),
      ratingCount: readWholeNumberOr(o.rating_count, 0),
      lifetimeCo2SavedKg: readRealOrZero(o.lifetime_co2_saved_kg),
      co2VisibilityPublic: readFlagOr(o.co2_visibility_public, true),
      simplifiedMode: readFlagOr(o.simplified_mode, false),
      mobilityRequirements: readOptionalText(o.mobility_requirements),
      notificationBookingUpdates: readFlagOr(o.notification_booking_updates, true),
      notificationRideReminders: readFlagOr(o.notification_ride_reminders, true),
      notificationNewRequests: readFlagOr(o.notification_new_requests, true),
      requiresWheelchairAccess: readFlagOr(o.requires_wheelchair_access, false),
      prefersSharedRides: readFlagOr(o.prefers_shared_rides, false),
      phoneLoginOnly: readFlagOr(o.phone_login_only, false),
      autoNotifyTrustedContacts: readFlagOr(o.auto_notify_trusted_contacts, false),
      communityAffiliation: readTextOr(o.community_affiliation, ''),
      driverNotes: readTextOr(o.driver_notes, ''),
      socialProvider: readEnumeration(o.social_provider, SocialProvider),
      trustedContact1Name: readTextOr(o.trusted_contact_1_name, ''),
      trustedContact1Phone: readTextOr(o.trusted_contact_1_phone, ''),
      trustedContact1Email: readTextOr(o.trusted_contact_1_email, ''),
      trustedContact2Name: readTextOr(o.trusted_contact_2_name, ''),
      trustedContact2Phone: readTextOr(o.trusted_contact_2_phone, ''),
      trustedContact2Email: readTextOr(o.trusted_contact_2_email, ''),
      trustedContact3Name: readTextOr(o.trusted_contact_3_name, ''),
      trustedContact3Phone: readTextOr(o.trusted_contact_3_phone, ''),
      trustedContact3Email: readTextOr(o.trusted_contact_3_email, ''),
      preferredRole: readEnumeration(o.preferred_role, PreferredRole),
      defaultLandingScreen: readEnumeration(o.default_landing_screen, DefaultLandingScreen),
      preferredLanguage: readEnumeration(o.preferred_language, AppLanguage),
      homePoint: readOptionalPoint(o.home_point),
      homeAddress: readTextOr(o.home_address, ''),
      workPoint: readOptionalPoint(o.work_point),
      workAddress: readTextOr(o.work_address, ''),
      ridesCompletedCount: readWholeNumberOr(o.rides_completed_count, 0),
    });
  }

  /** First and last name with one blank between, trimmed: no stray blank when one is empty. */
  get fullName(): string {
    // With first name "Ana" and an empty last name the template gives "Ana " and the trim makes it
    // "Ana". With both empty the result is an empty text. Blanks inside a name stay as they are.
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * The account as the backend names its keys. The activation state, onboarding step, social
   * provider, trusted contacts and ride count are left out: the backend owns them.
   */
  toJson(): Record<string, unknown> {
    // Reading this body back with `fromJson` would not restore the account: the left-out keys
    // would take their fallbacks, so an inactive user would come back active, at step 4, with
    // empty contacts and 0 rides. Optional texts that are null are written as null and not
    // dropped.
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      date_of_birth: writeLocalDateAsDateTime(this.dateOfBirth),
      address_line_1: this.addressLine1,
      address_line_2: this.addressLine2,
      city: this.city,
      postcode: this.postcode,
      profile_photo: this.profilePhoto,
      has_vehicle: this.hasVehicle,
      average_rating: this.averageRating,
      rating_count: this.ratingCount,
      lifetime_co2_saved_kg: this.lifetimeCo2SavedKg,
      co2_visibility_public: this.co2VisibilityPublic,
      simplified_mode: this.simplifiedMode,
      mobility_requirements: this.mobilityRequirements,
      notification_booking_updates: this.notificationBookingUpdates,
      notification_ride_reminders: this.notificationRideReminders,
      notification_new_requests: this.notificationNewRequests,
      requires_wheelchair_access: this.requiresWheelchairAccess,
      prefers_shared_rides: this.prefersSharedRides,
      phone_login_only: this.phoneLoginOnly,
      auto_notify_trusted_contacts: this.autoNotifyTrustedContacts,
      community_affiliation: this.communityAffiliation,
      driver_notes: this.driverNotes,
      preferred_role: writeEnumeration(this.preferredRole),
      default_landing_screen: writeEnumeration(this.defaultLandingScreen),
      preferred_language: writeEnumeration(this.preferredLanguage),
      home_point: writePoint(this.homePoint),
      home_address: this.homeAddress,
      work_point: writePoint(this.workPoint),
      work_address: this.workAddress,
    };
  }

  /**
   * Returns a new user and leaves this one untouched, so whoever holds the old object keeps seeing
   * the old values. Only the keys of `CorvaneUserChanges` are looked at; the name, email,
   * addresses and points carry over unchanged.
   */
  copyWith(changes: CorvaneUserChanges): CorvaneUser {
    // The current values are spread first so that the keys after them win. `??` is needed instead
    // of `||`: with `simplifiedMode` true and a change to false, `??` gives false, whereas `||`
    // would keep true. The same holds for an empty `driverNotes` and a step of 0.
    return new CorvaneUser({
      ...this.props(),
      autoNotifyTrustedContacts:
        changes.autoNotifyTrustedContacts ?? this.autoNotifyTrustedContacts,
      co2VisibilityPublic: changes.co2VisibilityPublic ?? this.co2VisibilityPublic,
      communityAffiliation: changes.communityAffiliation ?? this.communityAffiliation,
      driverNotes: changes.driverNotes ?? this.driverNotes,
      mobilityRequirements: changes.mobilityRequirements ?? this.mobilityRequirements,
      notificationBookingUpdates:
        changes.notificationBookingUpdates ?? this.notificationBookingUpdates,
      notificationNewRequests: changes.notificationNewRequests ?? this.notificationNewRequests,
      notificationRideReminders:
        changes.notificationRideReminders ?? this.notificationRideReminders,
      onboardingStep: changes.onboardingStep ?? this.onboardingStep,
      phoneLoginOnly: changes.phoneLoginOnly ?? this.phoneLoginOnly,
      prefersSharedRides: changes.prefersSharedRides ?? this.prefersSharedRides,
      requiresWheelchairAccess: changes.requiresWheelchairAccess ?? this.requiresWheelchairAccess,
      simplifiedMode: changes.simplifiedMode ?? this.simplifiedMode,
    });
  }

  /**
   * Gives `copyWith` the complete set of values to start from. The return type makes the compiler
   * insist on every field of `CorvaneUserProps`, so a new field cannot silently get lost in a
   * copy. Objects such as the birth date and the two points are passed on by reference and shared
   * between the old user and the new one, which works as long as nobody changes them in place.
   */
  private props(): CorvaneUserProps {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      dateOfBirth: this.dateOfBirth,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      city: this.city,
      postcode: this.postcode,
      profilePhoto: this.profilePhoto,
      hasVehicle: this.hasVehicle,
      isActive: this.isActive,
      onboardingStep: this.onboardingStep,
      averageRating: this.averageRating,
      ratingCount: this.ratingCount,
      lifetimeCo2SavedKg: this.lifetimeCo2SavedKg,
      co2VisibilityPublic: this.co2VisibilityPublic,
      simplifiedMode: this.simplifiedMode,
      mobilityRequirements: this.mobilityRequirements,
      notificationBookingUpdates: this.notificationBookingUpdates,
      notificationRideReminders: this.notificationRideReminders,
      notificationNewRequests: this.notificationNewRequests,
      requiresWheelchairAccess: this.requiresWheelchairAccess,
      prefersSharedRides: this.prefersSharedRides,
      phoneLoginOnly: this.phoneLoginOnly,
      autoNotifyTrustedContacts: this.autoNotifyTrustedContacts,
      communityAffiliation: this.communityAffiliation,
      driverNotes: this.driverNotes,
      socialProvider: this.socialProvider,
      trustedContact1Name: this.trustedContact1Name,
      trustedContact1Phone: this.trustedContact1Phone,
      trustedContact1Email: this.trustedContact1Email,
      trustedContact2Name: this.trustedContact2Name,
      trustedContact2Phone: this.trustedContact2Phone,
      trustedContact2Email: this.trustedContact2Email,
      trustedContact3Name: this.trustedContact3Name,
      trustedContact3Phone: this.trustedContact3Phone,
      trustedContact3Email: this.trustedContact3Email,
      preferredRole: this.preferredRole,
      defaultLandingScreen: this.defaultLandingScreen,
      preferredLanguage: this.preferredLanguage,
      homePoint: this.homePoint,
      homeAddress: this.homeAddress,
      workPoint: this.workPoint,
      workAddress: this.workAddress,
      ridesCompletedCount: this.ridesCompletedCount,
    };
  }
}
