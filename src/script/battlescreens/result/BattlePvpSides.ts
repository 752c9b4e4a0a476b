import { isRecord } from "../../../framework/core/QvJson.js";

/** A side of a PvP fight as the heads and the title bar draw it. */
export interface PvpSide {
  readonly name?: string;
  readonly power?: number;
  readonly uid?: number | string;
  readonly [key: string]: unknown;
}

export type PvpForm = "arena" | "friend" | "clubDuel";

const GREEN = "#0FE1A8";
const RED = "#EA1714";

function set(value: unknown): value is PvpSide {
  return value !== null && value !== undefined && typeof value === "object";
}

export function isArenaPvp(pvp: unknown): pvp is { l: unknown[]; win: unknown; lost: unknown } {
  return isRecord(pvp) && Array.isArray(pvp.l) && "win" in pvp && "lost" in pvp;
}

export function isFriendPvp(pvp: unknown): pvp is { my: PvpSide; other: PvpSide } {
  return isRecord(pvp) && set(pvp.my) && set(pvp.other);
}

export function isClubDuelPvp(pvp: unknown): pvp is [PvpSide, PvpSide] {
  return Array.isArray(pvp) && set(pvp[0]) && set(pvp[1]);
}

/** Both sides by the first form that fits; the arena form stands the second entry on the left. */
export function resolvePvpSides(pvp: unknown): { form: PvpForm; mine: PvpSide | null; enemy: PvpSide | null } | null {
  if (isArenaPvp(pvp)) {
    const [enemy, mine] = pvp.l;
    return { form: "arena", mine: set(mine) ? mine : null, enemy: set(enemy) ? enemy : null };
  }
  if (isFriendPvp(pvp)) return { form: "friend", mine: pvp.my, enemy: pvp.other };
  if (isClubDuelPvp(pvp)) return { form: "clubDuel", mine: pvp[0], enemy: pvp[1] };
  return null;
}

/** The arena form's score labels, told from the left side's view. */
export function arenaScores(
  pvp: { win: unknown; lost: unknown },
  isWin: boolean,
): { mine: { text: string; colour: string }; enemy: { text: string; colour: string } } {
  const gain = { text: `+${String(pvp.win)}`, colour: GREEN };
  const loss = { text: `-${String(pvp.lost)}`, colour: RED };
  return isWin ? { mine: gain, enemy: loss } : { mine: loss, enemy: gain };
}

/** The title bar's clock: the time limit minus the running time, never below 0, in seconds. */
export function pvpTimeLeft(battleTime: number, runningMs: number): number {
  return Math.max(0, battleTime - Math.floor(runningMs / 1000));
}

/** The enemy power's colour: green only when the own side is stronger. */
export function enemyPowerColour(mine: number, enemy: number): string {
  return mine > enemy ? "#46D34B" : "#FF7A68";
}
