/*
 * Runs pasted coordinate text through parseCoordinates and checks either the point and its format
 * or the exact refusal message. Two tables of fixed cases come first, one of readable text and one
 * of refused text, followed by cases at the length limit. The last group generates random points,
 * writes them as text with the module's formatters or with small writers kept here, and measures
 * how far the parsed point lies from the start. Grid expectations come from a separate projection
 * in the fixture, so a mistake shared by the module's own forward and inverse formulas still
 * shows.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import * as fc from 'fast-check';
import {
  COORDINATE_MESSAGES as M,
  COORDINATE_TEXT_MAX,
  formatGeoUri,
  formatMgrs,
  formatPoint,
  latLonToUtm,
  parseCoordinates,
  type CoordinateFormat,
  type GeoPoint,
} from '.';
import { meridianArc, snyderForward, snyderInverse } from './__fixtures__/snyder-tm';

/**
 * Minutes and seconds are added to the degrees, so a southern or western value is made by negating
 * the whole result. A negative d would pull the minutes towards zero, and 0 degrees could carry no
 * sign at all. dms(24, 42, 49) gives 24 + 0.7 + 0.013611 = 24.713611, and -dms(0, 7, 39) gives
 * -0.1275.
 */
const dms = (d: number, m: number, s = 0): number => d + m / 60 + s / 3600;
const pt = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });
/** Where a grid position lies, by an independent projection (see the fixture). */
const grid = (zone: number, hemisphere: 'north' | 'south', easting: number, northing: number): GeoPoint => snyderInverse(zone, hemisphere, easting, northing);

/**
 * Both numbers of this pair are below 90, so reading them in the wrong order still gives a valid
 * point; the comparison of each axis is what catches it. The second point adds a negative latitude
 * and a longitude above 90.
 */
const RIYADH = pt(24.7136, 46.6753);
const SYDNEY = pt(-33.8688, 151.2093);

/**
 * Shared by the tables and the projection check. The options go to the parser as they are, and the
 * format is compared when the caller names one.
 */
function expectPoint(text: string, expected: GeoPoint, format?: CoordinateFormat, options = {}): void {
  const result = parseCoordinates(text, options);
  // Throwing here puts the input and the parser's own message in the failure, and narrows the
  // result so that point can be read below.
  if (!result.ok) throw new Error(`${text}: ${result.message}`);
  // A millionth of a degree is about 0.11 m of latitude. That is tight enough to tell the centre
  // of a 1 m MGRS cell from its corner, half a metre away on each axis, yet leaves room for
  // rounding in the projections.
  expect(Math.abs(result.point.latitude - expected.latitude)).toBeLessThan(1e-6);
  expect(Math.abs(result.point.longitude - expected.longitude)).toBeLessThan(1e-6);
  if (format) expect(result.format).toBe(format);
}

