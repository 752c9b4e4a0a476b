import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid, type Node, type Prefab, ScrollView } from "../../engine/index.js";
import { QvListBase } from "./QvListBase.js";
import type { QvListCoreOptions } from "./QvListCoreTypes.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG } from "./QvListScroller.js";
import type { QvListTemplate } from "./QvListTemplate.js";
import { QvListDirection, QvListLayoutMode } from "./QvListTypes.js";

/** Extra indices mounted beyond the viewport on each side. */
const DEFAULT_BUFFER_COUNT = 1;
/** Items mounted per frame while a reload loads frame by frame. */
const DEFAULT_FRAME_LOAD_BATCH_SIZE = 2;

/**
 * The list component views put on a node in their prefabs. Its editor properties describe the
 * templates and the layout; before its first frame it builds its core over the content's parent
 * (the masked viewport) and the content. An engine scroll view on the same node is switched off so that it
 * never moves the content; its scroll bar stays for the scroll-bar add-on to drive.
 */
export class QvList extends QvListBase {
  content: Node | null = null;
  itemPrefab: Prefab | Node | null = null;
  itemPrefabs: Array<Prefab | Node | null> = [];
  isMultiTemplate = false;
  direction = QvListDirection.VERTICAL;
  mainSpacing = 0;
  crossSpacing = 0;
  crossCount = 1;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  isDynamicSize = false;
  itemSizeScale = 1;
  isAutoCenter = false;

  protected override onLoad(): void {
    const scrollView = this.node.getComponent(ScrollView);
    if (scrollView) scrollView.enabled = false;
  }

  /**
   * The core is built before the list's first frame: during loading the node's children are not
   * active yet, and items mounted under an inactive content could not be rendered.
   */
  protected override start(): void {
    if (!this.listCore) this.rebuildList();
  }

  /** Builds (or rebuilds) the core from the properties; false when the content is missing. */
  rebuildList(): boolean {
    const options = this.buildCoreOptions();
    return options ? this.initializeList(options) : false;
  }

  /** The core options the properties stand for; null without a valid content node. */
  buildCoreOptions(): Omit<QvListCoreOptions, "callbacks"> | null {
    const content = this.content;
    if (!content || !isValid(content)) return null;
    const viewport = content.parent ?? this.node;
    const vertical = this.direction !== QvListDirection.HORIZONTAL;
    const crossCount = Number.isFinite(this.crossCount) ? Math.max(1, Math.trunc(this.crossCount)) : 1;
    const grid = crossCount > 1;
    const templates: QvListTemplate[] = [];
    if (this.isMultiTemplate) {
      this.itemPrefabs.forEach((source, type) => {
        if (source) templates.push({ type, source });
      });
    } else if (this.itemPrefab) {
      templates.push({ type: 0, source: this.itemPrefab });
    }
    const dynamic = this.isDynamicSize && !grid;
    return {
      viewport,
      content,
      templates,
      defaultTemplateType: 0,
      layout: {
        direction: vertical ? QvListDirection.VERTICAL : QvListDirection.HORIZONTAL,
        mode: grid ? QvListLayoutMode.GRID : QvListLayoutMode.LIST,
        crossCount,
        mainSpacing: this.mainSpacing,
        crossSpacing: this.crossSpacing,
        headerPadding: vertical ? this.paddingTop : this.paddingLeft,
        footerPadding: vertical ? this.paddingBottom : this.paddingRight,
        crossStartPadding: vertical ? this.paddingLeft : this.paddingTop,
        crossEndPadding: vertical ? this.paddingRight : this.paddingBottom,
        fixedMainSize: 0,
        fixedCrossSize: 0,
        usesVariableItemSize: dynamic,
        isReverse: false,
        isAutoCenter: this.isAutoCenter,
        includeTrailingMainSpacing: false,
      },
      scroll: { ...QV_LIST_DEFAULT_SCROLL_CONFIG },
      itemSizeScale: this.itemSizeScale,
      observeItemSizeChanges: dynamic,
      controlItemMainSize: false,
      controlItemCrossSize: false,
      respectItemAnchor: true,
      bufferCount: DEFAULT_BUFFER_COUNT,
      bufferRatio: 0,
      frameLoadBatchSize: DEFAULT_FRAME_LOAD_BATCH_SIZE,
      isItemLayerReversed: false,
    };
  }
}

registerComponent("QvList", QvList);
