// The web adapters whose code comes with their first use: when that code cannot be fetched (the
// connection is lost), each fails the way its port already allows, and never differently.
import { LocalDate } from '@/core/api/models/local_date';

import type { PositionStreamSettings } from './position_stream/types';

jest.mock('./date_picker/web_date_picker', () => {
  throw new Error('Loading chunk failed');
});
jest.mock('./sharing/web_sharing', () => {
  throw new Error('Loading chunk failed');
});
jest.mock('./position_stream/web_position_stream', () => {
  throw new Error('Loading chunk failed');
});

const SETTINGS: PositionStreamSettings = {
  key: 'trip',
  accuracy: 'high',
  distanceFilterMetres: 0,
  notice: { title: 'Title', text: 'Text', channelName: 'Channel' },
};

const day = LocalDate.fromDate(new Date(2027, 0, 4));
const request = { initialDate: day, firstDate: day, lastDate: day, helpText: 'Departure date' };

describe('web adapters whose code cannot be fetched', () => {
  it('the pickers count as dismissed: nothing picked, nothing thrown', async () => {
    const { datePicker } = await import('./date_picker/index.web');
    await expect(datePicker.pickDate(request)).resolves.toBeNull();
    await expect(datePicker.pickTime({ initialTime: { hour: 8, minute: 0 } })).resolves.toBeNull();
  });

  it('a share fails, as a share that did not happen does', async () => {
    const { sharing } = await import('./sharing/index.web');
    await expect(sharing.shareText('Join me', 'Corvane')).rejects.toThrow();
  });

  it('a position watch fails to start through its listener, and cancels cleanly', async () => {
    const { positionStream } = await import('./position_stream/index.web');
    const errors: Error[] = [];
    const positions: unknown[] = [];
    const watch = positionStream.watch(SETTINGS, {
      onPosition: (position) => positions.push(position),
      onError: (error) => errors.push(error),
    });
    await watch.cancel();
    expect(positions).toEqual([]);
    // Cancelled before the code could have arrived: no error is reported for a watch nobody holds.
    expect(errors).toEqual([]);

    const second = positionStream.watch(SETTINGS, {
      onPosition: (position) => positions.push(position),
      onError: (error) => errors.push(error),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
    await second.cancel();
  });
});
