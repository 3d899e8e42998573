// Synthesises the seven move sounds and encodes them to MP3 with Debian's lame (apt-get install lame).
// Run by hand after changing a sound: node scripts/assets/sounds.mjs (the output is committed).
//
// Every sound is built from two voices: a "knock" (damped wood-like partials over a short noise click)
// for pieces landing, and a "bell" (a sine with a few inharmonic partials) for the announcements.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RATE = 44100;

// A fixed seed keeps the output identical from run to run.
let seed = 0x2545f491;
function noise() {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return ((seed >>> 0) / 0xffffffff) * 2 - 1;
}

function buffer(seconds) {
  return new Float64Array(Math.ceil(seconds * RATE));
}

/** A piece set down on a wooden board: pitch in Hz, loudness 0..1, start in seconds. */
function knock(out, { at = 0, pitch = 520, gain = 0.8, decay = 0.045, click = 0.35 }) {
  const start = Math.floor(at * RATE);
  const partials = [
    [1, 1, decay],
    [2.32, 0.45, decay * 0.6],
    [3.87, 0.22, decay * 0.4],
  ];
  let lp = 0;
  for (let i = 0; start + i < out.length; i++) {
    const t = i / RATE;
    if (t > decay * 9) break;
    const attack = Math.min(1, t / 0.0015);
    let v = 0;
    for (const [ratio, amp, d] of partials)
      v += amp * Math.sin(2 * Math.PI * pitch * ratio * t) * Math.exp(-t / d);
    // The click: low-passed noise that dies within a few milliseconds.
    lp += 0.35 * (noise() - lp);
    v += click * lp * Math.exp(-t / 0.004);
    out[start + i] += gain * attack * v;
  }
}

/** A soft bell tone. */
function bell(out, { at = 0, freq = 880, gain = 0.4, decay = 0.25, length = decay * 6 }) {
  const start = Math.floor(at * RATE);
  for (let i = 0; start + i < out.length && i < length * RATE; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    const v =
      Math.sin(2 * Math.PI * freq * t) +
      0.35 * Math.sin(2 * Math.PI * freq * 2.01 * t) * Math.exp(-t / (decay * 0.5)) +
      0.12 * Math.sin(2 * Math.PI * freq * 3.02 * t) * Math.exp(-t / (decay * 0.3));
    out[start + i] += gain * attack * Math.exp(-t / decay) * v;
  }
}

/** A short, soft-edged buzz (the "wrong" sound). */
function buzz(out, { at = 0, freq = 150, gain = 0.35, length = 0.09 }) {
  const start = Math.floor(at * RATE);
  for (let i = 0; start + i < out.length && i < length * RATE; i++) {
    const t = i / RATE;
    const edge = Math.min(1, t / 0.005, (length - t) / 0.02);
    // A few odd harmonics: hollow, clearly not a piece landing.
    let v = 0;
    for (let k = 1; k <= 7; k += 2) v += Math.sin(2 * Math.PI * freq * k * t) / k;
    out[start + i] += gain * Math.max(0, edge) * v;
  }
}

const sounds = {
  audio_move: () => {
    const b = buffer(0.2);
    knock(b, { pitch: 480, gain: 0.85 });
    return b;
  },
  capture: () => {
    const b = buffer(0.26);
    knock(b, { pitch: 820, gain: 0.6, decay: 0.03, click: 0.7 });
    knock(b, { at: 0.045, pitch: 560, gain: 0.9, decay: 0.05, click: 0.5 });
    return b;
  },
  castle: () => {
    const b = buffer(0.36);
    knock(b, { pitch: 430, gain: 0.8 });
    knock(b, { at: 0.13, pitch: 500, gain: 0.8 });
    return b;
  },
  promote: () => {
    const b = buffer(0.75);
    knock(b, { pitch: 500, gain: 0.6 });
    [523.25, 659.25, 783.99, 1046.5].forEach((f, i) =>
      bell(b, { at: 0.05 + i * 0.075, freq: f, gain: 0.22, decay: 0.16 }),
    );
    return b;
  },
  'move-check': () => {
    const b = buffer(0.4);
    knock(b, { pitch: 480, gain: 0.6 });
    bell(b, { at: 0.02, freq: 1318.5, gain: 0.28, decay: 0.06 });
    bell(b, { at: 0.12, freq: 1318.5, gain: 0.3, decay: 0.09 });
    return b;
  },
  checkmate: () => {
    const b = buffer(1.8);
    knock(b, { pitch: 300, gain: 0.9, decay: 0.08 });
    // A falling minor figure settling on a low chord.
    bell(b, { at: 0.03, freq: 659.25, gain: 0.24, decay: 0.14 });
    bell(b, { at: 0.17, freq: 523.25, gain: 0.24, decay: 0.14 });
    for (const f of [220, 261.63, 329.63]) bell(b, { at: 0.31, freq: f, gain: 0.2, decay: 0.4 });
    return b;
  },
  illegal: () => {
    const b = buffer(0.3);
    buzz(b, { freq: 155, gain: 0.33, length: 0.08 });
    buzz(b, { at: 0.12, freq: 130, gain: 0.33, length: 0.11 });
    return b;
  },
};

/** Fades the tail out, peak-normalises to -1 dBFS and writes 16-bit mono PCM. */
function wav(samples) {
  const fade = Math.floor(0.03 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const scale = (0.89 / peak) * 32767;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * scale), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

if (spawnSync('lame', ['--version']).status !== 0) {
  console.error('lame is needed to encode MP3 (on Debian: sudo apt-get install lame).');
  process.exit(1);
}
const outDir = join(root, 'public/audio');
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'tw-sounds-'));
try {
  for (const [name, make] of Object.entries(sounds)) {
    const src = join(work, `${name}.wav`);
    writeFileSync(src, wav(make()));
    const r = spawnSync('lame', [
      '--quiet',
      '-m',
      'm',
      '-b',
      '96',
      '--noreplaygain',
      '-t',
      src,
      join(outDir, `${name}.mp3`),
    ]);
    if (r.status !== 0) throw new Error(`lame failed for ${name}: ${r.stderr}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Wrote ${Object.keys(sounds).length} sounds to public/audio.`);
