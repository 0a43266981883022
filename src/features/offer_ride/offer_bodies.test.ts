/*
 * Checks that offer bodies keep calendar days, stops and departure times intact, and that the
 * departure picker combines its two answers correctly. Stored offers make a round trip from JSON
 * through the terms and back to JSON, so a loss in any step shows up. The picker tests use mocks
 * with fixed answers.
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { LocalDate } from '@/core/api/models/local_date';
import { RideOffer } from '@/core/api/models/ride_offer';
import { rideOfferJson } from '@test/ride_offer_fixture';

import { localDayAfter, pickDeparture } from './departure';
import { offerBody, ONE_OFF_TERMS, termsOf, type OfferEdits } from './offer_bodies';

// This file also runs in a zone west of UTC: the dates must come out the same in both.
const edits: OfferEdits = {
  origin: { label: 'A', point: new LatLngPoint(51.45, -2.58) },
  destination: { label: 'B', point: new LatLngPoint(51.38, -2.36) },
  departure: new Date(2026, 5, 30, 0, 30),
  seats: 2,
  notes: ' Hi ',
};

describe('offerBody', () => {
  it.each([
    ['the last day of June', '2026-06-30'],
    ['New Year\u2019s Day', '2027-01-01'],
  ])('sends back a stored recurrence end on %s as the same calendar day', (_case, day) => {
    // A day read as midnight UTC and written back in local time would turn 2026-06-30 into
    // 2026-06-29 west of UTC; the first of January would even change the year.
    const offer = RideOffer.fromJson(rideOfferJson({ recurrence_end_date: day }));
    expect(offerBody(edits, termsOf(offer), 'p').toJson().recurrence_end_date).toBe(day);
  });

  it('writes a day picked on the calendar as that day, and the departure in UTC', () => {
    // Months count from 1 in LocalDate but from 0 in Date, so 12 is December here while the 5 in
    // the departure above is June.
    const picked = new LocalDate(2026, 12, 31);
    const json = offerBody(
      edits,
      { ...ONE_OFF_TERMS, isRecurring: true, recurrenceEndDate: picked },
      'p',
    ).toJson();
    expect(json.recurrence_end_date).toBe('2026-12-31');
    expect(json.departure_datetime).toBe(edits.departure.toISOString());
    // The notes were entered as " Hi " and are sent without the outer spaces.
    expect(json.notes).toBe('Hi');
  });

  it('keeps the stored stops with their addresses and drops one without numbers', () => {
    const offer = RideOffer.fromJson(
      rideOfferJson({
        waypoints: [
          { address: 'Keynsham', lat: 51.41, lng: -2.49 },
          { address: 'Nowhere', lat: '51', lng: -2.5 },
          { lat: 51.43, lng: -2.53 },
          'stop',
        ],
      }),
    );
    // The second stop goes because its latitude is a string, and the last because it is no object.
    // The third has numbers but no address, so it stays with an empty one.
    expect(offerBody(edits, termsOf(offer), 'p').toJson().waypoints).toEqual([
      { address: 'Keynsham', lat: 51.41, lng: -2.49 },
      { address: '', lat: 51.43, lng: -2.53 },
    ]);
  });
});

describe('pickDeparture', () => {
  // Null stands for a dismissed picker.
  const picker = (day: LocalDate | null, time: { hour: number; minute: number } | null) => ({
    pickDate: jest.fn(async () => day),
    pickTime: jest.fn(async () => time),
  });

  it('takes the picked local day at the picked time with no seconds', async () => {
    // The 45 seconds must not carry over into the result.
    const current = new Date(2026, 2, 14, 8, 30, 45);
    const datePicker = picker(new LocalDate(2026, 3, 29), { hour: 2, minute: 15 });
    const picked = await pickDeparture(datePicker, current, () => true);
    expect(picked).toEqual(new Date(2026, 2, 29, 2, 15, 0, 0));
    expect(datePicker.pickDate).toHaveBeenCalledWith(
      expect.objectContaining({
        initialDate: new LocalDate(2026, 3, 14),
        lastDate: localDayAfter(new Date(), 365),
      }),
    );
    expect(datePicker.pickTime).toHaveBeenCalledWith({ initialTime: { hour: 8, minute: 30 } });
  });

  // In the second row a day was picked, yet the form is gone by then. Either way the time picker
  // must not open.
  it.each([
    ['the day is dismissed', null, true],
    ['the form has gone', new LocalDate(2026, 3, 29), false],
  ])('changes nothing when %s', async (_case, day, shown) => {
    const datePicker = picker(day, { hour: 2, minute: 15 });
    expect(await pickDeparture(datePicker, new Date(), () => shown)).toBeNull();
    expect(datePicker.pickTime).not.toHaveBeenCalled();
  });
});
