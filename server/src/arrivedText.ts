/**
 * A document write's data is stored as JSON.stringify writes it. A client that wrote its body
 * with JSON.stringify (as ours does) sent that very text, so it is kept as it arrived and
 * written out again only where it differs.
 *
 * The parser keeps the text of a `{"data":…}` body whose document is written in that form
 * (`keepArrivedText`), with the keys the text names; the body's validating walk, counting the
 * keys of the parsed document, confirms it when they agree (`confirmArrivedText`): a key named
 * twice keeps only its last value, so a text that names more keys than its value holds is not
 * that value's text. Only a confirmed text is ever stored (`storedTextOf`), and only for the
 * very object parsed, so a document built after parsing (an update's merge, an exercise
 * result's owner) is written anew; no route changes a parsed body in place.
 *
 * Only the latest body's text is kept: a request is parsed, checked and queued in one go, and
 * a slot is cheaper than a map from objects (which also costs the collector).
 */

let data: object | null = null;
let text = '';
let keys = -1;
let confirmed = false;

const BODY_HEAD = '{"data":{';

/** Notes the text of a parsed body's document when the body is `{"data":{…}}` and the text is in JSON.stringify's form. */
export function keepArrivedText(body: unknown, bodyText: string): void {
  data = null;
  confirmed = false;
  if (typeof body !== 'object' || body === null || !bodyText.startsWith(BODY_HEAD) || bodyText.charCodeAt(bodyText.length - 1) !== 125) return;
  const parsed = (body as { data?: unknown }).data;
  if (typeof parsed !== 'object' || parsed === null) return;
  const start = BODY_HEAD.length - 1;
  const end = bodyText.length - 1;
  keys = keysInStringifiedForm(bodyText, start, end);
  if (keys < 0) return;
  data = parsed;
  text = bodyText.slice(start, end);
}

/** The body's walk found `count` keys in the parsed document: its text is its stored form when the text named as many. */
export function confirmArrivedText(parsed: unknown, count: number): void {
  if (parsed !== data) return;
  if (count === keys) confirmed = true;
  else data = null;
}

/** The document's text as it arrived, when that is what JSON.stringify gives for it. */
export function storedTextOf(parsed: object): string | undefined {
  return confirmed && parsed === data ? text : undefined;
}

const QUOTE = 34;
const BACKSLASH = '\\';

/**
 * The keys a JSON text (one that parses, decoded from UTF-8) names between `start` and `end`,
 * when it is written exactly as JSON.stringify writes the value it parses to; otherwise -1.
 * That form has no white space outside strings; no escapes (JSON.stringify escapes only
 * quotes, backslashes, control characters and lone surrogates, which a parsed text holds only
 * escaped: decoded UTF-8 has no lone surrogates); numbers as `String` writes them; and keys in
 * the order they were written, which holds unless a key is an array index (listed first).
 * Values the text names twice under one key are told apart by the count of keys.
 */
export function keysInStringifiedForm(text: string, start: number, end: number): number {
  const escape = text.indexOf(BACKSLASH, start);
  if (escape !== -1 && escape < end) return -1;
  let keys = 0;
  let i = start;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // No escapes: the next quote closes the string.
      const close = text.indexOf('"', i + 1);
      if (close === -1 || close >= end) return -1;
      if (text.charCodeAt(close + 1) === 58 /* : */) {
        const first = text.charCodeAt(i + 1);
        if (first >= 48 && first <= 57) return -1;
        keys++;
        i = close + 2;
      } else i = close + 1;
    } else if (c === 123 || c === 125 || c === 91 || c === 93 || c === 44 /* { } [ ] , */) {
      i++;
    } else if (c === 116 || c === 110 /* true null */) {
      i += 4;
    } else if (c === 102 /* false */) {
      i += 5;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      i = afterNumber(text, i, end);
      if (i < 0) return -1;
    } else {
      return -1;
    }
  }
  return keys;
}

/** Where a number written as `String` writes it ends; -1 when it is written otherwise. */
function afterNumber(text: string, at: number, end: number): number {
  let i = at + 1;
  let plain = true;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) i++;
    else if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45 /* . e E + - */) {
      plain = false;
      i++;
    } else break;
  }
  const negative = text.charCodeAt(at) === 45;
  const digits = i - at - (negative ? 1 : 0);
  // An integer of up to 15 digits is exact and written back digit for digit (JSON has no
  // leading zeros), except "-0", which is written "0".
  if (plain && digits <= 15 && !(negative && text.charCodeAt(at + 1) === 48)) return i;
  const written = text.slice(at, i);
  return String(Number(written)) === written ? i : -1;
}
