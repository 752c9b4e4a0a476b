import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { outsideText } from "../../shell/services/OutsideText.js";
import { isRec, MAX_LIST, numberList, recList } from "../SidemodeSources.js";
import { countOf } from "./VoidNumbers.js";
import { itemList } from "./VoidRankRules.js";

const MAX_NAME = 64;

/** A pack of the summon's reward shop. */
export interface VoidShopRow {
  id: number;
  name: string;
  items: ItemVo[];
  limit: number;
  all_limit: number;
  is_limit: number;
  buy_type: number;
  price: number;
  discount: number;
  dc: number;
  showPrice?: unknown;
}

/** The packs of the summon record: those still on sale first, each group by ascending `id`. */
export function shopRows(info: unknown): VoidShopRow[] {
  const rec = isRec(info) ? info : {};
  const rows = recList(rec.rwd)
    .slice(0, MAX_LIST)
    .map((r) => ({
      id: readWhole(r.id),
      name: typeof r.name === "string" ? outsideText(r.name, MAX_NAME, "void summon reward name") : "",
      items: itemList(r.items),
      limit: countOf(r.limit),
      all_limit: countOf(r.all_limit),
      is_limit: readWhole(r.is_limit),
      buy_type: readWhole(r.buy_type),
      price: countOf(r.price),
      discount: Number.isFinite(Number(r.discount)) ? Number(r.discount) : 0,
      dc: readWhole(r.dc),
      showPrice: r.showPrice,
    }));
  const onSale = (r: VoidShopRow) => (r.limit > 0 ? 0 : 1);
  return rows.sort((a, b) => onSale(a) - onSale(b) || a.id - b.id);
}

/** The limit line of a pack: its text id and the bought count of the whole; null when it has none. */
export function limitLine(row: VoidShopRow): { id: string; text: string } | null {
  if (row.is_limit !== 1 && row.is_limit !== 2) return null;
  const bought = Math.min(Math.max(0, row.all_limit - row.limit), row.all_limit);
  return { id: row.is_limit === 1 ? "9000365" : "9000290", text: `${bought}/${row.all_limit}` };
}

/** What a pack's button does: a free claim, a diamond purchase, a real-money order, or nothing. */
export function shopAction(
  row: VoidShopRow,
): { kind: "free" | "diamond"; id: number } | { kind: "order"; dc: number } | null {
  if (row.limit <= 0) return null;
  if (row.buy_type === 1) return { kind: "free", id: row.id };
  if (row.buy_type === 2) return { kind: "diamond", id: row.id };
  if (row.buy_type === 3) return { kind: "order", dc: row.dc };
  return null;
}

/** The heroes offered as the featured one: the earlier void heroes, with this period's first unless listed. */
export function choiceList(info: unknown): number[] {
  const rec = isRec(info) ? info : {};
  const servant = readWhole(rec.servant);
  const listed = numberList(rec.chooseServantList)
    .map((n) => Math.trunc(n))
    .filter((n) => n > 0);
  return listed.includes(servant) || servant <= 0 ? listed : [servant, ...listed];
}

/** A function's trial uses: its id, the uses left and the limit; red once none are left. */
export interface VoidLimitRow {
  functionId: number;
  left: number;
  max: number;
  red: boolean;
}

export function limitRows(record: unknown): VoidLimitRow[] {
  return recList(record)
    .slice(0, MAX_LIST)
    .map((r) => {
      const max = readWhole(r.maxNum);
      const left = max - readWhole(r.nowNum);
      return { functionId: readWhole(r.functionId), left, max, red: left <= 0 };
    });
}

/** The colours of the uses left. */
export const LIMIT_RED = "#ea1714";
export const LIMIT_GREEN = "#26A14F";

/** How the trial button looks: take the copy, or already on trial. */
export function probationButton(hasCopy: boolean): { yellow: boolean; textId: string; outline: string } {
  return hasCopy
    ? { yellow: false, textId: "9000333", outline: "#434343" }
    : { yellow: true, textId: "9000332", outline: "#744600" };
}
