import { ARRAY, FALSE, FRACTION, INTEGER, type JsonTape, NULL, OBJECT, parseJsonTape, STRING, TRUE } from './JsonTape';
import { JsonFraction, type JsonObject, type JsonValue } from './JsonValue';

/** The tape's nodes as values: objects as Maps in key order, fractions as `JsonFraction`. */
function toValues(tape: JsonTape): JsonValue {
  const containers: (JsonValue[] | JsonObject)[] = [];
  const ends: number[] = [];
  let root: JsonValue = null;
  for (let node = 0; node < tape.count; node++) {
    while (ends.length > 0 && ends[ends.length - 1] <= node) {
      ends.pop();
      containers.pop();
    }
    let value: JsonValue;
    switch (tape.kind[node]) {
      case NULL: value = null; break;
      case FALSE: value = false; break;
      case TRUE: value = true; break;
      case INTEGER: value = tape.num[node]; break;
      case FRACTION: value = new JsonFraction(tape.num[node]); break;
      case STRING: value = tape.text(node); break;
      case ARRAY: value = []; break;
      case OBJECT: value = new Map(); break;
      default: throw new Error(`A JSON tape holds a node of kind ${tape.kind[node]}.`);
    }
    const parent = containers[containers.length - 1];
    if (parent === undefined) root = value;
    else if (Array.isArray(parent)) parent.push(value);
    // A key given twice keeps its first place and its last value, as Map.set does.
    else parent.set(tape.keyOf(node), value);
    if (tape.end[node] > node + 1) {
      containers.push(value as JsonValue[] | JsonObject);
      ends.push(tape.end[node]);
    }
  }
  return root;
}

/**
 * Parses a JSON text given as bytes, one character per byte (no UTF-8 decoding).
 * Iterative, so deeply nested input cannot exhaust the call stack.
 */
export function parseJson(bytes: Uint8Array): JsonValue {
  return toValues(parseJsonTape(bytes));
}
