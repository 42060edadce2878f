/*
 * Models a city's weather, with a decimal temperature and everything else as text.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class WeatherResp extends Model({
  city: f.str(),
  temp: f.double(),
  skyDesc: f.str(),
  sunrise: f.str(),
  sunset: f.str(),
  skyLabel: f.str(),
}) {
  static readonly fromJson = readerOf(WeatherResp);
}
