// A small non-validating XML reader for untrusted files: the five predefined entities and
// numeric character references only, a DOCTYPE is skipped unread (so no entity can expand),
// and namespaces are resolved so that prefixed and default-namespaced documents read alike.

export interface XmlName {
  /** Namespace URI, '' when the name is in no namespace. */
  readonly uri: string;
  /**
   * The part after the colon, or the whole name when there is no prefix.
   */
  readonly local: string;
}

/**
 * The value arrives with references already decoded. Namespace declarations are left out of the
 * list passed to `startElement`.
 */
export interface XmlAttribute extends XmlName {
  readonly value: string;
}

/**
 * Calls come in document order, and a self-closing element produces a start and an end. Text of
 * one element may come in several calls, so an implementation has to join the pieces. An error
 * further on is thrown after earlier calls were made, so collected data is complete only once
 * `parseXml` returns.
 */
export interface XmlHandler {
  startElement(name: XmlName, attributes: readonly XmlAttribute[]): void;
  endElement(name: XmlName): void;
  text(text: string): void;
}

/**
 * For errors found while reading, `offset` counts UTF-16 units after the byte-order mark is
 * dropped and line ends are normalized. In a file with CRLF line ends it is therefore smaller than
 * the position in the original text.
 */
export class XmlSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'XmlSyntaxError';
  }
}

const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';
/**
 * Sticky, so it matches only at `lastIndex` and does not search ahead. Colons are accepted here
 * and split later by `resolve`. The range includes surrogates, which lets names hold characters
 * beyond U+FFFF; unpaired ones were refused before reading starts.
 */
const NAME = /[A-Za-z_:\u00C0-\uFFFF][-A-Za-z0-9._:\u00B7\u00C0-\uFFFF]*/y;
/**
 * Can match nothing, so `exec` does not fail. A carriage return is not listed because line ends
 * are normalized beforehand.
 */
const SPACE = /[ \t\n]*/y;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

/** Limits that keep a hostile file from costing more than a real one could need. */
export const XML_LIMITS = {
  /** Characters in the whole document: 20 MiB of ASCII, about 100 000 waypoints. */
  maxLength: 20 * 1024 * 1024,
  /** Elements open at once; GPX needs about six. */
  maxDepth: 256,
  /** Attributes on one element, namespace declarations included. */
  maxAttributes: 256,
} as const;

/**
 * Keeps both forms of the name: the written one to match the end tag, the resolved one to pass to
 * `endElement`.
 */
interface OpenElement {
  readonly qname: string;
  readonly name: XmlName;
  /** Prefixes this element bound, to unbind when it closes. */
  readonly bound: readonly string[] | null;
}

/**
 * The in-scope namespace bindings as one stack per prefix: an element that binds a
 * prefix pushes and its end pops, so nesting costs nothing per level.
 */
class Bindings {
  /**
   * The `xml` prefix is bound from the start because documents may use it, as in `xml:lang`,
   * without declaring it.
   */
  private readonly stacks = new Map<string, string[]>([['xml', [XML_NAMESPACE]]]);

  /**
   * Undefined means that no open element binds the prefix; a stack emptied by `pop` stays in the
   * map, hence the length check. An empty string is a real answer, left by `xmlns=""`.
   */
  get(prefix: string): string | undefined {
    const stack = this.stacks.get(prefix);
    return stack && stack.length > 0 ? stack[stack.length - 1] : undefined;
  }

  push(prefix: string, uri: string): void {
    const stack = this.stacks.get(prefix);
    if (stack) stack.push(uri);
    else this.stacks.set(prefix, [uri]);
  }

  pop(prefix: string): void {
    this.stacks.get(prefix)?.pop();
  }
}

/**
 * Takes a code point, not a UTF-16 unit. The gaps in the ranges leave out surrogates, U+FFFE and
 * U+FFFF.
 */
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Offset of the first character XML cannot carry (controls, NUL, lone surrogates, U+FFFE/F), or -1. */
function forbiddenCharAt(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Tested first because nearly all ordinary text ends here, and this loop visits the whole
    // document.
    if (c >= 0x20 && c < 0xd800) continue;
    if (c === 0x9 || c === 0xa || c === 0xd) continue;
    if (c >= 0xd800 && c <= 0xdbff) {
      // Past the end `charCodeAt` gives NaN and both comparisons fail, so a high surrogate at the
      // very end is refused.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Steps over the low half, which on its own would be reported as forbidden.
        i++;
        continue;
      }
      return i;
    }
    if (c >= 0xe000 && c <= 0xfffd) continue;
    // Reached by control characters, a low surrogate without its high half, U+FFFE and U+FFFF.
    return i;
  }
  return -1;
}

