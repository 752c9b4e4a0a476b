/**
 * The list stage both list benchmarks drive: one vertical list in a viewport, moved by a scripted
 * finger. It runs in Node and in the page bundle alike, so it imports nothing from Node or the DOM
 * (this folder's project has neither).
 */
import { input, Label, Node, UITransform } from "../../src/engine/index.js";
import { QvListCore } from "../../src/gamebase/list/QvListCore.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG, QvListScroller } from "../../src/gamebase/list/QvListScroller.js";
import { QvListDirection, QvListLayoutMode } from "../../src/gamebase/list/QvListTypes.js";

export interface ListStageOptions {
  /** The viewport's size in design pixels; rows are as wide as it and 100 px high unless they size themselves. */
  width: number;
  height: number;
  /** A row: its first child carries the label the render handler sets. */
  template: () => Node;
  /** Rows size themselves; `onItemRender` sets their heights. */
  variable: boolean;
  frameLoadBatchSize: number;
  /** Run after the row's label is set to "row <index>". */
  onItemRender?: (node: Node, index: number) => void;
}

export interface ListStage {
  viewport: Node;
  content: Node;
  core: QvListCore;
  dispose(): void;
}

/** A viewport on `parent` with a list in it, not yet loaded. */
export function listStage(parent: Node, options: ListStageOptions): ListStage {
  const { width, height } = options;
  const viewport = new Node("viewport");
  viewport.addComponent(UITransform).setContentSize(width, height);
  parent.addChild(viewport);
  const content = new Node("content");
  const ct = content.addComponent(UITransform);
  ct.setContentSize(width, height);
  ct.setAnchorPoint(0.5, 1);
  content.setPosition(0, height / 2);
  viewport.addChild(content);
  const core = new QvListCore({
    viewport,
    content,
    templates: [{ type: 0, source: options.template }],
    defaultTemplateType: 0,
    layout: {
      direction: QvListDirection.VERTICAL,
      mode: QvListLayoutMode.LIST,
      crossCount: 1,
      mainSpacing: 4,
      crossSpacing: 0,
      headerPadding: 0,
      footerPadding: 0,
      crossStartPadding: 0,
      crossEndPadding: 0,
      fixedMainSize: 100,
      fixedCrossSize: width,
      usesVariableItemSize: options.variable,
      isReverse: false,
      isAutoCenter: false,
      includeTrailingMainSpacing: false,
    },
    scroll: { ...QV_LIST_DEFAULT_SCROLL_CONFIG },
    callbacks: {
      onItemRender: (node, index) => {
        const label = node.children[0]?.getComponent(Label);
        if (label) label.string = `row ${index}`;
        options.onItemRender?.(node, index);
      },
    },
    itemSizeScale: 1,
    observeItemSizeChanges: options.variable,
    controlItemMainSize: false,
    controlItemCrossSize: false,
    respectItemAnchor: false,
    bufferCount: 1,
    bufferRatio: 0,
    frameLoadBatchSize: options.frameLoadBatchSize,
    isItemLayerReversed: false,
  });
  return {
    viewport,
    content,
    core,
    dispose: () => {
      core.destroy();
      for (const s of [...QvListScroller.activeScrollers]) s.destroy();
      QvListScroller.gestureSessions.clear();
      input.reset();
    },
  };
}

/** Frames of one stroke of `scriptedStroke`. */
export const STROKE_FRAMES = 66;

/**
 * One finger's stroke, frame by frame: down at (`x`, `startY`), 60 drag steps of `drag` pixels, 4
 * fling steps of `fling` pixels, up on frame 65; frames past it do nothing. Screen pixels.
 */
export function scriptedStroke(x: number, startY: number, drag: number, fling: number): (frame: number) => void {
  const id = 7;
  let y = startY;
  return (frame) => {
    if (frame === 0) {
      // each stroke starts where the first did, so a repeated script stays on screen
      y = startY;
      input.touchStart({ id, x, y });
    } else if (frame <= 60) {
      y += drag;
      input.touchMove({ id, x, y });
    } else if (frame <= 64) {
      y += fling;
      input.touchMove({ id, x, y });
    } else if (frame === 65) input.touchEnd({ id, x, y });
  };
}
