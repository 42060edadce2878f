/*
 * Reads the description of an app release: its download address, version texts and whether the
 * update is forced.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class AppUpdateResp extends Model({
  category: f.str(),
  fileDownloadUrl: f.str(),
  isForceUpdate: f.bool(),
  publishDate: f.int(),
  versionDesc: f.str(),
  versionName: f.str(),
  versionNo: f.str(),
  versionRecord: f.int(),
}) {
  static readonly fromJson = readerOf(AppUpdateResp);
}
