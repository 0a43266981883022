import type { ApiClient, JsonMap } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { multipartFile, type LocalFile } from '@/core/api/local_file';
import { AuthTokens } from '@/core/api/models/auth_tokens';
import { CorvaneUser } from '@/core/api/models/corvane_user';
import { readOptionalText } from '@/core/api/models/json_reading';
import { writeLocalDate } from '@/core/api/models/json_writing';
import type { LocalDate } from '@/core/api/models/local_date';
import { Co2LeaderboardEntry, TripHistory, UserStats } from '@/core/api/models/user_stats';
import { UserProfile } from '@/core/api/models/user_profile';
import { Vehicle } from '@/core/api/models/vehicle';
import { pathSegment } from '@/core/api/path_segment';
import type { Diagnostics } from '@/core/services/diagnostics';

const PASSWORD_RESET_SENT = 'If that email address has an account, a code is on its way to it.';
const PASSWORD_UPDATED = 'Password updated.';

/**
 * The account endpoints: sign-in, sign-up, password reset, the own profile, vehicle and
 * statistics, other members' profiles and blocking, the data export and account deletion.
 */
export class AuthApi {
  constructor(
    private readonly _client: ApiClient,
    /** The device facts that an account deletion carries. */
    private readonly _diagnostics: Diagnostics,
  ) {}

  async login(email: string, password: string): Promise<AuthTokens> {
    return AuthTokens.fromJson(await this._client.post('/token/', { email, password }));
  }

  async getProfile(): Promise<CorvaneUser> {
    return CorvaneUser.fromJson(await this._client.get('/accounts/me/'));
  }

  /** Sends the changed fields as they are (a partial map of account keys). */
  async updateProfile(fields: JsonMap): Promise<CorvaneUser> {
    return CorvaneUser.fromJson(await this._client.patch('/accounts/me/', fields));
  }

  async uploadProfilePhoto(photo: LocalFile): Promise<CorvaneUser> {
    const form = { fields: [], files: [multipartFile('profile_photo', photo)] };
    return CorvaneUser.fromJson(await this._client.patchMultipart('/accounts/me/', form));
  }

  /** The sentence to show; a "detail" that is not text fails with a type error. */
  async requestPasswordReset(email: string): Promise<string> {
    const reply = await this._client.post('/accounts/password-reset/', { email });
    return readOptionalText(reply.detail) ?? PASSWORD_RESET_SENT;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<string> {
    const reply = await this._client.post('/accounts/password-reset/confirm/', {
      code,
      new_password: newPassword,
    });
    return readOptionalText(reply.detail) ?? PASSWORD_UPDATED;
  }

  /** Creates the account; the reply holds "user_id" and "tokens" ({"access", "refresh"}). */
  async registerStep1(
    email: string,
    password: string,
    firstName: string,
    lastName: string,
    dateOfBirth: LocalDate,
    gdprAccepted: boolean,
  ): Promise<JsonMap> {
    return this._client.post('/accounts/register/step1/', {
      email,
      password,
      first_name: firstName,
      last_name: lastName,
      date_of_birth: writeLocalDate(dateOfBirth),
      gdpr_accepted: gdprAccepted,
    });
  }

  /** The reply holds "verification_required" and "onboarding_step". */
  async sendOtp(phoneNumber: string): Promise<JsonMap> {
    return this._client.post('/accounts/register/step2/send-otp/', { phone_number: phoneNumber });
  }

  /** The reply holds "onboarding_step". */
  async verifyOtp(accountId: string, otp: string): Promise<JsonMap> {
    return this._client.post('/accounts/register/step2/verify-otp/', {
      account_id: accountId,
      otp,
    });
  }

  /** The reply holds "onboarding_step". */
  async registerStep3(
    accountId: string,
    addressLine1: string,
    addressLine2: string | null,
    city: string,
    postcode: string,
  ): Promise<JsonMap> {
    return this._client.post('/accounts/register/step3/', {
      account_id: accountId,
      address_line_1: addressLine1,
      address_line_2: addressLine2,
      city,
      postcode,
    });
  }

  /**
   * Ends the sign-up, with the vehicle or a skip; the reply holds a fresh "access" and
   * "refresh". With the skip flag set only the account id and the flag are sent.
   */
  async registerStep4(
    accountId: string,
    skip: boolean,
    make: string | null = null,
    model: string | null = null,
    colour: string | null = null,
    year: number | null = null,
    registration: string | null = null,
  ): Promise<JsonMap> {
    const body: JsonMap = { account_id: accountId, skip };
    if (!skip) {
      body.make = make;
      body.model = model;
      body.colour = colour;
      body.year = year !== null && Number.isInteger(year) ? year : null;
      body.registration = registration;
    }
    return this._client.post('/accounts/register/step4/', body);
  }

  async completeSocialProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: LocalDate,
  ): Promise<JsonMap> {
    return this._client.post('/accounts/register/social/complete/', {
      first_name: firstName,
      last_name: lastName,
      date_of_birth: writeLocalDate(dateOfBirth),
    });
  }

  /** The own vehicle, or null when the backend answers 404 (the user has none). */
  async getMyVehicle(): Promise<Vehicle | null> {
    try {
      return Vehicle.fromJson(await this._client.get('/accounts/me/vehicle/'));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  async createVehicle(vehicle: Vehicle): Promise<Vehicle> {
    return Vehicle.fromJson(await this._client.post('/accounts/me/vehicle/', vehicle.toJson()));
  }

  async updateVehicle(vehicle: Vehicle): Promise<Vehicle> {
    return Vehicle.fromJson(await this._client.patch('/accounts/me/vehicle/', vehicle.toJson()));
  }

  async deleteVehicle(): Promise<void> {
    await this._client.delete('/accounts/me/vehicle/');
  }

  async getUserProfile(userId: string): Promise<UserProfile> {
    return UserProfile.fromJson(
      await this._client.get(`/accounts/users/${pathSegment(userId)}/profile/`),
    );
  }

  async blockUser(userId: string): Promise<void> {
    await this._client.post(`/accounts/users/${pathSegment(userId)}/block/`);
  }

  async unblockUser(userId: string): Promise<void> {
    await this._client.delete(`/accounts/users/${pathSegment(userId)}/block/`);
  }

  async getMyStats(): Promise<UserStats> {
    return UserStats.fromJson(await this._client.get('/accounts/me/stats/'));
  }

  async setWeeklyCo2Target(kilograms: number): Promise<UserStats> {
    return UserStats.fromJson(
      await this._client.patch('/accounts/me/stats/', { weekly_co2_target_kg: kilograms }),
    );
  }

  async getMyTrips(): Promise<TripHistory> {
    return TripHistory.fromJson(await this._client.get('/accounts/me/trips/'));
  }

  async getCo2Leaderboard(): Promise<Co2LeaderboardEntry[]> {
    const items = await this._client.getList('/accounts/co2-leaderboard/');
    return items.map((item) => Co2LeaderboardEntry.fromJson(item));
  }

  /** Everything the backend holds about the user, as it sends it. */
  async exportAccountData(): Promise<JsonMap> {
    return this._client.get('/accounts/me/export/');
  }

  /** The backend texts a confirmation code to the user's phone. */
  async requestAccountDeletionCode(): Promise<void> {
    await this._client.post('/accounts/me/delete/request-code/');
  }

  async deleteAccount(code: string, deletionReason: string, deletionDetail: string): Promise<void> {
    const diagnostics = await this._diagnostics.collect();
    await this._client.delete('/accounts/me/delete/', {
      code,
      deletion_reason: deletionReason,
      deletion_detail: deletionDetail,
      ...diagnostics,
    });
  }
}
