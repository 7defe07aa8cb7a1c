/*
 * Pins down what a user may type into the place form, from the bottom layer up. The number grammar
 * is tested first, with tables of accepted and refused texts and a property over random doubles.
 * The field validators, which trim and then rely on that grammar, follow with the message each
 * text earns. Last comes the whole edit form, which joins the three validators and hands back
 * either a parsed place or the errors.
 */
import { assert, double, property } from 'fast-check';
import {
  LATITUDE_RANGE,
  LATITUDE_REQUIRED,
  LONGITUDE_RANGE,
  LONGITUDE_REQUIRED,
  NAME_BROKEN,
  NAME_REQUIRED,
  NOT_A_NUMBER,
  parseNumberText,
  validateEditForm,
  validateLatitude,
  validateLongitude,
  validateName,
} from '.';

describe('number grammar', () => {
  // Infinity, NaN and the overflowing 1e400 count as numbers at this level; refusing them is left
  // to the range check of the coordinate validators.
  it.each`
    text              | value
    ${'24.5'}         | ${24.5}
    ${'-24.5'}        | ${-24.5}
    ${'+24.5'}        | ${24.5}
    ${'90'}           | ${90}
    ${'.5'}           | ${0.5}
    ${'-.5'}          | ${-0.5}
    ${'007'}          | ${7}
    ${'1e2'}          | ${100}
    ${'2.5E-1'}       | ${0.25}
    ${'.5e+1'}        | ${5}
    ${'1e400'}        | ${Infinity}
    ${'Infinity'}     | ${Infinity}
    ${'+Infinity'}    | ${Infinity}
    ${'-Infinity'}    | ${-Infinity}
    ${'NaN'}          | ${NaN}
    ${'-NaN'}         | ${NaN}
  `('reads "$text" as $value', ({ text, value }) => {
    // toBe compares with Object.is, so the NaN rows can match, which === would not allow.
    expect(parseNumberText(text)).toBe(value);
  });

  // Number() alone would not do here: it reads "24." as 24 and "0x10" as 16. The pattern has to
  // refuse such texts before the conversion.
  it.each([
    ['Arabic-Indic digits', '٢٤٫٥'],
    ['Arabic-Indic digits with a point', '٢٤.٥'],
    ['Eastern Arabic-Indic digits', '۲۴'],
    ['a decimal comma', '24,5'],
    ['a point without a fraction', '24.'],
    ['a lone point', '.'],
    ['a lone sign', '-'],
    ['two signs', '--5'],
    ['an exponent without digits', '1e'],
    ['an exponent alone', 'e5'],
    ['hexadecimal', '0x10'],
    ['a lowercase word', 'infinity'],
    ['an abbreviated word', 'Inf'],
    ['a space inside', '24 .5'],
    ['a thousands separator', '1,000'],
    ['an underscore separator', '1_000'],
    ['two points', '1.2.3'],
    ['a unit', '24.5°'],
    ['full-width digits', '２４'],
  ])('%s is not a number ("%s")', (_, text) => {
    expect(parseNumberText(text)).toBeNull();
  });

  // String writes very large and very small doubles with an exponent, such as 1e+21 or 1e-7, so
  // this also exercises the exponent part of the grammar, and the length limit must leave room for
  // the longest such text.
  it('reads back every finite double as JavaScript writes it', () => {
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String(-0) is "0", which reads back as plain 0, and toBe tells the two zeros apart; both
        // are therefore expected as 0.
        expect(parseNumberText(String(x))).toBe(x === 0 ? 0 : x);
      }),
    );
  });
});

