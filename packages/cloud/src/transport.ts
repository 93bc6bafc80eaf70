import { CloudError, unavailable } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  /** Path and query below the server's origin, starting with "/api/". */
  path: string;
  headers?: Record<string, string>;
  /** A JSON body. */
  json?: unknown;
  /** A raw body (file uploads); sent with `headers['content-type']`. */
  bytes?: Uint8Array | Blob;
}

export interface TransportResponse {
  status: number;
  /** The parsed JSON body, or null when there is none. */
  body: unknown;
}

export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(code: number, reason: string): void;
}

export interface SocketHandle {
  send(text: string): void;
  close(): void;
}

/**
 * How the client reaches the server. `request` rejects with a CloudError "unavailable" when
 * the server cannot be reached; any answer, errors included, resolves.
 */
export interface Transport {
  request(request: TransportRequest): Promise<TransportResponse>;
  connect(path: string, handlers: SocketHandlers): SocketHandle;
}

/** The parts of a WebSocket class the client uses; the browser's and `ws`'s both fit. */
interface WebSocketLike {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketClass = new (url: string) => WebSocketLike;

export interface HttpTransportOptions {
  /** The server's origin, e.g. "https://breathing.example.org". */
  baseUrl: string;
  fetch?: typeof globalThis.fetch;
  /** Defaults to the global WebSocket, or to the `ws` package where there is none (Node 20). */
  WebSocket?: WebSocketClass;
  /** How long a request may take before the server counts as unreachable. */
  timeoutMs?: number;
}

async function loadWebSocketClass(): Promise<WebSocketClass> {
  const global = (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
  if (global) return global;
  const module = await import('ws');
  return module.WebSocket as unknown as WebSocketClass;
}

export class HttpTransport implements Transport {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof globalThis.fetch;
  private readonly timeoutMs: number;
  private socketClass: Promise<WebSocketClass> | undefined;

  constructor(options: HttpTransportOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.timeoutMs = options.timeoutMs ?? 15_000;
    if (options.WebSocket) this.socketClass = Promise.resolve(options.WebSocket);
  }

  async request(request: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.json);
    } else if (request.bytes !== undefined) {
      body = request.bytes as BodyInit;
    }
    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + request.path, {
        method: request.method,
        headers,
        body,
        signal: AbortSignal.timeout(request.bytes ? this.timeoutMs * 4 : this.timeoutMs),
      });
    } catch (error) {
      throw unavailable(`${request.method} ${request.path.split('?')[0]}`, error);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw unavailable(`${request.method} ${request.path.split('?')[0]}`, error);
    }
    let parsed: unknown = null;
    if (text.length > 0) {
      try {
        parsed = JSON.parse(text);
      } catch {
        // A proxy's HTML error page, say: keep the status, drop the body.
        parsed = null;
      }
    }
    return { status: response.status, body: parsed };
  }

  connect(path: string, handlers: SocketHandlers): SocketHandle {
    let socket: WebSocketLike | undefined;
    let closed = false;
    const url = this.baseUrl.replace(/^http/, 'ws') + path;
    this.socketClass ??= loadWebSocketClass();
    this.socketClass.then(
      (Socket) => {
        if (closed) return;
        try {
          socket = new Socket(url);
        } catch (error) {
          closed = true;
          handlers.onClose(1006, error instanceof Error ? error.message : 'cannot open');
          return;
        }
        socket.onopen = () => handlers.onOpen();
        socket.onmessage = (event) => handlers.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
        socket.onerror = () => {
          // The close event that follows reports it.
        };
        socket.onclose = (event) => {
          if (closed) return;
          closed = true;
          handlers.onClose(event.code, event.reason);
        };
      },
      (error: unknown) => {
        closed = true;
        handlers.onClose(1006, error instanceof Error ? error.message : 'no WebSocket');
      },
    );
    return {
      send(text) {
        if (!socket || socket.readyState !== 1) throw new CloudError('unavailable', 'The live connection is not open.');
        socket.send(text);
      },
      close() {
        if (closed) return;
        closed = true;
        socket?.close(1000, 'closed by client');
      },
    };
  }
}
