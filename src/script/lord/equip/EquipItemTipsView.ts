/*
 * Shows a bubble describing an equipment item next to a touched point. Adding or refreshing the
 * view reads the parameters and draws the contents fully transparent; a tenth of a second later
 * place measures the finished box, positions it with its arrow and makes it visible. Drawing and
 * placing are linked by the stored point and offset, so both must be taken before draw runs. An
 * item or equip row that can't be found closes the view.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/index.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { view } from "../../../engine/ui/View.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { numberList } from "../LordTables.js";
import { lang } from "../LordTexts.js";
import { EquipQualityBgs, NameOutline } from "./EquipEnum.js";
import { EquipItemTipsViewAuto } from "./EquipItemTipsViewAuto.js";
import { placeEquipItemTip, tipBounds, tipCorners } from "./EquipRules.js";
import { EquipTipsItem } from "./EquipTipsItem.js";

/**
 * A missing node or transform counts as 0 by 0, so a bubble without an arrow reserves no height
 * for one.
 */
function sizeOf(node: Node | null): { width: number; height: number } {
  const size = node?.getComponent(UITransform)?.contentSize;
  return { width: size?.width ?? 0, height: size?.height ?? 0 };
}

/** The bubble of an equipment item beside the touched cell; any touch or a new view closes it. */
export class EquipItemTipsView extends EquipItemTipsViewAuto {
  pf_attrItem: Prefab | null = null;
  /**
   * Despite its name this is a key of the item table; the equip table's key is found from that
   * item's parameter.
   */
  _equipId = 0;
  _pos: { x: number; y: number } = { x: 0, y: 0 };
  _offset = 0;

  protected override onLoad(): void {
    // the bubble is placed by points turned into its node's space, which a pop-in would scale
    this.isPopIn = false;
    super.onLoad();
  }

  protected override start(): void {
    this.node.on(NodeEventType.TOUCH_START, () => this.close(), this);
    this.node.on(NodeEventType.TOUCH_END, () => this.close(), this);
  }

  protected override initEvent(): void {
    this.on(GameEvent.OpenNewUI, () => this.close(), this);
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
    this.draw();
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
    this.draw();
  }

  private _take(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._equipId = readWhole(p.id);
    const pos = isRecord(p.pos) ? p.pos : {};
    this._pos = { x: readNumeric(pos.x), y: readNumeric(pos.y) };
    this._offset = readNumeric(p.offset);
  }

  private _tipOpacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  draw(): void {
    // Hidden until place has run, otherwise the box would be seen at its old position and size,
    // also on a refresh.
    this._tipOpacity().opacity = 0;
    const item = GameTables.row("item", this._equipId);
    if (!item) {
      this.close();
      return;
    }
    this.nd_item?.getComponent(PropItem)?.show({ id: this._equipId, kind: item.kind, count: 0 }, false, false);
    // The first number of the item's parameter is the equip row's key; an empty list gives 0.
    const equipId = numberList((item as { parameter?: never }).parameter)[0] ?? 0;
    const row = GameTables.row("equip", equipId);
    if (!row) {
      this.close();
      return;
    }
    const quality = `quality_${row.quality}`;
    // Quality 3 gives the key quality_3 and the image equip/equip_box_di02. A quality without an
    // entry, such as 7, leaves the box image and the name outline as they were.
    const bg = EquipQualityBgs[quality];
    const box = this.nd_box?.getComponent(Sprite);
    if (box && bg) this.setImage(box, `equip/${bg}`);
    if (this.lb_name) {
      this.lb_name.string = lang(item.name_key);
      const outline = NameOutline[quality];
      if (outline) this.lb_name.outlineColor = outline;
    }
    if (this.lb_stage) this.lb_stage.string = `${lang("r8000049")}：${row.lv}`;
    if (this.lb_lv) this.lb_lv.string = `${lang("9000719")}：${row.lv || 0}`;
    const attrs = GameLogic.getCommonAttr(row.attr);
    if (this.lb_power) this.lb_power.string = GameLogic.getPower(attrs);
    const holder = this.ly_base?.node ?? null;
    if (holder) {
      // Rows from an earlier draw are reused: all are hidden first, and the loop shows as many as
      // needed. With 5 old rows and 3 attributes, the last 2 stay hidden.
      for (const child of holder.children) child.active = false;
      // Object keys are strings, so each type is turned into a number before sorting; as text, 10
      // would come before 2.
      Object.entries(attrs)
        .map(([type, value]) => ({ type: Number(type), value }))
        .sort((a, b) => a.type - b.type)
        .forEach((attr, k) => {
          // The k-th attribute takes the k-th child. A new row is instantiated only when the
          // children run out, and without a prefab the remaining attributes are left out.
          let node = holder.children[k];
          if (!node && this.pf_attrItem) {
            node = instantiate(this.pf_attrItem);
            holder.addChild(node);
          }
          if (!node) return;
          node.active = true;
          node.getComponent(EquipTipsItem)?.show({ attr });
        });
    }
    this.scheduleOnce(() => this.place(), 0.1);
  }

  /** The bubble above the touched spot, or below it near the top, inside the safe area; all in this node's space. */
  place(): void {
    const boxNode = this.nd_box;
    const space = this.node.getComponent(UITransform);
    // Leaving here keeps the bubble transparent, since the opacity is raised only below.
    if (!boxNode || !space) return;
    this._tipOpacity().opacity = 255;
    const arrow = this.nd_arrow;
    if (arrow) arrow.active = true;
    // the rows' column first, then each holder up to the bubble, so its height is measured whole
    for (let node = this.ly_base?.node ?? null; node && node !== this.node; node = node.parent)
      node.getComponent(Layout)?.updateLayout();
    // The safe area's corners and the touched point are all converted into this node's space,
    // because the rule compares them with each other and setPosition expects local coordinates.
    const [low, high] = tipCorners(view.getSafeAreaRect()).map((corner) => space.convertToNodeSpaceAR(corner));
    const anchor = space.convertToNodeSpaceAR(this._pos);
    if (!low || !high || !anchor) return;
    const where = placeEquipItemTip(anchor, sizeOf(boxNode), sizeOf(arrow).height, this._offset, tipBounds(low, high));
    boxNode.setPosition(where.boxX, where.boxY, 0);
    if (!arrow) return;
    arrow.angle = 0;
    // A negative vertical scale turns the arrow over when the bubble is flipped to the other side
    // of the point. The angle is reset first, so that the scale alone decides its direction.
    arrow.setScale(1, where.flipped ? -1 : 1, 1);
    arrow.setPosition(where.arrowX, where.arrowY, 0);
  }
}

registerComponent("EquipItemTipsView", EquipItemTipsView);
