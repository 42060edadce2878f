import { makeAutoObservable, runInAction } from 'mobx';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import type { Controller } from '../../../platform/registry';
import { TextEditingController } from '../../widgets/m_text_field';
import { inverterDetail } from './inverter_detail_load';

/** Read-only facts: the toggle only flips the rows to empty fields; nothing is ever sent. */
export class InverterBasicController implements Controller {
  inverterDetail = new InverterDetailResp();
  isEdit = false;
  detailLoaded = false;
  readonly fields = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ] as const;
  private started = false;
  private closed = false;

  constructor() {
    makeAutoObservable(this, { fields: false });
  }

  onClose(): void {
    this.closed = true;
  }

  /** On the first show of the tab; the controller then lives with the page. */
  async refreshData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const detail = await inverterDetail();
    if (this.closed) return;
    runInAction(() => {
      this.inverterDetail = detail;
      this.detailLoaded = true;
    });
  }

  toggle(): void {
    this.isEdit = !this.isEdit;
  }
}
