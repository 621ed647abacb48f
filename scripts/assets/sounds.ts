// The sounds: short clips synthesised from the sound's name and encoded as Ogg Vorbis.
// Voice lines become a babble of vowel-like syllables (one voice per numbered variant); table
// noises (cards, chips, the bowl), chimes and fanfares have recipes of their own.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createEncoder, type WasmMediaEncoder } from "wasm-media-encoders";
import { seeded } from "./painters";

export const SAMPLE_RATE = 22050;
/**
 * The files' rate: half the synthesis rate. Every sound is decoded before sign-in, and decoding costs
 * by the sample; the clips have little above 5 kHz.
 */
export const FILE_RATE = SAMPLE_RATE / 2;
const require = createRequire(import.meta.url);
export const OGG_WASM = require.resolve("wasm-media-encoders/wasm/ogg");

type Buf = Float32Array;

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

const samples = (seconds: number) => new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));

/** Adds `src` into `dst` from time t (seconds). */
function mix(dst: Buf, src: Buf, t: number, gain = 1): void {
  const o = Math.round(t * SAMPLE_RATE);
  for (let i = 0; i < src.length && o + i < dst.length; i++) dst[o + i] += src[i] * gain;
}

/** A decaying tone with a few harmonics. */
function tone(freq: number, seconds: number, decay: number, partials: number[] = [1]): Buf {
  const b = samples(seconds);
  for (let i = 0; i < b.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    partials.forEach((amp, k) => {
      v += amp * Math.sin(2 * Math.PI * freq * (k + 1) * t);
    });
    b[i] = v * Math.exp(-t * decay) * Math.min(1, t * 400);
  }
  return b;
}

/** Band-passed noise burst: card flicks, rattles, slaps. */
function noiseBurst(seconds: number, decay: number, center: number, q: number, seed: number): Buf {
  const rnd = seeded(seed);
  const b = samples(seconds);
  const bp = biquadBandpass(center, q);
  for (let i = 0; i < b.length; i++) {
    const t = i / SAMPLE_RATE;
    b[i] = bp(rnd() * 2 - 1) * Math.exp(-t * decay) * Math.min(1, t * 1000);
  }
  return b;
}

function biquadBandpass(freq: number, q: number): (x: number) => number {
  const w = (2 * Math.PI * freq) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

// Formants (F1, F2) of five vowels.
const VOWELS: Record<string, [number, number]> = {
  a: [800, 1200],
  e: [500, 1900],
  i: [300, 2300],
  o: [500, 900],
  u: [350, 800],
};

/** A babbled voice line: one syllable per vowel group of the word, on a falling pitch line. */
function voice(word: string, variant: number): Buf {
  const groups = word.toLowerCase().match(/[aeiouy]+/g) ?? ["a"];
  const syll = groups.slice(0, 5);
  const rnd = seeded(hash(word));
  const base = [180, 140, 230, 120, 260, 200][variant % 6];
  const sylLen = 0.15;
  const out = samples(syll.length * sylLen + 0.12);
  syll.forEach((grp, n) => {
    const vowel = VOWELS[grp.replace("y", "i")[0]] ?? VOWELS.a;
    const f1 = biquadBandpass(vowel[0], 4);
    const f2 = biquadBandpass(vowel[1], 6);
    const len = Math.round(sylLen * SAMPLE_RATE);
    const start = n * sylLen + 0.02;
    const pitch = base * (1.15 - n * 0.06 + (rnd() - 0.5) * 0.12);
    const seg = new Float32Array(len);
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const t = i / SAMPLE_RATE;
      phase += (pitch * (1 + 0.03 * Math.sin(t * 30))) / SAMPLE_RATE;
      const saw = (phase % 1) * 2 - 1;
      const env = Math.min(1, t * 60) * Math.min(1, (sylLen - t) * 25);
      seg[i] = (f1(saw) * 1.0 + f2(saw) * 0.6) * env;
    }
    mix(out, seg, start);
  });
  return out;
}

function chipClicks(count: number, seed: number, spacing = 0.06): Buf {
  const rnd = seeded(seed);
  const out = samples(count * spacing + 0.25);
  for (let i = 0; i < count; i++) {
    const f = 2600 + rnd() * 1400;
    mix(out, tone(f, 0.2, 35, [1, 0.4, 0.2]), i * spacing + rnd() * 0.015, 0.8);
    mix(out, noiseBurst(0.03, 120, 5000, 1.5, seed + i), i * spacing, 0.6);
  }
  return out;
}

function arpeggio(freqs: number[], step: number, ring: number): Buf {
  const out = samples(freqs.length * step + ring);
  freqs.forEach((f, i) => {
    mix(out, tone(f, ring, 4, [1, 0.3, 0.15]), i * step, 0.6);
  });
  return out;
}

const NOTE = (semitones: number) => 440 * 2 ** (semitones / 12);

