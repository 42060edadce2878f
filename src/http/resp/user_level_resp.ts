import { f, Model, readerOf } from '../base/model_kit';

// A read level always holds values; only the level not fetched yet holds none.
export class UserLevelResp extends Model({
  level: f.emptyNone(f.int()),
  graphShow: f.emptyNone(f.bool()),
  rankShow: f.emptyNone(f.bool()),
}) {
  static readonly fromJson = readerOf(UserLevelResp);
}
