/*
 * Gives the inherited unit creation its unit type and skill list, and repeats that creation as
 * often as the run asks.
 */
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { UnitType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { runDoCount } from "./ability-param.js";
import { BuffAbilityCreateUnitBase } from "./buff-ability-create-unit-base.js";

/** Summons units with the row's own skills, the whole creation once per repetition of the run. */
export class BuffAbility223 extends BuffAbilityCreateUnitBase {
  getCreateUnitType(): UnitType {
    return UnitType.Summon;
  }

  getCreateUnitSkills(row: BattleConfigRow): number[] {
    const text = cellText(row?.skill);
    // A cell of "12#34" gives [12, 34]. The empty case needs its own branch, since splitting an
    // empty text yields one empty piece.
    return text === "" ? [] : text.split("#").map((s) => QvNumberUtil.parseInt(s));
  }

  override exec(request: AbilityRuntimeRequest): void {
    const times = runDoCount(request, 1);
    for (let i = 0; i < times; i++) this.createUnits(request);
  }
}
