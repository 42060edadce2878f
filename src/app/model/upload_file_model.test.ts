/*
 * Pins the order of the upload states and the text `String` gives each.
 */
import { UploadFileStatus } from './upload_file_model';

it('names upload states with their type', () => {
  expect(UploadFileStatus.values.map(String)).toEqual([
    'UploadFileStatus.def',
    'UploadFileStatus.loading',
    'UploadFileStatus.success',
    'UploadFileStatus.failure',
  ]);
});
