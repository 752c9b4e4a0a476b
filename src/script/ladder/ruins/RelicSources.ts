import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { PointEventTrackUtil, type RecruitTrackRecord } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { CardModel } from "../../hero/CardModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { cellJson as json } from "../../shell/services/GameTables.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { MAX_LIST, numberList, skeletonName } from "../LadderSources.js";
import type { JackpotEntry, SupplyDetailRow } from "./RelicRules.js";

/** A `ruins` row with its JSON cells parsed and bounded. */
export interface RuinsRow {
  readonly id: number;
  readonly chapter: number;
  readonly stage: number;
  /** 1 normal, 2 elite. */
  readonly stage_type: number;
  /** Up to three conditions, each `[condition, value, extra]`. */
  readonly star: readonly (readonly number[])[];
  readonly power: string;
  readonly rwd: number;
  readonly rwd_prob: readonly number[];
  readonly guai: number;
  readonly monsterlv: readonly number[];
  readonly monsterstar: readonly number[];
  readonly pos: readonly number[];
  /** `[kind, camp, attribute type, value]`. */
  readonly stage_bonus: readonly number[];
}

/** A treasury pool: its id, title, first costs of a single and a multiple draw, and showcase. */
export interface TreasuryPool {
  readonly id: number;
  readonly name: string;
  readonly single: { id: number; count: number } | undefined;
  readonly multiple: { id: number; count: number } | undefined;
  readonly show: readonly number[];
}

/** A star tier of a chapter: the stars needed and its reward id. */
export interface RuinsChapterTier {
  readonly star: number;
  readonly rwd: number;
}

export interface RuinsChapterRow {
  readonly chapter: number;
  readonly name: string;
  readonly model: string;
  readonly rwd: readonly RuinsChapterTier[];
  /** The look of the chapter's path segments. */
  readonly pic?: number;
}

/** One enemy of a stage as the formation screen takes it. */
export interface RelicEnemy {
  readonly type: 2;
  readonly id: number;
  readonly cfgId: number;
  readonly fieldId: number;
  readonly monsterVo: unknown;
}

/** A fighting unit of the player's team in the current ruins battle. */
export interface RelicHeroUnit {
  /** The unit's battle id (key of `unitHp`). */
  readonly battleId: string;
  readonly heroId: number;
  /** Starting health in ten-thousandths; undefined when the battle gives none. */
  readonly hp: number | undefined;
}

/**
 * What the ruins use of the tables, the heroes and the battle beyond the ladder's own services;
 * tests replace members with plain records.
 */
export interface RelicSources {
  /** Every stage in table order. */
  ruinsRows(): readonly RuinsRow[];
  chapterRow(chapter: number): RuinsChapterRow | undefined;
  /** The rating and camp of a hero of the roster by its record id; undefined without one. */
  heroOf(heroId: number): { rating: number; camp: number } | undefined;
  campName(camp: number): string;
  /** The text of the `name` of the `atrtype` row of an attribute type. */
  attributeName(type: number): string;
  /** `getArtifactHeroFightInfo` of the hero model for a formation type. */
  lineupInfo(arrayingType: number): unknown;
  /** The enemies of a stage, one per monster in group order. */
  enemies(row: RuinsRow): RelicEnemy[];
  /** The player's heroes of the current ruins battle. */
  battleHeroes(): RelicHeroUnit[];
  /** Opens a view by id through the gui, with its parameters. */
  openGui(uiid: number, params: unknown): void;
  /** A whole-number `constant` row value; the fallback when absent. */
  constantNum(key: string, fallback: number): number;
  /** The first cost of a treasury pool's single (or multiple) draw; undefined without one. */
  poolCost(poolId: number, single: boolean): { id: number; count: number } | undefined;
  /** The draw analytics of the platform. */
  trackRecruit(record: RecruitTrackRecord): void;
  /** Every treasury pool (`supply_basic`) in table order. */
  pools(): readonly TreasuryPool[];
  /** The `token_purchase` rows: the price and stamina of each purchase number. */
  tokenRows(): readonly { times: number; token: number; price: number }[];
  /** The number of `ruins_chapter` rows. */
  chapterCount(): number;
  /** The items of a `reward` row; empty without one. */
  rewardItems(rewardId: number): RelicRewardItem[];
  /** The items of a `drop` row's `jackpot1`, each with its chance; empty without one. */
  dropItems(dropId: number): RelicRewardItem[];
  /** The `monster` row's animation model and name text; undefined without one. */
  monsterLook(monsterId: number): { model: string; name: string } | undefined;
  /** Every `supply_detail` row in table order. */
  supplyDetails(): readonly SupplyDetailRow[];
  /** The entries of a `drop` row's `jackpot1`; empty without one. */
  jackpot(dropId: number): JackpotEntry[];
  /** An `item` row's kind and quality; undefined without one. */
  itemRow(itemId: number): TreasuryItemRow | undefined;
}

