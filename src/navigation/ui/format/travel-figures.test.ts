/*
 * Pins how raw travel figures in metres, seconds and metres per second become the text of the
 * travel block, mostly at the values where rounding or the unit changes.
 */
import { arrivalUncertainText, crossTrackText, speedText, timeLeftText, travelFigureRows } from './travel-figures';

describe('travel figure texts', () => {
  it.each`
    mps      | text
    ${1.5}   | ${'5.4 كم/س'}
    ${0}     | ${'0.0 كم/س'}
    ${27.78} | ${'100.0 كم/س'}
  `('$mps m/s reads $text', ({ mps, text }) => {
    expect(speedText(mps)).toBe(text);
  });

  // Minutes round up before hours are split off: 3541 s is 59.02 minutes, so it becomes 60 and
  // reads as one hour. Hours do not roll over into days.
  it.each`
    seconds     | text
    ${null}     | ${'—'}
    ${Infinity} | ${'—'}
    ${1}        | ${'1 د'}
    ${60}       | ${'1 د'}
    ${61}       | ${'2 د'}
    ${3540}     | ${'59 د'}
    ${3541}     | ${'1 س 00 د'}
    ${5400}     | ${'1 س 30 د'}
    ${90000}    | ${'25 س 00 د'}
  `('$seconds s left reads $text', ({ seconds, text }) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  // The sign gives the side, positive for right. Metres are truncated, so 20.7 reads 20, while
  // kilometres are rounded, so 1.25 reads 1.3.
  it.each`
    metres   | text
    ${0.4}   | ${'على الخط'}
    ${-0.99} | ${'على الخط'}
    ${20.7}  | ${'20 م يمين الخط'}
    ${-35}   | ${'35 م يسار الخط'}
    ${-1250} | ${'1.3 كم يسار الخط'}
  `('$metres m off the line reads $text', ({ metres, text }) => {
    expect(crossTrackText(metres)).toBe(text);
  });

  it('lists the four figures in reading order, with no negative speed toward the destination', () => {
    const rows = travelFigureRows({ speedOverGroundMps: 1, speedMadeGoodMps: -0.5, timeLeftS: null, crossTrackM: 12 });
    expect(rows).toEqual([
      { label: 'السرعة', value: '3.6 كم/س' },
      { label: 'نحو الوجهة', value: '0.0 كم/س' },
      { label: 'الوقت المتبقي', value: '—' },
      { label: 'الانحراف', value: '12 م يمين الخط' },
    ]);
  });

  // The time row is left out altogether, even though 40 s is given.
  it('shows no time left once arrived', () => {
    const rows = travelFigureRows({ speedOverGroundMps: 1, speedMadeGoodMps: 0.5, timeLeftS: 40, crossTrackM: 0 }, true);
    expect(rows.map((row) => row.label)).toEqual(['السرعة', 'نحو الوجهة', 'الانحراف']);
  });

  it('says why arrival cannot be confirmed', () => {
    expect(arrivalUncertainText(60.7)).toBe('لا يمكن تأكيد الوصول بعد: دقة الموقع 60م');
  });
});
