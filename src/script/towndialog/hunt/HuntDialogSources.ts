/**
 * What the hunting dialogs reach outside the hunting model: tables, the heroes, the item count,
 * the item-shortage route, the confirmation prompt and the shop. Tests replace the members.
 */
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { SpecialAddModel } from "../../player/SpecialAddModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { gameModels, type ItemVo } from "../../shell/models/GameModels.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { TownEnv } from "../../town/TownEnvironment.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { itemRow } from "../TownDialogSources.js";
import type { HuntHero } from "./HuntModel.js";

const TAG = "HuntDialog";

/** A `huntingtask` row as the task row and the dispatch dialog read it. */
export interface HuntTaskRow {
  id: number;
  reward: number;
  /** Seconds the task runs. */
  time: number;
  /** The intelligence points a dispatch costs. */
  cost: number;
  taskname: string;
  taskdesc: string;
}

/** Item entries of a reward list, anything else dropped. */
export function itemEntries(list: unknown): ItemVo[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const e = entry as Record<string, unknown>;
    const id = readNumeric(e.id);
    return id > 0 ? [{ id, kind: readNumeric(e.kind), count: readNumeric(e.count) }] : [];
  });
}

/** A hero of the hero model as hunting reads it: its grade is its rating (1 S … 5 URR). */
function huntHero(hero: CHero): HuntHero {
  return {
    id: Number(hero.id),
    cfg: { heroid: hero.cfg.heroid },
    data: { star: hero.data.star ?? 0 },
    grade: hero.cfg.rating,
  };
}

/** The hunting dialogs' outside calls; tests replace members by hand for the session. */
export interface HuntDialogSources {
  /** The player's intelligence points. */
  intelligence: () => number;
  /** A number constant of the constant table, or the default when it is absent. */
  constant: (key: string, fallback: number) => number;
  /** A number-array constant, or the default when it is absent or empty. */
  constantList: (key: string, fallback: readonly number[]) => readonly number[];
  rewardList: (rewardId: number) => ItemVo[];
  taskRow: (typeId: number) => HuntTaskRow | undefined;
  /** The experience the hunting level needs; 0 without its row. */
  levelExp: (lv: number) => number;
  /** An owned hero by its id; none for 0 or a hero not owned. */
  hero: (id: number) => HuntHero | undefined;
  /** Every owned hero, as the hunting model lists them. */
  heroes: () => HuntHero[];
  itemLack: (lack: ItemVo) => void;
  confirm: (content: string, ok: () => void) => void;
  refreshReduce: () => number;
  itemIcon: (itemId: number) => string;
  /** The price text of a recharge id. */
  privilegePrice: (dc: number) => string;
  /** Starts the purchase of a recharge id. */
  buyPrivilege: (dc: number) => void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    huntDialogSources: HuntDialogSources;
  }
  interface FeatureSeams extends PrefixedSeams<"huntDialogSources", HuntDialogSources> {}
}

export const huntDialogSources: HuntDialogSources = featureModels.defineGroup("huntDialogSources", () => ({
  /** The player's intelligence points. */
  intelligence: (): number => TownEnv.current.itemCount(ItemId.Intelligence),
  /** A number constant of the constant table, or the default when it is absent. */
  constant: (key: string, fallback: number): number => TownEnv.current.constantList(key)?.[0] ?? fallback,
  /** A number-array constant, or the default when it is absent or empty. */
  constantList: (key: string, fallback: readonly number[]): readonly number[] => {
    const list = TownEnv.current.constantList(key);
    return list && list.length > 0 ? list : fallback;
  },
  rewardList: (rewardId: number): ItemVo[] => itemEntries(JsonData.instance.getRewadList(rewardId)),
  taskRow: (typeId: number): HuntTaskRow | undefined => {
    const row = MainTables.instance.huntingtask.GetItem(typeId);
    if (!row) return undefined;
    return {
      id: row.id,
      reward: row.reward,
      time: row.time,
      cost: readNumeric(row.consume?.count),
      taskname: row.taskname,
      taskdesc: row.taskdesc,
    };
  },
  /** The experience the hunting level needs; 0 without its row. */
  levelExp: (lv: number): number => MainTables.instance.huntinglv.GetItem(lv)?.exp ?? 0,
  /** An owned hero by its id; none for 0 or a hero not owned. */
  hero: (id: number): HuntHero | undefined => {
    if (id <= 0) return undefined;
    const hero = CardModel.instance.heroManger.getHeroById(id);
    return hero ? huntHero(hero) : undefined;
  },
  /** Every owned hero, as the hunting model lists them. */
  heroes: (): HuntHero[] => CardModel.instance.heroManger.heros.map(huntHero),
  itemLack: (lack: ItemVo): void => gameModels.userModel?.subItemLack(lack),
  confirm: (content: string, ok: () => void): void => tips.confirm(content, ok),
  refreshReduce: (): number => SpecialAddModel.instance.getTaskRefreshDiamondReduce(),
  itemIcon: (itemId: number): string => {
    const icon = itemRow(itemId)?.icon;
    return icon ? `${GameResPathDefine.prop_icon}${icon}` : "";
  },
  /** The price text of a recharge id; the shop's registration fills it, and this empty text stands until then. */
  privilegePrice: (_dc: number): string => "",
  /** Starts the purchase of a recharge id; the shop's registration fills it, and until then it only logs. */
  buyPrivilege: (dc: number): void => logger.log(`buy privilege: no shop to buy recharge ${dc}`, TAG),
}));
