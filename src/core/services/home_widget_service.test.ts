/*
 * Checks the text written for the home-screen widget and the refresh request that follows it. The
 * formatter is tested alone with local dates, then the service runs against an in-memory widget
 * that records saved texts and refresh requests. Saving comes before the refresh, and the failure
 * cases depend on that order. No failure may reach the caller, whether it comes from the widget or
 * from formatting the date.
 */
import {
  HomeWidgetService,
  NEXT_RIDE_TEXT_KEY,
  nextRideText,
  WIDGET_PROVIDER_CLASS,
} from '@/core/services/home_widget_service';
import { MemoryHomeWidget } from '@test/platform/home_widget';

// Local times: the text shows the departure in the device's zone.
const TUESDAY_0805 = new Date(2026, 0, 6, 8, 5);
/**
 * Months count from 0, so this is 4 January 2026, a Sunday. The late hour shows the 24-hour clock,
 * and the other date's 08:05 shows the zero padding.
 */
const SUNDAY_2359 = new Date(2026, 0, 4, 23, 59);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('nextRideText', () => {
  it.each([
    [TUESDAY_0805, 'Leeds', true, 'Driving to Leeds\nTue 08:05'],
    [TUESDAY_0805, 'Leeds', false, 'Riding to Leeds\nTue 08:05'],
    [SUNDAY_2359, '12 High St, York', false, 'Riding to 12 High St, York\nSun 23:59'],
  ])('%s to %p as driver %p', (departure, destination, asDriver, expected) => {
    expect(nextRideText(departure, destination, asDriver)).toBe(expected);
  });

  it('shows an instant in local time', () => {
    // The expected time is built from the local getters, so the test passes in any zone. The
    // weekday is matched only by shape because it can shift: nine hours behind UTC this instant is
    // Mon 23:05.
    const departure = new Date('2026-01-06T08:05:00Z');
    const hh = String(departure.getHours()).padStart(2, '0');
    const mm = String(departure.getMinutes()).padStart(2, '0');
    expect(nextRideText(departure, 'Leeds', true)).toMatch(
      new RegExp(`^Driving to Leeds\n[A-Z][a-z]{2} ${hh}:${mm}$`),
    );
  });
});

describe('HomeWidgetService', () => {
  it('writes the next ride and asks the provider to refresh', async () => {
    const widget = new MemoryHomeWidget();
    await new HomeWidgetService(widget).updateNextRide(TUESDAY_0805, 'Leeds', true);
    expect(widget.values.get(NEXT_RIDE_TEXT_KEY)).toBe('Driving to Leeds\nTue 08:05');
    // The class name is written out here, so changing the exported constant fails this test.
    expect(widget.updateRequests).toEqual(['co.veltrona.corvane_app.CorvaneWidgetProvider']);
  });

  it('clears to "No upcoming rides" and refreshes', async () => {
    const widget = new MemoryHomeWidget();
    const service = new HomeWidgetService(widget);
    await service.updateNextRide(TUESDAY_0805, 'Leeds', false);
    await service.clearNextRide();
    expect(widget.values.get(NEXT_RIDE_TEXT_KEY)).toBe('No upcoming rides');
    expect(widget.updateRequests).toEqual([WIDGET_PROVIDER_CLASS, WIDGET_PROVIDER_CLASS]);
  });

  it.each([
    ['update', 'saveText'],
    ['update', 'requestUpdate'],
    ['clear', 'saveText'],
    ['clear', 'requestUpdate'],
  ] as const)('swallows a %s whose %s fails', async (call, operation) => {
    const widget = new MemoryHomeWidget();
    widget.values.set(NEXT_RIDE_TEXT_KEY, 'old');
    widget.failNext(operation);
    const service = new HomeWidgetService(widget);
    const done =
      call === 'update'
        ? service.updateNextRide(TUESDAY_0805, 'Leeds', true)
        : service.clearNextRide();
    await expect(done).resolves.toBeUndefined();
    // A failed save stops the method before the refresh, so the old text stays and nothing is
    // requested. When the refresh fails the new text has already been saved, so these checks do
    // not apply.
    if (operation === 'saveText') {
      expect(widget.values.get(NEXT_RIDE_TEXT_KEY)).toBe('old');
      expect(widget.updateRequests).toEqual([]);
    }
  });

  it('swallows an invalid departure and keeps the old text', async () => {
    const widget = new MemoryHomeWidget();
    widget.values.set(NEXT_RIDE_TEXT_KEY, 'old');
    // Formatting an invalid date throws a RangeError. The text is built inside the try block and
    // before the save, so the error is swallowed and the stored text is never touched.
    await new HomeWidgetService(widget).updateNextRide(new Date(Number.NaN), 'Leeds', true);
    expect(widget.values.get(NEXT_RIDE_TEXT_KEY)).toBe('old');
  });
});
