/**
 * What the hub and the host screen show, worked out from the circle record and the clock; the
 * views only draw it.
 */
import type { CircleEntry, CircleItem, CirculationInfo } from "./ActCircleRecords.js";

export const NO_CIRCLE_DATA = "不存在循环活动数据";
/** The text of a window that is over. */
export const TIME_OVER = "3000502";

/** The hub's top picture and background of each theme. */
export const HUB_THEME_PICS: Readonly<Record<string, { top: string; bg: string }>> = {
  orcs: { top: "themed_img_jrhdpt01", bg: "themed_img_jrhdbg01" },
  humans: { top: "themed_img_jrhdpt02", bg: "themed_img_jrhdbg02" },
  nightelves: { top: "themed_img_jrhdpt03", bg: "themed_img_jrhdbg03" },
  undead: { top: "themed_img_jrhdpt04", bg: "themed_img_jrhdbg04" },
};

/** The entry buttons with a picture of their own; the others keep their layout's. */
export const ENTRY_PICS: Readonly<Record<number, string>> = {
  1213: "themed_img_jrhdpt08",
  1212: "themed_img_jrhdpt09",
  1217: "themed_img_jrhdpt10",
  1216: "themed_img_jrhdpt11",
};

export interface HubState {
  pics: { top: string; bg: string };
  dayRwd: CircleItem[];
  /** The entries to fill, each with the name of its button. */
  entries: { button: string; entry: CircleEntry }[];
  title: string | null;
  restTime: number;
  canClaim: boolean;
  showBox: boolean;
  boxLabel: string;
  boxAnimation: "animation1" | "animation2";
}

/**
 * The hub's drawing; null without a record or without its `set` (the hub logs that and draws
 * nothing). `circle` is the registry's record of the circle's own activity, if known.
 */
export function hubState(
  info: CirculationInfo | undefined,
  theme: string,
  circle: { introduce?: unknown; eTime: number } | null,
  now: number,
): HubState | null {
  if (!info || !Array.isArray(info.set)) return null;
  const restTime = circle ? circle.eTime - now : 0;
  const canClaim = info.day_state === 1 && restTime > 0;
  return {
    pics: HUB_THEME_PICS[theme] ?? HUB_THEME_PICS.humans!,
    dayRwd: info.day_rwd ?? [],
    entries: info.set.map((entry) => ({ button: `btn_${entry.funtionId}`, entry })),
    title: circle && typeof circle.introduce === "string" ? circle.introduce : null,
    restTime,
    canClaim,
    showBox: (info.day_rwd ?? []).length > 0,
    boxLabel: canClaim ? "3000309" : "3000106",
    boxAnimation: canClaim ? "animation2" : "animation1",
  };
}

export interface EntryState {
  picture: string | null;
  restTime: number;
  /** The page the button opens; 0 without an unlock row. */
  pageId: number;
  red: boolean;
  gray: boolean;
}

/** An entry button's drawing; `link` gives the `linkFunctionsId` of the function's unlock row, null without a row. */
export function entryState(entry: CircleEntry, now: number, link: number | null): EntryState {
  const restTime = entry.eTime - now;
  return {
    picture: ENTRY_PICS[entry.funtionId] ?? null,
    restTime,
    pageId: link ?? 0,
    red: link !== null && entry.news > 0,
    gray: link !== null && restTime <= 0,
  };
}

/** What a touch on an entry does: toast that it is over, or open its page. */
export function entryTouch(state: EntryState): { toast: string } | { open: number } {
  return state.restTime <= 0 ? { toast: TIME_OVER } : { open: state.pageId };
}

/**
 * The host's tab: `uitype` of the open parameters (0 included) when given, else the tab bar's
 * current selection.
 */
export function hostTab(params: unknown, current: number): number {
  if (typeof params === "object" && params !== null && "uitype" in params) {
    const t = (params as { uitype: unknown }).uitype;
    if (typeof t === "number" && Number.isInteger(t) && t >= 0 && t <= 6) return t;
  }
  return current;
}

/** The hub's daily box: one claim per opening, until a second after its reply. */
export class DailyBox {
  opening = false;

  /** True when the claim may be sent now; a tap while opening sends nothing. */
  tap(canClaim: boolean): "claim" | "preview" | "ignore" {
    if (!canClaim) return "preview";
    if (this.opening) return "ignore";
    this.opening = true;
    return "claim";
  }

  /** A second after the reply the box is no longer opening. */
  settled(): void {
    this.opening = false;
  }
}
