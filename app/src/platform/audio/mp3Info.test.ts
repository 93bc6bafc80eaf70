/*
 * Builds tiny mp3 files byte by byte, so that every frame count, delay and padding is known
 * exactly, and checks the header reader and the audible range against them. The frames hold
 * filler, not sound, which is enough because only headers and the tag are read.
 */
import { describe, expect, it } from 'vitest';
import { Mp3FormatError, readMp3Info } from './mp3Info';
import { audibleRange } from './WebAudioEngine';

// MPEG 2 Layer III, 24 kbit/s, 22050 Hz, mono, no CRC: 78-byte frames of 576 samples.
const HEADER = [0xff, 0xf3, 0x30, 0xc0];
/**
 * 576 / 8 × 24000 / 22050 is 78.37, rounded down, with no padding byte.
 */
const FRAME_BYTES = 78;

function frame(fill = 0): number[] {
  return [...HEADER, ...new Array<number>(FRAME_BYTES - 4).fill(fill)];
}

function infoFrame(delay: number, padding: number): number[] {
  const bytes = frame();
  const tag = 4 + 9; // after the header and the mono side information
  bytes.splice(tag, 8, ...[0x49, 0x6e, 0x66, 0x6f], 0, 0, 0, 0x01); // "Info", frame count only
  const lame = tag + 8 + 4;
  // The delay field follows a 9-byte encoder name and 12 more bytes.
  const field = lame + 21;
  // Two 12-bit numbers share three bytes: delay 576 (0x240) and padding 909 (0x38d) become 0x24,
  // 0x03, 0x8d.
  bytes[field] = delay >> 4;
  bytes[field + 1] = ((delay & 0x0f) << 4) | (padding >> 8);
  bytes[field + 2] = padding & 0xff;
  return bytes;
}

function file(parts: number[][], id3 = false): Uint8Array {
  // The tag's size field says 5, so the 10 header bytes and 5 filler bytes are skipped.
  const tag = id3 ? [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5] : [];
  return new Uint8Array([...tag, ...parts.flat()]);
}

describe('readMp3Info', () => {
  it('takes the gapless tag delay and padding off the frames', () => {
    const frames = Array.from({ length: 60 }, () => frame(0x55));
    const info = readMp3Info(file([infoFrame(576, 909), ...frames], true));
    expect(info).toMatchObject({ sampleRate: 22050, channels: 1, audioFrames: 60, encoderDelay: 576, encoderPadding: 909 });
    // 34560 − 576 − 909 = 33075 samples, exactly 1.5 s at 22050 Hz.
    expect(info.samples).toBe(60 * 576 - 576 - 909);
    expect(info.durationSeconds).toBeCloseTo(1.5, 6);
    expect(info.rawDurationSeconds).toBeCloseTo((60 * 576) / 22050, 6);
  });

  it('counts every frame when there is no tag, and stops at trailing junk', () => {
    // The junk lacks the 0xff that starts a frame, so counting ends there.
    const info = readMp3Info(file([...Array.from({ length: 10 }, () => frame(1)), [0x54, 0x41, 0x47, 0, 0, 0]]));
    expect(info.hasGaplessTag).toBe(false);
    expect(info.audioFrames).toBe(10);
    expect(info.samples).toBe(5760);
  });

  it.each([
    ['an empty file', new Uint8Array()],
    ['a text file', new TextEncoder().encode('not audio at all, just words')],
  ])('refuses %s', (_name, bytes) => {
    expect(() => readMp3Info(bytes)).toThrow(Mp3FormatError);
  });
});

describe('audibleRange', () => {
  const bytes = file([infoFrame(576, 909), ...Array.from({ length: 60 }, () => frame(0x55))]);

  it('keeps the whole buffer when the decoder already trimmed it', () => {
    expect(audibleRange(bytes, 1.5)).toEqual({ start: 0, end: 1.5 });
  });

  it('skips the encoder and decoder delay when the decoder kept the padding', () => {
    // This is the raw length, about 1.567 s, as from a decoder that trims nothing.
    const range = audibleRange(bytes, (60 * 576) / 22050);
    expect(range.start).toBeCloseTo((576 + 529) / 22050, 9);
    expect(range.end - range.start).toBeCloseTo(1.5, 9);
  });

  it('keeps the whole buffer of something that is not an mp3', () => {
    expect(audibleRange(new Uint8Array([1, 2, 3]), 2)).toEqual({ start: 0, end: 2 });
  });
});
