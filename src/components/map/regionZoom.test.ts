/*
 * Pins down the arithmetic between a region in degrees and a zoom with a centre, and the choice of
 * a land colour from a map style. The conversions are checked against each other as well as
 * against worked values: `zoomToRegion` builds regions whose zoom `regionToZoom` must recover, and
 * `shiftByPixels` leads from the camera's centre back to the target that `cameraFor` was given.
 */
import { Constants, type MapStyleRule } from '../../utils/Constants';
import {
  cameraFor,
  LAND_COLOUR_FALLBACK,
  landColour,
  regionToZoom,
  shiftByPixels,
  zoomToRegion,
  type Size,
} from './regionZoom';
import type { MapRegion } from './types';

/**
 * Wide enough that the computed zooms come through unclamped; the cases about clamping and the
 * camera pass a narrower 11 to 20.
 */
const LIMITS = { min: 0, max: 22 };
const PHONE: Size = { width: 400, height: 800 };
const TOWN = { latitude: 55.96955, longitude: 24.65312 };

/**
 * The spans come after the spread, so a whole region can be passed as `centre`: its position is
 * kept and its own spans are replaced.
 */
function region(latitudeDelta: number, longitudeDelta: number, centre = TOWN): MapRegion {
  return { ...centre, latitudeDelta, longitudeDelta };
}

describe('regionToZoom', () => {
  // A latitude span of 0 leaves the width alone to decide. The world is 256 pixels wide at zoom 0
  // and doubles with each level, so 1/1024 of it fills 256 pixels at zoom 10.
  test.each<[string, MapRegion, Size, number]>([
    ['the whole world across one tile', region(0, 360, { latitude: 0, longitude: 0 }), { width: 256, height: 256 }, 0],
    ['the whole world across two tiles', region(0, 360, { latitude: 0, longitude: 0 }), { width: 512, height: 512 }, 1],
    ['a 2^-10 slice of the world on one tile', region(0, 360 / 1024, TOWN), { width: 256, height: 256 }, 10],
  ])('%s', (_case, r, size, zoom) => {
    expect(regionToZoom(r, size, LIMITS)).toBeCloseTo(zoom, 9);
  });

  // At town scale; across continents a span that is even in degrees is not
  // even on the Mercator map, and the two conventions part.
  test('inverts zoomToRegion for phone, tablet and wide boxes at several latitudes', () => {
    for (const size of [PHONE, { width: 1024, height: 768 }, { width: 1600, height: 300 }]) {
      for (const latitude of [-33.9, 0, 55.97, 69.6]) {
        // Fractional zooms such as 11.4 must come back as they went in, so rounding to whole
        // levels would fail here.
        for (const zoom of [10, 11.4, 16, 19.75]) {
          const shown = zoomToRegion({ latitude, longitude: 24.6 }, zoom, size);
          expect(regionToZoom(shown, size, LIMITS)).toBeCloseTo(zoom, 3);
        }
      }
    }
  });

  test('the tighter span decides: the city view is bound by its tall latitude span', () => {
    // On 400 by 800 pixels the 0.004 degrees of longitude alone would allow a zoom of about 17.1,
    // but the 0.06 of latitude allows only about 13.4. The lower one must win, or the north and
    // south ends would be cut off.
    const city = region(0.06, 0.004, { latitude: 54.408708, longitude: 24.048087 });
    const byLatitude = regionToZoom(region(0.06, 0, city), PHONE, LIMITS);
    const byLongitude = regionToZoom(region(0, 0.004, city), PHONE, LIMITS);
    expect(byLatitude).toBeLessThan(byLongitude);
    expect(regionToZoom(city, PHONE, LIMITS)).toBe(byLatitude);
  });

  test('further north a degree of latitude takes more pixels, so the same span needs a lower zoom', () => {
    const atEquator = regionToZoom(region(0.01, 0, { latitude: 0, longitude: 24 }), PHONE, LIMITS);
    const inTown = regionToZoom(region(0.01, 0), PHONE, LIMITS);
    // Mercator stretches latitude by 1 / cos(latitude): about 1.79 times at the town, which costs
    // about 0.84 of a zoom level.
    expect(atEquator - inTown).toBeCloseTo(Math.log2(1 / Math.cos((TOWN.latitude * Math.PI) / 180)), 3);
  });

  test.each<[string, MapRegion, { min: number; max: number }, number]>([
    ['spans 0 ask for the closest zoom allowed', region(0, 0), { min: 11, max: 20 }, 20],
    ['unusable spans count as 0', region(NaN, -1), { min: 11, max: 20 }, 20],
    ['a span too wide for the limits stops at the minimum', region(40, 40), { min: 11, max: 20 }, 11],
    ['a span too narrow stops at the maximum', region(0.00001, 0.00001), { min: 11, max: 20 }, 20],
  ])('%s', (_case, r, limits, zoom) => {
    // An exact match, since a clamped result is the limit itself: 40 degrees of longitude would
    // need a zoom near 3.8 and gets 11.
    expect(regionToZoom(r, PHONE, limits)).toBe(zoom);
  });

  test('one span 0: the other decides', () => {
    const both = regionToZoom(region(0.02, 0.01), PHONE, LIMITS);
    const lngOnly = regionToZoom(region(0, 0.01), PHONE, LIMITS);
    expect(lngOnly).toBeGreaterThan(both);
    // The width formula worked out by hand: 400 pixels for 0.01 degrees gives a zoom of about
    // 15.78.
    expect(lngOnly).toBeCloseTo(Math.log2((400 * 360) / (256 * 0.01)), 9);
  });
});

