/*
 * Draws the coloured bar across the top of the dashboard and what stands in it. HomeHeader
 * supplies the bar and takes its content as children: a plain HeaderTitle while signed out, a
 * ShopPicker once signed in, which reuses HeaderTitle for its own text. Nothing here keeps state;
 * texts and the closed flag come in as props, and a press goes straight to the caller's onPress.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Caption, Icon, Title, useAppTheme } from '@/kit';
import { t } from '@/messages';

/** The blue bar at the top of the dashboard. */
export function HomeHeader({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // The inset becomes padding of the bar itself, so its colour reaches the screen's top edge while
  // the children start below the inset.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.primaryColor, paddingTop: insets.top }]}
      accessibilityRole="header"
    >
      {children}
    </View>
  );
}

/** The header's title, in white. */
export function HeaderTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Title color={theme.textOnPrimary} numberOfLines={1} style={styles.title}>
      {text}
    </Title>
  );
}

/**
 * The selected shop's name (or "Select Shop") with an arrow, which opens the shop list; beside
 * it "Closed" while the shop takes no orders.
 */
export function ShopPicker({
  text,
  closed = false,
  onPress,
}: {
  text: string;
  closed?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
      >
        <HeaderTitle text={text} />
        <Icon name="keyboard-arrow-right" size={24} color={theme.textOnPrimary} />
      </Pressable>
      {closed && (
        <View style={styles.closed} testID="shop-closed">
          <Caption bold color={theme.redText}>
            {t('shopClosed')}
          </Caption>
        </View>
      )}
    </View>
  );
}

/**
 * A view's minHeight counts its padding, so the picker's own 56 keeps the row full height: with an
 * inset of 47 the bar grows to 103. The flexShrink entries let a long name give way to the badge
 * beside it.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  picker: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 56 },
  pressed: { opacity: 0.7 },
  closed: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
});
