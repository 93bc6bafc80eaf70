// What the browser test's page holds: the runtime's loading and writing, on `globalThis.vekta`.
import { loadActorInBackground, setParseWorkerFactory, type ParseWorker } from '../../src/core/loadInBackground';
import type { ActorNode } from '../../src/nodes/ActorNode';
import { RendoActor } from '../../src/render/RendoActor';
import { writeVektaBinary, writeVektaJSON } from '../../src/writers/writeVekta';

let posted = 0;
setParseWorkerFactory(() => {
  const worker = new Worker('./worker.js', { type: 'module' });
  const post = worker.postMessage.bind(worker);
  worker.postMessage = (message: unknown, transfer: Transferable[]) => {
    posted++;
    post(message, transfer);
  };
  return worker as unknown as ParseWorker;
});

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
