/*
 * Reads one dictionary entry; CityGroup collects such entries under a shared first letter.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class DictTypeResp extends Model({
  createBy: f.str(),
  createTime: f.str(),
  dictCode: f.int(),
  dictSort: f.int(),
  dictLabel: f.str(),
  dictValue: f.str(),
  dictType: f.str(),
  isDefault: f.str(),
  status: f.str(),
}) {
  static readonly fromJson = readerOf(DictTypeResp);
}
