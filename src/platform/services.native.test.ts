/*
 * Checks the phone's platform services by what they ask of the native libraries and how they pass
 * the answers on. The image scaler and the printer socket are mocked with small working models
 * that write their requests to the shared arrays `resized` and `mockSockets`. Those arrays and the
 * mocks' call records are emptied before each test, so a test can compare a whole array, or take
 * the first call, as its own.
 */
import * as Clipboard from 'expo-clipboard';
import * as ExpoImagePicker from 'expo-image-picker';
import * as StatusBar from 'expo-status-bar';
import * as Updates from 'expo-updates';
import { AppState, BackHandler, Linking, Vibration } from 'react-native';

import { appState } from './appState';
import { backAction } from './backAction';
import { clipboard } from './clipboard';
import { imagePicker } from './imagePicker';
import { printing } from './printing';
import { restart } from './restart';
import { statusBar } from './statusBar';
import { urlOpener } from './urlOpener';
import { vibration } from './vibration';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The scaler as the phone runs it: each rendering saves a JPEG at the width asked for.
const resized: { uri: string; width: number; compress?: number; format?: string }[] = [];
// Follows the library's chain: `manipulate` gives a context, `resize` sets the width on it,
// `renderAsync` gives an image, and `saveAsync` writes it. A request is recorded only at the save,
// so a rendering that is never saved leaves `resized` empty.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let width = 0;
      const context = {
        resize: ({ width: asked }: { width: number }) => {
          width = asked;
          // The same context is returned, so the width set here is the one that a chained
          // `renderAsync` saves with.
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async ({ compress, format }: { compress?: number; format?: string }) => {
            resized.push({ uri, width, compress, format });
            // The height simply repeats the width: this model does not keep the photo's
            // proportions, so tests cannot check the scaled height.
            return { uri: 'file:///cache/ImageManipulator/scaled.jpg', width, height: width };
          },
        }),
      };
      return context;
    },
  },
}));

// react-native-tcp-socket's client socket, in its shape: it connects, takes the bytes and closes
// once ended; what it was asked is kept.
const mockSockets: { options: unknown; written: Uint8Array[] }[] = [];
jest.mock('react-native-tcp-socket/src/Socket', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory reaches modules by require
  const { EventEmitter } = require('node:events') as typeof import('node:events');
  // Callbacks and events go through `setImmediate`, so they arrive after the calling code has
  // finished its current step and attached its listeners, as with a real connection.
  class Socket extends EventEmitter {
    /**
     * `connect` puts this very object into `mockSockets`, so bytes written later show up in the
     * entry already recorded.
     */
    private readonly asked = { options: undefined as unknown, written: [] as Uint8Array[] };
    connect(options: unknown, onConnect: () => void) {
      this.asked.options = options;
      mockSockets.push(this.asked);
      setImmediate(onConnect);
      return this;
    }
    write(data: Uint8Array, _encoding: undefined, done: (error?: Error) => void) {
      this.asked.written.push(data);
      setImmediate(done);
      return true;
    }
    /**
     * The flag on `close` says whether an error caused it, as on Node's sockets: false after an
     * orderly `end`, true after `destroy`.
     */
    end() {
      setImmediate(() => this.emit('close', false));
    }
    destroy() {
      setImmediate(() => this.emit('close', true));
    }
    /**
     * Returns the socket for chaining and starts no timer, so no timeout can fire in these tests.
     */
    setTimeout() {
      return this;
    }
  }
  // `__esModule` makes a default import resolve to the class itself rather than to an object that
  // wraps it.
  return { __esModule: true, default: Socket };
});

const picker = jest.mocked(ExpoImagePicker);

// `clearAllMocks` forgets calls but keeps the implementations given in the factories, so camera
// permission is still granted by default in each test. The arrays are emptied in place because the
// mocks hold on to the same ones.
beforeEach(() => {
  jest.clearAllMocks();
  resized.length = 0;
  mockSockets.length = 0;
});

describe('app state on the phone', () => {
  it("reads React Native's state and follows its changes until unsubscribed", () => {
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    expect(appState.currentState()).toBe('background');

    const listener = jest.fn();
    const stop = appState.onChange(listener);
    // Takes the event name and the handler out of the first recorded call; calling that handler by
    // hand plays the part of the phone changing state.
    const [[event, handler]] = jest.mocked(AppState.addEventListener).mock.calls;
    expect(event).toBe('change');
    handler('active');
    expect(listener).toHaveBeenCalledWith('active');
    stop();
    // `results[0].value` is the subscription that React Native handed back; unsubscribing has to
    // go through its `remove`.
    expect(jest.mocked(AppState.addEventListener).mock.results[0].value.remove).toHaveBeenCalled();
  });
});

