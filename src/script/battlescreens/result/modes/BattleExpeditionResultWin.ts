import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleExpeditionResultWinAuto } from "./BattleExpeditionResultWinAuto.js";
import { closeIfStale } from "./ModeResultParts.js";

/** The expedition battle type scored by damage. */
const DAMAGE_STAGE = 2;

/**
 * An expedition victory or sweep: a stage scored by damage shows the damage and a new-record mark
 * above the MVP and the rewards, which move down to make room.
 */
export class BattleExpeditionResultWin extends BattleExpeditionResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.expedition, record.battleRevision)) return;
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    const damage = Number(record.battleType) === DAMAGE_STAGE;
    if (this.nd_hurt) this.nd_hurt.active = damage;
    this.battleResult?.nd_mvp?.setPosition(0, damage ? -126 : -30, 0);
    this.battleResult?.nd_rwd?.setPosition(0, damage ? -333 : -213, 0);
    this.battleResult?.fideInAnimation(this.nd_hurt);
    if (this.nd_newRecord) this.nd_newRecord.active = damage && Boolean(record.isNewRecord);
    if (damage && this.lb_hurt) this.lb_hurt.string = QvStringUtil.numberToThousand(readNumeric(record.hurt));
  }
}

registerComponent("BattleExpeditionResultWin", BattleExpeditionResultWin);
