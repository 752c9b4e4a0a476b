import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../battleflow/PublishedBattleInfo.js";
import { CardModel } from "../hero/CardModel.js";
import { EHeroType } from "../hero/HeroEnums.js";
import { userModel } from "../player/UserModel.js";
import { sayNotAvailableYet, viewIsBuilt } from "../shell/home/ViewPresence.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getBuffDesc, getBuffName, getSkillDesc, getTaskDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { cellJson as json } from "../shell/services/GameTables.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";

/** Most entries an outside list (a push, a JSON cell, a reply) is taken with. */
export const MAX_LIST = 10000;

export { isRecord as isRec };

/** An outside list, bounded, records only; [] for anything else. */
export function recList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST).filter(isRecord) : [];
}

/** A `glacier` row as the run's analytics read it. */
export interface GlacierRow {
  readonly id: number;
  readonly floorid: number;
  readonly row: number;
  readonly type: number;
  readonly eventid: number;
}

/** A `glacier` row with its reward ids. */
export interface GlacierSweepRowData extends GlacierRow {
  readonly eventreward: number;
  readonly layersreward: number;
}

/** A good of the glacier shop. */
export interface GlacierShopRow {
  readonly id: number;
  readonly price: { id: number; count: number } | null;
  /** 0: no limit. */
  readonly quota: number;
  readonly reward_item: number;
}

/** A `trail` row, its JSON cells parsed. */
export interface TrailRow {
  readonly stage: number;
  readonly num: number;
  readonly stage_bonus: readonly number[];
  readonly fight: string;
  readonly show: string;
  readonly reward_wave: readonly { wave: number; rwd: number }[];
  readonly reward_daily: number;
}

export interface TrailMonRow {
  readonly id: number;
  readonly stage: number;
  readonly wave: number;
}

/** A `trail_card` row as the card choice draws it. */
export interface TrailCardRow {
  readonly card: number;
  readonly name: string;
  readonly pic: string;
  readonly quality: number;
  readonly num: number;
}

export interface PveTrainRow {
  readonly index: number;
  readonly type: number;
  readonly level: number;
  /** Monster group ids, one per wave. */
  readonly guai?: readonly number[];
  readonly monsterlv?: readonly number[];
  readonly monsterstar?: readonly number[];
  /** Reward id of a win. */
  readonly rwd?: number;
  /** The recommended power, as text. */
  readonly power_f?: string;
  /** The drop id whose `jackpot1` lists a damage dungeon's possible drops. */
  readonly drop?: number;
}

/** A dungeon type of the resource expeditions. */
/** A table's skeleton name as a path part: letters, digits, "_" and "-", at most 64. */
export function skeletonName(value: unknown): string {
  const name = typeof value === "string" ? value : "";
  return /^[\w-]{1,64}$/.test(name) ? name : "";
}

export interface PveManageRow {
  readonly id: number;
  readonly functionId: number;
  readonly type: number;
  readonly sort: number;
  readonly battle_type: number;
  readonly name: string;
  /** The boss's skeleton name under "spine/hero/"; "" when the cell names none a path can hold. */
  readonly mon?: string;
  readonly rwd: readonly number[];
  readonly rwd_desc: string;
  readonly functions_id: number;
  readonly item: number;
  readonly hide: number;
}

/** An owned hero as the analytics read it. */
export interface OwnedHero {
  readonly heroId: number;
  readonly star: number;
  readonly power: number;
}

/** A level of the glacier pass: the total experience at which it is reached. */
export interface GlacierPassLevelRow {
  level: number;
  exp: number;
}

/** A level's rewards of one round of the glacier pass: reward ids of the free and the paid track. */
export interface GlacierPassRewardRow {
  id: number;
  level: number;
  roundid: number;
  reward_glacie_free: number;
  reward_glacie_pay: number;
}

/** What one portion of pass experience gives and costs. */
export interface GlacierPassBuyExp {
  add_exp: number;
  price: { id: number; count: number };
}

