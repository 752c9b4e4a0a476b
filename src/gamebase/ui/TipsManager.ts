/*
 * Builds parameter records for the game's prompt and reward windows and passes them to the layer
 * manager, and separately keeps a count of network waits. The box methods fill in default words
 * and empty actions, then end in _open, which drops the request when there is no gui service. The
 * count is moved by direct calls, by a delayed timer and by prefab load events, and closing holds
 * it at 0 or above. The gold fly-in takes its own path: it works out both positions first, then
 * plays on a given node or on one loaded through the view.
 */
import { isValid } from "../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { QvEventMessage } from "../../framework/QvEventMessage.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logView } from "../../framework/QvLogger.js";
import type { QvTimer } from "../../framework/QvTimer.js";
import type { QvUICallbacks } from "../../framework/QvUIParams.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { NetGameTips } from "../net/NetGameTips.js";
import type { BaseView } from "../view/BaseView.js";
import { type Point2, ViewUtil } from "./ViewUtil.js";

type Action = () => void;

/** What the prompt views `Window` and `WindowNetWork` are opened with. */
export interface PromptParams {
  title: string;
  content: string;
  okWord: string;
  cancelWord?: string;
  okFunc: Action;
  cancelFunc?: Action;
  closeFunc?: Action;
  needCancel: boolean;
  isContentCentered?: boolean;
  isRichText?: boolean;
  imgPaths?: string[];
  showTodayKey?: string;
}

export const DEFAULT_TITLE = "3000006";
export const DEFAULT_OK_WORD = "1000001";
export const DEFAULT_CANCEL_WORD = "1000002";

/** A reward record as the reward dialog takes it: only its `items` list is read here. */
export interface RewardRecord {
  items?: readonly unknown[] | null;
  [key: string]: unknown;
}

/**
 * What the gold fly-in effect component is started with: positions in the layer node's space, as
 * the node positions its icons' tweens move between (z included); `id` an item id or an icon path.
 */
export interface GoldFlyInRecord {
  startPos: Vec3Like;
  endPos: Vec3Like;
  id: number | string;
  count: number;
  scale: number;
  r: number;
  callback: Action;
}

/** The fly-in effect component of the common widgets, found on the effect node by name. */
interface GoldFlyInEffectLike {
  show(record: GoldFlyInRecord): void;
}

/**
 * Stands in for a missing action, so the window receives a callable function in any case.
 */
const NOOP: Action = () => {};

function isGoldFlyIn(value: unknown): value is GoldFlyInEffectLike {
  return !!value && typeof (value as Partial<GoldFlyInEffectLike>).show === "function";
}

function alive(node: Node | null | undefined): node is Node {
  return !!node && isValid(node);
}

/**
 * The game's standard boxes: it builds the parameter record and asks the layer manager to open
 * the prompt or reward view. It also keeps the count of requests that asked for network tips;
 * nothing is shown on screen for that count.
 */
export class TipsManager {
  /**
   * Raised by netInstableOpen, lowered by netInstableClose and zeroed by networkRecovery; opens
   * and closes are meant to come in pairs.
   */
  private _netCount = 0;
  private _latencyTimer: QvTimer | null = null;
  private _listening = false;

  get netInstableCount(): number {
    return this._netCount;
  }

  /**
   * The title and button word fall back on any empty value, null and the empty string alike. In
   * confirm the defaults are parameter defaults, which replace undefined alone.
   */
  alert(
    content: string,
    okAction?: Action | null,
    title?: string | null,
    okWord?: string | null,
    isContentCentered = false,
    onRemoved?: (() => void) | null,
    onError?: ((message: string) => void) | null,
  ): void {
    const params: PromptParams = {
      title: title || DEFAULT_TITLE,
      content,
      okWord: okWord || DEFAULT_OK_WORD,
      okFunc: okAction ?? NOOP,
      needCancel: false,
      isContentCentered,
    };
    // The callbacks record is made when at least one of the two is given, so each call inside
    // still has to allow for the other being absent.
    const callbacks: QvUICallbacks | null =
      onRemoved || onError ? { onRemoved: () => onRemoved?.(), onErr: (m) => onError?.(m) } : null;
    this._open(UIID.Window, params, callbacks);
  }

