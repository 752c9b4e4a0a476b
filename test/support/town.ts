import type { UIID } from "../../src/gamebase/define/UIID.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { AnalyticsProperties } from "../../src/gamebase/platform/PlatformTypes.js";
import { LeastGuideModel } from "../../src/script/shell/models/GameSeams.js";
import type { TownModelView } from "../../src/script/town/BuildController.js";
import { type LordOrder, TownEnv, type TownEnvironment } from "../../src/script/town/TownEnvironment.js";
import {
  type BuildLevelRow,
  type BuildRow,
  type TownItemRow,
  TownTables,
  type VillagerRow,
} from "../../src/script/town/TownTables.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

/** One request the town posted, with the way to answer it. */
export interface SentRequest {
  readonly route: string;
  readonly fields: Readonly<Record<string, unknown>>;
  answer(reply: ReplyEnvelope): void;
  /** Fails it as a request lost past the request layer's retries. */
  fail(): void;
}

/** The server clock, storage, constants, items and the town's outside calls, as the tests see them. */
export class FakeTownEnvironment implements TownEnvironment {
  now = 1_000_000;
  readonly storage = new Map<string, string>();
  readonly constants = new Map<string, readonly number[]>();
  readonly items = new Map<number, number>();
  readonly sent: SentRequest[] = [];
  readonly pushes = new Map<string, (data: unknown) => void>();
  readonly emitted: [string, unknown][] = [];
  readonly tracked: [string, AnalyticsProperties][] = [];
  readonly toasts: [string, unknown[]][] = [];
  readonly open = new Set<UIID>();
  readonly opened: [UIID, unknown][] = [];
  showsHome = true;

  /** Fixes the server clock at that second. */
  fixServerTime(seconds: number): void {
    this.now = seconds;
  }
  serverTime(): number {
    return this.now;
  }
  stored(key: string): string | undefined {
    return this.storage.get(key);
  }
  store(key: string, value: string): void {
    this.storage.set(key, value);
  }
  constantList(key: string): readonly number[] | null {
    return this.constants.get(key) ?? null;
  }
  itemCount(itemId: number): number {
    return this.items.get(itemId) ?? 0;
  }
  /** Routes whose requests are not sent, as when no request class has them. */
  readonly unsent = new Set<string>();
  send(
    route: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope) => void,
    onFail?: () => void,
  ): boolean {
    if (this.unsent.has(route)) return false;
    const [, module = "", action = ""] = route.split(".");
    return this._held(module, action, { ...fields }, onReply, onFail);
  }
  private readonly _held = heldByTheRequestLayer<ReplyEnvelope, [(() => void) | undefined]>(
    (module, action, fields, onReply, onFail) => {
      this.sent.push({ route: `proto_cs.${module}.${action}`, fields, answer: onReply, fail: () => onFail?.() });
      return true;
    },
  );
  subscribe(route: string, handler: (data: unknown) => void): void {
    this.pushes.set(route, handler);
  }
  /** Delivers a push of module "operate". */
  push(action: string, data: unknown): void {
    const handler = this.pushes.get(`proto_sc.operate.${action}`);
    if (!handler) throw new Error(`no town handler for push operate.${action}`);
    handler(data);
  }
  emit(event: string, arg?: unknown): void {
    this.emitted.push([event, arg]);
  }
  track(event: string, properties: AnalyticsProperties): void {
    this.tracked.push([event, properties]);
  }
  toast(textId: string, ...args: unknown[]): void {
    this.toasts.push([textId, args]);
  }
  isViewOpen(uiid: UIID): boolean {
    return this.open.has(uiid);
  }
  openView(uiid: UIID, param: unknown): void {
    this.open.add(uiid);
    this.opened.push([uiid, param]);
  }
  closeView(uiid: UIID): void {
    this.open.delete(uiid);
  }
  guideShowsHome(): boolean {
    return this.showsHome;
  }
  readonly lord = new Map<number, LordOrder>();
  readonly guideModel = new LeastGuideModel();
  lordOrder(orderId: number): LordOrder | undefined {
    return this.lord.get(orderId);
  }
  guide(): LeastGuideModel {
    return this.guideModel;
  }
  readonly frameSteps = new Map<object, (dt: number) => void>();
  everyFrame(owner: object, step: (dt: number) => void): void {
    this.frameSteps.set(owner, step);
  }
  stopFrames(owner: object): void {
    this.frameSteps.delete(owner);
  }
  /** Steps every frame owner by `dt` seconds, `n` times. */
  frames(n: number, dt: number): void {
    for (let i = 0; i < n; i++) for (const step of [...this.frameSteps.values()]) step(dt);
  }
  readonly listeners = new Map<string, Map<object, (arg: unknown) => void>>();
  listen(event: string, owner: object, handler: (arg: unknown) => void): void {
    const owners = this.listeners.get(event) ?? new Map<object, (arg: unknown) => void>();
    owners.set(owner, handler);
    this.listeners.set(event, owners);
  }
  unlisten(event: string, owner: object): void {
    this.listeners.get(event)?.delete(owner);
  }
  /** Sends a game-wide event to the town's listeners. */
  fire(event: string, arg?: unknown): void {
    for (const handler of [...(this.listeners.get(event)?.values() ?? [])]) handler(arg);
  }
  events(name: string): number {
    return this.emitted.filter(([event]) => event === name).length;
  }
}

