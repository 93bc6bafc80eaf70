import type { RendoActor } from '../render/RendoActor';
import { debugLog } from './debugLog';
import { VektaError } from './errors';
import { actorFromPlain, parseActorToPlain } from './parseActor';
import type { ParseRequest, ParseResponse } from './parseProtocol';

/** The part of a Worker the loader uses. */
export interface ParseWorker {
  postMessage(message: ParseRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ParseResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

export type ParseWorkerFactory = () => ParseWorker | null;

const browserWorker: ParseWorkerFactory = () => {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' }) as unknown as ParseWorker;
};

let makeWorker: ParseWorkerFactory = browserWorker;
let worker: ParseWorker | null | undefined;
let nextId = 1;
const pending = new Map<number, { bytes: Uint8Array; resolve: (a: RendoActor) => void; reject: (e: unknown) => void }>();

/** Replaces how the parse worker is made (null: parse on the calling thread). */
export function setParseWorkerFactory(factory: ParseWorkerFactory): void {
  makeWorker = factory;
  worker = undefined;
}

function errorFrom(response: Extract<ParseResponse, { ok: false }>): Error {
  if (response.code !== null) return new VektaError(response.code, response.message);
  if (response.name === 'RangeError') return new RangeError(response.message);
  return new Error(response.message);
}

/** Same path as the worker, on this thread: the result still goes through plain, cloned data. */
async function parseHere(bytes: Uint8Array): Promise<RendoActor> {
  const graph = await parseActorToPlain(bytes);
  return actorFromPlain(structuredClone(graph));
}

function currentWorker(): ParseWorker | null {
  if (worker !== undefined) return worker;
  worker = makeWorker();
  if (worker !== null) {
    worker.onmessage = (event) => {
      const response = event.data;
      const job = pending.get(response.id);
      if (job === undefined) return;
      pending.delete(response.id);
      if (response.ok) {
        try {
          job.resolve(actorFromPlain(response.graph));
        } catch (e) {
          job.reject(e);
        }
      } else job.reject(errorFrom(response));
    };
    worker.onerror = () => {
      // A worker that cannot run leaves parsing to this thread, for the waiting files too.
      debugLog('The animation parse worker failed; parsing on the main thread.');
      worker = null;
      const jobs = [...pending.values()];
      pending.clear();
      for (const job of jobs) parseHere(job.bytes).then(job.resolve, job.reject);
    };
  }
  return worker;
}

/**
 * Loads an animation file on a background worker (where the platform has one) and returns
 * the actor rebuilt on this side. The worker gets a copy of the bytes.
 */
export function loadActorInBackground(bytes: Uint8Array): Promise<RendoActor> {
  const copy = bytes.slice();
  const w = currentWorker();
  if (w === null) return parseHere(copy);
  return new Promise<RendoActor>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { bytes: copy, resolve, reject });
    const sent = copy.slice();
    try {
      w.postMessage({ id, bytes: sent }, [sent.buffer]);
    } catch (e) {
      pending.delete(id);
      reject(e);
    }
  });
}
