import { createCloud, type Cloud } from '@rendo/cloud';
import { startServer, type TestServer } from '@rendo/server/test-support';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { setLocalNotifications, type LocalNotificationService } from '../platform/localNotifications';
import { RecordingLocalNotifications } from '../platform/RecordingLocalNotifications';

export interface RealServerContext {
  server: TestServer;
  /** A new client, signed out, for each test. */
  cloud: Cloud;
  /** What the test's code put on the device. */
  device: RecordingLocalNotifications;
}

/** A client of the given server that keeps nothing beyond the test. */
export function newCloud(server: TestServer): Promise<Cloud> {
  return createCloud({ baseUrl: server.baseUrl, persistence: 'memory', WebSocket: WebSocket as never });
}

/**
 * For the storage tests: the real server for the whole file, and for each test a fresh client
 * and a recording notification service in place of the device's.
 */
export function onRealServer(): RealServerContext {
  const ctx = {} as RealServerContext;
  let previous: LocalNotificationService;
  beforeAll(async () => {
    ctx.server = await startServer();
  });
  afterAll(async () => {
    await ctx.server?.close();
  });
  beforeEach(async () => {
    ctx.cloud = await newCloud(ctx.server);
    ctx.device = new RecordingLocalNotifications();
    previous = setLocalNotifications(ctx.device);
  });
  afterEach(async () => {
    setLocalNotifications(previous);
    await ctx.cloud.close();
  });
  return ctx;
}

/** Runs `work` with a signed-in guest on a server of its own whose collections hold two documents at most. */
export async function onSmallServer(work: (cloud: Cloud) => Promise<void>): Promise<void> {
  const small = await startServer({ maxDocumentsPerCollection: 2 });
  const cloud = await newCloud(small);
  try {
    await cloud.auth.signInAnonymously();
    await work(cloud);
  } finally {
    await cloud.close();
    await small.close();
  }
}
