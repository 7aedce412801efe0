/**
 * Voice messages of the demo: short PCM WAV files (16-bit, mono) of plain tones, made in code so
 * that nothing binary is committed.
 */

export interface Tone {
  hz: number;
  seconds: number;
}

const SAMPLE_RATE = 8000;
/** Each tone fades in and out over this long, so that it does not click. */
const FADE_SECONDS = 0.02;

export function toneWav(tones: readonly Tone[], sampleRate = SAMPLE_RATE): Buffer {
  const samples: number[] = [];
  for (const { hz, seconds } of tones) {
    const count = Math.round(seconds * sampleRate);
    const fade = Math.max(1, Math.round(FADE_SECONDS * sampleRate));
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      samples.push(Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * envelope * 12000));
    }
  }
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => wav.writeInt16LE(sample, 44 + i * 2));
  return wav;
}
