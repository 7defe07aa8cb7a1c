import * as fc from 'fast-check';
import { XmlSyntaxError, escapeXml, parseXml, type XmlAttribute, type XmlName } from '.';

type Event = ['start', string, Record<string, string>] | ['end', string] | ['text', string];

/** The document as events, names written {uri}local, adjacent text joined. */
function events(text: string): Event[] {
  const out: Event[] = [];
  const n = (name: XmlName): string => (name.uri ? `{${name.uri}}${name.local}` : name.local);
  parseXml(text, {
    startElement(name, attributes: readonly XmlAttribute[]) {
      out.push(['start', n(name), Object.fromEntries(attributes.map((a) => [n(a), a.value]))]);
    },
    endElement(name) {
      out.push(['end', n(name)]);
    },
    text(chunk) {
      const last = out[out.length - 1];
      if (last && last[0] === 'text') last[1] += chunk;
      else out.push(['text', chunk]);
    },
  });
  return out;
}

function textOf(doc: string): string {
  return events(doc)
    .filter((e): e is ['text', string] => e[0] === 'text')
    .map((e) => e[1])
    .join('');
}

describe('XML reader', () => {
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
    const doctype = '<!DOCTYPE a [<!ENTITY x "boom"><!ENTITY y "&x;&x;"> <!-- ] > -->]>';
    expect(textOf(`${doctype}<a>ok</a>`)).toBe('ok');
    expect(() => events(`${doctype}<a>&y;</a>`)).toThrow(/undefined entity "y"/);
  });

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
    const xmlText = fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: fc.constantFrom('\t', '\n', '\r', '&', '<', '>', '"', "'", ']', 'a', ' ') }));
    fc.assert(
      fc.property(xmlText, (text) => {
        expect(textOf(`<a>${escapeXml(text)}</a>`)).toBe(text);
        expect(events(`<a k="${escapeXml(text, true)}"/>`)[0]).toEqual(['start', 'a', { k: text }]);
      }),
    );
  });

  it('writes characters XML cannot hold as U+FFFD instead of making the file unreadable', () => {
    expect(textOf(`<a>${escapeXml('a\u0001b\uD800c')}</a>`)).toBe('a\uFFFDb\uFFFDc');
  });

  it('either reads or throws XmlSyntaxError on arbitrary text', () => {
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