describe('field validators', () => {
  // The rows fix the order of the checks: blank text gets the required message, text outside the
  // grammar gets NOT_A_NUMBER, and only a parsed value can get the range message. That is why NaN
  // and Infinity yield the range message. Both limits are themselves accepted. In the name rows
  // the camel is a complete surrogate pair and passes, while half a pair is refused at the start,
  // in the middle or at the end.
  it.each`
    field          | validate             | text            | message
    ${'name'}      | ${validateName}      | ${''}           | ${NAME_REQUIRED}
    ${'name'}      | ${validateName}      | ${'   '}        | ${NAME_REQUIRED}
    ${'name'}      | ${validateName}      | ${'\n\t '}      | ${NAME_REQUIRED}
    ${'name'}      | ${validateName}      | ${' بئر '}      | ${null}
    ${'name'}      | ${validateName}      | ${'🐪 بئر'}     | ${null}
    ${'name'}      | ${validateName}      | ${'a\ud800b'}  | ${NAME_BROKEN}
    ${'name'}      | ${validateName}      | ${'بئر\ud83d'} | ${NAME_BROKEN}
    ${'name'}      | ${validateName}      | ${'\ude00x'}   | ${NAME_BROKEN}
    ${'latitude'}  | ${validateLatitude}  | ${''}           | ${LATITUDE_REQUIRED}
    ${'latitude'}  | ${validateLatitude}  | ${'  '}         | ${LATITUDE_REQUIRED}
    ${'latitude'}  | ${validateLatitude}  | ${'90'}         | ${null}
    ${'latitude'}  | ${validateLatitude}  | ${'-90'}        | ${null}
    ${'latitude'}  | ${validateLatitude}  | ${' 24.700000 '} | ${null}
    ${'latitude'}  | ${validateLatitude}  | ${'90.000001'}  | ${LATITUDE_RANGE}
    ${'latitude'}  | ${validateLatitude}  | ${'-90.000001'} | ${LATITUDE_RANGE}
    ${'latitude'}  | ${validateLatitude}  | ${'NaN'}        | ${LATITUDE_RANGE}
    ${'latitude'}  | ${validateLatitude}  | ${'Infinity'}   | ${LATITUDE_RANGE}
    ${'latitude'}  | ${validateLatitude}  | ${'-Infinity'}  | ${LATITUDE_RANGE}
    ${'latitude'}  | ${validateLatitude}  | ${'٢٤٫٥'}       | ${NOT_A_NUMBER}
    ${'latitude'}  | ${validateLatitude}  | ${'24,5'}       | ${NOT_A_NUMBER}
    ${'longitude'} | ${validateLongitude} | ${''}           | ${LONGITUDE_REQUIRED}
    ${'longitude'} | ${validateLongitude} | ${'-180'}       | ${null}
    ${'longitude'} | ${validateLongitude} | ${'180'}        | ${null}
    ${'longitude'} | ${validateLongitude} | ${'181'}        | ${LONGITUDE_RANGE}
    ${'longitude'} | ${validateLongitude} | ${'-180.0000001'} | ${LONGITUDE_RANGE}
    ${'longitude'} | ${validateLongitude} | ${'1.8e2'}      | ${null}
    ${'longitude'} | ${validateLongitude} | ${'NaN'}        | ${LONGITUDE_RANGE}
    ${'longitude'} | ${validateLongitude} | ${'abc'}        | ${NOT_A_NUMBER}
  `('$field "$text" gives $message', ({ validate, text, message }) => {
    expect(validate(text)).toBe(message);
  });

  it('the edit form trims the name and parses the trimmed coordinates only when all three pass', () => {
    expect(validateEditForm({ name: '  بئر ماء ', latitude: ' 24.700000', longitude: '-46.5 ' })).toEqual({
      ok: true,
      place: { name: 'بئر ماء', latitude: 24.7, longitude: -46.5 },
    });
    // Every field is wrong in a different way, which shows that the form gathers all three
    // messages instead of stopping at the first.
    expect(validateEditForm({ name: ' ', latitude: '91', longitude: '' })).toEqual({
      ok: false,
      errors: { name: NAME_REQUIRED, latitude: LATITUDE_RANGE, longitude: LONGITUDE_REQUIRED },
    });
  });
});
