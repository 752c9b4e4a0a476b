/*
 * Drives the fishery through the summonSeams functions instead of the model, so the seams
 * registered by importing the feature module are tested together with the model behind them.
 * Pushes go in through the world and results come out through the seams. A fresh framework and
 * world are set up for each test, and the stored choices are checked by rebuilding the world over
 * storage that is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { reply, restoreSummonWorld, type SummonWorld, useSummonWorld } from "../../../test/support/summon.js";
import { qv } from "../../framework/qv.js";
import { summonSeams } from "../shell/models/SummonSeams.js";
import "./SummonFeature.js";
import { StorageKeyFishSelectId, StorageKeyJumpFishAnimation, SummonModel } from "./SummonModel.js";
import { MAX_REWARD_ITEMS } from "./SummonRecords.js";

let h: FrameworkHarness;
let world: SummonWorld;

beforeEach(() => {
  h = startFramework();
  world = useSummonWorld();
});

afterEach(async () => {
  // Both keys go before the world and the framework are torn down, so a stored fish or skip flag
  // can't become the next test's starting value.
  qv.storage.removeByUid(StorageKeyFishSelectId);
  qv.storage.removeByUid(StorageKeyJumpFishAnimation);
  restoreSummonWorld();
  await h.dispose();
});

/** A new session over the same storage: the model reads its stored choices afresh. */
function restart(): void {
  restoreSummonWorld();
  world = useSummonWorld();
}

/**
 * fishs is typed unknown so that a test can also pass malformed lists.
 */
const stage = (id: number, state: number, fishs: unknown) => ({ id, state, extract: 10, fishs });

describe("the fishery seams of the summon model", () => {
  it("answers missing before the pushes and the held records after them", () => {
    expect([summonSeams.fisheryDrawInfo(), summonSeams.fisheryUpInfo()]).toEqual([null, null]);
    expect(summonSeams.fisheryGifts()).toEqual([]);
    world.push(
      reply()
        .all("call", "callFishery", { lv: "2", exp: 30, free: 0, free_limit: 1, tip: { needNum: 5 } })
        .all("upRaffleFishery", "upRaffleFisheryInfo", {
          info: { eTime: 99 },
          extract: 4,
          up_fish: [{ id: 7 }],
          fish_select: [stage(1, 1, [{ items: [{ id: 7, kind: 9, count: 1 }] }])],
        })
        .all("upRaffleFishery", "gift", [{ id: 3, buy_type: 1, limit: 1 }])
        .build(),
    );
    expect(summonSeams.fisheryDrawInfo()).toMatchObject({ lv: 2, exp: 30, tip: { needNum: 5 } });
    expect(summonSeams.fisheryUpInfo()?.fish_select[0]?.fishs[0]?.items).toEqual([{ id: 7, kind: 9, count: 1 }]);
    expect(summonSeams.fisheryGifts()).toHaveLength(1);
    expect([summonSeams.isShowFisheryRwd(), summonSeams.isShowFisherySelectRwd()]).toEqual([true, true]);
    // 907 is the fishery's function id. The gift and the claimable stage are still held, so the
    // lock alone turns both answers to false.
    world.locked.add(907);
    expect([summonSeams.isShowFisheryRwd(), summonSeams.isShowFisherySelectRwd()]).toEqual([false, false]);
  });

  it("reads each choice's items as checked, bounded item records", () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: 9, count: 1 }));
    const stages = [items(50), items(MAX_REWARD_ITEMS + 1)].map((many, i) =>
      stage(i + 1, 0, [
        { items: [{ id: "8", kind: "9", count: "2" }, "junk", null] },
        { items: "not a list" },
        { items: many },
        { items: many },
      ]),
    );
    world.push(reply().all("upRaffleFishery", "upRaffleFisheryInfo", { fish_select: stages }).build());
    const [real, hostile] = (summonSeams.fisheryUpInfo()?.fish_select ?? []).map((s) => s.fishs);
    // The string and the null are dropped from the first choice, a value that is no list reads as
    // empty, and 50 items stay whole. Four choices were sent and three come back.
    expect(real?.map((f) => f.items.length)).toEqual([1, 0, 50]);
    expect(hostile?.[2]?.items).toHaveLength(MAX_REWARD_ITEMS);
    const fishs = real ?? [];
    expect(fishs[0]?.items[0]).toEqual({ id: 8, kind: 9, count: 2 });
  });

  it("stores the skip flag as text and reads it back in the next session", () => {
    expect(summonSeams.fisheryJumpAnimation()).toBe(false);
    summonSeams.setFisheryJumpAnimation(true);
    expect(qv.storage.getByUid(StorageKeyJumpFishAnimation)).toBe("true");
    expect(summonSeams.fisheryJumpAnimation()).toBe(true);
    restart();
    expect(summonSeams.fisheryJumpAnimation()).toBe(true);
    summonSeams.setFisheryJumpAnimation(false);
    // The flag is stored as the text "false", which is truthy in JavaScript, so the next session
    // has to parse it and not just test it.
    expect(qv.storage.getByUid(StorageKeyJumpFishAnimation)).toBe("false");
    restart();
    expect(SummonModel.instance._isJumpFishAnimation).toBe(false);
  });

  it.each([
    [2, 2],
    [1.7, 1],
    [0, 0],
    [3, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])("keeps the chosen fish %s as %s, stored for the next session", (given, kept) => {
    // 1.7 is rounded down to 1, while 3, -1 and NaN fall outside 0 to 2 and become 0. The
    // corrected number is what gets stored, so the restart reads the same one.
    summonSeams.setFisherySelectId(given);
    expect(summonSeams.fisherySelectId()).toBe(kept);
    restart();
    expect(summonSeams.fisherySelectId()).toBe(kept);
  });
});