/**
 * What the side modes use of the tables, the server, the clock, the account, the heroes, the
 * battle flow and the shop, in one place; tests replace members with plain records.
 */
export interface SidemodeSources {
  glacierRow(id: number): GlacierRow | undefined;
  trailRow(stage: number): TrailRow | undefined;
  trailRows(): readonly TrailRow[];
  trailMonRow(id: number): TrailMonRow | undefined;
  trailMonRows(): readonly TrailMonRow[];
  trailCard(card: number): TrailCardRow | undefined;
  /** Every `glacier` row with its rewards, in table order. */
  glacierRows(): readonly GlacierSweepRowData[];
  /** The items of a reward row; [] without one. */
  rewardItems(rewardId: number): ItemVo[];
  /** A skill's name text id and icon; undefined without a row. */
  skillRow(id: number): { name: string; icon: string } | undefined;
  skillDesc(id: number): string;
  /** The `glaciereffect` rows' card ids and qualities. */
  glacierEffects(): readonly { effectid: number; qualityid: number }[];
  /** The `glaciershop` rows in table order. */
  glacierShopRows(): readonly GlacierShopRow[];
  /** A `glaciertask` row: its task type, its parameters' text and its reward id. */
  glacierTaskRow(id: number): { taskLogic: number; content: string; reward: number } | undefined;
  taskDesc(taskLogic: number, content: string): string;
  /** An item's name (its language text) and icon; undefined without a row. */
  itemRow(id: number): { name: string; icon: string } | undefined;
  /** The animation of a monster: its `monster` row's `model` as text; undefined without a row. */
  monsterModel(id: number): string | undefined;
  /** Whether the client carries a view (its prefab); a view it lacks is answered "Not available yet". */
  viewBuilt(id: number): boolean;
  notAvailable(): void;
  buffName(id: number): string;
  pveTrainRows(type: number): readonly PveTrainRow[];
  pveManageRows(): readonly PveManageRow[];
  /** The items of a `drop` row's `jackpot1`, in its order, each with its item kind and quality (0 without an item row). */
  dropItems(dropId: number): readonly { id: number; kind: number; quality: number }[];
  /** The unlock condition text of a function; "" without its row. */
  unlockTips(funcId: number): string;
  /** Whether the server closed the function of that page id. */
  isServerClosed(pageId: number): boolean;
  /** Reports a missing item, offering the ways to get it. */
  itemLack(itemId: number): void;
  /** An item's kind; 0 without its row. */
  itemKind(itemId: number): number;
  totalPower(): number;
  /** `getConstantNum` of the tables: the default for a missing key or a 0. */
  constantNum(key: string, defaultValue: number): number;
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  serverTime(): number;
  openTime(): number;
  isLocked(funcId: number): boolean;
  trackEvent(eventName: string, record: Record<string, unknown>): void;
  itemInfo(items: readonly ItemVo[]): unknown;
  itemCount(itemId: number): number;
  /** An owned hero of that id (the hero manager's default kind); mercenaries are not found. */
  ownedHero(id: unknown): OwnedHero | undefined;
  /** The hero kind of that id over every kind; undefined when unknown. */
  heroType(id: unknown): number | undefined;
  /** The hero object of that id over every kind; undefined when unknown. */
  hero(id: unknown): unknown;
  createMercenaryHeros(list: readonly Record<string, unknown>[]): void;
  battleInfo(type: number): PublishedBattleInfo | undefined;
  openView(id: number, params?: unknown): void;
  playAd(funcId: number, onRewarded: () => void): void;
  cardsAttr(column: string): number;
  lang(id: string, ...args: unknown[]): string;
  toast(langId: string): void;
  campName(camp: number): string;
  campIcon(camp: number): string;
  buffDesc(id: number): string;
  glacierPassLevels(): readonly GlacierPassLevelRow[];
  glacierPassRewards(): readonly GlacierPassRewardRow[];
  /** The experience a round sells; null without a readable `buy_exp`. */
  glacierPassBuyExp(roundId: number): GlacierPassBuyExp | null;
  /** The price text of a recharge product. */
  priceByDc(dc: number): string;
  /** Starts the real-money purchase of a recharge product. */
  orderTest(dc: number): void;
  closeView(id: number): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    sidemodeSources: SidemodeSources;
  }
  interface FeatureSeams extends PrefixedSeams<"sidemodeSources", SidemodeSources> {}
}

