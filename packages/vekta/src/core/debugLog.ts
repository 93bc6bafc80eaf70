/** The runtime's diagnostics ("Dependency cycle!" and the like) go to the developer console only. */
export function debugLog(message: string): void {
  console.warn(message);
}
