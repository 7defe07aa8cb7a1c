/** Extension of a box's data file. */
export const DATA_FILE_EXTENSION = '.box';
export const LOCK_FILE_EXTENSION = '.lock';
/** Appended to the data file's name while it is rewritten. */
export const COMPACTION_SUFFIX = 'c';

export interface BoxFileNames {
  data: string;
  lock: string;
  compaction: string;
}

export function boxFileNames(boxName: string): BoxFileNames {
  const data = boxName + DATA_FILE_EXTENSION;
  return { data, lock: boxName + LOCK_FILE_EXTENSION, compaction: data + COMPACTION_SUFFIX };
}

/** Box names are lowercased, so names that differ in case open the same box. */
export function normalizeBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.length === 0 || lower.length > 200 || /[/\\\0:]/.test(lower) || lower === '.' || lower === '..') {
    throw new RangeError(`"${name}" cannot name a box`);
  }
  return lower;
}
