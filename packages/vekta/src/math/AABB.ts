/** An axis-aligned box: [0] min x, [1] min y, [2] max x, [3] max y. */
export class AABB extends Float32Array {
  constructor(minX = 0, minY = 0, maxX = 0, maxY = 0) {
    super(4);
    this[0] = minX;
    this[1] = minY;
    this[2] = maxX;
    this[3] = maxY;
  }

  static empty(): AABB {
    return new AABB();
  }

  get minX(): number {
    return this[0];
  }
  get minY(): number {
    return this[1];
  }
  get maxX(): number {
    return this[2];
  }
  get maxY(): number {
    return this[3];
  }

  override toString(): string {
    return `[${Array.prototype.join.call(this, ', ')}]`;
  }
}
