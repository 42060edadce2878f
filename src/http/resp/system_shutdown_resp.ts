/*
 * Models a shutdown warning and, apart from it, a warning time.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class SystemShutdownItemResp extends Model({
  id: f.int(),
  warningName: f.str(),
  stationName: f.str(),
  essName: f.str(),
  snCode: f.str(),
  dataTime: f.str(),
}) {
  static readonly fromJson = readerOf(SystemShutdownItemResp);
}

/**
 * Digits sent as text, such as '1714528800000', are read as the number.
 */
export class SystemShutdownTimeResp extends Model({
  shutdownWarningTime: f.int(),
}) {
  static readonly fromJson = readerOf(SystemShutdownTimeResp);
}
