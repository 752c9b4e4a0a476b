import type { WorldBossInfo } from "./WorldBossModel.js";

/** What the fight button shows for the boss of the day. */
export interface FightButtonState {
  /** The ad icon: no ticket, no free try and no earned try. */
  readonly showAd: boolean;
  /** The ticket icon: tickets but no try. */
  readonly showTicket: boolean;
  /** The button, else the greyed "no tries" node. */
  readonly showFight: boolean;
  /** The label: the ticket count alone, or the text with current/maximum. */
  readonly label: string;
}

export function fightButtonState(info: WorldBossInfo, tickets: number, lang: (id: string) => string): FightButtonState {
  const tries = info.normal + info.advertising_num;
  const showAd = tickets <= 0 && info.normal <= 0 && info.advertising_num <= 0;
  const showTicket = tickets > 0 && tries <= 0;
  const showFight = info.normal > 0 || info.advertising_check > 0 || info.advertising_num > 0 || tickets > 0;
  let max = info.normal > 0 ? info.max_normal : info.max_advertising;
  const current = info.normal > 0 || info.advertising_num > 0 ? tries : info.advertising_check;
  if (current > max) max = current;
  const label = showTicket ? String(tickets) : `${lang("1000065")}(${current}/${max})`;
  return { showAd, showTicket, showFight, label };
}

/** The countdown row: before the closing window the time to it, inside it the time to the refresh. */
export function bossCountdown(
  refreshTime: number,
  waitTime: number,
): { open: boolean; seconds: number; textId: string } {
  const remaining = refreshTime - waitTime;
  return remaining >= 0
    ? { open: true, seconds: remaining, textId: "4000039" }
    : { open: false, seconds: refreshTime + waitTime, textId: "4000146" };
}

/** What a tap on the fight button does. */
export function fightRoad(info: WorldBossInfo, tickets: number): "formation" | "ad" | "none" {
  if (info.normal < 1 && info.advertising_num < 1 && tickets < 1) return info.advertising_check < 1 ? "none" : "ad";
  return "formation";
}
