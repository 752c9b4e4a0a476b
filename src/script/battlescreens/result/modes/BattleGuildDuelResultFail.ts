/*
 * Chooses between two wordings and two reward states for a lost guild duel fight by the record's
 * type. The items decide first whether the nested defeat component hides its tips, then the type
 * decides which label speaks and whether the list is filled.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { type BattleResultParams, ResultViewUidPvpFail } from "../BattleResultParams.js";
import { BattleGuildDuelResultFailAuto } from "./BattleGuildDuelResultFailAuto.js";
import { duelAttacksLeft } from "./BattleGuildDuelResultWin.js";
import { closeIfStale, itemsOf, lang, showItemList } from "./ModeResultParts.js";

/**
 * A lost guild duel fight: the attacks left, and a lost real attack's rewards in place of the
 * power-up tips; with nothing to reward the tips show.
 */
export class BattleGuildDuelResultFail extends BattleGuildDuelResultFailAuto {
  protected readonly resultView = ResultViewUidPvpFail.GuildDuel;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.GuildDuel, record.battleRevision, true)) return;
    const type = readWhole(record.type);
    this._itemList = itemsOf(record.items);
    this.pvpResultFail?.runAdded({
      fightScene: EArrayingType.GuildDuel,
      pvp: record.pvp,
      hideTip: this._itemList.length > 0,
    });
    this.pvpResultFail?.fideInAnimation(this.lb_tip_model?.node ?? null);
    this.pvpResultFail?.fideInAnimation(this.nd_rwd);
    // Exactly one label gets text: type 2 fills this one, any other type fills lb_tip. With
    // my_fightNum at 1, lb_tip names 3 - 1 = 2 attacks.
    if (this.lb_tip_model) this.lb_tip_model.string = type === 2 ? lang("9000461", duelAttacksLeft(2)) : "";
    if (this.lb_tip) this.lb_tip.string = type !== 2 ? lang("9000460", duelAttacksLeft(1)) : "";
    // Only type 1 lists its items; every other type hands over an empty list.
    const shown = type === 1 ? this._itemList : [];
    showItemList(this, this.list, this.nd_rwd, shown, 0.8);
  }
}

registerComponent("BattleGuildDuelResultFail", BattleGuildDuelResultFail);