/** An item of the treasury preview: its id, kind and quality. */
export interface TreasuryItemRow {
  readonly id: number;
  readonly kind: number;
  readonly quality: number;
  /** The picture name of the item's icon; "" without one. */
  readonly icon?: string;
}

/** An item a stage gives; `prob` set on a drop with a chance. */
export interface RelicRewardItem extends ItemVo {
  readonly prob?: number;
}

/** Items of a reward or drop cell: bounded, each `{id, kind, count}` with an optional `prob`. */
export function rewardCell(value: unknown): RelicRewardItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, OutsideListLimit.nested)
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v))
    .map((v) => {
      const item = { id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) };
      const prob = readNumeric(v.prob);
      return Number.isFinite(prob) && prob !== 0 ? { ...item, prob } : item;
    });
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    relicSources: RelicSources;
  }
  interface FeatureSeams extends PrefixedSeams<"relicSources", RelicSources> {}
}

/** A JSON list of number lists, bounded both ways. */
export function numberLists(value: unknown, most = MAX_LIST): number[][] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, most)
    .filter((v): v is unknown[] => Array.isArray(v))
    .map((v) => numberList(v.slice(0, 16)));
}

/** The chapter tiers of `ruins_chapter.rwd`: `{star, rwd}` records, bounded. */
export function chapterTiers(value: unknown): RuinsChapterTier[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, OutsideListLimit.nested)
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v))
    .map((v) => ({ star: readWhole(v.star), rwd: readWhole(v.rwd) }));
}

/** The first `{id, count}` of a cost list; undefined for anything else. */
export function firstCost(value: unknown): { id: number; count: number } | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  if (typeof first !== "object" || first === null || Array.isArray(first)) return undefined;
  const rec = first as Record<string, unknown>;
  return { id: readWhole(rec.id), count: readWhole(rec.count) };
}

