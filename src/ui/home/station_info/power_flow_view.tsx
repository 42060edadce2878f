/*
 * Draws the live power diagram of a station and runs its animations and polling. `usePowerFlow`
 * belongs to the parent: it creates the animations, binds them to the controller's flags and
 * starts the polling, and the parent passes the result to `PowerFlowView`. The view picks a stage
 * from the station type and lays out its lines, pictures and captions. Stage, line and caption are
 * separate MobX observers, so an answer that changes just the figures renders the captions and
 * leaves the lines alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { tr } from '../../../translate/messages';
import { logI } from '../../../utils/print';
import { hCss, MTextStyle, wCss } from '../../../utils/theme';
import { defImage } from '../../../utils/widget_ext';
import { bindFlowAnimations, FlowAnimations } from './flow_animations';
import { FlowAnimationView } from './flow_animation_view';
import {
  EMPTY_STAGE_HEIGHT,
  NODE_PICTURE_SIZE,
  NODE_PICTURES,
  NODE_TITLES,
  nodeCaption,
  stageOf,
  storageStageAsset,
  type Place,
  type Stage,
  type StageFlow,
  type StageNode,
} from './power_flow_stages';
import { flowAssetPath } from './flow_paths';
import type { StationStatisticsController } from './station_statistics_controller';
import styles from './power_flow_view.module.css';

/** Builds of the diagram's own parts (captions excluded), for the bench and tests. */
export const powerFlowBuilds = { count: 0 };

/**
 * The statistics view's init and dispose work for the diagram: its eight animation controllers,
 * run from the flags, and the polling, started once the permissions allow it. A failed permission
 * check starts no polling. Everything stops when the view goes.
 */
export function usePowerFlow(controller: StationStatisticsController): FlowAnimations {
  // The initializer runs once per mounted component, so renders share one set of animations;
  // creating it in the body would restart them on each render.
  const [flows] = useState(() => new FlowAnimations());
  useEffect(() => {
    logI('-->StationStatisticsView initState');
    // Bound before the polling can start, so the first answer's flags already drive the
    // animations.
    const release = bindFlowAnimations(controller, flows);
    let live = true;
    void controller.loadPermissions().then((permissions) => {
      // The permission check can finish after the view has gone. Without `live`, polling would
      // then start with nobody left to stop it.
      if (live && permissions?.showSteamFlow) controller.startRefreshPowerLine();
    });
    return () => {
      live = false;
      logI('-->StationStatisticsView dispose');
      controller.stopRefreshPowerLine();
      // The binding goes before `stopAll`, so a flag change cannot start an animation again after
      // it was stopped.
      release();
      flows.stopAll();
    };
  }, [controller, flows]);
  return flows;
}

/** CSS of a place in a stage: edges as given, else centred across (or from top to bottom). */
function placeCss(place: Place): CSSProperties {
  const css: CSSProperties = { position: 'absolute', display: 'flex' };
  if (place.top !== undefined) css.top = hCss(place.top);
  if (place.bottom !== undefined) css.bottom = hCss(place.bottom);
  // Replaces any top or bottom offset: the box spans the full height and flex centres the item
  // inside it.
  if (place.middle) {
    css.top = 0;
    css.bottom = 0;
    css.alignItems = 'center';
  }
  if (place.left !== undefined) css.left = wCss(place.left);
  if (place.right !== undefined) css.right = wCss(place.right);
  // With no side given, the box spans the width less |shift| on one side and centres its content.
  // A shift of -130 gives left 0 and right 130, moving the centre 65 units left; 52 gives left 52
  // and right 0, moving it 26 right. With `left` or `right` given, `shift` is ignored.
  if (place.left === undefined && place.right === undefined) {
    const shift = place.shift ?? 0;
    css.left = wCss(Math.max(shift, 0));
    css.right = wCss(Math.max(-shift, 0));
    css.justifyContent = 'center';
  }
  return css;
}

interface ViewProps {
  controller: StationStatisticsController;
  flows: FlowAnimations;
}

