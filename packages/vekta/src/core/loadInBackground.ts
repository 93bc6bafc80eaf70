import { RendoActor } from '../render/RendoActor';
import { debugLog } from './debugLog';
import { VektaError } from './errors';
import { actorFromPlain } from './parseActor';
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

/**
 * Files smaller than this are parsed on the calling thread. Handing a parsed actor back from
 * the worker (taking it apart into plain records, cloning them across, rebuilding) costs the
 * page several times what parsing the file costs, so the worker only pays where a parse on the
 * page would hold it up for long.
 */
export const DEFAULT_WORKER_MIN_BYTES = 4 * 1024 * 1024;

let makeWorker: ParseWorkerFactory = browserWorker;
let workerMinBytes = DEFAULT_WORKER_MIN_BYTES;
let worker: ParseWorker | null | undefined;
let nextId = 1;
const pending = new Map<number, { bytes: Uint8Array; resolve: (a: RendoActor) => void; reject: (e: unknown) => void }>();

/** Replaces how the parse worker is made (null: parse on the calling thread), and from which file size it is used. */
export function setParseWorkerFactory(factory: ParseWorkerFactory, minBytes = DEFAULT_WORKER_MIN_BYTES): void {
  makeWorker = factory;
  workerMinBytes = minBytes;
  worker = undefined;
}

function errorFrom(response: Extract<ParseResponse, { ok: false }>): Error {
  if (response.code !== null) return new VektaError(response.code, response.message);
  if (response.name === 'RangeError') return new RangeError(response.message);
  return new Error(response.message);
}

function parseHere(bytes: Uint8Array): Promise<RendoActor> {
  return RendoActor.loadFromByteData(bytes);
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
          const actor = actorFromPlain(response.graph);
          actor.prepareDrawing().then(() => job.resolve(actor), job.reject);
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
 * Loads an animation file: a large one on a background worker (where the platform has one),
 * rebuilt on this side; others on this thread. Either way the load works on a copy of the bytes.
 */
export function loadActorInBackground(bytes: Uint8Array): Promise<RendoActor> {
  const copy = bytes.slice();
  const w = copy.byteLength >= workerMinBytes ? currentWorker() : null;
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
