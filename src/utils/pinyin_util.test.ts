/*
 * Checks the pinyin helpers against readings from pinyin-pro itself: the filing letter of a name,
 * where polyphones depend on their neighbours, and the full upper-case spelling.
 */
import { describe, expect, it } from 'vitest';
import { firstPinyin, fullPinyin, loadPinyin } from './pinyin_util';

const read = await loadPinyin();

describe('pinyin of names', () => {
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['乐山市', 'L'],
    ['朝阳区', 'C'],
    ['Alpha 测试站', 'A'],
    ['', 'Z'],
    ['   ', 'Z'],
  ])('%s is filed under %s', (name, letter) => {
    expect(firstPinyin(read, name)).toBe(letter);
  });

  // ü is spelled v, so 吕梁 gives LVLIANG.
  it.each([
    ['重庆', 'CHONGQING'],
    ['吕梁', 'LVLIANG'],
    ['', ''],
  ])('%s reads as %s in full', (name, pinyin) => {
    expect(fullPinyin(read, name)).toBe(pinyin);
  });
});
