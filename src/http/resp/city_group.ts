import type { DictTypeResp } from './dict_type_resp';

/** The cities of the city dictionary that share one first letter. */
export class CityGroup {
  readonly cities: DictTypeResp[] = [];

  constructor(readonly firstChar: string) {}
}
