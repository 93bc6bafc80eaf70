import type { VektaErrorCode } from './errors';
import { parseActorToPlain } from './parseActor';
import type { PlainGraph } from './plainGraph';

/** What the UI side sends the parse worker: a copy of one file's bytes. */
export interface ParseRequest {
  id: number;
  bytes: Uint8Array;
}

export type ParseResponse =
  | { id: number; ok: true; graph: PlainGraph }
  | { id: number; ok: false; name: string; code: VektaErrorCode | null; message: string };

export function failureOf(id: number, error: unknown): ParseResponse {
  const e = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  return {
    id,
    ok: false,
    name: typeof e?.name === 'string' ? e.name : 'Error',
    code: typeof e?.code === 'string' ? (e.code as VektaErrorCode) : null,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

/** What the worker does with one request; never rejects. */
export async function handleParseRequest(request: ParseRequest): Promise<ParseResponse> {
  try {
    return { id: request.id, ok: true, graph: await parseActorToPlain(request.bytes) };
  } catch (error) {
    return failureOf(request.id, error);
  }
}
