import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Icon } from '@/kit';
import { t } from '@/messages';
import { navigationRef } from '@/navigation';
import { useStores } from '@/stores';

const NOTICE_COLOR = '#B3261E';

/**
 * On the Orders tab, beside the connection banner: new orders keep coming by the polls but no
 * push message announces them, so nothing would sound with the app closed. A link opens the
 * check of this device; the next push message that arrives ends it.
 */
export const AlertsNotReaching = observer(function AlertsNotReaching() {
  const { readinessStore } = useStores();
  if (!readinessStore.alertsNotReaching) return null;
  return (
    <View
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="alerts-not-reaching"
    >
      <View style={styles.line}>
        <Icon name="notifications-off" color="#ffffff" size={20} />
        <Body style={styles.text}>{t('alertsNotReaching')}</Body>
      </View>
      <View style={styles.link}>
        <Button.Flat
          text={t('readiness.openCheck')}
          textColor="#ffffff"
          onPress={() => {
            if (navigationRef.isReady()) navigationRef.navigate('Order', { screen: 'ShiftCheck' });
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: NOTICE_COLOR },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: '#ffffff' },
  link: { flexDirection: 'row', justifyContent: 'flex-end' },
});
