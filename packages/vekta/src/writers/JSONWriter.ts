/*
 * Builds a tree of objects and arrays as the write calls come in, and turns it into text only when
 * `text` or `finish` is called. Fields and blocks go through `put` into the node on top of
 * `stack`. Opening a list, object or block pushes its node and closing pops it, so the calls must
 * nest properly. Integers pass the same range checks as in the binary form, and misuse throws a
 * `VektaError`.
 */
import { VektaError } from '../core/errors';
import { base64Encode } from '../readers/base64';
import { checkInteger, INT32_MAX, INT32_MIN, UINT16_MAX, UINT32_MAX, UINT8_MAX } from './checks';
import type { BlockContainer, StreamWriter } from './StreamWriter';

type Node = { kind: 'value'; text: string } | ObjectNode | ArrayNode;
interface ObjectNode {
  kind: 'object';
  /**
   * Entries keep the order of the writes, which is the order of the text; `keys` only serves the
   * duplicate check.
   */
  entries: [string, Node][];
  keys: Set<string>;
}
interface ArrayNode {
  kind: 'array';
  items: Node[];
}

function objectNode(): ObjectNode {
  return { kind: 'object', entries: [], keys: new Set() };
}

/**
 * A JSON string that reads back exactly: the reader takes one character per byte, so
 * everything outside printable ASCII is escaped.
 */
export function jsonString(value: string): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c >= 0x20 && c < 0x7f) out += value[i];
    else out += `\\u${c.toString(16).padStart(4, '0')}`;
  }
  return out + '"';
}

/** The shortest text that reads back as exactly this double. */
export function jsonNumberText(label: string, value: number): string {
  if (!Number.isFinite(value)) {
    throw new VektaError('ERR_WRITE', `"${label}" is ${value}, which the JSON form cannot hold.`);
  }
  // `String(-0)` is "0", which would lose the sign.
  return Object.is(value, -0) ? '-0' : String(value);
}

export interface JSONWriterOptions {
  /** Spaces per level; 0 (the default) writes one line. */
  indent?: number;
}

/** The JSON form: fields are keys, blocks are keys (in objects) or elements with a "type" (in arrays). */
export class JSONWriter implements StreamWriter {
  private readonly root: ObjectNode = objectNode();
  /**
   * The root stays at the bottom; the last element is the open node that takes the next write.
   */
  private readonly stack: Node[] = [this.root];

  constructor(
    readonly version: number,
    private readonly options: JSONWriterOptions = {},
  ) {}

  /** A writer of a whole file: the document starts with its "version". */
  static forFile(version: number, options?: JSONWriterOptions): JSONWriter {
    const w = new JSONWriter(version, options);
    w.writeUint32('version', version);
    return w;
  }

  /**
   * Adds a node to the open object or array. An array drops the label, so repeats are fine there;
   * an object refuses a label it already holds.
   */
  private put(label: string, node: Node): void {
    const top = this.stack[this.stack.length - 1];
    if (top.kind === 'array') {
      top.items.push(node);
    } else if (top.kind === 'object') {
      if (top.keys.has(label)) throw new VektaError('ERR_WRITE', `"${label}" is written twice in one JSON object.`);
      top.keys.add(label);
      top.entries.push([label, node]);
    } else {
      throw new VektaError('ERR_WRITE', `"${label}" has no open object or array to go into.`);
    }
  }

  private value(label: string, text: string): void {
    this.put(label, { kind: 'value', text });
  }

  private get inArray(): boolean {
    return this.stack[this.stack.length - 1].kind === 'array';
  }

  writeBool(label: string, value: boolean): void {
    this.value(label, value ? 'true' : 'false');
  }

  writeUint8(label: string, value: number): void {
    this.value(label, String(checkInteger(label, value, 0, UINT8_MAX)));
  }

  writeUint16(label: string, value: number): void {
    this.value(label, String(checkInteger(label, value, 0, UINT16_MAX)));
  }

  writeUint32(label: string, value: number): void {
    this.value(label, String(checkInteger(label, value, 0, UINT32_MAX)));
  }

  writeInt32(label: string, value: number): void {
    this.value(label, String(checkInteger(label, value, INT32_MIN, INT32_MAX)));
  }

  /** Written as the single-precision value, so both forms read the same double. */
  writeFloat32(label: string, value: number): void {
    // With 0.1 this writes 0.10000000149011612. A finite value beyond the single range, such as
    // 1e39, rounds to Infinity and is refused.
    this.value(label, jsonNumberText(label, Math.fround(value)));
  }

  writeFloat64(label: string, value: number): void {
    this.value(label, jsonNumberText(label, value));
  }

  writeString(label: string, value: string): void {
    this.value(label, jsonString(value));
  }

  writeId(label: string, slot: number): void {
    checkInteger(label, slot, 0, UINT16_MAX);
    // A missing reference reads as the root.
    if (slot === 0 && !this.inArray) return;
    // Slots are stored one lower, so slot 3 becomes 2. In an array slot 0 is kept as -1, because
    // leaving it out would shift the elements after it.
    this.value(label, String(slot - 1));
  }

