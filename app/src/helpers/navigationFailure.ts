/** A navigation the route table refused: nothing was pushed and the screen stays as it was. */
export function reportNavigationFailure(error: unknown): void {
  console.error('Navigation failed', error);
}
