/*
 * Reads a ZIP archive by random access and reports a malformed one as ApkFormatError.
 * readZipLayout works backwards from the end record to the central directory and returns a
 * ZipLayout; findEntry picks a ZipEntry out of it by name, and readEntry uses the sizes and
 * offsets recorded there to fetch and unpack the data. The file, layout and entry passed to
 * readEntry must belong together, since the offsets are absolute positions in that file.
 */
import type { ReadableByteFile } from '#/platform/ports';
import { crc32 } from '#/storage/crc32';
import { ApkFormatError } from './apk-format-error';
import { ByteCursor } from './byte-cursor';
import { inflateRaw, InflateError } from './inflate';

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const MAX_CENTRAL_DIRECTORY = 32 * 1024 * 1024;

export interface ZipEntry {
  name: string;
  flags: number;
  method: number;
  crc32: number;
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
}

export interface ZipLayout {
  size: number;
  entries: readonly ZipEntry[];
  centralDirectoryOffset: number;
  endRecordOffset: number;
}

/** Exactly `length` bytes at `offset`, or a format error when the file is shorter. */
export async function readExactly(file: ReadableByteFile, offset: number, length: number): Promise<Uint8Array> {
  const bytes = await file.read(offset, length);
  if (bytes.length !== length) throw new ApkFormatError('The file ends early');
  return bytes;
}

/**
 * One character per byte, so two names compare equal exactly when their bytes do, and no name can
 * fail to decode.
 */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/** Finds the end record and reads the central directory; ZIP64 and split archives are refused. */
export async function readZipLayout(file: ReadableByteFile): Promise<ZipLayout> {
  const size = await file.size();
  if (size < EOCD_SIZE) throw new ApkFormatError('Too short to be a ZIP archive');
  // The record is 22 bytes plus a comment of at most 65535, so it must start within the last 65557
  // bytes.
  const tailLength = Math.min(size, EOCD_SIZE + MAX_COMMENT);
  const tail = await readExactly(file, size - tailLength, tailLength);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);

  let eocd = -1;
  for (let i = tail.length - EOCD_SIZE; i >= 0; i--) {
    // The signature bytes can also occur by chance inside the comment, so a match counts only if
    // its comment length reaches exactly to the end of the file.
    if (view.getUint32(i, true) === EOCD_SIGNATURE && view.getUint16(i + 20, true) === tail.length - i - EOCD_SIZE) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ApkFormatError('No ZIP end record');
  const end = new ByteCursor(tail, eocd + 4, tail.length, 'ZIP end record');
  const disk = end.u16();
  const centralDisk = end.u16();
  const entriesHere = end.u16();
  const entriesTotal = end.u16();
  const centralSize = end.u32();
  const centralOffset = end.u32();
  if (disk !== 0 || centralDisk !== 0 || entriesHere !== entriesTotal) throw new ApkFormatError('Split archives are not installer packages');
  // These all-ones values are how a ZIP64 archive says that the real number is stored elsewhere.
  if (entriesTotal === 0xffff || centralSize === 0xffffffff || centralOffset === 0xffffffff) {
    throw new ApkFormatError('ZIP64 archives are not supported');
  }
  // Turns the index in the tail into a file position: for 100000 bytes without a comment, 100000 -
  // 65557 + 65535 = 99978.
  const eocdOffset = size - tailLength + eocd;
  // The central directory must end where the end record starts: nothing may hide between them.
  if (centralOffset + centralSize !== eocdOffset) throw new ApkFormatError('The central directory is not where the end record says');
  // Checked before the read below, so a huge stated size is refused without loading the directory.
  if (centralSize > MAX_CENTRAL_DIRECTORY) throw new ApkFormatError('The central directory is implausibly large');

  const central = new ByteCursor(await readExactly(file, centralOffset, centralSize), 0, centralSize, 'central directory');
  const entries: ZipEntry[] = [];
  for (let n = 0; n < entriesTotal; n++) {
    if (central.u32() !== CENTRAL_SIGNATURE) throw new ApkFormatError('A central directory entry is malformed');
    central.take(4); // versions made by and needed
    const flags = central.u16();
    const method = central.u16();
    central.take(4); // time and date
    const crc = central.u32();
    const compressedSize = central.u32();
    const uncompressedSize = central.u32();
    const nameLength = central.u16();
    const extraLength = central.u16();
    const commentLength = central.u16();
    central.take(8); // disk, internal and external attributes
    const localHeaderOffset = central.u32();
    const name = latin1(central.take(nameLength));
    central.take(extraLength + commentLength);
    if (localHeaderOffset >= centralOffset) throw new ApkFormatError(`Entry ${name} starts outside the archive data`);
    entries.push({ name, flags, method, crc32: crc >>> 0, compressedSize, uncompressedSize, localHeaderOffset });
  }
  // The entry count and the directory size must agree: leftover bytes would be data that the count
  // does not cover.
  if (central.remaining !== 0) throw new ApkFormatError('The central directory has trailing bytes');
  return { size, entries, centralDirectoryOffset: centralOffset, endRecordOffset: eocdOffset };
}

