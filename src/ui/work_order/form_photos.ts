import { FutureLoading } from '../../utils/future_loading';
import type { PicSelectionController } from '../common/widgets/pic_selection_controller';

/**
 * The photo addresses a form sends, or null after the toast that refuses the submit: while a
 * picture uploads, and (when `missing` is given) when none has been uploaded.
 */
export function formPhotos(pics: PicSelectionController, missing: string | null): string | null {
  const photos = pics.addresses();
  if (photos.uploading) {
    FutureLoading.showToast('照片上传中...');
    return null;
  }
  if (missing !== null && photos.joined === '') {
    FutureLoading.showToast(missing);
    return null;
  }
  return photos.joined;
}
