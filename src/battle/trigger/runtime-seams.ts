import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { QvRandom } from "../../framework/core/QvRandom.js";
import type { EBuffRecordSelector, UnitDir } from "../config/battle-enum.js";
import type { PatchBundleStore } from "../patch/patch-bundle-store.js";
import type { TriggerContext } from "./trigger-context.js";

// The least that the runtime views and the condition runtime read of the battle core and the
// buff runtime. The classes that stand behind them satisfy these shapes as they are; each type
// here can become an alias of its class once that class exists.

/** The cast being prepared: what a runtime view reads of it. */
export interface SkillPrepareContextLike {
  getOwnerUid(): string;
  getCasterUid(): string;
  getSkillId(): number;
  getCastTargetPos(): LikeVec3 | null;
  /** The cast's patches; the run context starts with a copy of them. */
  getPatchBundleStore(): PatchBundleStore;
  /** The skill this one is cast in place of, when it replaces one. */
  getOriSkillId?(): number | null;
}

/** The cast being run: what a runtime view reads of it. */
export interface SkillRunContextLike {
  getOwnerUid(): string;
  getCasterUid(): string;
  getTargetUid(): string;
  getSkillId(): number;
  getHitCount2(): number;
  getHitCount3(): number;
  hasCastAngle(): boolean;
  getCastAngle(): number;
  getCastTargetPos(): LikeVec3 | null;
  /** Whether the cast has scored at least one critical hit. */
  hasCrit(): boolean;
  getPatchBundleStore(): PatchBundleStore;
  getOriSkillId?(): number | null;
  /** Damage abilities count the cast's crits here. */
  addCritCount?(n?: number): void;
}

/** The bullet that delivered a hit: what a runtime view reads of it. */
export interface BulletContextLike {
  getSourceUid(): string;
  getReceiverUid(): string;
  getSkillId(): number;
  getHitCount2(): number;
  getHitCount3(): number;
  hasEffectAngle(): boolean;
  getEffectAngle(): number;
  /** A copy, or null. */
  getHitPos(): LikeVec3 | null;
  getSkillRunContext(): SkillRunContextLike | null;
  /** The bullet's patches, starting with a copy of the cast's default bundle. */
  getPatchBundleStore(): PatchBundleStore;
}

/** The state of one trigger chain; views only hold it by reference. */
export type TriggerContextLike = TriggerContext;

/** The running buff as conditions see it; every read gives 0, "", null or an empty list when unbound. */
export interface BuffRuntimeViewLike {
  getOwnerUid(): string;
  getBuffSourceUid(): string;
  getBuffId(): number;
  getBuffType(): number;
  getBuffTag(): string;
  getSourceSkillIds(): readonly number[];
  getEffectLayerCount(): number;
  getEffectLayerParam(index: number): unknown;
  getFirstEffectLayerParam(): unknown;
  getEffectLayerData(index: number): unknown;
  getFirstEffectLayerData(): unknown;
  getEffectLayerAbility(index: number): unknown;
  getEffectLayerAddParam(index: number): unknown;
  getFirstEffectLayerAddParam(): unknown;
}

/** The attribute reads of a unit that conditions make. */
export interface ConditionAttrLike {
  getAtrValue(type: number, extra?: ReadonlyMap<number, number> | null, baseOnly?: boolean): number;
  getEnergy(): number;
  converHpToPercent(value: number, perTenThousand?: boolean): number;
  readonly hp: number;
  getHpPer(): number;
  getMaxHp(): number;
  getAtrHp(): number;
  getAtrAtk(): number;
  getOriAtrValue(type: number): number;
}

/** The buff container reads of a unit that conditions make. */
export interface ConditionBuffsLike {
  getAddBuffProcessProAbility(processId: number): number;
  /** The hit times on each unit hit, oldest first. */
  getBeHitTimeMap(): ReadonlyMap<string, readonly number[]>;
  getBuffEffectLayerCountById(buffId: number): number;
  getBuffEffectLayerCountByType(buffType: number): number;
  getRecordPos(key: number): LikeVec3 | null;
  getShield(): number;
}

