import { useState } from 'react';

import { useServices } from '@/app/providers/services_context';
import type { ImageFit, ImageSource } from '@/platform/image_picker/types';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';

export const PROFILE_PHOTO_FIT: ImageFit = { maxWidth: 1024, maxHeight: 1024, quality: 85 };
export const PHOTO_NOT_UPDATED = 'Could not update your photo. Please try again.';

/**
 * The profile photo change: the caller asks for a source (null when the user backs out), the
 * picker gives one scaled image, and the upload's answer becomes the signed-in user.
 */
export function usePhotoUpload(chooseSource: () => Promise<ImageSource | null>) {
  const { platform, authApi, authNotifier } = useServices();
  const isMounted = useIsMounted();
  const [uploading, setUploading] = useState(false);

  const pickAndUpload = async () => {
    const source = await chooseSource();
    if (source === null) return;
    let photo;
    try {
      photo = await platform.imagePicker.pickImage(source, PROFILE_PHOTO_FIT);
    } catch {
      // A refused permission or a picker that failed to open ends the change, like backing out.
      return;
    }
    if (photo === null || !isMounted()) return;
    setUploading(true);
    try {
      authNotifier.updateUser(await authApi.uploadProfilePhoto(photo));
    } catch {
      if (isMounted()) showMessage(PHOTO_NOT_UPDATED);
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  return { uploading, pickAndUpload };
}
