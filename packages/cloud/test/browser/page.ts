// The client as a page loads it: bundled for the browser, on the global WebSocket, IndexedDB and Web Crypto.
import * as rendo from '../../src';

(globalThis as unknown as { rendo: typeof rendo }).rendo = rendo;
