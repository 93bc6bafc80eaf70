// The background worker that parses animation files; it hands back plain data only.
import { parseActorToPlain } from './parseActor';
import { failureOf, type ParseRequest, type ParseResponse } from './parseProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseResponse): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  parseActorToPlain(bytes).then(
    (graph) => scope.postMessage({ id, ok: true, graph }),
    (error: unknown) => scope.postMessage(failureOf(id, error)),
  );
};
