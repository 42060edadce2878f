import { createElement } from 'react';
import type { AppTestViews, ModalKind } from '../../app/app_test';
import { appNavigator } from '../../platform/navigator';
import { dialogBarrierColor, MAlertDialog } from '../common/m_alert_dialog';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../common/m_bottom_sheet';
import { MPickerSheet } from '../common/m_picker_sheet';

function modalView(kind: ModalKind): Parameters<typeof appNavigator.showModal>[0] {
  switch (kind) {
    case 'dialog':
      return () =>
        MAlertDialog.message('取消', '确定', '确定要删除这条记录吗？', null, () => undefined, '提示');
    case 'sheet':
      return () =>
        createElement(MBottomSheet, {
          actions: [new MBottomSheetAction('拍照', () => 'camera'), new MBottomSheetAction('从相册选择')],
        });
    case 'picker':
      return () =>
        createElement(MPickerSheet<string>, { items: ['磷酸铁锂', '三元锂'], itemLabel: (s) => s });
  }
}

/** The dialogs and sheets `window.__appTest.showModal` opens in e2e builds. */
export const appTestViews: AppTestViews = {
  showModal(kind) {
    const isDialog = kind === 'dialog';
    void appNavigator.showModal(modalView(kind), {
      barrierDismissible: !isDialog,
      barrierColor: isDialog ? dialogBarrierColor : sheetBarrierColor,
      align: isDialog ? 'center' : 'bottom',
    });
  },
};
