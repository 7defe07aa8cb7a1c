/*
 * Reads the package name out of a compiled manifest without building a tree. manifestPackageName
 * checks the document header and walks the chunks in order, keeping the first string pool, since
 * elements refer to their names and text by pool index. The first start element ends the walk:
 * packageAttribute requires it to be the manifest root and takes its single package attribute.
 * Reads go through ByteCursor, so running past a chunk's end raises ApkFormatError.
 */
import { decodeUtf8Strict } from '#/updates/service/body-text';
import { ApkFormatError } from './apk-format-error';
import { ByteCursor } from './byte-cursor';

// Chunk types of Android's compiled XML.
const XML = 0x0003;
const STRING_POOL = 0x0001;
const START_ELEMENT = 0x0102;
const UTF8_FLAG = 0x100;
const NO_INDEX = 0xffffffff;
const TYPE_STRING = 0x03;

class StringPool {
  private readonly offsets: number[] = [];
  private readonly stringsStart: number;
  private readonly utf8: boolean;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly chunkStart: number,
    private readonly chunkEnd: number,
  ) {
    // Starts after the common 8-byte chunk header: type, header size, chunk size.
    const c = new ByteCursor(bytes, chunkStart + 8, chunkEnd, 'string pool');
    const count = c.u32();
    c.u32(); // style count
    const flags = c.u32();
    const stringsStart = c.u32();
    c.u32(); // styles start
    // The offset table follows the header, so its place comes from the declared header size and
    // not from the fields read so far.
    const headerSize = new ByteCursor(bytes, chunkStart + 2, chunkEnd, 'string pool').u16();
    c.pos = chunkStart + headerSize;
    // A count larger than the chunk can hold runs the cursor past chunkEnd and throws.
    for (let i = 0; i < count; i++) this.offsets.push(c.u32());
    this.stringsStart = chunkStart + stringsStart;
    if (this.stringsStart > chunkEnd) throw new ApkFormatError('The string pool points outside itself');
    this.utf8 = (flags & UTF8_FLAG) !== 0;
  }

  get(index: number): string {
    const offset = this.offsets[index];
    if (offset === undefined) throw new ApkFormatError(`String ${index} is not in the pool`);
    const c = new ByteCursor(this.bytes, this.stringsStart + offset, this.chunkEnd, 'string pool');
    if (this.utf8) {
      // A set high bit means a second byte follows: 0x80 0xbf gives (0 << 8) | 0xbf = 191.
      const lengthByte = () => {
        const b = c.take(1)[0]!;
        return b & 0x80 ? ((b & 0x7f) << 8) | c.take(1)[0]! : b;
      };
      // Unused, but it must be consumed because it takes one or two bytes ahead of the byte
      // length.
      lengthByte(); // length in UTF-16 units
      const byteLength = lengthByte();
      try {
        return decodeUtf8Strict(c.take(byteLength));
      } catch {
        throw new ApkFormatError(`String ${index} is not valid UTF-8`);
      }
    }
    let units = c.u16();
    // Long strings spread the length over two units: 0x8001 0x0002 gives 0x10002, or 65538.
    if (units & 0x8000) units = ((units & 0x7fff) << 16) | c.u16();
    const raw = c.take(units * 2);
    let out = '';
    for (let i = 0; i < raw.length; i += 2) out += String.fromCharCode(raw[i]! | (raw[i + 1]! << 8));
    return out;
  }
}

/** The package name on the root <manifest> element of a compiled AndroidManifest.xml. */
export function manifestPackageName(bytes: Uint8Array): string {
  const head = new ByteCursor(bytes, 0, bytes.length, 'binary manifest');
  if (head.u16() !== XML) throw new ApkFormatError('AndroidManifest.xml is not compiled XML');
  const headerSize = head.u16();
  const size = head.u32();
  // Bytes after the declared size are tolerated and ignored; a size beyond the input is not.
  if (headerSize < 8 || size > bytes.length || size < headerSize) throw new ApkFormatError('The binary manifest header is malformed');

  let pool: StringPool | null = null;
  let pos = headerSize;
  while (pos < size) {
    const chunk = new ByteCursor(bytes, pos, size, 'binary manifest');
    const type = chunk.u16();
    const chunkHeader = chunk.u16();
    const chunkSize = chunk.u32();
    // A chunk size of at least 8 also guarantees that the walk moves forward and ends.
    if (chunkHeader < 8 || chunkSize < chunkHeader || pos + chunkSize > size) throw new ApkFormatError('A binary manifest chunk is malformed');
    const end = pos + chunkSize;
    // Later string pools are skipped like any other chunk type, so indexes keep resolving against
    // the first.
    if (type === STRING_POOL && pool === null) pool = new StringPool(bytes, pos, end);
    else if (type === START_ELEMENT) {
      if (pool === null) throw new ApkFormatError('The binary manifest has no string pool');
      return packageAttribute(bytes, pos, chunkHeader, end, pool);
    }
    pos = end;
  }
  throw new ApkFormatError('The binary manifest has no elements');
}

function packageAttribute(bytes: Uint8Array, start: number, headerSize: number, end: number, pool: StringPool): string {
  const c = new ByteCursor(bytes, start + headerSize, end, 'manifest element');
  const namespace = c.u32();
  const name = c.u32();
  const attributeStart = c.u16();
  const attributeSize = c.u16();
  const attributeCount = c.u16();
  if (namespace !== NO_INDEX || pool.get(name) !== 'manifest') throw new ApkFormatError('The root element is not <manifest>');
  // The fields read below take 4+4+4+2+1+1+4 = 20 bytes; a larger stride is accepted.
  if (attributeSize < 20) throw new ApkFormatError('Manifest attributes are malformed');
  const found: string[] = [];
  for (let i = 0; i < attributeCount; i++) {
    // Attribute offsets count from the end of the chunk header: with header 16, start 20 and size
    // 20, the second attribute lies at start + 56.
    const a = new ByteCursor(bytes, start + headerSize + attributeStart + i * attributeSize, end, 'manifest attribute');
    const attrNamespace = a.u32();
    const attrName = a.u32();
    const rawValue = a.u32();
    a.u16(); // value size
    a.take(1);
    const dataType = a.take(1)[0]!;
    const data = a.u32();
    // Only an attribute without a namespace counts, so a namespaced one called package is passed
    // over.
    if (attrNamespace !== NO_INDEX || pool.get(attrName) !== 'package') continue;
    // As the platform reads it: the raw text when there is one, else a typed string.
    if (rawValue !== NO_INDEX) found.push(pool.get(rawValue));
    else if (dataType === TYPE_STRING) found.push(pool.get(data));
    else throw new ApkFormatError('The package attribute is not text');
  }
  // Collecting every match before deciding lets a duplicate be refused instead of silently picking
  // one.
  if (found.length !== 1) throw new ApkFormatError(found.length === 0 ? 'The manifest names no package' : 'The manifest names its package twice');
  return found[0]!;
}
