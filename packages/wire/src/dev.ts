/*
 * Describes what the development calls answer with: messages kept in the outbox, stored analytics
 * events and stored feedback. Each list is wrapped in an object under a named key.
 */
import { z } from 'zod';

/** A message the server would have e-mailed, kept while no SMTP server is configured. */
export const OutboxMessage = z.object({
  id: z.string(),
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  /** The sign-in link the message carries. */
  link: z.string().nullable(),
  sentAt: z.number().int(),
});
export type OutboxMessage = z.infer<typeof OutboxMessage>;

/**
 * Without an address the query is still valid. Unknown query keys are dropped, not refused.
 */
export const OutboxQuery = z.object({ to: z.string().max(320).optional() });
export const OutboxResponse = z.object({ messages: z.array(OutboxMessage) });
export type OutboxResponse = z.infer<typeof OutboxResponse>;

/**
 * Looser than the event a client sends: parameter values may be anything and at any number, but
 * params must be present.
 */
export const StoredAnalyticsEvent = z.object({
  name: z.string(),
  params: z.record(z.string(), z.unknown()),
  at: z.number(),
  uid: z.string().nullable(),
  receivedAt: z.number(),
});
export const AnalyticsEventsResponse = z.object({ events: z.array(StoredAnalyticsEvent) });
export type AnalyticsEventsResponse = z.infer<typeof AnalyticsEventsResponse>;

/**
 * Nullable fields must still be present: null is accepted, a missing key is not.
 */
export const StoredFeedback = z.object({
  id: z.string(),
  message: z.string(),
  email: z.string().nullable(),
  userId: z.string().nullable(),
  userEmail: z.string().nullable(),
  buildVersion: z.string().nullable(),
  buildNumber: z.string().nullable(),
  platform: z.string().nullable(),
  uid: z.string().nullable(),
  receivedAt: z.number(),
});
export const FeedbackListResponse = z.object({ messages: z.array(StoredFeedback) });
export type FeedbackListResponse = z.infer<typeof FeedbackListResponse>;
