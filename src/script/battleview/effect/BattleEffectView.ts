/*
 * Shows one effect on the battlefield from loading to removal. Creating a view finds the host,
 * binds the anchors, nests a root, a content node and a pooled renderer, lays them out once and
 * starts the load, whose answer starts the action plan. Each update places the effect again before
 * it counts time, and a place that can no longer be resolved ends the view. Finishing sends a
 * looping plan to its outro. A view that has ended only raises canRemove: the owner must still
 * call dispose, which returns the renderer and destroys the nodes.
 */
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { BattleDefine } from "../../battleflow/BattleDefine.js";
import { BattleNode } from "../../battleflow/BattleNode.js";
import type { BattleEffectAnchorBinding, BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import type { BattleEffectContext, BattleEffectVec3 } from "./BattleEffectContext.js";
import type { BattleEffectActionPlan, BattleEffectVisualDefinition } from "./BattleEffectDefinition.js";
import {
  type BattleEffectFacingSource,
  BattleEffectLayoutType,
  BattleEffectLoopExitPolicy,
  BattleEffectRotationType,
  type BattleEffectScaleSource,
} from "./BattleEffectEnums.js";
import type { BattleEffectRenderer } from "./BattleEffectRenderer.js";
import type { BattleEffectRendererPool } from "./BattleEffectRendererPool.js";

const DEG = 180 / Math.PI;

/** A battle angle as drawn on the vertically squashed battlefield. */
export function squashedBattleAngle(angle: number): number {
  // Only the vertical part shrinks: at a height rate of 0.66, 45 degrees becomes about 33.4, while
  // 0 and 90 stay where they are.
  const rad = angle / DEG;
  return Math.atan2(Math.sin(rad) * BattleDefine.BattleHeightRate, Math.cos(rad)) * DEG;
}

/**
 * The visual half of one playing effect: a renderer under a host node of the battle, kept on its
 * anchor (or stretched between two) every frame, stepped through the instance's action plan. It
 * reports ready once and complete once; load answers of an older generation are dropped.
 */
export class BattleEffectView {
  private _host: Node | null = null;
  private _root: Node | null = null;
  /**
   * Takes the scale and mirroring, so the root above it carries only position and angle.
   */
  private _content: Node | null = null;
  private _renderer: BattleEffectRenderer | null = null;
  private _binding: BattleEffectAnchorBinding | null = null;
  private _startBinding: BattleEffectAnchorBinding | null = null;
  private _endBinding: BattleEffectAnchorBinding | null = null;
  private _onReady: ((ok: boolean) => void) | null = null;
  private _onComplete: (() => void) | null = null;
  /**
   * Raised by create, failure, host loss and dispose. A load callback compares the number it
   * captured with this one and gives up when they differ.
   */
  private _generation = 0;
  /**
   * Stays -1 until an action starts; _runFinish relies on that to tell an unstarted plan from a
   * running one.
   */
  private _actionIndex = -1;
  private _elapsedMs = 0;
  /**
   * Counts unpaused time since the finish request, separately from the total lifetime.
   */
  private _finishElapsedMs = 0;
  private _battleAngle: number;
  private _rate: number;
  private _paused = false;
  private _focused = false;
  private _created = false;
  private _ready = false;
  private _readyNotified = false;
  private _completeNotified = false;
  private _finishRequested = false;
  /**
   * Tells the owner that the view is over; outside dispose, the nodes stay in place when this
   * turns true.
   */
  private _canRemove = false;
  private _disposed = false;
  /**
   * Kept as one stored function because off must be given the same function that once received.
   */
  private readonly _onHostDestroyed = (): void => this._hostLost();

  constructor(
    readonly definition: BattleEffectVisualDefinition,
    readonly plan: BattleEffectActionPlan,
    readonly context: Readonly<BattleEffectContext>,
    private readonly _resolver: BattleEffectAnchorResolver,
    private readonly _pool: BattleEffectRendererPool,
  ) {
    this._battleAngle = context.battleAngle;
    this._rate = Math.max(0, context.timeScale);
  }

  get isReady(): boolean {
    return this._ready;
  }

  get isValid(): boolean {
    return !this._disposed && this._root !== null && isValid(this._root);
  }

  get canRemove(): boolean {
    return this._canRemove;
  }

  get root(): Node | null {
    return this._root;
  }

  get renderer(): BattleEffectRenderer | null {
    return this._renderer;
  }

  get actionIndex(): number {
    return this._actionIndex;
  }

  /**
   * A view can be created once. A refused call answers false to its own callback and leaves the
   * callbacks of the first call in place.
   */
  create(onReady: (ok: boolean) => void, onComplete: () => void): void {
    if (this._disposed || this._created) {
      onReady(false);
      return;
    }
    this._created = true;
    this._onReady = onReady;
    this._onComplete = onComplete;
    const generation = ++this._generation;
    const host = this._resolver.resolveHost(this.definition.host, this.context, this._focused);
    if (!host) {
      this._fail();
      return;
    }
    this._bindHost(host);
    const beam = this.definition.beam;
    if (this.definition.layoutType === BattleEffectLayoutType.Beam) {
      if (!beam) {
        this._fail();
        return;
      }
      this._startBinding = this._resolver.createBinding(beam.start, this.context);
      this._endBinding = this._resolver.createBinding(beam.end, this.context);
    } else {
      this._binding = this._resolver.createBinding(this.definition.anchor, this.context);
    }
    const root = new Node("BattleEffectRoot");
    root.addComponent(UITransform);
    root.addComponent(BattleNode);
    host.addChild(root);
    const content = new Node("BattleEffectContent");
    content.addComponent(UITransform);
    root.addChild(content);
    this._root = root;
    this._content = content;
    const renderer = this._pool.acquire(this.definition);
    this._renderer = renderer;
    content.addChild(renderer.node);
    // Pause and rate may have been set before a renderer existed, so the stored values are handed
    // over here.
    renderer.setPaused(this._paused);
    renderer.setRate(this._rate);
    // Laying out before loading lets a missing anchor fail the creation without starting a load,
    // and puts the effect in place before its first action.
    if (!this._layout()) {
      this._fail();
      return;
    }
    renderer.load(this.definition.resource, this.definition.nativeLength, (ok) => {
      if (this._disposed || generation !== this._generation) return;
      if (!ok) {
        this._fail();
        return;
      }
      this._ready = true;
      this._notifyReady(true);
      // The ready listener may have disposed the view, in which case no action may start.
      if (this._disposed) return;
      if (this._finishRequested) {
        // A finish requested during a pause stays pending; setPaused carries it out when the pause
        // ends.
        if (!this._paused) this._runFinish();
      } else this._playAction(0);
    });
  }

  update(dt: number): void {
    if (this._disposed || this._canRemove || !this._created) return;
    // Runs before the pause and ready checks, so a paused or loading effect still follows its
    // unit. Only the clocks below stand still.
    if (!this._layout()) {
      // A view that was ready reports completion; one still loading reports a failed creation
      // instead.
      if (this._ready) this._complete();
      else this._fail();
      return;
    }
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // steps.
    if (!this._ready || this._paused || !(dt > 0)) return;
    const ms = dt * 1000;
    this._elapsedMs += ms;
    if (!this._finishRequested) {
      const duration = this.context.durationMs;
      const life = this.plan.maxLifetimeMs;
      // A limit of 0 or less means no limit, and the smaller of two positive ones wins, such as
      // 500 over 15000.
      if ((duration > 0 && this._elapsedMs >= duration) || (life > 0 && this._elapsedMs >= life)) {
        // Without a loop there is no outro to reach, so the view ends at once. A loop is asked to
        // finish, and returning here keeps this frame out of the finish timeout.
        if (this.plan.loopActionIndex < 0) this._complete();
        else this.finish();
        return;
      }
    }
    // Ends an outro whose end callback does not come in time. With a timeout of 0 or less the view
    // waits for the renderer alone.
    if (this._finishRequested && this.plan.finishTimeoutMs > 0) {
      this._finishElapsedMs += ms;
      if (this._finishElapsedMs >= this.plan.finishTimeoutMs) this._complete();
    }
  }

  setPaused(paused: boolean): void {
    if (this._disposed) return;
    const was = this._paused;
    this._paused = paused;
    this._renderer?.setPaused(paused);
    if (was && !paused && this._finishRequested && this._ready) this._runFinish();
  }

  setRate(rate: number): void {
    if (this._disposed) return;
    // NaN and infinite rates become 0, as do negative ones, so the renderer gets a finite rate of
    // at least 0.
    this._rate = Number.isFinite(rate) ? Math.max(0, rate) : 0;
    this._renderer?.setRate(this._rate);
  }

  setBattleAngle(angle: number): void {
    if (this._disposed) return;
    this._battleAngle = angle;
    // Beams are skipped because their angle follows from their two ends.
    if (this.definition.layoutType !== BattleEffectLayoutType.Beam && this._root) this._layout();
  }

  setFocused(focused: boolean): void {
    if (this._disposed || focused === this._focused) return;
    this._focused = focused;
    const root = this._root;
    if (!root || !isValid(root)) return;
    const host = this._resolver.resolveHost(this.definition.host, this.context, focused);
    if (!host) {
      if (this._ready) this._complete();
      else this._fail();
      return;
    }
    // The destroy listener moves to the new host first, so losing the old one no longer ends this
    // view.
    this._bindHost(host);
    if (host !== root.parent) {
      // Position and angle are read in world space before the parent changes and restored under
      // the new one, so the effect does not jump. The root's scale goes back to 1 because scaling
      // belongs to the content.
      const position = root.worldPosition;
      const angle = root.worldAngle;
      root.setParent(host);
      root.setWorldPosition(position.x, position.y, position.z);
      root.angle = angle - host.worldAngle;
      root.setScale(1, 1, 1);
    }
    // The result is not needed: if the anchor cannot be resolved, the next update meets the same
    // failure and ends the view.
    this._layout();
  }

  /**
   * Only the first request counts. Before the load is answered, or while paused, it just sets the
   * flag.
   */
  finish(): void {
    if (this._disposed || this._canRemove || this._finishRequested) return;
    this._finishRequested = true;
    this._finishElapsedMs = 0;
    if (this._ready && !this._paused) this._runFinish();
  }

  dispose(): void {
    if (this._disposed) return;
    // Set first, so calls that come back in while the parts are taken down return at once. Both
    // callbacks are dropped as well, so disposing reports nothing.
    this._disposed = true;
    this._generation++;
    this._onReady = null;
    this._onComplete = null;
    this._unbindHost();
    // The renderer's node hangs under the content, so it goes back to the pool before the root is
    // destroyed.
    this._returnRenderer();
    const root = this._root;
    this._root = null;
    this._content = null;
    if (root && isValid(root)) {
      root.removeFromParent();
      root.destroy();
    }
    this._binding = null;
    this._startBinding = null;
    this._endBinding = null;
    this._ready = false;
    this._canRemove = true;
  }

  // --- actions

  private _playAction(i: number): void {
    const renderer = this._renderer;
    // Running past the last action is how a plan without a loop completes; an empty plan completes
    // on its first call.
    if (!renderer || i < 0 || i >= this.plan.actions.length) {
      this._complete();
      return;
    }
    this._actionIndex = i;
    const loop = !this._finishRequested && i === this.plan.loopActionIndex;
    renderer.play(this.plan.actions[i] as string, loop, () => {
      // An end callback from an action that has since been replaced no longer matches the index
      // and is ignored.
      if (this._disposed || this._canRemove || this._actionIndex !== i) return;
      const loopAt = this.plan.loopActionIndex;
      // With the loop at index 1 and a finish pending, the end of action 0 goes to the exit path
      // instead of entering the loop.
      if (this._finishRequested && loopAt >= 0 && i <= loopAt) this._runFinish();
      else this._playAction(i + 1);
    });
  }

  private _runFinish(): void {
    const renderer = this._renderer;
    if (!this._ready || !renderer || this._canRemove || this._disposed) return;
    const loopAt = this.plan.loopActionIndex;
    // Without a loop the running sequence is left to reach its own end; the first action is
    // started only if none has been yet.
    if (loopAt < 0) {
      if (this._actionIndex < 0) this._playAction(0);
      return;
    }
    renderer.stop();
    if (this.plan.loopExitPolicy === BattleEffectLoopExitPolicy.StopWithoutOutro) {
      this._complete();
      return;
    }
    // Only the one action after the loop is the outro: with a loop at 1 it is index 2, and its end
    // completes the view whatever follows it in the plan.
    const outro = loopAt + 1;
    if (outro >= this.plan.actions.length) {
      this._complete();
      return;
    }
    // Set before playing, so a late end callback of the interrupted action fails its index check.
    this._actionIndex = outro;
    renderer.play(this.plan.actions[outro] as string, false, () => {
      if (this._disposed || this._canRemove || this._actionIndex !== outro) return;
      this._complete();
    });
  }

  private _complete(): void {
    if (this._canRemove && this._completeNotified) return;
    // Raised before the callback runs, so a listener already sees a removable view. The callback
    // is also cleared before it is called, which keeps a nested call from reporting twice.
    this._canRemove = true;
    this._renderer?.stop();
    if (this._completeNotified) return;
    this._completeNotified = true;
    const done = this._onComplete;
    this._onComplete = null;
    done?.();
  }

  /** Creation failed: reported once, while readiness has not been. */
  private _fail(): void {
    // Does nothing once readiness has been reported either way; later endings go through
    // _complete.
    if (this._readyNotified || this._disposed) return;
    // Makes the answer of a load still under way stale.
    this._generation++;
    this._canRemove = true;
    this._renderer?.stop();
    this._notifyReady(false);
  }

  private _notifyReady(ok: boolean): void {
    if (this._readyNotified) return;
    this._readyNotified = true;
    const ready = this._onReady;
    this._onReady = null;
    ready?.(ok);
  }

  // --- host

  private _bindHost(host: Node): void {
    // Returning early for the same host keeps a single listener on it.
    if (host === this._host) return;
    this._unbindHost();
    this._host = host;
    host.once(NodeEventType.NODE_DESTROYED, this._onHostDestroyed);
  }

  private _unbindHost(): void {
    const host = this._host;
    this._host = null;
    if (host) host.off(NodeEventType.NODE_DESTROYED, this._onHostDestroyed);
  }

  /**
   * Handles the host's destruction. The renderer is returned to the pool at once, a load still
   * under way is made stale, and the owner hears ready(false) or complete, depending on whether
   * readiness was already reported.
   */
  private _hostLost(): void {
    if (this._disposed) return;
    this._host = null;
    this._generation++;
    this._returnRenderer();
    this._canRemove = true;
    if (!this._readyNotified) this._notifyReady(false);
    else if (!this._completeNotified) {
      this._completeNotified = true;
      const done = this._onComplete;
      this._onComplete = null;
      done?.();
    }
  }

  private _returnRenderer(): void {
    const renderer = this._renderer;
    // Cleared before the release, so a host loss followed by dispose cannot return the same
    // renderer twice.
    this._renderer = null;
    if (renderer) this._pool.release(this.definition, renderer);
  }

  // --- layout

  private _layout(): boolean {
    // Answers false when the nodes, the host or an anchor are not available; create and update end
    // the view on that answer.
    const root = this._root;
    const renderer = this._renderer;
    const host = root?.parent ?? null;
    if (!root || !this._content || !renderer || !host || !isValid(root)) return false;
    const local: BattleEffectVec3 = { x: 0, y: 0, z: 0 };
    if (this.definition.layoutType !== BattleEffectLayoutType.Beam) {
      const anchor = this._binding?.resolve();
      if (!anchor?.valid || !this._resolver.worldToHostLocal(host, anchor.worldPosition, local)) return false;
      const offset = this.definition.anchor.offset;
      // The offset is added after the conversion, so it is measured in the host's space.
      root.setPosition(local.x + offset.x, local.y + offset.y, local.z + offset.z);
      this._contentTransform();
      let angle = 0;
      if (this.definition.rotationType === BattleEffectRotationType.ConfiguredBattleAngle) {
        angle = squashedBattleAngle(this._battleAngle);
      } else if (this.definition.rotationType === BattleEffectRotationType.Velocity) {
        const v = anchor.velocity;
        // Below a speed of 0.001 the direction means little, so the battle angle is used instead;
        // the comparison is on squares, which saves a root.
        angle = v.x * v.x + v.y * v.y > 0.000001 ? Math.atan2(v.y, v.x) * DEG : squashedBattleAngle(this._battleAngle);
      }
      root.angle = angle;
      return true;
    }
    const start = this._startBinding?.resolve();
    const end = this._endBinding?.resolve();
    const beam = this.definition.beam;
    if (!start?.valid || !end?.valid || !beam) return false;
    const a = start.worldPosition;
    const b = end.worldPosition;
    // Unlike a normal anchor's offset, a beam's is added in world space, before the conversion to
    // the host.
    const from: BattleEffectVec3 = { x: a.x + beam.start.offset.x, y: a.y + beam.start.offset.y, z: a.z };
    const to: BattleEffectVec3 = { x: b.x + beam.end.offset.x, y: b.y + beam.end.offset.y, z: b.z };
    const p = { x: 0, y: 0, z: 0 };
    const q = { x: 0, y: 0, z: 0 };
    if (!this._resolver.worldToHostLocal(host, from, p) || !this._resolver.worldToHostLocal(host, to, q)) return false;
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const length = Math.sqrt(dx * dx + dy * dy);
    const sx = this._contentTransform();
    // The content's x scale also stretches the beam, so the length is divided by it. The lower
    // bound keeps a zero scale from dividing by zero.
    const d = Math.max(0.000001, Math.abs(sx));
    root.setPosition(p.x, p.y, p.z);
    // A negative x scale draws the beam backwards from its start, and the half turn points it at
    // its end again.
    root.angle = Math.atan2(dy, dx) * DEG + (sx < 0 ? 180 : 0);
    renderer.setLength(length / d);
    return true;
  }

  /**
   * Scales the content by its source's scale, facing and ratio; answers the x scale. A unit's effect
   * layer already carries that unit's scale and mirror, so a source that is the host's own unit adds
   * neither again (the effect would show at the square of the scale and mirrored back).
   */
  private _contentTransform(): number {
    const content = this._content;
    if (!content) return 1;
    const definition = this.definition;
    const context = this.context;
    const resolver = this._resolver;
    const hostUnit = resolver.hostUnitId(definition.host, context);
    // True when the scale or facing would come from the unit whose layer hosts the effect. An
    // empty host id matches no source, so under such a host nothing counts as carried.
    const carried = (source: BattleEffectScaleSource | BattleEffectFacingSource) =>
      hostUnit !== "" && resolver.sourceUnitId(source, context) === hostUnit;
    const scale = { x: 1, y: 1, z: 1 };
    if (carried(definition.scaleSource) || !resolver.resolveScale(definition.scaleSource, context, scale)) {
      // Puts all three axes back to 1, so nothing written to the vector before a false answer is
      // used.
      scale.x = 1;
      scale.y = 1;
      scale.z = 1;
    }
    const facing = carried(definition.facingSource)
      ? UnitDir.None
      : resolver.resolveFacing(definition.facingSource, context);
    const sign = facing === UnitDir.Left ? -1 : 1;
    // A ratio of 0 counts as 1, so an unset ratio does not hide the effect. A negative one passes
    // through and flips each axis.
    const ratio = definition.scaleRatio || 1;
    const x = sign * scale.x * ratio;
    content.setScale(x, scale.y * ratio, scale.z * ratio);
    // For a left-facing source at scale 2 with ratio 0.5 under a scene layer this is -1, and the
    // content's y is 1. The beam layout needs the sign as well as the size.
    return x;
  }
}
