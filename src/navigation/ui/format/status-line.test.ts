/*
 * Checks the text and the colour of the status line separately, since the two follow different
 * rules: the text weighs position, then arrival, then distance, while the colour looks only at
 * arrival.
 */
import { statusLine } from './status-line';

describe('statusLine', () => {
  // Each distance limit is tried just below and exactly on it, so changing a strict comparison to
  // an inclusive one fails here. The 12 km row shows that the arrival flag outranks distance.
  it.each`
    hasPosition | isArrived | km        | text
    ${false}    | ${false}  | ${0}      | ${'جاري البحث عن إشارة GPS...'}
    ${false}    | ${true}   | ${0.01}   | ${'جاري البحث عن إشارة GPS...'}
    ${true}     | ${true}   | ${12}     | ${'لقد وصلت إلى وجهتك!'}
    ${true}     | ${false}  | ${0.0999} | ${'قريب جداً من الوجهة'}
    ${true}     | ${false}  | ${0.1}    | ${'قريب من الوجهة'}
    ${true}     | ${false}  | ${0.4999} | ${'قريب من الوجهة'}
    ${true}     | ${false}  | ${0.5}    | ${'في الطريق إلى الوجهة'}
    ${true}     | ${false}  | ${4.9999} | ${'في الطريق إلى الوجهة'}
    ${true}     | ${false}  | ${5.0}    | ${'بعيد عن الوجهة'}
  `('position $hasPosition, arrived $isArrived, $km km reads $text', ({ hasPosition, isArrived, km, text }) => {
    expect(statusLine(hasPosition, isArrived, km).text).toBe(text);
  });

  it.each`
    hasPosition | isArrived | color
    ${true}     | ${true}   | ${'successGreen'}
    ${false}    | ${true}   | ${'successGreen'}
    ${true}     | ${false}  | ${'dimSand'}
    ${false}    | ${false}  | ${'dimSand'}
  `('colour follows the arrival flag alone (position $hasPosition, arrived $isArrived)', ({ hasPosition, isArrived, color }) => {
    expect(statusLine(hasPosition, isArrived, 3).color).toBe(color);
  });
});
