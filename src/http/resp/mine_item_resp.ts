/*
 * Reads a menu entry with its link and icon; an unrecognised position code becomes unknown.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { ShowPosition } from '../enum';

export class MineItemsResp extends Model({
  showPosition: f.code(ShowPosition, ShowPosition.unknown),
  name: f.str(),
  h5Url: f.str(),
  iconUrl: f.str(),
}) {
  static readonly fromJson = readerOf(MineItemsResp);
}
