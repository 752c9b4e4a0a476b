/*
 * Stands between the battle player and two effect implementations, sending each operation to the
 * one that currently serves. selectForNextBattle reads the host's wish, empties both sides and
 * hands the remembered rate and pause to the chosen one. Between selections the mode stays fixed,
 * so an owner's play, finish and dispose calls reach the same side. Both backends are built in the
 * constructor and live until dispose, whichever is in use.
 */
import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { RuntimeGlobal } from "../../../gamebase/platform/RuntimeGlobal.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import type { BattleEffectContext } from "./BattleEffectContext.js";
import type { BattleEffectOwner } from "./BattleEffectOwner.js";
import {
  type BattleEffectBuffScope,
  type BattleEffectConfigResolver,
  type BattleEffectLayers,
  type BattleEffectSourceHint,
  BattleEffectSystem,
  type BattleEffectWorld,
} from "./BattleEffectSystem.js";
import { BattlePlayerEffectMgr } from "./BattlePlayerEffectMgr.js";
import { LegacyBattleEffectBackend, type LegacyBattleEffectHost } from "./LegacyBattleEffectBackend.js";

/**
 * The string values are what the host writes under its keys, so changing one changes that
 * contract.
 */
export enum BattleEffectBackendMode {
  Legacy = "legacy",
  Runtime = "runtime",
}

/** The host keys that choose the backend, the first one deciding when it is set. */
export const BATTLE_EFFECT_BACKEND_KEYS = ["__BATTLE_EFFECT_BACKEND__", "BATTLE_EFFECT_BACKEND"] as const;

/** The backend the host asks for: exactly "runtime" under the first set key selects the data-driven one. */
export function readBattleEffectBackendMode(): BattleEffectBackendMode {
  const host = RuntimeGlobal.getObject();
  let value: unknown = host[BATTLE_EFFECT_BACKEND_KEYS[0]];
  // undefined, null and the empty string count as unset; any other value in the first key decides,
  // even one that is not a known mode.
  if (value === undefined || value === null || value === "") value = host[BATTLE_EFFECT_BACKEND_KEYS[1]];
  return value === BattleEffectBackendMode.Runtime ? BattleEffectBackendMode.Runtime : BattleEffectBackendMode.Legacy;
}

const TAG = "BattleEffect";

/**
 * Owns both effect backends, chooses one before every battle, and gives the record player one set
 * of operations. Rate and pause are remembered across battles and given to whichever backend
 * serves.
 */
export class BattleEffectBackendRouter {
  readonly legacy: LegacyBattleEffectBackend;
  readonly system: BattleEffectSystem;
  /**
   * Operations made before the first selection go to the legacy side.
   */
  private _mode = BattleEffectBackendMode.Legacy;
  private _rate = 1;
  private _paused = false;
  /**
   * Limits the fallback warning to one per router, although the check runs at every selection.
   */
  private _warnedRuntime = false;

  constructor(
    node: Node,
    host: LegacyBattleEffectHost,
    layers: BattleEffectLayers,
    world: BattleEffectWorld,
    shakeNode: Node | null,
    resolver: BattleEffectConfigResolver | null,
  ) {
    // Reuses a manager already on the node, and the assignments below fill in its layers without
    // replacing ones already set.
    const mgr = node.getComponent(BattlePlayerEffectMgr) ?? node.addComponent(BattlePlayerEffectMgr);
    mgr.effect_layer_top ??= layers.sceneAbove;
    mgr.effect_layer_low ??= layers.sceneBelow;
    mgr.focus_effect_layer_top ??= layers.focusAbove;
    // One function serves both the manager and the legacy backend; a missing resolver and an
    // unknown id both come out as null.
    const resolve = (id: number): BattleEffectCfg | null => resolver?.resolveEffectConfig(id) ?? null;
    mgr.configResolver = resolve;
    this.legacy = new LegacyBattleEffectBackend(mgr, host);
    this.legacy.resolveConfig = resolve;
    this.system = new BattleEffectSystem(layers, world, shakeNode, resolver);
  }

  get mode(): BattleEffectBackendMode {
    return this._mode;
  }

