import type { DialogButton } from '@/stores';
import { t } from '@/messages';

/** "No" and "Yes" of a confirmation dialog; both close it, Yes before it acts. */
export function noYesButtons(
  close: () => void,
  onYes: () => void,
  colors: { no?: string; yes: string },
): DialogButton[] {
  return [
    { text: t('button.no'), textColor: colors.no, onPress: close },
    {
      text: t('button.yes'),
      textColor: colors.yes,
      onPress: () => {
        close();
        onYes();
      },
    },
  ];
}
