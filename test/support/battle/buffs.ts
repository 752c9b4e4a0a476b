import { vi } from "vitest";
import { type BuffAbility, BuffAbilityFactory } from "../../../src/battle/ability/buff-ability-factory.js";
import type { BattleBuff } from "../../../src/battle/buff/battle-buff.js";
import type { BuffLifeCycleParam } from "../../../src/battle/buff/battle-buff-process.js";
import { BuffComponent } from "../../../src/battle/buff/buff-component.js";
import type { BuffLifeCycle } from "../../../src/battle/buff/buff-enum.js";
import type { BuffLayerRecord } from "../../../src/battle/buff/buff-layer-info.js";
import type { BattleConfigRow, BattleConfigTable } from "../../../src/battle/config/battle-config.js";
import { battleConfig } from "../../../src/battle/config/battle-config-singleton.js";
import { BattleConfigName, type BattleRecordDataType, BuffOverlap } from "../../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleRecordParams } from "../../../src/battle/core/battle-record-data.js";
import type { AbilityRuntimeRequest } from "../../../src/battle/trigger/ability-runtime-request.js";
import type { TriggerRuntimeParentContext } from "../../../src/battle/trigger/trigger-runtime-parent-context.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";
import { fixtureTables } from "./fixture.js";
import { type TestBattleOptions, testBattle } from "./harness.js";

/** A buff row with every column of the buff table; only the differences are given per buff. */
export function buffRow(id: number, columns: Partial<BattleConfigRow> = {}): BattleConfigRow {
  return {
    id,
    name: "",
    desc: "",
    buffType: 0,
    tag: "",
    isControl: 0,
    process: "",
    execInterval: 0,
    withActor: 0,
    time: 0,
    overlap: BuffOverlap.RespectiveTime,
    overlapLimit: 0,
    isDebuff: 0,
    modify: "",
    derive: "",
    deriveFollowRemove: 0,
    playerId: 0,
    ...columns,
  };
}

export function buffProcessRow(id: number, triggerid: number, ability: string, conditionEx = ""): BattleConfigRow {
  return { id, subProgress: "", triggerid, conditionEx, ability };
}

export function buffTriggerRow(
  id: number,
  triggerType: string,
  triggerCondition = "",
  execCondition = "",
): BattleConfigRow {
  return { id, triggerType, triggerCondition, execCondition };
}

/** The ability kind that the probes below stand in for. */
export const PROBE_ABILITY_TYPE = 990001;

export function buffAbilityRow(id: number, abilityType = PROBE_ABILITY_TYPE, param1 = ""): BattleConfigRow {
  return { id, target: "", abilityType, param1, param2: "", param3: "", param4: "", param5: "" };
}

/** Extra rows by table, laid over the fixture's. */
export interface BuffTables {
  buff?: readonly BattleConfigRow[];
  buffType?: readonly BattleConfigRow[];
  buffProcess?: readonly BattleConfigRow[];
  buffTrigger?: readonly BattleConfigRow[];
  buffAbility?: readonly BattleConfigRow[];
  condition?: readonly BattleConfigRow[];
}

const TABLE_NAMES: ReadonlyArray<[keyof BuffTables, BattleConfigName]> = [
  ["buff", BattleConfigName.Buff],
  ["buffType", BattleConfigName.BuffType],
  ["buffProcess", BattleConfigName.BuffProcess],
  ["buffTrigger", BattleConfigName.BuffTrigger],
  ["buffAbility", BattleConfigName.BuffAbility],
  ["condition", BattleConfigName.Condition],
];

/** Lays the rows over the fixture's tables in the process-wide store (buffType rows keyed by `bufftype`). */
export function loadBuffTables(tables: BuffTables): void {
  const fixture = fixtureTables();
  for (const [key, name] of TABLE_NAMES) {
    const rows = tables[key];
    if (!rows) continue;
    const merged: Record<string, BattleConfigRow> = { ...(fixture.get(name) as BattleConfigTable) };
    for (const row of rows) merged[String(key === "buffType" ? row.bufftype : row.id)] = row;
    battleConfig.initConfig(name, merged);
  }
}

/** A test battle whose store also holds these buff rows before the units enter. */
export function buffBattle(
  units: readonly BattleUnitInit[],
  tables: BuffTables,
  options: TestBattleOptions = {},
): BattleManager {
  const mgr = testBattle(units, { ...options, noStart: true });
  loadBuffTables(tables);
  if (!options.noStart) mgr.startBattle(options.seed ?? 1);
  return mgr;
}

/**
 * A buff whose one process runs one probe ability on the given trigger kinds ("" for none): the
 * buff row, its process (id × 10 + 1), trigger (id × 10 + 2) and ability (id × 10 + 3) rows.
 */
export function probeBuff(
  id: number,
  triggerType: string,
  columns: Partial<BattleConfigRow> = {},
  conditions: { trigger?: string; ex?: string; exec?: string } = {},
): BuffTables {
  const processId = id * 10 + 1;
  const triggerId = id * 10 + 2;
  const abilityId = id * 10 + 3;
  return {
    buff: [buffRow(id, { process: String(processId), ...columns })],
    buffProcess: [buffProcessRow(processId, triggerId, String(abilityId), conditions.ex ?? "")],
    buffTrigger: [buffTriggerRow(triggerId, triggerType, conditions.trigger ?? "", conditions.exec ?? "")],
    buffAbility: [buffAbilityRow(abilityId)],
  };
}

/** The probe ability row id of a buff made by `probeBuff`. */
export function probeAbilityId(buffId: number): number {
  return buffId * 10 + 3;
}

