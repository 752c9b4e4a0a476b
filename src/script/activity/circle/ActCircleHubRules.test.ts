/*
 * Checks the pure rules behind the hub, its entry buttons, the daily box and the host's tab
 * choice, without building a view. Records come from the shared circulation fixture, and times are
 * given relative to its NOW.
 */
import { describe, expect, it } from "vitest";
import { circulation, NOW } from "../../../../test/support/circle.js";
import { DailyBox, entryState, entryTouch, hostTab, hubState } from "./ActCircleHubRules.js";
import { readCirculation } from "./ActCircleRecords.js";

/**
 * Applies the overrides to the fixture, then passes it through the real record reader.
 */
const info = (o: Record<string, unknown> = {}) => readCirculation(circulation(o));

describe("hub", () => {
  it("draws nothing without a record", () => {
    expect(hubState(undefined, "humans", null, NOW)).toBeNull();
  });

  it("with the circle's activity unknown shows no time and no claimable box", () => {
    // day_state 1 alone is not enough: a null circle gives a restTime of 0, and a claim needs time
    // left.
    const s = hubState(info({ day_state: 1 }), "orcs", null, NOW);
    expect(s).toMatchObject({ restTime: 0, canClaim: false, boxLabel: "3000106", showBox: true });
    expect(s?.pics.top).toBe("themed_img_jrhdpt01");
  });

  it("fills only the entries of the record, each by its button name", () => {
    const set = circulation().set as Record<string, unknown>[];
    const s = hubState(info({ set: set.filter((e) => e.funtionId !== 1215) }), "humans", { eTime: NOW + 5 }, NOW);
    expect(s?.entries.map((e) => e.button)).not.toContain("btn_1215");
    expect(s).toMatchObject({ canClaim: true, boxAnimation: "animation2", boxLabel: "3000309" });
  });

  it("an ended entry is grey and toasts", () => {
    const entry = { funtionId: 1217, sTime: 0, eTime: NOW - 1, news: 1, activity_name: "x" };
    // The end lies one second back, so restTime is -1; the red mark still shows because it depends
    // on news, not on time.
    const s = entryState(entry, NOW, 4);
    expect(s).toMatchObject({ gray: true, red: true, picture: "themed_img_jrhdpt10" });
    expect(entryTouch(s)).toEqual({ toast: "3000502" });
    expect(entryTouch(entryState({ ...entry, eTime: NOW + 9 }, NOW, 4))).toEqual({ open: 4 });
  });

  it("sends one claim for a double tap", () => {
    const box = new DailyBox();
    // The first tap marks the box as opening, which makes the second one ignored until settled is
    // called.
    expect([box.tap(true), box.tap(true)]).toEqual(["claim", "ignore"]);
    box.settled();
    expect(box.tap(false)).toBe("preview");
  });

  // A uitype of 0 is a real choice, while 99 lies outside 0 to 6 and falls back to the current
  // tab.
  it.each([
    [{ uitype: 0 }, 3, 0],
    [null, 3, 3],
    [{ uitype: 6 }, 0, 6],
    [{ uitype: 99 }, 2, 2],
  ])("host tab of %j over %i is %i", (params, current, tab) => {
    expect(hostTab(params, current)).toBe(tab);
  });
});
