/*
 * Models four prices as text, holding none until an answer has been read.
 */
import { f, Model, readerOf } from '../base/model_kit';

const price = () => f.emptyNone(f.str());

export class StationPriceResp extends Model({
  aPrice: price(),
  bPrice: price(),
  cPrice: price(),
  dPrice: price(),
}) {
  static readonly fromJson = readerOf(StationPriceResp);
}