export function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST).map((v) => readNumeric(v)) : [];
}

function waveRewards(value: unknown): { wave: number; rwd: number }[] {
  return recList(value).map((v) => ({ wave: readWhole(v.wave), rwd: readWhole(v.rwd) }));
}

function heroOf(id: unknown, kind?: EHeroType) {
  if (id === null || id === undefined || id === "") return undefined;
  const key = typeof id === "number" || typeof id === "string" ? id : String(id);
  return CardModel.instance.heroManger.getHeroById(key, kind);
}

/** A round's `buy_exp` record; null unless both its gain and its price can be read. */
export function buyExpOf(value: unknown): GlacierPassBuyExp | null {
  if (!isRecord(value) || !isRecord(value.price)) return null;
  const add = readNumeric(value.add_exp);
  const id = readWhole(value.price.id);
  const count = readNumeric(value.price.count);
  if (!(add > 0) || id <= 0 || !(count > 0)) return null;
  return { add_exp: add, price: { id, count } };
}

const standard = (): SidemodeSources => {
  const t = () => MainTables.instance;
  return {
    glacierRow: (id) => {
      const r = t().glacier.GetItem(id);
      return r ? { id: r.id, floorid: r.floorid, row: r.row, type: r.type, eventid: r.eventid } : undefined;
    },
    trailRow: (stage) => {
      const r = t().trail.GetItem(stage);
      if (!r) return undefined;
      return {
        stage: r.stage,
        num: r.num,
        stage_bonus: numberList(json(r.stage_bonus)),
        fight: String(r.fight ?? ""),
        show: String(r.show ?? ""),
        reward_wave: waveRewards(json(r.reward_wave)),
        reward_daily: r.reward_daily,
      };
    },
    trailRows: () =>
      t()
        .trail.GetAllItem()
        .map((r) => ({
          stage: r.stage,
          num: r.num,
          stage_bonus: numberList(json(r.stage_bonus)),
          fight: String(r.fight ?? ""),
          show: String(r.show ?? ""),
          reward_wave: waveRewards(json(r.reward_wave)),
          reward_daily: r.reward_daily,
        })),
    trailMonRow: (id) => {
      const r = t().trail_mon.GetItem(id);
      return r ? { id: r.id, stage: r.stage, wave: r.wave } : undefined;
    },
    trailMonRows: () =>
      t()
        .trail_mon.GetAllItem()
        .map((r) => ({ id: r.id, stage: r.stage, wave: r.wave })),
    trailCard: (card) => {
      const r = t().trail_card.GetItem(card);
      return r ? { card: r.card, name: r.name, pic: r.pic, quality: r.quality, num: r.num } : undefined;
    },
    buffName: (id) => getBuffName(id),
    glacierRows: () =>
      t()
        .glacier.GetAllItem()
        .map((r) => ({
          id: r.id,
          floorid: r.floorid,
          row: r.row,
          type: r.type,
          eventid: r.eventid,
          eventreward: r.eventreward,
          layersreward: r.layersreward,
        })),
    rewardItems: (rewardId) => (rewardId > 0 ? GameLogic.getRewardItems(rewardId) : []),
    skillRow: (id) => {
      const r = t().skill.GetItem(id);
      return r ? { name: String(r.name), icon: String(r.icon) } : undefined;
    },
    skillDesc: (id) => getSkillDesc(id),
    glacierShopRows: () =>
      t()
        .glaciershop.GetAllItem()
        .map((r) => {
          const price = r.price;
          return {
            id: r.id,
            price: price ? { id: price.id, count: price.count } : null,
            quota: r.quota,
            reward_item: r.reward_item,
          };
        }),
    glacierTaskRow: (id) => {
      const r = t().glaciertask.GetItem(id);
      return r ? { taskLogic: r.taskLogic, content: String(r.condition?.Content ?? ""), reward: r.reward } : undefined;
    },
    taskDesc: (logic, content) => getTaskDesc(logic, content),
    dropItems: (dropId) =>
      recList(JsonData.instance.getDropList(dropId)).map((entry) => {
        const id = readWhole(entry.id);
        const row = t().item.GetItem(id);
        return { id, kind: readWhole(row?.kind), quality: readWhole(row?.quality) };
      }),
    itemRow: (id) => {
      const r = t().item.GetItem(id);
      return r
        ? { name: qv.has("language") ? qv.language.formatLangByID(r.name_key) : r.name_key, icon: String(r.icon) }
        : undefined;
    },
    glacierEffects: () =>
      t()
        .glaciereffect.GetAllItem()
        .map((r) => ({ effectid: r.effectid, qualityid: r.qualityid })),
    monsterModel: (id) => {
      const r = t().monster.GetItem(id);
      return r ? String(r.model) : undefined;
    },
    viewBuilt: (id) => viewIsBuilt(id),
    notAvailable: () => sayNotAvailableYet(),
    pveManageRows: () =>
      t()
        .pve_manage.GetAllItem()
        .map((r) => ({
          id: r.id,
          functionId: r.functionId,
          type: r.type,
          sort: r.sort,
          battle_type: r.battle_type,
          name: String(r.name ?? ""),
          mon: skeletonName(r.mon),
          rwd: numberList(r.rwd),
          rwd_desc: String(r.rwd_desc ?? ""),
          functions_id: r.functions_id,
          item: r.item,
          hide: r.hide,
        })),
    unlockTips: (funcId) => {
      const row = pageMgr.getFuncCfgById(funcId);
      return row ? (pageMgr.getUnlockTips(row) ?? "") : "";
    },
    isServerClosed: (pageId) => userModel.isCloseFuncById(pageId, 2),
    itemLack: (itemId) =>
      userModel.subItemLack({ id: itemId, count: 1, kind: readWhole(t().item.GetItem(itemId)?.kind) }),
    itemKind: (itemId) => readWhole(t().item.GetItem(itemId)?.kind),
    totalPower: () => CardModel.instance.totalPower,
    pveTrainRows: (type) =>
      t()
        .pve_train.GetAllItem()
        .filter((r) => r.type === type)
        .map((r) => ({
          index: r.index,
          type: r.type,
          level: r.level,
          guai: numberList(r.guai),
          monsterlv: numberList(json(r.monsterlv)),
          monsterstar: numberList(json(r.monsterstar)),
          rwd: r.rwd,
          power_f: String(r.power_f ?? ""),
          drop: r.drop,
        }))
        .sort((a, b) => a.level - b.level),
    // a constant the table lacks takes its default without a warning: the run record asks again at every push
    constantNum: (key, defaultValue) =>
      JsonData.instance.hasConstant(key) ? JsonData.instance.getConstantNum(key, defaultValue) : defaultValue,
    post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
    serverTime: () => ShellTime.clock.serverTime(),
    openTime: () => ShellTime.clock.openTime(),
    isLocked: (funcId) => pageMgr.checkLockById(funcId),
    trackEvent: (eventName, record) => PlatformService.delegate.trackEvent(eventName, record),
    itemInfo: (items) => userModel.getItemInfo(items),
    itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
    ownedHero: (id) => {
      const data = heroOf(id)?.data;
      return data
        ? { heroId: readWhole(data.heroId), star: readWhole(data.star), power: readNumeric(data.power) }
        : undefined;
    },
    heroType: (id) => {
      const hero = heroOf(id, EHeroType.ALL);
      return hero ? hero.type : undefined;
    },
    hero: (id) => heroOf(id, EHeroType.ALL),
    createMercenaryHeros: (list) => CardModel.instance.heroManger.createMercenaryHeros(list as never),
    battleInfo: (type) => BattleModel.instance.getBattleInfo(type),
    openView: (id, params) => pageMgr.open(id, params),
    playAd: (funcId, onRewarded) => shopSeams.playAd(funcId, onRewarded),
    cardsAttr: (column) => shopSeams.getCardsAttrByKey(column),
    lang: (id, ...args) => (qv.has("language") ? qv.language.formatLangByID(id, ...args) : id),
    toast: (id) => {
      if (qv.has("gui")) qv.gui.toast(id, true);
    },
    campName: (camp) => CardModel.instance.getHeroCampName(camp),
    campIcon: (camp) => CardModel.instance.getHeroCampIcon(camp),
    buffDesc: (id) => getBuffDesc(id),
    glacierPassLevels: () =>
      t()
        .glacierpass_lv.GetAllItem()
        .map((r) => ({ level: readWhole(r.level), exp: readNumeric(r.exp) })),
    glacierPassRewards: () =>
      t()
        .glacierpass_reward.GetAllItem()
        .map((r) => ({
          id: readWhole(r.id),
          level: readWhole(r.level),
          roundid: readWhole(r.roundid),
          reward_glacie_free: readWhole(r.reward_glacie_free),
          reward_glacie_pay: readWhole(r.reward_glacie_pay),
        })),
    glacierPassBuyExp: (roundId) => {
      const row = t()
        .glacierpass_round.GetAllItem()
        .find((r) => r.roundid === roundId);
      return row ? buyExpOf(json(row.buy_exp)) : null;
    },
    priceByDc: (dc) => shopSeams.getPriceByDc(dc),
    orderTest: (dc) => shopSeams.onOrderTest(dc),
    closeView: (id) => pageMgr.close(id),
  };
};

