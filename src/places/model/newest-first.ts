import { compareNewestFirst, type Place } from './place';

/**
 * The places newest first, as a new array; stable. A natural merge sort: it takes the runs
 * already in order (or in reverse order) as they come, so the box's own order, oldest first
 * with the newest at the end, is sorted in one pass instead of the engine's general sort, which
 * on the phone makes millions of comparisons for input in reverse order.
 */
export function sortedNewestFirst(places: readonly Place[]): Place[] {
  const n = places.length;
  let list = places.slice();
  if (n < 2) return list;
  // Cut into runs, turning strictly reversed ones round (strictly, so equal places keep their order).
  const starts: number[] = [];
  let i = 0;
  while (i < n) {
    const start = i;
    i++;
    if (i < n && compareNewestFirst(list[i - 1]!, list[i]!) > 0) {
      while (i < n && compareNewestFirst(list[i - 1]!, list[i]!) > 0) i++;
      for (let lo = start, hi = i - 1; lo < hi; lo++, hi--) {
        const t = list[lo]!;
        list[lo] = list[hi]!;
        list[hi] = t;
      }
    } else {
      while (i < n && compareNewestFirst(list[i - 1]!, list[i]!) <= 0) i++;
    }
    starts.push(start);
  }
  // Merge neighbouring runs until one is left.
  let runs = starts;
  let other = new Array<Place>(n);
  while (runs.length > 1) {
    const next: number[] = [];
    for (let r = 0; r < runs.length; r += 2) {
      const lo = runs[r]!;
      const mid = r + 1 < runs.length ? runs[r + 1]! : n;
      const hi = r + 2 < runs.length ? runs[r + 2]! : n;
      let a = lo;
      let b = mid;
      let k = lo;
      while (a < mid && b < hi) other[k++] = compareNewestFirst(list[a]!, list[b]!) <= 0 ? list[a++]! : list[b++]!;
      while (a < mid) other[k++] = list[a++]!;
      while (b < hi) other[k++] = list[b++]!;
      next.push(lo);
    }
    [list, other] = [other, list];
    runs = next;
  }
  return list;
}
