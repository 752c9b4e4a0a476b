import type { ItemVo } from "../../shell/models/GameModels.js";
import type { ResourceEctypeInfo } from "./ExpeditionModel.js";

type Attempts = Pick<ResourceEctypeInfo, "normal_num" | "max_normal" | "advertising_num" | "max_advertising">;

/** The attempts figure of a dungeon: normal ones, else advertisement ones, else the spent normal ones in red. */
export function attemptsLabel(r: Attempts): { text: string; red: boolean; adIcon: boolean } {
  if (r.normal_num > 0) return { text: `${r.normal_num}/${r.max_normal}`, red: false, adIcon: false };
  if (r.advertising_num > 0) return { text: `${r.advertising_num}/${r.max_advertising}`, red: false, adIcon: true };
  return { text: `${r.normal_num}/${r.max_normal}`, red: true, adIcon: false };
}

/**
 * What a fight or sweep tap does: with normal attempts it goes on, with only advertisement ones an
 * advert plays first; with none it posts nothing, and without the ticket the shortage is shown.
 */
export function fightRoad(r: Attempts, ticketsHeld: number): "go" | "advert" | "lack" | "nothing" {
  if (r.normal_num > 0) return "go";
  if (r.advertising_num > 0) return "advert";
  return ticketsHeld > 0 ? "nothing" : "lack";
}

/** The level the dialog starts at: `nowLevel`, level 1 for 0. */
export function startLevel(nowLevel: number): number {
  return nowLevel > 0 ? nowLevel : 1;
}

/** Which level steps the arrows allow: down above 1, up below the maximum and below `finished` + 1. */
export function levelSteps(chosen: number, max: number, finished: number): { down: boolean; up: boolean } {
  return { down: chosen > 1, up: chosen < max && chosen < finished + 1 };
}

/** The chosen level is the last and cleared: the fight buttons sweep instead. */
export function atMaximum(chosen: number, max: number, finished: number): boolean {
  return chosen === max && finished >= max;
}

/** The text of the fight buttons. */
export function fightButtonText(atMax: boolean): string {
  return atMax ? "1000066" : "1000065";
}

/** The level a sweep sends: a damage dungeon its cleared value, a level dungeon the level below the chosen. */
export function sweepLevel(isDamage: boolean, chosen: number, finished: number): number {
  return isDamage ? finished : chosen - 1;
}

/** The month cards' resource bonus as a percentage text (the column counts ten-thousandths). */
export function monthCardBonusText(bonus: number): string {
  return `${Math.round(bonus / 100)}%`;
}

/** A damage dungeon's possible drops: each item once (its first entry), highest quality first, counts hidden. */
export function possibleDrops(entries: readonly { id: number; kind: number; quality: number }[]): ItemVo[] {
  const seen = new Set<number>();
  const once: { id: number; kind: number; quality: number }[] = [];
  for (const e of entries) {
    if (seen.has(e.id)) continue;
    seen.add(e.id);
    once.push(e);
  }
  return once
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.quality - a.e.quality || a.i - b.i)
    .map(({ e }) => ({ id: e.id, kind: e.kind, count: 0 }));
}
