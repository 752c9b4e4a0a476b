/*
 * Converts finger drags, wheel steps and animated scrolls into one scroll offset and places a
 * content node under its viewport to match. Input handlers and the per-frame `update` both move
 * the content through `_applyOffset`, then read the offset back from the node before telling the
 * callbacks. `update` must run each frame, because inertia, spring-back, animations and the
 * refresh and wheel countdowns advance there. Nested lists share static state: a gesture session
 * per finger, in which `resolveGestureOwner` picks the list to drive, and a set of live scrollers,
 * from which `chooseWheelScroller` picks the wheel's taker.
 */
import {
  type EventMouse,
  EventTouch,
  Input,
  input,
  isValid,
  type Node,
  NodeEventType,
  platform,
  UITransform,
} from "../../engine/index.js";
import { QvListDirection, QvListRefreshState } from "./QvListTypes.js";

/** The scroll configuration of one list (the `scroll` field of the core's options). */
export interface QvListScrollConfig {
  /** Finger travel in px before a drag is recognised; the same distance cancels item presses. */
  directionThreshold: number;
  /**
   * When on, a list with nothing to scroll still accepts a drag, and the overscroll limit at the
   * start may go below 100 px.
   */
  enablePullRefresh: boolean;
  /** This list may take a finger or a wheel step over from a list nested inside it. */
  enableNestedSupport: boolean;
  /** Pull distance of an open refresh: the content rests this far before the start. */
  pullRefreshThreshold: number;
  /** Largest overscroll in px (at least 100, or at least 1 at the start with pull-to-refresh). */
  pullRefreshMaxOffset: number;
  /** Share of the finger's movement kept at the full overscroll, clamped to [0.05, 1]. */
  pullDampingRate: number;
  /**
   * Acceleration in px/s² per px of distance from the rest point: at 200, content 10 px past an
   * end starts back at 2000 px/s².
   */
  springK: number;
  /**
   * Braking in px/s² per px/s of speed. A value above 2·√springK (about 28.3 for 200) brings
   * content back from rest without swinging past the edge, so lower the two together.
   */
  springC: number;
  /** Speed in px/s under which free motion stops. */
  velocitySnap: number;
  /**
   * Rounds the offset to whole px before the content is placed.
   */
  pixelAlign: boolean;
}

/** The defaults the list component gives every list. */
export const QV_LIST_DEFAULT_SCROLL_CONFIG: Readonly<QvListScrollConfig> = Object.freeze({
  directionThreshold: 10,
  enablePullRefresh: false,
  enableNestedSupport: true,
  pullRefreshThreshold: 80,
  pullRefreshMaxOffset: 150,
  pullDampingRate: 0.3,
  springK: 200,
  springC: 30,
  velocitySnap: 5,
  pixelAlign: false,
});

export interface QvListScrollerCallbacks {
  /**
   * Receives the offset read back from the content, which is negative past the start and above the
   * maximum past the end. `correctOffset` moves the content without calling it.
   */
  onOffsetChanged?: (offset: number) => void;
  /**
   * Fires as soon as a finger lands, before a drag is recognised, and on the first step of a wheel
   * run.
   */
  onInteractionStart?: () => void;
  /**
   * Fires at the first real movement of a drag or wheel run; animated scrolls do not fire it.
   */
  onScrollStart?: () => void;
  /** 0 for motion that no animated scroll started. */
  onScrollEnd?: (transactionId: number) => void;
  /**
   * The offset here is the pull distance, so it is zero or positive, unlike the scroll offset
   * itself.
   */
  onRefreshStateChange?: (state: QvListRefreshState, offset: number) => void;
  /**
   * Returning true makes the scroller ignore this finger until it lifts.
   */
  shouldPassThroughTouchStart?: (event: EventTouch) => boolean;
  /**
   * Put to each touching list under the finger when one of them tries to claim a long press; the
   * deepest one answering true wins.
   */
  canStartLongPress?: (event: EventTouch) => boolean;
  onLongPressMove?: (event: EventTouch) => void;
  onLongPressEnd?: (event: EventTouch, canceled: boolean) => void;
}

/**
 * A session leaves "pending" once: a long press can be claimed only from "pending", so a finger
 * that has begun to scroll cannot turn into one.
 */
type GestureMode = "pending" | "scroll" | "longPress";

/** One finger, shared by every list whose viewport saw it go down. */
export interface QvListGestureSession {
  touchId: number;
  startPosition: { x: number; y: number };
  /**
   * Written by every list that handles a move, so it is current even when an outer list stops the
   * event before the inner ones hear it.
   */
  currentPosition: { x: number; y: number };
  /** In the order their viewports received the touch start: outermost first. */
  candidates: QvListScroller[];
  /**
   * Null until a list takes the finger; after that only lists of this direction can own it.
   */
  direction: QvListDirection | null;
  owner: QvListScroller | null;
  mode: GestureMode;
  longPressOwner: QvListScroller | null;
  /**
   * Candidates that have seen the finger lift. The session is dropped once this covers all the
   * candidates still in it.
   */
  endedCandidates: Set<QvListScroller>;
  isTargetCanceled: boolean;
}

/**
 * Times are in seconds. `correctOffset` and `setMaxOffset` edit a running animation in place, so
 * no step may keep copies of these values between frames.
 */
interface ScrollAnimation {
  transactionId: number;
  startOffset: number;
  targetOffset: number;
  duration: number;
  elapsed: number;
  callback: (() => void) | undefined;
}

/**
 * One drag movement: the px the content really moved, after resistance, and the clock time in
 * seconds.
 */
interface VelocitySample {
  delta: number;
  time: number;
}

/**
 * Differences up to this many px count as no movement, which keeps float noise from firing
 * callbacks.
 */
const EPSILON = 0.001;
/** Samples older than this (seconds) do not count towards the release velocity. */
const VELOCITY_SAMPLE_WINDOW = 0.1;
/** Release velocities are clamped to this speed, px/s. */
const MAX_RELEASE_SPEED = 6000;
/** Free motion keeps this share of its speed per millisecond. */
const DECELERATION_PER_MS = 0.998;
/** Offset px per unit of wheel turn. */
const WHEEL_STEP = 1;
/** How long COMPLETE is shown before the refresh state returns to IDLE, seconds. */
const REFRESH_COMPLETE_DURATION = 0.3;

function nowSeconds(): number {
  return platform.clock.now() / 1000;
}

/**
 * Counts ancestors, so a root gives 0. Lists under one pointer lie on one branch, where a larger
 * depth means further inside.
 */
function depthOf(node: Node): number {
  let depth = 0;
  for (let p = node.parent; p; p = p.parent) depth += 1;
  return depth;
}

