/*
 * Draws one level tab and turns a tap into a level change event. The tab does not select itself on
 * a tap: it listens to that same event, as its siblings do, so one tab lights up while the others
 * go plain.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { VipEvent } from "./VipEvent.js";
import { VipPageLvItemAuto } from "./VipPageLvItemAuto.js";

const SELECTED = "#b1691d";
const PLAIN = "#ffffff";

/** A level tab of the VIP page. */
export class VipPageLvItem extends VipPageLvItemAuto {
  /**
   * Until `setData` gives a real level, -1 keeps the tab from answering taps.
   */
  private _level = -1;
  private _selected = false;

  get level(): number {
    return this._level;
  }
  get selected(): boolean {
    return this._selected;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
    this.on(VipEvent.VipChange, (level: number) => this._look(level === this._level), this);
  }

  setData(level: number, selected: boolean, red: boolean): void {
    this._level = level;
    if (this.lb_vip) this.lb_vip.string = `VIP${level}`;
    if (this.img_red) this.img_red.node.active = red;
    this._look(selected);
  }

  private _look(selected: boolean): void {
    this._selected = selected;
    if (this.lb_vip) this.lb_vip.color = new Color(selected ? SELECTED : PLAIN);
    if (this.img_select) this.img_select.node.active = selected;
    if (this.img_defalt) this.img_defalt.node.active = !selected;
  }

  private _onTap(): void {
    // A tap on the selected tab is dropped, which spares the page a redraw of the level it already
    // shows.
    if (!this._selected && this._level >= 0) this.dispatchEvent(VipEvent.VipChange, this._level);
  }
}

registerComponent("VipPageLvItem", VipPageLvItem);
