import { z } from 'zod';
import { DocumentData, ErrorCode, Timestamp } from './common';

const SubscriptionId = z.string().min(1).max(64);

export const LiveClientMessage = z.discriminatedUnion('type', [
  /** First message, and again after each token refresh. */
  z.strictObject({ type: z.literal('auth'), token: z.string().min(1).max(8192) }),
  z.strictObject({ type: z.literal('subscribe'), id: SubscriptionId, path: z.string().min(1).max(2048) }),
  z.strictObject({ type: z.literal('unsubscribe'), id: SubscriptionId }),
]);
export type LiveClientMessage = z.infer<typeof LiveClientMessage>;

export const LiveServerMessage = z.discriminatedUnion('type', [
  /** The token of an `auth` message was accepted. */
  z.object({ type: z.literal('authed'), uid: z.string() }),
  z.object({
    type: z.literal('snapshot'),
    id: SubscriptionId,
    path: z.string(),
    exists: z.boolean(),
    data: DocumentData.optional(),
    updateTime: Timestamp.optional(),
  }),
  /** With an id, that subscription is closed; without, the message or the token was refused. */
  z.object({ type: z.literal('error'), id: SubscriptionId.optional(), code: ErrorCode, message: z.string() }),
]);
export type LiveServerMessage = z.infer<typeof LiveServerMessage>;
