/*
 * onInit builds the condition groups, the ability groups and the default from the config; exec
 * runs the group matching the first passing condition, or the default if there is none to run.
 * Failures are forwarded to all embedded abilities, and removal resets the conditions.
 */
import type { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { buildAbilityGroup, type EmbeddedAbility, runAbilityGroup, whileBuilding } from "./ability-group.js";
import { paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";
import { buildConditionGroups, buildHostConditionRequest, firstPassingGroup } from "./condition-host.js";

/** Runs the ability group of the first passing condition group, else a default ability. */
export class BuffAbility256 extends BuffAbilityBase {
  private _abilityGroups: EmbeddedAbility[][] = [];
  private _defaultAbility: EmbeddedAbility[] = [];
  private _conditionGroups: ConditionRuntimeGroup[] = [];

  override onInit(): void {
    const buff = this._buff;
    this._targetUnits = [];
    if (buff === null) return;
    const row = this._config;
    whileBuilding(this._abilityId, () => {
      this._conditionGroups = buildConditionGroups(paramText(row, "param1"));
      const groups = paramText(row, "param2");
      // Ability groups are separated by "#" and paired with condition groups by position, so their
      // order in the config matters; without conditions none are built.
      this._abilityGroups =
        this._conditionGroups.length > 0 && groups !== ""
          ? groups.split("#").map((g) => buildAbilityGroup(g, buff, this._hasTrigger))
          : [];
      // Only the text before the first ";" is used.
      this._defaultAbility = buildAbilityGroup(paramText(row, "param3").split(";")[0] ?? "", buff, this._hasTrigger);
    });
  }

  override exec(request: AbilityRuntimeRequest): void {
    this._targetUnits = [];
    const owner = this.getOwner();
    if (this._conditionGroups.length > 0 && owner !== null) {
      const conditions = buildHostConditionRequest(this, request);
      const target = this.getRuntimeTargetUid(request);
      if (target !== "") this._targetUnits.push(target);
      const passed = firstPassingGroup(this._conditionGroups, owner.battleMgr, conditions);
      // No pass, a position without a group and an empty group all lead to the default below.
      const group = passed < 0 ? undefined : this._abilityGroups[passed];
      if (group !== undefined && group.length > 0) {
        // Once a group is chosen the default is not tried, even if the group reports false; then
        // only the record is skipped.
        if (!runAbilityGroup(group, request, { owner })) request.setSkipAbilityExecRecord(true);
        return;
      }
    }
    if (this._defaultAbility.length === 0 || !runAbilityGroup(this._defaultAbility, request, { owner }))
      request.setSkipAbilityExecRecord(true);
  }

  override onConditionFail(): void {
    for (const group of this._abilityGroups) for (const { ability } of group) ability.onConditionFail();
    for (const { ability } of this._defaultAbility) ability.onConditionFail();
  }

  override onRemove(): void {
    for (const group of this._conditionGroups) group.reset();
  }
}
