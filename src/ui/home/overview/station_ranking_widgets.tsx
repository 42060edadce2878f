/*
 * Builds the headings and rows of the station ranking in two forms, a plain one for the overview
 * and one with sort arrows for the full page. These are functions that return elements, and they
 * keep no state. A heading draws the flag it is given and reports the opposite one when tapped, so
 * its arrows turn only once the caller passes the new flag back in.
 */
import type { ReactElement, ReactNode } from 'react';
import type { RankingDataResp } from '../../../http/resp/station_ranking_resp';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetTool } from '../../../utils/widget_ext';
import { TriangleImage } from '../../widgets/triangle_image';
import styles from './station_ranking_widgets.module.css';

// Both wrap: the CSS clamps them to three lines.
const headingStyle = () =>
  MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey666, overflow: 'visible' }).css;
const cellStyle = () => MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css;

/**
 * Exactly one triangle is lit, since the lower one gets the negated flag. The test id names the
 * lit direction, which is how tests read the sort order.
 */
function arrows(upOn: boolean): ReactElement {
  const triangle = (upward: boolean, on: boolean) => (
    <TriangleImage
      size={{ width: 8, height: 6 }}
      lineWidth={1}
      color={on ? MColor.defMain : MColor.greyDdd}
      upward={upward}
    />
  );
  return (
    <span className={styles.arrows} data-testid={upOn ? 'asc-arrow' : 'desc-arrow'}>
      {triangle(true, upOn)}
      <span className={styles.arrowGap} />
      {triangle(false, !upOn)}
    </span>
  );
}

/** Two stacked triangles, the upper one in the main colour. */
export const ascArrow = (): ReactElement => arrows(true);
/** Two stacked triangles, the lower one in the main colour. */
export const descArrow = (): ReactElement => arrows(false);

/**
 * `solarDesc` and `onTapSolar` serve the storage heading, `installDesc` and `onTapInstall` the PV
 * heading. Left out, the flags count as descending and the overview form is drawn.
 */
export interface StationRankingTitleOptions {
  overView?: boolean;
  solarDesc?: boolean;
  installDesc?: boolean;
  onTapSolar?: ((desc: boolean) => void) | undefined;
  onTapInstall?: ((desc: boolean) => void) | undefined;
}

/**
 * `page` decides the box style and whether arrows appear; `desc` is the order in force now, not
 * the one a tap asks for.
 */
function heading(
  text: string,
  page: boolean,
  desc: boolean,
  onTap: ((desc: boolean) => void) | undefined,
  testId: string,
): ReactElement {
  return (
    <div className={styles.headingColumn}>
      <div
        className={page ? `${styles.headingBox} ${styles.headingBoxPage}` : styles.headingBox}
        data-testid={testId}
        onClick={() => {
          // Passes on the order to change to: a heading shown as descending reports `false`.
          // Without a handler the tap does nothing. The check is on `onTap` alone, so a handler
          // given in the overview form would be called too, though no arrows show there.
          if (onTap) WidgetTool.clickDebounce(() => onTap(!desc));
        }}
      >
        <span className={styles.headingText} style={headingStyle()}>
          {text}
        </span>
        {page && (
          <>
            <span className={styles.gap3} />
            {desc ? descArrow() : ascArrow()}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The ranking's column headings. In the page form (`overView` false) the two power headings show
 * their sort arrows and report a tap with the flag they should take.
 */
export function stationRankingTitle({
  overView = true,
  solarDesc = true,
  installDesc = true,
  onTapSolar,
  onTapInstall,
}: StationRankingTitleOptions = {}): ReactElement {
  const page = !overView;
  return (
    <div className={page ? `${styles.title} ${styles.page}` : styles.title} data-testid="ranking-title">
      <div className={styles.nameHeading} style={headingStyle()}>
        {tr('stationName')}
      </div>
      {heading(`${tr('totalStorageInstalledPower')}\n(kW)`, page, solarDesc, onTapSolar, 'storage-heading')}
      {heading(`${tr('totalPVInstalledPower')}\n(kW)`, page, installDesc, onTapInstall, 'pv-heading')}
    </div>
  );
}

/**
 * Both default to true: overview styling with a separator below. A list passes `showLine: false`
 * for its last row.
 */
export interface StationRankingItemOptions {
  isOverview?: boolean;
  showLine?: boolean;
}

/** One ranked station: name, storage and PV power as the server wrote them. */
export function stationRankingItem(
  row: RankingDataResp,
  { isOverview = true, showLine = true }: StationRankingItemOptions = {},
): ReactElement {
  // Prints the text as it comes, with no rounding or unit; the kW stands in the headings. The
  // cells below must keep the headings' order: name, storage, PV.
  const cell = (text: string, className: string | undefined): ReactNode => (
    <span className={className} style={cellStyle()}>
      {text}
    </span>
  );
  return (
    <div className={isOverview ? styles.item : `${styles.item} ${styles.page}`} data-testid="ranking-item">
      <div className={styles.itemRow}>
        {cell(row.stationName, styles.itemName)}
        {cell(row.storedPower, styles.itemValue)}
        {cell(row.pvcPower, styles.itemValue)}
      </div>
      {showLine && <div className={styles.line} data-testid="ranking-line" />}
    </div>
  );
}
