/*
 * Checks the decisions behind the wish, save and lock buttons, the row and pool texts, and the
 * settings and start of an automatic run. The button cases call pure functions with plain state;
 * the cases that need tables or a model start a world in w, which afterEach disposes of.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type ArtifactWorld,
  atrEntry,
  POOL,
  record,
  STONE,
  startArtifactWorld,
} from "../../../test/support/artifact.js";
import { atrTexts } from "./ArtifactAtrItem.js";
import { AUTO_CHOICES, startRun } from "./ArtifactAutoDialog.js";
import { applyChoice } from "./ArtifactAutoSelectDialog.js";
import { ArtifactAutoCondition, ArtifactAutoQuality, ArtifactAutoType } from "./ArtifactEnum.js";
import { defaultAutoInfo } from "./ArtifactModel.js";
import { poolRows, rangeText } from "./ArtifactWishAtrDialog.js";
import { lockAction } from "./ArtifactWishItem2.js";
import { saveAction, wishAction } from "./ArtifactWishPage.js";

let w: ArtifactWorld | undefined;
afterEach(async () => {
  await w?.dispose();
  // Cleared so that a following test without a world doesn't dispose of this one again.
  w = undefined;
});

describe("the wish page's buttons", () => {
  // The first case has a better roll that would otherwise ask, which shows that stopWish wins over
  // the other flags.
  it.each([
    [{ stopWish: true, isWish: true, up: true, suppressed: false }, "ignore"],
    [{ stopWish: false, isWish: false, up: false, suppressed: false }, "wish"],
    [{ stopWish: false, isWish: true, up: true, suppressed: false }, "ask"],
    [{ stopWish: false, isWish: true, up: true, suppressed: true }, "discardThenWish"],
    // equal scores: no up mark, so wishing over the roll discards it without asking
    [{ stopWish: false, isWish: true, up: false, suppressed: false }, "discardThenWish"],
  ])("wish %o: %s", (state, action) => {
    expect(wishAction(state)).toBe(action);
  });

  // 5000 - 4500 is 500 ms and too soon; 5000 - 4000 is exactly 1000 ms and already counts as a new
  // click.
  it.each([
    [{ now: 5000, last: 4500, up: true, suppressed: false }, "ignore"],
    [{ now: 5000, last: 4000, up: true, suppressed: false }, "save"],
    // an equal or worse set asks with kind 1 unless suppressed today
    [{ now: 5000, last: 4000, up: false, suppressed: false }, "ask"],
    [{ now: 5000, last: 4000, up: false, suppressed: true }, "save"],
  ])("save %o: %s", (state, action) => {
    expect(saveAction(state)).toBe(action);
  });

  // The last case has both a pending roll and a run, and the run decides.
  it.each([
    [0, false, false, { kind: "send", lock: 1 }],
    [1, false, false, { kind: "send", lock: 0 }],
    [0, true, false, { kind: "confirm", lock: 1 }],
    [0, true, true, { kind: "toast" }],
  ])("a lock click on lock %i (roll pending %s, run on %s)", (lock, isWish, isAuto, action) => {
    expect(lockAction(atrEntry(1, 1, 5, lock), isWish, isAuto)).toEqual(action);
  });
});

describe("rows and the pool", () => {
  it("shows no bracket for equal attribute values, the gain in green otherwise, and a named row's colours", () => {
    w = startArtifactWorld();
    expect(atrTexts({ type: 1, totalValue1: 30, totalValue2: 30 }, false).value2).toBe("30");
    expect(atrTexts({ type: 1, totalValue1: 30, totalValue2: 50 }, false).value2).toBe(
      "50<color=#26a150>(+20)</color>",
    );
    expect(atrTexts({ name: "cap", value1: 40, value2: 40, isShowLv: true }, false)).toMatchObject({
      value1: "Lv.40",
      value2: "Lv.40",
      value2Color: "#29415b",
    });
    // Chances are in hundredths of a percent, so 2500 reads 25%. With true as the second argument
    // the target value goes to max and value2 stays empty.
    expect(atrTexts({ name: "chance", value1: 2500, value2: 3000, isEntriesProb: true }, true)).toMatchObject({
      value1: "+25%",
      max: "+30%",
      value2: "",
    });
  });

  it("lists the pool from Mythical down, one quality in table order, with its ranges", () => {
    w = startArtifactWorld();
    expect(poolRows().map((r) => r.quality)).toEqual([6, 5, 4, 3, 1]);
    // POOL is indexed in its own order here, not in the sorted order of poolRows.
    expect(rangeText(POOL[3] ?? POOL[0]!)).toBe("1%-2%");
    expect(rangeText(POOL[1] ?? POOL[0]!)).toBe("11-50");
  });
});

describe("automatic wishing settings", () => {
  it("changes only filter 2's quality from its drop-down", () => {
    const info = defaultAutoInfo();
    const choice = AUTO_CHOICES[5];
    applyChoice(info, choice?.type ?? 0, choice?.filter ?? -1, ArtifactAutoQuality.Mythical);
    // Spreading fresh defaults pins the other settings, so a change that leaks into another filter
    // fails the test.
    expect(info).toEqual({
      ...defaultAutoInfo(),
      entriesType2: { type: ArtifactAutoType.All, quality: 3, Choose: false },
    });
    // The number of wishes belongs to no filter, hence -1; the value lands in time.
    applyChoice(info, ArtifactAutoCondition.Times, -1, 100);
    expect(info.time).toBe(100);
  });

  // With 5 stones a single wish goes out and the run stays off; 10 are enough to turn it on. In
  // the last case the run flag is already on although the result is only a question.
  it.each([
    ["too few stones: one wish, no run", 5, [], false, "wish"],
    ["enough stones", 10, [], true, "wish"],
    ["a pending roll asks with kind 3", 10, [atrEntry(1, 1, 5)], true, "ask"],
  ])("%s", (_name, stones, show, on, action) => {
    w = startArtifactWorld();
    w.server.items.set(STONE, stones);
    // wishShow is what makes a roll pending, so the empty list of the first two cases means there
    // is nothing to ask about.
    w.server.push(record(2, { wishShow: show }));
    w.model.artifactAutoInfo.time = 50;
    const info = w.model.getArtifaceInfo(2);
    if (!info) throw new Error("no artifact 2");
    expect(startRun(w.model, info)).toBe(action);
    // The artifact id and the wish count are expected in the model in all three cases, even where
    // no run starts.
    expect([w.model.isArtifactAuto, w.model.artifactAutoInfo.artifactId, w.model.artifactAutoTime]).toEqual([
      on,
      2,
      50,
    ]);
  });
});
