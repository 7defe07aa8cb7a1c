/*
 * Checks the XML reader and the escaping function through a flat list of events that is easy to
 * compare. The first group covers what is read, what is refused and whether escaped text survives
 * a round trip. The second group feeds forbidden characters and oversized documents, and measures
 * time and memory so that work growing faster than the input shows up as a failure. Property tests
 * add arbitrary markup, where `XmlSyntaxError` is the one exception allowed.
 */
import * as fc from 'fast-check';
import { XML_LIMITS, XmlSyntaxError, escapeXml, parseXml, type XmlAttribute, type XmlName } from '.';

type Event = ['start', string, Record<string, string>] | ['end', string] | ['text', string];

/** The document as events, names written {uri}local, adjacent text joined. */
function events(text: string): Event[] {
  const out: Event[] = [];
  // A name in no namespace is written bare, so `{urn:p}k` and `k` stay distinct keys in the
  // attribute record.
  const n = (name: XmlName): string => (name.uri ? `{${name.uri}}${name.local}` : name.local);
  parseXml(text, {
    startElement(name, attributes: readonly XmlAttribute[]) {
      out.push(['start', n(name), Object.fromEntries(attributes.map((a) => [n(a), a.value]))]);
    },
    endElement(name) {
      out.push(['end', n(name)]);
    },
    text(chunk) {
      // The reader reports text in pieces, split at comments, processing instructions and CDATA
      // sections. Joining neighbours keeps the expected lists independent of where those splits
      // fall.
      const last = out[out.length - 1];
      if (last && last[0] === 'text') last[1] += chunk;
      else out.push(['text', chunk]);
    },
  });
  return out;
}

/**
 * Drops the start and end events, so text from different elements is joined as well.
 */
function textOf(doc: string): string {
  return events(doc)
    .filter((e): e is ['text', string] => e[0] === 'text')
    .map((e) => e[1])
    .join('');
}

