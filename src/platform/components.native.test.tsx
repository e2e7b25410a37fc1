/*
 * Drives the phone versions of the web view, map, camera scanner and date picker against mocked
 * native libraries. The tests read the props each wrapper hands to its library, call the handlers
 * among them as the library would, and check what reaches the app's own callbacks. The camera mock
 * defined here grants permission by default, which the first scanner test relies on and the second
 * replaces with a phone that refuses. The date dialog test follows a different branch on Android
 * and on iOS.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import { createRef, useCallback, useState } from 'react';
import { Platform, Text } from 'react-native';

import { log } from '@/log';
import { expectWarning } from '@/testing/console';
import { CameraScanner } from './cameraScanner';
import { DatePicker, openDateDialog } from './datePicker';
import { MapView, mapsInBuild } from './mapView';
import type { WebViewHandle } from './webView';
import { WebView } from './webView';

// Jest hoists this call above the imports, so the scanner and this file's own `ExpoCamera` share
// one mock, and a test can change the permission answer through it.
jest.mock('expo-camera', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a factory reaches modules by require
  const { View } = require('react-native');
  return {
    // The camera's props land on a plain view, where tests can read them and fire its scan event.
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: jest.fn(() => [{ granted: true, canAskAgain: true }, jest.fn()]),
  };
});

describe('web view on the phone', () => {
  it('loads the page with its headers and the options the feed needs', () => {
    render(<WebView url="https://news.example/" headers={{ Authorization: 'Bearer t' }} />);
    const view = screen.getByTestId('mock-webview');
    expect(view.props).toMatchObject({
      source: { uri: 'https://news.example/', headers: { Authorization: 'Bearer t' } },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      decelerationRate: 'normal',
      startInLoadingState: true,
      scalesPageToFit: true,
    });
  });

  it('reports navigation and load failures, and passes go back, reload and stop on', () => {
    const onNavigationStateChange = jest.fn();
    const onError = jest.fn();
    const ref = createRef<WebViewHandle>();
    render(
      <WebView
        ref={ref}
        url="https://news.example/"
        onNavigationStateChange={onNavigationStateChange}
        onError={onError}
      />,
    );
    const view = screen.getByTestId('mock-webview');
    // The navigation state reaches the caller unchanged, even when its address is not a web page.
    act(() =>
      view.props.onNavigationStateChange({ url: 'mailto:a@b.c', canGoBack: true, loading: true }),
    );
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'mailto:a@b.c',
      canGoBack: true,
      loading: true,
    });
    // The library wraps the failure in `nativeEvent`; the caller must get only what is inside it.
    act(() =>
      view.props.onError({
        nativeEvent: { domain: 'NSURLErrorDomain', code: -1009, description: 'Offline' },
      }),
    );
    expect(onError).toHaveBeenCalledWith({
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'Offline',
    });

    const { mockWebViewHandle } = jest.requireMock('react-native-webview');
    ref.current!.goBack();
    ref.current!.reload();
    ref.current!.stopLoading();
    // Each method of the wrapper's ref has to reach the method of the same name on the library's
    // own handle.
    for (const operation of ['goBack', 'reload', 'stopLoading']) {
      expect(mockWebViewHandle[operation]).toHaveBeenCalled();
    }
  });
});

describe("the phone web view's check of every address the page asks for", () => {
  function askedFor() {
    const onNavigationStateChange = jest.fn();
    render(
      <WebView url="https://news.example/" onNavigationStateChange={onNavigationStateChange} />,
    );
    const view = screen.getByTestId('mock-webview');
    // Every address reaches the check, none goes past it to the library's own opener.
    expect(view.props.originWhitelist).toEqual(['*']);
    // Tests call the check directly: true lets the view load the address, false stops it.
    return { ask: view.props.onShouldStartLoadWithRequest, onNavigationStateChange };
  }

  // `HTTP:` in capitals and the tab before `JavaScript:` are here because URL parsers ignore
  // letter case in the scheme and leading whitespace, so a plain prefix comparison would judge
  // both wrongly.
  it.each([
    ['https://news.example/story', true],
    ['HTTP://news.example/', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['\tJavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/token', false],
    ['intent://x#Intent;package=com.evil;end', false],
  ])('%j loads in the view: %p; nothing of it goes to the screen', (url, loads) => {
    const { ask, onNavigationStateChange } = askedFor();
    // A refused link is logged as a warning, once.
    const refusals = loads ? [] : expectWarning('web view: a link that runs code or opens files');
    // The warning is raised while `ask` runs, so the collector above has to be in place before
    // this call.
    expect(ask({ url })).toBe(loads);
    expect(refusals).toHaveLength(loads ? 0 : 1);
    // A refused address must not be reported either, or the screen could take it for a link to
    // another app, as with `tel:` in the next test.
    expect(onNavigationStateChange).not.toHaveBeenCalled();
  });

  it('reports a link to another app to the screen instead of loading it', () => {
    const { ask, onNavigationStateChange } = askedFor();
    expect(ask({ url: 'tel:+60321105566' })).toBe(false);
    // The report has the shape of an ordinary navigation state, so the screen learns of such links
    // through the same callback as page changes.
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'tel:+60321105566',
      canGoBack: false,
      loading: true,
    });
  });

  it('never loads a start page that runs code', () => {
    // Here the address comes from the `url` prop and not from a link, so the refusal shows in
    // `source`: a blank page takes its place.
    render(<WebView url="javascript:alert(1)" />);
    expect(screen.getByTestId('mock-webview').props.source.uri).toBe('about:blank');
  });
});

describe('map on the phone', () => {
  it('opens on the region around the point, with the marker titled by name', () => {
    render(
      <MapView
        latitude={3.1}
        longitude={101.7}
        latitudeDelta={0.0086}
        longitudeDelta={0.0084}
        title="Aminah Yusof"
        loadingIndicatorColor="#003580"
      >
        <Text>directions</Text>
      </MapView>,
    );
    // The point is the centre of the region and also the marker's coordinate; the deltas are the
    // region's span in degrees and pass through unchanged.
    expect(screen.getByTestId('mock-map').props).toMatchObject({
      initialRegion: {
        latitude: 3.1,
        longitude: 101.7,
        latitudeDelta: 0.0086,
        longitudeDelta: 0.0084,
      },
      loadingEnabled: true,
      loadingIndicatorColor: '#003580',
    });
    expect(screen.getByTestId('mock-marker').props).toMatchObject({
      coordinate: { latitude: 3.1, longitude: 101.7 },
      title: 'Aminah Yusof',
    });
    expect(screen.getByText('directions')).toBeTruthy();
  });

  it('shows the point as text and keeps the directions when the build has no map', () => {
    // `mapAvailable={false}` forces the text version, whatever the build under test says about
    // maps.
    render(
      <MapView
        mapAvailable={false}
        latitude={3.1}
        longitude={101.7}
        latitudeDelta={0.0086}
        longitudeDelta={0.0084}
        title="Aminah Yusof"
      >
        <Text>directions</Text>
      </MapView>,
    );
    expect(screen.queryByTestId('mock-map')).toBeNull();
    expect(screen.getByText('Aminah Yusof')).toBeTruthy();
    // Coordinates are written with five decimals, so 3.1 is padded to 3.10000.
    expect(screen.getByText('3.10000, 101.70000')).toBeTruthy();
    expect(screen.getByText('directions')).toBeTruthy();
  });

  // The flag is read for the running system alone: with android false and ios true, Android gets
  // no map while iOS does. With no `extra` at all, Android counts as having none, and the lookup
  // must not throw.
  it.each([
    ['android', { maps: { android: false, ios: true } }, false],
    ['ios', { maps: { android: false, ios: true } }, true],
    ['android', { maps: { android: true, ios: true } }, true],
    ['android', undefined, false],
  ])('on %s with %j can draw a map: %p', (os, extra, drawn) => {
    expect(mapsInBuild(os, () => ({ expoConfig: { extra } }))).toBe(drawn);
  });
});

describe('camera scanner on the phone', () => {
  it('reads QR codes only and reports each text', () => {
    const onScanned = jest.fn();
    render(<CameraScanner onScanned={onScanned} />);
    const camera = screen.getByTestId('camera');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // Firing `barcodeScanned` calls the `onBarcodeScanned` prop; the scanner passes on the text
    // alone and drops the code's type.
    fireEvent(camera, 'barcodeScanned', { type: 'qr', data: 'https://veltrin.example/product/1' });
    expect(onScanned).toHaveBeenCalledWith('https://veltrin.example/product/1');
  });

  it('asks for the camera once per visit, even where the phone would let it ask again', async () => {
    const asks = jest.fn();
    // As Android answers: after a first refusal it may still be asked; after a second, not.
    jest.mocked(ExpoCamera.useCameraPermissions).mockImplementation(() => {
      // The mock keeps real React state, so an answer renders the scanner again and reruns its
      // effect, which is when a second question could slip out.
      const [state, setState] = useState({ granted: false, canAskAgain: true });
      // The function stays the same between renders because the scanner's effect depends on it; a
      // new one each time would rerun the effect on every render.
      const request = useCallback(async () => {
        asks();
        // `asks()` has already counted this request: the first gives 1 < 2, so asking again is
        // still allowed, and the second gives 2 < 2, so it is not.
        const answer = { granted: false, canAskAgain: asks.mock.calls.length < 2 };
        setState(answer);
        return answer;
      }, []);
      return [state, request] as never;
    });
    const onPermission = jest.fn();
    const first = render(<CameraScanner onScanned={jest.fn()} onPermission={onPermission} />);
    // Lets the answer and the renders it causes settle, so a repeated question would show in the
    // count.
    await act(async () => undefined);
    expect(asks).toHaveBeenCalledTimes(1);
    // With `canAskAgain` still true, only the scanner's `asked` ref leads it to report the refusal
    // here and not ask again.
    expect(onPermission).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('camera')).toBeNull();
    first.unmount();

    // The next visit asks afresh (the phone itself may then say no without asking).
    asks.mockClear();
    // A new mount has its own `asked` ref and fresh permission state, so the earlier refusal does
    // not stop it from asking.
    render(<CameraScanner onScanned={jest.fn()} onPermission={onPermission} />);
    await act(async () => undefined);
    expect(asks).toHaveBeenCalledTimes(1);
  });
});

describe('date picker on the phone', () => {
  // Months count from 0, so this is 17 May 2024.
  const day = new Date(2024, 4, 17);

  it('hands on a chosen day and ignores a dismissed wheel', () => {
    const onChange = jest.fn();
    render(<DatePicker value={day} maximumDate={day} onChange={onChange} />);
    const wheel = screen.getByTestId('mock-date-picker');
    expect(wheel.props).toMatchObject({ mode: 'date', display: 'spinner', maximumDate: day });
    // A dismissed wheel brings no date; passing it on would hand the caller undefined.
    act(() => wheel.props.onChange({ type: 'dismissed' }, undefined));
    act(() => wheel.props.onChange({ type: 'set' }, new Date(2024, 4, 3)));
    // Comparing the whole list of calls proves both that the chosen day arrived and that the
    // dismissal added no call.
    expect(onChange.mock.calls).toEqual([[new Date(2024, 4, 3)]]);
  });

  it("opens Android's date dialog, and on iOS only says there is none", () => {
    // Keeps the warning expected on iOS out of the test output while still recording it.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const onChange = jest.fn();
    openDateDialog({ value: day, maximumDate: day, onChange });
    const open = jest.mocked(DateTimePickerAndroid.open);
    if (Platform.OS === 'android') {
      expect(open).toHaveBeenCalledWith(
        expect.objectContaining({ value: day, mode: 'date', maximumDate: day }),
      );
      // The mocked dialog never opens, so the test takes the handler from the first call's options
      // and plays the user's answers through it: first a dismissal, then 1 May.
      const [[{ onChange: chosen }]] = open.mock.calls;
      chosen!({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined);
      chosen!({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2024, 4, 1));
      expect(onChange.mock.calls).toEqual([[new Date(2024, 4, 1)]]);
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    }
    warn.mockRestore();
  });
});