/** Each member answers from the loaded game; tests replace members for a session. */
export const sidemodeSources: SidemodeSources = featureModels.defineGroup("sidemodeSources", standard);

/** The reward items of a reply: `a.msgwin.addItem.items`, bounded; [] when absent. */
export function replyItems(reply: ReplyEnvelope | null): ItemVo[] {
  const add = (reply?.a as { msgwin?: { addItem?: { items?: unknown } } } | undefined)?.msgwin?.addItem;
  return recList(add?.items).map((v) => ({
    id: readWhole(v.id),
    kind: readWhole(v.kind),
    count: readNumeric(v.count),
  }));
}

/** Items merged by id and kind, in first-seen order, counts added. */
export function mergeItems(items: readonly ItemVo[]): ItemVo[] {
  const byKey = new Map<string, ItemVo>();
  for (const item of items) {
    const key = `${item.kind}:${item.id}`;
    const known = byKey.get(key);
    if (known) known.count += item.count;
    else byKey.set(key, { ...item });
  }
  return [...byKey.values()];
}

// the side modes' requests that spend or claim
httpRequest.holdIdentical("glacier", ["useRebirthItem", "getLayerReward", "oneKeyClear", "buyShop", "getTaskRwd"]);
httpRequest.holdIdentical("glacierToken", ["getLevelRwd", "oneClickGetLevelRwd", "buyExp"]);
httpRequest.holdIdentical("trial", ["getDayRwd", "oneKeyGetWaveRwd"]);

/**
 * `post` of the services as the side modes' models send: a spend or claim identical to one in
 * flight is held by the request layer.
 */
export const guardedPost: SidemodeSources["post"] = (module, action, fields, onReply) =>
  sidemodeSources.post(module, action, fields, onReply);
