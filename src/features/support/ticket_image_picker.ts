import { useCallback } from 'react';

import { useServices } from '@/app/providers/services_context';
import type { LocalFile } from '@/core/api/local_file';
import type { ImageFit } from '@/platform/image_picker/types';

/** Asks the gallery for at most `limit` images; an empty list when the user backs out. */
export type PickTicketImages = (limit: number) => Promise<readonly LocalFile[]>;

/** Bounds the size of a ticket's upload. */
export const TICKET_IMAGE_FIT: ImageFit = { maxWidth: 1600, maxHeight: 1600, quality: 85 };

/** Gallery images for a ticket, each scaled to fit within 1600 x 1600 px at quality 85. */
export function useTicketImagePicker(): PickTicketImages {
  const { imagePicker } = useServices().platform;
  return useCallback(
    (limit) => imagePicker.pickGalleryImages(TICKET_IMAGE_FIT, limit),
    [imagePicker],
  );
}
