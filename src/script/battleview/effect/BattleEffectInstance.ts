/*
 * Carries one effect from its delay to its disposal. Without a delay start() begins playback,
 * otherwise update() first counts the delay down; both reach _beginPlayback, which asks the start
 * guard and then branches to a view, a sound or a shake. Pause and freeze are separate flags,
 * either of which holds the instance, and lifting the last one tries start() again. Sounds and
 * shakes dispose themselves when done, while a view that has run out only turns canRecycle true
 * and waits for dispose() from outside.
 */
import type { BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import type { BattleEffectContext, BattleEffectVec3 } from "./BattleEffectContext.js";
import type {
  BattleEffectActionPlan,
  BattleEffectAnyDefinition,
  BattleEffectAudioDefinition,
  BattleEffectInstanceSnapshot,
  BattleEffectShakeDefinition,
  BattleEffectVisualDefinition,
} from "./BattleEffectDefinition.js";
import { BattleEffectDefinitionType, BattleEffectInstanceState as State } from "./BattleEffectEnums.js";
import type { BattleEffectAudioPlayback, BattleEffectPlatform } from "./BattleEffectPlatform.js";
import type { BattleEffectRendererPool } from "./BattleEffectRendererPool.js";
import { BattleEffectView } from "./BattleEffectView.js";

type Ctx = Readonly<BattleEffectContext>;

/** What an instance is made with. */
export interface BattleEffectInstanceSetup {
  id: number;
  generation: number;
  ownerKey: string;
  definition: BattleEffectAnyDefinition;
  context: Ctx;
  anchorResolver: BattleEffectAnchorResolver;
  platform: BattleEffectPlatform;
  rendererPool: BattleEffectRendererPool;
  /** Visuals: the plan for a context at the current battle angle; none when no plan can be made. */
  planResolver: ((context: Ctx) => BattleEffectActionPlan | null) | null;
  /** Beams: reserves the beam key when playback begins; false refuses the instance. */
  startGuard: (() => boolean) | null;
  onDisposed: (instance: BattleEffectInstance) => void;
}

function sameVec(a: BattleEffectVec3 | null, b: BattleEffectVec3 | null): boolean {
  // With a null on either side the result is true only when both are null.
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.z === b.z;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * One definition shown for one (expanded) context: waits out its delay on the battle's clock, then
 * plays a view, a sound or a shake, and reports its own disposal once. Every callback that arrives
 * after the disposal is ignored.
 */
export class BattleEffectInstance {
  readonly id: number;
  readonly generation: number;
  readonly ownerKey: string;
  readonly definition: BattleEffectAnyDefinition;
  readonly context: Ctx;
  private readonly _setup: BattleEffectInstanceSetup;
  private _state: State;
  private _delay: number;
  private _view: BattleEffectView | null = null;
  private _audio: BattleEffectAudioPlayback | null = null;
  private _plan: BattleEffectActionPlan | null = null;
  private _paused = false;
  /** Held still by a skill focus, apart from the battle-wide pause. */
  private _frozen = false;
  private _focused = false;
  private readonly _localRate: number;
  private _globalRate = 1;
  private _finishRequested = false;
  private _playbackStarted = false;
  private _battleAngle: number;

  constructor(setup: BattleEffectInstanceSetup) {
    this._setup = setup;
    this.id = setup.id;
    this.generation = setup.generation;
    this.ownerKey = setup.ownerKey;
    this.definition = setup.definition;
    this.context = setup.context;
    this._delay = Math.max(0, setup.definition.delayMs);
    // Loading here means only that no delay is left to wait for; whether playback has really begun
    // is told by _playbackStarted.
    this._state = this._delay > 0 ? State.Scheduled : State.Loading;
    // Zero, negative and NaN scales fall back to 1, so a rate can never stop an effect; holding is
    // left to the pause and freeze flags.
    this._localRate = setup.context.timeScale > 0 ? setup.context.timeScale : 1;
    this._battleAngle = setup.context.battleAngle;
  }

  get state(): State {
    return this._state;
  }

  get disposed(): boolean {
    return this._state === State.Disposed;
  }

  get view(): BattleEffectView | null {
    return this._view;
  }

  get plan(): BattleEffectActionPlan | null {
    return this._plan;
  }

  get canRecycle(): boolean {
    const view = this._view;
    // Stays false for sounds, shakes and anything that has not begun, since none of these has a
    // view.
    return !this.disposed && view !== null && (view.canRemove || !view.isValid);
  }

  private get _held(): boolean {
    return this._paused || this._frozen;
  }

  private get _effectiveRate(): number {
    return this._globalRate * this._localRate;
  }

  start(): void {
    // Safe to call repeatedly: _applyHold does so after each hold, and a delayed instance is left
    // for update() to start.
    if (this.disposed || this._held || this._playbackStarted || this._state === State.Scheduled) return;
    this._beginPlayback();
  }

  update(dt: number): void {
    // Written as !(dt > 0) so that NaN is turned away along with zero and negative steps.
    if (this.disposed || this.canRecycle || this._held || !(dt > 0)) return;
    if (this._state === State.Scheduled) {
      // delays run on the battle's clock: a skill's own speed does not shorten them
      this._delay -= dt * this._globalRate * 1000;
      // With a delay of 300 ms and a global rate of 2, a step of 0.1 s takes off 200 and leaves
      // 100; the next step reaches -100 and playback begins. The 100 ms of overshoot are not
      // passed on to the view.
      if (this._delay <= 0) {
        // Must leave Scheduled before playback begins, or later updates would keep counting the
        // delay instead of driving the view.
        this._state = State.Loading;
        this._beginPlayback();
      }
      return;
    }
    this._view?.update(dt * this._effectiveRate);
  }

  setPaused(paused: boolean): void {
    if (this.disposed || paused === this._paused) return;
    this._paused = paused;
    this._applyHold();
  }

  /** The focus's own hold; lifting it leaves the battle-wide pause as it is. */
  setFrozen(frozen: boolean): void {
    if (this.disposed || frozen === this._frozen) return;
    this._frozen = frozen;
    this._applyHold();
  }

  private _applyHold(): void {
    const held = this._held;
    this._view?.setPaused(held);
    this._audio?.setPaused(held);
    // A start() refused during a hold is made up for here; if playback had already begun, the call
    // does nothing.
    if (!held) this.start();
  }

  setGlobalRate(rate: number): void {
    if (this.disposed) return;
    this._globalRate = rate > 0 ? rate : 1;
    this._view?.setRate(this._effectiveRate);
  }

  setBattleAngle(angle: number): void {
    if (this.disposed) return;
    // Kept even while there is no view, because _beginVisual builds its plan from this angle and
    // not from the one in the context.
    this._battleAngle = angle;
    this._view?.setBattleAngle(angle);
  }

  setFocused(focused: boolean): void {
    if (this.disposed || focused === this._focused) return;
    this._focused = focused;
    this._view?.setFocused(focused);
  }

  finish(): void {
    if (this.disposed || this.canRecycle || this._finishRequested) return;
    this._finishRequested = true;
    // Nothing has been shown or heard yet, so the effect is dropped rather than played late.
    if (!this._playbackStarted || this._state === State.Scheduled) {
      this.dispose();
      return;
    }
    if (this.definition.type === BattleEffectDefinitionType.Audio) {
      // A one-shot sound is left to play out and disposes itself through its end callback; only a
      // loop has to be cut off.
      if ((this.definition as BattleEffectAudioDefinition).loop) this.dispose();
      return;
    }
    // Without a looping step the visual ends by itself, so its state and view are left alone.
    if (this._view && this._plan && this._plan.loopActionIndex >= 0) {
      this._state = State.Finishing;
      this._view.finish();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is torn down, so a callback fired by the view or the sound on its way
    // out finds the instance disposed and onDisposed runs only once.
    this._state = State.Disposed;
    const view = this._view;
    this._view = null;
    view?.dispose();
    const audio = this._audio;
    this._audio = null;
    audio?.stop();
    this._setup.onDisposed(this);
  }

  matches(definition: BattleEffectAnyDefinition, context: Ctx): boolean {
    // An instance on its way out never matches, so an equal request is not taken as already
    // covered by an effect about to vanish.
    if (this.disposed || this.canRecycle || this._finishRequested || this._state === State.Finishing) return false;
    const a = this.definition;
    if (a.type !== definition.type) return false;
    const s = a.source;
    const t = definition.source;
    // Definitions are compared by where they came from, not by object identity, so the same row
    // compiled twice still matches.
    if (s.tableName !== t.tableName || s.rowId !== t.rowId || s.cue !== t.cue || s.index !== t.index) return false;
    // This is the context as given at creation; angles set later through setBattleAngle do not
    // affect the match.
    const c = this.context;
    return (
      c.uid === context.uid &&
      c.actorId === context.actorId &&
      c.targetId === context.targetId &&
      c.bounceSourceId === context.bounceSourceId &&
      c.projectileId === context.projectileId &&
      c.battleAngle === context.battleAngle &&
      c.durationMs === context.durationMs &&
      c.timeScale === context.timeScale &&
      sameVec(c.worldPoint, context.worldPoint) &&
      sameVec(c.velocity, context.velocity) &&
      sameList(c.targetIds, context.targetIds) &&
      sameList(c.linkUnitIds, context.linkUnitIds)
    );
  }

  /**
   * Much looser than matches(): owner, context and source row are ignored, and two looping sounds
   * with the same resource are enough.
   */
  matchesLoopAudio(definition: BattleEffectAnyDefinition): boolean {
    if (this.disposed || this.definition.type !== BattleEffectDefinitionType.Audio) return false;
    if (definition.type !== BattleEffectDefinitionType.Audio) return false;
    const mine = this.definition as BattleEffectAudioDefinition;
    const theirs = definition as BattleEffectAudioDefinition;
    return mine.loop && theirs.loop && mine.resource === theirs.resource;
  }

  snapshot(): BattleEffectInstanceSnapshot {
    return {
      id: this.id,
      generation: this.generation,
      state: this._state,
      ownerKey: this.ownerKey,
      source: this.definition.source,
    };
  }

  // --- playback

  private _beginPlayback(): void {
    // A held instance returns with _playbackStarted still false, which lets the start() after the
    // hold try again.
    if (this._playbackStarted || this.disposed || this._held) return;
    const guard = this._setup.startGuard;
    // Asked only now, after the delay, so a waiting beam reserves nothing.
    if (guard && !guard()) {
      this.dispose();
      return;
    }
    this._playbackStarted = true;
    switch (this.definition.type) {
      case BattleEffectDefinitionType.Visual:
        this._beginVisual(this.definition as BattleEffectVisualDefinition);
        break;
      case BattleEffectDefinitionType.Audio:
        this._beginAudio(this.definition as BattleEffectAudioDefinition);
        break;
      default:
        this._setup.platform.playShake(this.definition as BattleEffectShakeDefinition);
        // Nothing of the shake is kept here, so the instance is over as soon as the platform has
        // been told.
        this.dispose();
    }
  }

  private _beginVisual(definition: BattleEffectVisualDefinition): void {
    // A frozen copy carrying the latest angle; this.context stays as it was because matches()
    // compares against it.
    const context: Ctx = Object.freeze({ ...this.context, battleAngle: this._battleAngle });
    const plan = this._setup.planResolver?.(context) ?? null;
    if (!plan) {
      this.dispose();
      return;
    }
    this._plan = plan;
    const view = new BattleEffectView(definition, plan, context, this._setup.anchorResolver, this._setup.rendererPool);
    this._view = view;
    // Pause, rate and focus may have changed while there was no view to receive them, so the
    // current values are handed over before create().
    view.setPaused(this._held);
    view.setRate(this._effectiveRate);
    view.setFocused(this._focused);
    view.create(
      (ok) => {
        if (this.disposed) return;
        if (!ok) {
          this._state = State.Finishing;
          return;
        }
        // finish() may have come while the view was still loading, so the request is passed on
        // once creation succeeds.
        if (this._finishRequested) {
          this._state = State.Finishing;
          view.finish();
        } else this._state = State.Playing;
      },
      () => {
        if (!this.disposed) this._state = State.Finishing;
      },
    );
  }

  private _beginAudio(definition: BattleEffectAudioDefinition): void {
    const playback = this._setup.platform.playAudio(
      definition,
      (ok) => {
        if (this.disposed) return;
        if (ok) this._state = State.Playing;
        else this.dispose();
      },
      () => {
        if (!this.disposed) this.dispose();
      },
    );
    // The started callback may already have disposed the instance; a second dispose() does
    // nothing.
    if (!playback) {
      this.dispose();
      return;
    }
    // A callback can dispose the instance before playAudio returns. At that point _audio was still
    // null, so dispose() had nothing to stop and the playback is stopped here.
    if (this.disposed) {
      playback.stop();
      return;
    }
    this._audio = playback;
    playback.setPaused(this._held);
  }
}
