import type {
  BattleEffectActionSelectType,
  BattleEffectAnchorLossPolicy,
  BattleEffectAnchorSource,
  BattleEffectAnchorTracking,
  BattleEffectDefinitionType,
  BattleEffectDiagnosticCode,
  BattleEffectDiagnosticSeverity,
  BattleEffectFacingSource,
  BattleEffectGroupState,
  BattleEffectHostType,
  BattleEffectInstanceState,
  BattleEffectLayer,
  BattleEffectLayoutType,
  BattleEffectLoopExitPolicy,
  BattleEffectRenderType,
  BattleEffectRotationType,
  BattleEffectScaleSource,
  BattleEffectScreenHorizontal,
  BattleEffectScreenVertical,
  BattleEffectStateMode,
} from "./BattleEffectEnums.js";
import type { BattleEffectCueSource } from "./BattleEffectOwner.js";

/** Where a definition came from. */
export interface BattleEffectDefinitionSource {
  readonly tableName: string;
  readonly rowId: string;
  readonly cue: BattleEffectCueSource;
  /** The config's position in its list, from 0. */
  readonly index: number;
}

export interface BattleEffectBounceDefinition {
  readonly equals: readonly number[];
  readonly includes: readonly number[];
  readonly excludes: readonly number[];
  readonly greaterThan: number | null;
  readonly lessThan: number | null;
}

/** The run-time condition of a definition. */
export interface BattleEffectConditionDefinition {
  /** True when the condition can never hold. */
  readonly alwaysReject: boolean;
  readonly castIndexes: readonly number[];
  readonly buffLayers: readonly number[];
  readonly bounce: BattleEffectBounceDefinition;
}

export interface BattleEffectDefinition {
  readonly type: BattleEffectDefinitionType;
  readonly source: BattleEffectDefinitionSource;
  /** Battle ms before playback, at least 0. */
  readonly delayMs: number;
  readonly condition: BattleEffectConditionDefinition;
  readonly stateMode: BattleEffectStateMode;
  readonly stateSlot: string;
}

export interface BattleEffectScreenPoint {
  readonly horizontal: BattleEffectScreenHorizontal;
  readonly vertical: BattleEffectScreenVertical;
}

export interface BattleEffectHostDefinition {
  readonly type: BattleEffectHostType;
  readonly layer: BattleEffectLayer;
}

export interface BattleEffectAnchorDefinition {
  readonly source: BattleEffectAnchorSource;
  readonly tracking: BattleEffectAnchorTracking;
  readonly lossPolicy: BattleEffectAnchorLossPolicy;
  /** "" for none. */
  readonly boneName: string;
  /** Whole numbers; z is always 0. */
  readonly offset: { readonly x: number; readonly y: number; readonly z: number };
  readonly screenPoint: BattleEffectScreenPoint;
}

export interface BattleEffectBeamDefinition {
  readonly start: BattleEffectAnchorDefinition;
  readonly end: BattleEffectAnchorDefinition;
}

export interface BattleEffectActionStep {
  /** Animation names, one of which is chosen per instance. */
  readonly candidates: readonly string[];
}

export interface BattleEffectActionDefinition {
  readonly steps: readonly BattleEffectActionStep[];
  readonly selectType: BattleEffectActionSelectType;
  /** The step that loops, or -1 for an effect that plays once. */
  readonly loopActionIndex: number;
  readonly loopExitPolicy: BattleEffectLoopExitPolicy;
  /** 0 when a step loops. */
  readonly maxLifetimeMs: number;
  readonly finishTimeoutMs: number;
}

export interface BattleEffectVisualDefinition extends BattleEffectDefinition {
  readonly renderType: BattleEffectRenderType;
  readonly layoutType: BattleEffectLayoutType;
  readonly resource: string;
  readonly nativeLength: number;
  readonly action: BattleEffectActionDefinition;
  readonly rotationType: BattleEffectRotationType;
  readonly facingSource: BattleEffectFacingSource;
  readonly scaleSource: BattleEffectScaleSource;
  /** Never 0; negative mirrors. */
  readonly scaleRatio: number;
  readonly host: BattleEffectHostDefinition;
  readonly anchor: BattleEffectAnchorDefinition;
  readonly beam: BattleEffectBeamDefinition | null;
}

export interface BattleEffectAudioDefinition extends BattleEffectDefinition {
  /** The id of a `sound` table row. */
  readonly resource: string;
  readonly loop: boolean;
}

export interface BattleEffectShakeDefinition extends BattleEffectDefinition {
  /** 0 to 99; 0 shakes nothing. */
  readonly preset: number;
}

export type BattleEffectAnyDefinition =
  BattleEffectVisualDefinition | BattleEffectAudioDefinition | BattleEffectShakeDefinition;

/** What one visual instance plays: one chosen animation per step. */
export interface BattleEffectActionPlan {
  readonly actions: readonly string[];
  readonly loopActionIndex: number;
  readonly loopExitPolicy: BattleEffectLoopExitPolicy;
  readonly maxLifetimeMs: number;
  readonly finishTimeoutMs: number;
}

export interface BattleEffectDiagnostic {
  readonly severity: BattleEffectDiagnosticSeverity;
  readonly code: BattleEffectDiagnosticCode;
  readonly message: string;
  readonly source: BattleEffectDefinitionSource;
}

export interface BattleEffectCompileResult {
  readonly definition: BattleEffectAnyDefinition | null;
  readonly diagnostics: readonly BattleEffectDiagnostic[];
}

export interface BattleEffectCompileListResult {
  readonly definitions: readonly BattleEffectAnyDefinition[];
  readonly diagnostics: readonly BattleEffectDiagnostic[];
}

export interface BattleEffectGroupSnapshot {
  readonly key: string;
  readonly state: BattleEffectGroupState;
  readonly instanceCount: number;
}

export interface BattleEffectInstanceSnapshot {
  readonly id: number;
  readonly generation: number;
  readonly state: BattleEffectInstanceState;
  readonly ownerKey: string;
  readonly source: BattleEffectDefinitionSource;
}

/**
 * One row of the effect display table: a display value object whose cfg is the row's id, completed
 * by the battle model with the row's effect config record.
 */
export { BattleEffectDisplayVo } from "../../battleflow/BattleVoBase.js";
