/*
 * Runs the functions that turn text from outside the app, a link it was opened with or the web
 * app's own address, into the add dialog's starting values. The tables pair an input with the
 * exact coordinates and name it must give, or null when there is nothing to offer. The last cases
 * cover the companion that strips the parameter from an address, which has to agree with the
 * reader on what counts as one.
 */
import { addressWithoutPlaceLink, placeLinkFromAddress, placeLinkFromUri } from './place-link';

/**
 * The point before the query is 0,0 and another stands in q, so the expected result also shows
 * that the one in q wins.
 */
const LABELLED = 'geo:0,0?q=24.7136,46.6753(%D8%A8%D8%A6%D8%B1%20%D8%A7%D9%84%D8%B4%D9%85%D8%A7%D9%84)';

describe('links other apps open the app with', () => {
  // Null leaves the link to the router. A geo URI without a readable point is still a place link:
  // it keeps its own text as coordinates. In the control character row, %09%7F decodes to a tab
  // and a delete, and the run becomes one space.
  it.each<[string, string, { coordinates: string; name: string } | null]>([
    ['a geo URI with a point', 'geo:24.7136,46.6753', { coordinates: '24.713600, 46.675300', name: '' }],
    ['Android\'s labelled form, escaped', LABELLED, { coordinates: '24.713600, 46.675300', name: 'بئر الشمال' }],
    ['a label with spaces written as plus signs', 'geo:24.5,46.5?q=24.5,46.5(Dune+camp)', { coordinates: '24.500000, 46.500000', name: 'Dune camp' }],
    ['a label with control characters', 'geo:0,0?q=1,2(a%09%7Fb)', { coordinates: '1.000000, 2.000000', name: 'a b' }],
    ['an address search, which needs the network', 'geo:0,0?q=Riyadh', { coordinates: 'geo:0,0?q=Riyadh', name: '' }],
    ['a map link with its point in the text', 'https://www.google.com/maps/@24.7136,46.6753,15z', { coordinates: '24.713600, 46.675300', name: '' }],
    ['a web page without a point', 'https://example.com/about', null],
    ['the app\'s own scheme', 'zarvan:///settings', null],
    ['an oversized link', `geo:1,2?q=${'x'.repeat(5000)}`, null],
  ])('%s', (_, uri, expected) => {
    expect(placeLinkFromUri(uri)).toEqual(expected);
  });

  it('cuts a long label to a name the field can hold', () => {
    // These letters take one UTF-16 unit each, so the length is exactly the limit.
    expect(placeLinkFromUri(`geo:0,0?q=1,2(${'ب'.repeat(300)})`)?.name).toHaveLength(100);
  });

  // The limit of 100 counts UTF-16 units. The camel takes two, so after 99 letters it would end at
  // 101 and is dropped whole; 80 camels are 160 units, of which 50 fit. The desert emoji with its
  // selector takes three, so 98 letters remain.
  it.each([
    ['an emoji at the limit', 'a'.repeat(99) + '🐪b', 'a'.repeat(99)],
    ['an emoji with its variation selector at the limit', 'ب'.repeat(98) + '🏜️' + 'ج'.repeat(10), 'ب'.repeat(98)],
    ['emoji only', '🐪'.repeat(80), '🐪'.repeat(50)],
  ])('cuts a label with %s before the character the limit falls in', (_, label, name) => {
    // Raw and escaped labels must be cut alike: the cut comes after decoding, so percent escapes
    // don't use up the limit.
    for (const written of [label, encodeURIComponent(label)]) {
      const link = placeLinkFromUri(`geo:0,0?q=24.7136,46.6753(${written})`);
      expect(link).toEqual({ coordinates: '24.713600, 46.675300', name });
      // A lone surrogate would make this throw.
      expect(() => encodeURIComponent(link!.name)).not.toThrow();
    }
  });
});

describe('the web address', () => {
  // In the query the value ends at the next "&". An empty value gives null, while "hello" is
  // passed on for the dialog to explain.
  it.each<[string, string, { coordinates: string; name: string } | null]>([
    ['?geo= with an escaped geo URI', `http://127.0.0.1:8081/?geo=${encodeURIComponent('geo:0,0?q=24.7,46.7(Camp)')}`, { coordinates: '24.700000, 46.700000', name: 'Camp' }],
    ['#geo= with a bare geo URI', 'http://127.0.0.1:8081/locations#geo=geo:24.7,46.7', { coordinates: '24.700000, 46.700000', name: '' }],
    ['?geo= with plain coordinates among other parameters', 'http://h/?sensors=sim&geo=24.7,46.7&x=1', { coordinates: '24.700000, 46.700000', name: '' }],
    ['?geo= with text that holds no point', 'http://h/?geo=hello', { coordinates: 'hello', name: '' }],
    ['no geo parameter', 'http://h/?sensors=real#top', null],
    ['an empty one', 'http://h/?geo=', null],
  ])('%s', (_, address, expected) => {
    expect(placeLinkFromAddress(address)).toEqual(expected);
  });

  // The separator before the parameter stays and the "&" after it goes, then a trailing "?" or "&"
  // is trimmed: "/?geo=1,2" becomes "/?" and then "/".
  it.each([
    ['http://h/?geo=1,2', 'http://h/'],
    ['http://h/locations?sensors=sim&geo=1,2', 'http://h/locations?sensors=sim'],
    ['http://h/?geo=1,2&sensors=sim', 'http://h/?sensors=sim'],
    ['http://h/#geo=geo:1,2', 'http://h/'],
  ])('drops the parameter from %s', (address, without) => {
    expect(addressWithoutPlaceLink(address)).toBe(without);
  });
});

it('reads a geo parameter only where it is one: a "?" inside the fragment is not a query', () => {
  // In a fragment the parameter counts only at its start or after "&".
  expect(placeLinkFromAddress('http://h/#note=x?geo=1,2')).toBeNull();
  // The fragment goes whole, with the "?q=" inside its value, and the real query stays.
  expect(addressWithoutPlaceLink('http://h/?a=1#geo=geo:0,0?q=1,2(x)')).toBe('http://h/?a=1');
});
