/*
 * Draws one station of the list as a card with its name, status, pin star, figures and code. The
 * station type picks the figures first, as plain label, value and unit records, and the card then
 * lays them out in that order. Taps on the star and the code are kept from the card, whose own tap
 * opens the station. The card holds no state: pinning and opening go to callbacks, and the star
 * follows the station passed in.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { StationType } from '../../../http/enum';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { WidgetExt } from '../../../utils/widget_ext';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { getStationStatusTagView } from '../../widgets/station_status_tag';
import styles from './station_list_page.module.css';

/** Label over value; a unit goes after the label in brackets. */
export function getItemDataViewReversed(label: string, value: string, unit: string): ReactElement {
  return (
    <div className={styles.cell}>
      <span className={styles.cellLabel}>
        {label}
        {/* A long label breaks before its unit rather than inside it. */}
        {unit !== '' && (
          <>
            <wbr />({unit})
          </>
        )}
      </span>
      <span className={styles.cellValue}>{value}</span>
    </div>
  );
}

/**
 * A station with both solar and storage is in both lists, so it gets the cells of each kind; a
 * type in neither list gets no cells.
 */
const storageKinds: readonly StationType[] = [StationType.batteryStation, StationType.solarBatteryStation];
const solarKinds: readonly StationType[] = [StationType.solarStation, StationType.solarBatteryStation];

/** The data cells a station of this type shows, in order. */
export function stationCells(s: StationListResp): { label: string; value: string; unit: string }[] {
  // Value and unit come from the same number, so they stay in step: 1200 gives 1.20 and MW, 999
  // gives 999 and kW.
  const power = (x: number) => ({ value: DoubleExt.powerValue(x), unit: DoubleExt.powerUnit(x) });
  const cells: { label: string; value: string; unit: string }[] = [];
  if (storageKinds.includes(s.stationType)) {
    cells.push({ label: tr('realTimePower'), ...power(s.realPower) });
    cells.push({
      label: tr('totalStorage'),
      value: DoubleExt.powerQValue(s.capacity),
      unit: DoubleExt.powerQUnit(s.capacity),
    });
  }
  // This sits between the two storage checks to keep the order: a solar and storage station shows
  // power, capacity, solar rating, storage rating. Merging the storage checks would move the solar
  // cell.
  if (solarKinds.includes(s.stationType))
    cells.push({ label: tr('pVInstalledPower'), ...power(s.pvInstalledPower) });
  if (storageKinds.includes(s.stationType))
    cells.push({ label: tr('storageInstalledPower'), ...power(s.totalPower) });
  // Labels must differ within one station, since the card uses them as React keys.
  return cells;
}

/** Keeps a tap inside the card from also opening the station. */
function Inner({ children }: { children: ReactNode }): ReactElement {
  return (
    <span className={styles.inner} onClick={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/**
 * The card is memoised with the default shallow comparison, so the parent must pass the same
 * onOpen and onPin functions from one draw to the next, or the cards draw again with it. A station
 * changed in place would not be noticed; it has to be a new object.
 */
export interface StationCardProps {
  station: StationListResp;
  onOpen: (station: StationListResp) => void;
  onPin: (station: StationListResp) => void;
}

function StationCardView({ station, onOpen, onPin }: StationCardProps): ReactElement {
  const cells = stationCells(station);
  // Taken from the prop, not switched on tap, so the star changes only once a new station object
  // arrives.
  const star = station.stick ? 'favorite' : 'un_favorite';
  return (
    <MShadowCard className={styles.card} onTap={() => onOpen(station)}>
      <div data-testid="station-card" data-station-id={station.stationId}>
        <div className={styles.cardHead}>
          <span className={styles.stationName}>{station.stationName}</span>
          {getStationStatusTagView(station.stationStatus)}
          <Inner>
            {WidgetExt.clickView(
              <img
                className={styles.star}
                src={`images/home/station_list/${star}.png`}
                alt=""
                data-testid="station-star"
                data-pinned={station.stick ? 'true' : 'false'}
              />,
              () => onPin(station),
            )}
          </Inner>
        </div>
        <div className={styles.cells}>
          {cells.map((cell, i) => (
            <div key={cell.label} className={styles.cellSlot}>
              {i > 0 && <span className={styles.cellDivider} />}
              {getItemDataViewReversed(cell.label, cell.value, cell.unit)}
            </div>
          ))}
        </div>
        <div className={styles.line} />
        <div className={styles.foot}>
          <Inner>
            {WidgetExt.clickView(
              <span className={styles.footText} data-testid="station-code">
                {`${tr('number')}：${station.stationCode}`}
              </span>,
              () => void PlatformApiUtil.setClipboardData(station.stationCode),
            )}
          </Inner>
          <span className={styles.footText}>{`${tr('systemNumber')}：${station.essNum}`}</span>
        </div>
      </div>
    </MShadowCard>
  );
}

/** A card draws again only when its own station changes, so a new page leaves the shown cards alone. */
export const StationCard = memo(StationCardView);
