import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { ItemRewardViewAuto } from "./ItemRewardViewAuto.js";
import { placeRewardPreview } from "./ItemTipsPlacement.js";

/** Fewer than this many items stand in a row of cells; more go into the scroll list. */
const ROW_LIMIT = 4;
const CELL_SCALE = 0.7;

/**
 * The reward-preview bubble beside a tapped spot: a reward row's items, or the items given. A
 * touch ending on it closes it; it never holds a touch, so what lies below still gets it.
 */
export class ItemRewardView extends ItemRewardViewAuto {
  /** The scroll list, set in the prefab. */
  list: QvList | null = null;

  /** The list component the prefab puts on its list node. */
  private _items: ItemVo[] = [];
  private _spot = { x: 0, y: 0 };
  private _placed = false;
  /** The arrow's own x in the prefab; a mirrored box moves it from there. */
  private _arrowX: number | null = null;

  get items(): readonly ItemVo[] {
    return this._items;
  }
  get placed(): boolean {
    return this._placed;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_START, this._passOn, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._passOn, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  protected override onDestroy(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    super.onDestroy();
  }

  private _passOn(event?: EventTouch): void {
    if (event) event.preventSwallow = true;
  }

  private _onTouchEnd(event?: EventTouch): void {
    this._passOn(event);
    pageMgr.close(UIID.ItemRewardView);
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const id = readFinite(request.id);
    this._items = id ? GameLogic.getRewardItems(id) : Array.isArray(request.items) ? this._copy(request.items) : [];
    const pos = isRecord(request.pos) ? request.pos : {};
    this._spot = { x: readFinite(pos.x), y: readFinite(pos.y) };
    this._placed = false;
    this._boxOpacity().opacity = 0;
    const count = this._items.length;
    if (count < ROW_LIMIT) {
      if (this.nd_list) this.nd_list.active = false;
      this._fillRow();
      qv.timer.scheduleOnce(this, () => this._sizeAndPlace(), 0.1);
      return;
    }
    if (this.nd_layout) this.nd_layout.active = false;
    if (this.nd_list) this.nd_list.active = true;
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.list?.reload(count);
    this.place();
  }

  private _copy(items: readonly unknown[]): ItemVo[] {
    return items
      .filter(isRecord)
      .map((e) => ({ id: readFinite(e.id), kind: readFinite(e.kind), count: readFinite(e.count) }));
  }

  private _boxOpacity(): UIOpacity {
    const box = this.node.getChildByName("box") ?? this.node;
    return box.getComponent(UIOpacity) ?? box.addComponent(UIOpacity);
  }

  /** One compact cell per item: the layout's cells are reused, more are made. */
  private _fillRow(): void {
    const layout = this.nd_layout;
    if (!layout) return;
    layout.active = true;
    for (const child of layout.children) child.active = false;
    this._items.forEach((item, index) => {
      const reused = layout.children[index];
      if (reused) {
        reused.active = true;
        reused.getComponent(PropItem)?.show(item);
        return;
      }
      GameLogic.createPropItem(this, layout, (node: Node) => {
        node.setScale(CELL_SCALE, CELL_SCALE, 1);
        node.getComponent(PropItem)?.show(item);
      });
    });
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(CELL_SCALE, CELL_SCALE, 1);
    node.getComponent(PropItem)?.show(item);
  }

  private _sizeAndPlace(): void {
    if (!this.node?.isValid) return;
    const box = this.node.getChildByName("box")?.getComponent(UITransform);
    const row = this.nd_layout?.getComponent(UITransform);
    if (box && row) box.setContentSize(row.width + 40, row.height + 30);
    this.place();
  }

  /** Puts the box beside the spot, its arrow at the spot's height, and shows it. */
  place(): void {
    const boxNode = this.node.getChildByName("box");
    const box = boxNode?.getComponent(UITransform);
    if (!boxNode || !box) return;
    const safe = view.getSafeAreaRect();
    const where = placeRewardPreview({ spot: this._spot, boxWidth: box.width, boxHeight: box.height, safe });
    const centre = { x: safe.x + safe.width / 2 + where.x, y: safe.y + safe.height / 2 + where.y };
    const local = boxNode.parent?.getComponent(UITransform)?.convertToNodeSpaceAR(centre);
    if (local) boxNode.setPosition(local.x, local.y, 0);
    const arrow = this.img_arrow?.node;
    if (arrow) {
      this._arrowX ??= arrow.position.x;
      const x = this._arrowX + (where.mirrored ? -box.width + 7 : 0);
      arrow.setPosition(x, where.arrowY, 0);
      arrow.setScale(where.mirrored ? -Math.abs(arrow.scale.x) : Math.abs(arrow.scale.x), arrow.scale.y, 1);
    }
    this._placed = true;
    this._boxOpacity().opacity = 255;
  }
}

registerComponent("ItemRewardView", ItemRewardView);
