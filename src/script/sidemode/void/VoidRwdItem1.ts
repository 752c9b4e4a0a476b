/*
 * Draws one tier of rank rewards. The look worked out by tierLook from the tier and the mode
 * decides the picture, tints, text size, tip and list width, so the component itself holds no tier
 * rules. The items are stored and then drawn one by one through the list's render callback, which
 * is attached on load.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { needDrawsText } from "./VoidRankItem1.js";
import { tierLook, type VoidRankTier } from "./VoidRankRules.js";
import { VoidRwdItem1Auto } from "./VoidRwdItem1Auto.js";

/** A rank reward tier of the rank dialog: its places, its items and, in the summon, the top-three condition. */
export class VoidRwdItem1 extends VoidRwdItem1Auto {
  list: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  setData(tier: VoidRankTier, mode: number): void {
    const look = tierLook(tier, mode);
    if (this.img_rank) {
      this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${look.picture}`);
      this.img_rank.color = new Color(look.single ? "#ffffff" : "#82a8d4");
    }
    if (this.img_bg) this.img_bg.color = new Color(look.single ? "#f2fefe" : "#cfdaec");
    if (this.lb_rank) {
      this.lb_rank.string = look.text;
      this.lb_rank.fontSize = look.single ? 32 : 24;
    }
    if (this.lb_tip) {
      this.lb_tip.node.active = look.showTip;
      // The text is written only while the tip shows; a hidden label may keep an older one, and it
      // is rewritten before it appears again.
      if (look.showTip) this.lb_tip.string = needDrawsText();
    }
    // The width follows the tier while the height stays 130. It is set ahead of the reload, so the
    // list fills at its new size.
    this.list?.node.getComponent(UITransform)?.setContentSize(look.width, 130);
    // Must precede the reload: _renderItem looks items up here, not in the tier.
    this._items = tier.member;
    this.list?.reload(this._items.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(0.8, 0.8, 1);
    node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("VoidRwdItem1", VoidRwdItem1);
