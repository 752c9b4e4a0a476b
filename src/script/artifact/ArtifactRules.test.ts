/*
 * Checks the artifact rules with small tables of cases. Tests that need a model start a fresh
 * world, push server records into it and read the artifact back through `info` before calling the
 * rule. The others pass plain values or rows straight in. The world is shared through `w`, so
 * tables must be changed before it is started, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type ArtifactWorld,
  artifactGameRows,
  atrEntry,
  cell,
  emptyEntry,
  record,
  starRow,
  startArtifactWorld,
  strengthRow,
} from "../../../test/support/artifact.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import {
  ArtifactPage,
  autoDots,
  chooserList,
  deduceBar,
  deduceView,
  entryValueText,
  getValueStr,
  hostPage,
  levelClick,
  levelRefund,
  luckyHint,
  starLayout,
  tabMarks,
  upStageShort,
  upStageSkills,
  wishSlots,
  wrapIndex,
} from "./ArtifactRules.js";
import { slotPlan } from "./ArtifactTables.js";

let w: ArtifactWorld;
afterEach(async () => {
  // `w` is not cleared here, so a test that starts no world disposes the previous one again, and
  // dispose has to tolerate that. The optional call covers a run in which no world was started
  // yet.
  await w?.dispose();
});

function info(id: number): ArtifactInfo {
  // Failing here names the wrong fixture id; the rules accept undefined in places and would
  // otherwise return a plausible answer.
  const a = w.model.getArtifaceInfo(id);
  if (!a) throw new Error(`no artifact ${id}`);
  return a;
}

describe("the page host", () => {
  it.each([
    ["a deduce artifact asked for the star page", 5, 1, ArtifactPage.Star, ArtifactPage.Deduce],
    ["an ordinary artifact asked for the deduce page", 2, 1, ArtifactPage.Deduce, ArtifactPage.Star],
    ["an artifact not owned asked for the wish page", 3, null, ArtifactPage.Wish, ArtifactPage.Star],
    ["an owned artifact keeps the level page", 2, 1, ArtifactPage.Level, ArtifactPage.Level],
  ])("%s", (_name, id, star, asked, shown) => {
    w = startArtifactWorld();
    // A null star pushes no record, which is what makes the artifact count as not owned.
    if (star !== null) w.server.push(record(id, { star }));
    expect(hostPage(asked, info(id))).toBe(shown);
  });

  it("locks the star tab of a deduce artifact and the deduce tab of the others", () => {
    w = startArtifactWorld();
    w.server.push(record(5, { star: 1 }), record(2, { star: 1 }));
    expect(tabMarks(info(5)).lock).toEqual({ 1: { isLock: true, tips: "" }, 2: { isLock: false, tips: "" } });
    expect(tabMarks(info(2)).lock[2]?.isLock).toBe(true);
    // With ten of item 551 held, the wish tab alone turns to 99, while the other three stay at 0.
    w.server.items.set(551, 10);
    expect(tabMarks(info(2)).red).toEqual({ 0: 0, 1: 0, 2: 0, 3: 99 });
  });

  // Stepping back from 0 gives -1 % 3 = -1 in JavaScript, so the rule adds the length and takes
  // the remainder again: (-1 + 3) % 3 = 2.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
  ])("from %i a step of %i in %i wraps to %i", (index, step, length, next) => {
    expect(wrapIndex(index, step as -1 | 1, length)).toBe(next);
  });

  it("puts the hero's own artifact first under every tab that lists it", () => {
    w = startArtifactWorld();
    w.server.push(record(4, { star: 1, heroId: 77 }), record(1, { star: 3 }), record(2, { star: 2 }));
    // Artifact 4 is worn by hero 77, so it moves to the front and the rest keep their order. Under
    // quality 8 it is not listed, nothing is found to move, and the list stays as the model gave
    // it.
    expect(chooserList(w.model, 0, 77).map((a) => a.id)).toEqual([4, 1, 2]);
    expect(chooserList(w.model, 5, 77).map((a) => a.id)).toEqual([4]);
    expect(chooserList(w.model, 8, 77).map((a) => a.id)).toEqual([2]);
  });
});

describe("rows and texts", () => {
  // The chance case divides by 100, so 2500 reads 25. The level flag is tested first and would win
  // if both were set.
  it.each([
    [false, true, 2500, "+25%"],
    [true, false, 40, "Lv.40"],
    [false, false, 7, "7"],
  ])("level %s chance %s of %i reads %s", (lv, chance, value, text) => {
    expect(getValueStr(lv, chance, value)).toBe(text);
  });

  it.each([
    [1_500_000, true, "1.5%"],
    [5_000_000, true, "5%"],
    [120_000, false, "v12"],
  ])("an entry of %i (percent %s) shows %s", (value, percent, text) => {
    // The rule divides the entry's value by 10000, then a percentage by 100 more: 1,500,000
    // becomes 150 and then 1.5. For 5,000,000 the result is 5.0, whose ".0" is dropped. A plain
    // type skips the second division and hands 12 to the callback.
    expect(entryValueText(atrEntry(1, 20, value / 10000), percent, (v) => `v${v}`)).toBe(text);
  });

  it("draws a three-slot plan with two open as two entries and a slot locked until its star", () => {
    const plan = slotPlan(
      cell([
        [0, 2],
        [3, 3],
      ]),
    );
    // The last pair's count, 3, sets the number of slots. Each slot takes the star of the first
    // pair whose count reaches it: slots 1 and 2 fit in the count of 2 and open at star 0, slot 3
    // needs the pair of star 3 and has no entry.
    expect(wishSlots([emptyEntry(1), emptyEntry(2)], plan).map((s) => [s.entry?.id, s.openStar])).toEqual([
      [1, 0],
      [2, 0],
      [undefined, 3],
    ]);
  });

  it.each([
    [99, true],
    [98, false],
    [100, false],
  ])("with a lucky count of 100, %i wishes show the hint: %s", (n, shown) => {
    expect(luckyHint(100, n)).toBe(shown);
  });

  // The fourth tick reaches 4, which shows one dot and sets the time back to 0; the fifth then
  // counts 1 and shows one dot again. That is why 1 appears twice in a row.
  it("cycles the running dots one, two, three, then one while the count starts again", () => {
    let time = 0;
    const dots: number[] = [];
    for (let i = 0; i < 5; i++) {
      const step = autoDots(time + 1);
      dots.push(step.dots);
      time = step.time;
    }
    expect(dots).toEqual([1, 2, 3, 1, 1]);
  });
});

describe("level and star pages", () => {
  // At level 5 the rows 1 to 4 add up to 100, and a level-0 row adds its 7. Level 1 returns 0
  // before any row is read, so the level-0 row does not count there.
  it.each([
    ["level 1", 1, false, 0],
    ["level 5", 5, false, 10 + 20 + 30 + 40],
    ["level 1 beside a level-0 row", 1, true, 0],
    ["level 2 beside a level-0 row", 2, true, 7 + 10],
    ["level 5 beside a level-0 row", 5, true, 7 + 10 + 20 + 30 + 40],
  ])("refunds the experience of every row below the level: %s", (_n, lv, levelZero, refund) => {
    const rows = artifactGameRows();
    if (levelZero) Object.assign(rows.artifact_strength ?? {}, { 0: strengthRow(0, 1, 7, 200) });
    w = startArtifactWorld(rows);
    expect(levelRefund(w.model, lv)).toBe(refund);
  });

  // Level 2 is the limit of star 1 in these tables. At that limit an ordinary artifact still sends
  // the request, while a deduce artifact gets the toast. The top is tested before the limit, so
  // level 5 does nothing.
  it.each([
    ["capped ordinary", 2, 1, 2, "send"],
    ["capped deduce", 5, 1, 2, "toast"],
    ["at the top", 2, 3, 5, "none"],
    ["below the cap", 2, 1, 1, "send"],
  ])("a level click on a %s artifact: %s", (_name, id, star, lv, action) => {
    w = startArtifactWorld();
    w.server.push(record(id, { star, lv }));
    expect(levelClick(w.model, info(id))).toBe(action);
  });

  it.each([
    [
      "not owned",
      null,
      false,
      { star: -1, lbJump: true, btnUpStar: false, btnGoCraft: true, btnGoMax: false, lbMax: false },
    ],
    [
      "at the top",
      3,
      false,
      { star: 3, lbJump: false, btnUpStar: false, btnGoCraft: false, btnGoMax: false, lbMax: true },
    ],
    [
      "in the preview",
      1,
      true,
      { star: 3, lbJump: true, btnUpStar: false, btnGoCraft: false, btnGoMax: true, lbMax: true },
    ],
    ["owned", 1, false, { star: 1, lbJump: false, btnUpStar: true, btnGoCraft: false, btnGoMax: false, lbMax: false }],
  ])("the star page %s", (_name, star, preview, layout) => {
    w = startArtifactWorld();
    if (star !== null) w.server.push(record(2, { star }));
    // The rows leave out `maxView`, so a partial match is used; `lbMax` carries the same value. In
    // the preview the star shown is the top one, 3, although the record has 1.
    expect(starLayout(info(2), preview)).toMatchObject(layout);
  });
});

describe("deduce pages", () => {
  // Views 0 and 1 swap according to whether the status is zero; view 2 passes through whatever the
  // status is.
  it.each([
    [0, 0, 1],
    [1, 1, 0],
    [1, 2, 0],
    [2, 0, 2],
    [0, 2, 0],
  ])("view %i at status %i shows view %i", (view, status, shown) => {
    expect(deduceView(view, status)).toBe(shown);
  });

  it("lights the bar to slot 2 at 0.3 with the mark on slot 3", () => {
    const rows = artifactGameRows();
    // Artifact 7 copies the row of artifact 1 and gets stars 0 to 5 of its own, with `start_up`
    // set on star 4 alone.
    const extra = Array.from({ length: 6 }, (_, star) => starRow(7, star, { type: 1, start_up: star === 4 ? 1 : 0 }));
    rows.artifact = { ...rows.artifact, 7: { ...(rows.artifact?.[1] as object), id: 7 } as never };
    rows.artifact_start = { ...rows.artifact_start, ...Object.fromEntries(extra.map((r) => [r.index, r])) };
    w = startArtifactWorld(rows);
    w.server.push(record(7, { star: 2 }));
    const bar = deduceBar(info(7), true);
    expect(bar.progress).toBe(0.3);
    expect(bar.slots.map((s) => (s.icon ? "lit" : "dark"))).toEqual(["lit", "lit", "lit", "dark", "dark"]);
    expect(bar.slots.map((s) => s.next)).toEqual([false, false, false, true, false]);
    // These results follow when star 4 is not found in the deduce list: the index is -1, so
    // progress falls back to 0 and the next mark lands on slot 0. Stage status 1 adds one to the
    // picture, giving 0 + 1 + 1 = 2.
    w.server.push(record(7, { star: 4, stageStatus: 1 }));
    const passed = deduceBar(info(7), true);
    expect([passed.picture, passed.progress, passed.slots[0]?.next]).toEqual([2, 0, true]);
  });

  it("checks every up-stage cost in order and reports the first short one", () => {
    const row = starRow(5, 2, {
      up_need: cell([
        { id: 1, count: 5 },
        { id: 2, count: 9 },
        { id: 3, count: 1 },
      ]),
    });
    // Cost 1 is met exactly and passes, cost 2 has 3 of 9 and is reported. Cost 3 is held at 0 but
    // has no kind, so it is skipped, and raising item 2 to 9 leaves nothing short.
    const held: Record<number, number> = { 1: 5, 2: 3, 3: 0 };
    expect(
      upStageShort(
        row,
        (id) => held[id] ?? 0,
        (id) => (id === 3 ? undefined : 4),
      ),
    ).toEqual({ id: 2, count: 9, kind: 4 });
    held[2] = 9;
    expect(
      upStageShort(
        row,
        (id) => held[id] ?? 0,
        (id) => (id === 3 ? undefined : 4),
      ),
    ).toBeUndefined();
  });

  it.each([
    ["at the start of its group", 8001, 0, undefined, 8001],
    ["later in its group", 8002, 1, 8001, 8002],
    ["missing from its group", 9999, -1, undefined, undefined],
  ])("a gate skill %s", (_name, skillId, k, previous, current) => {
    // The skill of group 70 sits between the two of group 80 to show that positions are counted
    // after filtering: 8002 has index 1, and its previous step is 8001, not 7000.
    const skills = [
      { id: 8001, skillGroup: 80 },
      { id: 7000, skillGroup: 70 },
      { id: 8002, skillGroup: 80 },
    ];
    expect(upStageSkills(starRow(5, 2, { skill_group: 80, skill_id: skillId }), skills)).toEqual({
      k,
      previous,
      current,
    });
  });
});
