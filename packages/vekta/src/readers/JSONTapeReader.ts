import { VektaError } from '../core/errors';
import { base64Decode } from './base64';
import type { BlockTypeTable } from './blockTypeTable';
import { ARRAY, FRACTION, INTEGER, type JsonTape, OBJECT, parseJsonTape, STRING, TRUE } from './JsonTape';
import type { StreamReader } from './StreamReader';

/** Where nothing was found: a missing field, or a list's end. */
const NONE = -1;

/**
 * The JSON form read straight from a tape, with the same rules as `JSONReader` over a parsed
 * document: a stack of open values whose bottom entry is the block's container, and reading
 * consumes (a field read takes its member, a positional read takes the element).
 */
export class JSONTapeReader implements StreamReader {
  private readonly stack: number[];
  /** The open value reads go to: the stack's last entry. */
  private top: number;

  /**
   * `sourceLength` is the JSON text's length: no fixed-length list may claim more elements
   * than that.
   */
  constructor(
    private readonly tape: JsonTape,
    container: number,
    private readonly sourceLength: number,
    readonly blockType = 0,
  ) {
    this.stack = [container];
    this.top = container;
  }

  get isEOF(): boolean {
    return this.stack.length === 1 && this.sizeOf(this.top) === 0;
  }

  private sizeOf(node: number): number {
    if (node === NONE) return 0;
    const kind = this.tape.kind[node];
    return kind === OBJECT || kind === ARRAY ? this.tape.left[node] : 0;
  }

  /** Marks an object member read; the object's first unread member moves past it. */
  private take(object: number, member: number): void {
    const t = this.tape;
    t.taken[member] = 1;
    t.left[object]--;
    if (t.head[object] === member) {
      let m = t.next[member];
      while (m !== 0 && t.taken[m] === 1) m = t.next[m];
      t.head[object] = m;
    }
  }

  /** The core of every read: the value under the label (objects) or the next element (lists). */
  private readProp(label: string): number {
    const top = this.top;
    if (top === NONE) return NONE;
    const t = this.tape;
    const kind = t.kind[top];
    if (kind === OBJECT) {
      const texts = t.texts;
      for (let m = t.head[top]; m !== 0; m = t.next[m]) {
        if (t.taken[m] === 0 && texts[t.key[m]] === label) {
          this.take(top, m);
          return t.resolve(m);
        }
      }
      return NONE;
    }
    if (kind === ARRAY) {
      const element = t.head[top];
      if (element === 0) return NONE;
      t.head[top] = t.next[element];
      t.left[top]--;
      return element;
    }
    return NONE;
  }

  private kindOf(node: number): number {
    return node === NONE ? NONE : this.tape.kind[node];
  }

  private isNumber(node: number): boolean {
    const kind = this.kindOf(node);
    return kind === INTEGER || kind === FRACTION;
  }

  readBool(label: string): boolean {
    return this.kindOf(this.readProp(label)) === TRUE;
  }

  private readInteger(label: string): number {
    const node = this.readProp(label);
    return this.kindOf(node) === INTEGER ? this.tape.num[node] : 0;
  }

  readUint8(label: string): number {
    return this.readInteger(label);
  }

  readUint16(label: string): number {
    return this.readInteger(label);
  }

  readUint32(label: string): number {
    return this.readInteger(label);
  }

  readInt32(label: string): number {
    return this.readInteger(label);
  }

  private readNumber(label: string): number {
    const node = this.readProp(label);
    return this.isNumber(node) ? this.tape.num[node] : 0;
  }

  readFloat32(label: string): number {
    return this.readNumber(label);
  }

  readFloat64(label: string): number {
    return this.readNumber(label);
  }

  readString(label: string): string {
    const node = this.readProp(label);
    return this.kindOf(node) === STRING ? this.tape.text(node) : '';
  }

  readId(label: string): number {
    const node = this.readProp(label);
    return this.isNumber(node) ? Math.trunc(this.tape.num[node]) + 1 : 0;
  }

  readUint8Length(): number {
    return this.sizeOf(this.top);
  }

  readUint16Length(): number {
    return this.sizeOf(this.top);
  }

  /** The first element of a list of at least n, or NONE when the label holds no list. */
  private readFixedList(n: number, label: string): number {
    // Counts come from the file itself: a negative or fractional one is a malformed file.
    if (!Number.isInteger(n) || n < 0) throw new VektaError('ERR_BAD_VALUE', `"${label}" needs ${n} values, which is not a count.`);
    if (n > this.sourceLength) {
      throw new RangeError(`A list of ${n} elements is longer than the whole file.`);
    }
    const list = this.readProp(label);
    if (this.kindOf(list) !== ARRAY) return NONE;
    const length = this.tape.left[list];
    if (length < n) {
      throw new RangeError(`"${label}" holds ${length} values where ${n} are needed.`);
    }
    return this.tape.head[list];
  }