  writeUint8Length(count: number): void {
    // Nothing is stored, but a list too long for the binary form's one-byte count fails here as
    // well.
    checkInteger('length', count, 0, UINT8_MAX);
  }

  writeUint16Length(count: number): void {
    checkInteger('length', count, 0, UINT16_MAX);
  }

  /**
   * Builds the whole array before putting it in and never pushes it on the stack, so there is
   * nothing to close. An element that `text` refuses throws before the tree changes.
   */
  private numberArray(label: string, values: ArrayLike<number>, text: (v: number) => string): void {
    const items: Node[] = [];
    for (let i = 0; i < values.length; i++) items.push({ kind: 'value', text: text(values[i]) });
    this.put(label, { kind: 'array', items });
  }

  writeFloat32Array(label: string, values: ArrayLike<number>): void {
    this.numberArray(label, values, (v) => jsonNumberText(label, Math.fround(v)));
  }

  writeUint16Array(label: string, values: ArrayLike<number>): void {
    this.numberArray(label, values, (v) => String(checkInteger(label, v, 0, UINT16_MAX)));
  }

  writeUint8Array(label: string, values: ArrayLike<number>): void {
    this.numberArray(label, values, (v) => String(checkInteger(label, v, 0, UINT8_MAX)));
  }

  writeAsset(label: string, bytes: Uint8Array): void {
    this.value(label, jsonString(base64Encode(bytes)));
  }

  openArray(label: string): void {
    const node: ArrayNode = { kind: 'array', items: [] };
    // The node joins its parent while still empty; the stack holds the same object, so later
    // writes fill it in place.
    this.put(label, node);
    this.stack.push(node);
  }

  openObject(label: string): void {
    const node = objectNode();
    this.put(label, node);
    this.stack.push(node);
  }

  closeArray(): void {
    this.close('array');
  }

  closeObject(): void {
    this.close('object');
  }

  private close(kind: 'array' | 'object'): void {
    const top = this.stack[this.stack.length - 1];
    // A depth of 1 means only the root is left, which must stay open; the kind test catches a list
    // closed as an object.
    if (this.stack.length <= 1 || top.kind !== kind) {
      throw new VektaError('ERR_WRITE', `A record closed an ${kind} it had not opened.`);
    }
    this.stack.pop();
  }

  /**
   * The body runs against this same writer, with the block's node open on the stack. Inside an
   * object the block's name becomes the key; inside an array it becomes the "type" entry.
   */
  writeBlock(type: number, name: string | undefined, container: BlockContainer, body: (writer: StreamWriter) => void): void {
    if (name === undefined) {
      throw new VektaError('ERR_WRITE', `Block type ${type} has no name, so the JSON form cannot hold it.`);
    }
    let node: Node;
    if (this.inArray) {
      if (container !== 'object') {
        throw new VektaError('ERR_WRITE', `Block "${name}" inside a list must be an object in the JSON form.`);
      }
      const obj = objectNode();
      // Reserving the key makes a body that writes its own "type" field fail instead of giving the
      // object two.
      obj.keys.add('type');
      obj.entries.push(['type', { kind: 'value', text: jsonString(name) }]);
      node = obj;
    } else {
      node = container === 'object' ? objectNode() : { kind: 'array', items: [] };
    }
    this.put(name, node);
    this.stack.push(node);
    body(this);
    // The block's node must be on top again here: a list left open by the body, or one close too
    // many, makes a different node come off.
    if (this.stack.pop() !== node) throw new VektaError('ERR_WRITE', `Block "${name}" left a list or object open.`);
  }

  /** The document as text; pure ASCII. */
  text(): string {
    const indent = this.options.indent ?? 0;
    const out: string[] = [];
    const write = (node: Node, depth: number): void => {
      if (node.kind === 'value') {
        out.push(node.text);
        return;
      }
      const open = node.kind === 'object' ? '{' : '[';
      const close = node.kind === 'object' ? '}' : ']';
      const count = node.kind === 'object' ? node.entries.length : node.items.length;
      if (count === 0) {
        out.push(open + close);
        return;
      }
      // Arrays of plain values stay on one line even when indenting: with indent 2, three numbers
      // give [1, 2, 3], while an object's entries each start a line of their own.
      const flat = indent === 0 || (node.kind === 'array' && node.items.every((n) => n.kind === 'value'));
      const pad = flat ? '' : '\n' + ' '.repeat(indent * (depth + 1));
      out.push(open);
      for (let i = 0; i < count; i++) {
        if (i > 0) out.push(flat && indent > 0 ? ', ' : ',');
        out.push(pad);
        if (node.kind === 'object') {
          const [key, value] = node.entries[i];
          out.push(jsonString(key), indent > 0 ? ': ' : ':');
          write(value, depth + 1);
        } else {
          write(node.items[i], depth + 1);
        }
      }
      if (!flat) out.push('\n' + ' '.repeat(indent * depth));
      out.push(close);
    };
    write(this.root, 0);
    return out.join('');
  }

  finish(): Uint8Array {
    const text = this.text();
    const bytes = new Uint8Array(text.length);
    // One byte per character is enough, because keys and strings pass through `jsonString` and the
    // rest is number text, literals, punctuation and white space.
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
}
