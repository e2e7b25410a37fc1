import { appTheme } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import type { ImagePicker, PhotoOptions } from '@/platform';
import type { DialogStore } from '@/stores/dialogStore';
import type { SnackbarStore } from '@/stores/snackbarStore';
import type { PhotoUpload } from '@/stores/userStore';

/** A selfie-sized photo, at most 1024 pixels wide: the server scales and crops it further. */
const PHOTO_OPTIONS: PhotoOptions = { camera: 'front', quality: 0.6, maxWidth: 1024 };

type Source = 'camera' | 'gallery';
type Upload = (uri: string) => Promise<PhotoUpload>;

/**
 * Takes or picks one photo and hands its address to `upload`, as the picker gave it (the
 * phones' file API reads a file URL; iOS 16 and later refuse a bare path). A cancel or a
 * failure of the picker ends it; an upload that failed without a word to the merchant is told
 * in the snackbar.
 */
export async function pickPhoto(
  source: Source,
  picker: ImagePicker,
  upload: Upload,
  snackbarStore: SnackbarStore,
): Promise<void> {
  let uri: string;
  try {
    const picked =
      source === 'camera'
        ? await picker.fromCamera(PHOTO_OPTIONS)
        : await picker.fromGallery(PHOTO_OPTIONS);
    if (!picked) {
      log.info('No photo was picked.');
      return;
    }
    uri = picked.uri;
  } catch (error) {
    log.warn('The photo could not be picked', error);
    return;
  }
  if ((await upload(uri)) === 'failed') {
    snackbarStore.set(t('photoNotUploaded'), t('button.dismiss'));
  }
}

/** Asks whether to take a new photo or pick one from the library. */
export function openPhotoChooser(
  { dialogStore, snackbarStore }: { dialogStore: DialogStore; snackbarStore: SnackbarStore },
  picker: ImagePicker,
  upload: Upload,
): void {
  // The picker is a platform window too: it opens once the dialog's window has gone (iOS shows
  // no second window while one is still closing).
  const choose = (source: Source) => () => {
    dialogStore.reset();
    dialogStore.whenClosed(() => void pickPhoto(source, picker, upload, snackbarStore));
  };
  // The app's own blue, as every dialog of the profile has it: the kit's amber does not read on
  // the white card.
  const textColor = appTheme.primaryColor;
  dialogStore.set(t('profileImage'), '', [
    { text: t('button.cancel'), textColor, onPress: dialogStore.reset },
    { text: t('camera'), textColor, onPress: choose('camera') },
    { text: t('gallery'), textColor, onPress: choose('gallery') },
  ]);
}
