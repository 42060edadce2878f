/*
 * Checks which coordinates give a station a marker and which give null. The accepted cases include
 * the inclusive limits and a single zero; the rejected ones cover (0, 0), out-of-range and
 * non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { stationPosition } from './station_position';

describe('marker position of a station', () => {
  it.each([
    ['a usual one', 28.2, 112.9, { latitude: 28.2, longitude: 112.9 }],
    ['the equator', 0, 112.9, { latitude: 0, longitude: 112.9 }],
    ['the edges', -90, 180, { latitude: -90, longitude: 180 }],
    ['(0, 0)', 0, 0, null],
    ['latitude out of range', 112.9, 28.2, null],
    ['longitude out of range', 28.2, -180.5, null],
    ['not a number', Number.NaN, 112.9, null],
    ['infinite', 28.2, Number.POSITIVE_INFINITY, null],
  ])('%s', (_what, latitude, longitude, expected) => {
    // The pair 112.9, 28.2 is the usual one swapped: it fails because 112.9 exceeds the latitude
    // limit of 90, though it would pass as a longitude.
    expect(stationPosition({ latitude, longitude })).toEqual(expected);
  });
});
