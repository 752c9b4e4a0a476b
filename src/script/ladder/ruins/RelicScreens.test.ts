/*
 * Checks the display and tap rules of the chapter list, map, stage detail and star dialog by
 * calling the screen functions directly, without building a view. Each test gets a new harness
 * with a ladder and a ruins world; where stages matter, it loads a ruins info into the singleton
 * `RelicModel` and passes in rows read from it. The `prepareMain` tests instead script the
 * replies, or hold one back through a stub controller, and step frames by hand to see when the
 * wait ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../../test/support/ladder.js";
import { dropRuinsWorld, ruinsInfo, ruinsRows, useRuinsWorld } from "../../../../test/support/ruins.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicModel } from "./RelicModel.js";
import {
  bossStage,
  chapterCard,
  chapterCount,
  detailFight,
  eliteCell,
  eliteCellTap,
  goChapter,
  prepareMain,
  rewardsInList,
  segmentLook,
  stageDetail,
  stagePoint,
  starArrows,
  stepChapter,
  teamSlots,
  tierTap,
} from "./RelicScreens.js";

let h: FrameworkHarness;
let lw: LadderWorld;
/**
 * Handed in where the screens would read the table constants. Strength 5 or 0 in a test falls
 * short of both costs. `eliteCell` takes no costs and counts out of its own 3.
 */
const costs = { normal: 6, elite: 10, eliteTimes: 3 };

/**
 * Puts the singleton model on stage `level` by handing it the info directly; `over` replaces
 * fields of the fixture, such as `strength: 0`.
 */