/** The clip for a sound, from its key and file name. */
export function synthesize(key: string, file: string): Buf {
  const seed = hash(key);
  const variant = Number(file.match(/(\d+)$/)?.[1] ?? 0);
  const word = file.replace(/\d+$/, "");
  switch (key) {
    case "card":
      return noiseBurst(0.12, 40, 2500, 0.8, seed);
    case "deal_players_cards": {
      const out = samples(0.5);
      for (let i = 0; i < 4; i++) mix(out, noiseBurst(0.1, 45, 2500, 0.8, seed + i), i * 0.1);
      return out;
    }
    case "interface_click":
      return tone(1800, 0.05, 90, [1, 0.3]);
    case "bet":
    case "xocdia_chip":
      return chipClicks(2, seed);
    case "all_in":
      return chipClicks(8, seed, 0.04);
    case "take":
    case "xocdia_win_chip":
      return chipClicks(5, seed, 0.05);
    case "xocdia_bat_1":
    case "xocdia_bat_2": {
      const out = samples(0.6);
      const n = key.endsWith("1") ? 6 : 9;
      for (let i = 0; i < n; i++) mix(out, noiseBurst(0.06, 60, 1800 + i * 90, 1.2, seed + i), i * 0.06);
      return out;
    }
    case "your_turn1":
      return arpeggio([NOTE(3), NOTE(10)], 0.12, 0.4);
    case "your_turn2":
      return arpeggio([NOTE(10), NOTE(3)], 0.12, 0.4);
    case "turnhurry": {
      const out = samples(0.5);
      mix(out, tone(1200, 0.08, 60), 0);
      mix(out, tone(900, 0.08, 60), 0.25);
      return out;
    }
    case "player_win":
    case "claim":
      return arpeggio([NOTE(0), NOTE(4), NOTE(7), NOTE(12)], 0.1, 0.5);
    case "daily_bonus_coins":
      return chipClicks(10, seed, 0.05);
    case "daily_bonus_end":
    case "open_gift":
      return arpeggio([NOTE(7), NOTE(12), NOTE(16), NOTE(19)], 0.07, 0.45);
    case "poker_lobby": {
      const out = samples(2);
      for (const f of [NOTE(-12), NOTE(-8), NOTE(-5), NOTE(0)]) mix(out, tone(f, 2, 1.5, [1, 0.2]), 0, 0.3);
      return out;
    }
    case "tangqua_beer":
      return arpeggio([NOTE(24), NOTE(26)], 0.15, 0.3);
    case "tangqua_bom": {
      const out = noiseBurst(0.9, 5, 180, 0.5, seed);
      mix(out, tone(60, 0.6, 6), 0, 0.8);
      return out;
    }
    case "tangqua_dep":
      return noiseBurst(0.15, 35, 900, 0.7, seed);
    case "tangqua_hoahong":
      return arpeggio([NOTE(12), NOTE(16), NOTE(19), NOTE(24)], 0.05, 0.35);
    default:
      // Voice lines of the games and the spoken table buttons.
      return voice(word, variant);
  }
}

function finish(b: Buf): Buf {
  let peak = 0;
  for (const v of b) peak = Math.max(peak, Math.abs(v));
  if (!(peak > 0)) throw new Error("a sound recipe made silence");
  const k = 0.8 / peak;
  const fade = Math.min(b.length / 4, SAMPLE_RATE * 0.005);
  for (let i = 0; i < b.length; i++) {
    const edge = Math.min(1, i / fade, (b.length - 1 - i) / fade);
    b[i] *= k * edge;
  }
  return b;
}

/** Half the rate: a windowed-sinc low-pass below the new Nyquist frequency, then every other sample. */
export function halfRate(b: Buf): Buf {
  const taps = 31;
  const mid = (taps - 1) / 2;
  const kernel = Array.from({ length: taps }, (_, i) => {
    const x = i - mid;
    const sinc = x === 0 ? 0.45 : Math.sin(Math.PI * 0.45 * x) / (Math.PI * x);
    return sinc * (0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (taps - 1)));
  });
  const gain = kernel.reduce((a, k) => a + k, 0);
  const out = new Float32Array(Math.ceil(b.length / 2));
  for (let o = 0; o < out.length; o++) {
    let v = 0;
    for (let i = 0; i < taps; i++) {
      const j = 2 * o + i - mid;
      if (j >= 0 && j < b.length) v += b[j] * kernel[i];
    }
    out[o] = v / gain;
  }
  return out;
}

let encoder: Promise<WasmMediaEncoder<"audio/ogg">> | undefined;

/** Encodes a clip as Ogg Vorbis, mono; the serial number is fixed so output is repeatable. */
export async function encodeOgg(pcm: Buf, serial: number): Promise<Uint8Array> {
  encoder ??= createEncoder("audio/ogg", readFileSync(OGG_WASM));
  const enc = await encoder;
  enc.configure({ channels: 1, sampleRate: FILE_RATE, vbrQuality: 0, oggSerialNo: serial });
  const head = enc.encode([halfRate(finish(pcm))]).slice();
  const tail = enc.finalize().slice();
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

export { hash as soundSerial };
