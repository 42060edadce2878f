/*
 * Draws the systems tab: a search bar over either a scrolling list of cards or an empty view. The
 * controller is made for the tab and passed to an observer view, which reads the filtered list and
 * sends typing, clearing and card taps back to it. A card keeps no state; it gets its system and
 * one callback as props. A tap that reaches the card goes through the controller, which records
 * the chosen system and then navigates.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import type { StationSystemItemResp } from '../../../http/resp/station_system_item_resp';
import { useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { energyTile, percentTile, powerTile } from '../../widgets/device_data_cards';
import { getDeviceOnlineTagView, getDeviceStateTagView } from '../../widgets/device_status_tags';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { SnSearchBar } from '../../widgets/sn_search_bar';
import { StationSystemListController } from './station_system_list_controller';
import styles from './station_system_list_page.module.css';
import cardBlocks from '../../common/card_blocks.module.css';
import shell from '../../common/page_shell.module.css';

const grey13 = (): CSSProperties => MTextStyle.regularTextStyle(13).copyWith({ color: MColor.grey666 }).css;

/**
 * Online status goes to both tags, since the state tag is chosen from it together with essStatus.
 * The copy target sits inside the card's own tap target, so anything else made clickable in here
 * must stop its click from bubbling too, or it will also open the system.
 */
function SystemCard({ system, onOpen }: { system: StationSystemItemResp; onOpen: () => void }): ReactElement {
  const s = system;
  return (
    <MShadowCard onTap={onOpen} className={styles.card}>
      <div className={cardBlocks.column} data-testid="system-card" data-ess-id={s.essId}>
        <div className={cardBlocks.head}>
          {getDeviceOnlineTagView(s.onlineStatus)}
          <span className={styles.w3} />
          <span className={cardBlocks.name} style={MTextStyle.mediumTextStyle(15).css}>
            {s.essName}
          </span>
          <span className={styles.w3} />
          {getDeviceStateTagView(s.onlineStatus, s.essStatus)}
        </div>
        <div className={styles.snLine}>
          {/* Copying stays on this page: the tap goes no further than the line. */}
          <span className={styles.snTap} onClick={(e) => e.stopPropagation()}>
            {WidgetExt.clickView(
              <span className={styles.sn} style={grey13()} data-testid="system-sn">
                {`${tr('number')}：${s.snCode}`}
              </span>,
              () => void PlatformApiUtil.setClipboardData(s.snCode),
            )}
          </span>
          <span className={styles.w17} />
          <span className={styles.boxNum} style={grey13()}>{`能量柜数量：${s.boxNum}`}</span>
        </div>
        <div className={`${cardBlocks.tiles} ${styles.tilesFirst}`}>
          {percentTile('SOC', s.soc)}
          {powerTile('realTimePower', s.realPower)}
        </div>
        <div className={cardBlocks.tiles}>
          {energyTile('totalStorage', s.totalCapacity)}
          {powerTile('totalInstalledPower', s.totalPower)}
        </div>
      </div>
    </MShadowCard>
  );
}

/**
 * Both the wrapper and the read of systemList inside it are needed: MobX redraws this component
 * when the controller assigns a new list. The list is tracked by reference, so pushing into the
 * same array would leave the old cards on screen.
 */
const StationSystemListView = observer(function StationSystemListView({
  c,
}: {
  c: StationSystemListController;
}): ReactElement {
  const navigator = useNavigator();
  const { systemList } = c;
  // An empty list stands for several cases alike: not loaded yet, nothing sent by the server, or
  // no serial that matches the text.
  return (
    <div className={shell.tabBody} data-testid="station-system-list">
      <SnSearchBar
        controller={c.snController}
        onChanged={() => c.filterSystemBySN()}
        onClear={() => c.clearSearch()}
      />
      {systemList.length === 0 ? (
        <div className={shell.tabCentre}>
          <EmptyDataView />
        </div>
      ) : (
        <div className={`${shell.tabScroll} ${styles.list}`}>
          {systemList.map((s) => (
            <SystemCard key={s.essId} system={s} onOpen={() => c.open(s, navigator)} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The systems tab; its controller lives while the tab is shown. */
export function StationSystemListPage(): ReactElement {
  // A factory is passed, not an instance, so a redraw of this component does not construct a
  // controller by itself.
  const controller = useTabController(StationSystemListController, () => new StationSystemListController());
  return <StationSystemListView c={controller} />;
}
