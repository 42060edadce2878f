/*
 * Models an uploaded file's name and url, both as text.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class UploadFileResp extends Model({
  name: f.str(),
  url: f.str(),
}) {
  static readonly fromJson = readerOf(UploadFileResp);
}
