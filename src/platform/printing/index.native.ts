/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoPrint from 'expo-print';

import { lazyNative } from '@/platform/native';
import { tcpPrinterLink, type TcpLibrary } from './tcp';
import { PrintFailure, type PrintServices } from './types';

export * from './types';

const print = lazyNative<typeof ExpoPrint>('Printing', 'expo-print', () => require('expo-print'));
// The client socket alone, connected as the library's `createConnection` does: its index also
// carries the servers, TLS and address checks, which the phone's bundle would hold unused.
const tcp = lazyNative<TcpLibrary>('Network printers', 'react-native-tcp-socket', () => {
  const { default: Socket } = require('react-native-tcp-socket/src/Socket') as {
    default: new () => { connect: TcpLibrary['createConnection'] };
  };
  return { createConnection: (options, onConnect) => new Socket().connect(options, onConnect) };
});

/** Points (1/72 inch) in `mm` millimetres: the page width the print service is given. */
const points = (mm: number) => Math.round((mm / 25.4) * 72);

export const printing = {
  async printPage(html, widthMm) {
    try {
      await print().printAsync({ html, width: points(widthMm) });
    } catch (failure) {
      throw new PrintFailure(
        'failed',
        failure instanceof Error ? failure.message : String(failure),
      );
    }
  },
  network: tcpPrinterLink(tcp),
  browser: null,
  // Phones have no canvas: text their printers' code page cannot hold goes by system print.
  raster: null,
} satisfies PrintServices;
