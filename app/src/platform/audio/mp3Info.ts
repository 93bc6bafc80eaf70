/**
 * Reads an mp3 file's frame headers and its gapless tag (Xing/Info with the LAME
 * extension) to find how many samples it really holds. Decoders that honour the tag
 * drop the encoder's delay and padding; those that do not play every frame.
 */
export interface Mp3Info {
  sampleRate: number;
  channels: number;
  /** Frames that carry audio (the tag frame not counted). */
  audioFrames: number;
  samplesPerFrame: number;
  /** Samples the encoder put in front of the audio, from the gapless tag (0 without one). */
  encoderDelay: number;
  /** Samples the encoder appended after the audio, from the gapless tag (0 without one). */
  encoderPadding: number;
  hasGaplessTag: boolean;
  /** The audible length: every frame's samples less delay and padding. */
  samples: number;
  durationSeconds: number;
  /** The length when every frame is played, as decoders without gapless support do. */
  rawDurationSeconds: number;
}

export class Mp3FormatError extends Error {
  override readonly name = 'Mp3FormatError';
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

interface FrameHeader {
  version: number;
  sampleRate: number;
  channels: number;
  samplesPerFrame: number;
  length: number;
  hasCrc: boolean;
}

function readHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  if (version === 1 || layer !== 1) return null; // reserved version, or not Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const v1 = version === 3;
  const bitrate = (v1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 0x01;
  const samplesPerFrame = v1 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * bitrate) / sampleRate) + padding;
  const channels = bytes[at + 3] >> 6 === 3 ? 1 : 2;
  return { version, sampleRate, channels, samplesPerFrame, length, hasCrc: (b1 & 0x01) === 0 };
}

function id3v2Size(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = 0; i < length && at + i < bytes.length; i++) text += String.fromCharCode(bytes[at + i]);
  return text;
}

/** Delay and padding of a Xing/Info frame, or null when the frame is plain audio. */
function readGaplessTag(bytes: Uint8Array, at: number, header: FrameHeader): { delay: number; padding: number } | null {
  const sideInfo = header.version === 3 ? (header.channels === 1 ? 17 : 32) : header.channels === 1 ? 9 : 17;
  const tag = at + 4 + (header.hasCrc ? 2 : 0) + sideInfo;
  const id = ascii(bytes, tag, 4);
  if (id !== 'Xing' && id !== 'Info') return null;
  const flags = ((bytes[tag + 4] << 24) | (bytes[tag + 5] << 16) | (bytes[tag + 6] << 8) | bytes[tag + 7]) >>> 0;
  let ext = tag + 8;
  if (flags & 0x1) ext += 4;
  if (flags & 0x2) ext += 4;
  if (flags & 0x4) ext += 100;
  if (flags & 0x8) ext += 4;
  // The LAME extension: a 9-byte encoder name, 12 bytes of levels and flags, then 12 bits each of delay and padding.
  const field = ext + 21;
  if (field + 3 > at + header.length) return { delay: 0, padding: 0 };
  const delay = (bytes[field] << 4) | (bytes[field + 1] >> 4);
  const padding = ((bytes[field + 1] & 0x0f) << 8) | bytes[field + 2];
  return { delay, padding };
}

export function readMp3Info(data: Uint8Array | ArrayBuffer): Mp3Info {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  let at = id3v2Size(bytes);
  // Tolerate a little junk before the first frame, but not a file of something else.
  const searchEnd = Math.min(bytes.length, at + 4096);
  let first: FrameHeader | null = null;
  for (; at < searchEnd; at++) {
    first = readHeader(bytes, at);
    if (first && readHeader(bytes, at + first.length)) break;
    first = null;
  }
  if (!first) throw new Mp3FormatError('no mp3 frame found');

  const gapless = readGaplessTag(bytes, at, first);
  if (gapless) at += first.length;
  let audioFrames = 0;
  while (at < bytes.length) {
    const header = readHeader(bytes, at);
    if (!header) break; // a trailing ID3v1/APE tag or a truncated frame ends the audio
    if (at + header.length > bytes.length) break;
    audioFrames++;
    at += header.length;
  }
  const encoderDelay = gapless?.delay ?? 0;
  const encoderPadding = gapless?.padding ?? 0;
  const rawSamples = audioFrames * first.samplesPerFrame;
  const samples = Math.max(0, rawSamples - encoderDelay - encoderPadding);
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    audioFrames,
    samplesPerFrame: first.samplesPerFrame,
    encoderDelay,
    encoderPadding,
    hasGaplessTag: gapless !== null,
    samples,
    durationSeconds: samples / first.sampleRate,
    rawDurationSeconds: rawSamples / first.sampleRate,
  };
}
