import { debugLog } from '@/core/services/logger';
import { homeWidget as platformHomeWidget } from '@/platform/home_widget';
import type { HomeWidget } from '@/platform/home_widget/types';

export const NEXT_RIDE_TEXT_KEY = 'next_ride_text';
export const WIDGET_PROVIDER_CLASS = 'co.veltrona.corvane_app.CorvaneWidgetProvider';
export const NO_UPCOMING_RIDES_TEXT = 'No upcoming rides';

const TAG = 'home_widget';

// Formatted by hand: the service is built at start, where the date library would cost the first
// page its bytes for one short pattern.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Driving to Leeds" or "Riding to Leeds", a line break, then the local "EEE HH:mm". */
export function nextRideText(departure: Date, destination: string, asDriver: boolean): string {
  if (Number.isNaN(departure.getTime())) throw new RangeError('Invalid time value');
  const lead = asDriver ? 'Driving to' : 'Riding to';
  const day = WEEKDAYS[departure.getDay()] ?? '';
  const time = `${twoDigits(departure.getHours())}:${twoDigits(departure.getMinutes())}`;
  return `${lead} ${destination}\n${day} ${time}`;
}

/**
 * Writes the one text line of the home-screen widget. Callers do not wait: every failure is
 * swallowed and the widget keeps its old text.
 */
export class HomeWidgetService {
  constructor(private readonly _widget: HomeWidget = platformHomeWidget) {}

  async updateNextRide(departure: Date, destination: string, asDriver: boolean): Promise<void> {
    try {
      await this._show(nextRideText(departure, destination, asDriver));
    } catch (error) {
      debugLog(TAG, 'next ride not written: ', error);
    }
  }

  async clearNextRide(): Promise<void> {
    try {
      await this._show(NO_UPCOMING_RIDES_TEXT);
    } catch (error) {
      debugLog(TAG, 'next ride not cleared: ', error);
    }
  }

  private async _show(text: string): Promise<void> {
    await this._widget.saveText(NEXT_RIDE_TEXT_KEY, text);
    await this._widget.requestUpdate(WIDGET_PROVIDER_CLASS);
  }
}