  alertRich(
    content: string,
    okAction?: Action | null,
    title?: string | null,
    okWord?: string | null,
    cancelWord?: string | null,
  ): void {
    this._open(UIID.Window, {
      isRichText: true,
      title: title || DEFAULT_TITLE,
      content,
      okWord: okWord || DEFAULT_OK_WORD,
      cancelWord: cancelWord || DEFAULT_CANCEL_WORD,
      okFunc: okAction ?? NOOP,
      needCancel: true,
    });
  }

  confirm(
    content: string,
    okAction?: Action | null,
    title = DEFAULT_TITLE,
    okWord = DEFAULT_OK_WORD,
    cancelWord = DEFAULT_CANCEL_WORD,
    cancelAction?: Action | null,
    imgPaths: string[] = [],
    showTodayKey?: string,
    closeAction?: Action | null,
  ): void {
    const params: PromptParams = {
      title,
      content,
      okWord,
      cancelWord,
      imgPaths,
      okFunc: okAction ?? NOOP,
      cancelFunc: cancelAction ?? NOOP,
      needCancel: true,
      showTodayKey,
    };
    // Added afterwards so that the key is missing altogether when no close action was given.
    if (closeAction) params.closeFunc = closeAction;
    this._open(UIID.Window, params);
  }

  netWorkConfirm(
    content: string,
    okAction?: Action | null,
    title = DEFAULT_TITLE,
    okWord = DEFAULT_OK_WORD,
    cancelWord = DEFAULT_CANCEL_WORD,
    cancelAction?: Action | null,
    onRemoved?: Action | null,
  ): void {
    this.netInstableClose();
    // A failed open also runs onRemoved, so a caller waiting for the box to go is not left waiting
    // when it could not be shown.
    const callbacks: QvUICallbacks | null = onRemoved
      ? { onRemoved: () => onRemoved(), onErr: () => onRemoved() }
      : null;
    this._open(
      UIID.WindowNetWork,
      {
        title,
        content,
        okWord,
        cancelWord,
        okFunc: okAction ?? NOOP,
        cancelFunc: cancelAction ?? NOOP,
        needCancel: true,
      },
      callbacks,
    );
  }

  showRewardDialog(reward: RewardRecord | null | undefined, callback: Action = NOOP, title = ""): void {
    // An empty reward returns without running the callback, so a caller must not rely on it to
    // continue.
    if (!reward || !Array.isArray(reward.items) || reward.items.length === 0) return;
    this._open(UIID.CommonRewardDialog, { items: reward, callback, title });
  }

  showCallRewardDialog(
    itemList: readonly unknown[] | null | undefined,
    msgWinType?: unknown,
    isServantCall?: unknown,
  ): void {
    if (!itemList || itemList.length === 0) return;
    this._open(UIID.CommonCallRewardDialog, { itemList, msgWinType, isServantCall });
  }

