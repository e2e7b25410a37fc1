import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest a screen's content grows on a tablet or a laptop, centred in the window. */
export const READABLE_WIDTH = 600;
/** The widest a dialog grows. */
export const DIALOG_WIDTH = 480;
/**
 * From this window width the orders take the counter layout: the lists in a column on the left
 * and the selected order beside them.
 */
export const COUNTER_LAYOUT_WIDTH = 900;
/** The width of the lists' column in the counter layout. */
export const LIST_COLUMN_WIDTH = 400;

/** Whether the window is wide enough for the counter layout; follows resizing and rotation. */
export function useCounterLayout(): boolean {
  return useWindowDimensions().width >= COUNTER_LAYOUT_WIDTH;
}

/**
 * A column that fills a phone's width and, on a wider window, stays at a readable width in the
 * middle, so rows, cards and buttons do not stretch across a laptop's screen.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
