/*
 * Pins the wording of the plan view's hidden-place note, place labels and orientation line, and
 * the size of the box a name is drawn in.
 */
import { planHiddenText, planLabelSize, planOrientationText, planPlaceLabel } from './plan-texts';

describe('the plan view in words', () => {
  // The crowded part comes first in the text though it is the second argument, and a zero count
  // drops its part.
  it.each([
    [0, 0, null],
    [1, 0, 'خارج العرض: موقع واحد'],
    [0, 2, 'بلا اسم: موقعان'],
    [11, 3, 'بلا اسم: 3 مواقع · خارج العرض: 11 موقعاً'],
  ])('%p beyond the edge and %p without a name: %p', (outside, crowded, text) => {
    expect(planHiddenText(outside, crowded)).toBe(text);
  });

  it.each([
    ['بئر', 0.5994, 'بئر، 599 م'],
    ['Camp 1', 12.34, 'Camp 1، 12.3 كم'],
  ])('names the place %p at %p km', (name, km, label) => {
    expect(planPlaceLabel(name, km)).toBe(label);
  });

  // 359.7 rounds to 360, which the modulo turns into 0°.
  it.each([
    [false, 73.4, 'الشمال للأعلى'],
    [true, 73.4, 'الاتجاه للأعلى: 73°'],
    [true, 359.7, 'الاتجاه للأعلى: 0°'],
  ])('heading up %p at %p°: %p', (up, heading, text) => {
    expect(planOrientationText(up, heading)).toBe(text);
  });

  it('sizes a name with the text scale, and caps a long one', () => {
    const small = planLabelSize('مخيم', 1);
    const large = planLabelSize('مخيم', 2);
    expect(large.width).toBeGreaterThanOrEqual(2 * small.width - 1);
    // Each size is rounded up on its own: 19.2 gives 20 and 38.4 gives 39, one short of double.
    expect(large.height).toBeGreaterThanOrEqual(2 * small.height - 1);
    expect(planLabelSize('و'.repeat(200), 1).width).toBe(planLabelSize('و'.repeat(40), 1).width);
  });
});
