import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import type { UIID } from "../../gamebase/define/UIID.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { type GuideModelSeam, sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { postRoute } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { EFuncType } from "../shell/unlock/FuncId.js";
import { JsonData } from "../tables/JsonData.js";

/** A lord order: seconds left and its value (0 when expired). */
export interface LordOrder {
  readonly restTime: number;
  readonly value: number;
}

/** The lord's orders and title level as the town reads them. */
export interface TownLordSeams {
  orders: ReadonlyMap<number, LordOrder>;
  titleLv: number;
}

/** What the town asks of other features beside or above it; each fills its entry by its registration. */
export interface TownPeerSeams {
  /** Ten-thousandths the heroes dispatched to a building add to its output. */
  heroBuildBonus: ((buildId: number, heroIds: readonly number[]) => number) | null;
  /** Starts a building's guard battle as a guide battle. */
  enterGuideBattle: ((data: Record<string, unknown>, onReady?: () => void) => void) | null;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    townPeerSeams: TownPeerSeams;
    townLordSeams: TownLordSeams;
  }
  interface FeatureSeams
    extends PrefixedSeams<"townPeerSeams", TownPeerSeams>,
      PrefixedSeams<"townLordSeams", TownLordSeams> {}
}

/** Until the lord's record arrives the town sees no bonus and title 0; the lord model fills both. */
export const townLordSeams: TownLordSeams = featureModels.defineGroup("townLordSeams", () => ({
  orders: new Map(),
  titleLv: 0,
}));

export const townPeerSeams: TownPeerSeams = featureModels.defineGroup("townPeerSeams", () => ({
  heroBuildBonus: null,
  enterGuideBattle: null,
}));

/** What the town model reads and tells outside its tables. */
export interface TownEnvironment {
  /** Whole server seconds. */
  serverTime(): number;
  /** The player's stored text, undefined when absent. */
  stored(key: string): string | undefined;
  store(key: string, value: string): void;
  /** The constant's number list, null when the constant is absent. */
  constantList(key: string): readonly number[] | null;
  itemCount(itemId: number): number;
  /** Posts a request of module "operate"; false when the message is unknown. */
  /**
   * Posts the request; false when no request class has that route. With `onFail`, a request that
   * failed past the request layer's own retries is told there instead of the retry dialog.
   */
  send(
    route: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope) => void,
    onFail?: () => void,
  ): boolean;
  subscribe(route: string, handler: (data: unknown) => void): void;
  emit(event: string, arg?: unknown): void;
  track(event: string, properties: AnalyticsProperties): void;
  toast(textId: string, ...args: unknown[]): void;
  isViewOpen(uiid: UIID): boolean;
  openView(uiid: UIID, param: unknown): void;
  closeView(uiid: UIID): void;
  /** Whether the tutorial has reached the home screen. */
  guideShowsHome(): boolean;
  /** The active lord order of that id (3 production, 4 build time, 5 free finish, 6 smithy); none without. */
  lordOrder(orderId: number): LordOrder | undefined;
  /** The tutorial as the town reads it. */
  guide(): GuideModelSeam;
  /** Listens to a game-wide event until `unlisten` with the same owner. */
  listen?(event: string, owner: object, handler: (arg: unknown) => void): void;
  unlisten?(event: string, owner: object): void;
  /** Asks the page router to re-evaluate the functions that open with buildings. */
  refreshFuncUnlocks?(): void;
  /** Runs the step every frame with the frame's seconds until `stopFrames` with the same owner. */
  everyFrame(owner: object, step: (dt: number) => void): void;
  stopFrames(owner: object): void;
}

/** The game bus listeners of each owner, to take them off again. */
const gameListeners = new WeakMap<object, Map<string, () => void>>();

export const gameTownEnvironment: TownEnvironment = {
  serverTime: () => GameTimerService.instance.getServerTime(),
  stored: (key) => (qv.has("storage") ? qv.storage.getByUid(key, undefined) : undefined),
  store: (key, value) => {
    if (qv.has("storage")) qv.storage.setByUid(key, value);
  },
  // The town has a default for every constant it reads: an absent one is no warning.
  constantList: (key) => (JsonData.instance.hasConstant(key) ? JsonData.instance.getConstantArrNumber(key) : null),
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  send: (route, fields, onReply, onFail) => {
    const sent = postRoute(
      route,
      fields,
      (reply) => {
        if (reply) onReply(reply);
      },
      onFail ? () => onFail() : undefined,
    );
    if (!sent) logNoRequestClass(route, "BuildModel");
    return sent;
  },
  subscribe: (route, handler) => {
    subscribePush(gameTownEnvironment, route.replace(/^proto_sc\./, ""), (data: unknown) => handler(data));
  },
  emit: (event, arg) => {
    if (qv.has("event")) qv.event.emit(event, arg);
  },
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  toast: (textId, ...args) => {
    if (!qv.has("gui") || !qv.has("language")) return;
    qv.gui.toast(args.length > 0 ? qv.language.formatLangByID(textId, ...args) : qv.language.getLangByID(textId));
  },
  isViewOpen: (uiid) => qv.has("gui") && qv.gui.has(uiid),
  openView: (uiid, param) => {
    if (qv.has("gui")) qv.gui.open(uiid, param);
  },
  closeView: (uiid) => {
    if (qv.has("gui") && qv.gui.has(uiid)) qv.gui.remove(uiid);
  },
  guideShowsHome: () => sessionModels.guide.isShowHomeView,
  lordOrder: (orderId) => townLordSeams.orders.get(orderId),
  guide: () => sessionModels.guide,
  refreshFuncUnlocks: () => pageMgr.setFuncId(EFuncType.buildId),
  listen: (event, owner, handler) => {
    if (!qv.has("event")) return;
    gameListeners.get(owner)?.get(event)?.();
    const fn = (arg: unknown) => handler(arg);
    qv.event.on(event, fn, owner);
    const mine = gameListeners.get(owner) ?? new Map<string, () => void>();
    mine.set(event, () => {
      if (qv.has("event")) qv.event.off(event, fn, owner);
    });
    gameListeners.set(owner, mine);
  },
  unlisten: (event, owner) => {
    gameListeners.get(owner)?.get(event)?.();
    gameListeners.get(owner)?.delete(event);
  },
  everyFrame: (owner, step) => {
    if (!qv.has("timer")) return;
    // a timer without interval hands over the time since it started: a frame's share is the step
    let before = 0;
    qv.timer.schedule(
      owner,
      (accumulated: number) => {
        const dt = accumulated - before;
        before = accumulated;
        step(dt);
      },
      0,
    );
  },
  stopFrames: (owner) => {
    if (qv.has("timer")) qv.timer.unscheduleAll(owner);
  },
};

let current: TownEnvironment = gameTownEnvironment;

export const TownEnv = {
  get current(): TownEnvironment {
    return current;
  },
  /** Null puts the game's services back. */
  set(environment: TownEnvironment | null): void {
    current = environment ?? gameTownEnvironment;
  },
};
