import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { logger } from "../../../../framework/QvLogger.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { tips } from "../../../../gamebase/ui/TipsManager.js";
import { battleGuildDuel } from "../../view/BattleModePorts.js";
import { BattlePvpResultWin } from "../BattlePvpResultWin.js";
import { type BattleResultParams, ResultViewUidPvpWin } from "../BattleResultParams.js";
import { BattleGuildDuelResultWinAuto } from "./BattleGuildDuelResultWinAuto.js";
import { closeIfStale, lang, removeView } from "./ModeResultParts.js";

const TAG = "BattleGuildDuelResultWin";
/** Attacks and simulated attacks allowed per duel round. */
export const DUEL_ROUND_ATTACKS = 3;

/** What is left of the round's attacks (kind 1) or simulated attacks (kind 2), never below 0. */
export function duelAttacksLeft(kind: number): number {
  const info = battleGuildDuel.current?.clubDuelInfo;
  const used = readWhole(kind === 2 ? info?.my_modelFightNum : info?.my_fightNum);
  return Math.max(0, DUEL_ROUND_ATTACKS - used);
}

/** Answers the server on a simulated attack's result; the views do not wait for the reply. */
function saveSimulated(choice: 1 | 2): void {
  const port = battleGuildDuel.current;
  if (port?.reqSaveSimulateFightResult) port.reqSaveSimulateFightResult(choice, () => {});
  else logger.warn(`[${TAG}] choice ${choice}: no guild duel model to answer`, TAG);
}

/**
 * A won guild duel fight: the attacks left after a real attack, or after a simulated one the
 * simulated attacks left with the buttons to keep that result (after a confirmation) or let it go.
 */
export class BattleGuildDuelResultWin extends BattleGuildDuelResultWinAuto {
  static readonly resultType = BattlePvpResultWin;
  pvpResultWin: BattlePvpResultWin | null = null;
  type = 0;

  protected override onLoad(): void {
    super.onLoad();
    if (this.pvpResultWin?.battleView === ResultViewUidPvpWin.None)
      this.pvpResultWin.battleView = ResultViewUidPvpWin.GuildDuel;
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.GuildDuel, record.battleRevision, true)) return;
    this.type = readWhole(record.type);
    this.pvpResultWin?.runAdded({ fightScene: EArrayingType.GuildDuel, pvp: record.pvp, items: record.items ?? [] });
    this.pvpResultWin?.fideInAnimation(this.nd_content);
    const lastKind = readWhole(battleGuildDuel.current?.fight_result?.fight_type);
    if (this.nd_model) this.nd_model.active = lastKind === 2;
    if (this.lb_tip) this.lb_tip.node.active = lastKind === 1;
    if (lastKind === 1) {
      if (this.lb_tip) this.lb_tip.string = lang("9000460", duelAttacksLeft(1));
    } else {
      this.setRichText(this.rt_model, lang("9000461", `<color= #0fe1a8>${duelAttacksLeft(2)}</color>`));
    }
  }

  /** Keep the simulated result: asked first; accepted, the view closes and the choice 1 goes out. */
  on_btn_remain_Click(): void {
    tips.confirm("9000478", () => {
      removeView(this.node);
      saveSimulated(1);
    });
  }

  on_btn_sure_Click(): void {
    if (this.type === 2) saveSimulated(2);
    removeView(this.node);
  }
}

registerComponent("BattleGuildDuelResultWin", BattleGuildDuelResultWin);
