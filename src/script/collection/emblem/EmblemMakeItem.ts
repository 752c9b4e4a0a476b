/*
 * Draws one card of the make dialog for an emblem type within a tier and reports taps on it. show
 * keeps the row and redraws the card as selected or not; a tap sends the row's type as an event.
 * The dialog takes that event, changes its selected type and calls show again on the cards, which
 * is how the highlight moves.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemEvent, emblemTypeName } from "./EmblemEvent.js";
import { EmblemMakeItemAuto } from "./EmblemMakeItemAuto.js";
import { EmblemModel } from "./EmblemModel.js";
import { type GuildTreasureRow, tierOpenLevel } from "./EmblemTables.js";
import { lang, setColor, setOutline, setText, show } from "./EmblemViewKit.js";

/** One make card of a tier: the type's emblem, its opening level; a tap selects the type. */
export class EmblemMakeItem extends EmblemMakeItemAuto {
  propItem: PropItem | null = null;
  _data: GuildTreasureRow | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  show(p: { data: GuildTreasureRow; curType: number }): void {
    const model = EmblemModel.instance;
    const row = p.data;
    this._data = row;
    const selected = row.type === p.curType;
    show(this.nd_bg_1, selected);
    show(this.nd_bg_0, !selected);
    // Cards of lower tiers stay unmarked even when affordable, because the mark is tied to the
    // highest open tier.
    show(this.nd_red, model.getMakeLagerStarLv() === row.star && model.getMakeRedByType(row.type));
    const item = GameTables.row("item", row.itemid);
    setText(this.lb_type, lang(emblemTypeName(row.type)));
    setText(this.lb_name, item ? lang(item.name_key) : "");
    setText(this.lb_lv_title, `${lang("8200250")}:`);
    const tier = model.getTierRow(row.star);
    // Without a tier row the opening level counts as 0, so the number reads 0 and is green for a
    // player at level 0 or above.
    const open = tier ? tierOpenLevel(tier, row.type) : 0;
    setText(this.lb_lv_num, String(open));
    setColor(this.lb_lv_num, EmblemModel.sources.level() >= open ? "#11B459" : "#fc4132");
    const outline = selected ? "#c18722" : "#656FCA";
    setOutline(this.lb_type, outline);
    setOutline(this.lb_name, outline);
    if (item) this.propItem?.show({ id: item.id, count: 1, kind: item.kind }, false, false);
  }

  onClick(): void {
    // A tap before the first show has no row to report and is ignored.
    if (this._data) this.dispatchEvent(EmblemEvent.EmblemEvent_ClickMakeItem, this._data.type);
  }
}

registerComponent("EmblemMakeItem", EmblemMakeItem);
