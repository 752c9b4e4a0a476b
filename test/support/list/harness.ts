import { Component, Mask, Node, UITransform } from "../../../src/engine/index.js";
import { QvList } from "../../../src/gamebase/list/QvList.js";
import { QvListCore } from "../../../src/gamebase/list/QvListCore.js";
import type { QvListCoreCallbacks, QvListCoreOptions } from "../../../src/gamebase/list/QvListCoreTypes.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG, type QvListScrollConfig } from "../../../src/gamebase/list/QvListScroller.js";
import type { QvListTemplate } from "../../../src/gamebase/list/QvListTemplate.js";
import {
  QvListDirection,
  type QvListLayoutConfig,
  QvListLayoutMode,
  QvListRefreshState,
} from "../../../src/gamebase/list/QvListTypes.js";
import type { ListFrame, ListStage } from "./stage.js";

/** Steps list cores every frame, as the list component does. */
export class CoreDriver extends Component {
  cores: QvListCore[] = [];
  override update(dt: number): void {
    for (const core of [...this.cores]) core.update(dt);
  }
}

/** An item template as a function: a node of the size with a label child, counting how many were made. */
export function itemTemplate(width: number, height: number, name = "item"): { make: () => Node; made: () => number } {
  let made = 0;
  return {
    make: () => {
      made += 1;
      const node = new Node(`${name}${made}`);
      node.addComponent(UITransform).setContentSize(width, height);
      node.addChild(new Node("label"));
      return node;
    },
    made: () => made,
  };
}

/**
 * A self-sizing item: rendering index i sets the node's height to `heights(i)`, as a label or a
 * rich text that lays itself out from its data would.
 */
export function sizeFromData(heights: (index: number) => number): (node: Node, index: number) => void {
  return (node, index) => {
    const t = node.getComponent(UITransform);
    if (t) t.height = heights(index);
  };
}

export interface ListUnderTest extends ListFrame {
  core: QvListCore;
  /** "render 3", "init 3", "invisible 3", "appear 3", "click 3", "loaded", "scroll-end" …, in order. */
  journal: string[];
  /** The handler record the core reads; tests may add or replace entries at any time. */
  callbacks: QvListCoreCallbacks;
  /** Indices rendered since the journal was last cleared. */
  rendered(): number[];
  /** The mounted indices, rising. */
  mounted(): number[];
  /** The on-screen top of a mounted item, measured from the viewport's top edge (vertical lists). */
  topOf(index: number): number;
}

export interface ListOptions {
  width?: number;
  height?: number;
  horizontal?: boolean;
  templates?: QvListTemplate[];
  layout?: Partial<QvListLayoutConfig>;
  scroll?: Partial<QvListScrollConfig>;
  core?: Partial<Omit<QvListCoreOptions, "viewport" | "content" | "layout" | "scroll" | "callbacks">>;
  /** Extra work of the render handler (after the journal line). */
  onRender?: (node: Node, index: number) => void;
  parent?: Node;
  x?: number;
  y?: number;
}

