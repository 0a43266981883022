import { useCallback } from 'react';

import type { LocalFile } from '@/core/api/local_file';

/** Asks the gallery for at most `limit` images; an empty list when the user backs out. */
export type PickTicketImages = (limit: number) => Promise<readonly LocalFile[]>;

/** Gallery images for a ticket, each at most 1600 x 1600 px at quality 85. */
export function useTicketImagePicker(): PickTicketImages {
  // Wired to the image picker port once it is in place.
  return useCallback(() => Promise.resolve([]), []);
}
