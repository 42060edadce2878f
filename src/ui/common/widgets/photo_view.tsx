/*
 * Draws the pictures held by a PicSelectionController and turns taps into calls on it. The row
 * keeps no picture state of its own: as an observer it redraws when the models or free places it
 * read change. The add tile opens a bottom sheet whose two actions pick into that same controller,
 * and the badge on a cell asks the controller to remove the cell's model.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { UploadFileModel } from '../../../app/model/upload_file_model';
import { UploadFileStatus } from '../../../app/model/upload_file_model';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../m_bottom_sheet';
import { ImageAddIcon } from './form_cells';
import type { PicSelectionController } from './pic_selection_controller';
import styles from './photo_view.module.css';

const spinnerDots = Array.from({ length: 12 }, (_, i) => i);

/**
 * Twelve spans turned by 30 degrees each fill the circle. Their delays run from -1200 ms to -100
 * ms; being negative, they start every dot at once, each at a different point of the animation.
 */
function FadingCircle(): ReactElement {
  return (
    <span className={styles.spinner} aria-hidden="true">
      {spinnerDots.map((i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms` }} />
      ))}
    </span>
  );
}

function DeleteIcon(): ReactElement {
  return (
    <svg viewBox="0 0 12 12" width="45%" height="45%" aria-hidden="true">
      <path d="M2 2l8 8M10 2l-8 8" stroke={MColor.white.css} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** One picture of the grid: the local picture (or its address once uploaded), its delete badge, its upload state. */
export function ImageDefaultShow({
  model,
  onRemove,
}: {
  model: UploadFileModel;
  onRemove: (model: UploadFileModel) => void;
}): ReactElement {
  // The local webPath wins even when an uploaded address exists. With neither, no img is rendered
  // and the cell keeps its badge and upload state.
  const src = model.file.webPath !== '' ? model.file.webPath : (model.fileURL ?? '');
  const state = model.status.name;
  return (
    <div className={styles.cell} data-testid="photo-cell" data-status={state} data-photo-id={model.id}>
      {src !== '' && <img className={styles.picture} src={src} alt="" />}
      {model.status === UploadFileStatus.loading && (
        <div className={styles.veil} data-testid="photo-uploading">
          <FadingCircle />
        </div>
      )}
      {model.status === UploadFileStatus.failure && (
        <div
          className={styles.failed}
          style={MTextStyle.regularTextStyle(10).copyWith({ color: MColor.white }).css}
          data-testid="photo-failed"
        >
          上传失败
        </div>
      )}
      {WidgetExt.clickView(<DeleteIcon />, () => onRemove(model), { className: styles.badge })}
    </div>
  );
}

export interface PhotoViewProps {
  controller: PicSelectionController;
  /** Without a label the grid takes the whole row. */
  label?: string;
}

/**
 * A form's photo row: up to three pictures, three to a row, and the add tile while there is room,
 * which offers the album and the camera.
 */
export const PhotoView = observer(function PhotoView({
  controller,
  label = '',
}: PhotoViewProps): ReactElement {
  const navigator = useNavigator();
  // The route this row sits in, not the sheet's; the sheet's actions hand it to the controller
  // with the pick.
  const route = useRoute();
  const openSheet = () => {
    // The result is not awaited, because picked pictures reach the grid through the controller and
    // not through the sheet.
    void navigator.showModal(
      () => (
        <MBottomSheet
          actions={[
            new MBottomSheetAction('相册', () => controller.pickFromAlbum(route)),
            new MBottomSheetAction('拍照', () => controller.pickFromCamera(route)),
          ]}
        />
      ),
      { align: 'bottom', barrierColor: sheetBarrierColor, barrierDismissible: false },
    );
  };
  // Cells are keyed by model id because the same file picked twice is two models, and keys made
  // from the path would collide. The add tile goes away when freeSlots reaches 0.
  const grid = (
    <div className={styles.grid} data-testid="photo-grid">
      {controller.models.map((m) => (
        <ImageDefaultShow key={m.id} model={m} onRemove={(x) => controller.remove(x)} />
      ))}
      {controller.freeSlots > 0 && WidgetExt.clickView(<ImageAddIcon />, openSheet)}
    </div>
  );
  if (label === '') return grid;
  return (
    <div className={styles.row}>
      <span
        className={styles.label}
        style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
      >
        {label}
      </span>
      {grid}
    </div>
  );
});
