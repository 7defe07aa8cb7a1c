import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/** Turns values of one registered type into a box encoding and back. */
export interface TypeAdapter<T> {
  /** The user type number; on disk the value's tag byte is this plus 32. */
  readonly typeId: number;
  /** Whether `value` is of this adapter's type, for choosing the adapter on write. */
  handles(value: unknown): value is T;
  /** Reads one value after its tag byte. */
  read(reader: BinaryReader): T;
  /** Writes one value without its tag byte, which the store writes. */
  write(writer: BinaryWriter, value: T): void;
}
