/*
 * Switches one button by two game events: HideBattleView shows it and BattleSettlement hides it. A
 * tap calls the interface's show/hide switch and then hides the button as well.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { BattleHideTipAuto } from "./BattleHideTipAuto.js";

/** The button shown while a battle runs hidden; a tap brings the battle back. */
export class BattleHideTip extends BattleHideTipAuto {
  protected override onLoad(): void {
    super.onLoad();
    // Starts hidden, whatever the layout says, until a battle is hidden.
    this.hidebtn();
  }

  protected override initEvent(): void {
    this.on(GameEvent.HideBattleView, () => this.showbtn(), this);
    this.on(GameEvent.BattleSettlement, () => this.hidebtn(), this);
  }

  showbtn(): void {
    if (this.btn_show?.node) this.btn_show.node.active = true;
  }

  hidebtn(): void {
    if (this.btn_show?.node) this.btn_show.node.active = false;
  }

  get isShown(): boolean {
    // Without a button this is false, not undefined.
    return this.btn_show?.node.active === true;
  }

  on_btn_show_Click(): void {
    if (qv.has("gui")) qv.gui.showHideUI();
    this.hidebtn();
  }
}

registerComponent("BattleHideTip", BattleHideTip);
