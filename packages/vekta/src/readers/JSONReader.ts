/*
 * Presents parsed JSON through the same interface as the binary reader, so record code can run on
 * either. Field reads go through readProp, which takes a value from the innermost open container
 * and removes it, and the typed methods turn a missing or mismatched value into a default.
 * openArray and openObject push a container that the matching close must pop. readNextBlock hands
 * out whatever has not been consumed, so a record should read its own fields before it asks for
 * child blocks.
 */
import { VektaError } from '../core/errors';
import { base64Decode } from './base64';
import type { BlockTypeTable } from './blockTypeTable';
import { jsonNumber, type JsonObject, type JsonValue } from './JsonValue';
import type { StreamReader } from './StreamReader';

/** An array being read front to back; reading an element takes it. */
class ListCursor {
  head = 0;
  constructor(readonly items: JsonValue[]) {}

  get remaining(): number {
    return this.items.length - this.head;
  }
}

type Context = JsonObject | ListCursor | JsonValue | undefined;

/**
 * Only arrays get a cursor, which leaves their items in place. A map is used directly, so reads
 * delete keys from the caller's parsed document.
 */
function wrap(v: JsonValue | undefined): Context {
  return Array.isArray(v) ? new ListCursor(v) : v;
}

function isInteger(v: JsonValue | undefined): v is number {
  // The parser does not deliver a number written as 5.0 or 5e0 as a plain number, so this test
  // also tells integers from other spellings. Float reads go through jsonNumber instead, which
  // accepts both.
  return typeof v === 'number';
}

function isContainer(v: JsonValue | undefined): v is JsonObject | JsonValue[] {
  return v instanceof Map || Array.isArray(v);
}

/**
 * The JSON form over a stack of open values whose bottom entry is the block's container.
 * Reading consumes: a field read removes its key, a positional read takes the element.
 */
export class JSONReader implements StreamReader {
  protected readonly contextStack: Context[];
  /** Length of the source text: no fixed-length list may claim more elements than that. */
  protected readonly sourceLength: number;

  constructor(container: JsonValue | undefined, sourceLength = Number.POSITIVE_INFINITY) {
    this.contextStack = [wrap(container)];
    this.sourceLength = sourceLength;
  }

  get blockType(): number {
    return 0;
  }

  get isEOF(): boolean {
    // While a nested list or object is open the block is not finished, even if that container is
    // empty.
    if (this.contextStack.length > 1) return false;
    return this.sizeOf(this.contextStack[0]) === 0;
  }

  private sizeOf(c: Context): number {
    if (c instanceof Map) return c.size;
    if (c instanceof ListCursor) return c.remaining;
    // Primitives and missing values have no parts, so a block made from one is at its end from the
    // start.
    return 0;
  }

  private get top(): Context {
    return this.contextStack[this.contextStack.length - 1];
  }

  /** The core of every read: the value under the label (maps) or the next element (lists). */
  protected readProp(label: string): JsonValue | undefined {
    const top = this.top;
    if (top instanceof Map) {
      const v = top.get(label);
      // Deleting is what makes leftovers meaningful: the size of the map and the next block both
      // depend on which keys remain.
      top.delete(label);
      return v;
    }
    if (top instanceof ListCursor) {
      // Reading past the end of a list is not an error; the caller receives its default, such as 0
      // or ''.
      if (top.remaining === 0) return undefined;
      return top.items[top.head++];
    }
    return undefined;
  }

  readBool(label: string): boolean {
    const v = this.readProp(label);
    return typeof v === 'boolean' ? v : false;
  }

