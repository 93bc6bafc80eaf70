/**
 * Tells `listener` the minutes the coach plan suggests for the exercise, whenever the
 * plan is loaded; returns the unsubscribe. Without a coach plan in the program it tells nothing.
 */
export function coachPlanMinutes(_exerciseId: string, _listener: (minutes: number) => void): () => void {
  return () => undefined;
}