describe('the back action on the phone', () => {
  it('subscribes the handler to the hardware back and removes it again', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = backAction.subscribe(handler);
    // The handler itself is expected, not a wrapper, so its return value reaches `BackHandler`,
    // where true means that the press has been dealt with.
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('links, vibration, status bar, restart and clipboard on the phone', () => {
  it('hands links to the phone and passes a refusal on', async () => {
    await urlOpener.openURL('tel:60123456789');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:60123456789');
    // Applies to the next call only; the service must let the rejection through so that the caller
    // learns that the link did not open.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles waze:'));
    await expect(urlOpener.openURL('waze://?ll=3.1,101.7')).rejects.toThrow('No app handles');
    expect(await urlOpener.canOpenURL('mailto:a@b.c')).toBe(true);
  });

  it('vibrates for the length asked', () => {
    vibration.vibrate(3000);
    expect(Vibration.vibrate).toHaveBeenCalledWith(3000);
  });

  it('hides and shows the status bar', () => {
    statusBar.hide();
    statusBar.show();
    // Only the first argument of each call is compared, in order: hiding gives true, then showing
    // gives false.
    expect(jest.mocked(StatusBar.setStatusBarHidden).mock.calls.map(([hidden]) => hidden)).toEqual([
      true,
      false,
    ]);
  });

  it('restarts through expo-updates', async () => {
    await restart.restart();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('copies a text', async () => {
    await clipboard.setString('Order ID 1234');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Order ID 1234');
  });
});

describe('image picker on the phone', () => {
  it('takes a photo with the front camera, photos only, no editing step', async () => {
    // The asset has neither a file name nor a type, so both must come from its address: the last
    // part gives `abc.png`, and its ending gives `image/png`.
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/abc.png', width: 1, height: 1 }],
    });
    const photo = await imagePicker.fromCamera({ camera: 'front', quality: 0.6 });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.6,
      cameraType: 'front',
    });
    expect(photo).toEqual({
      uri: 'file:///cache/ImagePicker/abc.png',
      fileName: 'abc.png',
      mimeType: 'image/png',
    });
  });

  // The limit is inclusive. A width of 4032 is over 1024, so the photo is scaled and saved as a
  // JPEG, and its name changes from `IMG_7.png` to `IMG_7.jpg` to match. A width of exactly 1024
  // keeps the picked file and its name.
  it.each([
    ['wider than the limit', 4032, 'file:///cache/ImageManipulator/scaled.jpg', 'IMG_7.jpg'],
    ['as wide as the limit', 1024, 'file:///cache/ImagePicker/IMG_7.png', 'IMG_7.png'],
  ])('keeps a photo %s within the width asked for', async (_case, width, uri, fileName) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/ImagePicker/IMG_7.png', fileName: 'IMG_7.png', width, height: 3024 },
      ],
    });
    const photo = await imagePicker.fromGallery({ quality: 0.6, maxWidth: 1024 });
    expect(photo?.uri).toBe(uri);
    expect(photo?.fileName).toBe(fileName);
    // The quality of 0.6 must reach the scaler as `compress`; for the photo within the limit the
    // empty array proves that no scaling was saved.
    expect(resized).toEqual(
      width > 1024
        ? [
            {
              uri: 'file:///cache/ImagePicker/IMG_7.png',
              width: 1024,
              compress: 0.6,
              format: 'jpeg',
            },
          ]
        : [],
    );
  });

  it('gives null when the merchant cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.fromGallery()).toBeNull();
  });

  // This address has no file name or ending to derive anything from, so the result can only be
  // right if the picker's own values are used.
  it('keeps the file name and type the picker gives', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'ph://1', fileName: 'IMG_1.HEIC', mimeType: 'image/heic', width: 1, height: 1 },
      ],
    });
    expect(await imagePicker.fromGallery()).toEqual({
      uri: 'ph://1',
      fileName: 'IMG_1.HEIC',
      mimeType: 'image/heic',
    });
  });

  it('fails without opening the camera when its use is refused', async () => {
    // The cast lets the test give just `granted`, the one field it needs, in place of the full
    // permission response.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    // A refusal rejects, whereas a cancelled pick gives null, so callers can tell the two apart.
    await expect(imagePicker.fromCamera()).rejects.toThrow('permission refused');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('network printer on the phone', () => {
  it("sends the ticket's bytes over the library's client socket and ends when they are taken", async () => {
    const ticket = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
    // `network` is optional. Were it absent here, nothing would be sent and the comparison below
    // would fail on an empty array.
    await printing.network?.send('192.168.1.50', 9100, ticket);
    // Expects one connection and one write holding the whole ticket, unchanged and not split up.
    expect(mockSockets).toEqual([
      { options: { host: '192.168.1.50', port: 9100 }, written: [ticket] },
    ]);
  });
});
