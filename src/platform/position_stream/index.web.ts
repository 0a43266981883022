import type { PositionStream, PositionWatch } from './types';

export type {
  ForegroundServiceNotice,
  PositionStream,
  PositionStreamKey,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from './types';

// The browser's position stream comes with the first watch, not with the first page; should its
// code not arrive, the watch fails to start, as one without a location service does.
const loaded = () => import('./web_position_stream').then((m) => m.positionStream);

export const positionStream: PositionStream = {
  watch(settings, listener): PositionWatch {
    let cancelled = false;
    const started = loaded().then(
      (stream) => (cancelled ? null : stream.watch(settings, listener)),
      (error: unknown) => {
        if (!cancelled) listener.onError(error instanceof Error ? error : new Error(String(error)));
        return null;
      },
    );
    return {
      cancel: async () => {
        cancelled = true;
        await (await started)?.cancel();
      },
    };
  },
};
