/*
 * Checks the world boss model through scripted random draws, a set clock and recorded requests. A
 * test fills world.draws in the exact order the model will ask for numbers, so a draw that is
 * skipped or added shifts all later ones and shows up as a wrong result. model() gives the
 * singleton with an info push already applied, which the fight methods need. Importing the feature
 * module registers the item route seams that the last block reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  bossCycleRow,
  bossInfo,
  dropLadderWorld,
  type LadderWorld,
  tickCountdowns,
  useLadderWorld,
  worldBossRow,
} from "../../../../test/support/ladder.js";
import { QvEncryptUtil } from "../../../framework/QvEncryptUtil.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { shopRouteSeams } from "../../shell/models/ShopSeams.js";
import { WorldBossEvent, WorldBossModel, WorldBoxType } from "./WorldBossModel.js";
import "./WorldBossFeature.js";

let h: FrameworkHarness;
let world: LadderWorld;
/**
 * Box types announced by WorldBoss_ShowBox, in order; these are WorldBoxType values from 1 to 3,
 * not the 0 to 2 of dropTimeInfos.
 */
let shown: number[];

/**
 * Returns the shared instance, so a second call in the same test reuses the model unless the Game
 * scope was destroyed in between.
 */
function model(info: Record<string, unknown> = {}): WorldBossModel {
  const m = WorldBossModel.instance;
  m.init();
  m.onInfo(bossInfo(info));
  return m;
}

