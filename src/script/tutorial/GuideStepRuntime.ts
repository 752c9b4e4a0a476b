/*
 * Runs the moving parts of a guide step: its timers and time-outs, the nodes it lifts for tapping,
 * and the text it types. Validity rests on a version number: callbacks remember the version they
 * were made under and do nothing once a later step has begun. Typing schedules its ticks through
 * the runtime, so a new step stops them too, while the list of typing jobs is kept apart and
 * cleared by its own calls. Target changes are not tied to the version and last until a restore.
 */
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { RichText } from "../../engine/ui/RichText.js";
import { GameLayers } from "../../gamebase/define/GameLayers.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";

/** How long a guide step waits for what it watches, in seconds. */
export const GUIDE_WAIT_TIMEOUT_SECONDS = 10;

/** A component's one-shot timer, as the runtime uses it. */
export interface GuideTimerOwner {
  scheduleOnce(callback: (dt: number) => void, delay?: number): void;
  unschedule(callback: (dt: number) => void): void;
}

/**
 * Timers are cancelled by function identity, so the very function given to the owner has to be
 * kept.
 */
type Scheduled = (dt: number) => void;

/**
 * One guide step at a time on a view component: a version per step, so callbacks of an earlier
 * step never act on a later one; a one-at-a-time advance gate; guarded callbacks, one-shot
 * timers and keyed watches with time-outs.
 */
export class GuideStepRuntime {
  private _version = 0;
  private _isAdvancing = false;
  private readonly _scheduledCallbacks = new Set<Scheduled>();
  private readonly _watchCallbacks = new Map<string, Scheduled>();

  constructor(private readonly _owner: GuideTimerOwner) {}

  get version(): number {
    return this._version;
  }

  get isAdvancing(): boolean {
    return this._isAdvancing;
  }

  /**
   * Old timers go first, then the version rises, which also silences guarded callbacks held
   * elsewhere. The returned number is what `guard` and `guardOnce` expect. It opens the advance
   * gate as well, even after `dispose`.
   */
  beginStep(): number {
    this._cancelAll();
    this._version++;
    this._isAdvancing = false;
    return this._version;
  }

  isCurrent(version: number): boolean {
    return version === this._version;
  }

  /**
   * True for the first caller only; the gate then stays shut until `cancelAdvance` or the next
   * `beginStep`, so a tap and a time-out cannot both move the guide on.
   */
  tryBeginAdvance(): boolean {
    if (this._isAdvancing) return false;
    this._isAdvancing = true;
    return true;
  }

  cancelAdvance(): void {
    this._isAdvancing = false;
  }

  /**
   * The version is compared when the callback runs, not when it is made, so one may be prepared
   * for a step that has not begun.
   */
  guard<A extends unknown[]>(version: number, action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isCurrent(version)) action(...args);
    };
  }

  guardOnce<A extends unknown[]>(version: number, action: (...args: A) => void): (...args: A) => void {
    let used = false;
    return (...args: A) => {
      if (used || !this.isCurrent(version)) return;
      // Marked before the action runs, so an action that calls back into itself cannot run again;
      // a stale call returns earlier and leaves the one run unspent.
      used = true;
      action(...args);
    };
  }

  /**
   * A key already waiting keeps its first time limit and handler; resolve it first to set new
   * ones.
   */
  watch(key: string, seconds: number, onTimeout: () => void): void {
    if (this._watchCallbacks.has(key)) return;
    const version = this._version;
    const check: Scheduled = () => {
      // Compares the function and not just the key: after a resolve and a new watch under the same
      // key, an old timer must not end the new wait.
      if (this._watchCallbacks.get(key) !== check) return;
      // Removed before the handler, so the handler may watch the same key again.
      this._watchCallbacks.delete(key);
      if (this.isCurrent(version)) onTimeout();
    };
    this._watchCallbacks.set(key, check);
    this._owner.scheduleOnce(check, Math.max(0, seconds));
  }

  resolveWatch(key: string): void {
    const check = this._watchCallbacks.get(key);
    if (!check) return;
    this._owner.unschedule(check);
    this._watchCallbacks.delete(key);
  }

  isWatching(key: string): boolean {
    return this._watchCallbacks.has(key);
  }

  /**
   * Returns the wrapper, not `action`, because the wrapper is what the owner knows and can
   * unschedule.
   */
  scheduleOnce(action: () => void, seconds: number): Scheduled {
    const version = this._version;
    const once: Scheduled = () => {
      this._scheduledCallbacks.delete(once);
      if (this.isCurrent(version)) action();
    };
    this._scheduledCallbacks.add(once);
    this._owner.scheduleOnce(once, Math.max(0, seconds));
    return once;
  }

  dispose(): void {
    this._cancelAll();
    this._version++;
    // Leaves the gate shut, so `tryBeginAdvance` refuses from here on unless a new step is begun.
    this._isAdvancing = true;
  }

  private _cancelAll(): void {
    for (const callback of this._scheduledCallbacks) this._owner.unschedule(callback);
    for (const callback of this._watchCallbacks.values()) this._owner.unschedule(callback);
    this._scheduledCallbacks.clear();
    this._watchCallbacks.clear();
  }
}

interface TargetState {
  /**
   * Left undefined for a node that is only observed, so the restore does not touch its flag.
   */
  active?: boolean;
  layers: Map<Node, number>;
  touchEnd?: () => void;
}

/**
 * Visits the node itself first, then its whole subtree, so the recorded layers cover the children
 * that lifting changes.
 */
