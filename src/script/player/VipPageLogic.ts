import { readNumeric } from "../../framework/core/QvNumberRead.js";
import type { VipPrivilege } from "./VipModel.js";

/** What the top of the VIP page shows. */
export interface VipTop {
  level: number;
  atMax: boolean;
  /** The level the texts name: the player's own at the top level, else the next. */
  targetLevel: number;
  /** Exp of the target level. */
  targetExp: number;
  /** The amount still needed, in the shown currency; null at the top level. */
  need: number | null;
}

/** `expOf(level)` gives the `exp` of that level's row (0 without one). */
export function vipTop(level: number, exp: number, maxlv: number, expOf: (lv: number) => number, rate = 10000): VipTop {
  const atMax = level === maxlv;
  const targetLevel = atMax ? level : level + 1;
  const targetExp = readNumeric(expOf(targetLevel));
  return {
    level,
    atMax,
    targetLevel,
    targetExp,
    need: atMax ? null : Math.ceil(((targetExp - exp) * rate) / 10000),
  };
}

/** The privileges as the page lists them: the new ones first, each group by `viplist` id. */
export function orderedPrivileges(privileges: ReadonlyMap<number, VipPrivilege> | undefined): VipPrivilege[] {
  const entries = [...(privileges?.entries() ?? [])].sort(
    ([a, pa], [b, pb]) => Number(pb.isNew) - Number(pa.isNew) || a - b,
  );
  return entries.map(([, privilege]) => privilege);
}

/** The arguments of a privilege's description; names are looked up by the caller's two lookups. */
export function privilegeArgs(
  privilege: VipPrivilege,
  names: { stage(id: number): string | undefined; item(id: number): string | undefined },
): unknown[] {
  const raw = privilege.condition[0];
  const key = readNumeric(privilege.condition[1]);
  const value: unknown = raw ?? "";
  switch (privilege.viptype) {
    case 6:
      return [names.stage(key) ?? "", value];
    case 7:
      // ten-thousandths shown as a percent
      return [names.item(key) ?? "", Math.floor(readNumeric(raw) / 100)];
    default:
      return [value, ""];
  }
}

/** A `vipexp` row: a band of streak days and the exp of a sign on one of them. */
export interface VipExpBand {
  day: readonly number[];
  exp: number;
}

/** The sign dialog's day and its exp, with the exp of the band after it. */
export function signReward(
  signDay: number | undefined,
  signedToday: boolean,
  bands: readonly VipExpBand[],
): { day: number; exp: number; next: number } {
  const days = readNumeric(signDay);
  const day = signedToday ? days || 1 : days + 1;
  const at = bands.findIndex((band) => {
    const first = readNumeric(band.day[0]);
    const last = readNumeric(band.day[band.day.length - 1]);
    return band.day.length > 0 && day >= first && day <= last;
  });
  const band = bands[at];
  if (!band) return { day, exp: 0, next: 0 };
  const following = readNumeric(bands[at + 1]?.exp);
  return { day, exp: readNumeric(band.exp), next: following || readNumeric(bands[bands.length - 1]?.exp) };
}
