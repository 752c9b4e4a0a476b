/*
 * Draws one line of the talent tree and opens the talent dialog when a slot is tapped. setInfo
 * takes a prepared LordTalentLine, derives the four slots and their states from the player's level
 * and LordModel's two counters, and paints connectors, icons and red dots from them. The slots and
 * states arrays share one index with the slot nodes, and onSlot later reads them by it. An item
 * list update runs setInfo again with the stored line.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import type { LordTalentRow } from "./LordTables.js";
import { LordTalentItemAuto } from "./LordTalentItemAuto.js";
import { type LordTalentLine, type LordTalentSlotState, lineSlots, slotRed, slotState } from "./LordTalentRules.js";

/** One line of the talent tree: its level, up to four talents with their states, and the connectors. */
export class LordTalentItem extends LordTalentItemAuto {
  line: LordTalentLine | null = null;
  slots: (LordTalentRow | undefined)[] = [];
  states: LordTalentSlotState[] = [-1, -1, -1, -1];

  private _slotNodes(): (Node | null)[] {
    return [this.nd_item_1, this.nd_item_2, this.nd_item_3, this.nd_item_4];
  }

  protected override onLoad(): void {
    super.onLoad();
    // Handlers are bound once per node and carry only the index; the talent is looked up at tap
    // time, so the same node can show another line later.
    this._slotNodes().forEach((node, k) => {
      node?.on(NodeEventType.TOUCH_END, () => this.onSlot(k), this);
    });
  }

  protected override initEvent(): void {
    this.on(
      GameEvent.UpdateItemList,
      () => {
        // Item counts only matter to a line that is shown and has been filled. Hidden or still
        // empty ones skip the redraw.
        if (this.node?.isValid && this.node.active && this.line) this.setInfo(this.line);
      },
      this,
    );
  }

  setInfo(line: LordTalentLine): void {
    this.line = line;
    if (this.lb_lv) this.lb_lv.string = String(line.lv);
    const gray = [this.nd_bar_gray_1, this.nd_bar_gray_2, this.nd_bar_gray_3, this.nd_bar_gray_4];
    gray.forEach((bar, k) => {
      // A 0 in lidx means that the connector is drawn; -1 hides it.
      if (bar) bar.active = line.lidx[k] === 0;
    });
    this.slots = lineSlots(line);
    this._slotNodes().forEach((node, k) => {
      if (node) node.active = this.slots[k] !== undefined;
    });
    // Bars 5 and 6 depend on the second and third slot being filled, not on lidx.
    if (this.nd_bar_gray_5) this.nd_bar_gray_5.active = this.slots[1] !== undefined;
    if (this.nd_bar_gray_6) this.nd_bar_gray_6.active = this.slots[2] !== undefined;
    for (const light of [
      this.nd_bar_light_1,
      this.nd_bar_light_2,
      this.nd_bar_light_3,
      this.nd_bar_light_4,
      this.nd_bar_light_5,
      this.nd_bar_light_6,
    ])
      if (light) light.active = false;
    const env = LordEnv.current;
    const info = LordModel.instance.info;
    const reached = env.playerLevel() >= line.lv;
    if (this.lb_unlv) this.lb_unlv.node.active = !reached;
    // Slots 0 to 2 are measured against talentLv, the special slot 3 against talentLvSp. With a
    // counter of 4 on a reached line, talent level 4 gives 2 (unlocked), 5 gives 1 (next) and 6
    // gives 0. Below the line's level all four are -1.
    this.states = this.slots.map((talent, k) =>
      slotState(talent, line, env.playerLevel(), k < 3 ? (info?.talentLv ?? 0) : (info?.talentLvSp ?? 0)),
    );
    this._slotNodes().forEach((node, k) => {
      const bg = node?.getChildByName("item_bg");
      // Only unlocked talents are in colour; the next one stays grey and is marked by its red dot
      // once its cost is held.
      if (this.states[k] === 2) UIUtil.setWhite(bg);
      else UIUtil.setGray(bg);
      const red = node?.getChildByName("red");
      if (red) red.active = slotRed(this.slots[k], this.states[k] ?? -1, (id) => env.itemCount(id));
      const talent = this.slots[k];
      const icon = bg?.getChildByName("mask")?.getChildByName("icon_item");
      if (talent && icon) this.setImage(icon, `lord/${talent.iconid ?? ""}`);
    });
    if (reached) UIUtil.setWhite(this.img_tb?.node);
    else UIUtil.setGray(this.img_tb?.node);
  }

  /**
   * An empty slot has no talent and opens nothing. The state is passed along because the dialog
   * does not work it out itself.
   */
  onSlot(k: number): void {
    const talent = this.slots[k];
    if (talent) pageMgr.open(UIID.LordTalentDialog, { info: talent, state: this.states[k] ?? -1 });
  }
}

registerComponent("LordTalentItem", LordTalentItem);