beforeEach(() => {
  h = startFramework();
  world = useLadderWorld({ world_boss: [worldBossRow(1), worldBossRow(2)], boss_cycle: [bossCycleRow(1, 1, 2)] });
  shown = [];
  qv.event.on(WorldBossEvent.WorldBoss_ShowBox, (d: { type: number }) => shown.push(d.type));
});
// The singleton and the push handlers outlive a test unless dropped here; pools, counts and info
// would otherwise carry over into the next one.
afterEach(async () => {
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("WorldBossModel box drops", () => {
  it("fails one draw in 10001 at a drop rate of 10000: a draw of 10000 drops nothing", () => {
    const m = model({ certainlyNum: 2 });
    m.doStartFight();
    // The normal pool draws 5. The rare cap of 0 is already met, so the rare pool takes no draw
    // and the second 5 stays unused.
    world.draws = [5, 5];
    m.checkCreateBox([0, 0], [5, 5], [0, 10]);
    // The roll must be below the chance: 10000 < 10000 fails, while 9999 in the next step passes
    // and the following 0 picks the normal pool.
    world.draws = [10000];
    m.checkDropBox(10000, 1);
    expect(m.dropNum).toEqual([0, 0]);
    world.draws = [9999, 0];
    m.checkDropBox(10000, 2);
    expect(m.dropNum).toEqual([1, 0]);
    expect(shown).toEqual([WorldBoxType.normal]);
  });

  it("counts a hit for the guaranteed boxes even with both pools empty", () => {
    const m = model();
    // Guaranteed boxes fall on hits 3 and 1. The order of the draws doesn't matter, as each hit
    // looks its number up in the list.
    world.draws = [3, 1];
    m.doStartFight();
    expect(m.dropCertainlyPos).toEqual([3, 1]);
    m.checkDropBox(10000, 0.5);
    expect(shown).toEqual([WorldBoxType.certainly]);
    // Hit 2 is no drawn position and drops nothing; hit 3 brings the second box.
    m.checkDropBox(10000, 0.7);
    m.checkDropBox(10000, 0.9);
    expect(shown).toEqual([WorldBoxType.certainly, WorldBoxType.certainly]);
    expect(m.dropCertainlyNum).toBe(2);
    expect(m.dropNum).toEqual([0, 0]);
  });

  // With 7 credited and a cap of 10 there is room for 3: a draw of 2 fits, 3 fills it exactly, and
  // 4 would make 11 and is cut to 3.
  it.each([
    [2, 2],
    [3, 3],
    [4, 3],
  ])("cuts a refill at the cap: num2 [2, 4], cap 10, 7 credited, a draw of %i leaves %i", (draw, pool) => {
    const m = model({ commonRwdNum: 7, certainlyNum: 2 });
    m.doStartFight();
    world.draws = [draw, 0];
    m.checkCreateBox([0, 0], [2, 4], [5, 10]);
    // every box of the pool drops, one a hit
    for (let i = 0; i < 5; i++) {
      // The first 0 passes the chance roll and the second picks the normal pool. Once the pool is
      // empty, neither is drawn.
      world.draws = [0, 0];
      m.checkDropBox(10000, i);
    }
    expect(m.dropNum[0]).toBe(pool);
  });

  it("tops a pool of 2 up to 3 and leaves a pool of 3 as it is", () => {
    const m = model({ commonRwdNum: 7, certainlyNum: 2 });
    m.doStartFight();
    // Normal and rare draw in turn: 2 and 0 on the first refill, 4 and 0 on the second. There the
    // normal pool would reach 2 + 4 and is cut to 3.
    world.draws = [2, 0, 4, 0];
    m.checkCreateBox([0, 0], [2, 4], [5, 10]);
    m.checkCreateBox([0, 0], [2, 4], [5, 10]);
    // at the cap the normal pool draws nothing: the next draw goes to the rare range
    world.draws = [0];
    m.checkCreateBox([0, 0], [2, 4], [5, 10]);
    expect(world.draws).toEqual([]);
    for (let i = 0; i < 5; i++) {
      world.draws = [0, 0];
      m.checkDropBox(10000, i);
    }
    expect(m.dropNum[0]).toBe(3);
  });

  it("drops no guaranteed box when the credited count is num3, and draws no positions", () => {
    const m = model({ certainlyNum: 2 });
    // These two draws must still be there at the end: with nothing owed, doStartFight returns
    // before it draws, and empty pools roll no chance.
    world.draws = [1, 2];
    m.doStartFight();
    for (let i = 0; i < 10; i++) m.checkDropBox(0, i);
    expect(m.dropCertainlyNum).toBe(0);
    expect(world.draws).toEqual([1, 2]);
  });

  it("draws no more guaranteed positions than there are hits to place them on", () => {
    // Five boxes against two hit positions: only 2 can be placed. The repeated 1s are drawn again
    // until a 2 comes, and without the limit the loop would never end.
    world.tables.world_boss = [worldBossRow(1, { num3: 5, located: 2 })];
    const m = model();
    world.draws = [1, 1, 1, 2];
    m.doStartFight();
    expect([...m.dropCertainlyPos].sort()).toEqual([1, 2]);
  });

  it("lists drops at the same second normal, rare, guaranteed", () => {
    const m = model();
    // Hits 1 and 5 are the guaranteed ones, so the first hit below drops a rare and a guaranteed
    // box together.
    world.draws = [1, 5];
    m.doStartFight();
    world.draws = [1, 1];
    m.checkCreateBox([1, 1], [1, 1], [5, 10]);
    world.draws = [0, 1]; // rare at 2 s (pick 1 of pools [1, 1]); the first hit is the guaranteed one
    m.checkDropBox(10000, 2);
    // Only the normal box is left. It falls last, yet must be listed first among the equal times.
    world.draws = [0, 0];
    m.checkDropBox(10000, 2);
    expect(m.dropTimeInfos).toEqual([
      { type: 0, time: 2 },
      { type: 1, time: 2 },
      { type: 2, time: 2 },
    ]);
  });
});

describe("WorldBossModel state", () => {
  it("swaps getBossArr in the last 600 s before the refresh", () => {
    const m = model({ bossId: 2 });
    expect(m.getBossArr()).toEqual([
      { id: 2, week: [2, 4, 6, 7] },
      { id: 1, week: [1, 3, 5] },
    ]);
    // Exactly 600 already counts as the closing window, so this pins the edge of the comparison.
    m.refreshTime = 600;
    expect(m.getBossArr().map((b) => b.id)).toEqual([1, 2]);
  });

  it("shows one boss when the cycle names the boss of the day twice", () => {
    // Neither boss of the row differs from the boss of the day, so no second entry is added and
    // its weekdays stay empty.
    world.tables.boss_cycle = [bossCycleRow(1, 1, 1)];
    expect(model().getBossArr()).toEqual([{ id: 1, week: [] }]);
  });

  it("keeps a notice shown today out of the list, also for a new model", () => {
    const notice = [
      { id: 1, name: "a", itemId: 2, count: 1 },
      { id: 2, name: "b", itemId: 2, count: 1 },
    ];
    const m = model({ notice });
    m.readNotice(1);
    expect(m.noticeList.map((n) => n.id)).toEqual([2]);
    // Destroying the scope drops the model but not the storage, so the new model must find the
    // shown id there.
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    expect(model({ notice }).noticeList.map((n) => n.id)).toEqual([2]);
  });

  it("offers every notice of a busy day, and keeps every one shown out", () => {
    // 300 notices with 250 shown leave ids 251 to 300; this needs both the list and the stored ids
    // to hold that many.
    const notice = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: "a", itemId: 2, count: 1 }));
    const m = model({ notice });
    for (let id = 1; id <= 250; id++) m.readNotice(id);
    expect(m.noticeList.map((n) => n.id)).toEqual(Array.from({ length: 50 }, (_, i) => 251 + i));
  });

  it("counts down to the next 05:00 and asks for the info at 0", () => {
    // Day 10 at 04:59:57, three seconds before the refresh.
    world.now = 86400 * 10 + 5 * 3600 - 3;
    const m = model();
    expect(m.refreshTime).toBe(3);
    for (let i = 0; i < 3; i++) tickCountdowns(world);
    expect(world.posts.map((p) => p.action)).toEqual(["getWorldBossInfo"]);
  });

  it("reports the fight with its counts, type and a fresh digest of uid, token and damage", () => {
    // No normal tries are left, which rules out type 1; the expected type 2 is the one used
    // without a ticket.
    const m = model({ normal: 0, certainlyNum: 2 });
    m.doStartFight();
    let got: unknown = null;
    world.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 5, kind: 1, count: 2 }] } } } });
    m.reqFightOver(
      1234.9,
      (items) => (got = items),
      () => (got = "failed"),
    );
    // The damage is cut to 1234 before it goes into both the field and the digest, so the two must
    // agree.
    expect(world.posts[0]?.fields).toEqual({
      commonRwdNum: 0,
      rarityRwdNum: 0,
      hurt: 1234,
      type: 2,
      password: QvEncryptUtil.md5("42tok1234"),
      certainlyRwdNum: 0,
    });
    expect(got).toEqual([{ id: 5, kind: 1, count: 2 }]);
    // Any s other than 1 takes the failure callback.
    world.reply = () => ({ s: 0 });
    m.reqFightOver(
      1,
      () => (got = "ok"),
      () => (got = "failed"),
    );
    expect(got).toBe("failed");
  });

  it("hands the shop list to the shop as RefreshShopData of type 1 and buys with id and num", () => {
    const m = model();
    const seen: unknown[] = [];
    qv.event.on(CommonShopEvent.RefreshShopData, (d: unknown) => seen.push(d));
    m.onShopList([
      {
        id: 3,
        item: [{ id: 2, kind: 1, count: 10 }],
        is_limit: 1,
        limit: 2,
        all_limit: 5,
        need_item: { id: 9, count: 50 },
      },
    ]);
    expect(seen).toEqual([{ type: 1, data: m.shopList }]);
    let bought = false;
    m.reqBuyShop(3, 2, () => (bought = true));
    expect(world.posts.at(-1)).toEqual({ module: "wordboss", action: "buyShop", fields: { id: 3, num: 2 } });
    expect(bought).toBe(true);
  });

  it("counts tries and lights its dot, nothing while locked", () => {
    const m = model({ normal: 1, advertising_num: 2 });
    expect(m.getFightTimes()).toBe(3);
    // The lock hides the 3 tries although the info still holds them.
    world.locked.add(804);
    expect(m.getFightTimes()).toBe(0);
    expect(m.hasBossRwd()).toBe(false);
  });
});

describe("WorldBossModel in the item routes", () => {
  it("gives the routes its normal tries and their line, nothing before the info", () => {
    // Reading the seams before any push must work on a model that has no info yet.
    expect([shopRouteSeams.worldBossNormal(), shopRouteSeams.worldBossFightTimes()]).toEqual([0, ""]);
    const m = model({ normal: 2, max_normal: 3 });
    expect([shopRouteSeams.worldBossNormal(), shopRouteSeams.worldBossFightTimes()]).toEqual([
      2,
      m.getFightTimesString(),
    ]);
    expect(shopRouteSeams.worldBossFightTimes()).toContain("2</color>/3");
  });
});
