import type { Node } from "../../../engine/Node.js";
import { QvEventTracker } from "../../../framework/QvEventTracker.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvLayerType, QvUIShowType } from "../../../framework/QvUIEnum.js";
import type { QvUICallbacks } from "../../../framework/QvUIParams.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent, FuncEvent } from "../../../gamebase/define/GameEvent.js";
import { HomeEvent } from "../home/HomeEvent.js";
import { featureModels } from "../models/FeatureRegistry.js";
import { emptyModelRefs, type ShellModelRefs } from "../models/ShellModels.js";
import { shellServices } from "../services/ShellSeams.js";
import { type FunctionsUnlockRow, type PageTransRow, ShellTables } from "../services/ShellTables.js";
import type { EFuncType, EFuncZone } from "../unlock/FuncId.js";
import {
  type FuncExpireResult,
  type FuncUnlockChange,
  type FuncUnlockRecord,
  FuncUnlockRules,
} from "../unlock/FuncUnlockRules.js";
import { EFuncUI, PageId } from "./PageId.js";

const TAG = "PageManager";

/** Routes sent every time their page opens, answered or not. */
const ALWAYS_REFRESH: ReadonlySet<string> = new Set(["friends.flist", "dreamland.info"]);

/** Open parameters: a record, with `uitype` choosing the sub-page. */
export type PageParams = Record<string, unknown> & { uitype?: number };

/**
 * The opener's callbacks; `onErr` hears every road that opens nothing, with the reason. Pages that
 * are no views (a tab of the home view, the town, the platform's pages) are handed on and answer
 * `onErr` too, saying so: no view of theirs opens, so no removal would ever follow.
 */
export interface PageCallbacks {
  onAdded?: (node: Node, params: unknown) => void;
  onRemoved?: (node: Node, params: unknown) => void;
  onErr?: (reason: string) => void;
}

/** The callbacks of one road through `_goto`, the route sender and the page opener. */
interface PageRoad {
  onAdded: ((node: Node, params: unknown) => void) | null;
  onRemoved: ((node: Node, params: unknown) => void) | null;
  onErr: (reason: string) => void;
  /** The pages waiting for this one to open, the nearest last: a parent among them closes a loop. */
  below: readonly number[];
}

/** Guild pages that the guild model opens itself. */
const GUILD_PAGES: ReadonlyMap<number, "enterClubDetail" | "enterClubTech" | "enterClub" | "enterClubBoss"> = new Map([
  [200515, "enterClubDetail"],
  [200512, "enterClubTech"],
  [200511, "enterClub"],
  [806, "enterClub"],
  [200510, "enterClubBoss"],
] as const);

function uitypeOf(params: unknown): number {
  const value = typeof params === "object" && params !== null ? (params as PageParams).uitype : undefined;
  return typeof value === "number" ? value : 0;
}

function asParams(params: unknown): PageParams {
  return typeof params === "object" && params !== null ? { ...(params as PageParams) } : {};
}

/** The model references of the router, each read through the feature registry. */
const modelRefs: ShellModelRefs = featureModels.defineGroup("pageMgr", emptyModelRefs);

/**
 * The page router of one game session: opens a view or page by id after its route requests and
 * unlock checks, opens parents first, and handles the pages that are no views. It also holds the
 * session's function-unlock state and the references to the models its rules read.
 */
export class PageManager {
  private _rows: PageTransRow[] | null = null;
  private _rowById = new Map<number, PageTransRow>();
  private readonly _answered = new Set<string>();
  private readonly _models: ShellModelRefs = modelRefs;
  private readonly _rules = new FuncUnlockRules(
    () => this._models,
    (change) => this._onUnlockChange(change),
  );
  private _tracker: QvEventTracker | null = null;

  init(): void {}

  // --- model references

