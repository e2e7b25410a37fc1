// The browser transports of @point-of-sale ship no types of their own; this is the part used here.
declare module '@point-of-sale/webusb-receipt-printer' {
  export default class WebUSBReceiptPrinter {
    connect(): Promise<void>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(
      event: 'connected',
      listener: (device: { productName?: string }) => void,
    ): void;
    addEventListener(event: 'disconnected', listener: () => void): void;
  }
}
declare module '@point-of-sale/webserial-receipt-printer' {
  export default class WebSerialReceiptPrinter {
    connect(): Promise<void>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(
      event: 'connected',
      listener: (device: { productName?: string }) => void,
    ): void;
    addEventListener(event: 'disconnected', listener: () => void): void;
  }
}
