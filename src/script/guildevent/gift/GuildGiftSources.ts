import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";

/** Entries a JSON cell of the gift tables gives at most: a bound only a hostile table reaches. */
const MAX_ENTRIES = OutsideListLimit.nested;

/** A gift ship's `item` row as the gift dialog reads it. */
export interface ShipRow {
  id: number;
  name_key: string;
  kind: number;
  /** What one gift carries: (item id, count) pairs. */
  contents: { id: number; count: number }[];
  gaintips: number;
}

/** A `pageTrans` row of an obtain way. */
export interface GainPageRow {
  info: string;
  icon: string;
  lockid: number;
}

/** What the gift dialog reads of the tables, the bag, the clock and the router; tests hand in plain records. */
export interface GuildGiftSources {
  shipRow(itemId: number): ShipRow | null;
  itemKind(itemId: number): number | null;
  /** The obtain ways an `item_gainTips` row lists: {type, param}. */
  gainWays(gainTipsId: number): { type: number; param: number }[];
  pageRow(pageId: number): GainPageRow | null;
  isLocked(funcId: number): boolean;
  itemCount(itemId: number): number;
  constant(key: string, defaultValue: number): number;
  dayStart(serverTime: number): number;
  localMs(): number;
  openPage(pageId: number): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildGiftSources: GuildGiftSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildGiftSources", GuildGiftSources> {}
}

function cell(content: string | undefined): unknown {
  try {
    return JSON.parse(content ?? "null");
  } catch {
    return null;
  }
}

export const guildGiftSources: GuildGiftSources = featureModels.defineGroup("guildGiftSources", () => ({
  shipRow: (itemId) => {
    const r = MainTables.instance.item?.GetItem(itemId);
    if (!r) return null;
    const pairs = cell(r.parameter?.Content);
    const contents = Array.isArray(pairs)
      ? pairs
          .slice(0, MAX_ENTRIES)
          .filter(Array.isArray)
          .map((p: unknown[]) => ({ id: readWhole(p[0]), count: readWhole(p[1]) }))
      : [];
    return { id: itemId, name_key: r.name_key, kind: r.kind, contents, gaintips: r.gaintips };
  },
  itemKind: (itemId) => MainTables.instance.item?.GetItem(itemId)?.kind ?? null,
  gainWays: (gainTipsId) => {
    const list = cell(MainTables.instance.item_gainTips?.GetItem(gainTipsId)?.more_function?.Content);
    return Array.isArray(list)
      ? list
          .slice(0, MAX_ENTRIES)
          .filter(isRecord)
          .map((w) => ({ type: readWhole(w.type), param: readWhole(w.param) }))
      : [];
  },
  pageRow: (pageId) => {
    const r = MainTables.instance.pageTrans?.GetItem(pageId);
    return r ? { info: r.info, icon: r.modal_panel_icon1, lockid: r.lockid } : null;
  },
  isLocked: (funcId) => pageMgr.checkLockById(funcId),
  itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
  constant: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
  dayStart: (t) => GameTimerService.instance.getDayStartTime(t),
  localMs: () => GameTimerService.instance.getLocalTime(),
  openPage: (pageId) => pageMgr.open(pageId),
}));
