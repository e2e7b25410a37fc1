import { appTheme } from '@/kit';
import { log } from '@/log';
import { currentLanguage, LANGUAGES, t, type Language, type MessageKey } from '@/messages';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';
import { StoredKey } from '@/storedKeys';

const LANGUAGE_KEY = StoredKey.language;

const CHOICES: { code: Language; label: MessageKey }[] = [
  { code: 'en', label: 'english' },
  { code: 'ms', label: 'malay' },
  { code: 'zh', label: 'mandarin' },
];

/**
 * Switches the app to `code`: the selected shop is forgotten first, then the language is kept
 * and the app starts afresh, so every text is drawn again in it.
 */
export async function chooseLanguage(
  code: Language,
  { session, dialogStore }: Pick<Stores, 'session' | 'dialogStore'>,
  { keyValueStore, restart }: Pick<PlatformServices, 'keyValueStore' | 'restart'>,
): Promise<void> {
  await session.forgetShop();
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    log.warn('The chosen language could not be kept', error);
  }
  dialogStore.reset();
  try {
    await restart.restart();
  } catch (error) {
    log.warn('The app could not be restarted', error);
  }
}

/** The language whose texts are shown: a code without a catalogue shows the English ones. */
function languageInUse(): Language {
  const code = currentLanguage();
  return LANGUAGES.find((language) => language === code) ?? 'en';
}

/** Offers the three languages of the app, the one in use marked. */
export function openLanguageDialog(
  stores: Pick<Stores, 'session' | 'dialogStore'>,
  services: Pick<PlatformServices, 'keyValueStore' | 'restart'>,
): void {
  const { dialogStore } = stores;
  dialogStore.set(
    t('chooseLanguage'),
    '',
    [{ text: t('button.cancel'), textColor: appTheme.primaryColor, onPress: dialogStore.reset }],
    CHOICES.map(({ code, label }) => ({
      title: t(label),
      current: code === languageInUse(),
      onPress: () => void chooseLanguage(code, stores, services),
    })),
  );
}
