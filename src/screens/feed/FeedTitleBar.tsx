import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Subheading, useAppTheme } from '@/kit';
import { t } from '@/messages';

const WHITE = '#ffffff';

/**
 * The feed's own title bar, the one header above the page: its name centred, and the back arrow
 * every screen's header has, here for the web view's history.
 */
export function FeedTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.primaryColor, paddingTop: insets.top }]}
      accessibilityRole="header"
    >
      <Subheading color={WHITE} numberOfLines={1} style={styles.title}>
        {title}
      </Subheading>
      <Button.Icon
        iconName="arrow-back"
        iconSize={24}
        iconColor={WHITE}
        accessibilityLabel={t('control.back')}
        onPress={onBack}
        style={[styles.back, { top: insets.top }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  title: { height: 60, lineHeight: 60, textAlign: 'center', paddingHorizontal: 56 },
  back: { position: 'absolute', left: 0, height: 60 },
});
