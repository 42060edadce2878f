/*
 * Checks how city labels are grouped and ordered by pinyin, using the real pinyin reader, loaded
 * once before the tests are defined.
 */
import { describe, expect, it } from 'vitest';
import { DictTypeResp } from '../../../http/resp/dict_type_resp';
import { loadPinyin } from '../../../utils/pinyin_util';
import { CityListState } from './city_list_state';

const read = await loadPinyin();
const city = (dictLabel: string) => new DictTypeResp({ dictLabel, dictValue: dictLabel });
const shape = (labels: string[]) =>
  CityListState.toPinyinList(labels.map(city), read).map((g) => [
    g.firstChar,
    g.cities.map((c) => c.dictLabel),
  ]);

describe('city groups', () => {
  it('groups by the first letter of the whole pinyin, sorted within the group by the full pinyin', () => {
    // Within C the order follows changsha, chengdu, chongqing, so it does not depend on the input
    // order.
    expect(shape(['长沙', '成都', '重庆', '北京', '蚌埠', '厦门', '吕梁', '洛阳'])).toEqual([
      ['B', ['北京', '蚌埠']],
      ['C', ['长沙', '成都', '重庆']],
      ['L', ['洛阳', '吕梁']],
      ['X', ['厦门']],
    ]);
  });

  // The empty string sorts before every letter, which puts its group first.
  it('puts a label without pinyin in a group with an empty letter, first', () => {
    expect(shape(['苏州', ''])).toEqual([
      ['', ['']],
      ['S', ['苏州']],
    ]);
  });
});
