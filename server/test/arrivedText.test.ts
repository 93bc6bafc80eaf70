/*
 * Checks when the text of a request body may be stored as it came instead of being serialized
 * again. The rule is that the kept text must equal what JSON.stringify writes for the parsed
 * document. The first group runs the parse, keep and confirm steps by hand through storedForm,
 * with texts that qualify and texts that do not. The second sends unusual forms to a real server
 * and compares the stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainWriteBodyKeys, type Session } from '@rendo/wire';
import { confirmArrivedText, keepArrivedText, storedTextOf } from '../src/arrivedText';
import { bearer, makeApp, signInAnonymously, userDoc, type TestApp } from './helpers';

/** What the body's parser and walk make of a text: the text kept as the stored form, or nothing. */
function storedForm(text: string): { kept: string | undefined; data: object } {
  const body = JSON.parse(text) as { data: object };
  // The order matters: the text is attached to the parsed body first, and storedTextOf gives
  // nothing until the key count has confirmed it.
  keepArrivedText(body, text);
  confirmArrivedText(body.data, plainWriteBodyKeys(body));
  return { kept: storedTextOf(body.data), data: body.data };
}

/**
 * Fields are in the order they are written in, so that serializing the parsed value gives this
 * same text.
 */
const ts = '{"__type":"timestamp","seconds":1700000000,"nanoseconds":5}';

describe('a document text kept as it arrived', () => {
  it.each([
    ['scalars', '{"data":{"s":"x","n":-0.5,"i":3,"t":true,"f":false,"z":null,"e":""}}'],
    ['nested records, arrays and timestamps', `{"data":{"a":[1,"two",[3,{"b":null}],{}],"o":{"p":{"q":[]}},"at":${ts},"l":[${ts}]}}`],
    ['an empty document', '{"data":{}}'],
    ['numbers in the form String writes them', '{"data":{"a":0.1,"b":1e+21,"c":1.5e-7,"d":123456789012345,"e":-7}}'],
    ['text that needs no escape', '{"data":{"ünï😀":"a\u2028b ~ \u007f {}[],:"}}'],
  ])('is the stored form for %s', (_, text) => {
    const { kept, data } = storedForm(text);
    expect(kept).toBe(JSON.stringify(data));
    // The prefix {"data": is 8 characters and the last one is the closing brace, so '{"data":{}}'
    // leaves '{}'. This shows that the kept text is a cut of the body itself.
    expect(kept).toBe(text.slice(8, -1));
  });

  // Each of these parses to a value that JSON.stringify writes otherwise: none may be kept.
  it.each([
    ['white space', '{"data":{"a": 1}}'],
    ['white space around the body', '{"data":{"a":1}} '],
    ['an escape', '{"data":{"a":"\\u0041"}}'],
    ['an escaped quote', '{"data":{"a":"\\""}}'],
    ['a number written otherwise', '{"data":{"a":1.50}}'],
    ['an exponent', '{"data":{"a":1e5}}'],
    ['minus zero', '{"data":{"a":-0}}'],
    ['an integer past exact', '{"data":{"a":12345678901234567890}}'],
    ['a key named twice', '{"data":{"a":1,"a":2}}'],
    ['a key named twice deeper down', '{"data":{"o":{"a":1,"a":{"b":2}}}}'],
    ['the document named twice', '{"data":{"a":1},"data":{"b":2}}'],
    ['keys that are array indexes', '{"data":{"b":1,"1":2}}'],
    ['a document that is not a record', '{"data":[1]}'],
    ['another key beside the document', '{"data":{"a":1},"x":1}'],
  ])('is not taken for %s', (_, text) => {
    // Some examples: 1.50 would be written as 1.5, 1e5 as 100000 and -0 as 0. For a key named
    // twice JSON.parse keeps the last value, so the object has fewer keys than the text. Keys like
    // "1" move ahead of "b", since objects list array indexes first.
    expect(storedForm(text).kept).toBeUndefined();
  });

  it('is not the stored form until the walk has counted the same keys', () => {
    const text = '{"data":{"a":1}}';
    const body = JSON.parse(text) as { data: object };
    keepArrivedText(body, text);
    expect(storedTextOf(body.data)).toBeUndefined();
    // The document has one key. After the count of 2, a later call with 1 does not bring the text
    // back.
    confirmArrivedText(body.data, 2);
    confirmArrivedText(body.data, 1);
    expect(storedTextOf(body.data)).toBeUndefined();
  });
});

describe('a document written in another form than the stored one', () => {
  // The server and the guest are shared by the rows below, each of which overwrites the same
  // document.
  let t: TestApp;
  let me: Session;
  beforeAll(async () => {
    t = await makeApp();
    me = await signInAnonymously(t.app);
  });
  afterAll(() => t.close());

  // The forms change the text but not its meaning. The white space form also touches commas inside
  // strings, so userDoc must have none there, and the other two need its text to contain {"name":
  // and "Ada" to have any effect.
  it.each([
    ['white space', (doc: string) => doc.replace(/,/g, ', ')],
    ['a key named twice, the last one holding', (doc: string) => doc.replace('{"name":', '{"name":"first","name":')],
    ['an escape', (doc: string) => doc.replace('"Ada"', '"\\u0041da"')],
  ])('with %s is stored and read back as JSON.stringify writes it', async (_, form) => {
    const text = `{"data":${form(JSON.stringify(userDoc))}}`;
    // The payload is a string, so it is sent character for character; an object would be
    // serialized again and lose the form under test.
    const put = await t.app.inject({ method: 'PUT', url: `/api/docs/users/${me.user.uid}`, headers: { ...bearer(me), 'content-type': 'application/json' }, payload: text });
    expect(put.statusCode, put.body).toBe(200);
    // The column is read straight from the database, because an answer of the API would not show
    // the stored text itself.
    const row = await t.app.db.selectFrom('documents').select('data').where('path', '=', `users/${me.user.uid}`).executeTakeFirstOrThrow();
    expect(row.data).toBe(JSON.stringify(userDoc));
  });
});
