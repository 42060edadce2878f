/*
 * Checks and sends the solution, the acceptance decision and the supplementary description for the
 * current order. Each submit runs inside the busy guard and goes through the same steps: refuse an
 * empty text, get the photo addresses, build the request and pass it to send, which closes the
 * page on success. The acceptance and supplement actions share one remark field, and all three
 * share the photo controller.
 */
import { makeAutoObservable } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import type { Controller } from '../../platform/registry';
import type { HttpFuture1 } from '../../http/base/http_future';
import { FutureLoading } from '../../utils/future_loading';
import { TextEditingController } from '../widgets/m_text_field';
import { BusyGuard, closeAfterSuccess, PageKey } from '../common/page_kit';
import { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { formPhotos } from './form_photos';

/**
 * The solution form and the acceptance form of the order in `common_data`. Blank-only texts
 * count as written: only an empty field is refused.
 */
export class SubmitPlanController implements Controller {
  readonly planController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly picController = new PicSelectionController();
  readonly busy = new BusyGuard();

  constructor(private readonly key: PageKey = PageKey.ofBuildingPage()) {
    // The private key has to be named in the type argument before it can be listed here; false
    // keeps it from becoming observable.
    makeAutoObservable<SubmitPlanController, 'key'>(this, { key: false });
  }

  onClose(): void {
    // The photo controller is created by this class, so it is disposed of here when the controller
    // closes.
    this.picController.dispose();
  }

  submitPlanInfo(): Promise<void> {
    return this.busy.run(async () => {
      const text = this.planController.text;
      if (text === '') return refuse('请填写处理说明');
      const photos = formPhotos(this.picController, '请上传故障照片');
      if (photos === null) return false;
      return this.send(
        Http.submitPlanInfo({
          faultSolution: text,
          workId: common_data.curOrderId,
          workNo: common_data.curFlowOrder.workNo ?? '',
          solutionPicture: photos,
        }),
      );
    });
  }

  /** "同意" (true) or "驳回" (false); both need the remark, photos are optional. */
  submitAudit(agree: boolean): Promise<void> {
    return this.busy.run(async () => {
      const remark = this.remarkController.text;
      if (remark === '') return refuse('请填写验收说明');
      const photos = formPhotos(this.picController, null);
      // Test for null, not for falsiness: without photos formPhotos returns an empty string, which
      // is a valid answer for this form.
      if (photos === null) return false;
      return this.send(
        Http.flowExamine({
          examineRemark: remark,
          examineResult: agree ? '1' : '0',
          examineImages: photos,
          workId: common_data.curOrderId,
        }),
      );
    });
  }

  /** The supplementary fault description (mode 0). */
  submitAddInfo(): Promise<void> {
    return this.busy.run(async () => {
      const remark = this.remarkController.text;
      if (remark === '') return refuse('请填写故障描述');
      const photos = formPhotos(this.picController, '请上传故障照片');
      if (photos === null) return false;
      return this.send(Http.submitAddInfo(common_data.curFlowOrder.workNo ?? '', remark, photos));
    });
  }

  private async send(request: HttpFuture1<never>): Promise<boolean> {
    const result = await FutureLoading.result(request);
    if (result.error) return false; // toast shown; the text and photos stay
    // Awaited so that the guarded action stays pending until the closing step has finished.
    await closeAfterSuccess(this.key, '提交成功', true);
    return true;
  }
}

/**
 * Returning the literal false lets a caller show the toast and end its guarded action in one
 * statement.
 */
function refuse(message: string): false {
  FutureLoading.showToast(message);
  return false;
}