/**
 * Turns touches and wheel turns on a list's viewport into one number, the scroll offset, and moves
 * the content to match: drag with resistance past the ends, release velocity, inertia, spring
 * back, animated scrolls, pull-to-refresh, and the arbitration of one finger among nested lists.
 * Velocity samples read the platform clock, so motion is exact under the frame driver.
 */
export class QvListScroller {
  /** Every live scroller. */
  static readonly activeScrollers = new Set<QvListScroller>();
  /** The gesture session of every finger down on a list. */
  static readonly gestureSessions = new Map<number, QvListGestureSession>();
  /** Seconds an open refresh lasts when no data arrives to finish it. */
  static pullRefreshDuration = 5;
  /** Quiet seconds after the last wheel step before its scroll end is reported. */
  static mouseWheelEndDelay = 0.15;

  readonly viewport: Node;
  readonly content: Node;
  readonly direction: QvListDirection;
  private readonly _config: QvListScrollConfig;
  private readonly _callbacks: QvListScrollerCallbacks;

  /**
   * Finite and never negative; 0 means the content has nothing to scroll.
   */
  private _maxOffset = 0;
  /**
   * In px/s along the offset, so positive runs towards the end of the list.
   */
  private _velocity = 0;
  /**
   * While true, `update` leaves out free motion, so inertia and spring do not fight the finger.
   */
  private _isTouching = false;
  /**
   * Null while undecided, true when this list drives the drag, false when it gave the finger up or
   * refused it.
   */
  private _isGestureOwned: boolean | null = null;
  private _hasTouchMoved = false;
  /**
   * Outlives `_isTouching` after `_loseFinger`, so the lift of a finger handed to another list is
   * still matched here.
   */
  private _touchId: number | null = null;
  private readonly _touchStartPosition = { x: 0, y: 0 };
  private _velocitySamples: VelocitySample[] = [];
  private _scrollAnimation: ScrollAnimation | null = null;
  private _lastOffset = 0;
  /**
   * Content position on the main axis that stands for offset 0; recomputed whenever an offset is
   * read or applied.
   */
  private _contentBasePosition = 0;
  private _hasContentBasePosition = false;
  /**
   * Above zero while a wheel run is open; each effective wheel step refills it.
   */
  private _mouseWheelEndRemaining = 0;
  /**
   * True while a scroll end is still owed to the callbacks. Clearing it without reporting swallows
   * that end.
   */
  private _wasMoving = false;
  private _refreshState = QvListRefreshState.IDLE;
  /**
   * While true, the spring rests at the pull threshold instead of at offset 0.
   */
  private _isRefreshing = false;
  private _refreshRemaining = 0;
  private _refreshCompleteRemaining = 0;
  private _isDestroyed = false;
  private _isEventsBound = false;
  /**
   * Fingers refused at touch start; their moves and ends are skipped here with `preventSwallow`
   * set.
   */
  private readonly _passThroughTouchIds = new Set<number>();

  constructor(
    viewport: Node,
    content: Node,
    direction: QvListDirection,
    config: Readonly<QvListScrollConfig>,
    callbacks: QvListScrollerCallbacks = {},
  ) {
    this.viewport = viewport;
    this.content = content;
    // Any value other than HORIZONTAL is treated as VERTICAL.
    this.direction = direction === QvListDirection.HORIZONTAL ? QvListDirection.HORIZONTAL : QvListDirection.VERTICAL;
    // A copy is needed because `setPullRefreshEnabled` writes to it, and the shared defaults are
    // frozen.
    this._config = { ...config };
    this._callbacks = callbacks;
    // The base must exist before the offset can be read. This first call moves nothing, so
    // wherever the content already stands becomes the starting offset.
    this._updateBasePosition();
    this._lastOffset = this._readOffset();
    QvListScroller.activeScrollers.add(this);
    this._bindEvents();
  }

  // --- queries

  getOffset(): number {
    return this._lastOffset;
  }

  getMaxOffset(): number {
    return this._maxOffset;
  }

  getVelocity(): number {
    return this._velocity;
  }

  getIsAnimating(): boolean {
    return this._scrollAnimation !== null;
  }

  getIsTouching(): boolean {
    return this._isTouching;
  }

  getIsRefreshing(): boolean {
    return this._isRefreshing;
  }

  getRefreshState(): QvListRefreshState {
    return this._refreshState;
  }

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  get config(): Readonly<QvListScrollConfig> {
    return this._config;
  }

  /** The run-time pull-to-refresh switch of the list. */
  setPullRefreshEnabled(enabled: boolean): void {
    if (this._isDestroyed) return;
    this._config.enablePullRefresh = enabled === true;
    // An open refresh is left to finish; only a pull still in progress is reset.
    if (!this._config.enablePullRefresh && !this._isRefreshing && this._isPullState()) {
      this._setRefreshState(QvListRefreshState.IDLE, 0);
    }
  }

  // --- operations of the core

  setMaxOffset(value: number): void {
    if (this._isDestroyed) return;
    // NaN, infinite and negative values become 0.
    this._maxOffset = Number.isFinite(value) && value > 0 ? value : 0;
    this._updateBasePosition();
    const animation = this._scrollAnimation;
    // A running scroll is shortened to the new end rather than cancelled, so its callback and
    // scroll end still come.
    if (animation && animation.targetOffset > this._maxOffset) animation.targetOffset = this._maxOffset;
    const isMoving = this._velocity !== 0 || animation !== null;
    // Content beyond the new end is pulled in silently only at rest: with the maximum cut from 500
    // to 300, an offset of 480 becomes 300. A finger, a refresh or motion in progress is left
    // alone, and the spring brings the content back later.
    if (!this._isTouching && !this._isRefreshing && !isMoving && this._lastOffset > this._maxOffset + EPSILON) {
      this.correctOffset(this._maxOffset);
    }
  }

  setOffset(offset: number, notify = true, allowOverscroll = false): void {
    if (this._isDestroyed || !Number.isFinite(offset)) return;
    const target = allowOverscroll ? offset : this._clamp(offset);
    // A running animation reports its scroll end here, before the new offset is applied and
    // announced.
    this._cancelAnimation();
    this._applyOffset(target);
    // Reading back from the node takes in pixel rounding, so the callback gets the offset really
    // in effect.
    const read = this._readOffset();
    this._lastOffset = read;
    this._stopOutwardVelocity();
    if (notify) this._callbacks.onOffsetChanged?.(read);
  }