export interface TownRows {
  build?: BuildRow[];
  villager?: VillagerRow[];
  /** Level and tool tables by name. */
  levels?: Record<string, BuildLevelRow[]>;
  item?: TownItemRow[];
  /** Hero names by hero id. */
  heroNames?: Record<number, string>;
}

/** Hands the rows to the town in place of the loaded tables. */
export function useTownRows(rows: TownRows): void {
  TownTables.setSource({
    build: (id) => rows.build?.find((row) => row.ID === id),
    villagers: () => rows.villager ?? [],
    level: (table, lv) => rows.levels?.[table]?.find((row) => row.lv === lv),
    items: () => rows.item ?? [],
    heroName: (heroId) => rows.heroNames?.[heroId],
  });
}

export function buildRow(ID: number, over: Partial<BuildRow> = {}): BuildRow {
  return {
    ID,
    name: `build_${ID}`,
    key: `build${ID}`,
    town_lv: 0,
    time: 0,
    mantype: "",
    obtain: 0,
    res_time: 0,
    resourcetimemax: 0,
    buildmonster: 0,
    quickoutput: null,
    ...over,
  };
}

/** A fresh fake environment installed for the town; `restoreTown` puts the game's back. */
export function useTownEnvironment(): FakeTownEnvironment {
  const env = new FakeTownEnvironment();
  TownEnv.set(env);
  // a request a test left unanswered is no request of the next test's town
  httpRequest.releaseHolds();
  return env;
}

export function restoreTown(): void {
  TownEnv.set(null);
  TownTables.setSource(null);
}

/** A town model for the controller, its buildings and walkers: nothing built, nothing held, unless given. */
export function townModelView(over: Partial<TownModelView> = {}): TownModelView {
  return {
    getListById: () => undefined,
    itemCount: () => 0,
    mainLevel: 0,
    canMakeBuild: true,
    smithyAdd: 10,
    equipData: null,
    staff: null,
    refugee: [],
    getBuildRow: (id) => TownTables.build(id),
    getBuildCfg: (key, lv) => TownTables.level(key, lv),
    getBuildPropCfg: (key, lv) => TownTables.level(`${key}_lv`, lv),
    getIdleStaff: () => 0,
    onRefresh: () => {},
    onGetCollectResource: () => {},
    isMonsterBeaten: () => false,
    buildTimeReduce: () => ({ percent: 0, seconds: 0 }),
    heroBuildBonus: () => 0,
    titleLv: 0,
    followId: 0,
    opMode: 3,
    eatTime: 2,
    roleSpeed: 5000,
    workAction: 10,
    checkEnoughFood: () => true,
    ...over,
  };
}
