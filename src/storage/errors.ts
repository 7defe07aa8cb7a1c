/** The bytes of an intact frame (checksum right) do not decode; the box will not open. */
export class BoxFormatError extends Error {
  constructor(
    /** What is wrong, without the place. */
    readonly reason: string,
    /** Offset in the data file of the frame that failed, when known. */
    readonly offset: number | null = null,
  ) {
    super(offset === null ? reason : `${reason} (frame at byte ${offset})`);
    this.name = 'BoxFormatError';
  }
}

export class BoxClosedError extends Error {
  constructor(boxName: string) {
    super(`Box "${boxName}" is closed`);
    this.name = 'BoxClosedError';
  }
}

/** Text that UTF-8 cannot hold as it is (a lone surrogate); storing it would change it. */
export class UnstorableTextError extends RangeError {
  constructor(
    readonly index: number,
    what: string,
  ) {
    super(`${what} holds a lone UTF-16 surrogate at index ${index}, which UTF-8 cannot store`);
    this.name = 'UnstorableTextError';
  }
}
