import { t, type MessageKey } from '@/messages';

/** The fixed cancellation reasons, in the order they are offered. */
export const FIXED_REASONS = [
  'reason.restTime',
  'reason.offDay',
  'reason.noIngredients',
  'reason.soldOut',
  'reason.notAvailable',
  'reason.technicalProblem',
] as const satisfies readonly MessageKey[];

/** A fixed reason as it is stored and sent: its text in the current language. */
export function reasonText(key: (typeof FIXED_REASONS)[number]): string {
  return t(key);
}
