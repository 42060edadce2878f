import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { MTextStyle } from '../../utils/theme';
import { sheetBarrierColor } from '../common/m_bottom_sheet';
import styles from './region_picker_sheet.module.css';

/** One choice of the picker: a region's name, code and index letter. */
export interface RegionNode {
  readonly name: string;
  readonly code: string;
  readonly letter: string;
}

export const emptyRegionNode: RegionNode = { name: '', code: '', letter: '' };

/** What the sheet asks of its owner: the choices of a level, and the chosen nodes at the end. */
export interface RegionPickerListener {
  /** Level 0 comes with an empty code and name, level n + 1 with the node chosen on level n. */
  regionChoices(level: number, code: string, name: string): Promise<readonly RegionNode[]>;
  /** Called once, when a level has no choices; one node per level chosen. */
  regionChosen(nodes: readonly RegionNode[]): void;
}

/** Groups by index letter, letters in order; nodes keep their given order inside a group. */
export function groupByLetter(nodes: readonly RegionNode[]): { letter: string; nodes: RegionNode[] }[] {
  const groups = new Map<string, RegionNode[]>();
  for (const node of nodes) {
    const list = groups.get(node.letter);
    if (list) list.push(node);
    else groups.set(node.letter, [node]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([letter, list]) => ({ letter, nodes: list }));
}

function RegionPickerSheet({ listener }: { listener: RegionPickerListener }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [chosen, setChosen] = useState<readonly RegionNode[]>([]);
  const [level, setLevel] = useState(0);
  const [choices, setChoices] = useState<readonly RegionNode[] | null>(null);
  // Only the answer for the level asked last is shown.
  const asked = useRef(0);
  const finished = useRef(false);

  const close = (): void => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  const ask = (at: number, path: readonly RegionNode[]): void => {
    const seq = ++asked.current;
    const parent = path[at - 1] ?? emptyRegionNode;
    setChoices(null);
    void listener.regionChoices(at, parent.code, parent.name).then(
      (nodes) => {
        if (seq !== asked.current || finished.current || !navigator.contains(route)) return;
        if (nodes.length === 0) {
          finished.current = true;
          listener.regionChosen(path);
          close();
          return;
        }
        setLevel(at);
        setChoices(nodes);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    ask(0, []);
    // Asked once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (node: RegionNode): void => {
    const path = [...chosen.slice(0, level), node];
    setChosen(path);
    ask(level + 1, path);
  };

  const backTo = (at: number): void => {
    if (at === level) return;
    ask(at, chosen.slice(0, at));
    setChosen(chosen.slice(0, at));
  };

  const tabs = [...chosen.slice(0, level).map((n) => n.name), tr('pleaseSelect')];
  return (
    <div className={styles.sheet} data-testid="region-picker">
      <div className={styles.head}>
        <span style={MTextStyle.mediumTextStyle(16).css}>{tr('chooseRegion')}</span>
        <button type="button" className={styles.close} onClick={close}>
          {tr('cancel')}
        </button>
      </div>
      <div className={styles.levels}>
        {tabs.map((name, i) => (
          <button
            type="button"
            key={i}
            className={`${styles.level} ${i === level ? styles.levelCurrent : ''}`}
            onClick={() => backTo(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.list} data-testid="region-choices" data-level={level}>
        {(choices ? groupByLetter(choices) : []).map((group) => (
          <div key={group.letter} className={styles.group}>
            <span className={styles.letter}>{group.letter}</span>
            <div className={styles.names}>
              {group.nodes.map((node, i) => (
                <button
                  type="button"
                  key={`${node.code}-${i}`}
                  className={`${styles.node} ${chosen[level]?.code === node.code ? styles.nodeChosen : ''}`}
                  onClick={() => choose(node)}
                >
                  {node.name}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the region picker above the current page; it asks `listener` level by level. */
export function showRegionPicker(navigator: Navigator, listener: RegionPickerListener): void {
  void navigator.showModal(() => <RegionPickerSheet listener={listener} />, {
    align: 'bottom',
    barrierColor: sheetBarrierColor,
    barrierDismissible: true,
  });
}
