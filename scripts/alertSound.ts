// Writes the alert sounds: the new-order sound, about two seconds of a rising three-note figure
// played twice; the two other new-order sounds the merchant may choose (a struck bell, a quick
// pulse); and the sound of an order cancelled by the customer or Veltrin (a falling figure).
// Each is mono 16-bit PCM at 44.1 kHz, normalised to just under full scale so that it carries
// across a busy kitchen. Phones play them as notification channels' sounds (Android, res/raw)
// and as notification sounds in the app bundle (iOS, which plays linear PCM .wav files).
//
//   npx tsx scripts/alertSound.ts [out.wav]    (default: assets/sounds/new_order.wav)
//   npx tsx scripts/alertSound.ts --all        (every sound, as assets/sounds/<name>.wav)
//   npx tsx scripts/alertSound.ts --measure file.wav
import { readFileSync, writeFileSync } from 'node:fs';

export const SAMPLE_RATE = 44100;
/** Peak amplitude relative to full scale: -0.5 dBFS. */
export const PEAK = 10 ** (-0.5 / 20);

/** Start (s), length (s) and pitch (Hz) of each note: E6, A6, C#7 rising, twice. */
const FIGURE = [1318.5, 1760, 2217.5];
const NOTE_S = 0.16;
const STEP_S = 0.19;
const REPEAT_S = 0.95;

export function alertSamples(): Float64Array {
  const total = Math.round(2.0 * SAMPLE_RATE);
  const samples = new Float64Array(total);
  for (let round = 0; round < 2; round += 1) {
    FIGURE.forEach((pitch, index) => {
      const start = Math.round((round * REPEAT_S + index * STEP_S) * SAMPLE_RATE);
      // The last note of each figure is held longer, so the figure ends on a rise.
      const length = Math.round((index === FIGURE.length - 1 ? NOTE_S * 2 : NOTE_S) * SAMPLE_RATE);
      const fade = Math.round(0.008 * SAMPLE_RATE);
      for (let i = 0; i < length && start + i < total; i += 1) {
        const t = i / SAMPLE_RATE;
        const envelope = Math.min(1, i / fade, (length - i) / fade);
        // A square-ish tone (fundamental and two odd harmonics) cuts through noise better than a sine.
        const wave =
          Math.sin(2 * Math.PI * pitch * t) +
          Math.sin(2 * Math.PI * 3 * pitch * t) / 3 +
          Math.sin(2 * Math.PI * 5 * pitch * t) / 5;
        samples[start + i] += envelope * wave;
      }
    });
  }
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  for (let i = 0; i < total; i += 1) samples[i] = (samples[i] / peak) * PEAK;
  return samples;
}

/** Scales `samples` in place so that their peak is PEAK. */
function normalised(samples: Float64Array): Float64Array {
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  for (let i = 0; i < samples.length; i += 1) samples[i] = (samples[i] / peak) * PEAK;
  return samples;
}

/** Adds one note: `partials` (multiple of the pitch, weight) under an envelope of time. */
function addNote(
  samples: Float64Array,
  startS: number,
  lengthS: number,
  pitch: number,
  partials: [number, number][],
  envelope: (t: number, lengthS: number) => number,
): void {
  const start = Math.round(startS * SAMPLE_RATE);
  const length = Math.round(lengthS * SAMPLE_RATE);
  for (let i = 0; i < length && start + i < samples.length; i += 1) {
    const t = i / SAMPLE_RATE;
    let wave = 0;
    for (const [multiple, weight] of partials)
      wave += weight * Math.sin(2 * Math.PI * multiple * pitch * t);
    samples[start + i] += envelope(t, lengthS) * wave;
  }
}

const FADE_S = 0.008;
/** Even loudness with short fades at both ends: no click. */
const flat = (t: number, lengthS: number) => Math.min(1, t / FADE_S, (lengthS - t) / FADE_S);
/** Struck: a quick rise, then a ring that dies away. */
const struck = (t: number, lengthS: number) =>
  Math.min(1, t / 0.004, (lengthS - t) / FADE_S) * Math.exp(-t * 3.2);
