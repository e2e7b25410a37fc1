/*
 * Shows whether this device can announce new orders, and lets the merchant repair what can't. The
 * readiness store holds the state: the screen asks it to check on mount, draws one line per item
 * it lists, and passes a pressed fix back by the item's name. As an observer, the screen redraws
 * when the store's values change, so no result is returned to it or kept locally. The test alert
 * follows the same path, through the store's `testAlert` value.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppThemeProvider, Body, Button, Caption, Icon, Subheading, useAppTheme } from '@/kit';
import type { MessageKey } from '@/messages';
import { t } from '@/messages';
import { useStores } from '@/stores';
import type { CheckFix, CheckItem, CheckState } from '@/stores/readinessStore';

/**
 * Keyed by the whole state type, so adding a state fails to compile until it has a text here.
 */
const STATE_TEXT: Record<CheckState, MessageKey> = {
  ok: 'readiness.ok',
  toFix: 'readiness.toFix',
  toCheck: 'readiness.toCheck',
};

/**
 * `none` has no entry because such a line gets no button; the lookup in `CheckLine` compiles only
 * behind its `entry.fix !== 'none'` test.
 */
const FIX_TEXT: Record<Exclude<CheckFix, 'none'>, MessageKey> = {
  ask: 'readiness.allow',
  settings: 'readiness.openSettings',
  unlock: 'readiness.turnOn',
};

/**
 * "Ready for the shift": one line per part of this device that can silence a new order, each
 * with its fix where the platform lets the app give one, and the test alert. Read when it opens
 * and again after each fix (and when the app comes back from a settings page).
 */
export function ShiftCheck() {
  // The provider sits one component above the screen because the screen itself calls
  // `useAppTheme`, which reads from an ancestor.
  return (
    <AppThemeProvider>
      <ShiftCheckScreen />
    </AppThemeProvider>
  );
}

const ShiftCheckScreen = observer(function ShiftCheckScreen() {
  const { readinessStore } = useStores();
  const theme = useAppTheme();

  useEffect(() => {
    void readinessStore.check();
  }, [readinessStore]);

  // An empty pending list isn't enough: before a check has completed it would prove nothing, so
  // `checked` must hold too.
  const ready = readinessStore.checked && readinessStore.pending.length === 0;
  // While this is `playing` the button is disabled, which prevents overlapping alerts; a text
  // appears just for `played` and `failed`.
  const outcome = readinessStore.testAlert;
  return (
    <ScrollView
      style={{ backgroundColor: theme.lightBackgroundColor }}
      contentContainerStyle={styles.page}
      testID="shift-check"
    >
      <Body>{t('readiness.intro')}</Body>
      {readinessStore.items.map((entry) => (
        <CheckLine
          key={entry.name}
          entry={entry}
          onFix={() => void readinessStore.fix(entry.name)}
        />
      ))}
      {ready ? (
        <Body style={{ color: theme.greenText }} testID="shift-check-ready">
          {t('readiness.allSet')}
        </Body>
      ) : null}
      <View style={styles.test}>
        <Button.Raised
          text={t('readiness.testAlert')}
          buttonColor={theme.primaryColor}
          disable={outcome === 'playing'}
          onPress={() => void readinessStore.playTestAlert()}
          testID="test-alert"
        />
        {outcome === 'played' || outcome === 'failed' ? (
          <Body
            accessibilityLiveRegion="polite"
            style={{ color: outcome === 'played' ? theme.greenText : theme.redText }}
            testID="test-alert-outcome"
          >
            {t(outcome === 'played' ? 'readiness.testPlayed' : 'readiness.testFailed')}
          </Body>
        ) : null}
      </View>
    </ScrollView>
  );
});

function CheckLine({ entry, onFix }: { entry: CheckItem; onFix: () => void }) {
  const theme = useAppTheme();
  const ok = entry.state === 'ok';
  // A notifications line that isn't OK and has fix `none` gets the browser hint; with fix `ask` it
  // gets a button and no hint. The power manager hint shows whenever that line isn't OK, whatever
  // its fix.
  const hint =
    entry.name === 'notifications' && entry.fix === 'none' && !ok
      ? t('readiness.browserRefused')
      : entry.name === 'powerManager' && !ok
        ? t('readiness.powerManagerHint')
        : undefined;
  // The message key is built from the item's name, so a new item needs a matching `readiness.`
  // message.
  const label = t(`readiness.${entry.name}`);
  return (
    <View
      style={[styles.line, { borderBottomColor: theme.borderColor }]}
      testID={`check-${entry.name}`}
      accessibilityLabel={`${label}: ${t(STATE_TEXT[entry.state])}`}
    >
      <Icon name={ok ? 'check-circle' : 'info-outline'} color={ok ? theme.green : theme.red} />
      <View style={styles.words}>
        <Subheading>{label}</Subheading>
        <Caption style={{ color: ok ? theme.greenText : theme.redText }}>
          {t(STATE_TEXT[entry.state])}
        </Caption>
        {hint ? <Caption>{hint}</Caption> : null}
      </View>
      {!ok && entry.fix !== 'none' ? (
        <Button.Flat
          text={t(FIX_TEXT[entry.fix])}
          textColor={theme.primaryColor}
          onPress={onFix}
          testID={`fix-${entry.name}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  words: { flex: 1, gap: 2 },
  test: { gap: 8, paddingTop: 8 },
});