/** Replaces entity and character references; `at` is the offset of `raw` in the document. */
function decode(raw: string, at: number): string {
  // Most text has no reference and is returned without building a new string.
  if (raw.indexOf('&') < 0) return raw;
  let out = '';
  let from = 0;
  for (let amp = raw.indexOf('&'); amp >= 0; amp = raw.indexOf('&', from)) {
    const semi = raw.indexOf(';', amp);
    // An ampersand standing alone, as in `fish & chips`, ends here when no semicolon follows it.
    if (semi < 0) throw new XmlSyntaxError('unterminated reference', at + amp);
    const ref = raw.slice(amp + 1, semi);
    let value: string;
    if (ref.startsWith('#')) {
      const hex = ref[1] === 'x';
      const digits = ref.slice(hex ? 2 : 1);
      // The digit limit keeps the number small before the range check. `&#x1F42A;` has five
      // hexadecimal digits and gives 128042.
      if (!(hex ? /^[0-9A-Fa-f]{1,6}$/ : /^[0-9]{1,7}$/).test(digits)) throw new XmlSyntaxError('bad character reference', at + amp);
      const code = parseInt(digits, hex ? 16 : 10);
      if (!isXmlChar(code)) throw new XmlSyntaxError('character reference to a forbidden character', at + amp);
      // `fromCodePoint` yields a surrogate pair above U+FFFF, which `fromCharCode` would not.
      value = String.fromCodePoint(code);
    } else {
      const predefined = PREDEFINED[ref];
      if (predefined === undefined) throw new XmlSyntaxError(`undefined entity "${ref.slice(0, 40)}"`, at + amp);
      value = predefined;
    }
    // For `a&lt;b` this appends `a` and `<`, and `from` moves to 5, leaving `b` for the final
    // slice. Replaced text is not scanned again, so `&amp;lt;` reads as `&lt;` and not as `<`.
    out += raw.slice(from, amp) + value;
    from = semi + 1;
  }
  return out + raw.slice(from);
}

/**
 * Walks the text once with a single cursor, `pos`, which the methods advance past whatever they
 * consumed. The stack of open elements and the namespace bindings move together: a start tag adds
 * to both and the matching end tag removes from both. An instance serves one document, since
 * nothing resets this state.
 */
class Reader {
  private pos = 0;
  private readonly stack: OpenElement[] = [];
  private readonly bindings = new Bindings();
  private rootSeen = false;

  constructor(
    private readonly text: string,
    private readonly handler: XmlHandler,
  ) {}

  run(): void {
    const { text } = this;
    // The sixth character tells a declaration from a processing instruction whose target merely
    // begins with those letters, such as `<?xml-stylesheet`. The declaration is skipped, so the
    // encoding it names has no effect.
    if (text.startsWith('<?xml') && /[ \t\n?]/.test(text[5] ?? '')) this.skipPast('?>', 'XML declaration');
    while (this.pos < text.length) {
      const lt = text.indexOf('<', this.pos);
      // Also true when no `<` is left and `lt` is -1; the rest of the text is then one last run of
      // characters.
      if (lt !== this.pos) {
        const end = lt < 0 ? text.length : lt;
        this.characters(text.slice(this.pos, end), this.pos);
        this.pos = end;
        continue;
      }
      if (text.startsWith('<!--', lt)) this.comment();
      else if (text.startsWith('<![CDATA[', lt)) this.cdata();
      else if (text.startsWith('<!DOCTYPE', lt)) this.doctype();
      else if (text.startsWith('<?', lt)) this.processingInstruction();
      else if (text.startsWith('</', lt)) this.endTag();
      else this.startTag();
    }
    // Reaching the end of the text is not enough: elements may still be open, or there may have
    // been only comments and whitespace.
    if (this.stack.length > 0) throw new XmlSyntaxError(`<${this.stack[this.stack.length - 1]!.qname}> is never closed`, this.pos);
    if (!this.rootSeen) throw new XmlSyntaxError('no root element', this.pos);
  }