  /** Moves the content without any callback, where the geometry under the offset changed. */
  correctOffset(offset: number, allowOverscroll = false, retargetOffset?: number): void {
    if (this._isDestroyed || !Number.isFinite(offset)) return;
    const next = allowOverscroll ? offset : this._clamp(offset);
    const animation = this._scrollAnimation;
    const retarget = animation !== null && retargetOffset !== undefined && Number.isFinite(retargetOffset);
    const shift = next - this._lastOffset;
    // Even without a shift, a valid `retargetOffset` must go on to change the running animation's
    // target.
    if (Math.abs(shift) <= EPSILON && !retarget) {
      this._stopOutwardVelocity();
      return;
    }
    // The animation is restarted from the corrected place with the time it has left. With 0.1 s of
    // 0.4 s elapsed, 0.3 s remain; if the offset goes from 200 to 250, a target of 600 becomes
    // 650, so the same content stays the goal.
    if (animation) {
      animation.duration = Math.max(0, animation.duration - animation.elapsed);
      animation.elapsed = 0;
      animation.startOffset = next;
      animation.targetOffset = retarget
        ? this._clamp(retargetOffset as number)
        : this._clamp(animation.targetOffset + shift);
    }
    this._applyOffset(next);
    this._lastOffset = this._readOffset();
    this._stopOutwardVelocity();
  }

  /** Animated (or, for a duration of 0 or less, immediate) scroll to an offset in range. */
  scrollTo(offset: number, duration: number, transactionId = 0, callback?: () => void): void {
    if (this._isDestroyed || !Number.isFinite(offset)) return;
    const target = this._clamp(offset);
    // The old scroll reports its end under its own transaction id before the new one is set up.
    this._cancelAnimation();
    // A finger still on the list loses its hold: with the touch id cleared, its further moves are
    // ignored.
    this._endFingerTracking();
    this._mouseWheelEndRemaining = 0;
    this._velocity = 0;
    this._velocitySamples = [];
    if (!this._isRefreshing && this._isPullState()) this._setRefreshState(QvListRefreshState.IDLE, 0);
    this._wasMoving = true;
    const animation: ScrollAnimation = {
      transactionId,
      startOffset: this._lastOffset,
      targetOffset: target,
      duration: Number.isFinite(duration) ? duration : 0,
      elapsed: 0,
      callback,
    };
    // An immediate scroll runs the same ending as an animated one, so the callback and scroll end
    // come before this method returns, even if the offset did not change.
    if (!(animation.duration > 0)) {
      this._applyOffset(target);
      this._lastOffset = this._readOffset();
      this._callbacks.onOffsetChanged?.(this._lastOffset);
      this._completeAnimation(animation);
      return;
    }
    this._scrollAnimation = animation;
  }

  /** Any motion ends (before a reload). */
  stop(): void {
    if (this._isDestroyed) return;
    this._cancelAnimation();
    // Read after the cancel, which clears the flag once it has reported, so an animation's end is
    // not reported twice.
    const wasMoving = this._wasMoving;
    this._velocity = 0;
    this._velocitySamples = [];
    this._mouseWheelEndRemaining = 0;
    // With a finger still down no end is reported, because the drag may go on.
    if (wasMoving && !this._isTouching) this._reportScrollEnd(0);
  }

  /** Ends an open refresh: COMPLETE now, IDLE a moment later, and the content springs back. */
  finishRefresh(_dataChanged = true): void {
    if (this._isDestroyed || !this._isRefreshing) return;
    // From here the spring's rest point is offset 0 again, so the following `update` calls carry
    // the content back.
    this._isRefreshing = false;
    this._refreshRemaining = 0;
    this._refreshCompleteRemaining = REFRESH_COMPLETE_DURATION;
    this._setRefreshState(QvListRefreshState.COMPLETE, Math.max(0, -this._lastOffset));
  }

  setEnabled(enabled: boolean): void {
    if (this._isDestroyed) return;
    if (enabled) {
      // The content may have been moved while the list was disabled, so the cached offset is
      // refreshed from the node.
      this._lastOffset = this._readOffset();
      this._bindEvents();
      return;
    }
    this._cancelAnimation();
    this._unbindEvents();
    this._endFingerTracking();
    this._passThroughTouchIds.clear();
    // Without this, the other lists in a shared session would wait for an end that this unbound
    // list can no longer record.
    this._leaveGestureSessions();
    if (!this._isRefreshing && this._isPullState()) this._setRefreshState(QvListRefreshState.IDLE, 0);
  }

  destroy(): void {
    if (this._isDestroyed) return;
    // Cleared directly instead of through `_cancelAnimation`, so neither the callback nor a scroll
    // end runs during destruction.
    this._scrollAnimation = null;
    this._unbindEvents();
    this._endFingerTracking();
    this._passThroughTouchIds.clear();
    this._leaveGestureSessions();
    this._isDestroyed = true;
    QvListScroller.activeScrollers.delete(this);
  }

  /** Gives this list the finger for an item's long press, or refuses. */
  tryClaimLongPress(event: EventTouch): boolean {
    if (this._isDestroyed) return false;
    const id = event.getID();
    const session = id === null ? undefined : QvListScroller.gestureSessions.get(id);
    // The press must still be undecided and this list must still hold the finger.
    if (session?.mode !== "pending" || !this._isTouching) return false;
    const dx = session.currentPosition.x - session.startPosition.x;
    const dy = session.currentPosition.y - session.startPosition.y;
    // Travel is measured in a straight line over both axes, so sideways movement also rules out a
    // long press.
    if (Math.hypot(dx, dy) >= Math.max(0, this._config.directionThreshold)) return false;
    // Every touching candidate is asked, not just the caller, so the result does not depend on
    // which list tries first: an outer list is refused when a deeper one can start a press.
    let deepest: QvListScroller | null = null;
    let deepestDepth = -1;
    for (const candidate of session.candidates) {
      if (!candidate._isTouching || candidate._callbacks.canStartLongPress?.(event) !== true) continue;
      const depth = depthOf(candidate.viewport);
      if (depth > deepestDepth) {
        deepest = candidate;
        deepestDepth = depth;
      }
    }
    if (deepest !== this) return false;
    session.mode = "longPress";
    session.longPressOwner = this;
    session.owner = null;
    this._isGestureOwned = false;
    // Samples gathered so far are dropped, or the later release could start inertia.
    this._velocity = 0;
    this._velocitySamples = [];
    this._cancelTarget(session);
    return true;
  }

