/*
 * Draws one star tab of the make dialog and reports taps by tab index. show stores the index,
 * names the node after it and picks the background for open, selected or locked. The dialog
 * answers the tap event by changing its tier and reloading the list, which calls show again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { EmblemEvent } from "./EmblemEvent.js";
import { isTierTabOpen } from "./EmblemMakeRules.js";
import { EmblemModel } from "./EmblemModel.js";
import type { GuildTreasureLvRow } from "./EmblemTables.js";
import { lang, setText, show } from "./EmblemViewKit.js";

/** One star tab of the make dialog. */
export class EmblemMakeStarTabItem extends BaseView {
  /** Backgrounds: 0 open, 1 selected, 2 locked. */
  img_bgs: Node[] = [];
  lb_star: Label | null = null;
  ic_red: Node | null = null;
  ic_line: Node | null = null;
  _data: GuildTreasureLvRow | null = null;
  _idx = 0;
  _isOpen = false;

  protected override onLoad(): void {
    super.onLoad();
    // The index is read at the moment of the tap, so the one listener stays right when show gives
    // the tab another index.
    this.node.on(
      NodeEventType.TOUCH_END,
      () => this.dispatchEvent(EmblemEvent.EmblemEvent_ClickMakeTabItem, this._idx),
      this,
    );
  }

  show(p: { data: GuildTreasureLvRow; idx: number; curIdx: number; isEnd: boolean }): void {
    const model = EmblemModel.instance;
    this._data = p.data;
    this._idx = p.idx;
    show(this.ic_line, !p.isEnd);
    // The dialog looks the tab up by this name when it decides whether to scroll.
    this.node.name = `tab_${p.idx}`;
    this._isOpen = isTierTabOpen(p.data, EmblemModel.sources.level());
    const selected = p.idx === p.curIdx;
    // At most one background is on: selection wins over both other states, so a locked tab looks
    // selected once it is chosen.
    show(this.img_bgs[0], this._isOpen && !selected);
    show(this.img_bgs[1], selected);
    show(this.img_bgs[2], !this._isOpen && !selected);
    setText(this.lb_star, lang("4000119", p.data.starlv));
    show(this.ic_red, model.getMakeLagerStarLv() === p.data.starlv && model.getMakeAllRed());
  }
}

registerComponent("EmblemMakeStarTabItem", EmblemMakeStarTabItem);