describe('coordinate text', () => {
  // Each row holds the text, the expected point and the format that must be reported. For 38RPN
  // 69459 34271, zone 38 uses the column set JKLMNPQR, where P has index 5, so the easting is 6 *
  // 100000 + 69459 = 669459. Row N has index 12, less 5 for an even zone, which gives 734271; one
  // 2000 km cycle lifts it into band R at 2734271. Half a cell on each axis then gives 669459.5
  // and 2734271.5.
  it.each<[string, GeoPoint, CoordinateFormat]>([
    // decimal degrees, by sign and by hemisphere, either order when marked
    ['24.7136, 46.6753', RIYADH, 'decimal'],
    ['24.7136 46.6753', RIYADH, 'decimal'],
    ['24.7136,46.6753', RIYADH, 'decimal'],
    ['-33.8688, 151.2093', SYDNEY, 'decimal'],
    ['−33.8688; +151.2093', SYDNEY, 'decimal'],
    ['-33.8688 151.2093', SYDNEY, 'decimal'],
    ['24.7136N 46.6753E', RIYADH, 'decimal'],
    ['46.6753E, 24.7136N', RIYADH, 'decimal'],
    ['S 33.8688 E 151.2093', SYDNEY, 'decimal'],
    ['151.2093 E 33.8688 S', SYDNEY, 'decimal'],
    ['24.7136° N, 46.6753° E', RIYADH, 'decimal'],
    ['24.7136N46.6753E', RIYADH, 'decimal'],
    ['Lat: 24.7136, Lon: 46.6753', RIYADH, 'decimal'],
    ['longitude 46.6753 latitude 24.7136', RIYADH, 'decimal'],
    ['24.7136N, 46.6753', RIYADH, 'decimal'],
    // Arabic digits, separators, letters and words
    ['٢٤٫٧١٣٦، ٤٦٫٦٧٥٣', RIYADH, 'decimal'],
    ['۲۴٫۷۱۳۶، ۴۶٫۶۷۵۳', RIYADH, 'decimal'],
    ['-٣٣٫٨٦٨٨، ١٥١٫٢٠٩٣', SYDNEY, 'decimal'],
    ['24.7136 ش 46.6753 ق', RIYADH, 'decimal'],
    ['٣٣٫٨٦٨٨ ج، ١٥١٫٢٠٩٣ ق', SYDNEY, 'decimal'],
    ['46.6753 ق 24.7136 ش', RIYADH, 'decimal'],
    ['24.7136 شمالاً، 46.6753 شرقاً', RIYADH, 'decimal'],
    ['خط العرض: ٢٤٫٧١٣٦ خط الطول: ٤٦٫٦٧٥٣', RIYADH, 'decimal'],
    ['\u200F24.7136\u200F، \u200E46.6753\u200E', RIYADH, 'decimal'],
    ['12.5 غ 8.25 ج', pt(-8.25, -12.5), 'decimal'],
    // degrees and decimal minutes
    ['24 42.816 N, 46 40.518 E', pt(dms(24, 42.816), dms(46, 40.518)), 'dm'],
    ["N 24° 42.816' E 46° 40.518'", pt(dms(24, 42.816), dms(46, 40.518)), 'dm'],
    ["24°42.816'S 46°40.518'W", pt(-dms(24, 42.816), -dms(46, 40.518)), 'dm'],
    ['24 30, 46 15', pt(24.5, 46.25), 'dm'],
    ['-24 30, -46 15', pt(-24.5, -46.25), 'dm'],
    ['٢٤° ٤٢٫٨١٦′ ش ٤٦° ٤٠٫٥١٨′ ق', pt(dms(24, 42.816), dms(46, 40.518)), 'dm'],
    // degrees, minutes and seconds
    ['24°42′49″N 46°40′31″E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    [`24°42'49"N 46°40'31"E`, pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    [`24º 42' 49.5" N, 46º 40' 31.25" E`, pt(dms(24, 42, 49.5), dms(46, 40, 31.25)), 'dms'],
    [`24° 42' 49'' N 46° 40' 31'' E`, pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24°42′49″ 46°40′31″', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24 42 49, 46 40 31', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    [`W 0° 7' 39" N 51° 30' 26"`, pt(dms(51, 30, 26), -dms(0, 7, 39)), 'dms'],
    ['٢٤°٤٢′٤٩″ ش ٤٦°٤٠′٣١″ ق', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['90°0′0″S 180°0′0″W', pt(-90, -180), 'dms'],
    // UTM, checked against an independent projection
    ['38R 669460 2734272', grid(38, 'north', 669460, 2734272), 'utm'],
    ['38 north 669460 2734272', grid(38, 'north', 669460, 2734272), 'utm'],
    ['38 شمال 669460 2734272', grid(38, 'north', 669460, 2734272), 'utm'],
    ['UTM 38R 669460mE, 2734272mN', grid(38, 'north', 669460, 2734272), 'utm'],
    ['38r 669460.5 2734272.25', grid(38, 'north', 669460.5, 2734272.25), 'utm'],
    ['٣٨R ٦٦٩٤٦٠ ٢٧٣٤٢٧٢', grid(38, 'north', 669460, 2734272), 'utm'],
    ['34H 259583 6245888', grid(34, 'south', 259583, 6245888), 'utm'],
    ['37 South 500000 3800000', grid(37, 'south', 500000, 3800000), 'utm'],
    ['31N 500000 0', pt(0, 3), 'utm'],
    ['33 south 500000 10000000', pt(0, 15), 'utm'],
    // a letter after the zone is the latitude band that receivers print: band S is 32 to 40 N
    ['37S 456196 3972844', grid(37, 'north', 456196, 3972844), 'utm'],
    ['33S 456196 3972844', grid(33, 'north', 456196, 3972844), 'utm'],
    ['37S 500000 3800000', grid(37, 'north', 500000, 3800000), 'utm'],
    ['37 s 456196 3972844', grid(37, 'north', 456196, 3972844), 'utm'],
    ['37 جنوب 500000 3800000', grid(37, 'south', 500000, 3800000), 'utm'],
    ['38 NORTH 669460 2734272', grid(38, 'north', 669460, 2734272), 'utm'],
    ['31N 500000 100000', grid(31, 'north', 500000, 100000), 'utm'],
    // forms that devices and messages write
    ['24d42m49sN 46d40m31sE', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24D 42M 49S N, 46D 40M 31S E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24d42m49N 46d40m31E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24d42.817m N 46d40.517m E', pt(24 + 42.817 / 60, 46 + 40.517 / 60), 'dm'],
    ['33d52m7sS 151d12m33sE', pt(-dms(33, 52, 7), dms(151, 12, 33)), 'dms'],
    ['24:42:49N 46:40:31E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['24:42:49.5N, 46:40:31.25E', pt(dms(24, 42, 49.5), dms(46, 40, 31.25)), 'dms'],
    ['N24:42.817 E46:40.517', pt(24 + 42.817 / 60, 46 + 40.517 / 60), 'dm'],
    ['244249N 0464031E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['244249N0464031E', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    ['335207S 1511233E', pt(-dms(33, 52, 7), dms(151, 12, 33)), 'dms'],
    ['244249.5N 0464031.5E', pt(dms(24, 42, 49.5), dms(46, 40, 31.5)), 'dms'],
    ['2442N 04640E', pt(dms(24, 42), dms(46, 40)), 'dm'],
    ['٢٤٤٢٤٩ش ٠٤٦٤٠٣١ق', pt(dms(24, 42, 49), dms(46, 40, 31)), 'dms'],
    [`24°42'49,5"N 46°40'31,5"E`, pt(dms(24, 42, 49.5), dms(46, 40, 31.5)), 'dms'],
    [`24°42,5'N, 46°40,5'E`, pt(dms(24, 42.5), dms(46, 40.5)), 'dm'],
    ['24.7136/46.6753', RIYADH, 'decimal'],
    ['-33.8688 / 151.2093', SYDNEY, 'decimal'],
    ['24.7136, 46.6753 (Riyadh)', RIYADH, 'decimal'],
    ['24.7136, 46.6753 (الرياض)', RIYADH, 'decimal'],
    [`31T 500000 ${(0.9996 * meridianArc(Math.PI / 4)).toFixed(4)}`, pt(45, 3), 'utm'],
    // MGRS: the centre of the named cell; eastings and northings worked out from the letters by hand
    ['38RPN 69459 34271', grid(38, 'north', 669459.5, 2734271.5), 'mgrs'],
    ['38R PN 69459 34271', grid(38, 'north', 669459.5, 2734271.5), 'mgrs'],
    ['38rpn6945934271', grid(38, 'north', 669459.5, 2734271.5), 'mgrs'],
    ['38RPN 6945 3427', grid(38, 'north', 669455, 2734275), 'mgrs'],
    ['38RPN 69 34', grid(38, 'north', 669500, 2734500), 'mgrs'],
    ['MGRS 38RPN 6 3', grid(38, 'north', 665000, 2735000), 'mgrs'],
    ['٣٨RPN ٦٩٤٥٩ ٣٤٢٧١', grid(38, 'north', 669459.5, 2734271.5), 'mgrs'],
    ['34HBH 59583 45888', grid(34, 'south', 259583.5, 6245888.5), 'mgrs'],
    ['4QFJ 12345 67890', grid(4, 'north', 612345.5, 2367890.5), 'mgrs'],
    ['32VKM 76979 58157', grid(32, 'north', 276979.5, 6658157.5), 'mgrs'],
    ['33XWG 00000 58369', grid(33, 'north', 500000.5, 8658369.5), 'mgrs'],
    // geo URIs
    ['geo:24.7136,46.6753', RIYADH, 'geo-uri'],
    ['GEO:24.7136,46.6753,620;crs=WGS84;u=35', RIYADH, 'geo-uri'],
    ['geo:-33.8688,151.2093;u=10', SYDNEY, 'geo-uri'],
    ['geo:24.7136,46.6753?z=15', RIYADH, 'geo-uri'],
    ['geo:0,0?q=24.7136,46.6753(مخيم)', RIYADH, 'geo-uri'],
    ['geo:0,0?q=24.7136%2C46.6753', RIYADH, 'geo-uri'],
    ['geo:24.7136,46.6753?q=24.7136,46.6753', RIYADH, 'geo-uri'],
    // map links that carry their point
    ['https://www.google.com/maps?q=24.7136,46.6753', RIYADH, 'map-link'],
    ['https://maps.google.com/?q=24.7136%2C46.6753&z=12', RIYADH, 'map-link'],
    ['https://www.google.com/maps/search/?api=1&query=-33.8688,151.2093', SYDNEY, 'map-link'],
    ['https://www.google.com/maps/@24.7136,46.6753,15z', RIYADH, 'map-link'],
    ['https://www.google.com/maps/place/Kingdom+Centre/@24.7,46.6,17z/data=!3m1!4b1!4m6!3m5!8m2!3d24.7136!4d46.6753', RIYADH, 'map-link'],
    [`https://www.google.com/maps/place/24%C2%B042'49.0%22N+46%C2%B040'31.0%22E/@24.7,46.6,17z`, pt(dms(24, 42, 49), dms(46, 40, 31)), 'map-link'],
    ['https://www.google.com/maps/dir/24.1,46.1/24.7136,46.6753/@24.4,46.4,10z', RIYADH, 'map-link'],
    ['https://maps.apple.com/?ll=24.7136,46.6753&q=Camp', RIYADH, 'map-link'],
    ['https://www.openstreetmap.org/?mlat=24.7136&mlon=46.6753#map=12/24.7/46.6', RIYADH, 'map-link'],
    ['https://www.openstreetmap.org/#map=15/-33.8688/151.2093', SYDNEY, 'map-link'],
    ['https://yandex.ru/maps/?ll=46.6753,24.7136&z=12', RIYADH, 'map-link'],
    ['https://waze.com/ul?ll=24.7136%2C46.6753&navigate=yes', RIYADH, 'map-link'],
    ['https://www.bing.com/maps?cp=24.7136~46.6753&lvl=11', RIYADH, 'map-link'],
    ['google.com/maps?q=24.7136,46.6753', RIYADH, 'map-link'],
    ['موقعي هنا: https://maps.google.com/?q=24.7136,46.6753 تعال', RIYADH, 'map-link'],
    ['Meet at geo:24.7136,46.6753.', RIYADH, 'geo-uri'],
    ['https://share.here.com/l/24.7136,46.6753,Riyadh?link=addr', RIYADH, 'map-link'],
    ['https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=%3B24.7136%2C46.6753', RIYADH, 'map-link'],
    ['https://www.openstreetmap.org/directions?route=24.7136%2C46.6753%3B24.7136%2C46.6753#map=12/24.7/46.6', RIYADH, 'map-link'],
    ['https://wego.here.com/?map=24.7136,46.6753,15,normal', RIYADH, 'map-link'],
    ['https://wego.here.com/?map=-33.8688,151.2093,12', SYDNEY, 'map-link'],
    ['comgooglemaps://?q=24.7136,46.6753&zoom=14', RIYADH, 'map-link'],
    ['comgooglemaps://?center=-33.8688,151.2093&zoom=10', SYDNEY, 'map-link'],
    ['comgooglemaps://?daddr=24.7136,46.6753&directionsmode=driving', RIYADH, 'map-link'],
    ['comgooglemapsurl://maps.google.com/?q=24.7136,46.6753', RIYADH, 'map-link'],
    ['افتح comgooglemaps://?q=24.7136,46.6753 للوصول', RIYADH, 'map-link'],
    ['https://opentopomap.org/#marker=13/24.7136/46.6753', RIYADH, 'map-link'],
    ['https://opentopomap.org/#map=5/20/40&marker=13/24.7136/46.6753', RIYADH, 'map-link'],
    ['https://caltopo.com/map.html#ll=24.7136,46.6753&z=13&b=mbt', RIYADH, 'map-link'],
  ])('reads %j', (text, expected, format) => {
    // Checking the format as well as the point shows which reading was chosen, so a row that lands
    // on the right place through another notation still fails.
    expectPoint(text, expected, format);
  });

  // The two letterings put the same row ten letters apart, so one reference names different
  // squares under each. The default must therefore refuse this text and not quietly switch scheme.
  it('reads the older AL lettering of MGRS rows only when asked', () => {
    // Row C has index 2. With AL the offset in an even zone is 15, so (2 - 15 + 20) % 20 = 7, the
    // same 700 km row that N names in the default lettering.
    expectPoint('38RPC 69459 34271', grid(38, 'north', 669459.5, 2734271.5), 'mgrs', { mgrsLettering: 'AL' });
    // With the default offset of 5 the row becomes 17, so the northing is 3734271 after one cycle.
    // That lies north of 32 degrees, outside band R, and the square is refused.
    expect(parseCoordinates('38RPC 69459 34271')).toEqual({ ok: false, message: M.mgrsSquare });
  });

  // Several rows fix which check answers first. 33S 500000 10000000 passes the plain number
  // limits, but S counts as northern, so the point falls beyond 84 degrees and gets the range
  // message before the band is compared. 38RPN with no digits has an even length of zero, so it
  // passes the parity test and is stopped by the minimum of one digit per axis. In 38RPN 694 34271
  // the two groups differ in length.
  it.each<[string, string]>([
    ['', M.empty],
    ['  \u200F ', M.empty],
    ['91, 45', M.latitudeRange],
    ['91N 45E', M.latitudeRange],
    ['-90.000001, 0', M.latitudeRange],
    ['24.5, 181', M.longitudeRange],
    ['46.6753, 224.7136', M.longitudeRange],
    ['24 60, 46 0', M.minutesRange],
    ['24°60′N 46°E', M.minutesRange],
    ['24°30′60″N, 46°E', M.secondsRange],
    ['24°30′59.9999″N, 46°60′E', M.minutesRange],
    ['24.5°30′, 46', M.fractionBeforeEnd],
    ['24.5N, 46.2N', M.sameAxisTwice],
    ['Lat 24.5 E, 46', M.sameAxisTwice],
    ['-24.5S, 46.2E', M.signWithHemisphere],
    ['24 30 46 15', M.ambiguous],
    ['24.5', M.ambiguous],
    ['24.5, 46.2, 100', M.ambiguous],
    ['24.5 N 46.2', M.ambiguous],
    ['24,5 46,2', M.ambiguous],
    ['hello', M.unreadable],
    ['24.5.1, 46', M.unreadable],
    ['24.5 + 46.2 kilometres', M.unreadable],
    ['24٬5, 46', M.unreadable],
    ['38Q 669460 2734272', M.utmBand],
    // a band letter whose band does not hold the point: never read as a hemisphere instead
    ['38N 669460 2734272', M.utmBandOrHemisphere],
    ['33S 500000 10000000', M.utmRange],
    ['37S 500000 3000000', M.utmBandOrHemisphere],
    ['34S 259583 6245888', M.utmBandOrHemisphere],
    ['38T 669460 2734272', M.utmBand],
    // forms that could be read more than one way
    ['24d42m49s 46d40m31s', M.ambiguous],
    ['24d42m49s, 46d40m31sE', M.ambiguous],
    ['24/46', M.unreadable],
    ['464031E 244249N', M.longitudeRange],
    ['24.7136, 46.6753 (25.1, 47.2)', M.unreadable],
    ['https://www.openstreetmap.org/directions?route=24.1%2C46.1%3B24.7136%2C46.6753', M.conflictingPoints],
    ['https://share.here.com/r/AbCd123', M.shortLink],
    ['61R 500000 0', M.utmRange],
    ['38R 50000 2734272', M.utmRange],
    ['38N 500000 10000001', M.utmRange],
    ['38QAJ 12345 67890', M.mgrsSquare],
    ['38RQG 69459 34271', M.mgrsSquare],
    ['38RIN 12 34', M.mgrsSquare],
    ['32XMA 00000 00000', M.mgrsSquare],
    ['38RPN 694 34271', M.mgrsDigits],
    ['38RPN 6945934', M.mgrsDigits],
    ['38RPN', M.mgrsDigits],
    ['ZAA 1234 5678', M.polar],
    ['geo:24.7,46.6;crs=nad27', M.geoCrs],
    ['geo:91,0', M.latitudeRange],
    ['geo:24.7,46.6?q=25,47', M.conflictingPoints],
    ['geo:0,0?q=Riyadh', M.linkWithoutCoordinates],
    ['geo:24.7,abc', M.unreadable],
    ['https://maps.app.goo.gl/AbCdEf123', M.shortLink],
    ['maps.app.goo.gl/AbCdEf123', M.shortLink],
    ['https://goo.gl/maps/AbCdEf', M.shortLink],
    ['https://www.google.com/maps/place/Riyadh', M.linkWithoutCoordinates],
    ['https://www.google.com/maps?q=95,46', M.latitudeRange],
    ['https://maps.google.com/?q=24.7,46.6 and https://maps.google.com/?q=25,47', M.conflictingPoints],
  ])('refuses %j', (text, message) => {
    // toEqual compares the whole result, so a refusal must carry this exact message and no point.
    // A refusal for a different reason fails too.
    expect(parseCoordinates(text)).toEqual({ ok: false, message });
  });

  // The second value is negative and needs padding, which shows that the sign survives and that
  // trailing zeros are kept. Display text has a space after the comma; the URI has none.
  it('shows a point with six decimals and shares it as a geo URI with six decimals', () => {
    expect(formatPoint(pt(24.7136, -0.1275))).toBe('24.713600, -0.127500');
    expect(formatGeoUri(pt(24.7136, 46.6753))).toBe('geo:24.713600,46.675300');
  });
});

describe('coordinate text longer than any coordinate form', () => {
  // The same digit is tried in ASCII, Arabic-Indic and extended Arabic-Indic form, so the limit
  // has to hold whichever script the text is typed in.
  it.each(['7', '٧', '۷'])('refuses 40 000 digits %s, and reads a map link as long as the limit', (digit) => {
    expect(parseCoordinates(digit.repeat(40_000))).toEqual({ ok: false, message: M.tooLong });
    // One character over the limit is the nearest length that must be refused; the link below has
    // exactly the limit and must be read.
    expect(parseCoordinates(digit.repeat(COORDINATE_TEXT_MAX + 1))).toEqual({ ok: false, message: M.tooLong });
    // The text before the filler is 48 characters long, so the filler brings the link to exactly
    // COORDINATE_TEXT_MAX. It sits in the parameter x, which parseMapLink does not look up, so it
    // cannot compete with the point in q.
    const link = `https://www.google.com/maps?q=24.7136,46.6753&x=${digit.repeat(COORDINATE_TEXT_MAX - 48)}`;
    // Guards the 48 above: if the link's prefix is edited without it, this fails instead of
    // letting the test drift away from the limit.
    expect(link).toHaveLength(COORDINATE_TEXT_MAX);
    expect(parseCoordinates(link)).toMatchObject({ ok: true, point: { latitude: 24.7136, longitude: 46.6753 } });
  });

  // These texts stay just under the limit, so they reach the parsers instead of being refused for
  // length. Long repeated runs are the input on which a backtracking regular expression can become
  // very slow, so getting an answer at all is part of the check. A null message means the text
  // must be read as a point.
  it.each([
    ['digits with a label', `${'1'.repeat(4000)} (البئر)`, M.ambiguous],
    ['a pair before a long label', `24.7136, 46.6753 (${'ب'.repeat(4000)})`, null],
    ['colons', '1:'.repeat(2000), M.unreadable],
    ['degree letters', '1d1m'.repeat(1000), M.ambiguous],
  ])('gives its answer on %s at the limit', (_, text, message) => {
    const result = parseCoordinates(text);
    // Success is mapped to null so that one comparison covers both outcomes, and a failure prints
    // the message that was actually given.
    expect(result.ok ? null : result.message).toBe(message);
  });
});

describe('coordinate text, any input', () => {
  // Both ends are included, so poles and the 180 degree meridian can be drawn. NaN is left out
  // because it has no coordinate text to read back.
  const latitude = fc.double({ min: -90, max: 90, noNaN: true });
  const longitude = fc.double({ min: -180, max: 180, noNaN: true });
  // Digits move to U+0660 to U+0669 by adding their value, so 7 becomes U+0667, and the point and
  // comma become their Arabic forms. A minus sign stays as it is.
  const toArabicDigits = (s: string): string => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))).replace(/\./g, '٫').replace(/,/g, '،');

  it('never throws, and any point it gives is in range', () => {
    // Besides single characters the list holds whole pieces such as a URI scheme and a grid zone.
    // Random single letters would almost never spell these, and the link and grid parsers would
    // hardly be reached.
    const alphabet = fc.constantFrom(...'0123456789٠١٢٣٤٥٦٧٨٩.,،٫;:-+ °′″\'"NSEWnsewشجقغ/?&=@!#()%abcdgo:'.split(''), 'geo:', 'https://', 'maps.google.com/?q=', '38R', 'PN');
    // Arbitrary strings are mixed with strings built from that list. An exception inside the
    // property fails it, which is how the promise never to throw is checked.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet, maxLength: 30 })), (text) => {
        const result = parseCoordinates(text);
        if (result.ok) {
          // A NaN latitude or longitude fails these comparisons as well, because NaN is not less
          // than or equal to anything.
          expect(Math.abs(result.point.latitude)).toBeLessThanOrEqual(90);
          expect(Math.abs(result.point.longitude)).toBeLessThanOrEqual(180);
        } else {
          // A refusal must use one of the listed messages, so an internal error text cannot reach
          // the user unnoticed.
          expect(Object.values(M)).toContain(result.message);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('reads back decimal degrees exactly, in Western and in Arabic-Indic digits', () => {
    fc.assert(
      fc.property(latitude, longitude, (lat, lon) => {
        // toFixed avoids exponent notation, which a tiny random value such as 1e-20 would
        // otherwise print.
        const text = `${lat.toFixed(7)}, ${lon.toFixed(7)}`;
        for (const t of [text, toArabicDigits(text)]) {
          const r = parseCoordinates(t);
          // The expected numbers are parsed from the rounded text, not taken from the original
          // doubles. Adding 0 turns -0 into 0: -1e-9 is written as -0.0000000, and toEqual treats
          // -0 and 0 as different.
          expect(r.ok && [r.point.latitude, r.point.longitude]).toEqual([Number(lat.toFixed(7)) + 0, Number(lon.toFixed(7)) + 0]);
        }
      }),
    );
  });

  it('reads back degrees-minutes-seconds with letters in either order', () => {
    // Works on the absolute value and leaves the sign to the letter. For -33.8688 the degrees are
    // 33, the rest gives 52.128 minutes, and 0.128 of a minute gives 7.68 seconds, so the text is
    // 33°52′7.6800″ with the negative letter.
    const write = (value: number, pos: string, neg: string): string => {
      const a = Math.abs(value);
      const d = Math.floor(a);
      const m = Math.floor((a - d) * 60);
      const s = ((a - d) * 60 - m) * 60;
      // Seconds of 59.99996 would round to 60.0000, which the parser refuses. Capping them at
      // 59.9999 shifts the value by less than 3e-8 degrees, far inside the tolerance below.
      return `${d}°${m}′${Math.min(s, 59.9999).toFixed(4)}″${value < 0 ? neg : pos}`;
    };
    fc.assert(
      fc.property(latitude, longitude, fc.boolean(), fc.boolean(), (lat, lon, swap, arabic) => {
        const la = write(lat, arabic ? 'ش' : 'N', arabic ? 'ج' : 'S');
        const lo = write(lon, arabic ? 'ق' : 'E', arabic ? 'غ' : 'W');
        // The letters name the axes, so longitude may come first without changing the point.
        const r = parseCoordinates(swap ? `${lo} ${la}` : `${la} ${lo}`);
        expect(r.ok).toBe(true);
        // The assertion above has already failed for a refusal; this return narrows the type for
        // the lines that follow.
        if (!r.ok) return;
        expect(Math.abs(r.point.latitude - lat)).toBeLessThan(1e-6);
        expect(Math.abs(r.point.longitude - lon)).toBeLessThan(1e-6);
      }),
    );
  });

  // Stays a tenth of a degree inside the UTM limits of -80 and 84, so rounding the metres cannot
  // push a generated point out of range.
  const gridLatitude = fc.double({ min: -79.9, max: 83.9, noNaN: true });
  // Treats the small gap as flat: degrees of latitude against degrees of longitude shrunk by the
  // cosine of the latitude. The wrap keeps points on either side of the 180 degree meridian close:
  // 179 and -179 differ by 358, and (358 + 540) % 360 - 180 = -2. Adding 540 also keeps the
  // remainder from going negative.
  const metres = (a: GeoPoint, b: GeoPoint): number =>
    Math.hypot(a.latitude - b.latitude, ((((a.longitude - b.longitude + 540) % 360) - 180) * Math.cos((a.latitude * Math.PI) / 180))) * METRES_PER_DEGREE;

  it('reads back UTM written with a hemisphere word, to the metre', () => {
    fc.assert(
      fc.property(gridLatitude, longitude, (lat, lon) => {
        const u = latLonToUtm(lat, lon);
        // parseUtm refuses eastings outside these limits, so such draws are discarded and not
        // counted as failures.
        fc.pre(u.easting >= 100_000 && u.easting <= 900_000);
        const r = parseCoordinates(`${u.zone} ${u.hemisphere} ${u.easting.toFixed(3)} ${u.northing.toFixed(3)}`);
        // A refusal yields false, which is not a number and fails the comparison. The centimetre
        // leaves room for the millimetre rounding in the text and for the error of projecting
        // there and back.
        expect(r.ok && metres(r.point, pt(lat, lon))).toBeLessThan(0.01);
      }),
    );
  });

  it('reads UTM with the band letter a receiver prints as the same point, and never as another', () => {
    const BANDS = 'CDEFGHJKLMNPQRSTUVWXX';
    // Counts 8 degree steps from -80. For 24.7136 that is 104.7136 / 8 = 13.09, so index 13, which
    // is R.
    const bandOf = (lat: number): string => BANDS[Math.floor((lat + 80) / 8)]!;
    fc.assert(
      fc.property(gridLatitude, longitude, fc.constantFrom(...BANDS.split('')), (lat, lon, other) => {
        const u = latLonToUtm(lat, lon);
        // Points a hair south of the equator round into band N here, where a receiver prints M.
        fc.pre(u.easting >= 100_000 && u.easting <= 900_000 && Math.abs(lat) > 1e-9);
        const text = (band: string) => `${u.zone}${band} ${u.easting.toFixed(3)} ${u.northing.toFixed(3)}`;
        const r = parseCoordinates(text(bandOf(lat)));
        expect(r.ok && metres(r.point, pt(lat, lon))).toBeLessThan(0.01);
        // Any letter gives a point inside the band it names, or none.
        const o = parseCoordinates(text(other));
        // The parser accepts a point up to 1e-5 degrees outside the named band, so a mismatch is
        // allowed close to an edge. Latitude 31.999995 read as band S has aboveEdge 7.999995,
        // which is 0.000005 from the edge and passes.
        if (o.ok && bandOf(o.point.latitude) !== other) {
          const aboveEdge = (o.point.latitude + 80) % 8;
          expect(Math.min(aboveEdge, 8 - aboveEdge)).toBeLessThan(1e-4);
        }
      }),
      { numRuns: 500 },
    );
  });

  // Five digits name a 1 m cell by truncation and the parser answers with its centre. Each axis is
  // then off by at most half a metre, about 0.71 m on the diagonal. Answering with the corner
  // could be off by 1.41 m and would break the bound.
  it('reads back its own MGRS references to within a metre', () => {
    fc.assert(
      fc.property(gridLatitude, longitude, (lat, lon) => {
        const text = formatMgrs(lat, lon, 5)!;
        const r = parseCoordinates(text);
        if (!r.ok) throw new Error(`${text}: ${r.message}`);
        expect(metres(r.point, pt(lat, lon))).toBeLessThan(1);
      }),
    );
  });

  // The fixture writes the metres and the module reads them, so this is not a round trip through
  // one set of formulas. Zone 38 has its central meridian at 45 degrees, and offsets up to 2.9
  // stay inside its 3 degree half width.
  it('agrees with an independent projection across a zone', () => {
    for (let lat = -79; lat <= 83; lat += 9.5) {
      for (let dLon = -2.9; dLon <= 2.9; dLon += 1.45) {
        const p = snyderForward(lat, 45 + dLon, 38);
        expectPoint(`38 ${lat < 0 ? 'south' : 'north'} ${p.easting.toFixed(4)} ${p.northing.toFixed(4)}`, pt(lat, 45 + dLon), 'utm');
      }
    }
  });

  it('reads back geo URIs to the sixth decimal', () => {
    fc.assert(
      fc.property(latitude, longitude, (lat, lon) => {
        const r = parseCoordinates(formatGeoUri(pt(lat, lon)));
        // The expected point is rounded to six decimals before it is formatted, as the URI does.
        // Formatting the raw value could keep a minus sign on something like -1e-9 that the parsed
        // zero no longer has.
        expect(r.ok && formatPoint(r.point)).toBe(formatPoint(pt(Number(lat.toFixed(6)), Number(lon.toFixed(6)))));
      }),
    );
  });
});
