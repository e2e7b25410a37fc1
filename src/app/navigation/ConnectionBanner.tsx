import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Body, Icon } from '@/kit';
import { t } from '@/messages';
import { useStores } from '@/stores';

const BANNER_COLOR = '#B3261E';

/**
 * Says, without blocking anything, that new orders may not be arriving: shown at the top of a
 * screen's content while the connection store counts the line as down. `belowStatusBar` pads
 * it clear of the status bar on a screen that has no header above it.
 */
export const ConnectionBanner = observer(function ConnectionBanner({
  belowStatusBar = false,
}: {
  belowStatusBar?: boolean;
}) {
  const { connectionStore } = useStores();
  const insets = useContext(SafeAreaInsetsContext);
  if (!connectionStore.isOffline) return null;
  return (
    <View
      style={[styles.banner, belowStatusBar && { paddingTop: (insets?.top ?? 0) + 8 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-banner"
    >
      <Icon name="cloud-off" color="#ffffff" size={20} />
      <Body style={styles.text}>{t('connectionLost')}</Body>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: BANNER_COLOR,
  },
  text: { flex: 1, color: '#ffffff' },
});
