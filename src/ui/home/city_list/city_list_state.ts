/*
 * Holds what the city page shows, the current choice and the grouped cities, and builds those
 * groups from the flat dictionary list. Each change makes a new state through copyWith.
 */
import { CityGroup } from '../../../http/resp/city_group';
import type { DictTypeResp } from '../../../http/resp/dict_type_resp';
import { fullPinyin, type PinyinReader } from '../../../utils/pinyin_util';

/**
 * Compares by code unit, not by locale, so the order is the same on every device.
 */
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export class CityListState {
  constructor(
    readonly current: DictTypeResp | null,
    readonly cityGroupList: readonly CityGroup[],
  ) {}

  /** `current` is a function, so it can be set back to none. */
  copyWith({
    cityGroupList,
    current,
  }: {
    cityGroupList?: readonly CityGroup[];
    current?: () => DictTypeResp | null;
  }): CityListState {
    // Leaving out `current` keeps the old choice, while passing `() => null` clears it; a plain
    // null could not be told from a missing value with `??`.
    return new CityListState(current ? current() : this.current, cityGroupList ?? this.cityGroupList);
  }

  /**
   * Compares by identity: a rebuilt group list counts as a change even if its cities are the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CityListState &&
      other.current === this.current &&
      other.cityGroupList === this.cityGroupList
    );
  }

  /** Grouped by the first letter of the whole name's pinyin, each group sorted by that pinyin. */
  static toPinyinList(cities: readonly DictTypeResp[], read: PinyinReader): CityGroup[] {
    const keyed = cities.map((city) => ({ city, pinyin: fullPinyin(read, city.dictLabel) }));
    // Sorting comes before grouping, so pushing in this order leaves each group sorted.
    keyed.sort((a, b) => byText(a.pinyin, b.pinyin));
    const groups = new Map<string, CityGroup>();
    for (const { city, pinyin } of keyed) {
      // An empty pinyin gives an empty letter, which forms a group of its own.
      const letter = pinyin.charAt(0);
      let group = groups.get(letter);
      if (!group) {
        group = new CityGroup(letter);
        groups.set(letter, group);
      }
      group.cities.push(city);
    }
    return [...groups.values()].sort((a, b) => byText(a.firstChar, b.firstChar));
  }
}