  get warModel() {
    return this._models.warModel;
  }
  set warModel(value: ShellModelRefs["warModel"]) {
    this._models.warModel = value;
  }
  get shopModel() {
    return this._models.shopModel;
  }
  set shopModel(value: ShellModelRefs["shopModel"]) {
    this._models.shopModel = value;
  }
  get activityModel() {
    return this._models.activityModel;
  }
  set activityModel(value: ShellModelRefs["activityModel"]) {
    this._models.activityModel = value;
  }
  get sevenSignModel() {
    return this._models.sevenSignModel;
  }
  set sevenSignModel(value: ShellModelRefs["sevenSignModel"]) {
    this._models.sevenSignModel = value;
  }
  get buildModel() {
    return this._models.buildModel;
  }
  set buildModel(value: ShellModelRefs["buildModel"]) {
    this._models.buildModel = value;
  }
  get newUserModel() {
    return this._models.newUserModel;
  }
  set newUserModel(value: ShellModelRefs["newUserModel"]) {
    this._models.newUserModel = value;
  }
  get actCircleModel() {
    return this._models.actCircleModel;
  }
  set actCircleModel(value: ShellModelRefs["actCircleModel"]) {
    this._models.actCircleModel = value;
  }
  get dreamlandModel() {
    return this._models.dreamlandModel;
  }
  set dreamlandModel(value: ShellModelRefs["dreamlandModel"]) {
    this._models.dreamlandModel = value;
  }
  get guildModel() {
    return this._models.guildModel;
  }
  set guildModel(value: ShellModelRefs["guildModel"]) {
    this._models.guildModel = value;
  }
  get shareModel() {
    return this._models.shareModel;
  }
  set shareModel(value: ShellModelRefs["shareModel"]) {
    this._models.shareModel = value;
  }
  get useModel() {
    return this._models.useModel;
  }
  set useModel(value: ShellModelRefs["useModel"]) {
    this._models.useModel = value;
  }
  get battleModel() {
    return this._models.battleModel;
  }
  set battleModel(value: ShellModelRefs["battleModel"]) {
    this._models.battleModel = value;
  }
  get directUpGiftModel() {
    return this._models.directUpGiftModel;
  }
  set directUpGiftModel(value: ShellModelRefs["directUpGiftModel"]) {
    this._models.directUpGiftModel = value;
  }
  get rescueTaskModel() {
    return this._models.rescueTaskModel;
  }
  set rescueTaskModel(value: ShellModelRefs["rescueTaskModel"]) {
    this._models.rescueTaskModel = value;
  }
  get newbieModel() {
    return this._models.newbieModel;
  }
  set newbieModel(value: ShellModelRefs["newbieModel"]) {
    this._models.newbieModel = value;
  }
  get privateGiftModel() {
    return this._models.privateGiftModel;
  }
  set privateGiftModel(value: ShellModelRefs["privateGiftModel"]) {
    this._models.privateGiftModel = value;
  }

  // --- opening and closing

  /**
   * Opens a view id or a page id. Every road that opens nothing tells `callbacks.onErr` why;
   * a view id without a page row goes to the layer manager exactly as given.
   */
  open(id: number, params: unknown = null, callbacks?: PageCallbacks | null, extra?: unknown): void {
    this._loadRows();
    const fail = (reason: string) => callbacks?.onErr?.(reason);
    const guild = GUILD_PAGES.get(id);
    if (guild) {
      const model = this._models.guildModel;
      if (model) model[guild]();
      else fail(`guild model not available for page ${id}`);
      return;
    }
    const viewName = shellServices.views.nameOf(id);
    const row = this._findRow(id, viewName, uitypeOf(params));
    logger.log(`OPEN UI: ${id} ${row ? row.key : (viewName ?? "")}`, TAG);
    if (row) {
      const battle = this._models.battleModel;
      const hidden = battle?.hideBattlePageId ?? PageId.None;
      if (battle && hidden !== PageId.None && (hidden === row.id || hidden === row.rid)) {
        battle.hideBattlePageId = PageId.None;
        fail(`hidden battle of page ${hidden} cleared`);
        return;
      }
      if (this._models.useModel?.isCloseFuncById(row.id, 1)) {
        qv.gui.toast("2000228", true);
        fail(`function of page ${row.id} closed by the server`);
        return;
      }
      const next = asParams(params);
      next.uitype = row.uitype;
      this._goto(row.id, next, {
        onAdded: callbacks?.onAdded ? (node, p) => callbacks.onAdded?.(node, p) : null,
        onRemoved: callbacks?.onRemoved ? (node, p) => callbacks.onRemoved?.(node, p) : null,
        onErr: fail,
        below: [],
      });
      return;
    }
    qv.gui.open(id, params, callbacks as QvUICallbacks | null | undefined, extra);
  }