  private characters(raw: string, at: number): void {
    // Whitespace around the root is dropped without calling the handler; anything else there is an
    // error.
    if (this.stack.length === 0) {
      if (!/^[ \t\n]*$/.test(raw)) throw new XmlSyntaxError('text outside the root element', at);
      return;
    }
    this.handler.text(decode(raw, at));
  }

  private skipPast(marker: string, what: string): number {
    const end = this.text.indexOf(marker, this.pos);
    // The cursor has not moved yet, so the offset points at the start of the unclosed construct
    // and not at the end of the text.
    if (end < 0) throw new XmlSyntaxError(`unterminated ${what}`, this.pos);
    const start = this.pos;
    this.pos = end + marker.length;
    return start;
  }

  private comment(): void {
    const start = this.pos + 4;
    this.skipPast('-->', 'comment');
    if (this.text.slice(start, this.pos - 3).includes('--')) throw new XmlSyntaxError('"--" inside a comment', start);
  }

  private cdata(): void {
    if (this.stack.length === 0) throw new XmlSyntaxError('CDATA outside the root element', this.pos);
    const start = this.pos + 9;
    this.skipPast(']]>', 'CDATA section');
    // Passed on without `decode`, because `&amp;` inside CDATA stands for those five characters.
    // The 9 above is the length of `<![CDATA[`, and the 3 here that of `]]>`.
    this.handler.text(this.text.slice(start, this.pos - 3));
  }

  private processingInstruction(): void {
    const start = this.pos;
    this.pos += 2;
    const target = this.name();
    // A declaration at offset 0 was consumed by `run` before the loop, so one met here is in the
    // wrong place. The comparison ignores case, which refuses `<?XML` too.
    if (target.toLowerCase() === 'xml') throw new XmlSyntaxError('XML declaration not at the start', start);
    this.skipPast('?>', 'processing instruction');
  }

  /** Skipped without reading its declarations: nothing it defines is ever used. */
  private doctype(): void {
    if (this.rootSeen) throw new XmlSyntaxError('DOCTYPE after the root element', this.pos);
    const { text } = this;
    // Counts square brackets, because a `>` inside the internal subset closes only a declaration
    // there. The DOCTYPE itself ends at the first `>` outside them.
    let depth = 0;
    for (let i = this.pos + 9; i < text.length; i++) {
      const c = text[i];
      if (c === '"' || c === "'") {
        const close = text.indexOf(c, i + 1);
        if (close < 0) break;
        // Jumps to the closing quote, so a bracket or `>` inside a quoted value is not counted.
        i = close;
      } else if (c === '[') depth++;
      else if (c === ']') depth--;
      else if (c === '>' && depth <= 0) {
        this.pos = i + 1;
        return;
      } else if (c === '<' && text.startsWith('<!--', i)) {
        const close = text.indexOf('-->', i + 4);
        if (close < 0) break;
        // Leaves `i` on the last character of `-->`; the loop's increment then moves past it, so
        // that `>` cannot end the DOCTYPE.
        i = close + 2;
      }
    }
    throw new XmlSyntaxError('unterminated DOCTYPE', this.pos);
  }

  private name(): string {
    // The pattern is shared by all readers, so its position has to be set before each use.
    NAME.lastIndex = this.pos;
    const m = NAME.exec(this.text);
    if (!m) throw new XmlSyntaxError('a name was expected', this.pos);
    // Read only after a match, because a failed `exec` resets `lastIndex` to 0.
    this.pos = NAME.lastIndex;
    return m[0];
  }

  private space(): boolean {
    SPACE.lastIndex = this.pos;
    SPACE.exec(this.text);
    // Tells the caller whether any whitespace was there, which `startTag` needs between
    // attributes.
    const moved = SPACE.lastIndex > this.pos;
    this.pos = SPACE.lastIndex;
    return moved;
  }

