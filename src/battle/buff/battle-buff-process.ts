import { BuffAbilityBase } from "../ability/buff-ability-base.js";
import { type BuffAbility, BuffAbilityFactory } from "../ability/buff-ability-factory.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName, BattleRecordDataType, UnitStatus } from "../config/battle-enum.js";
import { hashNumberList } from "../config/battle-text-list.js";
import { AbilityRunCut } from "../trigger/ability-run-budget.js";
import type { AbilityExecRecord, AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { noteAbilityRun } from "../trigger/runtime-epoch.js";
import type { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleBuff } from "./battle-buff.js";
import type { BuffLifeCycle } from "./buff-enum.js";
import type { BuffLayerRecord } from "./buff-layer-info.js";
import type { BuffLayerIntervalParam, BuffLayerUpdateParam } from "./buff-layer-update-param.js";
import { BuffRuntimeProcessRunner } from "./buff-runtime-process-runner.js";

/** The parameter of a lifecycle call: a layer change, an interval, the frame time, or none. */
export type BuffLifeCycleParam = BuffLayerUpdateParam | BuffLayerIntervalParam | number | null;

/**
 * The owner bans this ability row's execution: the run is skipped and an `AbilityBanExec` record
 * says so in place of its exec record.
 */
export function isAbilityExecBanned(owner: BattleUnit, abilityId: number): boolean {
  if (!owner.statusComp.hasStatus(UnitStatus.BanAblilityExceById, abilityId)) return false;
  owner.battleMgr.addRecord(BattleRecordDataType.AbilityBanExec, { uid: owner.uid, ability: { abilityId } });
  return true;
}

function abilityAnswersFrame(ability: BuffAbility): boolean {
  if (!(ability instanceof BuffAbilityBase)) return true;
  const base = BuffAbilityBase.prototype;
  return ability.callLife !== base.callLife || ability.onFrame !== base.onFrame;
}

/**
 * The group of an empty cell, shared by every process: it holds no condition and so no state, and
 * nothing builds it again. Most cells of a process row are empty, and every buff of every unit
 * makes its processes at set-up.
 */
const EMPTY_GROUP = new ConditionRuntimeGroup();

function conditionGroup(text: string): ConditionRuntimeGroup {
  if (text === "") return EMPTY_GROUP;
  const group = new ConditionRuntimeGroup();
  group.build(text);
  return group;
}

interface ProcessAbility {
  abilityId: number;
  abilityType: number;
  ability: BuffAbility;
}

/**
 * One process of a buff: the trigger kinds it runs on (from its buffTrigger row), its three
 * condition groups, and its abilities. The process runner checks the groups; the abilities do
 * the work.
 */
export class BattleBuffProcess {
  private _config: BattleConfigRow | null = null;
  /** The row's id, read once: every run of the process names it. */
  private _processId = 0;
  private _buff: BattleBuff | null = null;
  private _triggerType = "";
  private _triggerConditionGroup = EMPTY_GROUP;
  private _exConditionGroup = EMPTY_GROUP;
  private _execConditionGroup = EMPTY_GROUP;
  private readonly _abilities: ProcessAbility[] = [];

  /** `row` is the process row when the caller has looked it up already. */
  init(processId: number, buff: BattleBuff, row?: BattleConfigRow | null): void {
    this._buff = buff;
    this._config = row !== undefined ? row : battleConfig.getConfig(processId, BattleConfigName.BuffProcess);
    this._processId = cellNumber(this._config?.id);
    const triggerId = cellNumber(this._config?.triggerid);
    const trigger = triggerId > 0 ? battleConfig.getConfig(triggerId, BattleConfigName.BuffTrigger) : null;
    this._triggerType = cellText(trigger?.triggerType);
    this._triggerConditionGroup = conditionGroup(cellText(trigger?.triggerCondition));
    this._exConditionGroup = conditionGroup(cellText(this._config?.conditionEx));
    this._execConditionGroup = conditionGroup(cellText(trigger?.execCondition));
    const hasTrigger = this._triggerType !== "";
    const abilityText = cellText(this._config?.ability);
    if (abilityText === "") return;
    const abilityIds = hashNumberList(abilityText);
    for (let i = 0; i < abilityIds.length; i++) {
      const abilityId = abilityIds[i] as number;
      const row = abilityId > 0 ? battleConfig.getConfig(abilityId, BattleConfigName.BuffAbility) : null;
      if (row === null) continue;
      const abilityType = cellNumber(row?.abilityType);
      const ability = BuffAbilityFactory.creatAbility(abilityType);
      ability.init(abilityId, buff, hasTrigger, row);
      this._abilities.push({ abilityId, abilityType, ability });
    }
  }

  getConfig(): BattleConfigRow | null {
    return this._config;
  }

  /** The id of the process row; 0 without one. */
  getProcessId(): number {
    return this._processId;
  }

  getBuff(): BattleBuff | null {
    return this._buff;
  }

  /** "#"-separated trigger kinds; empty for a process that only answers lifecycle calls. */
  getTriggerType(): string {
    return this._triggerType;
  }

  getTriggerConditionGroup(): ConditionRuntimeGroup {
    return this._triggerConditionGroup;
  }

  getExConditionGroup(): ConditionRuntimeGroup {
    return this._exConditionGroup;
  }

  getExecConditionGroup(): ConditionRuntimeGroup {
    return this._execConditionGroup;
  }

  onConditionFail(): void {
    const abilities = this._abilities;
    for (let i = 0; i < abilities.length; i++) (abilities[i] as ProcessAbility).ability.onConditionFail();
  }

  /** The exec protocol: each ability runs bound to the request and leaves one exec record unless it asked not to. */
  doAbility(request: AbilityRuntimeRequest): void {
    const owner = this._buff?.getOwner() ?? null;
    const abilities = this._abilities;
    for (let a = 0; a < abilities.length; a++) {
      const { abilityId, abilityType, ability } = abilities[a] as ProcessAbility;
      if (owner !== null) {
        const budget = owner.battleMgr.getAbilityRunBudget();
        const chain = request.getTriggerContext();
        const cut = budget.take(chain);
        if (cut !== AbilityRunCut.None) {
          budget.reportCut(cut, owner.battleMgr.getRealBattleFrame(), {
            ownerUid: owner.uid,
            buffId: this._buff?.getBuffId() ?? 0,
            abilityId,
            abilityType,
            event: request.getTriggerEvent(),
            chain,
          });
          continue;
        }
        if (isAbilityExecBanned(owner, abilityId)) continue;
      }
      const records = request.getAbilityExecRecords();
      const before = records.length;
      request.setSkipAbilityExecRecord(false);
      noteAbilityRun();
      ability.bindRuntimeRequest?.(request);
      try {
        ability.exec(request);
        if (!request.shouldSkipAbilityExecRecord() && records.length === before) {
          request.addAbilityExecRecord(abilityId, ability.getExtraParam?.(request) ?? {});
        }
        request.setSkipAbilityExecRecord(false);
        if (request.getExecutedAbilityId() === 0) request.setExecutedAbilityId(abilityId);
      } finally {
        ability.clearRuntimeRequest?.();
      }
      if (owner !== null) {
        for (let i = before; i < records.length; i++) {
          const record = records[i] as AbilityExecRecord;
          owner.battleMgr.addRecord(BattleRecordDataType.AbilityExec, {
            uid: owner.uid,
            ability: { abilityId: record.abilityId, exec: { extraParam: record.extraParam } },
          });
        }
      }
    }
  }

  /** Whether a Frame lifecycle call can reach any code: an ability of the plain base's frame hook does nothing. */
  answersFrame(): boolean {
    // Asked once per process at set-up: a loop, no closure.
    const abilities = this._abilities;
    for (let i = 0; i < abilities.length; i++)
      if (abilityAnswersFrame((abilities[i] as ProcessAbility).ability)) return true;
    return false;
  }

  callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam = null): void {
    // Every buff's every process is called each frame: an indexed loop, no iterator.
    const abilities = this._abilities;
    for (let i = 0; i < abilities.length; i++) (abilities[i] as ProcessAbility).ability.callLife(kind, param);
  }

  /** The value record of the process's first ability of that kind. */
  getAbilityByType(abilityType: number): BuffLayerRecord | null {
    return this.getAbility(abilityType)?.getAbilityValue() ?? null;
  }

  /** The process's first ability of that kind, for the container's shield, taunt and ignore questions. */
  getAbility(abilityType: number): BuffAbility | null {
    return this._abilities.find((entry) => entry.abilityType === abilityType)?.ability ?? null;
  }

  initConditionBaselines(request: TriggerRuntimeRequest): void {
    if (this._buff !== null) BuffRuntimeProcessRunner.initializeConditionBaselines(this, this._buff, request);
  }
}
