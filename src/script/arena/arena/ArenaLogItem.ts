/*
 * Fills one row of the fight log and starts a revenge from it. The row keeps the entry it was last
 * given, and the click works from that entry alone. When a ticket is needed the click only emits
 * an event and leaves the dialog to whoever listens; otherwise it goes to the formation screen.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaLogItemAuto } from "./ArenaLogItemAuto.js";
import { openArenaFormation } from "./ArenaMatchItem.js";
import { type ArenaFightLog, ArenaModel, logScoreText } from "./ArenaModel.js";

/** One fight of the log: the other player, the score change, its age, and revenge after a loss. */
export class ArenaLogItem extends ArenaLogItemAuto {
  head: CommonHead | null = null;
  data: ArenaFightLog | null = null;

  refreshData(entry: ArenaFightLog | null | undefined): void {
    // Stored before the check, so a refresh without an entry also drops the former fight and the
    // click then does nothing.
    this.data = entry ?? null;
    if (!entry) return;
    const user = entry.fUser;
    // The click flag goes onto a copy, so the user record held in the log stays as it was.
    this.head?.show({ headData: { ...user, click: true } }, false, false, EArrayingType.Arena, EBattleType.defence);
    if (this.lb_name) this.lb_name.string = user.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(user.power);
    const score = logScoreText(entry.change, entry.win);
    if (this.lb_score) {
      this.lb_score.string = `${arenaSources.lang("6000003")}：${score.text}`;
      this.lb_score.color = new Color(score.color);
    }
    if (this.lb_time) this.lb_time.string = TimeUtil.getChatTimeStr(arenaSources.serverTime(), entry.time);
    const won = entry.win === 1;
    if (this.img_win) this.img_win.node.active = won;
    if (this.img_fail) this.img_fail.node.active = !won;
    // A win shows neither the button nor the label; a loss shows exactly one of them, depending on
    // whether it has been avenged.
    if (this.btn_fight) this.btn_fight.node.active = !won && entry.avenge !== 1;
    if (this.lb_avenge) this.lb_avenge.node.active = !won && entry.avenge === 1;
  }

  /** Revenge: through the formation screen only; with no free fight and no ticket the purchase opens. */
  on_btn_fight_Click(): void {
    const entry = this.data;
    if (!entry) return;
    if (ArenaModel.instance.fightEntry(false) === "buyKey") {
      qv.event.emit(ArenaEvent.Arena_ShowBuyKey);
      return;
    }
    // The log's own user record goes along to name the enemy side if no profile arrives.
    openArenaFormation(entry.fUser.uid, 2, entry.fUser);
  }
}

registerComponent("ArenaLogItem", ArenaLogItem);