  private readInteger(label: string): number {
    const v = this.readProp(label);
    return isInteger(v) ? v : 0;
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

  readFloat32(label: string): number {
    return jsonNumber(this.readProp(label)) ?? 0;
  }

  readFloat64(label: string): number {
    return jsonNumber(this.readProp(label)) ?? 0;
  }

  readString(label: string): string {
    const v = this.readProp(label);
    return typeof v === 'string' ? v : '';
  }

  readId(label: string): number {
    const v = jsonNumber(this.readProp(label));
    // Slot 0 stands for the root, so stored indices move up by one: 0 becomes 1, and 2.9 is cut to
    // 2 and becomes 3. A missing or non-numeric reference gives 0.
    return v === undefined ? 0 : Math.trunc(v) + 1;
  }

  readUint8Length(): number {
    // The length is not stored but counted from what is still unread, so it must be asked for
    // before the elements are taken.
    return this.sizeOf(this.top);
  }

  readUint16Length(): number {
    return this.sizeOf(this.top);
  }

  private readFixedList(n: number, label: string): JsonValue[] | undefined {
    // Counts come from the file itself: a negative or fractional one is a malformed file.
    if (!Number.isInteger(n) || n < 0) throw new VektaError('ERR_BAD_VALUE', `"${label}" needs ${n} values, which is not a count.`);
    // A list element takes at least one character of source text, so a larger n cannot be genuine.
    // The check comes before the callers allocate n slots, which they do even when the list is
    // absent.
    if (n > this.sourceLength) {
      throw new RangeError(`A list of ${n} elements is longer than the whole file.`);
    }
    const v = this.readProp(label);
    // Undefined tells the callers to leave their new array at zeros. The wrongly typed value has
    // already been consumed.
    if (!Array.isArray(v)) return undefined;
    if (v.length < n) {
      throw new RangeError(`"${label}" holds ${v.length} values where ${n} are needed.`);
    }
    return v;
  }

  private element(list: JsonValue[], i: number, label: string): number {
    const x = jsonNumber(list[i]);
    if (x === undefined) throw new VektaError('ERR_BAD_VALUE', `Value ${i} of "${label}" is not a number.`);
    return x;
  }

  readFloat32Array(n: number, label: string): Float32Array {
    const list = this.readFixedList(n, label);
    const out = new Float32Array(n);
    if (list) for (let i = 0; i < n; i++) out[i] = this.element(list, i, label);
    return out;
  }

  readUint16Array(n: number, label: string): Uint16Array {
    const list = this.readFixedList(n, label);
    const out = new Uint16Array(n);
    // Truncation comes first, then the typed array keeps the low 16 bits: 1.9 is stored as 1 and
    // 65536 would become 0.
    if (list) for (let i = 0; i < n; i++) out[i] = Math.trunc(this.element(list, i, label));
    return out;
  }

  readUint8Array(n: number, label: string): Uint8Array {
    const list = this.readFixedList(n, label);
    const out = new Uint8Array(n);
    if (list) for (let i = 0; i < n; i++) out[i] = Math.trunc(this.element(list, i, label));
    return out;
  }

  readAsset(label: string): Uint8Array {
    const v = this.readProp(label);
    return base64Decode(typeof v === 'string' ? v : '');
  }

  readVersion(): number {
    return this.readInteger('version');
  }

  openArray(label: string): void {
    // A missing key pushes undefined, from which reads return defaults and lengths are 0, so the
    // later close stays balanced.
    this.contextStack.push(wrap(this.readProp(label)));
  }

  openObject(label: string): void {
    this.contextStack.push(wrap(this.readProp(label)));
  }

  closeArray(): void {
    this.pop();
  }

  closeObject(): void {
    this.pop();
  }

  private pop(): void {
    // The bottom entry is the block's own container and must stay, because the other methods rely
    // on it.
    if (this.contextStack.length <= 1) {
      throw new VektaError('ERR_READER_STACK', 'A record closed more lists or objects than it opened.');
    }
    this.contextStack.pop();
  }

  private lookUp(table: BlockTypeTable, name: JsonValue | undefined): number {
    const type = typeof name === 'string' ? table.get(name) : undefined;
    if (type === undefined) {
      const shown = typeof name === 'string' ? `"${name}"` : 'without a "type"';
      throw new VektaError('ERR_UNKNOWN_BLOCK', `Unknown block ${shown}.`);
    }
    return type;
  }

  readNextBlock(table: BlockTypeTable): StreamReader | null {
    // This covers only the bottom container. An exhausted list or object opened on top of it is
    // caught by the checks in the branches below.
    if (this.isEOF) return null;
    const top = this.top;
    if (top instanceof Map) {
      const first = top.entries().next();
      if (first.done) return null;
      const [key, value] = first.value;
      // In an object the key names the block. Only lists and objects are looked up; a leftover
      // primitive becomes type 0, so an unknown plain field does not fail the load.
      const type = isContainer(value) ? this.lookUp(table, key) : 0;
      top.delete(key);
      return new JSONBlockReader(type, value, this.sourceLength);
    }
    if (top instanceof ListCursor) {
      if (top.remaining === 0) return null;
      // The element is only peeked at, and head moves after the type is known, so a failed lookup
      // consumes nothing.
      const value = top.items[top.head];
      let type = 0;
      // A list element has no key, so its own "type" entry names the block. It is read with get
      // and stays in the record for the child reader.
      if (value instanceof Map) type = this.lookUp(table, value.get('type'));
      else if (Array.isArray(value)) {
        throw new VektaError('ERR_UNKNOWN_BLOCK', 'A list inside a list is not a block.');
      }
      top.head++;
      // The source length is passed on so that nested blocks keep the same limit on fixed-length
      // lists.
      return new JSONBlockReader(type, value, this.sourceLength);
    }
    return null;
  }
}

export class JSONBlockReader extends JSONReader {
  private readonly type: number;

  constructor(type: number, container: JsonValue | undefined, sourceLength?: number) {
    super(container, sourceLength);
    this.type = type;
  }

  override get blockType(): number {
    return this.type;
  }
}
