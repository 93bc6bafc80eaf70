/*
 * Builds the fixtures the vekta tests run on. Component records are wrapped into a file with one
 * artboard, written as binary or JSON, loaded back through RendoActor and instanced, so a test
 * that starts from records exercises writer and reader together. Bytes takes the other way and
 * assembles a binary by hand, with no writer involved. The remaining helpers turn nodes, numbers
 * and text into forms that are easy to compare.
 */
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { ActorNode } from '../src/nodes/ActorNode';
import { RendoActor } from '../src/render/RendoActor';
import type { AnimationRecord, ComponentRecord, VektaFile } from '../src/writers/records';
import { writeVekta, type VektaForm } from '../src/writers/writeVekta';

export const forms: VektaForm[] = ['binary', 'json'];

/**
 * The default version is the same 24 that the raw block builders of the probes give their
 * BinaryWriter, so a block body and the file around it agree unless a test passes another version.
 */
export function file(components: ComponentRecord[], animations: AnimationRecord[] = [], version = 24): VektaFile {
  return { version, artboards: [{ name: 'Board', width: 200, height: 100, components, animations }] };
}

export async function load(content: VektaFile, form: VektaForm = 'binary'): Promise<RendoActor> {
  return RendoActor.loadFromByteData(writeVekta(content, form));
}

/** An instance of the first artboard, advanced once. */
export async function instance(content: VektaFile, form: VektaForm = 'binary'): Promise<ActorArtboard> {
  const actor = await load(content, form);
  const board = (actor.artboard as ActorArtboard).makeInstance();
  // Only the instance is advanced; the artboard it was made from is left as loaded.
  board.advance();
  return board;
}

export function node(board: ActorArtboard, slot: number): ActorNode {
  const c = board.at(slot);
  // Failing here names the slot, where a plain cast would let a wrong slot number surface later as
  // a missing property.
  if (c === null || !c.isNode) throw new Error(`slot ${slot} holds no node`);
  return c as ActorNode;
}

/** Single-precision values as plain numbers (−0 as 0), for comparisons. */
export function values(a: ArrayLike<number>): number[] {
  // Adding 0 turns −0 into 0 and leaves other numbers as they are; toEqual tells the two zeros
  // apart.
  return Array.from(a, (v) => v + 0);
}

/** Little-endian byte building for hand-made binary fixtures. */
export class Bytes {
  private readonly out: number[] = [];

  u8(...v: number[]): this {
    this.out.push(...v);
    return this;
  }
  u16(v: number): this {
    return this.view(2, (d) => d.setUint16(0, v, true));
  }
  u32(v: number): this {
    return this.view(4, (d) => d.setUint32(0, v, true));
  }
  i32(v: number): this {
    return this.view(4, (d) => d.setInt32(0, v, true));
  }
  f32(v: number): this {
    return this.view(4, (d) => d.setFloat32(0, v, true));
  }
  f64(v: number): this {
    return this.view(8, (d) => d.setFloat64(0, v, true));
  }
  str(s: string): this {
    const b = new TextEncoder().encode(s);
    // The prefix counts UTF-8 bytes, not characters: "é" is written as 02 00 00 00 C3 A9.
    this.u32(b.length);
    return this.u8(...b);
  }
  raw(b: ArrayLike<number>): this {
    return this.u8(...Array.from(b));
  }
  /**
   * Writes a type byte, a 32-bit length and the body. The length leaves out the five header bytes:
   * type 7 around a u16 of 1 gives 07 02 00 00 00 01 00.
   */
  block(type: number, body: Bytes | Uint8Array): this {
    const b = body instanceof Bytes ? body.bytes() : body;
    this.u8(type).u32(b.length);
    return this.raw(b);
  }
  private view(n: number, set: (d: DataView) => void): this {
    const d = new DataView(new ArrayBuffer(n));
    set(d);
    return this.u8(...new Uint8Array(d.buffer));
  }
  bytes(): Uint8Array {
    // Values are cut to a byte only here, modulo 256, so u8(-1) ends up as 255 and u8(256) as 0.
    // Each call returns a fresh copy.
    return Uint8Array.from(this.out);
  }
}

export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
