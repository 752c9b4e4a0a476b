/*
 * Turns received routes into badge values. `init` builds the tree and the route map and has to run
 * first, since `addRedDot` and `update` do nothing before it. A received route only looks up its
 * badge ids and marks them dirty; the computing waits for `update`. There a leaf takes its number
 * from the calculator registered in `RedDotMethon`, while a parent is derived from its children.
 * Initial requests go out from the same `update` but on a counter of their own. `clean` puts all
 * of this back to the state before `init`.
 */
import { logger } from "../../../framework/QvLogger.js";
import { GameSingleton, QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { type ReceiveHook, shellServices } from "../services/ShellSeams.js";
import { ShellTables } from "../services/ShellTables.js";
import { RedDotDataTree, type RedDotDataTreeNode, type RedDotOptions } from "./RedDotDataTree.js";
import { RedDotParentCalcType } from "./RedDotId.js";
import { RedDotMethon } from "./RedDotMethon.js";

/** A queued initial request: anything that can be run once. */
export interface RedDotInitRequest {
  run(): void;
}

const TAG = "RedDotManager";

/** Splits a "#"-joined text into its non-empty parts. */
function splitHash(text: string | null | undefined): string[] {
  return text ? text.split("#").filter((part) => part !== "") : [];
}

/**
 * Parts that are not finite numbers are dropped, so "10#x##20" gives [10, 20]; null or empty text
 * gives no parents.
 */
function parentIds(text: string | null | undefined): number[] {
  return splitHash(text)
    .map((part) => Number(part))
    .filter((id) => Number.isFinite(id));
}

/**
 * Owns the red-dot tree: builds it from the `redDot` table, marks the badges that listen to each
 * pushed route, recomputes dirty badges in a throttled pass on the per-frame updater, and drips the
 * queued initial requests one at a time once the game has been entered.
 */
export class RedDotManager {
  static get instance(): RedDotManager {
    return QvSingletonManager.getInstance(RedDotManager);
  }

  readonly _updateFrameCD = 10;
  readonly _initReqCD = 100;
  readonly _updateCountLimit = 50;

  private _inited = false;
  private _tree: RedDotDataTree | null = null;
  private _routeMap = new Map<string, number[]>();
  private _initReqs = new Map<string, RedDotInitRequest[]>();
  private _receivedRoutes = new Set<string>();
  private _dripStarted = false;
  private _updateCounter = 0;
  private _initReqCounter = 0;
  private _hook: ReceiveHook | null = null;
  /** Badges whose calculator threw, logged once until it answers again. */
  private readonly _failing = new Set<number>();

  get isInited(): boolean {
    return this._inited;
  }

  get tree(): RedDotDataTree | null {
    return this._tree;
  }

  init(): void {
    if (this._inited) return;
    this._inited = true;
    const tree = new RedDotDataTree();
    this._tree = tree;
    tree.batch(() => {
      for (const row of ShellTables.source.redDot()) {
        tree.addNode(row.id);
        tree.setParentNodes(row.id, parentIds(row.parent));
        tree.getNode(row.id)?.updateOption({ calcType: row.calcType });
        this._listen(row.id, row.listen);
      }
    });
    qv.updater.register(this, this.update);
    this._hook = shellServices.receiveHook;
    this._hook?.addReceiveMessage(this.onMessegeReceive, this);
  }

  addRedDot(id: number, listen?: string | null, options?: RedDotOptions | null): void {
    const tree = this._tree;
    if (!this._inited || !tree) return;
    tree.addNode(id);
    if (options) {
      tree.setParentNodes(id, options.parentKeys);
      tree.getNode(id)?.updateOption(options);
    }
    // parents computed before this badge came must count it once it has its value
    tree.getNode(id)?.markDirty();
    this._listen(id, listen);
  }

  /** Ignored for no request and for a route already received in this session. */
  addInitReq(route: string, request: RedDotInitRequest | null | undefined): void {
    if (!request || this._receivedRoutes.has(route)) return;
    const list = this._initReqs.get(route);
    if (list) list.push(request);
    else this._initReqs.set(route, [request]);
  }

  startInitReq(): void {
    this._dripStarted = true;
  }

  /**
   * Once a route has arrived, the initial requests still queued for it are no longer needed and
   * are dropped. Remembering the route makes `addInitReq` ignore it until `clean`.
   */
  onMessegeReceive(route: string): void {
    const ids = this._routeMap.get(route);
    if (ids) this.markRedDots(ids);
    this._initReqs.delete(route);
    this._receivedRoutes.add(route);
  }

  markRedDot(id: number): void {
    this._tree?.getNode(id)?.markDirty();
  }

  markRedDots(ids: readonly number[]): void {
    for (const id of ids) this.markRedDot(id);
  }

  getRedDotDataNode(id: number): RedDotDataTreeNode | null {
    return this._tree?.getNode(id) ?? null;
  }

  /**
   * An unknown id, or a tree not built yet, also reads as 0, so a view that asks early just stays
   * dark.
   */
  getRedDotValue(id: number): number {
    return this.getRedDotDataNode(id)?.value ?? 0;
  }

  update(): void {
    if (!this._inited) return;
    if (this._dripStarted) this._drip();
    if (this._updateCounter > 0) {
      // With a cooldown of 10, one call runs a pass, the next ten count down from 10 to 0, and the
      // one after runs again: one pass in 11 calls.
      this._updateCounter--;
      return;
    }
    this._updateCounter = this._updateFrameCD;
    this._pass();
  }

  clean(): void {
    // Tests `_inited`, so it must come before the flag is reset below. The object and function are
    // the same pair that `init` registered.
    if (this._inited) qv.updater.unregister(this, this.update);
    this._hook?.delReceiveMessage(this.onMessegeReceive, this);
    this._hook = null;
    this._inited = false;
    this._tree = null;
    this._routeMap.clear();
    this._initReqs.clear();
    this._receivedRoutes.clear();
    this._dripStarted = false;
    this._updateCounter = 0;
    this._initReqCounter = 0;
    this._failing.clear();
  }

  private _listen(id: number, listen: string | null | undefined): void {
    for (const route of splitHash(listen)) {
      let ids = this._routeMap.get(route);
      if (!ids) this._routeMap.set(route, (ids = []));
      // A badge may be added again or name a route twice; its id is still kept once per route.
      if (!ids.includes(id)) ids.push(id);
    }
  }

  private _drip(): void {
    if (this._initReqCounter > 0) {
      this._initReqCounter--;
      return;
    }
    // Set before the queue is looked at, so an empty queue costs the full wait too: a request
    // added just afterwards sits through 100 counting calls.
    this._initReqCounter = this._initReqCD;
    // A Map iterates in insertion order, so the oldest route's requests go out, in the order they
    // were added, before the next route gets its turn.
    const first = this._initReqs.entries().next();
    if (first.done) return;
    const [route, list] = first.value;
    const request = list.shift();
    // The request leaves the queue before it runs. If it throws it is not repeated, and if it
    // queues another one for the same route, this deletion cannot remove that one.
    if (list.length === 0) this._initReqs.delete(route);
    request?.run();
  }

  private _pass(): void {
    const tree = this._tree;
    if (!tree) return;
    let budget = this._updateCountLimit;
    tree.levelOrderTraversal((node) => {
      if (!node.dirty) return true;
      // Only a recompute that returns true uses up budget, so badges without a calculator or with
      // waiting children cost nothing. After 50 such results the visitor returns false, and what
      // is still dirty is left to a later pass.
      if (this._recompute(node)) budget--;
      return budget > 0;
    });
  }

  private _recompute(node: RedDotDataTreeNode): boolean {
    if (!node.hasChild) {
      const calculator = RedDotMethon.instance.getRedDotDataCalcMethon(node.key);
      if (!calculator) return false;
      let value: number;
      try {
        value = calculator(node.key);
      } catch (error: unknown) {
        // one feature's fault must not stop every other badge: this one stays dirty and is asked again
        if (!this._failing.has(node.key)) {
          this._failing.add(node.key);
          const reason = error instanceof Error ? error.message : String(error);
          logger.error(`红点计算方法出错:${node.key} ${reason}`, TAG);
        }
        return false;
      }
      this._failing.delete(node.key);
      return node.updateValue(value);
    }
    let sum = 0;
    let lit = 0;
    for (const child of node.children.values()) {
      const badge = child as RedDotDataTreeNode;
      // A parent waits until none of its children is dirty; otherwise it would publish a total
      // built on outdated values.
      if (badge.dirty) return false;
      sum += badge.value;
      if (badge.value > 0) lit++;
    }
    // Children with 3, 0 and 2 give 5 as a sum, but 2 under `KeyCount`, which counts the lit ones.
    return node.updateValue(node.parentCalcType === RedDotParentCalcType.KeyCount ? lit : sum);
  }
}

GameSingleton(RedDotManager);
