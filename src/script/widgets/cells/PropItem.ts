import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readInRange, ShownRange } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { findBound } from "../util/bindNodes.js";

export type { ItemVo } from "../../shell/models/GameModels.js";

/** The tip kinds. */
export enum I_ItemTipsType {
  /** An item. */
  Type_Item = 0,
  /** A skill, shown by the text tip dialog. */
  Type_skill = 1,
  /** A buff, shown by the text tip dialog. */
  Type_buff = 2,
  /** A title and a text. */
  Type_text = 3,
  /** An item followed by a text. */
  Type_Item_Text = 4,
  /** A special item given by picture, title and text, without an item row. */
  Type_Item_spItem = 5,
}

/** The bound nodes of the item cell. */
export class PropItemAuto extends BaseView {
  img_bg: Sprite | null = null;
  img_icon: Sprite | null = null;
  lb_name: Label | null = null;
  lb_num: Label | null = null;
  nd_artifact: Node | null = null;
  nd_prob: Node | null = null;
  nd_hero: Node | null = null;
  img_quality: Sprite | null = null;
  nd_hero_star: Node | null = null;
  img_hero_core: Sprite | null = null;
  nd_time: Node | null = null;
  lb_build_time: Label | null = null;
  nd_effect4: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const sprite = (name: string) => findBound(this.node, name)?.getComponent(Sprite) ?? null;
    const label = (name: string) => findBound(this.node, name)?.getComponent(Label) ?? null;
    this.img_bg = sprite("img_bg");
    this.img_icon = sprite("img_icon");
    this.lb_name = label("lb_name");
    this.lb_num = label("lb_num");
    this.nd_artifact = findBound(this.node, "nd_artifact");
    this.nd_prob = findBound(this.node, "nd_prob");
    this.nd_hero = findBound(this.node, "nd_hero");
    this.img_quality = sprite("img_quality");
    this.nd_hero_star = findBound(this.node, "nd_hero_star");
    this.img_hero_core = sprite("img_hero_core");
    this.nd_time = findBound(this.node, "nd_time");
    this.lb_build_time = label("lb_build_time");
    this.nd_effect4 = findBound(this.node, "nd_effect4");
  }
}

/**
 * The item cell: one item's picture, name and count. A cell shown with the tap flag opens the
 * item's details when tapped; hosts that claim, buy or select on a tap pass false and call
 * `onClick` themselves where the details are wanted.
 */
export class PropItem extends PropItemAuto {
  private _item: ItemVo | null = null;
  private _tap = true;

  get item(): ItemVo | null {
    return this._item;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.node?.off(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  /** The last flag is accepted for its callers; no caller gives it a meaning. */
  show(item: ItemVo, tap = true, count = true, _flag?: boolean): void {
    this._item = item;
    this._tap = tap;
    const row = GameTables.row("item", item.id);
    if (this.img_icon) this.setImage(this.img_icon, row ? `${GameResPathDefine.prop_icon}${row.icon}` : "");
    if (this.lb_name) this.lb_name.string = row && qv.has("language") ? qv.language.formatLangByID(row.name_key) : "";
    if (this.lb_num) {
      this.lb_num.node.active = count;
      const shown = readInRange(item.count, ShownRange.count[0], ShownRange.count[1]);
      this.lb_num.string = count ? QvStringUtil.numberToThousand(shown) : "";
    }
    for (const mark of [this.nd_artifact, this.nd_prob, this.nd_hero, this.nd_time]) if (mark) mark.active = false;
  }

  showEffect4(): void {
    if (this.nd_effect4) this.nd_effect4.active = true;
  }

  hideEffect4(): void {
    if (this.nd_effect4) this.nd_effect4.active = false;
  }

  /** Shows the item's details beside the cell. */
  onClick(): void {
    const item = this._item;
    if (!item) return;
    const transform = this.uiTransform;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { kind: item.kind, id: item.id, count: item.count },
      pos: this.node.worldPosition,
      offset: (transform?.height ?? 0) / 2,
    });
  }

  private _onTouch(): void {
    if (this._tap) this.onClick();
  }
}

registerComponent("PropItem", PropItem);
