/*
 * Shows two damage figures on the guild boss victory: the total carried by the opening record and
 * the score held by the guild boss model. The common part of the screen is left to battleResult.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { battleGuildBoss } from "../../view/BattleModePorts.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleGuildBossResultWinAuto } from "./BattleGuildBossResultWinAuto.js";
import { closeIfStale } from "./ModeResultParts.js";

/** The guild boss victory: this fight's damage beside the player's best. */
export class BattleGuildBossResultWin extends BattleGuildBossResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    // Checked before anything is drawn: when it answers true, no label or nested component is
    // touched.
    if (closeIfStale(this.node, EArrayingType.GuildBoss, record.battleRevision, true)) return;
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    this.battleResult?.fideInAnimation(this.nd_hurt);
    // Read from the model while the view opens, so the label shows what myInfo holds then; it is
    // not compared with this fight's damage.
    const best = readNumeric(battleGuildBoss.current?.myInfo?.myScore);
    if (this.lb_curHurt) this.lb_curHurt.string = QvStringUtil.numberToThousand(readNumeric(record.totalDamage));
    if (this.lb_maxHurt) this.lb_maxHurt.string = QvStringUtil.numberToThousand(best);
  }
}

registerComponent("BattleGuildBossResultWin", BattleGuildBossResultWin);
