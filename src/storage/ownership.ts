import type { BoxKey } from './tags';

// A stored object belongs to one box under one key until it is deleted or
// overwritten there; putting it elsewhere meanwhile would let two entries share
// one identity. The mark is the owning box, in a symbol-keyed field on the object
// itself: a WeakMap entry per record costs more than the rest of opening. The key
// is not in the mark, since the box's index already tells which key holds the
// object. Classes of stored values should declare the field
// (`[BOX_OWNER]: unknown = undefined`) so that marking is a plain field store;
// objects that cannot take it go to a WeakMap.

export interface OwnerBox {
  readonly isOpen: boolean;
}

export interface OwnerMark {
  readonly owner: OwnerBox | null;
  readonly key: BoxKey;
}

/** The field through which a box marks the values it holds. */
export const BOX_OWNER: unique symbol = Symbol('box owner');
const MARK = BOX_OWNER;
const sealed = new WeakMap<object, OwnerBox>();

type Markable = { [MARK]?: OwnerBox | undefined };

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

export function markOf(value: unknown): OwnerBox | undefined {
  if (!isObject(value)) return undefined;
  return (value as Markable)[MARK] ?? sealed.get(value);
}

export function setMark(value: unknown, mark: OwnerBox | undefined): void {
  if (!isObject(value)) return;
  if (MARK in value || Object.isExtensible(value)) (value as Markable)[MARK] = mark;
  else if (mark) sealed.set(value, mark);
  else sealed.delete(value);
}

/**
 * Throws when `value` is held by another open box, or by `box` under another
 * key; `heldUnderKey` says whether `box` holds it under the key it goes to.
 */
export function checkCanStore(value: unknown, box: OwnerBox, heldUnderKey: boolean): void {
  const owner = markOf(value);
  if (owner?.isOpen && (owner !== box || !heldUnderKey)) {
    throw new Error('This object is already stored under another key or in another box');
  }
}
