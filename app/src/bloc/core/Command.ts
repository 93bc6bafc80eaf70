/**
 * An event that is a command: equal only to itself, so a repeat is never skipped as a
 * duplicate and every one is handled.
 */
export abstract class Command {
  equals(other: unknown): boolean {
    return this === other;
  }
}
