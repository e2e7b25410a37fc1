/** How the new-orders channel stands: as made, turned off, or turned down below full importance. */
export type ChannelState = 'on' | 'blocked' | 'lowered' | 'missing';

/** The phone maker's own power manager, where the phone has one the app can open. */
export interface PowerManager {
  manufacturer: string;
}

/**
 * What a phone may do to new-order alerts behind the app's back, and the settings pages the app
 * can open to undo it. Only Android has a channel, battery optimisation and makers' power
 * managers: elsewhere each read answers undefined and each opening does nothing.
 */
export interface DeviceSetup {
  /** The state of the new-orders channel; undefined where the phone has no channels. */
  channelState(): Promise<ChannelState | undefined>;
  /** The phone's notification settings of the app (of the new-orders channel on Android). */
  openNotificationSettings(): Promise<void>;
  /** Whether the phone's battery optimisation may stop the app; undefined where there is none. */
  batteryOptimized(): Promise<boolean | undefined>;
  openBatteryOptimizationSettings(): Promise<void>;
  /** The maker's power manager; undefined where the phone has none the app can open. */
  powerManager(): Promise<PowerManager | undefined>;
  openPowerManagerSettings(): Promise<void>;
}
