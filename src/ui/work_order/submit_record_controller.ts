/*
 * Checks and sends the repair record of the current order. The submit runs inside the busy guard,
 * refuses an empty description or unusable photos, then lets confirmToSubmit build the request
 * from common_data and close the page on success.
 */
import { makeAutoObservable } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import type { Controller } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import { TextEditingController } from '../widgets/m_text_field';
import { BusyGuard, closeAfterSuccess, PageKey } from '../common/page_kit';
import { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { formPhotos } from './form_photos';

/** The repair record of the order in `common_data`: a description and photos. */
export class SubmitRecordController implements Controller {
  readonly repairController = new TextEditingController();
  readonly picController = new PicSelectionController();
  readonly busy = new BusyGuard();

  constructor(private readonly key: PageKey = PageKey.ofBuildingPage()) {
    // The key is excluded from MobX tracking, and being private it must be named in the type
    // argument.
    makeAutoObservable<SubmitRecordController, 'key'>(this, { key: false });
  }

  onClose(): void {
    this.picController.dispose();
  }

  // Blank-only text counts as written: only an empty field is refused.
  submitRepairRecordInfo(): Promise<void> {
    return this.busy.run(async () => {
      const desc = this.repairController.text;
      if (desc === '') {
        FutureLoading.showToast('请填写维修记录');
        return false;
      }
      const photos = formPhotos(this.picController, '请上传维修照片');
      // A null means formPhotos has already shown its toast, so no second message is needed.
      if (photos === null) return false;
      return this.confirmToSubmit(desc, photos);
    });
  }

  private async confirmToSubmit(repairDesc: string, repairedImages: string): Promise<boolean> {
    // An order without a number is sent with an empty workNo, and one without a solution with
    // solutionId 0.
    const order = common_data.curFlowOrder;
    const result = await FutureLoading.result(
      Http.submitRecordInfo({
        workId: common_data.curOrderId,
        workNo: order.workNo ?? '',
        repairDesc,
        repairedImages,
        solutionId: order.workSolution?.id ?? 0,
      }),
    );
    if (result.error) return false; // toast shown; the text and photos stay
    // The guarded action ends only after this step, which closes the page with true as its result.
    await closeAfterSuccess(this.key, '提交成功', true);
    return true;
  }
}