/** Several table sets as one. */
export function mergeBuffTables(...sets: BuffTables[]): BuffTables {
  const merged: BuffTables = {};
  for (const set of sets) {
    for (const [key] of TABLE_NAMES) {
      const rows = set[key];
      if (rows) merged[key] = [...(merged[key] ?? []), ...rows];
    }
  }
  return merged;
}

/** What a probe does, keyed by its ability row id. */
export interface ProbeBehaviour {
  exec?: (request: AbilityRuntimeRequest, probe: ProbeAbility) => void;
  life?: (kind: BuffLifeCycle, param: BuffLifeCycleParam, probe: ProbeAbility) => void;
  onConditionFail?: (probe: ProbeAbility) => void;
  value?: BuffLayerRecord;
  /** Extra methods the container asks abilities for by name (delShield, getTauntId, subAbility). */
  methods?: Record<string, (...args: unknown[]) => unknown>;
}

/** One call a probe received. */
export interface ProbeCall {
  abilityId: number;
  buffId: number;
  ownerUid: string;
  what: "exec" | "life" | "fail";
  kind?: BuffLifeCycle;
  triggerType?: number;
  doCount?: number;
}

/** A stand-in ability, for tests only, until the ability family exists: it logs and plays its behaviour. */
export class ProbeAbility implements BuffAbility {
  abilityId = 0;
  buff: BattleBuff | null = null;
  hasTrigger = false;
  private readonly _log: ProbeCall[];
  private readonly _behaviours: ReadonlyMap<number, ProbeBehaviour>;

  constructor(log: ProbeCall[], behaviours: ReadonlyMap<number, ProbeBehaviour>) {
    this._log = log;
    this._behaviours = behaviours;
  }

  init(abilityId: number, buff: BattleBuff, hasTrigger: boolean): void {
    this.abilityId = abilityId;
    this.buff = buff;
    this.hasTrigger = hasTrigger;
    const methods = this._behaviour()?.methods;
    if (methods) for (const [name, fn] of Object.entries(methods)) Object.assign(this, { [name]: fn });
  }

  exec(request: AbilityRuntimeRequest): void {
    this._log.push({
      ...this._who(),
      what: "exec",
      triggerType: request.getTriggerEvent()?.triggerType ?? 0,
      doCount: request.getProcessEvent()?.processDoCount ?? 0,
    });
    this._behaviour()?.exec?.(request, this);
  }

  onConditionFail(): void {
    this._log.push({ ...this._who(), what: "fail" });
    this._behaviour()?.onConditionFail?.(this);
  }

  callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam): void {
    this._log.push({ ...this._who(), what: "life", kind });
    this._behaviour()?.life?.(kind, param, this);
  }

  getAbilityValue(): BuffLayerRecord | null {
    return this._behaviour()?.value ?? null;
  }

  /** The parent context the ability base hands to the child triggers of this run. */
  parentOf(request: AbilityRuntimeRequest): TriggerRuntimeParentContext {
    return {
      view: request.getView(),
      calcPercent: request.getCalcPercent(),
      triggerEvent: request.getTriggerEvent(),
      ownerUid: this.buff?.getOwner()?.uid ?? "",
    };
  }

  private _behaviour(): ProbeBehaviour | undefined {
    return this._behaviours.get(this.abilityId);
  }

  private _who(): Pick<ProbeCall, "abilityId" | "buffId" | "ownerUid"> {
    return {
      abilityId: this.abilityId,
      buffId: this.buff?.getBuffId() ?? 0,
      ownerUid: this.buff?.getOwner()?.uid ?? "",
    };
  }
}

/**
 * Makes every buffAbility row of the probe kind (or of the given kinds) a probe; answers the log
 * every probe writes. Restored after each test with the other mocks.
 */
export function installProbes(
  behaviours: ReadonlyMap<number, ProbeBehaviour> = new Map(),
  kinds: readonly number[] = [PROBE_ABILITY_TYPE],
): ProbeCall[] {
  const log: ProbeCall[] = [];
  const original = BuffAbilityFactory.creatAbility.bind(BuffAbilityFactory);
  vi.spyOn(BuffAbilityFactory, "creatAbility").mockImplementation((abilityType) =>
    kinds.includes(abilityType) ? new ProbeAbility(log, behaviours) : original(abilityType),
  );
  return log;
}

/** A record as it was written. */
export interface WrittenRecord {
  type: BattleRecordDataType;
  params: BattleRecordParams | null;
}

/** Every record the battle writes from now on, in order, without draining the stream. */
export function recordLog(mgr: BattleManager): WrittenRecord[] {
  const log: WrittenRecord[] = [];
  const original = mgr.addRecord.bind(mgr);
  vi.spyOn(mgr, "addRecord").mockImplementation((type, params = null) => {
    log.push({ type, params });
    original(type, params);
  });
  return log;
}

/** The params of the records of one kind. */
export function paramsOf(log: readonly WrittenRecord[], type: BattleRecordDataType): (BattleRecordParams | null)[] {
  return log.filter((r) => r.type === type).map((r) => r.params);
}

/** Every trigger run that reaches any unit's buff container from now on: [owner uid, trigger kind]. */
export function traceTriggers(): Array<[string, number]> {
  const seen: Array<[string, number]> = [];
  const root = BuffComponent.prototype.triggerBuffRuntime;
  const child = BuffComponent.prototype.triggerChildBuffRuntime;
  vi.spyOn(BuffComponent.prototype, "triggerBuffRuntime").mockImplementation(function (this: BuffComponent, param) {
    seen.push([this.getOwnerUnit().uid, param.triggerType]);
    root.call(this, param);
  });
  vi.spyOn(BuffComponent.prototype, "triggerChildBuffRuntime").mockImplementation(function (
    this: BuffComponent,
    param,
  ) {
    seen.push([this.getOwnerUnit().uid, param.triggerType]);
    child.call(this, param);
  });
  return seen;
}
