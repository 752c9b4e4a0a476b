/*
 * Draws one cell from an emblem record and remembers that record, so the touch listener registered
 * once at load can open the tips for whatever was shown last. Calling the show method again with
 * another record redirects later taps without registering anything new.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemModel, type EmblemTreasureInfo } from "./EmblemModel.js";
import { openView, setText, show } from "./EmblemViewKit.js";

/** A spare emblem in the page's list; a tap opens its tips. */
export class EmblemPropItem extends BaseView {
  nd_prop: PropItem | null = null;
  ic_red: Node | null = null;
  lb_emblemStar: Label | null = null;
  _data: EmblemTreasureInfo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._open(), this);
  }

  show(info: EmblemTreasureInfo): void {
    this._data = info;
    const model = EmblemModel.instance;
    const row = GameTables.row("guild_treasure", info.treasureId);
    // Two lookups are chained: the treasure id finds the guild_treasure row, and that row's itemid
    // finds the item to draw. A missing first row also blanks the star label.
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    // Inside the method the bare name is the imported helper, not this method.
    show(this.ic_red, model.getEmblemRedById(info.id));
    if (item) this.nd_prop?.show({ id: item.id, kind: item.kind, count: 1 }, false, false);
    setText(this.lb_emblemStar, row ? `lv.${row.star}` : "");
  }

  private _open(): void {
    if (this._data) openView(UIID.EmblemTipsView, { id: this._data.id });
  }
}

registerComponent("EmblemPropItem", EmblemPropItem);