function model(level: number, over: Record<string, unknown> = {}): RelicModel {
  const m = RelicModel.instance;
  m.init();
  m._subRuinsInfo(ruinsInfo(level, over));
  return m;
}
const row = (m: RelicModel, id: number) => m.getRow(id)!;

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  useRuinsWorld(ruinsRows(5));
});
// The harness starts first and goes last, after the worlds are dropped. Subscriptions and
// Game-scope singletons would otherwise carry one test's state into the next.
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("chapter list and map", () => {
  it.each([
    [12, 2, 12],
    [30, 0, 10],
  ])("%d chapter rows with the selected index %d show %d cards", (rows, index, want) => {
    // 12 rows at index 2 give min(12, 2 + 10) = 12; 30 rows at index 0 give min(30, 10) = 10.
    expect(chapterCount(rows, index)).toBe(want);
  });

  it("locks chapters past the current one and counts three stars per elite stage", () => {
    // With 20 stages a chapter, stage 45 lies in chapter 3, so index 4 is locked and index 2 is
    // open. The record [1, 1, 0] earns 2 stars out of 4 elite stages × 3 = 12.
    const m = model(45, { sp_record: [{ level: 5, star: [1, 1, 0] }] });
    expect(chapterCard(m, 4)).toEqual({ locked: true, stars: "0/12" });
    expect(chapterCard(m, 0)).toEqual({ locked: false, stars: "2/12" });
    expect(chapterCard(m, 2).locked).toBe(false);
  });

  it("flags elite points but never the 20th, and opens only the current and cleared elite ones", () => {
    const m = model(12);
    expect(stagePoint(m, row(m, 20), 19)).toMatchObject({ flag: false, flagShadow: false });
    expect(stagePoint(m, row(m, 15), 14)).toMatchObject({ flag: true, flagShadow: true, opens: false });
    // Stages 10 and 11 both lie behind stage 12, but only the elite one stays open; 12 itself
    // opens as the current stage.
    expect(stagePoint(m, row(m, 10), 9)).toMatchObject({ mask: true, flagShadow: false, opens: true });
    expect(stagePoint(m, row(m, 11), 10).opens).toBe(false);
    expect(stagePoint(m, row(m, 12), 11).opens).toBe(true);
  });

  it("draws segments behind the player black, opens a boss once reached, claims a claimable tier", () => {
    // Black needs a stage below `current - 1`: 10 < 11 holds, 11 < 11 does not, and `pic` 5 then
    // picks the lighter blue.
    expect(segmentLook(10, 12, 1)).toEqual({ color: "#000000", opacity: 120 });
    expect(segmentLook(11, 12, 5)).toEqual({ color: "#7ac3f9", opacity: 255 });
    expect([bossStage(4, 79), bossStage(4, 80)]).toEqual([null, 80]);
    expect([tierTap(1), tierTap(2), tierTap(0)]).toEqual(["claim", "preview", "preview"]);
  });

  it("opens the main screen on the info's answer and gives up on a refusal", async () => {
    const m = RelicModel.instance;
    m.init();
    lw.reply = () => ({ s: 0 });
    await expect(prepareMain(m, RelicCtl.instance)).resolves.toBe(false);
    expect(lw.posts.map((p) => p.action)).toEqual(["shopInfo", "info"]);
    lw.reply = (post) => {
      if (post.action === "info") m._subRuinsInfo(ruinsInfo(3));
      return { s: 1 };
    };
    await expect(prepareMain(m, RelicCtl.instance)).resolves.toBe(true);
    await expect(prepareMain(m, RelicCtl.instance)).resolves.toBe(true);
    // Two posts for the refused try and two for the accepted one; the third call finds the info in
    // the model and adds none.
    expect(lw.posts).toHaveLength(4);
  });

  it("gives the opening up on an accepted reply that did not bring the ruins info; a later one asks again", async () => {
    const m = RelicModel.instance;
    m.init();
    lw.reply = () => ({ s: 1 });
    // Null stands for a wait still pending, so it can be told apart from one resolved to false.
    let ready: boolean | null = null;
    void prepareMain(m, RelicCtl.instance).then((ok) => {
      ready = ok;
    });
    h.driver.run(2, 0.1);
    await h.driver.flush();
    expect(ready).toBe(false);
    void prepareMain(m, RelicCtl.instance);
    expect(lw.posts.filter((p) => p.action === "info")).toHaveLength(2);
  });

  it("waits for the ruins info's reply however late, and opens on the info it brings", async () => {
    const m = RelicModel.instance;
    m.init();
    let answer: ((ok: boolean) => void) | null = null;
    const ctl = {
      reqRuinsInfo: (cb: (ok: boolean) => void) => {
        answer = cb;
      },
      reqShopInfo: () => {},
    };
    let ready: boolean | null = null;
    void prepareMain(m, ctl).then((ok) => {
      ready = ok;
    });
    // a minute of frames, well past the request layer's retry: still waiting
    for (let s = 0; s < 60; s++) h.driver.run(10, 0.1);
    await h.driver.flush();
    expect(ready).toBeNull();
    // The info must be in the model before the callback runs, because an accepted answer with
    // `ruinsInfo` still null gives the opening up.
    m._subRuinsInfo(ruinsInfo(3));
    // The cast is for the compiler, which does not follow the assignment made inside the stub and
    // would take `answer` for null here.
    (answer as ((ok: boolean) => void) | null)?.(true);
    h.driver.run(1, 0.1);
    await h.driver.flush();
    expect(ready).toBe(true);
  });
});

