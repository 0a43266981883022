/*
 * Holds the driver's car as an immutable record and converts it in both directions between typed
 * fields and the backend's snake_case JSON. Reading fills missing keys with defaults; writing
 * sends the whole record and not just the changes. A field added to the props therefore has to be
 * added to both conversions, or it is lost between a read and the next save.
 */
import {
  asJsonObject,
  readEnumeration,
  readEnumerationList,
  readFlagOr,
  readIdText,
  readOptionalFlag,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { writeEnumeration, writeEnumerationList } from './json_writing';
import { record } from './record';
import { ChildSeatType, FuelType, LuggageCapacity, PetPolicy } from './vehicle_enums';

export interface VehicleProps {
  readonly id: string;
  readonly make: string;
  readonly model: string;
  readonly colour: string;
  /**
   * The current year when the backend sends none.
   */
  readonly year: number;
  readonly registration: string;
  readonly fuelType: FuelType;
  readonly petPolicy: PetPolicy;
  readonly acceptsChildren: boolean;
  readonly childSeatsAvailable: number;
  readonly childSeatTypes: readonly ChildSeatType[];
  readonly wheelchairAccessible: boolean;
  readonly canAssistTransfer: boolean;
  readonly luggageCapacity: LuggageCapacity;
  readonly vehicleNotes: string;
}

/** The signed-in driver's own car, read from and sent to the vehicle endpoints. */
export class Vehicle extends record<VehicleProps>() {
  /**
   * The defaults are not all "off": a reply without `accepts_children` reads as true, while the
   * wheelchair and transfer flags read as false. The default year comes from the device clock, so
   * it changes with the date of reading.
   */
  static fromJson(json: unknown): Vehicle {
    const o = asJsonObject(json);
    const vehicle = new Vehicle({
      id: readIdText(o.id),
      make: readTextOr(o.make, ''),
      model: readTextOr(o.model, ''),
      colour: readTextOr(o.colour, ''),
      year: readWholeNumberOr(o.year, new Date().getFullYear()),
      registration: readTextOr(o.registration, ''),
      fuelType: readEnumeration(o.fuel_type, FuelType),
      petPolicy: readEnumeration(o.pet_policy, PetPolicy),
      acceptsChildren: readFlagOr(o.accepts_children, true),
      childSeatsAvailable: readWholeNumberOr(o.child_seats_available, 0),
      childSeatTypes: readEnumerationList(o.child_seat_types, ChildSeatType),
      wheelchairAccessible: readFlagOr(o.wheelchair_accessible, false),
      canAssistTransfer: readFlagOr(o.can_assist_transfer, false),
      luggageCapacity: readEnumeration(o.luggage_capacity, LuggageCapacity),
      vehicleNotes: readTextOr(o.vehicle_notes, ''),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalFlag(o.is_verified);
    return vehicle;
  }

  /** Every key always present; the id is the backend's and is not sent. */
  toJson(): Record<string, unknown> {
    // Enumerations go through the writers that mirror the readers above; the other values are sent
    // as stored, so defaults filled in while reading are sent back as real values.
    return {
      make: this.make,
      model: this.model,
      colour: this.colour,
      year: this.year,
      registration: this.registration,
      fuel_type: writeEnumeration(this.fuelType),
      pet_policy: writeEnumeration(this.petPolicy),
      accepts_children: this.acceptsChildren,
      child_seats_available: this.childSeatsAvailable,
      child_seat_types: writeEnumerationList(this.childSeatTypes),
      wheelchair_accessible: this.wheelchairAccessible,
      can_assist_transfer: this.canAssistTransfer,
      luggage_capacity: writeEnumeration(this.luggageCapacity),
      vehicle_notes: this.vehicleNotes,
    };
  }
}