const standard = (): RelicSources => {
  const t = () => MainTables.instance;
  let rows: RuinsRow[] | null = null;
  return {
    ruinsRows: () => {
      rows ??= t()
        .ruins.GetAllItem()
        .slice(0, MAX_LIST)
        .map((r) => ({
          id: r.id,
          chapter: r.chapter,
          stage: r.stage,
          stage_type: r.stage_type,
          star: numberLists(json(r.star), 8),
          power: String(r.power ?? ""),
          rwd: r.rwd,
          rwd_prob: numberList(json(r.rwd_prob)),
          guai: r.guai,
          monsterlv: numberList(json(r.monsterlv)),
          monsterstar: numberList(json(r.monsterstar)),
          pos: numberList(json(r.pos)).slice(0, 2),
          stage_bonus: numberList(json(r.stage_bonus)).slice(0, 4),
        }));
      return rows;
    },
    chapterRow: (chapter) => {
      const r = t().ruins_chapter.GetItem(chapter);
      return r
        ? {
            chapter: r.chapter,
            name: r.name,
            model: String(r.model ?? ""),
            rwd: chapterTiers(json(r.rwd)),
            pic: readWhole(r.pic),
          }
        : undefined;
    },
    heroOf: (heroId) => {
      const hero = CardModel.instance.heroManger.getHeroById(heroId);
      return hero?.cfg ? { rating: hero.cfg.rating, camp: hero.cfg.camp } : undefined;
    },
    campName: (camp) => CardModel.instance.getHeroCampName(camp),
    attributeName: (type) => {
      const name = t().atrtype.GetItem(type)?.name;
      if (name === undefined || name === null) return "";
      return qv.has("language") ? qv.language.getLangByID(String(name)) : String(name);
    },
    lineupInfo: (type) => CardModel.instance.getArtifactHeroFightInfo(type),
    enemies: (row) =>
      (GameLogic.getMonsterList(row.guai, row.monsterlv, row.monsterstar.length ? row.monsterstar : null) ?? []).map(
        (m) => ({ type: 2, id: m.monsterId, cfgId: m.monsterId, fieldId: m.position, monsterVo: m }),
      ),
    battleHeroes: () => {
      const units = BattleModel.instance.getBattleInfo(EArrayingType.relic)?.data.units ?? [];
      const heroes: RelicHeroUnit[] = [];
      for (const u of units.slice(0, MAX_LIST)) {
        if (readWhole(u.teamId) !== 1 || u.unitType !== 6) continue;
        const id = u.ids?.[0];
        if (id === undefined || id === null) continue;
        const hp = typeof u.hp === "number" && Number.isFinite(u.hp) ? u.hp : undefined;
        heroes.push({ battleId: String(id), heroId: readWhole(u.heroIndex?.[0]), hp });
      }
      return heroes;
    },
    openGui: (uiid, params) => {
      if (qv.has("gui")) qv.gui.open(uiid, params);
    },
    constantNum: (key, fallback) => JsonData.instance.getConstantNum(key, fallback),
    poolCost: (poolId, single) => {
      const r = t().supply_basic.GetItem(poolId);
      if (!r) return undefined;
      return firstCost(json(single ? r.single_draw : r.multiple_draw));
    },
    trackRecruit: (record) => PointEventTrackUtil.trackRecruit(record),
    pools: () =>
      t()
        .supply_basic.GetAllItem()
        .slice(0, OutsideListLimit.list)
        .map((r) => ({
          id: r.id,
          name: String(r.name ?? ""),
          single: firstCost(json(r.single_draw)),
          multiple: firstCost(json(r.multiple_draw)),
          show: numberList(json(r.show)).slice(0, OutsideListLimit.nested),
        })),
    tokenRows: () =>
      t()
        .token_purchase.GetAllItem()
        .slice(0, MAX_LIST)
        .map((r) => ({ times: r.times, token: r.token, price: r.price })),
    chapterCount: () => Math.min(MAX_LIST, t().ruins_chapter.GetAllItem().length),
    rewardItems: (id) => rewardCell(JsonData.instance.getRewadList(id)),
    dropItems: (id) => rewardCell(JsonData.instance.getDropList(id)),
    supplyDetails: () =>
      t()
        .supply_detail.GetAllItem()
        .slice(0, MAX_LIST)
        .map((r) => ({ group: r.group, weight: r.weight, drop: r.drop })),
    jackpot: (id) => rewardCell(JsonData.instance.getDropList(id)).map((e) => ({ id: e.id, prob: e.prob ?? 0 })),
    itemRow: (id) => {
      const r = t().item.GetItem(id);
      return r ? { id: r.id, kind: r.kind, quality: r.quality, icon: skeletonName(r.icon) } : undefined;
    },
    monsterLook: (id) => {
      const r = t().monster.GetItem(id);
      if (!r) return undefined;
      const name = String(r.name ?? "");
      return { model: String(r.model ?? ""), name: qv.has("language") ? qv.language.getLangByID(name) : name };
    },
  };
};

/** Each member answers from the loaded game; tests replace members for a session. */
export const relicSources: RelicSources = featureModels.defineGroup("relicSources", standard);