describe('XML reader', () => {
  // Three scoping rules meet here: the unprefixed attribute `k` does not take the default
  // namespace, `xmlns=""` cancels that default for `c`, and `d` inherits the cancellation. The
  // closing `a` still carries `urn:x`.
  it('resolves default and prefixed namespaces, scoped to their element', () => {
    expect(
      events('<a xmlns="urn:x" xmlns:p="urn:p"><p:b p:k="1" k="2"/><c xmlns=""><d/></c></a>'),
    ).toEqual([
      ['start', '{urn:x}a', {}],
      ['start', '{urn:p}b', { '{urn:p}k': '1', k: '2' }],
      ['end', '{urn:p}b'],
      ['start', 'c', {}],
      ['start', 'd', {}],
      ['end', 'd'],
      ['end', 'c'],
      ['end', '{urn:x}a'],
    ]);
  });

  // In the line-end row, the raw CRLF and the lone CR both become a newline before references are
  // decoded, so the CR written as `&#13;` survives.
  it.each([
    ['the five predefined entities', '<a>&lt;&gt;&amp;&apos;&quot;</a>', `<>&'"`],
    ['decimal and hexadecimal references', '<a>&#1576;&#x626;&#x1F42A;</a>', 'بئ🐪'],
    ['CDATA kept as written', '<a><![CDATA[<b>&amp;]]></a>', '<b>&amp;'],
    ['line ends normalized, a referenced CR kept', '<a>1\r\n2\r3&#13;</a>', '1\n2\n3\r'],
    ['comments and processing instructions skipped', '<a>x<!-- c --><?pi data?>y</a>', 'xy'],
  ])('reads %s', (_, doc, text) => {
    expect(textOf(doc)).toBe(text);
  });

  it('skips a DOCTYPE without expanding what it declares', () => {
    // The comment inside the brackets contains `] >`, which would end the DOCTYPE too early if
    // comments were not stepped over.
    const doctype = '<!DOCTYPE a [<!ENTITY x "boom"><!ENTITY y "&x;&x;"> <!-- ] > -->]>';
    expect(textOf(`${doctype}<a>ok</a>`)).toBe('ok');
    // `y` is declared in the DOCTYPE and is still undefined here, which shows that declarations
    // have no effect.
    expect(() => events(`${doctype}<a>&y;</a>`)).toThrow(/undefined entity "y"/);
  });

  // Both kinds of repeated attribute are listed because they are caught at different points: `k`
  // twice by its written name, `p:k` and `q:k` only after both prefixes resolve to `urn:p`.
  it.each([
    ['an unclosed element', '<a><b></b>'],
    ['crossed tags', '<a><b></a></b>'],
    ['two root elements', '<a/><b/>'],
    ['text outside the root', '<a/>x'],
    ['no root at all', '<!-- only -->'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['an ampersand alone', '<a>fish & chips</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['an unbound prefix', '<p:a/>'],
    ['a repeated attribute', '<a k="1" k="2"/>'],
    ['the same namespaced attribute twice', '<a xmlns:p="urn:p" xmlns:q="urn:p" p:k="1" q:k="2"/>'],
    ['"<" in an attribute value', '<a k="<"/>'],
    ['an unquoted attribute', '<a k=1/>'],
    ['attributes without space between', '<a k="1"j="2"/>'],
    ['"--" inside a comment', '<a><!-- a -- b --></a>'],
    ['a late XML declaration', '<a><?xml version="1.0"?></a>'],
    ['an unterminated CDATA section', '<a><![CDATA[x</a>'],
  ])('refuses %s', (_, doc) => {
    expect(() => events(doc)).toThrow(XmlSyntaxError);
  });

  it('reads back any text it escaped, in content and in attributes', () => {
    // The second generator draws mostly from characters that escaping or normalization treats
    // specially, so combinations such as `]]>` or a CR before a newline turn up often.
    const xmlText = fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: fc.constantFrom('\t', '\n', '\r', '&', '<', '>', '"', "'", ']', 'a', ' ') }));
    fc.assert(
      fc.property(xmlText, (text) => {
        expect(textOf(`<a>${escapeXml(text)}</a>`)).toBe(text);
        // Without the attribute flag a tab or newline would be written literally and read back as
        // a space, and this comparison would fail.
        expect(events(`<a k="${escapeXml(text, true)}"/>`)[0]).toEqual(['start', 'a', { k: text }]);
      }),
    );
  });

  it('writes characters XML cannot hold as U+FFFD instead of making the file unreadable', () => {
    // U+0001 and the lone surrogate are replaced one for one, so the length of the text is
    // unchanged.
    expect(textOf(`<a>${escapeXml('a\u0001b\uD800c')}</a>`)).toBe('a\uFFFDb\uFFFDc');
  });

  it('either reads or throws XmlSyntaxError on arbitrary text', () => {
    // An alphabet of markup characters reaches deep into the tag, comment and reference code,
    // where ordinary random strings would mostly fail at the first character.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('<', '>', '/', 'a', ':', '=', '"', '&', ';', '#', '!', '-', '[', ']', '?', ' ') }), (doc) => {
        try {
          events(doc);
        } catch (error) {
          expect(error).toBeInstanceOf(XmlSyntaxError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('XML reader on hostile input', () => {
  it.each([
    ['a raw NUL', '<a>x\u0000y</a>'],
    ['a raw U+0001', '<a k="\u0001"/>'],
    ['a raw U+FFFE', '<a>\uFFFE</a>'],
    ['a lone high surrogate', '<a>\uD800</a>'],
    ['a lone low surrogate in a name', '<a\uDC00/>'],
    ['a control character in a comment', '<a><!-- \u001B --></a>'],
  ])('refuses %s anywhere in the document', (_, doc) => {
    // Matching the message, not just the class, proves that the scan over the whole text refused
    // the character before any tag was read.
    expect(() => events(doc)).toThrow(/is not allowed in XML/);
  });

  it('reads characters beyond the Basic Multilingual Plane and a byte-order mark', () => {
    // The camel is a surrogate pair, so this also shows that the scan accepts a high half followed
    // by a low half.
    expect(textOf('\uFEFF<a>🐪</a>')).toBe('🐪');
  });

  /** Runs `read` and returns its time in ms and the heap it kept, in MB. */
  function cost(read: () => void): { ms: number; heapMb: number } {
    // `gc` exists only when Node runs with `--expose-gc`. Without it the call is skipped and the
    // heap figure also includes garbage not yet collected.
    global.gc?.();
    const heap = process.memoryUsage().heapUsed;
    const start = performance.now();
    read();
    return { ms: performance.now() - start, heapMb: (process.memoryUsage().heapUsed - heap) / 2 ** 20 };
  }

  // Budgets far above what these take on an idle machine (a few ms), yet far below
  // the seconds and gigabytes that quadratic work took.
  const BUDGET_MS = 3000;

  it('refuses deep nesting at its limit, with every level binding a prefix, quickly and without holding memory', () => {
    // Far beyond the limit of 256, so a reader that copied its bindings at each level would show
    // the cost clearly if the limit were missing.
    const depth = 16_000;
    const doc = '<p:a xmlns:p="urn:p">'.repeat(depth) + '</p:a>'.repeat(depth);
    let error: unknown;
    // The error is caught inside the measured function, so that the time and heap of the failing
    // run are still returned.
    const used = cost(() => {
      try {
        events(doc);
      } catch (e) {
        error = e;
      }
    });
    expect(String(error)).toMatch(/nested deeper than 256/);
    expect(used.ms).toBeLessThan(BUDGET_MS);
    expect(used.heapMb).toBeLessThan(64);
  });

  it('reads nesting up to the limit with a binding at every level in linear work', () => {
    const depth = XML_LIMITS.maxDepth;
    // Each level binds a new prefix and a new default namespace, and the element uses the prefix
    // declared in its own tag.
    const open = Array.from({ length: depth }, (_, i) => `<p${i}:a xmlns:p${i}="urn:${i}" xmlns="urn:d${i}">`).join('');
    // Closing tags run from the innermost outwards: with a depth of 256, index 0 yields
    // `</p255:a>`.
    const close = Array.from({ length: depth }, (_, i) => `</p${depth - 1 - i}:a>`).join('');
    const seen = events(open + close);
    // One start and one end for each level, with no text between them.
    expect(seen).toHaveLength(2 * depth);
    // The innermost start is the last of the opening events, at index 255, and must resolve to
    // `urn:255`.
    expect(seen[depth - 1]).toEqual(['start', `{urn:${depth - 1}}a`, {}]);
  });

  // The second row also has namespaced names, which would need resolving; the count is checked
  // while the tag is still being read, before that work begins.
  it.each([
    ['80 000 attributes on one element', `<a ${Array.from({ length: 80_000 }, (_, i) => `k${i}="v"`).join(' ')}/>`, /more than 256 attributes/],
    ['80 000 namespaced attributes on one element', `<a xmlns:p="urn:p" ${Array.from({ length: 80_000 }, (_, i) => `p:k${i}="v"`).join(' ')}/>`, /more than 256 attributes/],
  ])('refuses %s quickly', (_, doc, message) => {
    let error: unknown;
    const used = cost(() => {
      try {
        events(doc);
      } catch (e) {
        error = e;
      }
    });
    expect(String(error)).toMatch(message);
    expect(used.ms).toBeLessThan(BUDGET_MS);
  });

  it('reads 256 namespaced attributes on each of 400 elements in linear work', () => {
    // The 255 attributes plus the declaration of `p` make 256, exactly the limit, so this also
    // pins the boundary as allowed.
    const element = `<e xmlns:p="urn:p" ${Array.from({ length: 255 }, (_, i) => `p:k${i}="v"`).join(' ')}/>`;
    const doc = `<r>${element.repeat(400)}</r>`;
    let count = 0;
    const used = cost(() =>
      parseXml(doc, {
        startElement: (_, attributes) => void (count += attributes.length),
        endElement: () => {},
        text: () => {},
      }),
    );
    // Namespace declarations count towards the limit but are not handed to the handler, hence 255
    // for each element and not 256.
    expect(count).toBe(255 * 400);
    expect(used.ms).toBeLessThan(BUDGET_MS);
  });

  it('refuses a document longer than its limit before reading it', () => {
    // The filler alone reaches the limit and the two tags add 7 characters, so the document is
    // just too long.
    const doc = `<a>${'x'.repeat(XML_LIMITS.maxLength)}</a>`;
    const used = cost(() => expect(() => events(doc)).toThrow(/document longer than/));
    expect(used.ms).toBeLessThan(BUDGET_MS);
  });
});
