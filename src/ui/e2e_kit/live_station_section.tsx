/*
 * Mounts the power-flow diagram and the strategy bar for one sample station at a time, chosen by a
 * row of buttons. A choice is first written to the shared common_data and then to React state,
 * which mounts LiveStation for that id. LiveStation owns two controllers for its lifetime: one
 * feeds the diagram, the other fetches the strategy that StrategyCard draws once it has arrived.
 * Closing the section sets the id back to null and unmounts both.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import type { ChargingStrategyResp } from '../../http/resp/charging_strategy_resp';
import { MTextStyle } from '../../utils/theme';
import { PowerFlowView, usePowerFlow } from '../home/station_info/power_flow_view';
import { StationStatisticsController } from '../home/station_info/station_statistics_controller';
import { ElectricityStrategyView } from '../widgets/electricity_strategy_view';
import { MShadowCard } from '../widgets/m_shadow_card';
import styles from './e2e_kit_page.module.css';

/** Sample stations of the devserver, one per kind of diagram. */
const STATIONS: readonly { id: number; name: string; label: string }[] = [
  { id: 1, name: '长沙望城储能电站', label: '储能' },
  { id: 2, name: '重庆两江光储一体化电站', label: '光储' },
  { id: 3, name: '厦门翔安光伏电站', label: '光伏' },
  { id: 6, name: '杭州萧山虚拟电厂', label: '虚拟' },
];

/** The strategy of the station's first storage system, for the bar. */
class KitStrategyController {
  /**
   * Stays null until a non-empty strategy has been received, and StrategyCard draws nothing
   * meanwhile.
   */
  strategy: ChargingStrategyResp | null = null;

  constructor() {
    // Only replacing the reference is tracked; the response object itself is not made observable,
    // so a change inside it would not redraw the bar.
    makeAutoObservable(this, { strategy: observableRef });
  }

  /**
   * Two requests in a chain: the system list supplies the essId that the dispatch request needs. A
   * station without systems ends after the first request and leaves the field as it was.
   */
  async load(stationId: number): Promise<void> {
    const systems = await Http.requestStationSystemList(stationId).result;
    const first = systems.content?.[0];
    if (!first) return;
    const answer = await Http.reqDispatchInfo(first.essId).result;
    const strategy = answer.content;
    // Code after an await runs outside the action that makeAutoObservable wraps around the method,
    // so the assignment needs an action of its own.
    if (strategy && !strategy.isEmpty) runInAction(() => (this.strategy = strategy));
  }
}

/** One station's live data, as the station page's statistics tab holds it. */
function LiveStation({ stationId }: { stationId: number }): ReactElement {
  const [controller] = useState(() => new StationStatisticsController());
  const [strategy] = useState(() => new KitStrategyController());
  useEffect(() => {
    void controller.onReady();
    void strategy.load(stationId);
    return () => controller.onClose();
  }, [controller, strategy, stationId]);
  const flows = usePowerFlow(controller);
  return (
    <div className={styles.stack}>
      <MShadowCard>
        <PowerFlowView controller={controller} flows={flows} />
      </MShadowCard>
      <StrategyCard strategy={strategy} />
    </div>
  );
}

/**
 * The observable is read inside this observer because LiveStation is not one: a strategy that
 * arrives later redraws this card alone.
 */
const StrategyCard = observer(function StrategyCard({ strategy }: { strategy: KitStrategyController }) {
  return strategy.strategy ? <ElectricityStrategyView strategy={strategy.strategy} now={new Date()} /> : null;
});

/** The power-flow diagram and the strategy bar of a chosen sample station. */
export function LiveStationSection(): ReactElement {
  // Null means no station is open. The id is also the key of LiveStation, so going from 1 to 2
  // closes the old controller and builds new ones instead of reusing them.
  const [stationId, setStationId] = useState<number | null>(null);
  const choose = (id: number, name: string): void => {
    common_data.curStationId = id;
    common_data.curStationName = name;
    setStationId(id);
  };
  return (
    <section className={styles.section} data-testid="live-station">
      <h2 className={styles.sectionTitle} style={MTextStyle.medium15.css}>
        实时电站
      </h2>
      <div className={styles.controls}>
        {STATIONS.map((s) => (
          <button
            key={s.id}
            type="button"
            className={styles.control}
            data-testid={`station-${s.id}`}
            data-selected={stationId === s.id}
            onClick={() => choose(s.id, s.name)}
          >
            {s.label} {s.id}
          </button>
        ))}
        <button
          type="button"
          className={styles.control}
          data-testid="station-close"
          onClick={() => setStationId(null)}
        >
          关闭
        </button>
      </div>
      {stationId !== null && <LiveStation key={stationId} stationId={stationId} />}
    </section>
  );
}