function eachBelow(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const child of node.children) eachBelow(child, visit);
}

/**
 * Lifts target nodes to the guide render layer and listens for taps on them, remembering what it
 * changed, so one call puts everything back.
 */
export class GuideTargetController {
  private readonly _states = new Map<Node, TargetState>();

  attach(node: Node, onTap: () => void): void {
    // A second attach would record the guide layer and the forced active flag as the originals,
    // and the restore would then put back the wrong state.
    if (this._states.has(node)) return;
    const layers = new Map<Node, number>();
    // Has to come before `changeLayers`, while the nodes still have their own layers.
    eachBelow(node, (n) => layers.set(n, n.layer));
    const touchEnd = () => onTap();
    this._states.set(node, { active: node.active, layers, touchEnd });
    node.active = true;
    UIUtil.changeLayers(node, GameLayers.GUIDE);
    node.on(NodeEventType.TOUCH_END, touchEnd, this);
  }

  /**
   * Shares the map with `attach` and `capture`: whichever comes first for a node holds until the
   * restore, and later calls for it do nothing.
   */
  observe(node: Node, onTap: () => void): void {
    if (this._states.has(node)) return;
    const touchEnd = () => onTap();
    this._states.set(node, { layers: new Map(), touchEnd });
    node.on(NodeEventType.TOUCH_END, touchEnd, this);
  }

  capture(node: Node): void {
    if (this._states.has(node)) return;
    this._states.set(node, { active: node.active, layers: new Map() });
  }

  restore(): void {
    for (const [node, state] of this._states) {
      if (!isValid(node)) continue;
      if (state.touchEnd) node.off(NodeEventType.TOUCH_END, state.touchEnd, this);
      // A child can be destroyed while its parent lives, so each recorded node is checked by
      // itself.
      for (const [n, layer] of state.layers) if (isValid(n)) n.layer = layer;
      if (state.active !== undefined) node.active = state.active;
    }
    this._states.clear();
  }

  dispose(): void {
    this.restore();
  }
}

/** A text that carries markup is set whole, never typed. */
const MARKUP = /<[^>]+>/;

/**
 * A rich text wins over a label when a node has both; null means there is nothing to type into.
 */
function textOf(node: Node): { get(): string; set(text: string): void } | null {
  const rich = node.getComponent(RichText);
  if (rich)
    return {
      get: () => rich.string,
      set: (text) => {
        rich.string = text;
      },
    };
  const label = node.getComponent(Label);
  if (label)
    return {
      get: () => label.string,
      set: (text) => {
        label.string = text;
      },
    };
  return null;
}

/** Types texts letter by letter and lists line by line, as jobs one call can finish at once. */
export class GuideTextController {
  private readonly _typingJobs = new Map<number, () => void>();
  private _nextKey = 1;

  constructor(private readonly _runtime: Pick<GuideStepRuntime, "scheduleOnce">) {}

  isTyping(): boolean {
    return this._typingJobs.size > 0;
  }

  /**
   * Forgets the jobs without finishing them: texts stay as far as they got and no `done` runs.
   * Ticks still scheduled find their key gone and stop.
   */
  reset(): void {
    this._typingJobs.clear();
  }

  completeTyping(): boolean {
    if (this._typingJobs.size === 0) return false;
    // Works on a copy, because each finish removes its entry and a `done` may start another text,
    // which this tap should not complete.
    for (const finish of [...this._typingJobs.values()]) finish();
    return true;
  }

  typeText(text: string, node: Node, done: () => void = () => {}): void {
    const key = this._nextKey++;
    const finish = () => {
      // The delete doubles as the once-only check: whichever of the tap and the last tick comes
      // second finds no key and returns.
      if (!this._typingJobs.delete(key)) return;
      if (isValid(node)) textOf(node)?.set(text);
      done();
    };
    // Registered before the markup test, since `finish` does nothing for an unlisted key.
    this._typingJobs.set(key, finish);
    if (MARKUP.test(text)) {
      finish();
      return;
    }
    const tick = () => {
      if (!this._typingJobs.has(key)) return;
      const target = isValid(node) ? textOf(node) : null;
      if (!target) {
        this._typingJobs.delete(key);
        return;
      }
      // The node's own text is the progress counter: "ab" shown of "abcd" becomes "abc". Text left
      // over from before counts too, so a node is to be emptied first if typing should start at
      // the first letter.
      const shown = target.get();
      if (shown.length >= text.length) {
        finish();
        return;
      }
      target.set(text.slice(0, shown.length + 1));
      this._runtime.scheduleOnce(tick, 1 / 60);
    };
    tick();
  }

  /**
   * `start` is the index of the first line to reveal. Four lines from 1 give counts 2, 3 and 4 at
   * 0, 0.35 and 0.7 s, and `done` at 1.05 s. A start at or past the end calls `done` at once
   * without showing anything.
   */
  typeLines(
    lines: readonly string[],
    showCount: (count: number) => void,
    start = 0,
    done: () => void = () => {},
  ): void {
    const key = this._nextKey++;
    this._typingJobs.set(key, () => {
      this._typingJobs.delete(key);
      showCount(lines.length);
      done();
    });
    const tick = (i: number) => {
      if (!this._typingJobs.has(key)) return;
      if (i >= lines.length) {
        this._typingJobs.delete(key);
        done();
        return;
      }
      showCount(i + 1);
      this._runtime.scheduleOnce(() => tick(i + 1), 0.35);
    };
    tick(start);
  }
}