  /** The per-frame step: free motion or the animated scroll, the wheel countdown, the refresh countdowns. */
  update(dt: number): void {
    if (this._isDestroyed) return;
    // A zero, negative or non-finite frame time becomes a step of 0, in which no countdown
    // advances.
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._scrollAnimation) this._stepAnimation(step);
    else if (!this._isTouching) this._stepFreeMotion(step);
    if (this._mouseWheelEndRemaining > 0) {
      this._mouseWheelEndRemaining -= step;
      if (this._mouseWheelEndRemaining <= 0) {
        this._mouseWheelEndRemaining = 0;
        // If the list is moving again by other means, the end is left to that motion.
        if (this._velocity === 0 && !this._scrollAnimation) this._reportScrollEnd(0);
      }
    }
    if (this._isRefreshing && this._refreshRemaining > 0) {
      this._refreshRemaining -= step;
      // The time limit closes the refresh in the same way as arriving data does.
      if (this._refreshRemaining <= 0) this.finishRefresh(false);
    } else if (this._refreshCompleteRemaining > 0) {
      this._refreshCompleteRemaining -= step;
      if (this._refreshCompleteRemaining <= 0) {
        this._refreshCompleteRemaining = 0;
        this._setRefreshState(QvListRefreshState.IDLE, 0);
      }
    }
  }

  // --- input

  private readonly _onTouchStart = (event: EventTouch): void => {
    const id = event.getID();
    if (id === null || this._isDestroyed) return;
    if (this._callbacks.shouldPassThroughTouchStart?.(event) === true) {
      this._passThroughTouchIds.add(id);
      event.preventSwallow = true;
      return;
    }
    // a second finger on a list already dragged by one is not tracked
    if (this._isTouching && this._touchId !== null && this._touchId !== id) return;
    // The run's pending end is not lost: `_wasMoving` is still set, so the branch below reports it
    // before the new interaction starts.
    this._mouseWheelEndRemaining = 0;
    if (this._scrollAnimation) this._cancelAnimation();
    else if (this._velocity !== 0 || this._wasMoving) {
      this._velocity = 0;
      this._reportScrollEnd(0);
    }
    this._callbacks.onInteractionStart?.();
    const location = event.getUILocation();
    this._touchStartPosition.x = location.x;
    this._touchStartPosition.y = location.y;
    this._isTouching = true;
    this._touchId = id;
    // Ownership starts undecided; the first moves settle it.
    this._isGestureOwned = null;
    this._hasTouchMoved = false;
    this._velocity = 0;
    this._velocitySamples = [];
    let session = QvListScroller.gestureSessions.get(id);
    // A session that already lists this scroller belongs to an earlier touch with the same id, so
    // a fresh one replaces it.
    if (session?.candidates.includes(this)) session = undefined;
    if (!session) {
      session = {
        touchId: id,
        startPosition: { ...location },
        currentPosition: { ...location },
        candidates: [],
        direction: null,
        owner: null,
        mode: "pending",
        longPressOwner: null,
        endedCandidates: new Set(),
        isTargetCanceled: false,
      };
      QvListScroller.gestureSessions.set(id, session);
    }
    session.candidates.push(this);
  };

  private readonly _onTouchMove = (event: EventTouch): void => {
    const id = event.getID();
    if (id === null || this._isDestroyed) return;
    // The finger was refused at touch start, so the event goes on untouched apart from the flag.
    if (this._passThroughTouchIds.has(id)) {
      event.preventSwallow = true;
      return;
    }
    if (!this._isTouching || this._touchId !== id) return;
    const session = QvListScroller.gestureSessions.get(id);
    if (session) {
      const location = event.getUILocation();
      session.currentPosition.x = location.x;
      session.currentPosition.y = location.y;
      // During a long press no list scrolls, and only the press's owner hears the moves.
      if (session.mode === "longPress") {
        if (session.longPressOwner === this) {
          event.stopPropagation();
          this._callbacks.onLongPressMove?.(event);
        }
        return;
      }
    }
    const delta = event.getUIDelta();
    if (session && session.candidates.length > 1) {
      // Each candidate reached by the event asks again, which is what lets the finger change lists
      // in the middle of a drag.
      const owner = resolveGestureOwner(session, delta);
      if (!owner) {
        // Still undecided. The inner lists need not hear this move, as the shared position is
        // already updated.
        event.stopPropagation();
        return;
      }
      // The event is not stopped, so it travels on inwards to the owner.
      if (owner !== this) return;
      this._isGestureOwned = true;
      this._cancelTarget(session);
    } else if (this._isGestureOwned === null) {
      const location = event.getUILocation();
      // A lone list counts travel along its own axis only, so a cross-axis swipe does not start a
      // scroll.
      const travel =
        this.direction === QvListDirection.VERTICAL
          ? Math.abs(location.y - this._touchStartPosition.y)
          : Math.abs(location.x - this._touchStartPosition.x);
      if (travel < Math.max(0, this._config.directionThreshold)) return;
      // With nothing to scroll and no pull-to-refresh, the finger is refused for the rest of its
      // stay.
      if (!(this._maxOffset > 0 || this._config.enablePullRefresh)) {
        this._isGestureOwned = false;
        return;
      }
      this._isGestureOwned = true;
      if (session) {
        session.mode = "scroll";
        session.owner = this;
        session.direction = this.direction;
        this._cancelTarget(session);
      }
    }
    if (this._isGestureOwned !== true) return;
    event.stopPropagation();
    // Only this event's delta is applied, not the travel that led up to the threshold: moves of 4,
    // 4 and 4 px with a threshold of 10 scroll by 4. Upward and leftward finger movement both
    // raise the offset.
    this._dragBy(this.direction === QvListDirection.VERTICAL ? delta.y : -delta.x);
  };

  private readonly _onTouchEnd = (event: EventTouch): void => {
    const id = event.getID();
    if (id === null || this._isDestroyed) return;
    if (this._passThroughTouchIds.has(id)) {
      this._passThroughTouchIds.delete(id);
      event.preventSwallow = true;
      return;
    }
    // An event marked as simulated leaves the tracking as it is.
    if (event.simulate) return;
    // This list no longer tracks the finger, but its lift must still be counted or the session
    // would stay in the map.
    if (this._touchId !== id && !this._isTouching) {
      this._finishInSession(id);
      return;
    }
    this._endTouch(event, event.type === NodeEventType.TOUCH_CANCEL);
  };

  /** Fingers lifted where the viewport no longer hears them (a touch taken away by an outer list). */
  private readonly _onGlobalTouchEnd = (event: EventTouch): void => {
    if (this._isDestroyed) return;
    for (const touch of event.getTouches()) {
      const id = touch.getID();
      this._passThroughTouchIds.delete(id);
      const session = QvListScroller.gestureSessions.get(id);
      // Skips fingers of other lists and those whose end the viewport handler has already dealt
      // with.
      if (!session?.candidates.includes(this) || session.endedCandidates.has(this)) continue;
      if (session.mode === "longPress" && session.longPressOwner === this) {
        // The global event may carry several touches, so one is built for this finger alone;
        // `_endTouch` takes its id from the event.
        const own = new EventTouch(event.type, [touch], event.getAllTouches());
        this._endTouch(own, event.type === NodeEventType.TOUCH_CANCEL, true);
        continue;
      }
      // The finger left by way of another list, so no release velocity is given.
      if (this._touchId === id) this._releaseFinger(false);
      this._finishInSession(id);
    }
  };

  private readonly _onMouseWheel = (event: EventMouse): void => {
    if (this._isDestroyed) return;
    // The vertical turn wins; the horizontal one is used only when that is zero, so an ordinary
    // wheel also drives horizontal lists.
    const amount = event.getScrollY() !== 0 ? event.getScrollY() : event.getScrollX();
    if (!Number.isFinite(amount) || Math.abs(amount) <= EPSILON) return;
    // A positive turn moves towards the start: 120 at offset 300 gives a step of -120 and an
    // offset of 180.
    const step = -amount * WHEEL_STEP;
    // Every list that hears the event works out the same choice, and all but the chosen one drop
    // out.
    if (chooseWheelScroller(event.target, step) !== this) return;
    const target = this._clamp(this._lastOffset + step);
    // Already at that end, so the event is left for others to use.
    if (Math.abs(target - this._lastOffset) <= EPSILON) return;
    // Steps that arrive before the countdown runs out belong to one run, with one interaction
    // start and one scroll start.
    const isNewRun = this._mouseWheelEndRemaining <= 0;
    if (isNewRun) {
      if (this._velocity !== 0 && !this._scrollAnimation) {
        // Inertia is closed with its own scroll end before the wheel run opens.
        this._velocity = 0;
        this._reportScrollEnd(0);
      }
      this._callbacks.onInteractionStart?.();
    }
    this._cancelAnimation();
    this._velocity = 0;
    this._velocitySamples = [];
    const before = this._lastOffset;
    this._applyOffset(target);
    this._lastOffset = this._readOffset();
    if (Math.abs(this._lastOffset - before) > EPSILON) {
      if (isNewRun) this._callbacks.onScrollStart?.();
      this._callbacks.onOffsetChanged?.(this._lastOffset);
      this._wasMoving = true;
      this._mouseWheelEndRemaining = QvListScroller.mouseWheelEndDelay;
      event.stopPropagation();
    }
  };

  /** Whether this scroller could move for a main-axis step of this sign (inside its range). */
  canMoveBy(step: number): boolean {
    // An overscrolled list counts as unable to go further out but able to come back: at offset
    // -20, a step of 5 gives true and a step of -5 gives false.
    if (step > EPSILON) return this._lastOffset < this._maxOffset - EPSILON;
    if (step < -EPSILON) return this._lastOffset > EPSILON;
    return false;
  }

  /** @internal the finger passed to another list: let go of it and spring back into range. */
  _loseFinger(): void {
    this._velocity = 0;
    this._velocitySamples = [];
    this._isGestureOwned = false;
    // Drops the scroll end this list owed, because the scroll carries on in another list.
    this._wasMoving = false;
    this._isTouching = false;
    this._hasTouchMoved = false;
  }

  /** @internal a finger passed to this list. */
  _takeFinger(): void {
    this._isTouching = true;
    this._isGestureOwned = true;
    // The release speed must come from movement under this owner, not from an earlier hold.
    this._velocity = 0;
    this._velocitySamples = [];
  }

  /** @internal */
  _cancelTarget(session: QvListGestureSession): void {
    // The flag lives on the session, so the cancel goes out once per finger, whichever list asks
    // first.
    if (session.isTargetCanceled) return;
    session.isTargetCanceled = true;
    input.cancelTouchInside(session.touchId, this.viewport);
  }

  // --- helpers

  private _dragBy(step: number): void {
    const current = this._lastOffset;
    const proposed = this._resist(current + step, step, current);
    this._applyOffset(proposed);
    const read = this._readOffset();
    this._lastOffset = read;
    // Uses the movement that took place, so resistance also lowers the release velocity.
    const moved = read - current;
    if (Math.abs(moved) <= EPSILON) return;
    if (!this._hasTouchMoved) {
      this._hasTouchMoved = true;
      this._callbacks.onScrollStart?.();
    }
    this._callbacks.onOffsetChanged?.(read);
    this._updatePullState(read);
    this._velocitySamples.push({ delta: moved, time: nowSeconds() });
    this._wasMoving = true;
  }

  private _overscrollLimit(atStart: boolean): number {
    const max = this._config.pullRefreshMaxOffset;
    const limit = Number.isFinite(max) ? max : 0;
    // With `pullRefreshMaxOffset` at 60 and pull-to-refresh on, the limit is 60 at the start and
    // 100 at the end.
    return this._config.enablePullRefresh && atStart ? Math.max(1, limit) : Math.max(100, limit);
  }

  /**
   * Turns a finger step into the offset to show. Inside the range it passes unchanged; further
   * out, the share kept falls evenly from 1 at the edge to `pullDampingRate` at the limit.
   */
  private _resist(proposed: number, step: number, current: number): number {
    const max = this._maxOffset;
    if (proposed >= 0 && proposed <= max) return proposed;
    const limit = this._overscrollLimit(proposed < 0);
    const clamp = (v: number): number => Math.max(-limit, Math.min(max + limit, v));
    // Movement back towards the range is not damped, so the content follows the finger home.
    if ((current < 0 && step > 0) || (current > max && step < 0)) return clamp(proposed);
    const overscroll = proposed < 0 ? -proposed : proposed - max;
    const rate = Math.max(
      0.05,
      Math.min(1, Number.isFinite(this._config.pullDampingRate) ? this._config.pullDampingRate : 1),
    );
    // With limit 150 and rate 0.3, a step of -15 from -60 proposes -75, half the limit. The share
    // kept is 1 - 0.5 × 0.7 = 0.65, so the result is -69.75.
    return clamp(current + step * (1 - Math.min(1, overscroll / limit) * (1 - rate)));
  }

  private _isPullState(): boolean {
    return this._refreshState === QvListRefreshState.PULLING || this._refreshState === QvListRefreshState.READY;
  }

  private _updatePullState(offset: number): void {
    if (!this._config.enablePullRefresh || this._isRefreshing) return;
    const pull = -offset;
    let state = QvListRefreshState.IDLE;
    if (pull > EPSILON) {
      // With a threshold of 80, a pull of 79 is PULLING and 80 is READY; dragging back below 80
      // returns to PULLING.
      state =
        pull >= Math.max(0, this._config.pullRefreshThreshold) ? QvListRefreshState.READY : QvListRefreshState.PULLING;
    }
    this._setRefreshState(state, Math.max(0, pull));
  }

  private _setRefreshState(state: QvListRefreshState, offset: number): void {
    // Repeated states are dropped, so a long pull makes one callback per change, not one per move.
    if (state === this._refreshState) return;
    this._refreshState = state;
    this._callbacks.onRefreshStateChange?.(state, offset);
  }

  /**
   * Ends one finger on this list, depending on who owned it. `canceled` matters for long presses
   * only; a cancelled scroll drag is released like a lifted one.
   */
  private _endTouch(event: EventTouch, canceled: boolean, fromGlobal = false): void {
    const id = event.getID() as number;
    const session = QvListScroller.gestureSessions.get(id);
    if (session?.mode === "longPress") {
      if (session.longPressOwner !== this) {
        // The session is kept, because the press's owner still needs it when its own end arrives.
        this._resetTracking();
        return;
      }
      // a finger lifted outside the viewport reaches it as a cancel; the global end that follows
      // at once tells a release (a hero dropped beside the list) from a real cancel
      if (canceled && !fromGlobal) return;
      // All candidates are reset and the session removed before the callback, so code run from it
      // finds no finger left over.
      for (const candidate of session.candidates) candidate._resetTracking();
      QvListScroller.gestureSessions.delete(id);
      event.stopPropagation();
      this._callbacks.onLongPressEnd?.(event, canceled);
      return;
    }
    const nested = session !== undefined && session.candidates.length > 1;
    if (nested && session.owner !== null && session.owner !== this) {
      this._resetTracking();
      // Another list did the scrolling, so this one owes no scroll end.
      this._wasMoving = false;
      this._finishInSession(id);
      return;
    }
    if (this._isTouching || this._isGestureOwned === true) {
      // A touch that never became a drag is passed on, so a plain tap reaches the item below.
      if (this._isGestureOwned === true) event.stopPropagation();
      this._releaseFinger(true);
      this._finishInSession(id);
      return;
    }
    this._isGestureOwned = null;
    this._finishInSession(id);
  }

  /** The finger lifted from this list: open a ready refresh or leave with the release velocity. */
  private _releaseFinger(withVelocity: boolean): void {
    this._isTouching = false;
    this._isGestureOwned = null;
    this._hasTouchMoved = false;
    this._touchId = null;
    if (this._refreshState === QvListRefreshState.READY && !this._isRefreshing) {
      // The content is not moved here; the spring takes it to the threshold position over the next
      // frames.
      this._isRefreshing = true;
      this._refreshRemaining = QvListScroller.pullRefreshDuration;
      this._velocity = 0;
      this._velocitySamples = [];
      this._setRefreshState(QvListRefreshState.REFRESHING, this._config.pullRefreshThreshold);
      return;
    }
    // A pull that stopped short of the threshold, or a COMPLETE still being shown, goes straight
    // to IDLE.
    if (!this._isRefreshing && this._refreshState !== QvListRefreshState.IDLE) {
      this._setRefreshState(QvListRefreshState.IDLE, 0);
    }
    this._velocity = withVelocity ? this._releaseVelocity() : 0;
    this._velocitySamples = [];
  }

  private _releaseVelocity(): number {
    const now = nowSeconds();
    // A finger that rests longer than the window before lifting has no samples left and releases
    // at speed 0. The tiny tolerance covers rounding in the time difference.
    const samples = this._velocitySamples.filter((s) => now - s.time <= VELOCITY_SAMPLE_WINDOW + 1e-9);
    let velocity = 0;
    // One sample has no time span, so it is taken as one frame at 60 per second: 4 px gives 240
    // px/s.
    if (samples.length === 1) velocity = 60 * (samples[0] as VelocitySample).delta;
    else if (samples.length > 1) {
      const first = samples[0] as VelocitySample;
      const last = samples[samples.length - 1] as VelocitySample;
      const span = last.time - first.time;
      if (span <= 0.001) velocity = 60 * last.delta;
      else {
        let sum = 0;
        // The first delta is left out because it happened before the span began: 10, 12 and 14 px
        // at 0, 16 and 32 ms give 26 / 0.032 = 812.5 px/s.
        for (let i = 1; i < samples.length; i++) sum += (samples[i] as VelocitySample).delta;
        velocity = sum / span;
      }
    }
    return Math.max(-MAX_RELEASE_SPEED, Math.min(MAX_RELEASE_SPEED, velocity));
  }

  /**
   * Unlike `_endFingerTracking`, this also drops the velocity and its samples, so no inertia
   * follows.
   */
  private _resetTracking(): void {
    this._isTouching = false;
    this._isGestureOwned = null;
    this._hasTouchMoved = false;
    this._touchId = null;
    this._velocity = 0;
    this._velocitySamples = [];
  }

  private _finishInSession(id: number): void {
    const session = QvListScroller.gestureSessions.get(id);
    if (!session) return;
    session.endedCandidates.add(this);
    // Deletes the session with its last end; a missed end would keep it in the map.
    if (session.candidates.every((c) => session.endedCandidates.has(c))) QvListScroller.gestureSessions.delete(id);
  }

  private _endFingerTracking(): void {
    this._isTouching = false;
    this._isGestureOwned = null;
    this._hasTouchMoved = false;
    this._touchId = null;
  }

  private _leaveGestureSessions(): void {
    for (const [id, session] of QvListScroller.gestureSessions) {
      const at = session.candidates.indexOf(this);
      if (at < 0) continue;
      session.candidates.splice(at, 1);
      session.endedCandidates.delete(this);
      if (session.owner === this) session.owner = null;
      if (session.longPressOwner === this) session.longPressOwner = null;
      // The departing list may have been the last one awaited, in which case no later end would
      // remove the session.
      if (session.candidates.length === 0 || session.candidates.every((c) => session.endedCandidates.has(c))) {
        QvListScroller.gestureSessions.delete(id);
      }
    }
  }

  private _stepAnimation(dt: number): void {
    const animation = this._scrollAnimation as ScrollAnimation;
    // Capped at the duration, so a long frame lands on the target instead of passing it.
    animation.elapsed = Math.min(animation.duration, animation.elapsed + dt);
    const p = animation.duration > 0 ? animation.elapsed / animation.duration : 1;
    // Smooth start and stop: from 100 to 500, a quarter of the time gives 0.15625 and offset
    // 162.5, and half the time gives 300.
    const eased = p * p * (3 - 2 * p);
    const offset = animation.startOffset + (animation.targetOffset - animation.startOffset) * eased;
    const before = this._lastOffset;
    this._applyOffset(offset);
    this._lastOffset = this._readOffset();
    if (Math.abs(this._lastOffset - before) > EPSILON) this._callbacks.onOffsetChanged?.(this._lastOffset);
    if (p >= 1) {
      // Cleared before the ending runs, so a scroll started from the callback is not mistaken for
      // this one or wiped out.
      this._scrollAnimation = null;
      this._completeAnimation(animation);
    }
  }

  private _completeAnimation(animation: ScrollAnimation): void {
    this._velocity = 0;
    this._wasMoving = false;
    animation.callback?.();
    // The callback may have destroyed the list, in which case no scroll end follows.
    if (!this._isDestroyed) this._callbacks.onScrollEnd?.(animation.transactionId);
  }

  /** Drops a running animated scroll without its callback; its scroll end is still reported. */
  private _cancelAnimation(): void {
    const animation = this._scrollAnimation;
    if (!animation) return;
    // Cleared before the report, so a callback that stops or starts a scroll does not cancel this
    // one again.
    this._scrollAnimation = null;
    this._wasMoving = false;
    this._callbacks.onScrollEnd?.(animation.transactionId);
  }

  /**
   * One frame without a finger or an animation: a spring when there is an anchor, decaying inertia
   * otherwise.
   */
  private _stepFreeMotion(dt: number): void {
    const offset = this._lastOffset;
    // The rest point the spring pulls to, or null inside the range, where motion just decays.
    let anchor: number | null = null;
    if (this._isRefreshing) anchor = -Math.max(0, this._config.pullRefreshThreshold);
    else if (offset < 0) anchor = 0;
    else if (offset > this._maxOffset) anchor = this._maxOffset;
    const c = this._config;
    if (anchor !== null) {
      const acceleration = -c.springK * (offset - anchor) - c.springC * this._velocity;
      // The new speed is used for this frame's move. From -50 at rest with K 200 and 1/60 s, the
      // acceleration is 10000, the speed about 167 px/s and the next offset about -47.2.
      this._velocity += acceleration * dt;
    } else if (this._velocity !== 0) {
      // Raising to the elapsed milliseconds makes the decay independent of frame rate: after 16
      // ms, 1000 px/s is about 968.
      this._velocity *= DECELERATION_PER_MS ** (dt * 1000);
      if (Math.abs(this._velocity) < c.velocitySnap) this._velocity = 0;
    }
    if (this._velocity === 0 && anchor === null) {
      this._endFreeMotion();
      return;
    }
    let next = offset + this._velocity * dt;
    // Lands exactly on the anchor once close and slow; otherwise the spring would creep towards it
    // for many more frames.
    if (anchor !== null && Math.abs(next - anchor) <= 0.5 && Math.abs(this._velocity) < Math.max(10, c.velocitySnap)) {
      next = anchor;
      this._velocity = 0;
    }
    // Limits how far inertia can leave the range in one frame: 6000 px/s over 0.1 s would cover
    // 600 px. From the next frame on, the spring takes over.
    if (anchor === null) {
      const limitStart = this._overscrollLimit(true);
      const limitEnd = this._overscrollLimit(false);
      next = Math.max(-limitStart, Math.min(this._maxOffset + limitEnd, next));
    }
    // Reached when resting on the anchor of an open refresh; the scroll end goes out once, since
    // reporting it clears `_wasMoving`.
    if (Math.abs(next - offset) <= EPSILON && this._velocity === 0) {
      this._endFreeMotion();
      return;
    }
    this._applyOffset(next);
    const read = this._readOffset();
    this._lastOffset = read;
    // The content did not move despite its speed, so the motion is over. With pixel alignment, 20
    // px/s at 1/60 s is 0.33 px, which rounds back to the same place.
    if (Math.abs(read - offset) <= EPSILON && anchor === null) {
      this._velocity = 0;
      this._endFreeMotion();
      return;
    }
    this._callbacks.onOffsetChanged?.(read);
    this._wasMoving = true;
  }

  /** Free motion came to rest; a wheel run reports its own end when its countdown runs out. */
  private _endFreeMotion(): void {
    if (this._wasMoving && this._mouseWheelEndRemaining <= 0) this._reportScrollEnd(0);
  }

  private _reportScrollEnd(transactionId: number): void {
    this._wasMoving = false;
    this._callbacks.onScrollEnd?.(transactionId);
  }

  /**
   * Drops speed that points out of the range at either edge, while speed leading back inside is
   * kept.
   */
  private _stopOutwardVelocity(): void {
    if ((this._lastOffset <= 0 && this._velocity < 0) || (this._lastOffset >= this._maxOffset && this._velocity > 0)) {
      this._velocity = 0;
    }
  }

  private _clamp(offset: number): number {
    return Math.max(0, Math.min(this._maxOffset, offset));
  }

  /**
   * Null when the content is no longer valid, has no parent, or either node lacks a UITransform.
   * Offsets are then kept as a plain number without moving a node.
   */
  private _transforms(): { content: UITransform; parent: UITransform } | null {
    if (!isValid(this.content)) return null;
    const parent = this.content.parent;
    const content = this.content.getComponent(UITransform);
    const parentTransform = parent?.getComponent(UITransform);
    if (!content || !parentTransform) return null;
    return { content, parent: parentTransform };
  }

  /** Recomputes the content's position at offset 0 and keeps the offset when sizes or anchors moved it. */
  private _updateBasePosition(): void {
    const t = this._transforms();
    if (!t) return;
    const { content, parent } = t;
    let base: number;
    let cross: number;
    if (this.direction === QvListDirection.VERTICAL) {
      const parentTop = (1 - parent.anchorY) * parent.height;
      // Lines up the top edges: a 600 px parent with anchor 0.5 has its top at 300, and a 1000 px
      // content with anchor 0.5 gets base 300 - 500 = -200. Offset 50 is then y = -150.
      base = parentTop - (1 - content.anchorY) * content.height;
      // Centres the content across the scroll axis, whatever the two anchors are.
      cross = (0.5 - parent.anchorX) * parent.width - (0.5 - content.anchorX) * content.width;
    } else {
      // Lines up the left edges: parent width 600 with anchor 0.5 and content anchor 0 give -300.
      base = -parent.anchorX * parent.width + content.anchorX * content.width;
      cross = (0.5 - parent.anchorY) * parent.height - (0.5 - content.anchorY) * content.height;
    }
    if (!this._hasContentBasePosition) {
      this._contentBasePosition = base;
      this._hasContentBasePosition = true;
      return;
    }
    // Moving the content by the change in base leaves the offset as it was: growth from 1000 to
    // 1200 px takes the base from -200 to -300, so y goes from -150 to -250 and the offset stays
    // 50.
    const shift = Math.abs(base - this._contentBasePosition) > EPSILON ? base - this._contentBasePosition : 0;
    this._contentBasePosition = base;
    const p = this.content.position;
    const vertical = this.direction === QvListDirection.VERTICAL;
    const x = vertical ? cross : p.x + shift;
    const y = vertical ? p.y + shift : cross;
    if (Math.abs(x - p.x) > EPSILON || Math.abs(y - p.y) > EPSILON) this.content.setPosition(x, y, p.z);
  }

  private _applyOffset(offset: number): void {
    const value = this._config.pixelAlign ? Math.round(offset) : offset;
    // The base is refreshed first, since sizes or anchors may have changed since the last
    // placement.
    this._updateBasePosition();
    if (this._transforms()) {
      const p = this.content.position;
      if (this.direction === QvListDirection.VERTICAL) {
        const y = this._contentBasePosition + value;
        if (Math.abs(y - p.y) > EPSILON) this.content.setPosition(p.x, y, p.z);
      } else {
        // The sign is opposite to the vertical case: scrolling on moves the content left, but up
        // in a vertical list.
        const x = this._contentBasePosition - value;
        if (Math.abs(x - p.x) > EPSILON) this.content.setPosition(x, p.y, p.z);
      }
    }
    this._lastOffset = value;
  }

  private _readOffset(): number {
    if (!this._transforms()) return this._lastOffset;
    // May itself move the content, so the position is read after it.
    this._updateBasePosition();
    const p = this.content.position;
    const value =
      this.direction === QvListDirection.VERTICAL ? p.y - this._contentBasePosition : this._contentBasePosition - p.x;
    return Number.isFinite(value) ? value : this._lastOffset;
  }

  private _bindEvents(): void {
    if (this._isEventsBound || this._isDestroyed) return;
    this._isEventsBound = true;
    const v = this.viewport;
    // The `true` registers for the capture phase, in which an outer viewport hears a touch before
    // the lists inside it; the session order and ownership checks rely on that.
    v.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    v.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    v.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    v.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
    v.on(NodeEventType.MOUSE_WHEEL, this._onMouseWheel, this, true);
    // Heard globally as well, for fingers whose end does not reach this viewport.
    input.on(Input.EventType.TOUCH_END, this._onGlobalTouchEnd, this);
    input.on(Input.EventType.TOUCH_CANCEL, this._onGlobalTouchEnd, this);
  }

  private _unbindEvents(): void {
    if (!this._isEventsBound) return;
    this._isEventsBound = false;
    const v = this.viewport;
    // The viewport may be gone before the scroller, but the global listeners below must come off
    // in either case.
    if (isValid(v)) {
      v.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
      v.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
      v.off(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
      v.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
      v.off(NodeEventType.MOUSE_WHEEL, this._onMouseWheel, this, true);
    }
    input.off(Input.EventType.TOUCH_END, this._onGlobalTouchEnd, this);
    input.off(Input.EventType.TOUCH_CANCEL, this._onGlobalTouchEnd, this);
  }

  /** @internal */
  get _isBound(): boolean {
    return this._isEventsBound;
  }
}

