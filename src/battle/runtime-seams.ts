import type { LikeVec3 } from "../framework/core/LikeVec3.js";

// The least that the runtime views and the condition runtime read of the battle core and the
// buff runtime. The classes that stand behind them satisfy these shapes as they are; each type
// here can become an alias of its class once that class exists.

/** The cast being prepared: what a runtime view reads of it. */
export interface SkillPrepareContextLike {
  getOwnerUid(): string;
  getCasterUid(): string;
  getSkillId(): number;
  getCastTargetPos(): LikeVec3 | null;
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
}

/** The state of one trigger chain; views only hold it by reference. */
export interface TriggerContextLike {
  getRuntimeTriggerDepth(): number;
}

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

/** A unit of the battle, as far as the condition runtime itself needs one. */
export interface ConditionUnitLike {
  readonly uid: string;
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

/** The battle manager, as far as the condition runtime itself needs it. */
export interface ConditionBattleManager {
  /** The unit while it is in the battle. */
  getUnit(uid: string): ConditionUnitLike | null | undefined;
  /** The battle's target search; a battle without one finds nobody. */
  findTarget?(param: ConditionFindTargetParam): readonly ConditionUnitLike[];
}
