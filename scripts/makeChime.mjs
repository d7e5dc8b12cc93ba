// Writes assets/sounds/newOrder.wav: the new-order chime, 0.4 s of two soft sine notes (E5 then
// A5), each with a gentle rise and a long fall so the sound never clicks or shrills.
// Run with `node scripts/makeChime.mjs`; the file is committed, so builds need not run it.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const RATE = 22_050;
const NOTES = [
  { hz: 659.25, start: 0, length: 0.2 },
  { hz: 880, start: 0.16, length: 0.24 },
];
const TOTAL = 0.4;
const PEAK = 0.3;

const samples = new Float64Array(Math.round(RATE * TOTAL));
for (const { hz, start, length } of NOTES) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && first + i < samples.length; i++) {
    const t = i / RATE;
    const rise = Math.min(1, t / 0.015);
    const fall = Math.exp((-4 * t) / length) * (1 - i / count);
    samples[first + i] += PEAK * rise * fall * Math.sin(2 * Math.PI * hz * t);
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL('../assets/sounds/newOrder.wav', import.meta.url), Buffer.concat([header, data]));
