/*
 * Models seven work counters; an absent count or a fraction such as 5.5 reads as 0.
 */
import { f, Model, readerOf } from '../base/model_kit';

export class WorkCountResp extends Model({
  createWorkCount: f.int(),
  waitAssignCount: f.int(),
  waitSolutionCount: f.int(),
  waitCheckCount: f.int(),
  waitResponseCount: f.int(),
  finishedCount: f.int(),
  ignoreCount: f.int(),
}) {
  static readonly fromJson = readerOf(WorkCountResp);
}
