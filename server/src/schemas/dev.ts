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

export const OutboxQuery = z.object({ to: z.string().max(320).optional() });
export const OutboxResponse = z.object({ messages: z.array(OutboxMessage) });
export type OutboxResponse = z.infer<typeof OutboxResponse>;
