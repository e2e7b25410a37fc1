import { Platform } from 'react-native';

/** Relative luminance of a "#rrggbb" colour, as the contrast rules of WCAG define it. */
function luminance(hex: string): number | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return undefined;
  const channels = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours (1 to 21); undefined for another form. */
export function contrastRatio(a: string, b: string): number | undefined {
  const [la, lb] = [luminance(a), luminance(b)];
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * White, or `dark` where white would be hard to read on `background` (a ratio under 4.5, the
 * least for body-sized text); white for a colour given in another form.
 */
export function readableOn(background: string, dark = '#212121'): string {
  const ratio = contrastRatio(background, '#ffffff');
  return ratio === undefined || ratio >= 4.5 ? '#ffffff' : dark;
}

/**
 * Props that name a modal window for screen readers in the browser, where it is a dialog
 * element; phones read a modal by its content.
 */
export function modalName(label: string): object {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}
