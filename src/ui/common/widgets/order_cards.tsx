/*
 * Builds the cards of a work order's detail view: the order, its processing record, its review
 * timeline, the supplementary fault and the repair plan. Each card function takes response
 * objects, lays their fields out through getBasicCell and returns elements without keeping state.
 * Pictures go through pictureRow, which decides whether to draw them, and then getImages, which
 * ties each thumbnail to the photo viewer.
 */
import type { ReactElement, ReactNode } from 'react';
import { NodeEvent, WorkOrderCreateType, WorkTimeType } from '../../../http/enum';
import type { FlowWorkOrder, WorkFlowInfo, WorkSolution } from '../../../http/resp/flow_work_order';
import { StringExt } from '../../../utils/extensions';
import { MColor, MTextStyle } from '../../../utils/theme';
import { defIcon, defImage, WidgetExt } from '../../../utils/widget_ext';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { BoundedText } from '../bounded_text';
import { getBasicCell } from './form_cells';
import { PhotoBrowseUtil } from './photo_browse';
import styles from './order_cards.module.css';

/**
 * Turns a missing field into an empty value, so its row stays in place with only the label.
 */
const t = (v: string | undefined): string => v ?? '';

/**
 * A value without an entry in this map or the next gives undefined; the order card turns that into
 * an empty text.
 */
const sourceLabels = new Map<WorkOrderCreateType, string>([
  [WorkOrderCreateType.fromFault, '系统派发'],
  [WorkOrderCreateType.manual, '人工创建'],
]);
const timeTypeLabels = new Map<WorkTimeType, string>([
  [WorkTimeType.now, '即时工单'],
  [WorkTimeType.plan, '统筹工单'],
]);
/**
 * A node event without an entry gets the blank `noIcon` placeholder on the timeline.
 */
const nodeIcons = new Map<NodeEvent, string>([
  [NodeEvent.start, 'images/work_order/flow_start.png'],
  [NodeEvent.process, 'images/work_order/flow_process.png'],
  [NodeEvent.end, 'images/work_order/flow_end.png'],
]);

/**
 * A card heading is a basic cell with an empty value, no colon and a bold title, which keeps it
 * aligned with the rows under it.
 */
const heading = (title: string) => getBasicCell(title, '', { addColon: false, titleWeight: 700 });

/** One 80 x 80 thumbnail per address; a tap opens the viewer at that picture with all of them. */
export function getImages(images: readonly string[]): ReactNode[] {
  // The position serves as key because one address may occur twice. The same index goes to the
  // viewer along with the same list, so a tap on the third thumbnail opens index 2; filtering the
  // list here would break that match.
  return images.map((address, i) => (
    <span key={i} className={styles.thumb} data-testid="order-thumb">
      {WidgetExt.clickView(
        defImage('cover', address, { borderRadius: 6 }),
        () => PhotoBrowseUtil.show(images, i),
        {
          borderRadius: 6,
        },
      )}
    </span>
  ));
}

/** The picture row, only when the list starts with a web picture address. */
function pictureRow(images: readonly string[]): ReactElement | null {
  // Only the first address is tested. A local path followed by a web address draws nothing, while
  // a web address followed by a local path draws both. An empty list is tested as an empty string.
  if (!StringExt.isWebImageUrl(images[0] ?? '')) return null;
  return <div className={styles.pictures}>{getImages(images)}</div>;
}

/**
 * The same test as in pictureRow, needed beforehand because the "图片" label and the padding are
 * drawn around that row. The two have to stay in step, or a label could stand over an empty box.
 */
const hasPictures = (images: readonly string[]) => StringExt.isWebImageUrl(images[0] ?? '');

/** The order itself. */
export function getFaultInfoView(order: FlowWorkOrder): ReactElement {
  const images = order.faultImageList;
  // Missing fields leave their rows standing with an empty value; only the picture block
  // disappears. Name, station, address and content get 5 or 10 lines, the other values are cut
  // after one.
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="order-info-card">
        {getBasicCell('工单名称', t(order.workName), {
          tagStr: order.statusStr,
          valueMaxLines: 5,
          titleWeight: 700,
          valueWeight: 700,
        })}
        <div className={styles.divider} />
        {getBasicCell('工单编号', t(order.workNo))}
        {getBasicCell('工单来源', (order.workSource && sourceLabels.get(order.workSource)) ?? '')}
        {getBasicCell('工单创建人', t(order.createBy))}
        {getBasicCell('工单创建时间', t(order.createTime))}
        {getBasicCell('工单时效', (order.workTimeType && timeTypeLabels.get(order.workTimeType)) ?? '')}
        {getBasicCell('限时完成', order.isTimeFinishStr)}
        {getBasicCell('电站名称', t(order.stationName), { valueMaxLines: 5 })}
        {getBasicCell('能量柜SN号', t(order.energyProdNum))}
        {getBasicCell('地址', t(order.faultAddr), { valueMaxLines: 10 })}
        {getBasicCell('工单内容', t(order.faultDesc), { valueMaxLines: 10 })}
        {getBasicCell('工单处理人', t(order.handleBy))}
        {hasPictures(images) && (
          <>
            {getBasicCell('图片', '')}
            <div className={styles.sidePad}>{pictureRow(images)}</div>
          </>
        )}
      </div>
    </MShadowCard>
  );
}

