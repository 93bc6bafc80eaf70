import { errorCodes, type FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import secureJson from 'secure-json-parse';
import { keepArrivedText } from './arrivedText';

/** As the framework's own JSON parser: a body naming `__proto__`, or `constructor.prototype`, is refused. */
const POISONING = { protoAction: 'error', constructorAction: 'error' } as const;

type Done = (error: Error | null, body?: unknown) => void;

/**
 * JSON bodies read as the framework's own parser reads them (the same limit, errors and refusal
 * of prototype keys), but a body that has wholly arrived by the time it is asked for (a
 * document write's, nearly always) is taken from the request's buffer in one read, without
 * its stream's events and turns.
 */
export function readJsonBodiesWhole(app: FastifyInstance): void {
  const limit = app.initialConfig.bodyLimit ?? 1024 * 1024;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (req, payload, done) => readJson(req.headers['content-length'], payload, limit, done));
}

function readJson(lengthHeader: string | undefined, payload: IncomingMessage, limit: number, done: Done): void {
  const length = Number(lengthHeader);
  if (length > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
  // Every byte the request stated has arrived (the parser takes no more than that): it is all in
  // the buffer. Resumed, the stream still ends as it would when read through its events.
  if (payload.readableLength === length) {
    const whole = payload.read() as Buffer | null;
    payload.resume();
    return parse(whole === null ? '' : whole.toString('utf8'), done);
  }
  const chunks: Buffer[] = [];
  let received = 0;
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) {
      stop();
      done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      return;
    }
    chunks.push(chunk);
  };
  const onEnd = (error?: Error & { statusCode?: number }) => {
    stop();
    if (error != null) {
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) error.statusCode = 400;
      return done(error);
    }
    if (!Number.isNaN(length) && received !== length) return done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
    parse(Buffer.concat(chunks, received).toString('utf8'), done);
  };
  const stop = () => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onEnd);
  };
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onEnd);
  payload.resume();
}

/**
 * Whether the text may name a prototype key, or starts with a byte-order mark: what only the
 * secure parser handles. Without `proto`, `constructor` and `\u` escapes it can name neither
 * key, so the secure parser would give back just what `JSON.parse` gives.
 */
function needsSecureParse(text: string): boolean {
  return text.charCodeAt(0) === 0xfeff || text.includes('proto') || text.includes('constructor') || text.includes('\\u');
}

function parse(text: string, done: Done): void {
  if (text.length === 0) return done(new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY());
  let body: unknown;
  try {
    body = needsSecureParse(text) ? secureJson.parse(text, POISONING) : JSON.parse(text);
  } catch {
    return done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY());
  }
  keepArrivedText(body, text);
  done(null, body);
}
