// Run in two time zones (see the jest:ci script): days and times picked on the device's calendar
// must go out as those local days and times.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { LocalDate } from '@/core/api/models/local_date';
import { setUpScreenBackend } from '@test/render_signed_in';
import type { ScriptedDatePicker } from '@test/platform/date_picker';
import {
  BATH_SPA,
  CABOT_CIRCUS,
  choosePlace,
  renderRequestTab,
  REQUESTS_PATH,
  sentBodies,
  tapMap,
  waitForLookedUpRoute,
} from '@test/request_ride_driver';

const backend = setUpScreenBackend();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const regularOn = () =>
  fireEvent(screen.getByTestId('request_ride.regular_switch'), 'valueChange', true);
const regularOff = () =>
  fireEvent(screen.getByTestId('request_ride.regular_switch'), 'valueChange', false);
const day = (name: string) => fireEvent.press(screen.getByTestId(`request_ride.day.${name}`));

/**
 * Counts on the local calendar, so the expected values follow whichever time zone the run uses.
 */
const inDays = (days: number) => LocalDate.fromDate(addDays(new Date(), days));
/**
 * Two different distances, so an end date sent as the travel day, or the reverse, would show up.
 */
const END_DATE = inDays(60);
const TRAVEL_DAY = inDays(10);

/**
 * The answer is scripted before the press that opens the picker. The button is found by its name
 * with Never in it, so this works while no end date is set; the final wait makes sure the date has
 * reached the form.
 */
async function pickEndDate(picker: ScriptedDatePicker) {
  picker.willPick(END_DATE);
  press(`Recurrence ends, Never`);
  await screen.findByText(END_DATE.toString());
}

type Json = Record<string, unknown>;
type Setup = (picker: ScriptedDatePicker) => void | Promise<void>;

/**
 * What a form with no chosen days and no end date sends: an empty pattern but a null date.
 */
const NO_REPEAT = { is_recurring: false, recurrence_pattern: '', recurrence_end_date: null };
const ONE_ADULT = {
  party_adults: 1,
  party_children: 0,
  party_pets_caged: 0,
  party_pets_uncaged: 0,
};

/**
 * Each case has a name, the steps taken on a filled-in journey, and the part of the body it is
 * about. The match ignores unlisted keys but compares arrays at their full length, so an empty
 * waypoints list proves that no stop was sent.
 */
const cases: [string, Setup, Json][] = [
  ['one adult, no stops, not regular', () => {}, { ...ONE_ADULT, ...NO_REPEAT, waypoints: [] }],
  [
    'the stops in tap order, the third tap adding none',
    () => {
      tapMap(51.4137, -2.4957);
      tapMap(51.4037, -2.452);
      tapMap(51.42, -2.5);
    },
    {
      waypoints: [
        { address: '', lat: 51.4137, lng: -2.4957 },
        { address: '', lat: 51.4037, lng: -2.452 },
      ],
    },
  ],
  [
    'a party of two adults, a child and a caged pet, counted apart',
    () => {
      // The party starts at one adult and no one else, so one press each gives 2, 1 and 1.
      press('Increase Adults');
      press('Increase Children');
      press('Increase Pets (caged)');
    },
    { party_adults: 2, party_children: 1, party_pets_caged: 1, party_pets_uncaged: 0 },
  ],
  [
    'regular days in the order chosen, with the end date as its local day',
    async (picker) => {
      regularOn();
      day('Wed');
      day('Mon');
      await pickEndDate(picker);
    },
    { is_recurring: true, recurrence_pattern: 'Wed,Mon', recurrence_end_date: END_DATE.toString() },
  ],
  [
    'a day dropped and chosen again, now last',
    () => {
      // Wed, Mon, then Wed off leaves Mon; Wed pressed again joins at the end, giving Mon,Wed.
      regularOn();
      day('Wed');
      day('Mon');
      day('Wed');
      day('Wed');
    },
    { is_recurring: true, recurrence_pattern: 'Mon,Wed', recurrence_end_date: null },
  ],
  [
    'the days and end date still sent after "Regular request" is switched off',
    async (picker) => {
      regularOn();
      day('Fri');
      await pickEndDate(picker);
      regularOff();
    },
    { is_recurring: false, recurrence_pattern: 'Fri', recurrence_end_date: END_DATE.toString() },
  ],
  [
    'a picked travel time as the instant of that local day and time',
    async (picker) => {
      // Date and time are both scripted before the press, since the field asks for one after the
      // other. In the expected value the month drops by one because Date counts months from 0. In
      // a zone an hour ahead of UTC, 07:30 goes out as 06:30Z.
      picker.willPick(TRAVEL_DAY);
      picker.willPickTime({ hour: 7, minute: 30 });
      fireEvent.press(screen.getByTestId('request_ride.when'));
      await screen.findByText(`${TRAVEL_DAY.toString()} 07:30:00`);
    },
    {
      requested_datetime: new Date(
        TRAVEL_DAY.year,
        TRAVEL_DAY.month - 1,
        TRAVEL_DAY.day,
        7,
        30,
      ).toISOString(),
    },
  ],
];

describe('the posted ride request', () => {
  it.each(cases)('carries %s', async (_case, setup, expected) => {
    const { platform } = await renderRequestTab(backend);
    await choosePlace('pickup', BATH_SPA);
    await choosePlace('dropoff', CABOT_CIRCUS);
    await waitForLookedUpRoute();
    // Some setups return nothing and some a promise; await takes both.
    await setup(platform.datePicker);

    fireEvent.press(screen.getByTestId('request_ride.submit_button'));
    await waitFor(() => expect(sentBodies(backend, REQUESTS_PATH)).toHaveLength(1));
    const [body] = sentBodies(backend, REQUESTS_PATH);
    expect(body).toMatchObject({
      pickup_address: BATH_SPA.label,
      pickup_point: { lat: 51.3776, lng: -2.3571 },
      dropoff_address: CABOT_CIRCUS.label,
      dropoff_point: { lat: 51.4592, lng: -2.5844 },
      passenger_pickup_mode: 'meet_on_route',
      flexibility_minutes: 60,
      allergy_or_other_note: '',
      sharing_preference: 'open_to_sharing',
      route_polyline: expect.any(String),
      ...expected,
    });
    // The post's own lookup ran last, through the stops it sends.
    const directions = sentBodies(backend, '/rides/directions/');
    // The directions body holds bare coordinates, so the empty address is stripped from each
    // posted stop before comparing.
    expect(directions.at(-1)?.waypoints).toEqual(
      (body?.waypoints as Json[]).map(({ lat, lng }) => ({ lat, lng })),
    );
    await screen.findByTestId('request_ride.matches');
  });
});
