/*
 * Checks the pure rules of station_links with tables of inputs and expected results, and makes
 * sure that each weather label named there has its picture on disk.
 */
import {
  dialNumber,
  monitoringAddress,
  stationPhotoAddress,
  weatherIconPath,
  wholeNumberField,
} from './station_links';

describe('monitoringAddress', () => {
  it.each([
    ['https://cam.example.com/live?id=1', false, 'https://cam.example.com/live?id=1'],
    ['http://127.0.0.1:4010/h5/video.html', true, 'http://127.0.0.1:4010/h5/video.html'],
    ['http://cam.example.com/live', false, null],
    ['http://', true, null],
    ['https://', true, null],
    ['httpx://cam/3', true, null],
    ['javascript:alert(1)', true, null],
    ['rtsp://camera.example.com/live/2', true, null],
    ['', true, null],
  ])('%j (http allowed: %s) opens %j', (address, allowHttp, opened) => {
    expect(monitoringAddress(address, allowHttp)).toBe(opened);
  });
});

describe('stationPhotoAddress', () => {
  // "httpimg/station.png" begins like a web address but is a relative path, which URL cannot parse
  // without a base. The data address parses, but has no host.
  it.each([
    ['https://img.example.com/s.jpg', 'https://img.example.com/s.jpg'],
    ['http://127.0.0.1/h5/img/station_2.svg', 'http://127.0.0.1/h5/img/station_2.svg'],
    ['httpimg/station.png', null],
    ['ftp://files.example.com/station_3.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('%j draws %j', (address, drawn) => {
    expect(stationPhotoAddress(address)).toBe(drawn);
  });
});

describe('dialNumber', () => {
  // Commas, semicolons, * and # are kept along with the digits, so the fourth text keeps its
  // semicolon and loses the letters. "+-() " shrinks to "+", which has no digit and gives null.
  it.each([
    ['+86 138-0000-0000', '+8613800000000'],
    ['(0731) 8862-1234', '073188621234'],
    ['400-820-8820,,1#', '4008208820,,1#'],
    ['13800000000"; rm -rf', '13800000000;'],
    ['+-() ', null],
    ['', null],
  ])('%j dials %j', (typed, dialled) => {
    expect(dialNumber(typed)).toBe(dialled);
  });
});

describe('wholeNumberField', () => {
  // 9007199254740991 is the largest safe integer, so one more gives null. " 12" and "1e3" are
  // texts that Number alone would accept; the digits-only pattern turns them away first, and
  // full-width digits too.
  it.each([
    ['', undefined],
    ['0', 0],
    ['4800', 4800],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['12.5', null],
    ['-3', null],
    [' 12', null],
    ['1e3', null],
    ['１２', null],
  ])('%j reads %j', (text, value) => {
    expect(wholeNumberField(text)).toBe(value);
  });
});

it('only the sky labels we ship a picture for have one', () => {
  expect(weatherIconPath('CLEAR_DAY')).toBe('assets/weather/CLEAR_DAY.svg');
  expect(weatherIconPath('DUST')).toBeNull();
  // Labels are looked up in a fixed set, so a text shaped like a path never becomes part of one.
  expect(weatherIconPath('../../config/trans')).toBeNull();
  expect(weatherIconPath('')).toBeNull();
});

it('every sky label we name has its picture under public/', async () => {
  const { existsSync } = await import('node:fs');
  const { WEATHER_ICONS } = await import('./station_links');
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds public/.
  const missing = [...WEATHER_ICONS].filter((label) => !existsSync(`public/${weatherIconPath(label)}`));
  expect(missing).toEqual([]);
});