/** The live diagram of the power flow's station type, or an empty gap for the other types. */
export const PowerFlowView = observer(function PowerFlowView({ controller, flows }: ViewProps): ReactElement {
  powerFlowBuilds.count++;
  // Reads just the station type from the controller. Reading a flag or a figure here would render
  // the whole diagram again when it changes.
  const stage = stageOf(controller.flowStationType);
  if (!stage) return <div style={{ height: hCss(EMPTY_STAGE_HEIGHT) }} data-testid="power-flow-empty" />;
  return (
    <div
      className={styles.stage}
      style={{ height: hCss(stage.height), marginBottom: hCss(stage.spaceBelow) }}
      data-testid="power-flow"
      data-stage={stage.name}
    >
      {stage.flows.map((flow) => (
        <StageFlowView
          key={flow.controller}
          stage={stage}
          flow={flow}
          controller={controller}
          flows={flows}
        />
      ))}
      {stage.nodes.map((node) => (
        <div key={`p-${node.node}`} style={placeCss(node.picture)} className={styles.picture}>
          {defImage('contain', NODE_PICTURES[node.node], {
            style: { width: wCss(NODE_PICTURE_SIZE), height: wCss(NODE_PICTURE_SIZE) },
          })}
        </div>
      ))}
      {stage.nodes.map((node) => (
        <NodeCaptionView key={`c-${node.node}`} stage={stage} node={node} controller={controller} />
      ))}
    </div>
  );
});

/**
 * Reads the flags itself, so a change of one flag renders its own line. A line whose controller
 * occurs in both the old and the new stage keeps its component, because the key is the controller
 * name.
 */
const StageFlowView = observer(function StageFlowView({
  stage,
  flow,
  controller,
  flows,
}: ViewProps & { stage: Stage; flow: StageFlow }): ReactElement {
  powerFlowBuilds.count++;
  let asset = flow.asset;
  if (asset === 'byFlags') {
    // The controller itself serves as the set of flags. The search stops at the first match, so
    // MobX tracks the flags read up to there, which are the ones that can change the choice.
    const chosen = storageStageAsset(controller);
    asset = chosen.asset;
    logI(`-->storage stage ${flowAssetPath(asset)} ${String(chosen.matched)}`);
  }
  // A line that is off is hidden but stays mounted, so its animation view need not be created
  // again when the flag returns.
  const shown = flow.flag === null || controller[flow.flag];
  return (
    <div
      style={{ ...placeCss(flow.place), visibility: shown ? 'visible' : 'hidden' }}
      data-stage-flow={stage.name}
    >
      <FlowAnimationView
        asset={asset}
        controller={flows.controllers[flow.controller]}
        width={flow.width}
        height={flow.height}
      />
    </div>
  );
});

/** A node's title over its power and unit; the only part that changes with every answer. */
const NodeCaptionView = observer(function NodeCaptionView({
  stage,
  node,
  controller,
}: {
  stage: Stage;
  node: StageNode;
  controller: StationStatisticsController;
}): ReactElement {
  // The power answer is read here and not in the parent, which keeps new figures from rendering
  // the pictures and lines.
  const { value, unit } = nodeCaption(node.node, controller.powerSteam, stage.load);
  return (
    <div style={placeCss(node.caption)} data-caption={node.node}>
      <CombTitleView title={tr(NODE_TITLES[node.node])} value={value} unit={unit} />
    </div>
  );
});

/**
 * Takes finished texts and reads no observable, so it renders when its caller does. The minimum
 * width keeps short figures from narrowing the block.
 */
export function CombTitleView({
  title,
  value,
  unit,
}: {
  title: string;
  value: string;
  unit: string;
}): ReactElement {
  return (
    <div className={styles.caption} style={{ minWidth: wCss(55) }}>
      <span className={styles.title} style={MTextStyle.lightTextStyle(10).css}>
        {title}
      </span>
      <span className={styles.figure}>
        <span style={MTextStyle.boldTextStyle(16).css}>{value}</span>
        <span style={MTextStyle.lightTextStyle(10).css}>{unit}</span>
      </span>
    </div>
  );
}
