/*
 * Models a station's master data, with coordinates kept as text, and gives a label for its type.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StationType } from '../enum';
export class StationBaseResp extends Model({
  company: f.str(),
  stationName: f.str(),
  stationCode: f.str(),
  stationType: f.code(StationType, StationType.unknown),
  address: f.str(),
  createTime: f.str(),
  timezone: f.str(),
  longitude: f.str(),
  latitude: f.str(),
  linkman: f.str(),
  phone: f.str(),
  salesmanName: f.str(),
  salesmanPhone: f.str(),
  afterSalesName: f.str(),
  afterSalesPhone: f.str(),
  photoUrl: f.str(),
  totalPower: f.int(),
  totalCapacity: f.int(),
}) {
  static readonly fromJson = readerOf(StationBaseResp);

  get stationTypeName(): string {
    // The label belongs to the enum member; an unlisted code such as 9 was already read as
    // unknown.
    return this.stationType.valueStr;
  }
}
