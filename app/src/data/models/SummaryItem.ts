import type { Equatable } from '../../helpers/equality';

/** One line of a description screen's suggestions or tips. Equal when the texts are equal. */
export class SummaryItem implements Equatable {
  constructor(
    /** Translation key of the line's label. */
    readonly text: string,
    /** Picture file name under "assets/images/exerciseDetails/". */
    readonly icon?: string,
    /** Shown at the line's end; looked up as a key, shown unchanged when the key is missing. */
    readonly value?: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SummaryItem && other.text === this.text;
  }
}