describe('zoomToRegion', () => {
  test('one zoom step halves both spans and keeps the centre', () => {
    const wide = zoomToRegion(TOWN, 14, PHONE);
    const close = zoomToRegion(TOWN, 15, PHONE);
    expect(close).toMatchObject(TOWN);
    // Longitude is linear in pixels, so its span halves almost exactly. Latitude is not on a
    // Mercator map, hence the looser tolerance on the next check.
    expect(close.longitudeDelta).toBeCloseTo(wide.longitudeDelta / 2, 12);
    expect(close.latitudeDelta).toBeCloseTo(wide.latitudeDelta / 2, 5);
  });
});

describe('shiftByPixels and cameraFor', () => {
  test('half a world at zoom 0 is 180 degrees of longitude; a shift and its reverse cancel', () => {
    // The world is 256 pixels wide at zoom 0, so 128 pixels east of -90 is 90.
    expect(shiftByPixels({ latitude: 0, longitude: -90 }, 0, 128, 0)).toEqual({ latitude: 0, longitude: 90 });
    const there = shiftByPixels(TOWN, 16, 37, -120);
    expect(there.latitude).toBeGreaterThan(TOWN.latitude); // negative dy is north
    const back = shiftByPixels(there, 16, -37, 120);
    expect(back.latitude).toBeCloseTo(TOWN.latitude, 10);
    expect(back.longitude).toBeCloseTo(TOWN.longitude, 10);
  });

  test('without padding the camera is the region itself', () => {
    const r = region(0.0922, 0.0421);
    const camera = cameraFor(r, PHONE, { min: 11, max: 20 });
    expect(camera.centre.latitude).toBeCloseTo(r.latitude, 12);
    expect(camera.centre.longitude).toBeCloseTo(r.longitude, 12);
    expect(camera.zoom).toBe(regionToZoom(r, PHONE, { min: 11, max: 20 }));
  });

  test('with a card open the target sits in the middle of the padded area', () => {
    // Leaves an area of 392 by 198 pixels, off the container's middle in both directions, so a
    // wrong sign on either axis shows up.
    const padding = { top: 250, right: 0, bottom: 352, left: 8 };
    const camera = cameraFor(region(0, 0), PHONE, { min: 11, max: 20 }, padding);
    expect(camera.zoom).toBe(20);
    // The padded area's middle is 4 px right of and 51 px above the container's.
    const target = shiftByPixels(camera.centre, camera.zoom, (8 - 0) / 2, (250 - 352) / 2);
    expect(target.latitude).toBeCloseTo(TOWN.latitude, 10);
    expect(target.longitude).toBeCloseTo(TOWN.longitude, 10);
    expect(camera.centre.latitude).toBeLessThan(TOWN.latitude); // the map centre lies south of the target
  });

  test('the region fits the padded area, not the whole container', () => {
    const r = region(0, 0.01);
    const whole = cameraFor(r, PHONE, LIMITS).zoom;
    // The side padding leaves 200 of the 400 pixels, and half the width means exactly one zoom
    // level less.
    const halved = cameraFor(r, PHONE, LIMITS, { top: 0, right: 100, bottom: 0, left: 100 }).zoom;
    expect(whole - halved).toBeCloseTo(1, 9);
    // Padding larger than the map leaves a one-pixel area, never a negative one.
    expect(Number.isFinite(cameraFor(r, PHONE, LIMITS, { top: 900, right: 0, bottom: 900, left: 0 }).zoom)).toBe(true);
  });
});

describe('landColour', () => {
  // The second styler has no part in the result: the expected colour is the `color` value
  // unchanged, in the letter case it was written in.
  const landscape = (color: string): MapStyleRule => ({
    featureType: 'landscape',
    elementType: 'geometry',
    stylers: [{ color }, { lightness: 20 }],
  });
  const water: MapStyleRule = { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#e6eeee' }] };

  // Two rules meet here: a later land rule beats an earlier one, yet a later one with an unusable
  // colour does not erase the earlier, so `#f0f0f0` survives the `rgba` rule.
  test.each<[string, readonly MapStyleRule[] | undefined, string]>([
    ["the app's style", Constants.MAP_STYLE, '#FFF5F5'],
    ['no style', undefined, LAND_COLOUR_FALLBACK],
    ['a style without land', [water], LAND_COLOUR_FALLBACK],
    ['the last land rule wins', [landscape('#f0f0f0'), water, landscape('#EDE7DD')], '#EDE7DD'],
    ['a colour that is not #RRGGBB is passed over', [landscape('#f0f0f0'), landscape('rgba(0,0,0,0)')], '#f0f0f0'],
    [
      'land labels are not land',
      [{ featureType: 'landscape', elementType: 'labels.text.fill', stylers: [{ color: '#000000' }] }],
      LAND_COLOUR_FALLBACK,
    ],
  ])('%s', (_case, style, colour) => {
    expect(landColour(style)).toBe(colour);
  });
});