  showGoldFlyInEffect(
    view: BaseView | null | undefined,
    effectNode: Node | null | undefined,
    startNode: Node | null | undefined,
    endNode: Node | null | undefined,
    layerNode: Node | null | undefined,
    callback?: Action | null,
    id: number | string = 2,
    startOffset: Point2 = { x: 0, y: 0 },
    radius = 130,
    count = 15,
    scale = 1,
  ): void {
    // Each of these early returns is silent: the callback is not run when the view, the layer or
    // the end node is gone.
    if (!view || !isValid(view) || !alive(view.node)) return;
    if (!alive(layerNode) || !alive(endNode)) return;
    // Both ends are fixed before any load, so nodes that move meanwhile are not followed. A start
    // node at (10, 20) in the layer's space with offset (5, 0) gives (15, 20); without a start
    // node the flight begins at (0, 0) and the offset is not used.
    const from = startNode ? ViewUtil.calculateASpaceToBSpacePos(startNode, layerNode, { x: 0, y: 0 }) : null;
    const start = from ? { x: from.x + startOffset.x, y: from.y + startOffset.y, z: 0 } : { x: 0, y: 0, z: 0 };
    const to = ViewUtil.calculateASpaceToBSpacePos(endNode, layerNode, { x: 0, y: 0 });
    const end = to ? { x: to.x, y: to.y, z: 0 } : { x: 0, y: 0, z: 0 };
    const play = (node: Node) => {
      const effect = node.components.find((c) => c.constructor.name === "GoldFlyInEffect" || isGoldFlyIn(c));
      // A component picked by its class name alone may lack show, so it is tested again; if it
      // fails, nothing plays and the callback stays unrun.
      if (isGoldFlyIn(effect))
        effect.show({ startPos: start, endPos: end, id, count, scale, r: radius, callback: () => callback?.() });
    };
    // A node supplied by the caller is played on at once and stays under its present parent.
    if (effectNode) {
      play(effectNode);
      return;
    }
    view.loadPrefabNode("common/GoldFlyInEffect", {
      success: QvHandler.create(null, (node: Node) => {
        // The load takes time, so the nodes are checked again when it ends. The start node is
        // optional and counts as gone only if one was given.
        const startGone = !!startNode && !alive(startNode);
        if (!alive(node)) return;
        if (!alive(layerNode) || !alive(endNode) || startGone) {
          // The loaded node has no parent yet, so nothing else would clear it away with the layer.
          node.destroy();
          return;
        }
        // Attached before playing, because the positions handed to the effect are in the layer's
        // space.
        layerNode.addChild(node);
        // If a component of the layer keeps a node tree, it is called after the new child is in
        // place, so that the child can be found there.
        const layerView = layerNode.components.find(
          (c) => typeof (c as Partial<BaseView>).nodeTreeInfoLite === "function",
        );
        (layerView as BaseView | undefined)?.nodeTreeInfoLite(true);
        play(node);
      }),
    });
  }

  netInstableOpen(_arg?: unknown): void {
    this._netCount += 1;
    logView("netInstableOpen:", this._netCount);
  }

  netInstableClose(): void {
    this._netCount -= 1;
    logView("netInstableClose:", this._netCount);
    // A close without a matching open goes from 0 to -1 and is set back to 0, so the next open
    // counts as 1.
    if (this._netCount <= 0) {
      logView("关闭netInstableClose");
      this._netCount = 0;
    }
  }

  networkLatency(delaySeconds: number): void {
    this._cancelLatency();
    if (!qv.has("timer")) return;
    this._latencyTimer = qv.timer.scheduleOnce(
      this,
      () => {
        // Cleared when the timer fires, so that a later cancel does not try to unschedule a timer
        // that has already run.
        this._latencyTimer = null;
        this.netInstableOpen();
      },
      delaySeconds,
    );
  }

  networkRecovery(): void {
    // The pending timer has to go too, or it would raise the count to 1 again after the recovery.
    this._cancelLatency();
    this._netCount = 0;
  }

  listenUILoad(): void {
    // The flag is set once the event service exists, so a call made too early can be repeated,
    // while a second call after success adds no further listeners.
    if (this._listening || !qv.has("event")) return;
    this._listening = true;
    qv.event.on(QvEventMessage.PREFAB_LOAD_START, () => this.netInstableOpen(), this);
    qv.event.on(QvEventMessage.PREFAB_LOAD_END, () => this.netInstableClose(), this);
  }

  private _cancelLatency(): void {
    if (this._latencyTimer && qv.has("timer")) qv.timer.unscheduleTimer(this._latencyTimer);
    this._latencyTimer = null;
  }

  private _open(uiId: number, params: PromptParams | Record<string, unknown>, callbacks?: QvUICallbacks | null): void {
    if (!qv.has("gui")) return;
    qv.gui.open(uiId, params, callbacks ?? null);
  }
}

/** The one standard-boxes object. */
export const tips = new TipsManager();

// the socket channel's connection tips move the same count
NetGameTips.setDefaultTips(tips);