/** The only entry of that name; a name given twice is ambiguous and refused. */
export function findEntry(layout: ZipLayout, name: string): ZipEntry | null {
  const matches = layout.entries.filter((e) => e.name === name);
  if (matches.length > 1) throw new ApkFormatError(`The archive names ${name} twice`);
  return matches[0] ?? null;
}

/** Reads and decompresses one entry, checking its size and CRC-32. */
export async function readEntry(file: ReadableByteFile, layout: ZipLayout, entry: ZipEntry, limit: number): Promise<Uint8Array> {
  if (entry.flags & 1) throw new ApkFormatError(`Entry ${entry.name} is encrypted`);
  // The limit is applied to the stated size before any data is read; the inflater is then given
  // that same size.
  if (entry.uncompressedSize > limit) throw new ApkFormatError(`Entry ${entry.name} is implausibly large`);
  const header = new ByteCursor(await readExactly(file, entry.localHeaderOffset, 30), 0, 30, 'local header');
  if (header.u32() !== LOCAL_SIGNATURE) throw new ApkFormatError(`Entry ${entry.name} has no local header`);
  // Skips the local copies of flags, method, CRC and sizes; the central directory's values are the
  // ones used.
  header.take(22);
  const nameLength = header.u16();
  // The extra field can differ in length between the two headers, so the data start must be
  // computed from the local one.
  const extraLength = header.u16();
  const localName = latin1(await readExactly(file, entry.localHeaderOffset + 30, nameLength));
  if (localName !== entry.name) throw new ApkFormatError(`Entry ${entry.name} is named differently in its local header`);
  const dataStart = entry.localHeaderOffset + 30 + nameLength + extraLength;
  if (dataStart + entry.compressedSize > layout.centralDirectoryOffset) throw new ApkFormatError(`Entry ${entry.name} runs into the central directory`);
  const packed = await readExactly(file, dataStart, entry.compressedSize);

  let data: Uint8Array;
  if (entry.method === 0) data = packed;
  else if (entry.method === 8) {
    try {
      data = inflateRaw(packed, entry.uncompressedSize, entry.uncompressedSize);
    } catch (error) {
      if (error instanceof InflateError) throw new ApkFormatError(`Entry ${entry.name}: ${error.message}`);
      throw error;
    }
  } else throw new ApkFormatError(`Entry ${entry.name} uses compression method ${entry.method}`);
  // For a stored entry this is where the compressed and uncompressed sizes are forced to agree.
  if (data.length !== entry.uncompressedSize) throw new ApkFormatError(`Entry ${entry.name} has the wrong size`);
  // Both sides are unsigned here; a signed result would never equal a stored CRC with its top bit
  // set.
  if (crc32(data) >>> 0 !== entry.crc32) throw new ApkFormatError(`Entry ${entry.name} fails its CRC-32 check`);
  return data;
}