  /** The view an `open` of this id reaches: a view id as given, a page id through its row's view. */
  viewOf(id: number): number | undefined {
    this._loadRows();
    if (shellServices.views.nameOf(id) !== undefined) return id;
    const row = this._rowById.get(id);
    return row ? shellServices.views.idOf(row.key) : undefined;
  }

  close(uiid: number, release = true): void {
    qv.gui.remove(uiid, release);
  }

  closeByNode(node: Node): void {
    qv.gui.removeByNode(node);
  }

  getpageTrans(pageId: number): PageTransRow | undefined {
    this._loadRows();
    return this._rowById.get(pageId);
  }

  get eventTracker(): QvEventTracker {
    this._tracker ??= new QvEventTracker(qv.event);
    return this._tracker;
  }

  dispatchEvent(event: string, data: unknown = null): void {
    this.eventTracker.emit(event, data);
  }

  // --- the unlock rules

  setFuncId(kind: EFuncType, value: number | string = 0): void {
    this._rules.setFuncId(kind, value);
  }

  checkLockById(funcId: number, showTip = false): boolean {
    return this._rules.checkLockById(funcId, showTip);
  }

  getUnlockTips(row: FunctionsUnlockRow | null | undefined): string | undefined {
    return this._rules.getUnlockTips(row);
  }

  checkExpireById(row: FunctionsUnlockRow | null | undefined): FuncExpireResult {
    return this._rules.checkExpireById(row);
  }

  getFuncCfgById(funcId: number): FunctionsUnlockRow | undefined {
    return this._rules.getFuncCfgById(funcId);
  }

  /** The function rows placed on a page (`uiParent` named as the member of `EFuncUI`) in one zone, in table order. */
  getFuncList(page: EFuncUI, zone: EFuncZone): FunctionsUnlockRow[] {
    return this._rules.getFuncList(EFuncUI[page] ?? "", zone);
  }

  get funcUnlockList(): readonly FuncUnlockRecord[] {
    return this._rules.funcUnlockList;
  }

  getNewFuncUnlockId(): number {
    return this._rules.getNewFuncUnlockId();
  }

  checkSmapId(stepId: number): boolean {
    return this._rules.checkSmapId(stepId);
  }

  /** The unlock state as progress reports left it: finished task, adventure step, guild and player level. */
  get progress(): { task: number; step: number; clubLevel: number; level: number } {
    const r = this._rules;
    return { task: r.finishedTask, step: r.smap, clubLevel: r.clubLevel, level: r.level };
  }

  // --- roads

  private _loadRows(): boolean {
    if (this._rows) return false;
    const rows = [...ShellTables.source.pageTrans()];
    this._rows = rows;
    this._rowById = new Map();
    for (const row of rows) if (!this._rowById.has(row.id)) this._rowById.set(row.id, row);
    return true;
  }

  private _findRow(id: number, viewName: string | undefined, uitype: number): PageTransRow | undefined {
    const rows = this._rows ?? [];
    if (viewName !== undefined) {
      return rows.find((row) => row.key === viewName && (uitype === 0 || row.uitype === uitype));
    }
    const row = this._rowById.get(id);
    if (!row || uitype === 0) return row;
    return rows.find((other) => other.key === row.key && other.uitype === uitype);
  }

