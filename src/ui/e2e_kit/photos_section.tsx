/*
 * Shows the photo grid together with two buttons that expose what its controller holds. Submitting
 * copies the joined addresses, or a notice while an upload is running, into an output element;
 * viewing opens the uploaded photos in the browser overlay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { MTextStyle } from '../../utils/theme';
import { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { PhotoBrowseUtil } from '../common/widgets/photo_browse';
import { PhotoView } from '../common/widgets/photo_view';

/** The photo grid of the forms, with what a submit would send, for the journeys. */
export const PhotosSection = observer(function PhotosSection(): ReactElement {
  const [controller] = useState(() => new PicSelectionController());
  const [sent, setSent] = useState('');
  // The controller lives as long as the section and is disposed when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const submit = () => {
    const photos = controller.addresses();
    setSent(photos.uploading ? '照片上传中...' : photos.joined);
  };
  // Photos that have no URL yet are left out, so this list can be shorter than the grid; with two
  // uploaded, viewing starts at index 1, the last.
  const uploaded = controller.models.map((m) => m.fileURL ?? '').filter((u) => u !== '');
  return (
    <section data-testid="kit-photos" style={{ padding: '12px 15px' }}>
      <h2 style={MTextStyle.medium15.css}>照片</h2>
      <PhotoView controller={controller} label="添加图片" />
      <p>
        <button type="button" data-testid="kit-photos-submit" onClick={submit}>
          提交
        </button>{' '}
        <button
          type="button"
          data-testid="kit-photos-view"
          onClick={() => PhotoBrowseUtil.show(uploaded, uploaded.length - 1)}
        >
          查看
        </button>
      </p>
      <output data-testid="kit-photos-sent">{sent}</output>
    </section>
  );
});
