/*
 * Supplies what the e2e test hook calls on the page: sample modals opened through the app's
 * navigator, and a reader that turns a drawn chart into texts and rectangles. A canvas has no
 * elements to query, so the reader asks the chart's own display list instead.
 */
import { createElement } from 'react';
import type { AppTestViews, DrawnChart, ModalKind } from '../../app/app_test';
import { appNavigator } from '../../platform/navigator';
import { dialogBarrierColor, MAlertDialog } from '../common/m_alert_dialog';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../common/m_bottom_sheet';
import { MPickerSheet } from '../common/m_picker_sheet';

/**
 * Returns a builder for the navigator to call, not a finished element.
 */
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

/** Reads the chart's own scene: its texts, and its filled shapes placed on the page. */
export async function drawnChart(testId: string): Promise<DrawnChart | null> {
  const box = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  // Loaded with the charts, not at start-up.
  const { getInstanceByDom } = await import('echarts/core');
  const chart = box ? getInstanceByDom(box) : undefined;
  // Null covers a missing box, a box without a chart and a disposed chart alike.
  if (!box || !chart || chart.isDisposed()) return null;
  const origin = box.getBoundingClientRect();
  const texts: string[] = [];
  const shapes: DrawnChart['shapes'] = [];
  // Passing true refreshes the display list before it is returned, so recent changes are included.
  for (const el of chart.getZr().storage.getDisplayList(true)) {
    if (el.invisible) continue;
    const style = el.style as { text?: unknown; fill?: unknown };
    if (typeof style.text === 'string') {
      texts.push(style.text);
      continue;
    }
    // Gradient and pattern fills are objects, so those shapes are left out, as are unfilled lines.
    if (typeof style.fill !== 'string' || style.fill === 'none') continue;
    // Cloned because `applyTransform` edits the rectangle in place and the element may keep its
    // own for reuse.
    const rect = el.getBoundingRect().clone();
    const transform = el.getComputedTransform();
    if (transform) rect.applyTransform(transform);
    // A shape at x 30 inside a box at x 20 is reported at 50, in viewport coordinates.
    shapes.push({
      fill: style.fill.toLowerCase(),
      x: origin.x + rect.x,
      y: origin.y + rect.y,
      width: rect.width,
      height: rect.height,
    });
  }
  return { texts, shapes };
}

/** The dialogs and sheets `window.__appTest.showModal` opens in e2e builds, and the chart reader. */
export const appTestViews: AppTestViews = {
  drawnChart,
  showModal(kind) {
    const isDialog = kind === 'dialog';
    void appNavigator.showModal(modalView(kind), {
      barrierDismissible: !isDialog,
      barrierColor: isDialog ? dialogBarrierColor : sheetBarrierColor,
      align: isDialog ? 'center' : 'bottom',
    });
  },
};