/** A list core over a fresh viewport of the stage, with a recording handler set, driven every frame. */
export function makeList(stage: ListStage, options: ListOptions = {}): ListUnderTest {
  const width = options.width ?? 300;
  const height = options.height ?? 600;
  const frame = stage.frame(width, height, {
    parent: options.parent,
    x: options.x,
    y: options.y,
    horizontal: options.horizontal,
  });
  const journal: string[] = [];
  const callbacks: QvListCoreCallbacks = {
    onItemInit: (_n, i) => journal.push(`init ${i}`),
    onItemRender: (n, i) => {
      journal.push(`render ${i}`);
      options.onRender?.(n, i);
    },
    onItemInvisible: (_n, i) => journal.push(`invisible ${i}`),
    onItemAppear: (_n, i) => journal.push(`appear ${i}`),
    onItemClick: (_n, i) => journal.push(`click ${i}`),
    onLoadFinished: () => journal.push("loaded"),
    onScrollStart: () => journal.push("scroll-start"),
    onScrollEnd: () => journal.push("scroll-end"),
    onRefreshStateChange: (s) => journal.push(`refresh ${QvListRefreshState[s]}`),
  };
  const template = itemTemplate(width, 100);
  const core = new QvListCore({
    viewport: frame.viewport,
    content: frame.content,
    templates: options.templates ?? [{ type: 0, source: template.make }],
    defaultTemplateType: 0,
    layout: {
      direction: options.horizontal ? QvListDirection.HORIZONTAL : QvListDirection.VERTICAL,
      mode: QvListLayoutMode.LIST,
      crossCount: 1,
      mainSpacing: 0,
      crossSpacing: 0,
      headerPadding: 0,
      footerPadding: 0,
      crossStartPadding: 0,
      crossEndPadding: 0,
      fixedMainSize: 100,
      fixedCrossSize: width,
      usesVariableItemSize: false,
      isReverse: false,
      isAutoCenter: false,
      includeTrailingMainSpacing: false,
      ...options.layout,
    },
    scroll: { ...QV_LIST_DEFAULT_SCROLL_CONFIG, ...options.scroll },
    callbacks,
    itemSizeScale: 1,
    observeItemSizeChanges: false,
    controlItemMainSize: false,
    controlItemCrossSize: false,
    respectItemAnchor: false,
    bufferCount: 0,
    bufferRatio: 0,
    frameLoadBatchSize: 1,
    isItemLayerReversed: false,
    ...options.core,
  });
  const driver = stage.canvas.getComponent(CoreDriver) ?? stage.canvas.addComponent(CoreDriver);
  driver.cores.push(core);
  return {
    ...frame,
    core,
    journal,
    callbacks,
    rendered: () => journal.filter((l) => l.startsWith("render ")).map((l) => Number(l.slice(7))),
    mounted: () => [...core.getMountedItems().keys()].sort((a, b) => a - b),
    topOf(index: number): number {
      const node = core.getItemNode(index);
      if (!node) return Number.NaN;
      const t = node.getComponent(UITransform) as UITransform;
      const topInContent = node.position.y + (1 - t.anchorY) * t.height;
      // content anchored at its top: its y is the viewport-space y of its top edge
      return height / 2 - (frame.content.position.y + topInContent);
    },
  };
}

/** Destroys every list core the stage drives (what a list component does when its node goes). */
export function destroyLists(stage: ListStage): void {
  const driver = stage.canvas.getComponent(CoreDriver);
  for (const core of driver?.cores ?? []) core.destroy();
}

export interface ListComponentUnderTest {
  /** The list's node: the masked viewport, holding the content. */
  root: Node;
  content: Node;
  list: QvList;
  /** Puts the node into the scene and runs one frame: the list loads and builds its core. */
  attach(): void;
}

/**
 * A list component on a detached viewport node of the size, with a content child and a
 * template node of `itemHeight`; nothing loads before `attach`.
 */
export function makeListComponent(
  stage: ListStage,
  options: { width?: number; height?: number; itemHeight?: number; configure?: (list: QvList) => void } = {},
): ListComponentUnderTest {
  const width = options.width ?? 300;
  const height = options.height ?? 600;
  const root = new Node("list");
  root.addComponent(UITransform).setContentSize(width, height);
  root.setPosition(360, 640);
  root.addComponent(Mask);
  const content = new Node("content");
  content.addComponent(UITransform).setContentSize(width, height);
  content.getComponent(UITransform)?.setAnchorPoint(0.5, 1);
  content.setPosition(0, height / 2);
  root.addChild(content);
  const template = new Node("row");
  template.addComponent(UITransform).setContentSize(width, options.itemHeight ?? 100);
  const list = root.addComponent(QvList);
  list.content = content;
  list.itemPrefab = template;
  options.configure?.(list);
  return {
    root,
    content,
    list,
    attach: () => {
      stage.canvas.addChild(root);
      stage.driver.tick();
    },
  };
}
