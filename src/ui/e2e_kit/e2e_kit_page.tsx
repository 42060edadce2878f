/*
 * Lays out the shared widgets in fixed states and gives browser journeys buttons that open each
 * overlay. Journeys find a control by its test id, tap it, and read the outcome from the
 * `kit-result` output, which `report` overwrites each time. Dialogs, sheets and pickers go through
 * the navigator, while popups and permission prompts are tied to this page's route. The live
 * station, photo and chart sections are separate components placed among the others.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import { PermissionUtil } from '../common/permission_util';
import { PermissionUsageTip, PopupUtil } from '../common/popup_util';
import { MColor, MGradient, MTextStyle } from '../../utils/theme';
import { defBorder, defIcon, defImage, defText } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { dialogBarrierColor, MAlertDialog } from '../common/m_alert_dialog';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../common/m_bottom_sheet';
import { MPickerSheet } from '../common/m_picker_sheet';
import { PermissionUsageView } from '../common/permission_banner';
import { ArrowImage } from '../widgets/arrow_image';
import { EmptyDataView } from '../widgets/empty_data_view';
import { LoadingView } from '../widgets/loading_view';
import { MButton, MButtonStyle } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { ClearButton, MTextField, TextEditingController } from '../widgets/m_text_field';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../widgets/m_underline_tab_indicator';
import { TriangleImage } from '../widgets/triangle_image';
import { ChartsSection } from './charts_section';
import { PhotosSection } from './photos_section';
import { LiveStationSection } from './live_station_section';
import styles from './e2e_kit_page.module.css';
import shell from '../common/page_shell.module.css';

const grey = MColor.grey999;
/**
 * An inline SVG, so the icon needs no request. The encoding is required: the markup's quotes and
 * angle brackets, and a "#" in the colour, would otherwise break the data URL.
 */
