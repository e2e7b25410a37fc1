import { Platform } from 'react-native';

import { log } from '../../log';
import { t } from '../../messages';
import type { ImagePicker, PhotoOptions } from '../../platform';
import type { DialogStore } from '../../stores/dialogStore';

/** A selfie-sized photo, at most 1024 pixels wide: the server scales and crops it further. */
const PHOTO_OPTIONS: PhotoOptions = { camera: 'front', quality: 0.6, maxWidth: 1024 };

type Source = 'camera' | 'gallery';

/** Takes or picks one photo and hands its address to `upload`; a cancel or a failure ends it. */
export async function pickPhoto(
  source: Source,
  picker: ImagePicker,
  upload: (uri: string) => Promise<void>,
): Promise<void> {
  try {
    const picked =
      source === 'camera'
        ? await picker.fromCamera(PHOTO_OPTIONS)
        : await picker.fromGallery(PHOTO_OPTIONS);
    if (!picked) {
      log.info('No photo was picked.');
      return;
    }
    const uri = Platform.OS === 'ios' ? picked.uri.replace(/^file:\/\//, '') : picked.uri;
    await upload(uri);
  } catch (error) {
    log.warn('The photo could not be picked', error);
  }
}

/** Asks whether to take a new photo or pick one from the library. */
export function openPhotoChooser(
  dialogStore: DialogStore,
  picker: ImagePicker,
  upload: (uri: string) => Promise<void>,
): void {
  // The picker is a platform window too: it opens once the dialog's window has gone (iOS shows
  // no second window while one is still closing).
  const choose = (source: Source) => () => {
    dialogStore.reset();
    dialogStore.whenClosed(() => void pickPhoto(source, picker, upload));
  };
  dialogStore.set(t('profileImage'), '', [
    { text: t('button.cancel'), onPress: dialogStore.reset },
    { text: t('camera'), onPress: choose('camera') },
    { text: t('gallery'), onPress: choose('gallery') },
  ]);
}
