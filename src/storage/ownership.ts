import type { BoxKey } from './tags';

// A stored object belongs to one box under one key until it is deleted or
// overwritten there; putting it elsewhere meanwhile would let two entries share
// one identity. The mark is a symbol-keyed field on the object itself: a WeakMap
// entry per record costs more than the rest of opening. Classes of stored values
// should declare the field (`[BOX_OWNER]: unknown = undefined`) so that marking
// is a plain field store; objects that cannot take it go to a WeakMap.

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
const sealed = new WeakMap<object, OwnerMark>();

type Markable = { [MARK]?: OwnerMark | undefined };

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

export function markOf(value: unknown): OwnerMark | undefined {
  if (!isObject(value)) return undefined;
  return (value as Markable)[MARK] ?? sealed.get(value);
}

export function setMark(value: unknown, mark: OwnerMark | undefined): void {
  if (!isObject(value)) return;
  if (MARK in value || Object.isExtensible(value)) (value as Markable)[MARK] = mark;
  else if (mark) sealed.set(value, mark);
  else sealed.delete(value);
}

/** Throws when `value` is held by another open box, or by `box` under another key. */
export function checkCanStore(value: unknown, box: OwnerBox, key: BoxKey): void {
  const mark = markOf(value);
  if (mark?.owner?.isOpen && (mark.owner !== box || mark.key !== key)) {
    throw new Error('This object is already stored under another key or in another box');
  }
}