  /** Fills `out` from the list whose first element is given; zeros where there is no list. */
  private fill(out: Float32Array | Uint16Array | Uint8Array, first: number, label: string, truncate: boolean): void {
    if (first === NONE) return;
    const t = this.tape;
    let element = first;
    for (let i = 0; i < out.length; i++) {
      if (!this.isNumber(element)) throw new VektaError('ERR_BAD_VALUE', `Value ${i} of "${label}" is not a number.`);
      out[i] = truncate ? Math.trunc(t.num[element]) : t.num[element];
      element = t.next[element];
    }
  }

  readFloat32Array(n: number, label: string): Float32Array {
    const first = this.readFixedList(n, label);
    const out = new Float32Array(n);
    this.fill(out, first, label, false);
    return out;
  }

  readUint16Array(n: number, label: string): Uint16Array {
    const first = this.readFixedList(n, label);
    const out = new Uint16Array(n);
    this.fill(out, first, label, true);
    return out;
  }

  readUint8Array(n: number, label: string): Uint8Array {
    const first = this.readFixedList(n, label);
    const out = new Uint8Array(n);
    this.fill(out, first, label, true);
    return out;
  }

  readAsset(label: string): Uint8Array {
    const node = this.readProp(label);
    return base64Decode(this.kindOf(node) === STRING ? this.tape.text(node) : '');
  }

  readVersion(): number {
    return this.readInteger('version');
  }

  openArray(label: string): void {
    this.push(this.readProp(label));
  }

  openObject(label: string): void {
    this.push(this.readProp(label));
  }

  private push(node: number): void {
    this.stack.push(node);
    this.top = node;
  }

  closeArray(): void {
    this.pop();
  }

  closeObject(): void {
    this.pop();
  }

  private pop(): void {
    if (this.stack.length <= 1) {
      throw new VektaError('ERR_READER_STACK', 'A record closed more lists or objects than it opened.');
    }
    this.stack.pop();
    this.top = this.stack[this.stack.length - 1];
  }

  private lookUp(table: BlockTypeTable, name: string | undefined): number {
    const type = name === undefined ? undefined : table.get(name);
    if (type === undefined) {
      const shown = name === undefined ? 'without a "type"' : `"${name}"`;
      throw new VektaError('ERR_UNKNOWN_BLOCK', `Unknown block ${shown}.`);
    }
    return type;
  }

  /** The string under an object's "type", read without taking it. */
  private typeName(object: number): string | undefined {
    const t = this.tape;
    for (let m = t.head[object]; m !== 0; m = t.next[m]) {
      if (t.taken[m] === 0 && t.keyOf(m) === 'type') {
        const value = t.resolve(m);
        return t.kind[value] === STRING ? t.text(value) : undefined;
      }
    }
    return undefined;
  }

  readNextBlock(table: BlockTypeTable): StreamReader | null {
    if (this.isEOF) return null;
    const top = this.top;
    if (top === NONE) return null;
    const t = this.tape;
    const kind = t.kind[top];
    if (kind === OBJECT) {
      const member = t.head[top];
      if (member === 0) return null;
      const value = t.resolve(member);
      const valueKind = t.kind[value];
      const type = valueKind === OBJECT || valueKind === ARRAY ? this.lookUp(table, t.keyOf(member)) : 0;
      this.take(top, member);
      return new JSONTapeReader(t, value, this.sourceLength, type);
    }
    if (kind === ARRAY) {
      const element = t.head[top];
      if (element === 0) return null;
      const elementKind = t.kind[element];
      let type = 0;
      if (elementKind === OBJECT) type = this.lookUp(table, this.typeName(element));
      else if (elementKind === ARRAY) {
        throw new VektaError('ERR_UNKNOWN_BLOCK', 'A list inside a list is not a block.');
      }
      t.head[top] = t.next[element];
      t.left[top]--;
      return new JSONTapeReader(t, element, this.sourceLength, type);
    }
    return null;
  }
}

/** The top-level reader of a file in the JSON form: its whole text, one character per byte. */
export function jsonFormReader(data: Uint8Array): JSONTapeReader {
  return new JSONTapeReader(parseJsonTape(data), 0, data.length);
}
