/**
 * The table reads of the guild member's daily screens: reward lists, item and building rows, the
 * donation rows. Each is checked where it enters (numbers as numbers, lists bounded), so the views
 * read plain records; tests put their own rows in.
 */
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { CardModel } from "../hero/CardModel.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { RankType } from "../shell/rules/RankType.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { readTechRow, type SignRow, type TechRow } from "./GuildLifeRules.js";
import { records } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** The most entries of one reward list, price band or talk list read: a bound only a hostile table reaches. */
const MAX_REWARDS = OutsideListLimit.nested;

/** An `item` row as the cells read it. */
export interface GuildItemRow {
  readonly icon: string;
  readonly name_key: string;
}

export interface GuildLifeSources {
  /** The entries of a `reward` row; empty without the row. */
  rewardList(id: number): ItemVo[];
  itemRow(id: number): GuildItemRow | undefined;
  /** The language id of a building's name; "" without the row. */
  buildName(id: number): string;
  signRow(id: number): SignRow | undefined;
  /** An `atrtype` row: icon and the language id of its name. */
  attrRow(type: number): { icon: string; name: string } | undefined;
  /** An attribute's value as shown. */
  attrValue(type: number, value: number): string;
  /** The camp icon of a technology branch (the hero camp of the same number). */
  campIcon(camp: number): string;
  /** The technology rows of a branch, read, in table order. */
  techRows(branch: number): TechRow[];
  /** Opens the shortage route of an item. */
  itemLack(id: number, count: number): void;
  /** The per-player stored text of a key; "" when unset. */
  storedText(key: string): string;
  setStoredText(key: string, value: string): void;
  /** The weekday of a server time, 0 Sunday .. 6 Saturday. */
  weekday(time: number): number;
  /** The player's campaign progress. */
  smap(): number;
  /** A campaign progress written as its stage; "" when it names none. */
  stageText(smap: number): string;
  /** The language id of a banquet food's blessing; "" without the row. */
  feastBless(itemId: number): string;
  /** What the merchant dialog reads of a `club_merchant` row beyond the price: goods, price bands, talk lines. */
  merchantShow(id: number): GuildMerchantShow | undefined;
  /** The server time at which today began. */
  dayStart(time: number): number;
}

export interface GuildMerchantShow {
  readonly res: number;
  /** Each band's first value: its upper bound in percent. */
  readonly bands: readonly (readonly number[])[];
  /** Each band's talk line (a language id). */
  readonly talks: readonly string[];
}

function numberLists(value: unknown): number[][] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_REWARDS)
    .map((e) => (Array.isArray(e) ? e.slice(0, 4).map((n) => readNumeric(n)) : [readNumeric(e)]));
}

function firstTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, MAX_REWARDS).map((e) => {
    const v: unknown = Array.isArray(e) ? e[0] : e;
    return typeof v === "string" || typeof v === "number" ? String(v) : "";
  });
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildLifeSources: GuildLifeSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildLifeSources", GuildLifeSources> {}
}

function items(list: unknown): ItemVo[] {
  return records(list, MAX_REWARDS).map((e) => ({
    id: readWhole(e.id),
    kind: readWhole(e.kind),
    count: readNumeric(e.count),
  }));
}

export const guildLifeSources: GuildLifeSources = featureModels.defineGroup("guildLifeSources", () => ({
  rewardList: (id) => (id > 0 ? items(JsonData.instance.getRewadList(id)) : []),
  itemRow: (id) => {
    const r = MainTables.instance.item.GetItem(id);
    return r ? { icon: r.icon, name_key: r.name_key } : undefined;
  },
  buildName: (id) => MainTables.instance.build.GetItem(id)?.name ?? "",
  signRow: (id) => {
    const r = MainTables.instance.club_sign.GetItem(id);
    if (!r) return undefined;
    const cost = r.cost ? items(JsonData.instance.getzbJson(r.cost)) : [];
    return { cost: cost.map((c) => ({ id: c.id, count: c.count })), rewardSign: r.reward_sign };
  },
  attrRow: (type) => {
    const r = MainTables.instance.atrtype.GetItem(type);
    return r ? { icon: r.icon, name: r.name } : undefined;
  },
  attrValue: (type, value) => GameLogic.getAttrValue(type, value, 1),
  campIcon: (camp) => CardModel.instance.getHeroCampIcon(camp),
  techRows: (branch) =>
    guildSources.techRows(branch).map((r) => readTechRow(r, (cell) => JsonData.instance.getzbJson(cell as string))),
  itemLack: (id, count) => userModel.subItemLack({ id, count, kind: 1 }),
  storedText: (key) => qv.storage.getByUid(key, "") ?? "",
  setStoredText: (key, value) => {
    qv.storage.setByUid(key, value);
  },
  weekday: (time) => GameTimerService.instance.getDay(time),
  smap: () => readWhole(userModel.user.smap),
  stageText: (smap) => GameLogic.getScoreStr(RankType.AdventureRank, smap) ?? "",
  feastBless: (itemId) => MainTables.instance.club_feast_prop.GetItem(itemId)?.bless ?? "",
  merchantShow: (id) => {
    const r = MainTables.instance.club_merchant.GetItem(id);
    if (!r) return undefined;
    const j = JsonData.instance;
    return {
      res: r.res,
      bands: numberLists(r.priceProportion ? j.getzbJson(r.priceProportion) : null),
      talks: firstTexts(r.proportionTalk ? j.getzbJson(r.proportionTalk) : null),
    };
  },
  dayStart: (time) => GameTimerService.instance.getDayStartTime(time),
}));