  get rate(): number {
    return this._rate;
  }

  get paused(): boolean {
    return this._paused;
  }

  private get _runtime(): boolean {
    return this._mode === BattleEffectBackendMode.Runtime;
  }

  /**
   * Call it between battles: it clears the effects of both sides, even when the mode does not
   * change.
   */
  selectForNextBattle(): BattleEffectBackendMode {
    let mode = readBattleEffectBackendMode();
    if (mode === BattleEffectBackendMode.Runtime && !this.system.available) {
      if (!this._warnedRuntime)
        logger.warn(`[${TAG}] the data-driven effect backend is not built in; effects stay legacy`, TAG);
      this._warnedRuntime = true;
      mode = BattleEffectBackendMode.Legacy;
    }
    // Must come before activation, because deactivating puts the legacy manager back to rate 1 and
    // not paused; done later it would wipe the values handed over below.
    this.legacy.deactivate();
    this.system.clear();
    this._mode = mode;
    if (mode === BattleEffectBackendMode.Legacy) {
      this.legacy.activate(this._rate);
      this.legacy.setPaused(this._paused);
    } else {
      // The system was cleared but receives its rate and pause again, since either may have
      // changed while the legacy side served.
      this.system.setRate(this._rate);
      this.system.setPaused(this._paused);
    }
    logger.log(`[${TAG}] backend=${mode}`, TAG);
    return mode;
  }

  play(configs: readonly BattleEffectCfg[], source: BattleEffectSourceHint, context: BattleEffectContext): void {
    if (this._runtime) this.system.play(configs, source, context);
    else this.legacy.play(configs, source, context);
  }

  /** The older side has no reconcile: it plays, and lets the owner's state items follow the list. */
  reconcile(configs: readonly BattleEffectCfg[], source: BattleEffectSourceHint, context: BattleEffectContext): void {
    if (this._runtime) this.system.reconcile(configs, source, context);
    else this.legacy.play(configs, source, context, true);
  }

  finish(owner: BattleEffectOwner): void {
    if (this._runtime) this.system.finish(owner);
    else this.legacy.finish(owner);
  }

  disposeOwner(owner: BattleEffectOwner): void {
    if (this._runtime) this.system.disposeOwner(owner);
    else this.legacy.disposeOwner(owner);
  }

  disposeBuffScope(scope: BattleEffectBuffScope): void {
    if (this._runtime) this.system.disposeBuffScope(scope);
    else this.legacy.disposeBuffScope(scope);
  }

  updateBattleAngle(owner: BattleEffectOwner, angle: number): void {
    if (this._runtime) this.system.updateBattleAngle(owner, angle);
    else this.legacy.updateBattleAngle(owner, angle);
  }

  setPaused(paused: boolean): void {
    // Stored even though one side hears it now; the other gets it if a later selection chooses it.
    this._paused = paused;
    if (this._runtime) this.system.setPaused(paused);
    else this.legacy.setPaused(paused);
  }

  setRate(rate: number): void {
    // Zero, negative and NaN rates become 1, so setRate(-2) stores 1 and neither backend is given
    // a stopped or reversed clock.
    this._rate = rate > 0 ? rate : 1;
    if (this._runtime) this.system.setRate(this._rate);
    else this.legacy.setRate(this._rate);
  }

  enterFocus(owner: BattleEffectOwner): void {
    if (this._runtime) this.system.enterFocus(owner);
    else this.legacy.enterFocus(owner);
  }

  exitFocus(): void {
    if (this._runtime) this.system.exitFocus();
    else this.legacy.exitFocus();
  }

  /** Unscaled seconds; the older manager keeps its own frame clock. */
  update(dt: number): void {
    if (this._runtime) this.system.update(dt);
  }

  /**
   * Empties the serving side and leaves the mode and the remembered rate and pause as they are.
   */
  clearBattle(): void {
    if (this._runtime) this.system.clear();
    else this.legacy.clear();
  }

  /**
   * Touches both sides regardless of mode, since both were created with the router.
   */
  dispose(): void {
    this.legacy.deactivate();
    this.system.dispose();
  }
}