describe("stage detail", () => {
  it("reads 3/3 on the current elite stage without a record, with the toggle", () => {
    const m = model(5);
    expect(stageDetail(m, row(m, 5), costs)).toMatchObject({
      fightGrey: false,
      label: { id: "1000065", left: 3, limit: 3 },
      toggle: true,
      isSweep: false,
      rwdTitle: "9000368",
    });
  });

  it("greys a cleared elite stage with three stars and no uses left, and a cleared normal one", () => {
    const m = model(12, { sp_record: [{ level: 5, star: [1, 1, 1], times: 3 }], strength: 0 });
    // Three uses out of 3 leave 0, which greys the button; strength 0 is below the cost of 10 and
    // also turns the stamina red.
    expect(stageDetail(m, row(m, 5), costs)).toMatchObject({
      fightGrey: true,
      label: { id: "1000066", left: 0, limit: 3 },
      isSweep: true,
      staminaRed: true,
      costRed: true,
    });
    expect(stageDetail(m, row(m, 3), costs)).toMatchObject({ fightGrey: true, label: { id: "1000065" } });
    // Stamina is checked before stars and stage: 0 < 6 ends in a purchase.
    expect(detailFight(m, row(m, 12), costs)).toEqual({ kind: "buy" });
  });

  it("sweeps three stars and fights others again once cleared", () => {
    const m = model(12, {
      sp_record: [
        { level: 5, star: [1, 1, 1], times: 1 },
        { level: 10, star: [1, 0, 0] },
      ],
    });
    // The fixture's own strength has to cover the elite cost of 10 here, or the first two would
    // answer "buy".
    expect([
      detailFight(m, row(m, 5), costs),
      detailFight(m, row(m, 10), costs),
      detailFight(m, row(m, 12), costs),
    ]).toEqual([{ kind: "sweep" }, { kind: "formation", again: true }, { kind: "formation", again: false }]);
  });

  it("fits seven rewards in the row and puts monsters 6 to 8 in slots 1 to 3", () => {
    expect([rewardsInList(7), rewardsInList(8)]).toEqual([false, true]);
    // Monsters 6 to 8 have k = 5 to 7 and overwrite slots 0 to 2, so 1 to 3 are gone from the
    // result.
    expect(teamSlots([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([6, 7, 8, 4, 5]);
    // the eleventh goes into slot k − 5, a sixth slot made for it
    expect(teamSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])).toEqual([6, 7, 8, 9, 10, 11]);
  });
});

describe("star reward dialog", () => {
  it.each([
    [3, -1, 2],
    [3, "-1", 2],
    [3, "x", 3],
    [3, undefined, 3],
  ])("step from %d by %j reaches %d", (cur, step, want) => {
    expect(stepChapter(cur, step)).toBe(want);
  });

  it("greys the left arrow on chapter 1 and the right one on the current chapter", () => {
    expect(starArrows(1, 3)).toEqual({ leftGrey: true, rightGrey: false });
    expect(starArrows(3, 3)).toEqual({ leftGrey: false, rightGrey: true });
  });

  it("goes to the entry's chapter, or the shown one without an entry", () => {
    expect(
      goChapter(
        [
          { chapter_id: 1, rwd_star: [] },
          { chapter_id: 2, rwd_star: [] },
        ],
        2,
      ),
    ).toBe(2);
    // The entry is looked up by position, `cur - 1`, so an empty list has nothing at index 3 and
    // chapter 4 stays.
    expect(goChapter([], 4)).toBe(4);
  });

  it("shows the mop-up of a used-up three-star stage and toasts no uses on its tap", () => {
    const m = model(12, {
      sp_record: [
        { level: 5, star: [1, 1, 1], times: 3 },
        { level: 10, star: [1, 0, 0] },
      ],
    });
    const cell = eliteCell(m, row(m, 5));
    expect(cell).toEqual({ left: 0, button: "mopUp" });
    // Strength covers the cost here, so the tap gets as far as the uses, and 0 left gives
    // "noUses".
    expect(eliteCellTap(m, row(m, 5), costs, cell.left)).toEqual({ kind: "noUses" });
    expect(eliteCell(m, row(m, 10))).toEqual({ left: 3, button: "supplement" });
    expect(eliteCell(m, row(m, 15))).toEqual({ left: null, button: "cant" });
    m._subRuinsInfo(ruinsInfo(15, { strength: 5 }));
    expect(eliteCell(m, row(m, 15))).toEqual({ left: null, button: "challenge" });
    // Three uses are left, but strength 5 is below 10 and the stamina check comes first.
    expect(eliteCellTap(m, row(m, 10), costs, 3)).toEqual({ kind: "buy" });
  });
});
