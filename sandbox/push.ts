// The push relay for browsers, which have no Firebase messaging of their own. A browser
// registers for a token, joins topics with it and listens on a Server-Sent Events stream.

import { randomBytes } from 'node:crypto';

import {
  ALERT_SOUND_ANDROID,
  ALERT_SOUND_IOS,
  NEW_ORDERS_CHANNEL,
} from '../src/platform/alerts/channel';

/** What the phone shows in its tray when the app is not in front. */
export interface VisibleText {
  title: string;
  body: string;
}

/**
 * One message, in the fields of Firebase Cloud Messaging's send request: the visible part
 * (`notification`, with the Android channel and sound and the iOS `aps`) beside the `data`
 * that the app reads. A data-only message has no visible part.
 */
export interface PushMessage {
  topic: string;
  data: Record<string, string>;
  notification?: VisibleText;
  android?: { priority: 'high'; notification: { channel_id: string; sound: string } };
  apns?: { payload: { aps: { alert: VisibleText; sound: string } } };
}

/** A message with its visible part as the phones of both kinds want it. */
export function pushMessage(
  topic: string,
  data: Record<string, string>,
  visible?: VisibleText,
): PushMessage {
  if (!visible) return { topic, data };
  return {
    topic,
    data,
    notification: { ...visible },
    android: {
      priority: 'high',
      notification: { channel_id: NEW_ORDERS_CHANNEL, sound: ALERT_SOUND_ANDROID },
    },
    apns: { payload: { aps: { alert: { ...visible }, sound: ALERT_SOUND_IOS } } },
  };
}

type Listener = (message: PushMessage) => void;

interface Device {
  topics: Set<string>;
  listeners: Set<Listener>;
  /** Messages that came while no stream was open, handed over when the next one opens. */
  waiting: PushMessage[];
}

const WAITING_LIMIT = 50;
const TOPIC = /^\/topics\/[A-Za-z0-9_.~%-]{1,200}$/;

export function isTopic(value: unknown): value is string {
  return typeof value === 'string' && TOPIC.test(value);
}

export function shopTopic(originalShopKey: string): string {
  return `/topics/${originalShopKey}`;
}

/** What a fault on the relay does to one published message. */
export interface HeldBack {
  /** Never delivered. */
  drop: boolean;
  /** Delivered this much later. */
  delayMs: number;
}

/** The name a fault gives to hold back the relay's messages (`POST /sandbox/faults`). */
export const RELAY_FAULT = 'push/deliver';

export class PushRelay {
  private readonly devices = new Map<string, Device>();

  /** `holdBack` answers, per published message, whether a fault holds it back. */
  constructor(private readonly holdBack: () => HeldBack | undefined = () => undefined) {}

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, { topics: new Set(), listeners: new Set(), waiting: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Drops the device, its topics and the messages kept for it. */
  forget(token: string): void {
    this.devices.delete(token);
  }

  /** False when the token is unknown. */
  subscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.add(topic);
    return device !== undefined;
  }

  unsubscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.delete(topic);
    return device !== undefined;
  }

  /** Starts delivering to `listener`; the returned function stops it. Undefined for an unknown token. */
  listen(token: string, listener: Listener): (() => void) | undefined {
    const device = this.devices.get(token);
    if (!device) return undefined;
    device.listeners.add(listener);
    for (const message of device.waiting.splice(0)) listener(message);
    return () => device.listeners.delete(listener);
  }

  /**
   * Sends `data`, and the visible text when there is one, to every device on `topic`; answers
   * how many devices it reached.
   */
  publish(topic: string, data: Record<string, string>, visible?: VisibleText): number {
    const message = pushMessage(topic, data, visible);
    const held = this.holdBack();
    if (held?.drop) return 0;
    if (held && held.delayMs > 0) {
      setTimeout(() => this.deliver(topic, message), held.delayMs).unref();
      return this.devicesOn(topic);
    }
    return this.deliver(topic, message);
  }

  private devicesOn(topic: string): number {
    return [...this.devices.values()].filter((device) => device.topics.has(topic)).length;
  }

  private deliver(topic: string, message: PushMessage): number {
    let reached = 0;
    for (const device of this.devices.values()) {
      if (!device.topics.has(topic)) continue;
      reached += 1;
      if (device.listeners.size === 0) {
        device.waiting.push(message);
        if (device.waiting.length > WAITING_LIMIT) device.waiting.shift();
      }
      for (const listener of device.listeners) listener(message);
    }
    return reached;
  }
}
