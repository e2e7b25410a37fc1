/*
 * Shows and changes how this device prints. Two things load side by side, the settings in
 * `printerStore` and the printing code that lays out the ticket, and nothing is drawn until both
 * are there. After that the store is the single source: a control saves just the field it changes
 * through `saveSettings`, and the observer redraws from `settings`. The panels for browser and
 * network printers keep drafts, connection names and problems in local state, and save to the
 * store once a choice has succeeded or passed its checks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Caption,
  Icon,
  List,
  Subheading,
  Switch,
  TextInput,
  useAppTheme,
} from '@/kit';
import { t, type MessageKey } from '@/messages';
import { PrintFailure, type BrowserPrinterKind } from '@/platform';
import { usePlatform } from '@/platform/usePlatform';
import type { PrintLine } from '@/printing';
import { PAPER_WIDTHS } from '@/printing/paper';
import { useStores } from '@/stores';
import { MAX_COPIES, validHost, validPort, type PrintRoute } from '@/stores/printerStore';
import type * as TicketPrinting from '@/stores/ticketPrinter';

/**
 * The rows appear in this order. Titles and hints are message keys, not texts, so they are
 * translated at render time in the language then in use.
 */
const ROUTES: { route: PrintRoute; title: MessageKey; hint: MessageKey }[] = [
  { route: 'system', title: 'printer.routeSystem', hint: 'printer.routeSystemHint' },
  { route: 'browser', title: 'printer.routeBrowser', hint: 'printer.routeBrowserHint' },
  { route: 'network', title: 'printer.routeNetwork', hint: 'printer.routeNetworkHint' },
];

/**
 * How this device prints kitchen tickets: the route to the printer and its settings, printing on
 * confirmation with the number of copies, a test ticket and a preview of it. A route this device
 * lacks says so, and so does one that cannot print the app's language.
 */
export const Printer = observer(function Printer() {
  const { printerStore } = useStores();
  const platform = usePlatform();
  const theme = useAppTheme();
  const { settings } = printerStore;

  useEffect(() => {
    void printerStore.load();
  }, [printerStore]);

  // The preview is drawn by the printing code, which the browser fetches on first use; a fetch
  // that fails is the screen's failure to load, with its Reload.
  const [printing, setPrinting] = useState<typeof TicketPrinting | null>(null);
  // The failure is wrapped in an object so that even a rejection with `undefined` or `null` counts
  // as a failure when `notLoaded` is tested.
  const [notLoaded, setNotLoaded] = useState<{ failure: unknown } | null>(null);
  useEffect(() => {
    // Guards against a load that settles after the screen has gone, or after the effect has run
    // again: its result is then dropped.
    let mounted = true;
    printerStore.loadPrinting().then(
      (code) => mounted && setPrinting(code),
      (failure: unknown) => mounted && setNotLoaded({ failure }),
    );
    return () => {
      mounted = false;
    };
  }, [printerStore]);

  // Empty until the printing code arrives, then laid out anew only when the paper width changes,
  // since the width decides how the lines fall.
  const preview = useMemo(
    () => printing?.testTicketLines(settings.paper) ?? [],
    [printing, settings.paper],
  );
  // Counts as printable while the code is still loading, so no warning shows without a check
  // behind it. Afterwards the answer depends on the ticket's text, the route and the device's
  // printing abilities together.
  const textPrintable = printing?.canPrintText(preview, settings.route, platform.printing) ?? true;
  // The state of the last test print, looked up by its fixed job key. It is undefined until a test
  // has been printed, which leaves the button enabled and shows no message.
  const testJob = printerStore.jobs.get('test-ticket');

  // Thrown during render because React's error boundaries catch only what rendering and its
  // lifecycle throw; an error thrown in the promise callback would not reach them.
  if (notLoaded) throw notLoaded.failure;
  // Must stay below all the hooks, which have to run in the same order on each render. Waiting for
  // `loaded` matters to the panels too: `NetworkPrinter` copies the saved address and port into
  // its fields once, when it mounts.
  if (!printerStore.loaded || !printing) return null;
  // The test button is disabled while its job is printing, so a second press cannot start another.
  // Its message shows for `unsure` as well as `failed`, since in both cases the merchant has to
  // look at the printer.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Subheading style={styles.heading}>{t('printer.route')}</Subheading>
      {ROUTES.map(({ route, title, hint }) => {
        // Derived from the saved route and not from the press, so the mark moves once the store's
        // settings change.
        const chosen = settings.route === route;
        return (
          <View key={route} accessibilityState={{ selected: chosen }} testID={`route-${route}`}>
            <List.DoubleLine
              title={t(title)}
              subtitle={t(hint)}
              onPress={() => void printerStore.saveSettings({ route })}
            >
              <Icon
                name={chosen ? 'check-circle' : 'cancel'}
                color={chosen ? theme.primaryColor : theme.borderColor}
              />
            </List.DoubleLine>
          </View>
        );
      })}

      {settings.route === 'browser' && <BrowserPrinter kind={settings.browserKind} />}
      {settings.route === 'network' &&
        (platform.printing.network ? (
          <NetworkPrinter />
        ) : (
          <Notice text={t('printer.networkUnsupported')} />
        ))}
      {!textPrintable && <Notice text={t('printer.cannotPrintText')} />}

      <Subheading style={styles.heading}>{t('printer.paper')}</Subheading>
      <View style={styles.choices}>
        {PAPER_WIDTHS.map((paper) => (
          <Choice
            key={paper}
            text={t(paper === 58 ? 'printer.paper58' : 'printer.paper80')}
            chosen={settings.paper === paper}
            onPress={() => void printerStore.saveSettings({ paper })}
          />
        ))}
      </View>

      <View style={[styles.switchRow, { borderBottomColor: theme.borderColor }]}>
        <Subheading style={styles.grow} numberOfLines={2}>
          {t('printer.autoPrint')}
        </Subheading>
        <Switch
          value={settings.autoPrint}
          onValueChange={(autoPrint) => void printerStore.saveSettings({ autoPrint })}
          accessibilityLabel={t('printer.autoPrint')}
          testID="auto-print-switch"
        />
      </View>
      <Subheading style={styles.heading}>{t('printer.copies')}</Subheading>
      <View style={styles.choices}>
        {Array.from({ length: MAX_COPIES }, (_, index) => index + 1).map((copies) => (
          <Choice
            key={copies}
            text={String(copies)}
            label={`${t('printer.copies')} ${copies}`}
            chosen={settings.copies === copies}
            onPress={() => void printerStore.saveSettings({ copies })}
          />
        ))}
      </View>

      <View style={styles.block}>
        <Button.Raised
          text={t('printer.printTest')}
          buttonColor={theme.primaryColor}
          disable={testJob?.state === 'printing'}
          onPress={() => void printerStore.printTest()}
        />
        {(testJob?.state === 'failed' || testJob?.state === 'unsure') && (
          <Body color={theme.redText} accessibilityRole="alert">
            {testJob.message}
          </Body>
        )}
      </View>

      <Subheading style={styles.heading}>{t('printer.preview')}</Subheading>
      <TicketPreview lines={preview} />
    </ScrollView>
  );
});

