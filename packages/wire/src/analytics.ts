import { z } from 'zod';

export const AnalyticsParamValue = z.union([z.string().max(500), z.number(), z.boolean(), z.null()]);

export const AnalyticsEvent = z.strictObject({
  /** Event name; a screen view is the event "screen_view" with `screen_name` and `screen_class`. */
  name: z.string().min(1).max(100),
  params: z.record(z.string().min(1).max(100), AnalyticsParamValue).optional(),
  /** Milliseconds since the epoch on the device. */
  at: z.number().int().min(0),
});
export type AnalyticsEvent = z.infer<typeof AnalyticsEvent>;

export const AnalyticsBody = z.strictObject({ events: z.array(AnalyticsEvent).min(1).max(100) });
export type AnalyticsBody = z.infer<typeof AnalyticsBody>;

export const AnalyticsAccepted = z.object({ accepted: z.number().int() });
