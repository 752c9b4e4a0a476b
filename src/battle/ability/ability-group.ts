import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber } from "../base/buff-row.js";
import type { BattleBuff } from "../buff/battle-buff.js";
import { isAbilityExecBanned } from "../buff/battle-buff-process.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { type BuffAbility, BuffAbilityFactory } from "./buff-ability-factory.js";

/** One embedded ability with the row id it was made from. */
export interface EmbeddedAbility {
  readonly abilityId: number;
  readonly ability: BuffAbility;
}

/**
 * Rows whose embedded abilities are being built right now, innermost last. A row met again while
 * it is still being built names itself (directly or through another host): building it once more
 * would never end.
 */
// A short stack, not a set: a process-wide set gaining and losing an entry per build churns its table.
const building: number[] = [];

/** Runs `build` with the host row marked as being built. */
export function whileBuilding<T>(hostId: number, build: () => T): T {
  if (building.includes(hostId)) return build();
  building.push(hostId);
  try {
    return build();
  } finally {
    building.pop();
  }
}

/**
 * The abilities of a ";" list, made by their rows' kinds and set up on the host's buff and mode.
 * Ids of 0 are skipped; a missing row, or a row already being built further up, leaves the whole
 * group empty.
 */
export function buildAbilityGroup(text: string, buff: BattleBuff, hasTrigger: boolean): EmbeddedAbility[] {
  const group: EmbeddedAbility[] = [];
  if (text === "") return group;
  for (const piece of text.split(";")) {
    const id = QvNumberUtil.parseInt(piece.trim());
    if (id === 0) continue;
    const row = battleConfig.getConfig(id, BattleConfigName.BuffAbility);
    if (row === null) return [];
    if (building.includes(id)) {
      baseLogger.error(`buffAbility row ${id} embeds itself; its ability group is left empty`, "BuffRuntime");
      return [];
    }
    const ability = BuffAbilityFactory.creatAbility(cellNumber(row?.abilityType));
    whileBuilding(id, () => ability.init(id, buff, hasTrigger));
    group.push({ abilityId: id, ability });
  }
  return group;
}

/**
 * Runs a group on the host's request with the ability exec protocol; true when any of them left an
 * exec record. `keepSkipFlag` leaves the skip flag as the ability set it after the record step, and
 * `processEventFor` puts a process event on a request that has none.
 */
export function runAbilityGroup(
  group: readonly EmbeddedAbility[],
  request: AbilityRuntimeRequest,
  opts: { owner?: BattleUnit | null; keepSkipFlag?: boolean; ensureProcessEvent?: (abilityId: number) => void } = {},
): boolean {
  let produced = false;
  const owner = opts.owner ?? null;
  for (const { abilityId, ability } of group) {
    if (owner !== null && isAbilityExecBanned(owner, abilityId)) continue;
    const records = request.getAbilityExecRecords();
    const before = records.length;
    request.setSkipAbilityExecRecord(false);
    opts.ensureProcessEvent?.(abilityId);
    ability.bindRuntimeRequest?.(request);
    try {
      ability.exec(request);
      if (!request.shouldSkipAbilityExecRecord() && request.getAbilityExecRecords().length === before)
        request.addAbilityExecRecord(abilityId, ability.getExtraParam?.(request) ?? {});
      if (request.getAbilityExecRecords().length > before) produced = true;
      if (!opts.keepSkipFlag) request.setSkipAbilityExecRecord(false);
      if (request.getExecutedAbilityId() === 0) request.setExecutedAbilityId(abilityId);
    } finally {
      ability.clearRuntimeRequest?.();
    }
  }
  return produced;
}
