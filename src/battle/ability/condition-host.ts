import { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import type { BuffAbilityBase } from "./buff-ability-base.js";

/** One condition group per "#" piece; an empty piece gives a group that always passes. */
export function buildConditionGroups(text: string): ConditionRuntimeGroup[] {
  if (text === "") return [];
  return text.split("#").map((piece) => {
    const group = new ConditionRuntimeGroup();
    group.build(piece);
    return group;
  });
}

/** The condition request of a host's run: the run's values and the host buff's own. */
export function buildHostConditionRequest(
  host: BuffAbilityBase,
  request: AbilityRuntimeRequest,
): ConditionRuntimeRequest {
  const event = request.getTriggerEvent();
  const view = host.getBuff()?.getRuntimeView() ?? null;
  const merged = host.buildRuntimeTriggerEvent(request, {
    target: host.getRuntimeTargetUid(request),
    skillId: host.getRuntimeSkillId(request),
    hpSub: host.getRuntimeHpSubValue(request),
    hpAdd: host.getRuntimeHpAddValue(request),
    damageType: host.getRuntimeDamageType(request),
    buffId: view?.getBuffId() ?? 0,
    buffType: view?.getBuffType() ?? 0,
    buffTag: view?.getBuffTag() ?? "",
    summonId: event?.summonId ?? 0,
    buffRemoveType: event?.buffRemoveType ?? 0,
    hitCount2: event?.hitCount2 ?? 0,
    hitCount3: event?.hitCount3 ?? 0,
    driviceCount: event?.driviceCount ?? 0,
    isToDieDamage: event?.isToDieDamage ?? false,
  });
  return new ConditionRuntimeRequest()
    .setEvent(merged)
    .setProcessEvent(request.getProcessEvent() ?? new ProcessEvent())
    .setView(request.getView())
    .setBuffView(view)
    .setOwnerUid(view?.getOwnerUid() ?? "");
}

/** Index of the first group that passes, checked in order and stopping there; −1 when none does. */
export function firstPassingGroup(
  groups: readonly ConditionRuntimeGroup[],
  battleMgr: ConditionBattleManager,
  conditions: ConditionRuntimeRequest,
): number {
  for (let i = 0; i < groups.length; i++) {
    if ((groups[i] as ConditionRuntimeGroup).check(battleMgr, conditions) > 0) return i;
  }
  return -1;
}
