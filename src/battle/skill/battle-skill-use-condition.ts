/*
 * Builds a condition group from the row's useCondition text at construction and later puts
 * questions to it, passing the owner's battle and a request that names the unit and the skill.
 * Empty text leaves the group null, and the skill then passes with zero progress. BattleSkill
 * calls check and then getProgress, so one readiness test evaluates the group twice.
 */
import { cellNumber, cellText } from "../base/buff-row.js";
import { type ConditionProgress, ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/** A skill's use condition; checks never move its pass lines. */
export class BattleSkillUseCondition {
  private readonly _owner: BattleUnit;
  private readonly _row: BattleConfigRow;
  private readonly _group: ConditionRuntimeGroup | null;

  constructor(owner: BattleUnit, row: BattleConfigRow) {
    this._owner = owner;
    this._row = row;
    const text = cellText(row?.useCondition);
    if (text === "") {
      this._group = null;
    } else {
      this._group = new ConditionRuntimeGroup();
      this._group.build(text);
    }
  }

  hasCondition(): boolean {
    return this._group !== null;
  }

  refreshBaseline(): void {
    this._group?.refreshBaseline(this._owner.battleMgr, this._request());
  }

  /**
   * A result of 0 or less from the group fails the check; a skill without a group passes.
   */
  check(): boolean {
    if (this._group === null) return true;
    return this._group.checkOnly(this._owner.battleMgr, this._request()) > 0;
  }

  getTotal(): number {
    return this._group?.getTotal() ?? 0;
  }

  getProgress(): ConditionProgress {
    if (this._group === null) return { total: 0, count: 0 };
    return this._group.getProgress(this._owner.battleMgr, this._request());
  }

  reset(): void {
    this._group?.reset();
  }

  /**
   * Made anew for each call, so no request is shared between two evaluations.
   */
  private _request(): ConditionRuntimeRequest {
    return new ConditionRuntimeRequest().setOwnerUid(this._owner.uid).setSkillId(cellNumber(this._row?.id));
  }
}
