/*
 * onInit builds one base ability, a list of condition groups and a list of ability groups to
 * append. exec runs the base first, then the append group at the index of the first condition
 * group that passes. If neither run reports a result, the request is told to skip its execution
 * record.
 */
import type { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { buildAbilityGroup, type EmbeddedAbility, runAbilityGroup, whileBuilding } from "./ability-group.js";
import { paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";
import { buildConditionGroups, buildHostConditionRequest, firstPassingGroup } from "./condition-host.js";

/** Always runs a base ability, then appends the ability group of the first passing condition group. */
export class BuffAbility270 extends BuffAbilityBase {
  private _appendAbilityGroups: EmbeddedAbility[][] = [];
  private _baseAbility: EmbeddedAbility[] = [];
  private _conditionGroups: ConditionRuntimeGroup[] = [];

  override onInit(): void {
    const buff = this._buff;
    this._targetUnits = [];
    if (buff === null) return;
    const row = this._config;
    whileBuilding(this._abilityId, () => {
      this._conditionGroups = buildConditionGroups(paramText(row, "param1"));
      const groups = paramText(row, "param2");
      // "#" separates groups, and their positions must line up with the condition groups: the
      // second condition group selects the second entry here.
      this._appendAbilityGroups =
        groups === "" ? [] : groups.split("#").map((g) => buildAbilityGroup(g, buff, this._hasTrigger));
      // Only the first ability of the built group is kept as the base.
      this._baseAbility = buildAbilityGroup(paramText(row, "param3"), buff, this._hasTrigger).slice(0, 1);
    });
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    // Runs before the source is looked up, so the base ability does not depend on the source or on
    // any condition.
    let produced = this._baseAbility.length > 0 && runAbilityGroup(this._baseAbility, request, { owner });
    this._targetUnits = [];
    const sourceUid = this._buff?.getBuffSourceUid() ?? "";
    const source = owner === null || sourceUid === "" ? null : owner.battleMgr.getUnit(sourceUid, true);
    if (owner !== null && source !== null && this._conditionGroups.length > 0) {
      const conditions = buildHostConditionRequest(this, request);
      const target = this.getRuntimeTargetUid(request);
      if (target !== "") this._targetUnits.push(target);
      const passed = firstPassingGroup(this._conditionGroups, owner.battleMgr, conditions);
      // A negative index means that no group passed; an index beyond the list also gives
      // undefined, and nothing is appended.
      const group = passed < 0 ? undefined : this._appendAbilityGroups[passed];
      if (group !== undefined && group.length > 0 && runAbilityGroup(group, request, { owner })) produced = true;
    }
    if (!produced) request.setSkipAbilityExecRecord(true);
  }

  override onRemove(): void {
    // Clears the state the condition groups gathered while the buff was active.
    for (const group of this._conditionGroups) group.reset();
  }
}
