import type { LikeVec3 } from "../framework/core/LikeVec3.js";
import type { BattleManager } from "./battle-manager.js";
import type { BattleUnit } from "./battle-unit.js";
import type { PatchBundleStore } from "./patch-bundle-store.js";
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

/** A unit of the battle as the condition checkers read it. */
export type ConditionUnitLike = BattleUnit;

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
export type ConditionBattleManager = BattleManager;