/** The per-unit counters that conditions compare. */
export interface ConditionUnitStatisticsLike {
  getBeHitCount(): number;
  getBuffAddCount(buffId: number): number;
  getBuffAddCount2Other(buffId: number): number;
  getBuffAddCount2OtherByType(buffType: number): number;
  getBuffAddCountByType(buffType: number): number;
  getBuffTriggerCount(buffId: number): number;
  getBuffTriggerCountByType(buffType: number): number;
  getDelBuffCount(key: number, selector: EBuffRecordSelector): number;
  getDelOtherBuffCount(key: number, selector: EBuffRecordSelector): number;
  getMissCount(): number;
  getSkillHitCountByGroup(group: number, uid?: string): number;
  getSkillHitCountTotalByGroup(group: number, uid?: string): number;
  getSkillKillCountByGroup(group: number, total?: boolean): number;
  getSubhpCount(): number;
  getSummonCount(group?: number): number;
  getSummonTimes(summonId: number): number;
  getSkillUseCount(skillId: number | string): number;
  getSkillUseCountByGroup(group: number): number;
  getSkillUseCountByType(type: number): number;
  getHpSubTotal(): number;
  getHpSubPerTotal(): number;
  getHpAddTotal(): number;
  getHpAddPerTotal(): number;
}

/** A unit of the battle as the condition checkers read it. */
export interface ConditionUnitLike {
  readonly uid: string;
  readonly configId: number;
  readonly teamId: number;
  readonly unitData: {
    readonly type: number;
    readonly camp: number;
    readonly professionId: number;
    readonly tribe: number;
    readonly star: number;
    readonly stage: number;
  };
  readonly attrComp: ConditionAttrLike;
  readonly buffComp: ConditionBuffsLike;
  readonly statistic: ConditionUnitStatisticsLike;
  readonly behavior: { getDir(): UnitDir };
  readonly posComp: { readonly tile: LikeVec3 | null };
  readonly pos: LikeVec3;
}

/** The counters of one team that conditions compare or raise. */
export interface ConditionTeamStatisticsLike {
  getCritCount(): number;
  getDodgeCount(): number;
  getShieldAddCount(): number;
  getBuffAddToOtherTeamCountById(buffId: number): number;
  getBuffAddToOtherTeamCountByType(buffType: number): number;
  getSkillUseCountByGroup(group: number): number;
  getSkillUseCountByType(type: number): number;
  getSkillUseCountByEffect(effect: number): number;
}

/** The battle-wide counters that conditions read. */
export interface ConditionBattleStatisticsLike {
  getTeamStatistics(teamId: number | string): ConditionTeamStatisticsLike;
  getUnitDieCount(teamId?: number | null, unitType?: number | null): number;
}

/** The battle's shared target search record, filled right before each `findTarget`. */
export interface ConditionFindTargetParam {
  findId: string;
  findAnchorUid: string;
  casterUid: string;
  receiverUids: string[];
  buffSourceUid: string;
  triggerSourceUid: string;
  forceFind: boolean;
  excludeId: string[];
  exParam: string;
  buff: unknown;
  reset(): void;
}

/** The battle that conditions are judged in. */
export interface ConditionBattleManager {
  battleLogEnabled: boolean;
  battleLog(text: string, tag: string): void;
  readonly statistic: ConditionBattleStatisticsLike;
  getUnit(uid: string): ConditionUnitLike | null;
  getRandom(): QvRandom;
  getRunningTime(): number;
  checkSameTeam(uid1: string, uid2: string): boolean;
  execExpress(text: string, params?: { readonly [key: string]: unknown } | null): number;
  findTarget(param: ConditionFindTargetParam): ConditionUnitLike[];
}