const SQUARE_ISH: [number, number][] = [
  [1, 1],
  [3, 1 / 3],
  [5, 1 / 5],
];
/** A bell's inharmonic partials. */
const BELL: [number, number][] = [
  [1, 1],
  [2.76, 0.5],
  [5.4, 0.25],
  [8.93, 0.12],
];

/** The bell: two strikes of a bright bell, A6 then E6, each left to ring. */
export function bellSamples(): Float64Array {
  const samples = new Float64Array(Math.round(2.0 * SAMPLE_RATE));
  addNote(samples, 0, 0.95, 1760, BELL, struck);
  addNote(samples, 1.0, 1.0, 1318.5, BELL, struck);
  return normalised(samples);
}

/** The pulse: three bursts of four quick beeps at 2 kHz, like a kitchen timer. */
export function pulseSamples(): Float64Array {
  const samples = new Float64Array(Math.round(2.0 * SAMPLE_RATE));
  for (let burst = 0; burst < 3; burst += 1) {
    for (let beep = 0; beep < 4; beep += 1) {
      addNote(samples, burst * 0.65 + beep * 0.11, 0.07, 2000, SQUARE_ISH, flat);
    }
  }
  return normalised(samples);
}

/** The cancellation: a falling figure, C#7, A6, E6, then a low held A5, once. */
export function cancelledSamples(): Float64Array {
  const samples = new Float64Array(Math.round(1.6 * SAMPLE_RATE));
  [2217.5, 1760, 1318.5].forEach((pitch, index) =>
    addNote(samples, index * 0.22, 0.18, pitch, SQUARE_ISH, flat),
  );
  addNote(samples, 0.66, 0.8, 880, SQUARE_ISH, flat);
  return normalised(samples);
}

/** Every sound the app ships, by its name on the phones. */
export const SOUNDS: Record<string, () => Float64Array> = {
  new_order: alertSamples,
  new_order_bell: bellSamples,
  new_order_pulse: pulseSamples,
  order_cancelled: cancelledSamples,
};

export function wavFile(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(value * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // linear PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Length in seconds and peak in dBFS of a mono or stereo 16-bit PCM .wav file. */
export function measureWav(file: Buffer): { seconds: number; peakDbfs: number; channels: number } {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('Not a WAVE file.');
  }
  let offset = 12;
  let channels = 0;
  let rate = 0;
  let bits = 0;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = file.readUInt16LE(body + 2);
      rate = file.readUInt32LE(body + 4);
      bits = file.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(`Only 16-bit PCM is measured, not ${bits}-bit.`);
      let peak = 0;
      for (let i = body; i + 1 < body + size && i + 1 < file.length; i += 2) {
        peak = Math.max(peak, Math.abs(file.readInt16LE(i)));
      }
      return {
        seconds: size / 2 / channels / rate,
        peakDbfs: 20 * Math.log10(peak / 32768),
        channels,
      };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('The WAVE file has no data.');
}

if (require.main === module) {
  const [first, second] = process.argv.slice(2);
  if (first === '--measure') {
    const figures = measureWav(readFileSync(second));
    console.log(
      `${second}: ${figures.seconds.toFixed(3)} s, ${figures.channels} channel(s), ` +
        `peak ${figures.peakDbfs.toFixed(2)} dBFS`,
    );
  } else if (first === '--all') {
    for (const [name, samples] of Object.entries(SOUNDS)) {
      writeFileSync(`assets/sounds/${name}.wav`, wavFile(samples()));
      console.log(`wrote assets/sounds/${name}.wav`);
    }
  } else {
    const out = first ?? 'assets/sounds/new_order.wav';
    writeFileSync(out, wavFile(alertSamples()));
    console.log(`wrote ${out}`);
  }
}
