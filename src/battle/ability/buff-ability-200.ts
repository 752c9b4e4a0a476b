/*
 * Resolves an optional forced target first, then walks every found unit and every listed group,
 * handing each matching skill to that unit's skill component. The run's own target, or else the
 * buff's stored ability targets, serves as receiver for both searches.
 */
import { cellNumber } from "../base/buff-row.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Queues skills of the listed groups on the found units for an immediate release. */
export class BuffAbility200 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const row = this._config;
    const runTarget = this.getRuntimeTargetUid(request);
    const receivers = runTarget !== "" ? [runTarget] : (this._buff?.getAbilityTargets() ?? []);
    let forcedUid = "";
    const forcedFind = paramText(row, "param3");
    if (forcedFind !== "") {
      const forced = this.findTarget({ param: request, findId: forcedFind, receiverUids: receivers })[0];
      // A configured forced search that finds nobody cancels the whole execution; an empty param3
      // merely leaves the forced uid empty.
      if (forced === undefined) return;
      forcedUid = forced.uid;
    }
    const targets = this.findTarget({ param: request, findId: paramText(row, "target"), receiverUids: receivers });
    const runSkill = this.getRuntimeSkill(request);
    const groups = paramIntList(row, "param4");
    for (const target of targets) {
      for (const group of groups) {
        // Keeps a skill from triggering its own group unless its row allows it. The return ends
        // the whole execution, not just this group: skills queued earlier stay queued, but later
        // groups and targets get nothing.
        if (
          runSkill !== null &&
          cellNumber(runSkill?.canTriggerBySelf) !== 1 &&
          cellNumber(runSkill?.skillGroup) === group
        )
          return;
        const skill = target.skillComp.getSkillByGroup(group);
        if (skill !== null) target.skillComp.addBuffTriggeredSkill(skill.skillId, forcedUid);
      }
    }
  }
}
