/*
 * Builds by hand the result of a walk in which every entry of a small set of lists is still
 * needed, then takes away one fact at a time and checks which entry staleExceptions names. walk
 * returns its result and the set of walked views as a pair, so each test spreads it into the first
 * two parameters and passes the lists as the third. The untouched walk must name nothing, which
 * ties whatever a later case reports to the fact that case dropped.
 */
import { describe, expect, it } from "vitest";
import { type ExceptionLists, staleExceptions, type WalkResult } from "./buttons-answer.exceptions.js";

const LISTS: ExceptionLists = {
  NOT_OPENED: { Bare: "needs its record", Gone: "left the table" },
  SILENT: {
    "Shop/tab0": "the tab shown",
    "Shop/btn_old": "renamed since",
    "Deal/*": "bare",
    "Empty/*": "bare",
  },
  NO_WAY_BACK: { Fight: "a battle screen", Tip: "a tip" },
};
/**
 * Bare and Gone stand here although neither opens: a walked view is one that was tried, whatever
 * came of it.
 */
const WALKED = ["Bare", "Gone", "Shop", "Deal", "Empty", "Fight", "Tip"];

/** A walk in which every listed entry is still needed, less what `drop` names. */
function walk(
  drop: {
    walked?: string;
    notOpened?: string;
    silent?: string;
    pressed?: string;
    noWayBack?: string;
    opened?: string;
  } = {},
): [WalkResult, Set<string>] {
  // An undefined `gone` equals no string, so a list with nothing to drop comes back whole, as a
  // fresh array.
  const keep = (list: string[], gone: string | undefined): string[] => list.filter((k) => k !== gone);
  const result: WalkResult = {
    notOpened: keep(["Bare", "Gone"], drop.notOpened),
    silent: keep(["Shop/tab0", "Shop/btn_old", "Deal/btn_go", "Empty/btn"], drop.silent),
    noWayBack: keep(["Fight", "Tip"], drop.noWayBack),
    threw: [],
    opened: keep(["Shop", "Deal", "Empty", "Fight", "Tip"], drop.opened),
    pressed: keep(
      ["Shop/tab0", "Shop/btn_old", "Shop/btn_close", "Deal/btn_go", "Deal/btn_close", "Empty/btn"],
      drop.pressed,
    ),
  };
  return [result, new Set(keep(WALKED, drop.walked))];
}

describe("the button walk's stale exceptions", () => {
  it("finds none while every entry is still met as listed", () => {
    expect(staleExceptions(...walk(), LISTS)).toEqual([]);
  });

  // A button no longer drawn is dropped from both `pressed` and `silent`, since the walk can only
  // find silent what it has pressed.
  it.each([
    ["a view that left the table", { walked: "Gone" }, 'NOT_OPENED["Gone"]', "no registered view"],
    ["a view that now opens", { notOpened: "Bare" }, 'NOT_OPENED["Bare"]', "now opens"],
    ["a button that answers", { silent: "Shop/tab0" }, 'SILENT["Shop/tab0"]', "now answers"],
    [
      "a button no longer drawn",
      { pressed: "Shop/btn_old", silent: "Shop/btn_old" },
      'SILENT["Shop/btn_old"]',
      "no such push button",
    ],
    ["a whole view whose buttons all answer", { silent: "Deal/btn_go" }, 'SILENT["Deal/*"]', "now answers"],
    [
      "a whole view with no button",
      { pressed: "Empty/btn", silent: "Empty/btn" },
      'SILENT["Empty/*"]',
      "draws no push button",
    ],
    ["a screen that found its way back", { noWayBack: "Fight" }, 'NO_WAY_BACK["Fight"]', "way back"],
    ["a screen that does not open", { opened: "Tip" }, 'NO_WAY_BACK["Tip"]', "does not open"],
  ])("names %s as the entry to remove", (_, drop, entry, why) => {
    const stale = staleExceptions(...walk(drop), LISTS);
    // Exactly one line is expected, so dropping one fact must leave the neighbouring entries
    // alone.
    expect(stale).toHaveLength(1);
    expect(stale[0]).toContain(`remove ${entry} from test/buttons-answer.exceptions.ts`);
    expect(stale[0]).toContain(why);
  });

  it("keeps a button that may answer while it is drawn, answered or not, and names it once it is gone", () => {
    // In the plain walk this button is pressed but not silent, which would make a SILENT entry
    // stale.
    const lists = { ...LISTS, MAY_ANSWER: { "Shop/btn_close": "its answer may be under way already" } };
    expect(staleExceptions(...walk(), lists)).toEqual([]);
    expect(staleExceptions(...walk({ pressed: "Shop/btn_close" }), lists)).toEqual([
      expect.stringContaining('remove MAY_ANSWER["Shop/btn_close"]'),
    ]);
  });

  it("names a button of a view that does not open", () => {
    // Bare is walked but not opened, so the key fails at the view before its button is looked up.
    const lists = { ...LISTS, SILENT: { ...LISTS.SILENT, "Bare/btn_x": "bare" } };
    expect(staleExceptions(...walk(), lists)).toEqual([expect.stringContaining('SILENT["Bare/btn_x"]')]);
  });
});
