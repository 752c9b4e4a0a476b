import { MainTables } from "../../tables/MainTables.js";

/** What a ranking shows of the hero that stands for a player: its name text id, head and model. */
export interface RankHero {
  readonly name: string;
  readonly head: string;
  readonly mod: string;
}

/** The hero row of a record's `heroId`; null without one. */
export function heroRecord(heroId: number | undefined): RankHero | null {
  if (!heroId) return null;
  const row = MainTables.instance.hero?.GetItem(heroId);
  return row ? { name: String(row.name), head: String(row.head), mod: String(row.mod) } : null;
}