/** The processing record: the solution and its pictures; nothing without a solution. */
export function getProcessInfo(solution: WorkSolution | null | undefined): ReactElement | null {
  // Accepts a missing solution so that callers can place the result straight into their JSX, where
  // null draws nothing.
  if (!solution) return null;
  const images = solution.solutionPictureList;
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="order-process-card">
        {heading('处理记录')}
        {getBasicCell('解决方案', solution.faultSolution, { valueMaxLines: 10 })}
        {hasPictures(images) && (
          <>
            {getBasicCell('图片', '')}
            <div className={styles.sidePad}>{pictureRow(images)}</div>
          </>
        )}
      </div>
    </MShadowCard>
  );
}

/** One review step on the timeline. */
export function getReviewItem(step: WorkFlowInfo, key?: number): ReactElement {
  // Undefined for an event outside the map, which selects the placeholder below and keeps the
  // timeline column in place.
  const icon = nodeIcons.get(step.nodeEvent);
  const grey = MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey999 });
  const bold = MTextStyle.boldTextStyle(13);
  // The key sits on the element itself because this is called as a plain function, with no
  // component around it to carry one. The first cell shows the user's name plus "审核同意" for an
  // approved step and an empty value otherwise, so a rejection and a pending step look alike
  // there. The second pairs the node's users with the time. Remark and pictures are added only
  // when present.
  return (
    <div key={key} className={styles.reviewItem} data-testid="review-item">
      <div className={styles.timeline}>
        {icon ? (
          defIcon(icon, { width: 16, height: 16, cover: false, fit: 'contain' })
        ) : (
          <span className={styles.noIcon} />
        )}
        <span className={styles.line} />
      </div>
      <div className={styles.reviewContent}>
        {getBasicCell(step.examineTitle, step.examineResult ? `${step.examineUser}审核同意` : '', {
          height: 25,
          addPadding: false,
          titleTextStyle: bold,
          valueTextStyle: bold.copyWith({ color: MColor.defMain }),
        })}
        {getBasicCell(step.nodeUsers, step.examineTimeStr, {
          height: 25,
          addPadding: false,
          titleTextStyle: grey,
          valueTextStyle: grey,
        })}
        {step.examineRemark !== '' && (
          <BoundedText
            text={step.examineRemark}
            maxLines={10}
            className={styles.remark}
            style={
              MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey666, overflow: 'visible' }).css
            }
            testId="review-remark"
          />
        )}
        {pictureRow(step.examineImagesList)}
      </div>
    </div>
  );
}

export function getReviewList(steps: readonly WorkFlowInfo[]): ReactElement[] {
  // Keeps the order of the steps as given and passes the index on as key.
  return steps.map((step, i) => getReviewItem(step, i));
}

export function getReviewInfo(steps: readonly WorkFlowInfo[]): ReactElement {
  // With no steps the card still appears, holding only its heading.
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="order-review-card">
        {heading('审核流程')}
        {getReviewList(steps)}
      </div>
    </MShadowCard>
  );
}

/** The supplementary fault description and its own pictures. */
export function getFaultAddInfoView(order: FlowWorkOrder): ReactElement {
  // Uses the column form, so a long description wraps under its title for up to 50 lines. Unlike
  // the order card, the "故障图片" label stays even when pictureRow draws nothing.
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="order-add-card">
        {getBasicCell('补充故障描述', t(order.addtlFaultDesc), {
          isRow: false,
          valueWeight: 700,
          valueMaxLines: 50,
        })}
        {getBasicCell('故障图片', '')}
        <div className={styles.sidePad}>{pictureRow(order.faultAddImageList)}</div>
      </div>
    </MShadowCard>
  );
}

/**
 * Needs an existing solution, unlike getProcessInfo, so the caller has to check for one first. The
 * submitter comes from the order, the other values from the solution.
 */
export function getRepairInfo(order: FlowWorkOrder, solution: WorkSolution): ReactElement {
  // Shared by the four rows. It sets no line limit, so each value keeps the row form's single line
  // and a long plan or reason ends in an ellipsis.
  const value = { valueWeight: 700 } as const;
  return (
    <MShadowCard className={styles.card}>
      <div data-testid="order-repair-card">
        {heading('维修方案信息')}
        {getBasicCell('维修方案', solution.faultSolution, value)}
        {getBasicCell('故障原因', solution.faultReason, value)}
        {getBasicCell('提交人', t(order.uploadBy), value)}
        {getBasicCell('提交时间', solution.createTime, value)}
      </div>
    </MShadowCard>
  );
}
