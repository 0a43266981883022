import { Vehicle } from '@/core/api/models/vehicle';
import {
  ChildSeatType,
  FuelType,
  LuggageCapacity,
  PetPolicy,
} from '@/core/api/models/vehicle_enums';
import { requiredText, type FieldErrors } from '@/features/auth/form_validation';
import { parseYear } from '@/shared/utils/parse_year';

/** The oldest model year the form takes; there is no newest. */
export const MIN_VEHICLE_YEAR = 1990;
export const MAX_CHILD_SEATS = 3;

export const INVALID_YEAR = 'Enter a valid year';

/** What the vehicle form holds: the texts as typed and the choices as made. */
export interface VehicleFormValues {
  readonly make: string;
  readonly model: string;
  readonly colour: string;
  readonly registration: string;
  readonly year: string;
  readonly fuelType: FuelType;
  readonly petPolicy: PetPolicy;
  readonly acceptsChildren: boolean;
  /** Kept within 0 to `MAX_CHILD_SEATS` by `withChildSeats`. */
  readonly childSeatsAvailable: number;
  /** No duplicates, in the order they were chosen. */
  readonly childSeatTypes: readonly ChildSeatType[];
  readonly wheelchairAccessible: boolean;
  readonly canAssistTransfer: boolean;
  readonly luggageCapacity: LuggageCapacity;
  readonly notes: string;
}

export type VehicleTextField = 'make' | 'model' | 'colour' | 'registration' | 'year';

/** The form of someone with no vehicle yet, and after a removal. */
export function emptyVehicleForm(now: Date = new Date()): VehicleFormValues {
  return {
    make: '',
    model: '',
    colour: '',
    registration: '',
    year: String(now.getFullYear()),
    fuelType: FuelType.petrol,
    petPolicy: PetPolicy.noPets,
    acceptsChildren: true,
    childSeatsAvailable: 0,
    childSeatTypes: [],
    wheelchairAccessible: false,
    canAssistTransfer: false,
    luggageCapacity: LuggageCapacity.medium,
    notes: '',
  };
}

/** The form filled from a stored vehicle; a seat type listed twice is chosen once. */
export function vehicleFormOf(vehicle: Vehicle): VehicleFormValues {
  return {
    make: vehicle.make,
    model: vehicle.model,
    colour: vehicle.colour,
    registration: vehicle.registration,
    year: String(vehicle.year),
    fuelType: vehicle.fuelType,
    petPolicy: vehicle.petPolicy,
    acceptsChildren: vehicle.acceptsChildren,
    childSeatsAvailable: vehicle.childSeatsAvailable,
    childSeatTypes: [...new Set(vehicle.childSeatTypes)],
    wheelchairAccessible: vehicle.wheelchairAccessible,
    canAssistTransfer: vehicle.canAssistTransfer,
    luggageCapacity: vehicle.luggageCapacity,
    notes: vehicle.vehicleNotes,
  };
}

export function validYear(text: string): string | null {
  const year = parseYear(text);
  return year !== null && year >= MIN_VEHICLE_YEAR ? null : INVALID_YEAR;
}

export function validateVehicleForm(values: VehicleFormValues): FieldErrors<VehicleTextField> {
  return {
    make: requiredText(values.make),
    model: requiredText(values.model),
    colour: requiredText(values.colour),
    registration: requiredText(values.registration),
    year: validYear(values.year),
  };
}

/**
 * The vehicle a save sends. Hidden choices (the seats while children are not accepted, the
 * transfer help while the car is not wheelchair accessible) are sent as they stand.
 */
export function vehicleFromForm(
  values: VehicleFormValues,
  vehicleId: string | null,
  now: Date = new Date(),
): Vehicle {
  return new Vehicle({
    id: vehicleId ?? '',
    make: values.make.trim(),
    model: values.model.trim(),
    colour: values.colour.trim(),
    year: parseYear(values.year) ?? now.getFullYear(),
    registration: values.registration.trim(),
    fuelType: values.fuelType,
    petPolicy: values.petPolicy,
    acceptsChildren: values.acceptsChildren,
    childSeatsAvailable: values.childSeatsAvailable,
    childSeatTypes: values.childSeatTypes,
    wheelchairAccessible: values.wheelchairAccessible,
    canAssistTransfer: values.canAssistTransfer,
    luggageCapacity: values.luggageCapacity,
    vehicleNotes: values.notes.trim(),
  });
}

/** The seat count moved by `step`, within 0 to `MAX_CHILD_SEATS`; the chosen types stay. */
export function withChildSeats(values: VehicleFormValues, step: number): VehicleFormValues {
  const count = Math.min(MAX_CHILD_SEATS, Math.max(0, values.childSeatsAvailable + step));
  return { ...values, childSeatsAvailable: count };
}

/** Adds a seat type at the end of the chosen ones, or takes it out when it was chosen. */
export function withSeatTypeToggled(
  values: VehicleFormValues,
  type: ChildSeatType,
): VehicleFormValues {
  const chosen = values.childSeatTypes;
  return {
    ...values,
    childSeatTypes: chosen.includes(type)
      ? chosen.filter((member) => member !== type)
      : [...chosen, type],
  };
}
