/*
 * Draws the storage and generation tabs of a system page as searchable lists of device cards. Each
 * exported page obtains its controller and passes it to an observer view, which maps the filtered
 * items to cards inside a shared list frame. Typing goes into the controller's text field object,
 * the controller narrows its list, and the view redraws. A card tap goes back to the controller
 * with the navigator and a mounted check, so the decision to push a route is made there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { SystemEnergyItemResp } from '../../../http/resp/system_energy_item_resp';
import type { SystemInverterItemResp } from '../../../http/resp/system_inverter_item_resp';
import { useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { usePageCloser } from '../../common/page_kit';
import { energyTile, percentTile, powerTile } from '../../widgets/device_data_cards';
import { getDeviceOnlineTagView, getDeviceStateTagView } from '../../widgets/device_status_tags';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { SnSearchBar } from '../../widgets/sn_search_bar';
import type { TextEditingController } from '../../widgets/m_text_field';
import { SystemInvertersController, SystemStoragesController } from './system_devices_controller';
import styles from './system_devices_page.module.css';
import cardBlocks from '../../common/card_blocks.module.css';
import shell from '../../common/page_shell.module.css';
import { SerialLine } from './system_statistics_page';

/**
 * The frame shared by both kinds of card. The whole surface is the tap target, while the test id
 * sits on the inner column; a click on that column bubbles up to the card.
 */
function DeviceCard({
  onOpen,
  testId,
  children,
}: {
  onOpen: () => void;
  testId: string;
  children: ReactNode;
}): ReactElement {
  return (
    <MShadowCard onTap={onOpen} className={styles.card}>
      <div className={`${cardBlocks.column} ${styles.cardInner}`} data-testid={testId}>
        {children}
      </div>
    </MShadowCard>
  );
}

/**
 * Shows one cabinet. The state tag takes the online status as well as the box status, because an
 * offline cabinet shows no working state even if its last status is still in the data.
 */
function PowerEnergyListView({
  box,
  onOpen,
}: {
  box: SystemEnergyItemResp;
  onOpen: () => void;
}): ReactElement {
  return (
    <DeviceCard onOpen={onOpen} testId="cabinet-card">
      <div className={`${cardBlocks.head} ${styles.head}`}>
        {getDeviceOnlineTagView(box.onlineStatus)}
        <span className={cardBlocks.title}>{box.boxName}</span>
        {getDeviceStateTagView(box.onlineStatus, box.boxStatus)}
      </div>
      <SerialLine serial={box.snCode} />
      <div className={cardBlocks.tiles}>
        {percentTile('SOC', box.soc)}
        {powerTile('realTimePower', box.realPower)}
      </div>
      <div className={cardBlocks.tiles}>
        {energyTile('totalStorage', box.capacity)}
        {powerTile('totalInstalledPower', box.totalPower)}
      </div>
    </DeviceCard>
  );
}

/**
 * Shows one inverter. It has an online tag but no state tag, and a single row of tiles: current
 * power and efficiency.
 */
function PowerInverterListView({
  inverter,
  onOpen,
}: {
  inverter: SystemInverterItemResp;
  onOpen: () => void;
}): ReactElement {
  return (
    <DeviceCard onOpen={onOpen} testId="inverter-card">
      <div className={`${cardBlocks.head} ${styles.head}`}>
        <span className={cardBlocks.title}>{inverter.pvcName}</span>
        {getDeviceOnlineTagView(inverter.onlineStatus)}
      </div>
      <SerialLine serial={inverter.pvcCode} />
      <div className={cardBlocks.tiles}>
        {powerTile('realTimePower', inverter.realPower)}
        {percentTile('efficiency', inverter.pvcEfficiency)}
      </div>
    </DeviceCard>
  );
}

/**
 * The search bar sits outside the empty check, so it stays on screen when a filter matches nothing
 * and the text can still be cleared.
 */
function DeviceList({
  testId,
  controller,
  onClear,
  children,
}: {
  testId: string;
  controller: TextEditingController;
  onClear: () => void;
  /**
   * Typed as an array because the length decides between the list and the empty view; callers pass
   * the result of a map as the sole child. A single element would have no length to test.
   */
  children: ReactNode[];
}): ReactElement {
  return (
    <div className={shell.tabBody} data-testid={testId}>
      <SnSearchBar controller={controller} onClear={onClear} />
      {children.length === 0 ? (
        <div className={shell.tabCentre}>
          <EmptyDataView />
        </div>
      ) : (
        <div className={`${shell.tabScroll} ${styles.list}`}>{children}</div>
      )}
    </div>
  );
}

/**
 * The filtered list is read here, inside the observer, and that read is what redraws the cards as
 * the serial text changes. DeviceList is a plain component and gets finished elements.
 */
const SystemStoragesView = observer(function SystemStoragesView({
  c,
}: {
  c: SystemStoragesController;
}): ReactElement {
  const navigator = useNavigator();
  // Handed on as a function, not as a value: the controller calls it after the dictionary has
  // loaded, when the page may be gone. A boolean taken at tap time would be out of date by then.
  const { isMounted } = usePageCloser();
  return (
    <DeviceList testId="system-storages" controller={c.snController} onClear={() => c.clearFilter()}>
      {c.boxes.map((box) => (
        <PowerEnergyListView
          key={box.boxId}
          box={box}
          onOpen={() => void c.open(box, navigator, isMounted)}
        />
      ))}
    </DeviceList>
  );
});

/**
 * The same wiring as the storage view, with the inverter's device id as the key, so a card keeps
 * its identity while the filter adds and removes its neighbours.
 */
const SystemInvertersView = observer(function SystemInvertersView({
  c,
}: {
  c: SystemInvertersController;
}): ReactElement {
  const navigator = useNavigator();
  // Needed for the same wait as on the storage side: the dictionary may still be loading when the
  // user leaves.
  const { isMounted } = usePageCloser();
  return (
    <DeviceList testId="system-inverters" controller={c.snController} onClear={() => c.clearFilter()}>
      {c.inverters.map((inverter) => (
        <PowerInverterListView
          key={inverter.deviceId}
          inverter={inverter}
          onOpen={() => void c.open(inverter, navigator, isMounted)}
        />
      ))}
    </DeviceList>
  );
});

/** The storage side: the system's energy cabinets, loaded afresh each time the tab is chosen. */
export function SystemStoragesPage(): ReactElement {
  // The controller is obtained outside the observer, so the view receives a ready one and depends
  // only on its content.
  const controller = useTabController(SystemStoragesController, () => new SystemStoragesController());
  return <SystemStoragesView c={controller} />;
}

/** The generation side: the system's PV inverters. */
export function SystemInvertersPage(): ReactElement {
  // Uses its own controller class, so serial text typed on the storage side does not carry over to
  // this list.
  const controller = useTabController(SystemInvertersController, () => new SystemInvertersController());
  return <SystemInvertersView c={controller} />;
}
