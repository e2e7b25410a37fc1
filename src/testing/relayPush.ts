import { createRelayPushClient } from '@/platform/push/webRelay';
import type { PushClient } from '@/platform/push/types';

/**
 * The browser's EventSource, as the relay client uses it, over Node's fetch: the stream's
 * `data:` blocks become messages. Enough for the local back end's relay, nothing more.
 */
class StreamedEvents {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 0;
  private readonly abort = new AbortController();

  constructor(url: string) {
    void this.read(url);
  }

  close(): void {
    this.readyState = 2;
    this.abort.abort();
  }

  private async read(url: string): Promise<void> {
    try {
      const response = await fetch(url, { signal: this.abort.signal });
      if (!response.ok || !response.body) throw new Error(`stream answered ${response.status}`);
      this.readyState = 1;
      this.onopen?.();
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith('data: ')) {
            this.onmessage?.({ data: block.slice(6) } as MessageEvent);
          }
        }
      }
    } catch {
      if (this.readyState === 2) return;
      this.readyState = 2;
      this.onerror?.();
    }
  }
}

/**
 * The web build's push client, pointed at the local back end's relay (`origin`), signed in
 * with `authToken`: a test hears exactly what a browser would, held-back messages included.
 */
export function relayPushClient(origin: string, authToken: () => string): PushClient {
  return {
    ...createRelayPushClient({
      relayUrl: `${origin}/push`,
      authToken,
      EventSource: StreamedEvents as unknown as typeof EventSource,
      storage: null,
    }),
    enabled: true,
    tokenNeedsSignIn: true,
    onTokenRefresh: () => () => undefined,
  };
}
