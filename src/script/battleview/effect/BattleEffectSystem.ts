import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import { BattleEffectConfigCompiler } from "./BattleEffectConfigCompiler.js";
import { type BattleEffectContext, type BattleEffectVec3, freezeBattleEffectContext } from "./BattleEffectContext.js";
import type {
  BattleEffectAnyDefinition,
  BattleEffectCompileListResult,
  BattleEffectDiagnostic,
  BattleEffectGroupSnapshot,
  BattleEffectInstanceSnapshot,
  BattleEffectScreenPoint,
} from "./BattleEffectDefinition.js";
import type { BattleEffectLayer } from "./BattleEffectEnums.js";
import type { BattleEffectCueSource, BattleEffectOwner } from "./BattleEffectOwner.js";
import { BattleEffectPlatform } from "./BattleEffectPlatform.js";
import { BattleEffectRuntime } from "./BattleEffectRuntime.js";

/** The four effect layers of the battle scene. */
export interface BattleEffectLayers {
  sceneBelow: Node | null;
  sceneAbove: Node | null;
  focusBelow: Node | null;
  focusAbove: Node | null;
}

/** The scene queries through which data-driven effects find units, bullets and screen corners. */
export interface BattleEffectWorld {
  getUnitNode(uid: string): Node | null;
  getUnitEffectLayer(uid: string, layer: BattleEffectLayer): Node | null;
  getProjectileNode(id: string): Node | null;
  getProjectileEffectLayer(id: string): Node | null;
  getUnitWorldPosition(uid: string, out: BattleEffectVec3): boolean;
  getUnitBoneWorldPosition(uid: string, bone: string, out: BattleEffectVec3): boolean;
  getProjectileWorldPosition(id: string, out: BattleEffectVec3): boolean;
  getUnitFacing(uid: string): number;
  getProjectileFacing(id: string): number;
  getUnitScale(uid: string, out: BattleEffectVec3): boolean;
  getProjectileScale(id: string, out: BattleEffectVec3): boolean;
  getUnitVelocity(uid: string, out: BattleEffectVec3): boolean;
  getProjectileVelocity(id: string, out: BattleEffectVec3): boolean;
  getScreenWorldPosition(point: BattleEffectScreenPoint, out: BattleEffectVec3): boolean;
}

/** Finds the config record of an effect display row. */
export interface BattleEffectConfigResolver {
  resolveEffectConfig(effectId: number): BattleEffectCfg | null;
}

/** The source hint a config list is compiled with. */
export interface BattleEffectSourceHint {
  tableName: string;
  rowId: string | number;
  cue: BattleEffectCueSource;
}

/** Which buff effects a scope covers: one buff of a unit, or every buff of it. */
export interface BattleEffectBuffScope {
  unitId: string;
  buffId?: number;
}

/** Turns config lists into definitions. */
export interface BattleEffectCompilerPort {
  compileList(configs: readonly BattleEffectCfg[], source: BattleEffectSourceHint): BattleEffectCompileListResult;
}

/** The live half of the data-driven effects. */
export interface BattleEffectRuntimePort {
  play(definitions: readonly BattleEffectAnyDefinition[], context: Readonly<BattleEffectContext>): void;
  reconcile(definitions: readonly BattleEffectAnyDefinition[], context: Readonly<BattleEffectContext>): void;
  finishGroup(owner: BattleEffectOwner): void;
  disposeGroup(owner: BattleEffectOwner): void;
  disposeBuffScope(scope: BattleEffectBuffScope): void;
  updateBattleAngle(owner: BattleEffectOwner, angle: number): void;
  setPaused(paused: boolean): void;
  setRate(rate: number): void;
  enterFocus(owner: BattleEffectOwner): void;
  exitFocus(): void;
  /** Unscaled seconds. */
  update(dt: number): void;
  clear(): void;
  dispose(): void;
  getGroupSnapshots(): BattleEffectGroupSnapshot[];
  getInstanceSnapshots(): BattleEffectInstanceSnapshot[];
}

/** What the data-driven side is built from. */
export interface BattleEffectSystemSetup {
  layers: BattleEffectLayers;
  world: BattleEffectWorld;
  shakeNode: Node | null;
  resolver: BattleEffectConfigResolver | null;
}

/** Makes the compiler and the runtime of the data-driven side. */
export type BattleEffectSystemParts = (setup: BattleEffectSystemSetup) => {
  compiler: BattleEffectCompilerPort;
  runtime: BattleEffectRuntimePort;
};

/** The compiler over the config resolver, and the runtime over the scene's layers, world and shake node. */
export const battleEffectSystemParts: BattleEffectSystemParts = (setup) => ({
  compiler: new BattleEffectConfigCompiler(setup.resolver),
  runtime: new BattleEffectRuntime(
    new BattleEffectAnchorResolver(setup.layers, setup.world),
    new BattleEffectPlatform(setup.shakeNode),
  ),
});

const NOTHING: BattleEffectCompileListResult = Object.freeze({ definitions: [], diagnostics: [] });

