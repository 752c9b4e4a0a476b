import { readNumeric } from "../../framework/core/QvNumberRead.js";
/** Idle income sources of the upgrade dialog: the month card, the forever card, the VIP privileges. */
export const UPGRADE_TYPES = [1, 2, 100] as const;
export type UpgradeType = (typeof UPGRADE_TYPES)[number];

const GREEN = "#26a150";

/** What a card adds to idle income: "+X" of the reward and "+Y%" of the bonus, each only when above 0. */
export function cardDesc(extra: number, add: number, lang: (id: string, ...args: unknown[]) => string): string {
  const parts: string[] = [];
  if (extra > 0) parts.push(lang("r8000082", `<color=${GREEN}>+${extra}</color>`));
  if (add > 0) parts.push(lang("r8000083", `<color=${GREEN}>+${Math.round(add / 100)}%</color>`));
  return parts.join("; ");
}

/** A privilege row of `viplist`: its type and its parsed data. */
export interface VipRow {
  viptype: number;
  data: readonly unknown[];
}

/**
 * Walks the privilege rows against the VIP level: a row's position stands for a level. Once an idle
 * privilege is found the walk stops past the level, and is active when one lies below or at it.
 */
export function vipWalk(
  rows: readonly VipRow[],
  vip: number,
  desc: (type: number, ...args: unknown[]) => string,
  itemName: (id: number) => string,
): { text: string; active: boolean } {
  let found = false;
  let active = false;
  let text = "";
  const totals = new Map<number, number>();
  for (let p = 0; p < rows.length; p++) {
    if (p > vip && found) break;
    if (p <= vip && found) active = true;
    const row = rows[p];
    if (!row) continue;
    const d = row.data;
    if (row.viptype === 4 || row.viptype === 5) {
      text += `${desc(row.viptype, d[0])}; `;
      found = true;
    } else if (row.viptype === 7) {
      const n = readNumeric(d[0]);
      const id = readNumeric(d[1]);
      totals.set(id, (totals.get(id) ?? 0) + n);
      found = true;
    }
  }
  for (const [id, total] of totals) text += `${desc(7, itemName(id), total / 100)}; `;
  return { text, active };
}
