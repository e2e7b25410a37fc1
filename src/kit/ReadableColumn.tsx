import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest a screen's content grows on a tablet or a laptop, centred in the window. */
export const READABLE_WIDTH = 600;
/** The widest a dialog grows. */
export const DIALOG_WIDTH = 480;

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