/** The data-driven side before it is built in: compiles to nothing, shows nothing. */
class InertRuntime implements BattleEffectRuntimePort {
  play(): void {}
  reconcile(): void {}
  finishGroup(): void {}
  disposeGroup(): void {}
  disposeBuffScope(): void {}
  updateBattleAngle(): void {}
  setPaused(): void {}
  setRate(): void {}
  enterFocus(): void {}
  exitFocus(): void {}
  update(): void {}
  clear(): void {}
  dispose(): void {}
  getGroupSnapshots(): BattleEffectGroupSnapshot[] {
    return [];
  }
  getInstanceSnapshots(): BattleEffectInstanceSnapshot[] {
    return [];
  }
}

/**
 * The facade of the data-driven effects: compiles each config list, reports each compile
 * diagnostic once between clears, and hands the definitions with a frozen copy of the context to
 * the runtime.
 */
export class BattleEffectSystem {
  /** How the compiler and runtime are made; none leaves the data-driven side inert. */
  static parts: BattleEffectSystemParts | null = battleEffectSystemParts;

  private readonly _compiler: BattleEffectCompilerPort;
  private readonly _runtime: BattleEffectRuntimePort;
  private readonly _available: boolean;
  private _diagnostics: BattleEffectDiagnostic[] = [];
  private readonly _keys = new Set<string>();

  constructor(
    layers: BattleEffectLayers,
    world: BattleEffectWorld,
    shakeNode: Node | null,
    resolver: BattleEffectConfigResolver | null,
    parts: BattleEffectSystemParts | null = BattleEffectSystem.parts,
  ) {
    const made = parts ? parts({ layers, world, shakeNode, resolver }) : null;
    this._available = made !== null;
    this._compiler = made?.compiler ?? { compileList: () => NOTHING };
    this._runtime = made?.runtime ?? new InertRuntime();
  }

  /** The runtime, for inspection. */
  get runtime(): BattleEffectRuntimePort {
    return this._runtime;
  }

  /** Whether a compiler and runtime are built in. */
  get available(): boolean {
    return this._available;
  }

  private _compile(
    configs: readonly BattleEffectCfg[] | null | undefined,
    source: BattleEffectSourceHint,
  ): readonly BattleEffectAnyDefinition[] {
    const result = this._compiler.compileList(configs ?? [], source);
    for (const diagnostic of result.diagnostics) this._report(diagnostic);
    return result.definitions;
  }

  private _report(d: BattleEffectDiagnostic): void {
    const s = d.source;
    const key = `${d.code}:${s.tableName}:${s.rowId}:${s.cue}:${s.index}:${d.message}`;
    if (this._keys.has(key)) return;
    this._keys.add(key);
    this._diagnostics.push(d);
    logger.warn(`[BattleEffectRuntime][${d.severity}] ${d.message} ${JSON.stringify(s)}`, "BattleEffect");
  }

  play(
    configs: readonly BattleEffectCfg[] | null | undefined,
    source: BattleEffectSourceHint,
    context: BattleEffectContext,
  ): void {
    const definitions = this._compile(configs, source);
    if (definitions.length > 0) this._runtime.play(definitions, freezeBattleEffectContext(context));
  }

  /** Reaches the runtime even with no definitions: that finishes the owner's state slots. */
  reconcile(
    configs: readonly BattleEffectCfg[] | null | undefined,
    source: BattleEffectSourceHint,
    context: BattleEffectContext,
  ): void {
    const definitions = this._compile(configs, source);
    this._runtime.reconcile(definitions, freezeBattleEffectContext(context));
  }

  finish(owner: BattleEffectOwner): void {
    this._runtime.finishGroup(owner);
  }

  disposeOwner(owner: BattleEffectOwner): void {
    this._runtime.disposeGroup(owner);
  }

  disposeBuffScope(scope: BattleEffectBuffScope): void {
    this._runtime.disposeBuffScope(scope);
  }

  updateBattleAngle(owner: BattleEffectOwner, angle: number): void {
    this._runtime.updateBattleAngle(owner, angle);
  }

  setPaused(paused: boolean): void {
    this._runtime.setPaused(paused);
  }

  setRate(rate: number): void {
    this._runtime.setRate(rate);
  }

  enterFocus(owner: BattleEffectOwner): void {
    this._runtime.enterFocus(owner);
  }

  exitFocus(): void {
    this._runtime.exitFocus();
  }

  update(dt: number): void {
    this._runtime.update(dt);
  }

  clear(): void {
    this._runtime.clear();
    this._diagnostics = [];
    this._keys.clear();
  }

  dispose(): void {
    this._runtime.dispose();
    this._diagnostics = [];
    this._keys.clear();
  }

  getDiagnostics(): BattleEffectDiagnostic[] {
    return [...this._diagnostics];
  }

  getGroupSnapshots(): BattleEffectGroupSnapshot[] {
    return this._runtime.getGroupSnapshots();
  }

  getInstanceSnapshots(): BattleEffectInstanceSnapshot[] {
    return this._runtime.getInstanceSnapshots();
  }
}
