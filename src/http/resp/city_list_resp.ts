import { f, Model, readerOf } from '../base/model_kit';
import type { AnyModelClass, ModelInstance } from '../base/model_kit';

export class CityListResp extends Model({
  id: f.str(),
  pid: f.str(),
  cityName: f.str(),
  children: f.list((): AnyModelClass<ModelInstance> => CityListResp),
}) {
  // The tree nests to any depth, which the table cannot name without a cycle.
  declare children: CityListResp[];

  static readonly fromJson = readerOf(CityListResp);
}
