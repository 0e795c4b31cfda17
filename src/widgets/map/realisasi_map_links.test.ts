/*
 * Pins down the pure helpers behind the location map: which points count as showable, how
 * coordinates are written, which addresses are built and how a zoom step is limited. The tables
 * hold the edges of each range, so a changed limit or comparison shows up as a named case.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, copyrightUrl, externalMapUrl, hasCoordinates, steppedZoom } from './realisasi_map_links';

describe('hasCoordinates', () => {
  // The limits themselves are accepted: 85.051129 passes and 85.06 does not. Latitude -90 is a
  // real place but lies outside the projection. The point 0, 0 guards against a truthiness check,
  // which would take zero for a missing value.
  it.each([
    { name: 'missing latitude', lat: undefined, lon: 106.8, ok: false },
    { name: 'null longitude', lat: -6.2, lon: null, ok: false },
    { name: 'NaN', lat: Number.NaN, lon: 106.8, ok: false },
    { name: '+infinity', lat: -6.2, lon: Number.POSITIVE_INFINITY, ok: false },
    { name: '-infinity', lat: Number.NEGATIVE_INFINITY, lon: 0, ok: false },
    { name: 'latitude 85.06', lat: 85.06, lon: 0, ok: false },
    { name: 'latitude -90', lat: -90, lon: 0, ok: false },
    { name: 'longitude 180.5', lat: 0, lon: 180.5, ok: false },
    { name: 'latitude at the projection limit', lat: 85.051129, lon: 0, ok: true },
    { name: 'latitude at the southern limit', lat: -85.051129, lon: 0, ok: true },
    { name: 'longitude -180', lat: 0, lon: -180, ok: true },
    { name: 'null island', lat: 0, lon: 0, ok: true },
  ])('$name → $ok', ({ lat, lon, ok }) => {
    expect(hasCoordinates(lat, lon)).toBe(ok);
  });
});

describe('coordinate texts and links', () => {
  it.each([
    [-6.2, '-6.20000'],
    [106.816666, '106.81667'],
    [0, '0.00000'],
    [-180, '-180.00000'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('links the point with mlat, mlon and the map fragment, all with five decimals', () => {
    const url = new URL(externalMapUrl(-6.2, 106.816666));
    expect(url.protocol).toBe('https:');
    expect(url.pathname + url.search + url.hash).toBe('/?mlat=-6.20000&mlon=106.81667#map=17/-6.20000/106.81667');
    // The fragment is not part of the query, so `searchParams` must list these two keys and
    // nothing from `#map`.
    expect([...url.searchParams.keys()]).toEqual(['mlat', 'mlon']);
  });

  it('opens the copyright page over HTTPS on the same web host', () => {
    const url = new URL(copyrightUrl());
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/copyright');
    // Compares the two hosts with each other, so the test holds whatever host the build settings
    // name.
    expect(url.host).toBe(new URL(externalMapUrl(0, 0)).host);
  });
});

describe('steppedZoom', () => {
  // The fractional start shows that the limit is applied after the step: 18.5 + 1 gives 19.5,
  // which is cut to 19.
  it.each([
    { from: 19, delta: 1, to: 19 },
    { from: 2, delta: -1, to: 2 },
    { from: 13, delta: 1, to: 14 },
    { from: 13, delta: -1, to: 12 },
    { from: 18.5, delta: 1, to: 19 },
  ])('$from $delta → $to', ({ from, delta, to }) => {
    expect(steppedZoom(from, delta)).toBe(to);
  });
});
