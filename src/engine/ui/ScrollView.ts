import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import type { EventMouse } from "../input/EventMouse.js";
import type { EventTouch } from "../input/EventTouch.js";
import { input } from "../input/Input.js";
import { type Node, NodeEventType } from "../Node.js";
import type { ScrollBar } from "./ScrollBar.js";
import { UITransform, type Vec2Like } from "./UITransform.js";

/** Events a scroll view emits on its node (with the scroll view) and hands to its `scrollEvents`. */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  TOUCH_UP: "touch-up",
} as const;

/** Travel in UI pixels before a touch becomes a drag of the scroll view. */
const DRAG_THRESHOLD = 7;
/** Speed in pixels per second under which inertia stops. */
const STOP_SPEED = 5;
/** Quiet time after the last wheel step before the scroll counts as ended. */
const WHEEL_END_DELAY = 0.1;
/** Only the moves of this last stretch of time count towards the release speed. */
const VELOCITY_WINDOW = 0.1;

interface AutoScroll {
  from: Vec2Like;
  to: Vec2Like;
  duration: number;
  elapsed: number;
  /** Ease out (slowing at the end) rather than run evenly. */
  attenuated: boolean;
}

/**
 * A window onto a larger content node. The content is a child of the view node (the content's
 * parent, usually masked), and the scroll offset is how far the content is scrolled from its
 * start: `x` from the left edge, `y` from the top edge, both 0 at the start and at most
 * `getMaxScrollOffset()`.
 *
 * The scroll view listens to touches on its node in the capture phase, so it sees every touch on
 * its items before they do. A touch that travels far enough becomes a drag of the content: the
 * items that the touch pressed get a touch cancel and nothing more of that touch (see the
 * engine's input), so a button in the list never clicks after a drag. Released, the content
 * glides on (inertia) or springs back inside its bounds (elastic). The mouse wheel scrolls it too.
 * Motion is stepped in the component's update, so it follows the frame driver.
 */