const sampleIcon =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="10" fill="${MColor.defMain.css}"/></svg>`,
  );
/**
 * Plain strings serve as both the picker's items and their labels, so the reported value is the
 * text the user saw.
 */
const storageTypes = ['磷酸铁锂', '三元锂', '铅炭', '液流', '钠离子', '飞轮'];

function Section({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} style={MTextStyle.medium15.css}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `id` becomes the test id, not an HTML id. Journeys look controls up by it, so renaming one means
 * changing them too.
 */
function Control({ id, label, onTap }: { id: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.control} data-testid={id} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Every shared view in its states, and buttons that open the overlays, for the browser
 * journeys and their screenshots. Only e2e builds have it.
 */
export function E2eKitPage(): ReactElement | null {
  // The navigator opens modals directly; the route is the context handed to `PopupUtil` and
  // `PermissionUtil`.
  const navigator = useNavigator();
  const route = useRoute();
  const [result, setResult] = useState('');
  // The two counters are kept apart from `result`, so counting a tap does not wipe out the last
  // reported answer.
  const [taps, setTaps] = useState(0);
  const [cardTaps, setCardTaps] = useState(0);
  // Created in a state initialiser so that one controller lives as long as the page. Building it
  // in the render body would lose the typed text on the next rerender.
  const [controller] = useState(() => new TextEditingController());
  // Shared by the input on the page and the one in the "添加服务器" dialog, so text typed in either
  // belongs to both.
  const [borderController] = useState(() => new TextEditingController('192.168.1.10'));
  // Comes after the hooks, because React needs the same hooks in the same order on every render.
  // Nothing below it runs without the flag.
  if (!__APP_TEST__) return null;

  // `String` makes every answer readable: "camera" gives "sheet: camera", true gives "permission:
  // true", and an overlay closed without a value gives "undefined" after its name.
  const report = (what: string, value: unknown): void => setResult(`${what}: ${String(value)}`);

  // The answer comes from the two button callbacks, not from the modal's promise, whose value is
  // dropped. A tap on the barrier does not close this dialog. `isTextButton` changes the look of
  // the buttons, so both variants report the same words.
  const showMessageDialog = (isTextButton: boolean): void => {
    void navigator
      .showModal(
        () =>
          MAlertDialog.message(
            '取消',
            '确定',
            '确定要删除这条记录吗？删除后不可恢复。',
            () => report('dialog', 'cancel'),
            () => report('dialog', 'confirm'),
            '提示',
            { isTextButton },
          ),
        { barrierDismissible: false, barrierColor: dialogBarrierColor },
      )
      .then(() => undefined);
  };

  // Unlike the message dialog, this one may be left by the barrier or by going back. The promise's
  // value is not reported, so a journey that leaves this way should check that the dialog is gone
  // and not wait for a new result.
  const showBackDialog = (): Promise<unknown> =>
    navigator.showModal(
      () => (
        <MAlertDialog
          title="添加服务器"
          content={
            <div className={styles.dialogBody}>{MTextField.border(borderController, '请输入服务器地址')}</div>
          }
          cancelText="取消"
          cancelStyle={MButtonStyle.whiteBorder}
          confirmText="确定"
          onCancel={() => report('dialog', 'cancel')}
          onConfirm={() => report('dialog', 'confirm')}
          allowBack
        />
      ),
      { barrierDismissible: true, barrierColor: dialogBarrierColor },
    );

  // Here the promise carries the answer: whatever the sheet closes with is reported, so leaving it
  // without a choice also writes a result.
  const showSheet = (): Promise<unknown> =>
    navigator
      .showModal(
        () => (
          <MBottomSheet
            actions={[
              new MBottomSheetAction('拍照', () => 'camera'),
              new MBottomSheetAction('从相册选择', () => 'album'),
            ]}
          />
        ),
        { align: 'bottom', barrierColor: sheetBarrierColor },
      )
      .then((value) => report('sheet', value));

  // Returns nothing, so it can be passed as `onTap` as it stands; the chosen item is reported once
  // the picker closes.
  const showPicker = (): void => {
    void navigator
      .showModal(() => <MPickerSheet items={storageTypes} itemLabel={(s) => s} />, {
        align: 'bottom',
        barrierColor: sheetBarrierColor,
      })
      .then((value) => report('picker', value));
  };

  // Goes through `PopupUtil` with this page's route instead of the navigator. The null cancel text
  // leaves one button, and its callback reports "popup: closed" whatever the label was.
  const showPopup = (label: string): void => {
    PopupUtil.show(route, () =>
      MAlertDialog.message(null, '知道了', label, null, () => report('popup', 'closed'), '提示'),
    );
  };

  // Only the first of the two sample tabs draws the indicator; the tabs take no taps, so it never
  // moves.
  const indicator = new MUnderlineTabIndicator({
    width: 20,
    gradient: MGradient.defGradient,
    borderSide: { width: 3 },
  });

  return (
    <div className={shell.page}>
      <DefaultTitleBar title="控件" actions={[<span key="a">{defText('操作')}</span>]} />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <div className={styles.status}>
          <output data-testid="kit-result" className={styles.result}>
            {result || '—'}
          </output>
          <button
            type="button"
            className={styles.counter}
            data-testid="tap-counter"
            onClick={() => setTaps(taps + 1)}
          >
            点击 {taps}
          </button>
        </div>

        <LiveStationSection />

        <Section title="浮层">
          <div className={styles.controls}>
            <Control id="open-toast" label="提示" onTap={() => FutureLoading.showToast('已保存')} />
            <Control
              id="open-toast-error"
              label="错误提示"
              onTap={() => FutureLoading.showError('网络错误[500]')}
            />
            <Control
              id="open-toast-success"
              label="成功提示"
              onTap={() => FutureLoading.showSuccess('复制成功')}
            />
            <Control
              id="open-spinner"
              label="加载"
              onTap={() => {
                FutureLoading.show();
                // No other control on the page ends the spinner, so the timer has to. A journey
                // has 1.5 seconds to see it.
                setTimeout(() => FutureLoading.dismiss(), 1500);
              }}
            />
            <Control id="open-dialog" label="对话框" onTap={() => showMessageDialog(false)} />
            <Control id="open-text-dialog" label="文字按钮对话框" onTap={() => showMessageDialog(true)} />
            <Control id="open-back-dialog" label="可返回对话框" onTap={() => void showBackDialog()} />
            <Control id="open-sheet" label="操作菜单" onTap={() => void showSheet()} />
            <Control id="open-picker" label="滚轮选择" onTap={showPicker} />
            <Control
              id="open-dialog-and-sheet"
              label="对话框和菜单"
              onTap={() => {
                // Neither call is awaited, so the sheet opens while the dialog is still up.
                // Waiting for the first would hold the sheet back until the dialog had closed, and
                // the two would never be stacked.
                void showBackDialog();
                void showSheet();
              }}
            />
            <Control id="open-popup" label="弹窗" onTap={() => showPopup('发现新版本，请更新后使用。')} />
            <Control
              id="open-two-popups"
              label="两个弹窗"
              onTap={() => {
                // The second popup is asked for in the same tap, before the first can be closed.
                // Both report the same text on closing, so a journey has to tell them apart by
                // their labels and not by the result.
                showPopup('第一个弹窗');
                showPopup('第二个弹窗');
              }}
            />
            <Control
              id="open-permission"
              label="相机权限"
              onTap={() =>
                void PermissionUtil.auth('camera', { context: route }).then((ok) => report('permission', ok))
              }
            />
            <Control
              id="toggle-banner"
              label="权限说明"
              onTap={() => {
                // Read at the moment of the tap, because the page does not subscribe to this state
                // and a value taken while rendering could be out of date. A banner that is up is
                // taken down by passing null; otherwise a new tip is put up, so the same button
                // serves both ways.
                const shown = PopupUtil.bloc.state.permissionTip !== null;
                PopupUtil.updatePermissionUsage(
                  route,
                  shown
                    ? null
                    : new PermissionUsageTip(
                        '相机权限使用说明',
                        '用于扫描设备二维码，添加设备和查看设备信息。',
                      ),
                );
              }}
            />
          </div>
        </Section>

        <Section title="按钮">
          <div className={styles.stack}>
            {MButton.normal(() => report('button', 'normal'), '提交')}
            <div className={styles.row}>
              {MButton.small40(() => report('button', 'gradient'), '渐变')}
              {MButton.small40(() => report('button', 'light'), '浅色', {
                style: MButtonStyle.lightRect,
                textColor: MColor.defMain,
              })}
            </div>
            <div className={styles.row}>
              {MButton.small40(() => report('button', 'gray'), '未就绪', { style: MButtonStyle.grayRect })}
              {MButton.small40(() => report('button', 'white'), '取消', {
                style: MButtonStyle.whiteBorder,
                textColor: MColor.defTextColor,
              })}
            </div>
            {MButton.whiteBorder(() => report('button', 'whiteBorder'), '白色边框')}
          </div>
        </Section>

        <Section title="输入框">
          <div className={styles.stack}>
            <div className={styles.fieldRow}>
              {MTextField.borderless({ controller, placeholder: '请输入手机号' })}
            </div>
            {MTextField.border(borderController, '请输入服务器地址')}
            <ClearButton onTap={() => report('clear', 'tap')} className={styles.clearRow ?? ''}>
              <span style={MTextStyle.def14.css}>账号与安全</span>
              <ArrowImage size={{ width: 7, height: 13 }} lineWidth={1} color={grey} />
            </ClearButton>
          </div>
        </Section>

        <Section title="卡片与标记">
          <div className={styles.stack}>
            <MShadowCard className={styles.cardBody ?? ''}>
              <span style={MTextStyle.def14.css}>没有点击的卡片</span>
            </MShadowCard>
            <MShadowCard className={styles.cardBody ?? ''} onTap={() => setCardTaps(cardTaps + 1)}>
              <span style={MTextStyle.def14.css} data-testid="card-taps">
                可点击的卡片 {cardTaps}
              </span>
            </MShadowCard>
            <div className={styles.marks}>
              <TriangleImage.x10_6 />
              <TriangleImage size={{ width: 10, height: 6 }} lineWidth={1.5} color={MColor.defMain} upward />
              {defText('主题文字', { fontSize: 14 })}
              {defIcon(sampleIcon, { width: 24, height: 24 })}
              {defImage('cover', sampleIcon, { shape: 'circle', style: { width: 32, height: 32 } })}
              {defBorder(<span className={styles.borderBox}>已选</span>)}
            </div>
            <div className={styles.tabs}>
              <span className={styles.tab} style={MTextStyle.medium15.css}>
                全部
                <MUnderlineTabIndicatorView indicator={indicator} />
              </span>
              <span className={styles.tab} style={MTextStyle.def15.css}>
                待处理
              </span>
            </div>
          </div>
        </Section>

        <Section title="状态">
          <div className={styles.banner}>
            <PermissionUsageView title="位置权限使用说明" content="用于向您展示附近的站点。" />
          </div>
          <div className={styles.loadingBox}>
            <LoadingView />
          </div>
          <div className={styles.emptyBox}>
            <EmptyDataView />
          </div>
        </Section>
        <PhotosSection />
        <ChartsSection />
      </div>
    </div>
  );
}
