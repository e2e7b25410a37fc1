import { config } from '@/config';

/** Keeps the number reading left to right whatever the direction of the text around it. */
const LEFT_TO_RIGHT_OVERRIDE = '\u202D';
const POP_DIRECTIONAL_FORMATTING = '\u202C';

/** The opening hours stay in English in every language. */
const OPENING_HOURS = ' (Mon - Sun, 9:30am - 9pm) ';

/**
 * The text shown to a merchant without shops: the opening sentence, an empty line, the support
 * number with the opening hours, and the support e-mail on the next line.
 */
export function emptyShopText(opening: string, phoneLabel: string, emailLabel: string): string {
  return (
    opening +
    '\n\n' +
    phoneLabel +
    LEFT_TO_RIGHT_OVERRIDE +
    config.supportPhoneShown +
    POP_DIRECTIONAL_FORMATTING +
    OPENING_HOURS +
    '\n' +
    emailLabel +
    config.supportEmail
  );
}
