#!/usr/bin/python3
"""Writes sky-table.json: sun and moon positions and the day's sun times from PyEphem
(Debian's python3-ephem), an implementation independent of the app's, as the reference.

Conventions, matched to the NOAA solar calculator's:
- positions: geometric (pressure 0: no refraction) and apparent (ephem's refraction at
  1010 hPa, 10 degrees C, the standard atmosphere NOAA's refraction formula assumes);
- sunrise and sunset: the sun's centre at -0.833 degrees with no further refraction (pressure 0,
  use_center), which is NOAA's 90.833 degree zenith; civil dusk: the centre at -6 degrees.

Run: /usr/bin/python3 make-sky-table.py > sky-table.json
"""
import datetime as dt
import json
import math

import ephem

PLACES = {
    'riyadh': (24.7136, 46.6753),
    'tenere': (18.0, 10.0),          # the Sahara, Niger
    'sossusvlei': (-24.7333, 15.2833),  # the Namib, south of the equator
    'rovaniemi': (66.5039, 25.7294),  # just south of the Arctic circle
}

# (place, UTC date, UTC hours to sample positions at)
DAYS = [
    ('riyadh', '2026-03-20', [3.5, 5, 7, 10.25, 12, 14.5, 20]),
    ('riyadh', '2026-06-21', [2.75, 4, 6.5, 8, 11, 13.5, 15.25, 22]),
    ('riyadh', '2026-09-23', [3.25, 5.5, 7.75, 10, 13, 15]),
    ('riyadh', '2026-12-21', [4, 5.5, 8, 10, 12.5, 14, 18]),
    ('tenere', '2026-05-15', [5.5, 7, 9.5, 13, 16, 18.25]),
    ('sossusvlei', '2026-07-15', [5.5, 7, 9, 11.5, 14, 16.5, 21]),
    ('sossusvlei', '2026-01-10', [4.5, 6, 8.25, 10, 13, 16.75]),
    ('rovaniemi', '2026-03-20', [4.5, 6, 8, 10.5, 13, 15.5, 23]),
    ('rovaniemi', '2026-11-10', [7, 8.5, 10, 11.5, 13, 18]),
    ('rovaniemi', '2026-06-21', [0, 3, 6, 10, 15, 21]),
]

# Moon samples: (place, UTC instant)
MOON = [
    ('riyadh', '2026-03-20T18:30:00'),
    ('riyadh', '2026-06-25T20:00:00'),
    ('riyadh', '2026-09-23T23:00:00'),
    ('riyadh', '2026-12-24T02:00:00'),
    ('tenere', '2026-05-01T22:00:00'),
    ('sossusvlei', '2026-07-29T21:00:00'),
    ('rovaniemi', '2026-11-24T16:00:00'),
    ('riyadh', '2027-01-10T04:00:00'),
    ('riyadh', '2026-07-06T01:00:00'),
    ('sossusvlei', '2026-04-10T03:00:00'),
]


def observer(lat, lon, pressure):
    o = ephem.Observer()
    o.lat = str(lat)
    o.lon = str(lon)
    o.elevation = 0
    o.pressure = pressure
    o.temp = 10
    return o


def iso(d):
    return ephem.Date(d).datetime().replace(tzinfo=dt.timezone.utc).isoformat(timespec='seconds').replace('+00:00', 'Z')


def position(body, lat, lon, when):
    geo = observer(lat, lon, 0)
    geo.date = when
    body.compute(geo)
    az, alt = math.degrees(body.az), math.degrees(body.alt)
    app = observer(lat, lon, 1010)
    app.date = when
    body.compute(app)
    return round(az, 4), round(alt, 4), round(math.degrees(body.alt), 4)


def solar_day_event(o, kind, start):
    """The event in the 24 hours after local mean midnight, or 'up' / 'down' when there is none."""
    sun = ephem.Sun()
    o.date = start
    try:
        when = (o.next_rising if kind == 'rise' else o.next_setting)(sun, use_center=True)
    except ephem.AlwaysUpError:
        return 'up'
    except ephem.NeverUpError:
        return 'down'
    return iso(when) if when - start < 1 else ('up' if kind == 'rise' else 'down')


def main():
    sun_rows, day_rows, moon_rows = [], [], []
    for place, date, hours in DAYS:
        lat, lon = PLACES[place]
        midnight = dt.datetime.fromisoformat(date)
        for h in hours:
            at = midnight + dt.timedelta(hours=h)
            az, alt, app = position(ephem.Sun(), lat, lon, at)
            sun_rows.append({'place': place, 'latitude': lat, 'longitude': lon, 'at': at.isoformat() + 'Z',
                             'azimuth': az, 'elevation': alt, 'apparentElevation': app})
        # The solar day: from local mean midnight (UTC shifted by the longitude) for 24 hours.
        start = ephem.Date(midnight - dt.timedelta(hours=lon / 15))
        o = observer(lat, lon, 0)
        o.horizon = '-0.833'
        rise = solar_day_event(o, 'rise', start)
        sset = solar_day_event(o, 'set', start)
        o.horizon = '-6'
        dusk = solar_day_event(o, 'set', start)
        day_rows.append({'place': place, 'latitude': lat, 'longitude': lon,
                         'at': (midnight + dt.timedelta(hours=12 - lon / 15)).isoformat(timespec='seconds') + 'Z',
                         'sunrise': rise, 'sunset': sset, 'civilDusk': dusk})
    for place, when in MOON:
        lat, lon = PLACES[place]
        at = dt.datetime.fromisoformat(when)
        az, alt, app = position(ephem.Moon(), lat, lon, at)
        moon = ephem.Moon(ephem.Date(at))
        sun = ephem.Sun(ephem.Date(at))
        # Waxing while the moon's ecliptic longitude runs ahead of the sun's by less than 180 degrees.
        elong = (math.degrees(ephem.Ecliptic(moon).lon - ephem.Ecliptic(sun).lon)) % 360
        moon_rows.append({'place': place, 'latitude': lat, 'longitude': lon, 'at': when + 'Z',
                          'azimuth': az, 'elevation': alt, 'apparentElevation': app,
                          'illuminated': round(moon.moon_phase, 4), 'waxing': elong < 180})
    print(json.dumps({'source': 'PyEphem ' + ephem.__version__, 'sun': sun_rows, 'days': day_rows, 'moon': moon_rows},
                     indent=1, ensure_ascii=False))


main()