  private _goto(pageId: number, params: PageParams, road: PageRoad): void {
    if (this._loadRows()) logger.log("配置没有初始化", TAG);
    const row = this._rowById.get(pageId);
    if (!row) {
      qv.gui.toast("功能未解锁");
      road.onErr(`page ${pageId} has no row`);
      return;
    }
    if (row.lockid > 0 && this.checkLockById(row.lockid, true)) {
      road.onErr(`function ${row.lockid} of page ${pageId} is locked`);
      return;
    }
    const routes = this._parseRoutes(row);
    if (routes === null) {
      road.onErr(`page ${pageId} has unreadable routers`);
      return;
    }
    if (routes.length > 0) this._sendRoutes(routes, pageId, params, road);
    else this._openPage(pageId, params, road);
  }

  /** The route list; null (logged) for a text that is no JSON list of texts. */
  private _parseRoutes(row: PageTransRow): string[] | null {
    if (!row.routers) return [];
    let value: unknown;
    try {
      value = JSON.parse(row.routers);
    } catch {
      value = undefined;
    }
    if (Array.isArray(value) && value.every((route) => typeof route === "string")) return value;
    logger.error(`ROUTER: ${row.routers} ${row.id}`, TAG);
    return null;
  }

  private _sendRoutes(routes: readonly string[], pageId: number, params: PageParams, road: PageRoad): void {
    let index = 0;
    while (index < routes.length && this._answered.has(routes[index]!) && !ALWAYS_REFRESH.has(routes[index]!)) index++;
    if (index >= routes.length) {
      this._openPage(pageId, params, road);
      return;
    }
    const route = routes[index]!;
    const rest = routes.slice(index + 1);
    const dot = route.indexOf(".");
    const module = dot >= 0 ? route.slice(0, dot) : route;
    const action = dot >= 0 ? route.slice(dot + 1) : "";
    logger.log(`ROUTER: ${module} ${action}`, TAG);
    const sender = shellServices.routes;
    const sent =
      sender?.post(module, action, (reply) => {
        if (reply?.s === 1) {
          this._answered.add(route);
          this._sendRoutes(rest, pageId, params, road);
        } else {
          road.onErr(`route ${route} of page ${pageId} refused`);
        }
      }) ?? false;
    if (!sent) {
      logger.error(`ROUTER: ${route} ${pageId}`, TAG);
      road.onErr(`route ${route} of page ${pageId} names no request`);
    }
  }

  private _openPage(pageId: number, params: PageParams, road: PageRoad): void {
    if (this._loadRows()) logger.log("配置没有初始化", TAG);
    const row = this._rowById.get(pageId);
    if (!row) {
      logger.log(`不存在配置(pageTrans.xlsx)：${pageId}`, TAG);
      road.onErr(`page ${pageId} has no row`);
      return;
    }
    const parent = row.rid > 0 ? this._rowById.get(row.rid) : undefined;
    if (parent) {
      if (parent.id === pageId || road.below.includes(parent.id)) {
        logger.error(`页面父级成环: ${pageId} -> ${parent.id}`, TAG);
        road.onErr(`page ${pageId} names parent ${parent.id}, whose parents lead back to it`);
        return;
      }
      const parentView = shellServices.views.idOf(parent.key);
      if (parentView !== undefined && qv.gui.valid(parentView)) {
        this._openView(row, params, road);
        return;
      }
      this._goto(
        parent.id,
        {},
        {
          onAdded: () => this._openView(row, params, road),
          onRemoved: road.onRemoved,
          onErr: road.onErr,
          below: [...road.below, pageId],
        },
      );
      return;
    }
    this._openView(row, params, road);
  }

