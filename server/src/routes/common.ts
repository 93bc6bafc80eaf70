import { z } from 'zod';
import { ErrorBody } from '@rendo/wire';

/** The error answers every route may give. */
export const errorResponses = { '4xx': ErrorBody, '5xx': ErrorBody } as const;

export const NoContent = z.null().or(z.undefined());

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The loopback interface, reached directly rather than through a proxy on the same host, and
 * under a loopback name: a page whose own host name was rebound to 127.0.0.1 is not let in.
 */
export function isDirectLoopback(request: { socket: { remoteAddress?: string }; headers: Record<string, unknown> }): boolean {
  const a = request.socket.remoteAddress ?? '';
  const loop = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
  const host = String(request.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  return loop && LOOPBACK_HOSTS.has(host) && !request.headers['x-forwarded-for'] && !request.headers['forwarded'] && !request.headers['x-real-ip'];
}
