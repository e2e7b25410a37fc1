import { config } from '@/config';
import { appTheme } from '@/kit';
import { Call, Email, sendFBMessage, type LinkServices } from '@/links';
import { t } from '@/messages';
import type { DialogStore } from '@/stores';

/** Not translated: the same in every language. */
const LIVE_CHAT = 'Live Chat';
const OPENING_HOURS = ' (Mon - Sun, 9:30am - 9pm)';
/** Keeps the number reading left to right inside right-to-left text. */
const LEFT_TO_RIGHT = '\u202D';
const POP_DIRECTION = '\u202C';

/** Offers Messenger, a call or an e-mail to customer support. */
export function openSupportDialog(dialogStore: DialogStore, services: LinkServices): void {
  const choose = (reach: () => Promise<void>) => () => {
    dialogStore.reset();
    void reach();
  };
  dialogStore.set(
    t('chooseSupportChannel'),
    '',
    [{ text: t('button.cancel'), textColor: appTheme.primaryColor, onPress: dialogStore.reset }],
    [
      {
        title: t('messenger'),
        subtitle: LIVE_CHAT,
        onPress: choose(() => sendFBMessage(services)),
      },
      {
        title: t('call'),
        subtitle: `${LEFT_TO_RIGHT}${config.supportPhoneShown}${POP_DIRECTION}${OPENING_HOURS}`,
        onPress: choose(() => Call(config.supportPhoneDialled, services)),
      },
      {
        title: t('email'),
        subtitle: config.supportEmail,
        onPress: choose(() => Email(config.supportEmail, services)),
      },
    ],
  );
}
