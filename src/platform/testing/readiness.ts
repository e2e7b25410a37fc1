import type { ChannelState, DeviceSetup, PowerManager } from '@/platform/deviceSetup/types';
import type { SoundUnlock } from '@/platform/soundUnlock/types';

type SettingsPage = 'notifications' | 'batteryOptimization' | 'powerManager';

/**
 * The phone's setup in memory, as an Android phone that is ready would answer; a test turns
 * each part as the merchant's phone has it. `opened` lists the settings pages opened, in order.
 */
export class FakeDeviceSetup implements DeviceSetup {
  channel: ChannelState | undefined = 'on';
  optimized: boolean | undefined = false;
  manager: PowerManager | undefined = undefined;
  readonly opened: SettingsPage[] = [];

  async channelState(): Promise<ChannelState | undefined> {
    return this.channel;
  }

  async openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
  }

  async batteryOptimized(): Promise<boolean | undefined> {
    return this.optimized;
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    this.opened.push('batteryOptimization');
  }

  async powerManager(): Promise<PowerManager | undefined> {
    return this.manager;
  }

  async openPowerManagerSettings(): Promise<void> {
    this.opened.push('powerManager');
  }
}

/** The page's sound lock; `lock` makes it as a page not yet tapped. */
export class FakeSoundUnlock implements SoundUnlock {
  locked = false;
  unlocks = 0;
  private readonly listeners = new Set<(locked: boolean) => void>();

  lock(): void {
    this.set(true);
  }

  isLocked(): boolean {
    return this.locked;
  }

  onChange(listener: (locked: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async unlock(): Promise<boolean> {
    this.unlocks += 1;
    this.set(false);
    return true;
  }

  refused(): void {
    this.set(true);
  }

  private set(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    for (const listener of [...this.listeners]) listener(locked);
  }
}
