import type { KeepAwake } from '@/platform/keepAwake/types';
import type { NetworkStatus } from '@/platform/network/types';
import type { PageAlerts, PageNotice, PagePermission } from '@/platform/pageAlerts/types';
import type { Speech } from '@/platform/speech/types';

/** The device's network in memory: `set` reports a change as the phone or browser would. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The screen's hold in memory. */
export class FakeKeepAwake implements KeepAwake {
  held = false;
  readonly calls: ('hold' | 'release')[] = [];

  async hold(): Promise<void> {
    this.calls.push('hold');
    this.held = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }
}

/** A browser page in memory: hide it, answer its permission, click what it showed. */
export class FakePageAlerts implements PageAlerts {
  available = true;
  hidden = false;
  current: PagePermission = 'default';
  /** What the browser answers when asked. */
  answer: PagePermission = 'granted';
  requests = 0;
  title = '';
  /** Every notice shown, oldest first; one with a tag already shown replaces it in `showing`. */
  readonly shown: PageNotice[] = [];

  get showing(): PageNotice[] {
    const byTag = new Map<string, PageNotice>();
    for (const notice of this.shown) byTag.set(notice.tag, notice);
    return [...byTag.values()];
  }

  isHidden(): boolean {
    return this.hidden;
  }

  permission(): PagePermission {
    return this.current;
  }

  async requestPermission(): Promise<PagePermission> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }

  notify(notice: PageNotice): boolean {
    if (this.current !== 'granted') return false;
    this.shown.push(notice);
    return true;
  }

  setTitle(title: string): void {
    this.title = title;
  }
}

/** The voice: what it was asked to say, in which language, and how often it was stopped. */
export class FakeSpeech implements Speech {
  readonly said: { text: string; language: string }[] = [];
  stops = 0;
  /** What each saying answers. */
  outcome = true;

  async say(text: string, language: string): Promise<boolean> {
    this.said.push({ text, language });
    return this.outcome;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  /** Times the voice was made ready. */
  prepared = 0;

  async prepare(): Promise<boolean> {
    this.prepared += 1;
    return true;
  }
}
