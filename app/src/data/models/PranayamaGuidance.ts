/** One step of a pranayama technique. */
export class PranayamaGuidance {
  constructor(
    /** Translation key of the step's text. */
    readonly text: string,
    /** -1 for a preparation line, 1 to n for the numbered steps, 0 for the closing line. */
    readonly step: number,
  ) {}

  /** Steps of 1 and more are drawn with their number. */
  get isNumbered(): boolean {
    return this.step >= 1;
  }
}