  /**
   * Works in three stages: read the attributes as written, push the namespace declarations among
   * them, then resolve the names. The order matters because a declaration applies to the element
   * it stands on, even to attributes written before it, as in `<p:a p:k="1" xmlns:p="urn:p">`.
   */
  private startTag(): void {
    const start = this.pos;
    // An empty stack after the root has been seen means that the root is already closed.
    if (this.stack.length === 0 && this.rootSeen) throw new XmlSyntaxError('a second root element', start);
    this.pos++;
    const qname = this.name();
    const raw: { qname: string; value: string }[] = [];
    const qnames = new Set<string>();
    let selfClosing = false;
    for (;;) {
      const spaced = this.space();
      const c = this.text[this.pos];
      if (c === '>') {
        this.pos++;
        break;
      }
      if (c === '/' && this.text[this.pos + 1] === '>') {
        this.pos += 2;
        selfClosing = true;
        break;
      }
      if (c === undefined) throw new XmlSyntaxError(`unterminated tag <${qname}>`, start);
      // Tested after both tag endings, so `<a/>` and `<a k="1">` need no space, while `k="1"j="2"`
      // is refused.
      if (!spaced) throw new XmlSyntaxError('space expected between attributes', this.pos);
      // Checked before the next attribute is read: the 257th stops the tag, however many follow.
      if (raw.length >= XML_LIMITS.maxAttributes) {
        throw new XmlSyntaxError(`more than ${XML_LIMITS.maxAttributes} attributes on <${qname}>`, start);
      }
      const attrName = this.name();
      this.space();
      if (this.text[this.pos] !== '=') throw new XmlSyntaxError(`"=" expected after ${attrName}`, this.pos);
      this.pos++;
      this.space();
      const quote = this.text[this.pos];
      if (quote !== '"' && quote !== "'") throw new XmlSyntaxError('attribute value must be quoted', this.pos);
      const close = this.text.indexOf(quote, this.pos + 1);
      if (close < 0) throw new XmlSyntaxError('unterminated attribute value', this.pos);
      const valueRaw = this.text.slice(this.pos + 1, close);
      // Looks at the raw value before decoding, so `&lt;` is accepted and only a literal `<` is
      // refused.
      if (valueRaw.includes('<')) throw new XmlSyntaxError('"<" inside an attribute value', this.pos);
      // Compares names as written. Two prefixes for one namespace pass here and are caught after
      // resolution.
      if (qnames.has(attrName)) throw new XmlSyntaxError(`attribute ${attrName} repeated`, this.pos);
      qnames.add(attrName);
      // Attribute-value normalization: literal tabs and newlines read as spaces, references stay.
      raw.push({ qname: attrName, value: decode(valueRaw.replace(/[\t\n]/g, ' '), this.pos + 1) });
      this.pos = close + 1;
    }

    // With 256 elements open, the next one is refused even if it closes itself. No binding has
    // been pushed yet, so there is nothing to undo.
    if (this.stack.length >= XML_LIMITS.maxDepth) {
      throw new XmlSyntaxError(`elements nested deeper than ${XML_LIMITS.maxDepth}`, start);
    }
    let bound: string[] | null = null;
    for (const a of raw) {
      // Gives `''` for `xmlns`, `p` for `xmlns:p` and null for an ordinary attribute.
      const prefix = a.qname === 'xmlns' ? '' : a.qname.startsWith('xmlns:') ? a.qname.slice(6) : null;
      if (prefix === null) continue;
      // Only the default namespace may be set to an empty value, which cancels it for this element
      // and its children.
      if (prefix !== '' && a.value === '') {
        this.unbind(bound);
        throw new XmlSyntaxError(`prefix ${prefix} bound to an empty namespace`, start);
      }
      this.bindings.push(prefix, a.value);
      (bound ??= []).push(prefix);
    }
    let name: XmlName;
    const attributes: XmlAttribute[] = [];
    // A name that fails to resolve must not leave this element's bindings on the stacks, so the
    // catch below pops them before rethrowing.
    try {
      name = this.resolve(qname, true, start);
      const expanded = new Set<string>();
      for (const a of raw) {
        if (a.qname === 'xmlns' || a.qname.startsWith('xmlns:')) continue;
        const n = this.resolve(a.qname, false, start);
        if (n.uri !== '') {
          // NUL separates the two parts because the scan in `parseXml` keeps it out of documents,
          // so different pairs cannot produce the same key. Names without a namespace need no
          // check here, as their written form was already compared.
          const key = `${n.uri}\u0000${n.local}`;
          if (expanded.has(key)) throw new XmlSyntaxError(`attribute ${a.qname} repeated`, start);
          expanded.add(key);
        }
        attributes.push({ uri: n.uri, local: n.local, value: a.value });
      }
    } catch (error) {
      this.unbind(bound);
      throw error;
    }
    this.rootSeen = true;
    this.handler.startElement(name, attributes);
    if (selfClosing) {
      this.handler.endElement(name);
      // A self-closing element does not enter the stack, so no end tag will come to release its
      // bindings.
      this.unbind(bound);
    } else this.stack.push({ qname, name, bound });
  }

