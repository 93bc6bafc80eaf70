/** The text a failure state shows: an error's message, or the thrown value as text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