export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;

  private _content: Node | null = null;
  private _horizontalScrollBar: ScrollBar | null = null;
  private _verticalScrollBar: ScrollBar | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** How fast inertia slows, 0 (never) to 1 (at once). */
  brake = 0.5;
  elastic = true;
  /** Seconds the content takes to spring back inside its bounds. */
  bounceDuration = 0.3;
  /** Takes a dragged touch from the items it pressed. */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _touchId: number | null = null;
  private _dragging = false;
  private _auto: AutoScroll | null = null;
  private _velocity: Vec2Like = { x: 0, y: 0 };
  private _gliding = false;
  private _samples: { dx: number; dy: number; time: number }[] = [];
  private _clock = 0;
  private _wheelRemaining = 0;
  private _listening = false;
  private _atEdge = { top: true, bottom: false, left: true, right: false };

  get content(): Node | null {
    return this._content;
  }

  set content(value: Node | null) {
    if (value === this._content) return;
    this._unwatchContent();
    this._content = value;
    if (this._listening) this._watchContent();
  }

  get horizontalScrollBar(): ScrollBar | null {
    return this._horizontalScrollBar;
  }

  set horizontalScrollBar(value: ScrollBar | null) {
    this._horizontalScrollBar = value;
    value?.setScrollView(this);
  }

  get verticalScrollBar(): ScrollBar | null {
    return this._verticalScrollBar;
  }

  set verticalScrollBar(value: ScrollBar | null) {
    this._verticalScrollBar = value;
    value?.setScrollView(this);
  }

  /** The node the content scrolls in: the content's parent. */
  get view(): Node | null {
    return this._content?.parent ?? null;
  }

  // --- queries
  /** How far the content is scrolled: x from the left, y from the top (pixels of the view). */
  getScrollOffset(): Vec2Like {
    const g = this._geometry();
    if (!g) return { x: 0, y: 0 };
    const p = g.content.position;
    return {
      x: g.viewLeft - (p.x - g.ax * g.cw),
      y: p.y + (1 - g.ay) * g.ch - g.viewTop,
    };
  }

  /** The largest offset on each axis: how much longer the content is than the view (never below 0). */
  getMaxScrollOffset(): Vec2Like {
    const g = this._geometry();
    if (!g) return { x: 0, y: 0 };
    return { x: Math.max(0, g.cw - g.vw), y: Math.max(0, g.ch - g.vh) };
  }

  /** A drag, a glide or an animated scroll is under way. */
  isScrolling(): boolean {
    return this._dragging || this._gliding || this._auto !== null || this._wheelRemaining > 0;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  // --- programmatic scrolling
  /** Scrolls to an offset (clamped to the bounds), over `timeInSecond` (0: at once). */
  scrollToOffset(offset: Readonly<Vec2Like>, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const current = this.getScrollOffset();
    const to = {
      x: this.horizontal ? clamp(offset.x, 0, max.x) : current.x,
      y: this.vertical ? clamp(offset.y, 0, max.y) : current.y,
    };
    this._startAuto(to, timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this._startAuto({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this._startAuto({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this._startAuto({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this._startAuto({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  /** Scrolls to a share of the horizontal range: 0 shows the left end, 1 the right end. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this._startAuto({ x: clamp(percent, 0, 1) * max.x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  /** Scrolls to a share of the vertical range: 0 shows the bottom end, 1 the top end. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this._startAuto({ x: this.getScrollOffset().x, y: (1 - clamp(percent, 0, 1)) * max.y }, timeInSecond, attenuated);
  }

  /** Ends an animated scroll or a glide where the content is now. */
  stopAutoScroll(): void {
    const was = this._auto !== null || this._gliding;
    this._auto = null;
    this._gliding = false;
    this._velocity = { x: 0, y: 0 };
    if (was) this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  // --- life
  protected override onEnable(): void {
    this._listening = true;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
    n.on(NodeEventType.MOUSE_WHEEL, this._onWheel, this, true);
    this._watchContent();
    this._horizontalScrollBar?.setScrollView(this);
    this._verticalScrollBar?.setScrollView(this);
    this._updateBars();
  }

  protected override onDisable(): void {
    this._listening = false;
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
    n.off(NodeEventType.MOUSE_WHEEL, this._onWheel, this, true);
    this._unwatchContent();
    this._touchId = null;
    this._dragging = false;
    this._auto = null;
    this._gliding = false;
    this._wheelRemaining = 0;
  }

  override update(dt: number): void {
    this._clock += dt;
    if (this._wheelRemaining > 0) {
      this._wheelRemaining -= dt;
      if (this._wheelRemaining <= 0) {
        this._wheelRemaining = 0;
        this._emit(ScrollViewEventType.SCROLL_ENDED);
      }
    }
    if (this._auto) this._stepAuto(dt);
    else if (this._gliding) this._stepGlide(dt);
  }

  // --- touches
  private _onTouchStart(event: EventTouch): void {
    if (!this.enabledInHierarchy || this._touchId !== null) return;
    this._touchId = event.getID();
    this._dragging = false;
    this._samples = [];
    if (this._auto || this._gliding) {
      this._auto = null;
      this._gliding = false;
      this._velocity = { x: 0, y: 0 };
      this._emit(ScrollViewEventType.SCROLL_ENDED);
    }
    this._forBars((bar) => bar.onTouchBegan());
  }

  private _onTouchMove(event: EventTouch): void {
    if (event.getID() !== this._touchId) return;
    const delta = event.getUIDelta();
    const dx = this.horizontal ? delta.x : 0;
    const dy = this.vertical ? delta.y : 0;
    if (!this._dragging) {
      const start = event.getUIStartLocation();
      const now = event.getUILocation();
      const tx = this.horizontal ? now.x - start.x : 0;
      const ty = this.vertical ? now.y - start.y : 0;
      if (Math.hypot(tx, ty) < DRAG_THRESHOLD) return;
      this._dragging = true;
      if (this.cancelInnerEvents && this._touchId !== null) input.cancelTouchInside(this._touchId, this.node);
      this._emit(ScrollViewEventType.SCROLL_BEGAN);
    }
    this._samples.push({ dx, dy, time: this._clock });
    this._dragBy(dx, dy);
  }

  private _onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this._touchId) return;
    if (event.simulate) {
      // an enclosing scroll view took the touch: let go without moving on; other simulated cancels
      // (an inner list releasing its item) leave the touch with this view
      if (event.takenBy && event.takenBy !== this.node) {
        this._touchId = null;
        this._dragging = false;
        this._samples = [];
        this._forBars((bar) => bar.onTouchEnded());
        this._springBack();
      }
      return;
    }
    this._touchId = null;
    const dragged = this._dragging;
    this._dragging = false;
    this._forBars((bar) => bar.onTouchEnded());
    if (!dragged) return;
    this._emit(ScrollViewEventType.TOUCH_UP);
    this.onDragReleased(this._releaseVelocity());
  }

  /** What happens when a drag ends: spring back inside the bounds, else glide on. Page views turn pages here. */
  protected onDragReleased(velocity: Vec2Like): void {
    if (this._springBack()) return;
    if (this.inertia && Math.hypot(velocity.x, velocity.y) > STOP_SPEED) {
      this._velocity = velocity;
      this._gliding = true;
      return;
    }
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  private _onWheel(event: EventMouse): void {
    if (!this.enabledInHierarchy) return;
    const amount = event.getScrollY();
    if (!Number.isFinite(amount) || amount === 0) return;
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    // a wheel turned away from the user scrolls towards the start
    const next = this.vertical
      ? { x: offset.x, y: clamp(offset.y - amount, 0, max.y) }
      : { x: clamp(offset.x - amount, 0, max.x), y: offset.y };
    if (Math.abs(next.x - offset.x) < 1e-3 && Math.abs(next.y - offset.y) < 1e-3) return;
    this._auto = null;
    this._gliding = false;
    if (this._wheelRemaining <= 0) this._emit(ScrollViewEventType.SCROLL_BEGAN);
    this._wheelRemaining = WHEEL_END_DELAY;
    this._moveTo(next);
    event.stopPropagation();
  }

  // --- motion
  /** The finger moved the content: 1:1 inside the bounds, at half the rate beyond them (elastic) or not at all. */
  private _dragBy(dx: number, dy: number): void {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const step = (value: number, move: number, high: number): number => {
      const next = value + move;
      if (!this.elastic) return clamp(next, 0, high);
      const outward = (next < 0 && move < 0) || (next > high && move > 0);
      return outward ? value + move / 2 : next;
    };
    // content follows the finger: right lowers the x offset, up raises the y offset
    this._moveTo({ x: step(offset.x, -dx, max.x), y: step(offset.y, dy, max.y) });
  }

  private _releaseVelocity(): Vec2Like {
    const recent = this._samples.filter((s) => this._clock - s.time <= VELOCITY_WINDOW);
    this._samples = [];
    if (recent.length === 0) return { x: 0, y: 0 };
    const span = Math.max(1 / 60, this._clock - (recent[0]?.time ?? this._clock));
    const sx = recent.reduce((s, r) => s + r.dx, 0);
    const sy = recent.reduce((s, r) => s + r.dy, 0);
    // velocity in offset units: content right is a falling x offset
    return { x: -sx / span, y: sy / span };
  }

  /** Starts springing back when the content is beyond its bounds; true when it did. */
  private _springBack(): boolean {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const inside = { x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) };
    if (Math.abs(inside.x - offset.x) < 1e-3 && Math.abs(inside.y - offset.y) < 1e-3) return false;
    if (inside.y < offset.y) this._emit(ScrollViewEventType.BOUNCE_BOTTOM);
    else if (inside.y > offset.y) this._emit(ScrollViewEventType.BOUNCE_TOP);
    if (inside.x < offset.x) this._emit(ScrollViewEventType.BOUNCE_RIGHT);
    else if (inside.x > offset.x) this._emit(ScrollViewEventType.BOUNCE_LEFT);
    this._startAuto(inside, this.bounceDuration, true);
    return true;
  }

  private _stepGlide(dt: number): void {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const next = { x: offset.x + this._velocity.x * dt, y: offset.y + this._velocity.y * dt };
    const out = next.x < 0 || next.x > max.x || next.y < 0 || next.y > max.y;
    if (out && !this.elastic) {
      this._gliding = false;
      this._moveTo({ x: clamp(next.x, 0, max.x), y: clamp(next.y, 0, max.y) });
      this._emit(ScrollViewEventType.SCROLL_ENDED);
      return;
    }
    this._moveTo(next);
    if (out) {
      this._gliding = false;
      this._springBack();
      return;
    }
    const keep = (1 - clamp(this.brake, 0, 1)) ** (dt * 4);
    this._velocity = { x: this._velocity.x * keep, y: this._velocity.y * keep };
    if (Math.hypot(this._velocity.x, this._velocity.y) < STOP_SPEED) {
      this._gliding = false;
      this._velocity = { x: 0, y: 0 };
      this._emit(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private _startAuto(to: Vec2Like, timeInSecond: number, attenuated: boolean): void {
    this._gliding = false;
    if (!(timeInSecond > 0)) {
      this._auto = null;
      this._moveTo(to);
      this._emit(ScrollViewEventType.SCROLL_ENDED);
      return;
    }
    this._auto = { from: this.getScrollOffset(), to: { ...to }, duration: timeInSecond, elapsed: 0, attenuated };
  }

  private _stepAuto(dt: number): void {
    const auto = this._auto;
    if (!auto) return;
    auto.elapsed = Math.min(auto.duration, auto.elapsed + dt);
    const p = auto.elapsed / auto.duration;
    const eased = auto.attenuated ? 1 - (1 - p) ** 3 : p;
    if (p >= 1) {
      this._auto = null;
      this._moveTo(auto.to);
      this._emit(ScrollViewEventType.SCROLL_ENDED);
      return;
    }
    this._moveTo({
      x: auto.from.x + (auto.to.x - auto.from.x) * eased,
      y: auto.from.y + (auto.to.y - auto.from.y) * eased,
    });
  }

  /** Places the content at an offset and tells the bars and listeners. */
  private _moveTo(offset: Readonly<Vec2Like>): void {
    const g = this._geometry();
    if (!g) return;
    const p = g.content.position;
    const x = this.horizontal ? g.viewLeft - offset.x + g.ax * g.cw : p.x;
    const y = this.vertical ? g.viewTop + offset.y - (1 - g.ay) * g.ch : p.y;
    if (Math.abs(x - p.x) < 1e-6 && Math.abs(y - p.y) < 1e-6) return;
    g.content.setPosition(x, y, p.z);
    this._emit(ScrollViewEventType.SCROLLING);
    this._updateBars();
    this._reportEdges();
  }

  private _reportEdges(): void {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const edge = {
      top: this.vertical && offset.y <= 1e-3,
      bottom: this.vertical && offset.y >= max.y - 1e-3,
      left: this.horizontal && offset.x <= 1e-3,
      right: this.horizontal && offset.x >= max.x - 1e-3,
    };
    if (edge.top && !this._atEdge.top) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
    if (edge.bottom && !this._atEdge.bottom) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (edge.left && !this._atEdge.left) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
    if (edge.right && !this._atEdge.right) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
    this._atEdge = edge;
  }

  /** How far the content is beyond its bounds on each axis (0 inside). */
  getOutOfBoundary(): Vec2Like {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const over = (v: number, high: number) => (v < 0 ? v : v > high ? v - high : 0);
    return { x: over(offset.x, max.x), y: over(offset.y, max.y) };
  }

  private _updateBars(): void {
    const out = this.getOutOfBoundary();
    this._forBars((bar) => bar.onScroll(out));
  }

  private _forBars(visit: (bar: ScrollBar) => void): void {
    for (const bar of [this._horizontalScrollBar, this._verticalScrollBar]) if (bar?.isValid) visit(bar);
  }

  private _emit(type: string): void {
    if (!this.node?.isValid) return;
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  private _geometry(): {
    content: Node;
    cw: number;
    ch: number;
    vw: number;
    vh: number;
    ax: number;
    ay: number;
    viewLeft: number;
    viewTop: number;
  } | null {
    const content = this._content;
    const view = content?.parent;
    const ct = content?.getComponent(UITransform);
    const vt = view?.getComponent(UITransform);
    if (!content?.isValid || !ct || !vt) return null;
    return {
      content,
      cw: ct.width * Math.abs(content.scale.x),
      ch: ct.height * Math.abs(content.scale.y),
      vw: vt.width,
      vh: vt.height,
      ax: ct.anchorX,
      ay: ct.anchorY,
      viewLeft: -vt.anchorX * vt.width,
      viewTop: (1 - vt.anchorY) * vt.height,
    };
  }

  private _watchContent(): void {
    this._content?.on(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._content?.on(NodeEventType.ANCHOR_CHANGED, this._onContentResized, this);
  }

  private _unwatchContent(): void {
    this._content?.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._content?.off(NodeEventType.ANCHOR_CHANGED, this._onContentResized, this);
  }

  /** A content that shrank below the offset is brought back inside its bounds (unless a finger holds it). */
  private _onContentResized(): void {
    if (!this._dragging && !this._auto && !this._gliding) {
      const offset = this.getScrollOffset();
      const max = this.getMaxScrollOffset();
      this._moveTo({ x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) });
    }
    this._updateBars();
  }

  protected override _onDestroyed(): void {
    this._unwatchContent();
    super._onDestroyed();
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

registerComponent("ScrollView", ScrollView);
