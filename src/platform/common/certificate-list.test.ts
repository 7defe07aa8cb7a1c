/*
 * Checks accepted spellings of fingerprints, the empty list, and that one bad entry (62 digits,
 * non-hex letters, a number) turns the whole result into null.
 */
import { certificateList } from './certificate-list';

describe('certificateList', () => {
  it.each<[unknown, string[] | null]>([
    [['AB:'.repeat(31) + 'AB'], ['ab'.repeat(32)]],
    [['ab'.repeat(32), 'CD'.repeat(32)], ['ab'.repeat(32), 'cd'.repeat(32)]],
    [[], []],
    [['ab'.repeat(31)], null],
    [['zz'.repeat(32)], null],
    [[''], null],
    [['ab'.repeat(32), 7], null],
    ['ab'.repeat(32), null],
    [undefined, null],
  ])('reads %j as %j', (values, expected) => {
    expect(certificateList(values)).toEqual(expected);
  });
});
