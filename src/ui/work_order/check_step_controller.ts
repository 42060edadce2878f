import { makeAutoObservable } from 'mobx';
import { common_data } from '../../app/common_data';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { EmsDeptPatrolCheckProject, type PatrolCheckTextVo } from '../../http/resp/patrol_check_detail_resp';
import type { Controller } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import { logI } from '../../utils/print';
import { PageKey } from '../common/page_kit';
import type { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { TextEditingController } from '../widgets/m_text_field';
import { isCurrentProject, needsPhotos } from './patrol_completion';

/** What the wizard needs of a step's photo grid. */
export interface StepPhotoGrid {
  getUploadFiles(): readonly UploadFileModel[];
  setUploadImages(models: readonly UploadFileModel[]): void;
  clean(): void;
  dispose(): void;
}

export const UPLOADING_TIP = '照片上传中...';
export const NO_PHOTO_TIP = '请上传巡检照片';
export const ITEMS_TIP = '请完成巡检项目';

const SUMMARY_TIPS = ['请填写缺陷信息', '请填写位置信息', '请填写影响范围', '请填写总结信息'] as const;

/**
 * What a saved step keeps of its grid: the uploaded pictures, shown again from their server
 * address, since emptying the grid lets go of the local pictures. Others could not be read again.
 */
function keptPhotos(models: readonly UploadFileModel[]): UploadFileModel[] {
  return models
    .filter((m) => m.status === UploadFileStatus.success && (m.fileURL ?? '') !== '')
    .map((m) => new UploadFileModel(m.status, { ...m.file, webPath: '' }, m.fileURL, m.id));
}

export class CheckStepController<G extends StepPhotoGrid = PicSelectionController> implements Controller {
  currentProject = new EmsDeptPatrolCheckProject();
  projects: EmsDeptPatrolCheckProject[] = [];
  checkItems: PatrolCheckTextVo[] = [];
  readonly defectController = new TextEditingController();
  readonly placeController = new TextEditingController();
  readonly rangeController = new TextEditingController();
  readonly summaryController = new TextEditingController();
  stepCount = 0;
  stepIndex = 0;
  isSummary = false;
  /** Bumped when an item is answered: the items are the record's own objects, not observed. */
  revision = 0;

  constructor(
    readonly picController: G,
    /** This page's own place: the wizard closes itself and never the page above it. */
    private readonly key: PageKey = new PageKey(null),
  ) {
    makeAutoObservable<CheckStepController<G>, 'key'>(this, {
      picController: false,
      defectController: false,
      placeController: false,
      rangeController: false,
      summaryController: false,
      key: false,
    });
  }

  onReady(): void {
    logI('-->CheckStepController onReady()');
    this.refreshData();
  }

  onClose(): void {
    this.picController.dispose();
  }

  refreshData(): void {
    this.projects = [...common_data.curPatrolCheckDetail.patrolCheckProjectList];
    this.stepCount = this.projects.length + 1;
    this.stepIndex = 0;
    this.enterStep();
  }

  /** Whether the photo card shows on this step. */
  get showsPhotos(): boolean {
    return this.isSummary || needsPhotos(this.currentProject);
  }

  answer(item: PatrolCheckTextVo, abnormal: boolean): void {
    item.resultBool = abnormal;
    this.revision += 1;
  }

  next(): void {
    if (!this.saveToBean()) return;
    this.stepIndex += 1;
    if (this.stepIndex >= this.stepCount) {
      this.close();
      return;
    }
    this.enterStep();
  }

  /** Photos added since the step's last save are dropped; item answers are in the record already. */
  pre(): void {
    this.stepIndex -= 1;
    if (this.stepIndex < 0) {
      this.picController.clean();
      this.close();
      return;
    }
    this.enterStep();
  }

  /**
   * The step's photo addresses joined by ",", or null to refuse the step: a photo still
   * uploading, or none uploaded where one is wanted.
   */
  getUpdateImages(showMessage: boolean): string | null {
    const models = this.picController.getUploadFiles();
    if (models.some((m) => m.status === UploadFileStatus.loading)) {
      FutureLoading.showToast(UPLOADING_TIP);
      return null;
    }
    const urls = models
      .filter((m) => m.status === UploadFileStatus.success && (m.fileURL ?? '') !== '')
      .map((m) => m.fileURL ?? '');
    if (urls.length > 0) return urls.join(',');
    if (showMessage) FutureLoading.showToast(NO_PHOTO_TIP);
    return null;
  }

  saveToBean(): boolean {
    const record = common_data.curPatrolCheckDetail;
    if (this.isSummary) {
      const texts = [
        this.defectController.text,
        this.placeController.text,
        this.rangeController.text,
        this.summaryController.text,
      ];
      const missing = texts.findIndex((t) => t === '');
      if (missing >= 0) {
        FutureLoading.showToast(SUMMARY_TIPS[missing]!);
        return false;
      }
      const photos = this.getUpdateImages(true);
      if (photos === null) return false;
      record.defectDesc = texts[0]!;
      record.placeDesc = texts[1]!;
      record.influenceRangeDesc = texts[2]!;
      record.patrolCheckDesc = texts[3]!;
      record.patrolCheckPicture = photos;
    } else {
      const project = this.projects[this.stepIndex]!;
      const current = isCurrentProject(project);
      if (current && this.checkItems.some((i) => i.resultBool === undefined)) {
        FutureLoading.showToast(ITEMS_TIP);
        return false;
      }
      let photos = '';
      if (needsPhotos(project)) {
        const uploading = this.picController
          .getUploadFiles()
          .some((m) => m.status === UploadFileStatus.loading);
        // A project outside the round may go without photos, but never loses one mid-upload.
        const got = this.getUpdateImages(current || uploading);
        if (got === null && (current || uploading)) return false;
        photos = got ?? '';
      }
      const target = record.patrolCheckProjectList[this.stepIndex] ?? project;
      target.patrolCheckTextVoList = [...this.checkItems];
      if (needsPhotos(target)) target.checkProjectPictures = photos;
    }
    common_data.savedUploadedImages.set(this.stepIndex, keptPhotos(this.picController.getUploadFiles()));
    this.picController.clean();
    return true;
  }

  /** Sets up the step at `stepIndex`; its saved photos seed the grid once, here. */
  private enterStep(): void {
    const summary = this.stepIndex >= this.stepCount - 1;
    this.isSummary = summary;
    if (summary) {
      this.checkItems = [];
    } else {
      const project = this.projects[this.stepIndex]!;
      this.currentProject = project;
      this.checkItems = [...project.patrolCheckTextVoList];
    }
    this.picController.clean();
    const saved = common_data.savedUploadedImages.get(this.stepIndex);
    if (saved && saved.length > 0) this.picController.setUploadImages([...saved]);
  }

  private close(): void {
    this.key.close(true);
  }
}