  /**
   * Pops once for each push. The order does not matter, since an element cannot declare the same
   * prefix twice.
   */
  private unbind(bound: readonly string[] | null): void {
    if (bound) for (const prefix of bound) this.bindings.pop(prefix);
  }

  private resolve(qname: string, isElement: boolean, at: number): XmlName {
    const colon = qname.indexOf(':');
    // An unprefixed element takes the default namespace, or none if there is none; an unprefixed
    // attribute stays in no namespace.
    if (colon < 0) return { uri: isElement ? (this.bindings.get('') ?? '') : '', local: qname };
    const prefix = qname.slice(0, colon);
    const local = qname.slice(colon + 1);
    const uri = prefix === 'xmlns' ? XMLNS_NAMESPACE : this.bindings.get(prefix);
    // Names with a second colon, such as `a:b:c`, and names that end in a colon are refused here,
    // because the name pattern lets them through.
    if (uri === undefined || uri === '' || local === '' || local.includes(':')) {
      throw new XmlSyntaxError(`unbound or bad prefix in ${qname}`, at);
    }
    return { uri, local };
  }

  private endTag(): void {
    const start = this.pos;
    this.pos += 2;
    const qname = this.name();
    this.space();
    if (this.text[this.pos] !== '>') throw new XmlSyntaxError(`">" expected to close </${qname}`, this.pos);
    this.pos++;
    const open = this.stack.pop();
    // Compares the written names, so `</q:a>` does not close `<p:a>` even when both prefixes stand
    // for the same namespace.
    if (!open || open.qname !== qname) {
      throw new XmlSyntaxError(`</${qname}> does not match ${open ? `<${open.qname}>` : 'any open element'}`, start);
    }
    // Uses the name resolved at the start tag, so the end event matches its start without another
    // lookup.
    this.handler.endElement(open.name);
    this.unbind(open.bound);
  }
}

/** Reads a whole document, calling `handler` as it goes; throws XmlSyntaxError if it is not well formed. */
export function parseXml(text: string, handler: XmlHandler): void {
  // Comes first, because the steps below copy and scan the whole text.
  if (text.length > XML_LIMITS.maxLength) {
    throw new XmlSyntaxError(`document longer than ${XML_LIMITS.maxLength} characters`, XML_LIMITS.maxLength);
  }
  // Both CRLF and a lone CR become one newline before any reference is decoded, so a CR written as
  // `&#13;` is kept. The rest of the reader relies on this and looks only for `\n`.
  const body = (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).replace(/\r\n?/g, '\n');
  // Checked once over the whole text, so no part of the reader meets such a character.
  const bad = forbiddenCharAt(body);
  // The code is padded to four digits, so a raw control character reads as U+0001. For a lone
  // surrogate it is the value of that half.
  if (bad >= 0) throw new XmlSyntaxError(`character U+${body.charCodeAt(bad).toString(16).toUpperCase().padStart(4, '0')} is not allowed in XML`, bad);
  new Reader(body, handler).run();
}

/** Escapes text for element content, or with `inAttribute` for a quoted attribute value. */
export function escapeXml(text: string, inAttribute = false): string {
  let out = '';
  // Iterates by code point: a surrogate pair arrives as one character and is kept, while an
  // unpaired half arrives alone and is replaced below.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (ch === "'") out += '&apos;';
    // A reader turns a raw carriage return into a newline; a reference keeps it.
    else if (ch === '\r') out += '&#13;';
    // Attribute-value normalization would turn literal tabs and newlines into spaces.
    else if (inAttribute && ch === '\t') out += '&#9;';
    else if (inAttribute && ch === '\n') out += '&#10;';
    // Characters XML cannot carry at all (controls, lone surrogates) would make the whole file unreadable.
    else if (!isXmlChar(code)) out += '\uFFFD';
    else out += ch;
  }
  return out;
}
