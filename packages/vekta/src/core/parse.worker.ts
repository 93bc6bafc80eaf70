// The background worker that parses animation files; it hands back plain data only.
import { failureOf, handleParseRequest, type ParseRequest, type ParseResponse } from './parseProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseResponse): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void handleParseRequest(event.data).then((response) => {
    try {
      scope.postMessage(response);
    } catch (error) {
      // Whatever happens, the waiting side gets an answer.
      scope.postMessage(failureOf(event.data.id, error));
    }
  });
};