/** The ticket as the printer lays it out, line for line, in a fixed-width font. */
export function TicketPreview({ lines }: { lines: PrintLine[] }) {
  // The index can serve as key because the lines hold no state of their own. The order of the
  // styles matters: a large line's font size must come after the base style to override it, and an
  // unset flag leaves a falsy entry that React Native ignores.
  return (
    <View style={styles.paper} testID="ticket-preview">
      {lines.map((line, index) => (
        <Body
          key={index}
          style={[
            styles.previewLine,
            line.large && styles.previewLarge,
            line.bold && styles.previewBold,
            line.align === 'center' && styles.previewCentre,
          ]}
        >
          {line.text}
        </Body>
      ))}
    </View>
  );
}

/**
 * Connects a printer through the browser, by USB or serial, offering only the kinds the browser
 * supports. `kind` is the saved choice and is used just to look up the name of a printer already
 * connected.
 */
const BrowserPrinter = observer(function BrowserPrinter({ kind }: { kind: BrowserPrinterKind }) {
  const { printerStore } = useStores();
  const platform = usePlatform();
  const theme = useAppTheme();
  // The function form runs on the first render only. From then on the name changes through
  // `connect`, not through a new `kind`.
  const [connected, setConnected] = useState<string | null>(
    () => platform.printing.browser?.connectedName(kind) ?? null,
  );
  const [problem, setProblem] = useState('');
  // Undefined where the platform has no browser printing at all; that case and a browser with
  // neither USB nor serial both end in the notice below.
  const supported = platform.printing.browser?.supported();
  if (!supported || (!supported.usb && !supported.serial)) {
    return <Notice text={t('printer.browserUnsupported')} />;
  }
  // The kind is saved only after `choose` has resolved, so a cancelled or refused choice leaves
  // the saved kind and the shown printer as they were.
  const connect = async (chosen: BrowserPrinterKind) => {
    setProblem('');
    try {
      // The assertion holds because the buttons that call this are drawn only when
      // `platform.printing.browser` has reported support.
      setConnected(await platform.printing.browser!.choose(chosen));
      await printerStore.saveSettings({ browserKind: chosen });
    } catch (failure) {
      // A merchant who closed the chooser is told so. Any other failure, whether a `PrintFailure`
      // of another kind or a different error, gets the text that the printer was not allowed.
      setProblem(
        failure instanceof PrintFailure && failure.kind === 'cancelled'
          ? t('printer.failCancelled')
          : t('printer.failNotAllowed'),
      );
    }
  };
  return (
    <View style={styles.block}>
      {supported.usb && (
        <Button.Flat
          text={t('printer.connectUsb')}
          textColor={theme.primaryColor}
          onPress={() => void connect('usb')}
        />
      )}
      {supported.serial && (
        <Button.Flat
          text={t('printer.connectSerial')}
          textColor={theme.primaryColor}
          onPress={() => void connect('serial')}
        />
      )}
      <Caption>
        {connected ? `${t('printer.connected')} ${connected}` : t('printer.notConnected')}
      </Caption>
      {problem !== '' && <Body color={theme.redText}>{problem}</Body>}
    </View>
  );
});

