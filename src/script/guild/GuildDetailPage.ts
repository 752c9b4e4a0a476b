/** The parameters every page of the guild detail gets, on showing and on each refresh. */
import type { GuildInfo } from "./GuildRecords.js";

export interface GuildDetailParams {
  clubId: number;
  clubInfo: GuildInfo | undefined;
  /** The viewer's post in the guild shown; 0 for another guild. */
  post: number;
}

export function detailParams(value: unknown): GuildDetailParams | null {
  const p = value as Partial<GuildDetailParams> | null;
  if (!p || typeof p.clubId !== "number") return null;
  return { clubId: p.clubId, clubInfo: p.clubInfo, post: typeof p.post === "number" ? p.post : 0 };
}
