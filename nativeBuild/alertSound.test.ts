/*
 * Ties the shipped WAVE files to their generator: each must equal, byte for byte, what wavFile
 * makes of the samples its function returns, so a change to either side alone fails. Length,
 * channel count and peak are then measured from the shipped bytes with measureWav. The direction
 * of the two melodies is judged on freshly generated samples by counting sign changes, which needs
 * no frequency analysis.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  alertSamples,
  cancelledSamples,
  measureWav,
  SAMPLE_RATE,
  SOUNDS,
  wavFile,
} from '../scripts/alertSound';

const shipped = readFileSync(path.join(__dirname, '../assets/sounds/new_order.wav'));

/** Zero crossings per second in a window: twice the pitch of a clean tone. */
function crossingsPerSecond(samples: Float64Array, fromS: number, toS: number): number {
  let count = 0;
  const from = Math.round(fromS * SAMPLE_RATE);
  const to = Math.round(toS * SAMPLE_RATE);
  // Zero counts as not negative, so touching zero from above adds nothing. Starting at from + 1
  // keeps samples[i - 1] inside the window.
  for (let i = from + 1; i < to; i += 1) if (samples[i - 1] < 0 !== samples[i] < 0) count += 1;
  // 100 crossings in 0.1 s give 1000 per second, a clean tone of 500 Hz.
  return count / (toS - fromS);
}

describe('the new-order alert sound', () => {
  it('is the file the generator writes', () => {
    expect(shipped.equals(wavFile(alertSamples()))).toBe(true);
  });

  it('lasts about two seconds, mono, and peaks near full scale', () => {
    const { seconds, peakDbfs, channels } = measureWav(shipped);
    // Two decimal places mean within 0.005 s of 2.
    expect(seconds).toBeCloseTo(2, 2);
    expect(channels).toBe(1);
    expect(peakDbfs).toBeGreaterThan(-1);
    expect(peakDbfs).toBeLessThanOrEqual(0);
  });

  it('rises: each note of the figure is higher than the one before', () => {
    const samples = alertSamples();
    // The middle of each note of the first figure (notes start every 0.19 s and last 0.16 s).
    const pitches = [0.04, 0.23, 0.42].map((start) =>
      crossingsPerSecond(samples, start, start + 0.1),
    );
    expect(pitches[1]).toBeGreaterThan(pitches[0]);
    expect(pitches[2]).toBeGreaterThan(pitches[1]);
  });

  it('refuses a file that is not a WAVE', () => {
    expect(() => measureWav(Buffer.from('ID3 not a wave file at all, really'))).toThrow(
      'Not a WAVE',
    );
  });
});

describe('every alert sound the app ships', () => {
  const names = Object.keys(SOUNDS);
  const file = (name: string) => readFileSync(path.join(__dirname, `../assets/sounds/${name}.wav`));

  it.each(names)('%s is the file the generator writes, mono, peaking near full scale', (name) => {
    expect(file(name).equals(wavFile(SOUNDS[name]()))).toBe(true);
    const { seconds, peakDbfs, channels } = measureWav(file(name));
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThanOrEqual(2);
    expect(channels).toBe(1);
    expect(peakDbfs).toBeGreaterThan(-1);
  });

  it('are all different', () => {
    // Buffers in a Set are compared by identity, so the bytes become text first; two equal files
    // would then shrink the set.
    const contents = new Set(names.map((name) => file(name).toString('base64')));
    expect(contents.size).toBe(names.length);
  });

  it('the cancellation falls where the new order rises', () => {
    const samples = cancelledSamples();
    // These windows start 0.22 s apart, not 0.19 s as in the new-order figure.
    const pitches = [0.04, 0.26, 0.48].map((start) =>
      crossingsPerSecond(samples, start, start + 0.1),
    );
    expect(pitches[1]).toBeLessThan(pitches[0]);
    expect(pitches[2]).toBeLessThan(pitches[1]);
  });
});
