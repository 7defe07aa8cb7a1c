/*
 * Checks the computed sun and moon against a stored reference table, one test per row, with
 * tolerances in degrees, minutes and lit share. Rows are turned into title and row pairs so that a
 * failure names its place and time. Separate tests cover what the rows alone do not show: that the
 * table spans the hard cases, that the hour of the day does not change which solar day is used,
 * and that polar night is reported as such.
 */
import { shortAngleDist } from '#/lib/angles';
import table from './__fixtures__/sky-table.json';
import { moonPosition } from './moon-position';
import { sunPosition, sunTimes } from './solar-position';

// The reference table comes from PyEphem (make-sky-table.py beside it), with NOAA's conventions.
const ms = (iso: string) => Date.parse(iso);
const MINUTE_MS = 60_000;

describe('the sun against the reference', () => {
  const rows = table.sun.map((r) => [`${r.place} ${r.at}`, r] as const);

  it.each(rows)('%s: azimuth and elevation within 0.2°', (_, row) => {
    const sun = sunPosition(ms(row.at), row.latitude, row.longitude);
    // The difference is taken the short way round, so azimuths of 359.9° and 0.1° count as 0.2°
    // apart, not 359.8°.
    expect(Math.abs(shortAngleDist(row.azimuth, sun.azimuth))).toBeLessThanOrEqual(0.2);
    expect(Math.abs(sun.geometricElevation - row.elevation)).toBeLessThanOrEqual(0.2);
    // Refraction is compared where the reference applies it: above the horizon.
    if (row.apparentElevation > 0) expect(Math.abs(sun.elevation - row.apparentElevation)).toBeLessThanOrEqual(0.2);
  });

  // Guards the fixture rather than the code: a regenerated table that lost a place, the night rows
  // or the near-zenith rows would otherwise pass with less tested.
  it('covers the cases that matter: both hemispheres, the polar circle, day and night', () => {
    const places = new Set(table.sun.map((r) => r.place));
    expect(places).toEqual(new Set(['riyadh', 'tenere', 'sossusvlei', 'rovaniemi']));
    expect(table.sun.some((r) => r.elevation < 0)).toBe(true);
    expect(table.sun.some((r) => r.elevation > 75)).toBe(true);
  });
});

describe('the day’s sun times against the reference', () => {
  const rows = table.days.map((r) => [`${r.place} ${r.at.slice(0, 10)}`, r] as const);

  it.each(rows)('%s: sunrise, sunset and civil dusk within a minute', (_, row) => {
    const times = sunTimes(ms(row.at), row.latitude, row.longitude);
    for (const key of ['sunrise', 'sunset', 'civilDusk'] as const) {
      const expected = row[key];
      // The table writes 'up' or 'down' where the sun never crosses that height. Each event is
      // judged separately, since a day can have a sunset and still no end of civil twilight.
      if (expected === 'up' || expected === 'down') {
        expect(times[key]).toBeNull();
      } else {
        expect(times[key]).not.toBeNull();
        expect(Math.abs(times[key]! - ms(expected))).toBeLessThanOrEqual(MINUTE_MS);
      }
    }
    // Any row not marked 'up' must give null here, so a polar night row added to the table would
    // fail; that case has its own test below.
    if (row.sunrise === 'up') expect(times.allDay).toBe('up');
    else expect(times.allDay).toBeNull();
  });

  it('takes the day that local solar time has reached, whatever the hour of the day', () => {
    // The shifts of 11.5 hours stay within one solar day only if this row's time is within half an
    // hour of local mean noon, so the first row matters. The same day start gives identical
    // results, hence the exact comparison.
    const riyadh = table.days[0]!;
    const noon = sunTimes(ms(riyadh.at), riyadh.latitude, riyadh.longitude);
    const early = sunTimes(ms(riyadh.at) - 11.5 * 3_600_000, riyadh.latitude, riyadh.longitude);
    const late = sunTimes(ms(riyadh.at) + 11.5 * 3_600_000, riyadh.latitude, riyadh.longitude);
    expect(early.sunrise).toBe(noon.sunrise);
    expect(late.sunset).toBe(noon.sunset);
    expect(noon.sunrise! < noon.solarNoon && noon.solarNoon < noon.sunset! && noon.sunset! < noon.civilDusk!).toBe(true);
  });

  it('has no sunset in the polar night either, and says which', () => {
    // 70° N at the winter solstice: the sun stays under the horizon all day.
    const times = sunTimes(ms('2026-12-21T11:00:00Z'), 70, 25);
    // With the sun about 23.4° south, its noon height at 70° N is near -3.4°: below the sunrise
    // limit of -0.833° but above the twilight limit of -6°, so civil dusk still has a time.
    expect(times).toMatchObject({ sunrise: null, sunset: null, allDay: 'down' });
    expect(times.civilDusk).not.toBeNull();
  });
});

describe('the moon against the reference', () => {
  const rows = table.moon.map((r) => [`${r.place} ${r.at}`, r] as const);

  it.each(rows)('%s: azimuth and elevation within 0.2°, lit share within 1 %, waxing or waning', (_, row) => {
    const moon = moonPosition(ms(row.at), row.latitude, row.longitude);
    expect(Math.abs(shortAngleDist(row.azimuth, moon.azimuth))).toBeLessThanOrEqual(0.2);
    // This is the height before refraction but after the moon's parallax, which can lower it by up
    // to a degree, so leaving out that correction would break the 0.2° limit.
    expect(Math.abs(moon.geometricElevation - row.elevation)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(moon.illuminated - row.illuminated)).toBeLessThanOrEqual(0.01);
    expect(moon.waxing).toBe(row.waxing);
  });
});
