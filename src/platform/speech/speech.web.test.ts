/*
 * Checks that the browser's voice fetches its library only when needed, keeps it once fetched, and
 * recovers from a failed fetch. The loader is a mock that counts fetches, and the library it gives
 * records each text said.
 */
import type * as ExpoSpeech from 'expo-speech';

import { expectWarning } from '@/testing';
import { createSpeech } from './index.web';

/** expo-speech as the browser's voice would answer: each text is said at once. */
function voiceSaying(said: string[]): typeof ExpoSpeech {
  return {
    speak: (text: string, options?: ExpoSpeech.SpeechOptions) => {
      said.push(text);
      // Without this call `say` would never resolve, as it waits for the library to report the
      // end.
      options?.onDone?.();
    },
    stop: async () => {},
  } as unknown as typeof ExpoSpeech;
}

describe('the browser’s voice, fetched on demand', () => {
  it('is not fetched until it is made ready or used, and then once', async () => {
    const said: string[] = [];
    const load = jest.fn(async () => voiceSaying(said));
    const speech = createSpeech(load);
    // With nothing fetched there is nothing to stop, so this must not cause a fetch.
    await speech.stop();
    expect(load).not.toHaveBeenCalled();

    expect(await speech.prepare()).toBe(true);
    expect(await speech.say('New order, 2 items, Delivery', 'en-US')).toBe(true);
    expect(said).toEqual(['New order, 2 items, Delivery']);
    // `prepare` and `say` share one kept promise, hence one fetch for both.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a fetch that failed (the line was down) and fetches again at the next order', async () => {
    const said: string[] = [];
    const load = jest
      .fn<Promise<typeof ExpoSpeech>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/ExpoSpeech.js failed.'))
      .mockResolvedValue(voiceSaying(said));
    const speech = createSpeech(load);
    const warned = expectWarning('The voice could not be loaded');

    expect(await speech.say('New order, 1 item, Delivery', 'en-US')).toBe(false);
    expect(warned).toHaveLength(1);
    expect(await speech.say('New order, 3 items, Delivery', 'en-US')).toBe(true);
    // The order whose fetch failed is dropped, not said late.
    expect(said).toEqual(['New order, 3 items, Delivery']);
  });
});
