/*
 * Zod shapes for sending feedback: the body a sender posts and the id it gets back.
 */
import { z } from 'zod';

/** The feedback form's project; the server's settings hold the same values by default. */
export const DEFAULT_FEEDBACK_PROJECT_ID = 'rendo-breathing';
export const DEFAULT_FEEDBACK_SECRET = 'r3nd0br3ath1ngf33dbackpr0j3ct001';

/**
 * The message is trimmed before its length is measured, so spaces alone are refused. Unknown keys
 * are refused at both levels.
 */
export const FeedbackBody = z.strictObject({
  projectId: z.string().min(1).max(100),
  message: z.string().trim().min(1).max(5000),
  email: z.string().max(320).nullish(),
  user: z.strictObject({ id: z.string().max(128).nullish(), email: z.string().max(320).nullish() }).optional(),
  build: z.strictObject({ version: z.string().max(100).nullish(), number: z.string().max(100).nullish() }).optional(),
  platform: z.string().max(50).nullish(),
});
export type FeedbackBody = z.infer<typeof FeedbackBody>;

export const FeedbackAccepted = z.object({ id: z.string() });
