/*
 * Loads the city dictionary and turns it into pinyin groups for the page, starting by itself on
 * construction.
 */
import type { DictTypeResp } from '../../../http/resp/dict_type_resp';
import { Http } from '../../../http/http';
import { Bloc } from '../../../platform/bloc';
import { FutureLoading } from '../../../utils/future_loading';
import { loadPinyin } from '../../../utils/pinyin_util';
import { CityListCancelEvent, CityListInitEvent, type CityListEvent } from './city_list_event';
import { CityListState } from './city_list_state';

const CITY_DICT = 'sys_station_city';

export class CityListBloc extends Bloc<CityListEvent, CityListState> {
  constructor(current: DictTypeResp | null) {
    super(new CityListState(current, []));
    this.on(CityListInitEvent, async (_e, emit) => {
      // The grouping needs both the dictionary and the pinyin reader, so they load side by side
      // and one state is emitted when both are there.
      const [result, read] = await Promise.all([
        FutureLoading.result(Http.reqDictType(CITY_DICT)),
        loadPinyin(),
      ]);
      // A failed request gives an empty list, hence no groups.
      const cities = result.error ? [] : (result.content ?? []);
      emit(this.state.copyWith({ cityGroupList: CityListState.toPinyinList(cities, read) }));
    });
    this.on(CityListCancelEvent, (_e, emit) => emit(this.state.copyWith({ current: () => null })));
    // Added last, once the handlers above are registered.
    this.add(new CityListInitEvent());
  }
}
