/*
 * Plays short preset tweens on UI nodes, such as shakes, drops, pops, fades and moves, and counts
 * numbers up or down on labels. An operation first checks its target and quietly returns if it is
 * unusable, then builds a chain of tween steps, with the caller's callback as one of them, and
 * starts it. Some operations stop the node's running tweens first; the others run alongside them.
 * The state that outlasts a motion is kept on the node: a rest position for certain shakes and
 * another for drops, each recorded at first use. Motions that begin after a wait check the node
 * again when it ends.
 */
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import type { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";

type Callback = () => void;
type Vec3 = { x: number; y: number; z: number };

/** Where the kinds of shake that must never drift keep the node's rest position. */
const BEGIN_POS = "__beginPos__";
/** Where the drops keep it. */
const DROP_POS = "_spos";

/** Per-node values kept on the node itself, as the repeated motions expect. */
type Marked = Node & { [BEGIN_POS]?: Vec3; [DROP_POS]?: Vec3 };

/**
 * As a type predicate it lets the code after an early return use `node` as a plain `Node`.
 */
function alive(node: Node | null | undefined): node is Node {
  return !!node && isValid(node);
}

/**
 * The result is detached from the node, so a saved position keeps its numbers while the node
 * moves.
 */
function copy(p: Readonly<Vec3>): Vec3 {
  return { x: p.x, y: p.y, z: p.z };
}

/**
 * The first call under a key records the current position and later calls return that record, even
 * if the node is mid-motion or was placed elsewhere since. A node at rest at x = 100 and
 * interrupted at 106 thus still goes home to 100. The record itself is returned, so callers must
 * not write to it.
 */
function restOf(node: Node, key: typeof BEGIN_POS | typeof DROP_POS): Vec3 {
  const marked = node as Marked;
  const kept = marked[key];
  if (kept) return kept;
  const rest = copy(node.position);
  marked[key] = rest;
  return rest;
}

/** The node's opacity component, added where it has none. */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

/** Every running tween of the node, so a new motion replaces the old one. */
function stop(node: Node): void {
  Tween.stopAllByTarget(node);
}

/**
 * Appends one step per offset to `t` and returns it for further chaining. Targets are absolute,
 * rest plus offset times `s`, so errors don't add up: rest x 100, offset 10 and `s` 2 give 120.
 * The node ends at home only if the last offset is zero.
 */
function steps(
  t: Tween<Node>,
  seconds: number,
  rest: Vec3,
  offsets: ReadonlyArray<readonly [number, number]>,
  s: number,
) {
  for (const [dx, dy] of offsets) t.to(seconds, { position: { x: rest.x + dx * s, y: rest.y + dy * s, z: rest.z } });
  return t;
}

/** The game's stock motions on UI nodes; it keeps no state of its own. */
export class AnimationUtil {
  /** Whether the node is missing or no longer valid: callers skip their work then. */
  static isExist(node: Node | null | undefined): boolean {
    return !alive(node);
  }

  static breathingLR(node: Node | null | undefined): Tween<Node> | null {
    if (!alive(node)) return null;
    const t = tween(node);
    // The cycle is never started itself; it is the body that `repeatForever` plays, 8 * 0.1 + 1 =
    // 1.8 s a round.
    const cycle = tween(node);
    for (const angle of [10, 0, -10, 0, 6, 0, -6, 0]) cycle.to(0.1, { angle });
    cycle.delay(1);
    return t.repeatForever(cycle).start();
  }

  static shake(node: Node | null | undefined, callback?: Callback | null, s = 1): void {
    if (!alive(node)) return;
    stop(node);
    // Home is wherever the node stands at the call, not the kept rest position that `hitShake`
    // uses.
    const start = copy(node.position);
    // 21 steps of 0.05 s, 1.05 s in all; the closing 0 brings the node home before the callback.
    const xs = [10, 0, -10, 10, 0, -10, 5, 0, -5, 5, 10, 0, -10, 10, 0, -10, 5, 0, -5, 5, 0];
    steps(
      tween(node),
      0.05,
      start,
      xs.map((x) => [x, 0] as const),
      s,
    )
      .call(() => callback?.())
      .start();
  }

  static hitShake(node: Node | null | undefined, s = 1): void {
    if (!alive(node)) return;
    stop(node);
    // `battleSkillShake` and `callShake` share this record, so these three can interrupt one
    // another without shifting the node's home.
    const rest = restOf(node, BEGIN_POS);
    const xs = [10, 0, -10, 10, 0, -10, 5, 0];
    steps(
      tween(node),
      0.05,
      rest,
      xs.map((x) => [x, 0] as const),
      s,
    ).start();
  }

  static battleSkillShake(node: Node | null | undefined, s = 1): void {
    if (!alive(node)) return;
    stop(node);
    const rest = restOf(node, BEGIN_POS);
    // Pairs of x and y: only the first and seventh steps leave the horizontal, and the last
    // returns home.
    const offsets: Array<readonly [number, number]> = [
      [10, 10],
      [0, 0],
      [-10, 0],
      [10, 0],
      [0, 0],
      [-10, 0],
      [5, 5],
      [0, 0],
    ];
    steps(tween(node), 0.05, rest, offsets, s).start();
  }

  /**
   * Seven short jolts with uneven pauses between them: 0.9 s lead-in, 7 * 0.1 s of movement and
   * 1.98 s of pauses make 3.58 s.
   */
  static callShake(node: Node | null | undefined, s = 1): void {
    if (!alive(node)) return;
    stop(node);
    const rest = restOf(node, BEGIN_POS);
    const t = tween(node).delay(0.9);
    const pauses = [0.26, 0.29, 0.28, 0.32, 0.3, 0.53];
    for (let i = 0; i < 7; i++) {
      // Jolts alternate between (+5, -5) and (-5, +5) times `s`, each followed by a return to
      // rest.
      const sign = i % 2 === 0 ? 1 : -1;
      t.to(0.05, { position: { x: rest.x + 5 * sign * s, y: rest.y - 5 * sign * s, z: rest.z } });
      t.to(0.05, { position: { x: rest.x, y: rest.y, z: rest.z } });
      // There are six pauses for seven jolts, so none follows the last.
      if (i < pauses.length) t.delay(pauses[i] as number);
    }
    t.start();
  }

  static upDownShakeMoveBy(
    node: Node | null | undefined,
    dy: number,
    _ignored?: unknown,
    delay = 0,
    callback?: ((node: Node) => void) | null,
  ): void {
    if (!alive(node)) return;
    stop(node);
    // Four of the steps below carry a quarter each: for `dy` 83 that is 4 * 20.75.
    const q = dy / 4;
    const t = tween(node);
    if (delay > 0) t.delay(delay);
    // The x steps 15, 0, -15, 0, 15, -15 add up to 0, so the node ends in its old column. Keep
    // that sum when changing a step.
    t.by(0.03, { position: { x: 15, y: q } })
      .by(0.02, { position: { x: 0, y: 0 } })
      .by(0.02, { position: { x: -15, y: q } })
      .by(0.03, { position: { x: 0, y: q } })
      .by(0.05, { position: { x: 15, y: 0 } })
      .by(0.05, { position: { x: -15, y: q } })
      .call(() => {
        // The node may have been destroyed or taken out of its parent during the motion; the
        // callback is then dropped.
        if (alive(node) && node.parent) callback?.(node);
      })
      .start();
  }

  static shakeRotationForever(node: Node | null | undefined, _ignored?: unknown): void {
    if (!alive(node)) return;
    stop(node);
    // Starting each round from angle 0 clears any tilt that an interrupted motion left behind.
    const cycle = tween(node).to(0.1, { angle: 0 });
    // Relative turns: from 0 the node swings to -9 and back four times. A round lasts 0.1 + 0.8 +
    // 0.1 + 1.5 = 2.5 s.
    for (const a of [-9, 9, -9, 9, -9, 9, -9, 9]) cycle.by(0.1, { angle: a });
    cycle.to(0.1, { angle: 0 }).delay(1.5);
    tween(node).repeatForever(cycle).start();
  }

  static shakeRotation(node: Node | null | undefined, callback?: Callback | null): void {
    if (!alive(node)) return;
    stop(node);
    const t = tween(node);
    for (const a of [-9, 9, -9, 9, -9, 9, -9, 9]) t.by(0.1, { angle: a });
    // The swings are relative to the angle at the start, so this absolute step is what makes the
    // node end upright: one starting at 20 swings between 11 and 20, then turns to 0.
    t.to(0.1, { angle: 0 })
      .call(() => callback?.())
      .start();
  }

  static hitBloodForBoss(node: Node | null | undefined, s = 1, callback?: Callback | null): void {
    if (!alive(node)) return;
    // A node used before may still be at opacity 0 from its last fade.
    opacityOf(node).opacity = 255;
    node.setScale(0.1, 0.1);
    tween(node)
      .to(0.1, { scale: 1.3 * s })
      .by(0.1, { position: { y: 80 } })
      .to(0.3, { scale: s })
      .by(0.2, { position: { y: 20 } })
      .by(0.75, { position: { y: 30 } })
      .call(() => {
        // The callback is handed on to the fade, so it comes about 0.5 s after the 1.45 s rise. If
        // the node was destroyed or detached, neither happens.
        if (alive(node) && node.parent) AnimationUtil.fideOut(node, 0.5, callback);
      })
      .start();
  }

  /**
   * The smaller, quicker counterpart of `hitBloodForBoss`: it rises 10 + 20 = 30 over 1.4 s, then
   * fades for 0.5 s before the callback.
   */
  static hitBloodForRole(node: Node | null | undefined, s = 1, callback?: Callback | null): void {
    if (!alive(node)) return;
    opacityOf(node).opacity = 255;
    node.setScale(0.1, 0.1);
    tween(node)
      .to(0.1, { scale: 0.5 * s })
      .by(0.1, { position: { y: 10 } })
      .to(0.1, { scale: 0.4 * s })
      .delay(0.1)
      .by(1, { position: { y: 20 } })
      .call(() => {
        if (alive(node) && node.parent) AnimationUtil.fideOut(node, 0.5, callback);
      })
      .start();
  }

  /**
   * Grows and fades in together for 0.27 s, then dips 6, rises to 5 above and settles. The
   * callback comes after the dip, at 0.36 s, while the last 0.18 s are still to play.
   */
  static roleShowEffect(node: Node | null | undefined, callback?: Callback | null): void {
    if (!alive(node)) return;
    const start = copy(node.position);
    node.setScale(0.68, 0.68);
    opacityOf(node).opacity = 0;
    tween(node)
      .parallel(tween(node).to(0.27, { scale: 1 }), tween(node).to(0.27, { opacity: 255 }))
      .to(0.09, { position: { x: start.x, y: start.y - 6, z: start.z } })
      .call(() => callback?.())
      .to(0.09, { position: { x: start.x, y: start.y + 5, z: start.z } })
      .to(0.09, { position: start })
      .start();
  }

  static playTitleAnimate(
    a: Node | null | undefined,
    b: Node | null | undefined,
    c: Node | null | undefined,
    d?: Node | null,
    callback?: Callback | null,
  ): void {
    // Nothing has been moved yet, so a missing required piece leaves the others in place.
    if (!alive(a) || !alive(b) || !alive(c)) return;
    // Current positions are taken as home, so the pieces must be at rest when this is called, and
    // they must be read before the shifts below.
    const ra = copy(a.position);
    const rb = copy(b.position);
    const rc = copy(c.position);
    a.setPosition(ra.x + 765, ra.y + 220, ra.z);
    b.setPosition(rb.x + 480, rb.y + 110, rb.z);
    c.setPosition(rc.x - 550, rc.y - 130, rc.z);
    const withD = alive(d) ? d : null;
    const rd = withD ? copy(withD.position) : null;
    if (withD && rd) withD.setPosition(rd.x, rd.y + 290, rd.z);
    tween(a)
      .to(0.15, { position: ra })
      .call(() => {
        // Runs at 0.15 s, as soon as `a` is home; `b` and `d` set off at the same moment, and `c`
        // only once `b` has landed.
        callback?.();
        tween(b)
          .to(0.15, { position: { x: rb.x - 40, y: rb.y - 10, z: rb.z } })
          .to(0.1, { position: rb })
          .call(() => {
            tween(c)
              .to(0.1, { position: { x: rc.x + 15, y: rc.y + 10, z: rc.z } })
              .to(0.1, { position: rc })
              .start();
          })
          .start();
        // Checked again because `d` may have been destroyed during the 0.15 s since the call.
        if (withD && rd && isValid(withD)) {
          tween(withD)
            .to(0.15, { position: { x: rd.x, y: rd.y - 30, z: rd.z } })
            .to(0.1, { position: rd })
            .start();
        }
      })
      .start();
  }

  /**
   * Approaches home from the positive side: with rest y 40 and `dy` 300 it goes 340, 90, 50, 40.
   * The three default times add up to 13/30 s.
   */
  static move1(
    node: Node | null | undefined,
    dy: number,
    t1 = 4 / 30,
    t2 = 4 / 30,
    t3 = 5 / 30,
    delay = 0,
    callback?: Callback | null,
  ): void {
    AnimationUtil._drop(node, dy, 50, 10, t1, t2, t3, delay, callback);
  }

  /**
   * Passes home and comes back: with rest y 40 and `dy` 300 it goes 340, -10, 30, 40.
   */
  static move2(
    node: Node | null | undefined,
    dy: number,
    t1 = 4 / 30,
    t2 = 4 / 30,
    t3 = 5 / 30,
    delay = 0,
    callback?: Callback | null,
  ): void {
    AnimationUtil._drop(node, dy, -50, -10, t1, t2, t3, delay, callback);
  }

  private static _drop(
    node: Node | null | undefined,
    dy: number,
    first: number,
    second: number,
    t1: number,
    t2: number,
    t3: number,
    delay: number,
    callback?: Callback | null,
  ): void {
    if (!alive(node)) return;
    // Recorded at the call, before the deferred start, and kept, so a drop that interrupts another
    // still ends at the first rest position.
    const rest = restOf(node, DROP_POS);
    const run = () => {
      // The node can die in the 1/30 s between the call and this run; the callback is then not
      // called.
      if (!alive(node)) return;
      // Stopping here and not at the call also ends tweens started in between.
      stop(node);
      node.active = true;
      node.setPosition(rest.x, rest.y + dy, rest.z);
      const t = tween(node);
      if (delay > 0) t.delay(delay);
      t.to(t1, { position: { x: rest.x, y: rest.y + first, z: rest.z } })
        .to(t2, { position: { x: rest.x, y: rest.y + second, z: rest.z } })
        .to(t3, { position: rest })
        .call(() => callback?.())
        .start();
    };
    // Without the framework's timer a tween does the waiting. It has no target, so stopping the
    // node's tweens can't cancel it.
    if (qv.has("timer")) qv.timer.scheduleOnce(null, run, 1 / 30);
    else
      tween<object>(null)
        .delay(1 / 30)
        .call(run)
        .start();
  }

  static fideInMove2(
    node: Node | null | undefined,
    index: number,
    count: number,
    delay = 0,
    callback?: Callback | null,
  ): void {
    if (!alive(node) || !alive(node.parent)) return;
    stop(node);
    // The size of the visible page is read three levels above the cell.
    const page = node.parent?.parent?.parent?.getComponent(UITransform);
    const cell = node.getComponent(UITransform);
    // Sizes of 0 would make the divisions below meaningless.
    if (!page || !cell || cell.width <= 0 || cell.height <= 0) return;
    // Rounding up counts a partly visible row. A page of 300 by 200 with cells of 100 by 100 gives
    // 2 rows, 3 columns and 6 cells.
    const rows = Math.ceil(page.height / cell.height);
    const columns = Math.floor(page.width / cell.width);
    const perPage = rows * columns;
    // Only the last cell goes on, and only when the whole list fits on one page.
    if (index !== count - 1 || count > perPage) return;
    const start = copy(node.position);
    node.setPosition(start.x, start.y + 100, start.z);
    node.active = false;
    // Milliseconds, at 2/30 s per preceding cell: index 2 waits about 133 ms.
    const wait = (index % perPage) * (2 / 30) * 1000;
    platform.timers.setTimeout(() => {
      if (!alive(node) || !alive(node.parent)) return;
      // Ends any tween started on the cell during the wait, which would compete for its position.
      stop(node);
      node.active = true;
      const at = (y: number) => ({ position: { x: start.x, y: start.y + y, z: start.z } });
      const t = tween(node);
      if (delay > 0) t.delay(delay);
      // From 100 above to 20 above in 0.1 s, then five small steps around home of 1/30 s each:
      // 8/30 s together, the length of the fade below.
      t.to(0.1, at(20));
      for (const y of [-1.7, -2, 1.7, 1, 0]) t.to(1 / 30, at(y));
      t.call(() => callback?.()).start();
      // Comes after `stop`, which would otherwise end it. The fade starts at once, even when
      // `delay` holds the drop back.
      AnimationUtil.fideIn(node, 8 / 30);
    }, wait);
  }

  static popIn(node: Node | null | undefined, options?: { time?: number; onComplete?: Callback | null }): void {
    if (!alive(node)) return;
    // 70% of the time goes to the overshoot and 30% to settling: 0.14 s and 0.06 s by default.
    const time = options?.time ?? 0.2;
    node.setScale(0.6, 0.6);
    tween(node)
      .to(time * 0.7, { scale: 1.05 })
      .to(time * 0.3, { scale: 1 })
      .call(() => options?.onComplete?.())
      .start();
  }

  /**
   * Starts from the current scale and leaves the node active at 0.6, so removing it is up to
   * `onComplete`.
   */
  static popOut(node: Node | null | undefined, options?: { time?: number; onComplete?: Callback | null }): void {
    if (!alive(node)) return;
    tween(node)
      .to(options?.time ?? 0.1, { scale: 0.6 })
      .call(() => options?.onComplete?.())
      .start();
  }

  static popBtmIn(node: Node | null | undefined): void {
    if (!alive(node)) return;
    const rest = copy(node.position);
    const height = node.getComponent(UITransform)?.height ?? 0;
    // Starts at least 200 lower: a node without a `UITransform` counts as height 0 and uses 200,
    // one 350 high uses 350.
    node.setPosition(rest.x, rest.y - Math.max(height, 200), rest.z);
    tween(node).to(0.2, { position: rest }).start();
  }

  static fideIn(node: Node | null | undefined, seconds = 0.5): void {
    if (!alive(node)) return;
    // The fade restarts from 0 even if the node was already visible.
    opacityOf(node).opacity = 0;
    tween(node).to(seconds, { opacity: 255 }).start();
  }

  static fideOut(node: Node | null | undefined, seconds = 0.5, callback?: Callback | null): void {
    if (!alive(node)) return;
    // Called for its effect only: the node needs the component before its opacity can be faded.
    // The fade starts from the current opacity.
    opacityOf(node);
    tween(node)
      .to(seconds, { opacity: 0 })
      .call(() => callback?.())
      .start();
  }

  static loopUpDown(node: Node | null | undefined, distance = 10): void {
    if (!alive(node)) return;
    // The two halves cancel out, so the node doesn't wander however many 2 s rounds it plays.
    const cycle = tween(node)
      .by(1, { position: { y: distance } })
      .by(1, { position: { y: -distance } });
    tween(node).repeatForever(cycle).start();
  }

  static rotationForever(node: Node | null | undefined, seconds = 2): void {
    if (!alive(node)) return;
    // A relative full turn ends at the same orientation, so rounds join without a jump.
    tween(node)
      .repeatForever(tween(node).by(seconds, { angle: -360 }))
      .start();
  }

  static move(
    node: Node | null | undefined,
    x: number,
    y: number,
    seconds: number,
    delay?: number | null,
    callback?: Callback | null,
  ): void {
    if (!alive(node)) return;
    const t = tween(node);
    // Null, undefined and 0 all mean no delay step.
    if (delay) t.delay(delay);
    t.to(seconds, { position: { x, y, z: node.position.z } })
      .call(() => callback?.())
      .start();
  }

  static moveBy(
    node: Node | null | undefined,
    dx: number,
    dy: number,
    seconds: number,
    delay?: number | null,
    callback?: Callback | null,
  ): void {
    if (!alive(node)) return;
    const t = tween(node);
    if (delay) t.delay(delay);
    t.by(seconds, { position: { x: dx, y: dy } })
      .call(() => callback?.())
      .start();
  }

  static upDownMoveBy(node: Node | null | undefined, dy: number, seconds: number, delay?: number | null): void {
    if (!alive(node)) return;
    const t = tween(node);
    if (delay) t.delay(delay);
    t.by(seconds, { position: { y: dy } }).start();
  }

  static moveLRAndBack(node: Node | null | undefined, x1: number, x2: number, seconds: number): void {
    if (!alive(node)) return;
    // Only x is given by the caller; y, z and the final return come from this copy. The three legs
    // take 3 * `seconds`.
    const p = copy(node.position);
    tween(node)
      .to(seconds, { position: { x: x1, y: p.y, z: p.z } })
      .to(seconds, { position: { x: x2, y: p.y, z: p.z } })
      .to(seconds, { position: p })
      .start();
  }

  static moveUDAndBack(
    node: Node | null | undefined,
    y1: number,
    y2: number,
    seconds: number,
    callback?: Callback | null,
  ): void {
    if (!alive(node)) return;
    const p = copy(node.position);
    // `y1` and `y2` are positions, and the callback waits until the node is back, after 3 *
    // `seconds`.
    tween(node)
      .to(seconds, { position: { x: p.x, y: y1, z: p.z } })
      .to(seconds, { position: { x: p.x, y: y2, z: p.z } })
      .to(seconds, { position: p })
      .call(() => callback?.())
      .start();
  }

  static scale(node: Node | null | undefined, target: number, seconds: number): void {
    if (!alive(node)) return;
    tween(node).to(seconds, { scale: target }).start();
  }

  static scale2(node: Node | null | undefined, peak: number, final: number, callback?: Callback | null): void {
    if (!alive(node)) return;
    tween(node)
      .to(0.1, { scale: peak })
      .to(0.1, { scale: final })
      .call(() => callback?.())
      .start();
  }

  static scale4(node: Node | null | undefined, s1: number, s2: number, s3: number, callback?: Callback | null): void {
    if (!alive(node)) return;
    tween(node)
      .to(0.1, { scale: s1 })
      .to(0.1, { scale: s2 })
      .to(0.1, { scale: s3 })
      .call(() => callback?.())
      .start();
  }

  static changeLabelValue(
    label: Label | null | undefined,
    from: number,
    to: number,
    _fourth: number,
    seconds: number,
    format?: ((value: number) => string) | null,
  ): void {
    if (!label || !isValid(label)) return;
    // The tween runs on this plain object, not on the label, so it goes on if the label is
    // destroyed; `show` therefore checks the label each time.
    const counter = { value: from };
    const show = () => {
      if (!isValid(label)) return;
      const v = Math.round(counter.value);
      label.string = format ? format(v) : String(v);
    };
    // Shows the starting value at once, without waiting for the first step.
    show();
    // About 30 updates a second, and at least one, so a `seconds` of 0 doesn't divide by zero
    // below.
    const frames = Math.max(1, Math.round(seconds * 30));
    const t = tween(counter);
    for (let i = 1; i <= frames; i++) {
      // Each target is computed from `from`, not from the step before: 0 to 100 in 1 s shows 50 at
      // step 15 of 30 and 100 at the last.
      t.to(seconds / frames, { value: from + ((to - from) * i) / frames }).call(show);
    }
    t.start();
  }

  static displayNodeByOpacity(node: Node | null | undefined, seconds = 0.22, _index?: number): void {
    if (!alive(node)) return;
    node.active = true;
    AnimationUtil.fideIn(node, seconds);
  }

  static flipCardEffect(node: Node | null | undefined, seconds: number, callback?: Callback | null): void {
    if (!alive(node)) return;
    // Kept so that only the width changes: x shrinks to 0, the callback can swap the face while
    // nothing shows, and x then opens to 1, whatever it was before.
    const sy = node.scale.y;
    tween(node)
      .to(seconds / 2, { scale: { x: 0, y: sy } })
      .call(() => callback?.())
      .to(seconds / 2, { scale: { x: 1, y: sy } })
      .start();
  }
}