/**
 * Edits the address and port of a network printer as drafts: unlike the other controls of the
 * screen, typing saves nothing until the button is pressed and both values pass.
 */
const NetworkPrinter = observer(function NetworkPrinter() {
  const { printerStore } = useStores();
  const theme = useAppTheme();
  const [host, setHost] = useState(printerStore.settings.host);
  // Held as text because an input edits text; it becomes a number again in `save`.
  const [port, setPort] = useState(String(printerStore.settings.port));
  const [problem, setProblem] = useState('');
  const save = () => {
    // `Number` turns "9100" into 9100, an empty field into 0 and "91a" into NaN, so it is left to
    // `validPort` to judge the result.
    const portNumber = Number(port);
    // The address is checked first, so with both fields wrong only its problem shows. Spaces
    // around it are forgiven here and must be trimmed again when saving, as the draft keeps them.
    if (!validHost(host.trim())) return setProblem(t('printer.invalidAddress'));
    if (!validPort(portNumber)) return setProblem(t('printer.invalidPort'));
    // Removes the message of an earlier attempt, which would otherwise stand beside values that
    // have passed.
    setProblem('');
    void printerStore.saveSettings({ host: host.trim(), port: portNumber });
  };
  return (
    <View style={styles.block}>
      <TextInput
        value={host}
        onChangeText={setHost}
        placeholder={t('printer.address')}
        accessibilityLabel={t('printer.address')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="numbers-and-punctuation"
      />
      <TextInput
        value={port}
        onChangeText={setPort}
        placeholder={t('printer.port')}
        accessibilityLabel={t('printer.port')}
        keyboardType="number-pad"
      />
      {problem !== '' && <Body color={theme.redText}>{problem}</Body>}
      <Button.Flat text={t('printer.save')} textColor={theme.primaryColor} onPress={save} />
    </View>
  );
});

/**
 * A warning set out as an alert, so that screen readers can announce it and not depend on its red
 * colour.
 */
function Notice({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.block} accessibilityRole="alert">
      <Body color={theme.redText}>{text}</Body>
    </View>
  );
}

/**
 * One option of a row in which one is chosen. The chosen one differs only in text colour, so the
 * radio role and its checked state carry the same fact to assistive technology.
 */
function Choice({
  text,
  label,
  chosen,
  onPress,
}: {
  text: string;
  label?: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // The test ID falls back to the text: the paper choices go by their text, whereas the copies
  // pass a label, giving "Copies 3" where the button shows just "3".
  const theme = useAppTheme();
  return (
    <View accessibilityRole="radio" accessibilityState={{ checked: chosen }}>
      <Button.Flat
        text={text}
        textColor={chosen ? theme.primaryColor : theme.textOnSecondary}
        onPress={onPress}
        testID={label ?? text}
      />
    </View>
  );
}

/**
 * The preview keeps fixed black on white in any theme, as it stands for paper. Its box takes the
 * width of its longest line, and centred lines are centred within that width.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  block: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  choices: { flexDirection: 'row', paddingHorizontal: 8, gap: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  paper: {
    marginHorizontal: 16,
    padding: 12,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9e9e9e',
    alignSelf: 'flex-start',
  },
  previewLine: { fontFamily: 'monospace', fontSize: 12, lineHeight: 16, color: '#000000' },
  previewLarge: { fontSize: 20, lineHeight: 26 },
  previewBold: { fontWeight: 'bold' },
  previewCentre: { textAlign: 'center' },
});
