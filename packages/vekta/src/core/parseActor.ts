import { RendoActor } from '../render/RendoActor';
import { VektaError } from './errors';
import { plainRegistry } from './plainClasses';
import { fromPlainGraph, toPlainGraph, type PlainGraph } from './plainGraph';

/** The parse worker's function: the file's bytes → the loaded actor as plain data. */
export async function parseActorToPlain(bytes: Uint8Array): Promise<PlainGraph> {
  const actor = await RendoActor.loadFromByteData(bytes);
  return toPlainGraph(actor, plainRegistry);
}

/** Rebuilds the actor that `parseActorToPlain` took apart; wait for its `prepareDrawing` before drawing it. */
export function actorFromPlain(graph: PlainGraph): RendoActor {
  const actor = fromPlainGraph(graph, plainRegistry);
  if (!(actor instanceof RendoActor)) throw new VektaError('ERR_PLAIN_DATA', 'Plain data does not hold an actor.');
  return actor;
}
