import type { Drawable } from '../nodes/roles';

/** Sorts in place by draw order, smallest first; insertion sort: stable, no allocation, fast on nearly sorted lists. */
export function sortByDrawOrder(list: Drawable[]): void {
  for (let i = 1; i < list.length; i++) {
    const item = list[i];
    const order = item.drawOrder;
    let j = i - 1;
    while (j >= 0 && list[j].drawOrder > order) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = item;
  }
}