/** Which candidate drives a finger shared by nested lists, or null while undecided. */
function resolveGestureOwner(session: QvListGestureSession, delta: { x: number; y: number }): QvListScroller | null {
  const dx = session.currentPosition.x - session.startPosition.x;
  const dy = session.currentPosition.y - session.startPosition.y;
  // The strictest threshold among the lists applies to all of them.
  const threshold = Math.max(0, ...session.candidates.map((c) => c.config.directionThreshold));
  // Once a direction is set the distance no longer counts, so a finger that returns near its start
  // keeps scrolling.
  if (session.direction === null && Math.hypot(dx, dy) < threshold) return null;
  const ordered = [...session.candidates].sort((a, b) => depthOf(b.viewport) - depthOf(a.viewport));
  let eligible: QvListScroller[];
  if (session.direction !== null) {
    eligible = ordered.filter((c) => c.direction === session.direction);
  } else if (ordered.some((c) => c.direction !== ordered[0]?.direction)) {
    // For crossed lists the whole travel so far picks the axis, with ties going to vertical: 8 px
    // across and 12 px up selects the vertical lists.
    const axis = Math.abs(dy) >= Math.abs(dx) ? QvListDirection.VERTICAL : QvListDirection.HORIZONTAL;
    eligible = ordered.filter((c) => c.direction === axis);
  } else {
    // When all lists share a direction, travel across it leaves none eligible. The finger then
    // stays undecided and the next move tries again.
    eligible = ordered.filter((c) =>
      c.direction === QvListDirection.VERTICAL ? Math.abs(dy) >= Math.abs(dx) : Math.abs(dx) > Math.abs(dy),
    );
  }
  const deepest = eligible[0];
  if (!deepest) return null;
  // The deepest list is in without conditions; the outer ones need nested support.
  const pool = [deepest, ...eligible.slice(1).filter((c) => c.config.enableNestedSupport)];
  const stepFor = (c: QvListScroller): number => {
    const step = c.direction === QvListDirection.VERTICAL ? delta.y : -delta.x;
    if (Math.abs(step) > EPSILON) return step;
    // An event with no movement on this axis falls back to the total travel, which still gives a
    // direction to test.
    return c.direction === QvListDirection.VERTICAL ? dy : -dx;
  };
  const current = session.owner;
  let next: QvListScroller;
  if (current && pool.includes(current)) {
    if (current.canMoveBy(stepFor(current))) return current;
    const currentDepth = depthOf(current.viewport);
    // While the owner stays eligible, the finger passes outwards only. An inner list at 500 of 500
    // that gets a step of 8 hands over to an outer one at 120 of 900.
    const outer = pool.find((c) => depthOf(c.viewport) < currentDepth && c.canMoveBy(stepFor(c)));
    // No outer list can move either, so the owner keeps the finger and overscrolls.
    if (!outer) return current;
    next = outer;
  } else {
    // First choice: the deepest list with room in this direction, or the deepest of all, which
    // then overscrolls.
    next = pool.find((c) => c.canMoveBy(stepFor(c))) ?? deepest;
  }
  if (next !== current) {
    // The old owner lets go before the new one takes hold, so two lists do not follow one finger.
    current?._loseFinger();
    session.owner = next;
    session.mode = "scroll";
    session.direction = next.direction;
    next._cancelTarget(session);
    next._takeFinger();
  }
  return next;
}

/** The scroller that takes a wheel step: the innermost under the pointer, or an outer one allowing nesting. */
function chooseWheelScroller(target: Node | null, step: number): QvListScroller | null {
  if (!target) return null;
  const under: QvListScroller[] = [];
  for (const s of QvListScroller.activeScrollers) {
    // Disabled lists stay among the active scrollers but are unbound, so they are skipped here.
    if (!s._isBound || s.isDestroyed || !isValid(s.viewport)) continue;
    if (target === s.viewport || target.isChildOf(s.viewport)) under.push(s);
  }
  under.sort((a, b) => depthOf(b.viewport) - depthOf(a.viewport));
  const tried = under.filter((s, i) => i === 0 || s.config.enableNestedSupport);
  // Null when no list has room, in which case none of them uses up the wheel event.
  return tried.find((s) => s.canMoveBy(step)) ?? null;
}