  private _openView(row: PageTransRow, params: PageParams, road: PageRoad): void {
    const views = shellServices.views;
    const uiid = views.idOf(row.key);
    if (uiid === undefined) {
      logger.log(`不存在UIID：${row.key}`, TAG);
      road.onErr(`no view id named ${row.key}`);
      return;
    }
    if (row.uitype) params.uitype = row.uitype;
    const config = qv.gui.configs.get(uiid);
    const queued = config?.showType === QvUIShowType.Queue || config?.showType === QvUIShowType.SimpleQueue;
    // only a view this router opens itself is closed first, so that it opens anew: the pages it
    // hands on (the home view switching its own tab, the town, the platform's pages) must not lose
    // the view that stands, least of all the home view on its HUD layer
    const closeFirst = !!config && !queued && config.layer !== QvLayerType.UI;
    switch (row.key) {
      case "HomeView":
        this.dispatchEvent(HomeEvent.HomeEvent_Goto, { pageTrans: row });
        road.onErr(`page ${row.id} switches the home view: no view opens`);
        return;
      case "SDK_KF": {
        const user = this._models.useModel;
        shellServices.platform?.customer({
          nick: user?.name ?? "",
          level: user?.level ?? 0,
          role_id: String(user?.uid ?? ""),
        });
        road.onErr(`page ${row.id} opens the platform's customer service: no view opens`);
        return;
      }
      case "SDK_YQ": {
        const share = this._models.shareModel;
        if (!share) {
          logger.warn(`页面${row.id}：没有分享模块，无法显示邀请`, TAG);
          road.onErr(`page ${row.id} shows the invitation, but no share model is there: nothing opens`);
          return;
        }
        share.showInvitor();
        road.onErr(`page ${row.id} shows the invitation: no view opens`);
        return;
      }
      case "SDK_ZX":
        shellServices.platform?.cancelAccount();
        road.onErr(`page ${row.id} cancels the platform account: no view opens`);
        return;
      case "SDK_QH":
        shellServices.platform?.switchAccount();
        road.onErr(`page ${row.id} switches the platform account: no view opens`);
        return;
      case "BuildView": {
        qv.gui.closeAllPopup();
        const memoryTest = views.idOf("UIMemoryTestView");
        if (memoryTest !== undefined && qv.gui.valid(memoryTest)) {
          qv.gui.closeAllExcept(memoryTest);
          road.onErr(`page ${row.id} leaves the memory test view open: the town does not open`);
          return;
        }
        qv.gui.closeAllExcept(uiid);
        this.dispatchEvent(CommonEvent.OpenBuildView, { uiid, param: params });
        road.onErr(`page ${row.id} hands the town to the town model: no view opens here`);
        return;
      }
      default:
        if (closeFirst) qv.gui.remove(uiid, false);
        qv.gui.open(uiid, params, {
          onAdded: (node, p) => road.onAdded?.(node, p),
          onRemoved: (node, p) => road.onRemoved?.(node, p),
          onErr: (message) => road.onErr(message),
        });
    }
  }

  private _onUnlockChange(change: FuncUnlockChange): void {
    if (change.initial) {
      this.dispatchEvent(FuncEvent.FuncUnlock, { id: 0 });
    } else {
      for (const id of change.unlocked) this.dispatchEvent(FuncEvent.FuncUnlock, { id });
      this.dispatchEvent(FuncEvent.CheckNewFuncUnlock);
    }
    this.dispatchEvent(FuncEvent.FuncUnlockListUpdate);
  }

  /** @internal drops the tracker's listeners when the session's router is replaced */
  _dispose(): void {
    this._tracker?.dispose();
    this._tracker = null;
  }
}

/** The router of the current game session: always read the live export, never keep it. */
export let pageMgr = new PageManager();

/**
 * Replaces the router by a new one, dropping answered routes, unlock state and the model references
 * set by hand; a registered model's reference reads through again.
 */
export function resetPageManagerInstance(): void {
  pageMgr._dispose();
  featureModels.clear(featureModels.keysOf("pageMgr"));
  pageMgr = new PageManager();
}
