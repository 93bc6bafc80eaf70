// What the browser test's page holds: the runtime's loading and writing, on `globalThis.vekta`.
import { loadActorInBackground, setParseWorkerFactory, type ParseWorker } from '../../src/core/loadInBackground';
import type { ActorNode } from '../../src/nodes/ActorNode';
import { RendoActor } from '../../src/render/RendoActor';
import { writeVektaBinary, writeVektaJSON } from '../../src/writers/writeVekta';

let posted = 0;
setParseWorkerFactory(() => {
  const worker = new Worker('./worker.js', { type: 'module' });
  // Counts what goes to the worker, so the test knows the parse ran there.
  const counted: ParseWorker = {
    postMessage(message, transfer) {
      posted++;
      worker.postMessage(message, transfer);
    },
    set onmessage(handler) {
      worker.onmessage = handler as ((event: MessageEvent) => void) | null;
    },
    get onmessage() {
      return null;
    },
    set onerror(handler) {
      worker.onerror = handler;
    },
    get onerror() {
      return null;
    },
  };
  return counted;
  // Every file goes to the worker here, however small.
}, 0);

const api = {
  loadActorInBackground,
  writeVektaBinary,
  writeVektaJSON,
  RendoActor,
  posted: () => posted,
  worldX: (node: unknown) => (node as ActorNode).worldTransform[4],
};

declare global {
  var vekta: typeof api;
}
globalThis.vekta = api;
