/*
 * Covers the level rush rules without building a view: tier labels, podium slots, remaining time,
 * and the model's handling of pushes and refusals. The model test feeds one message through
 * httpRequest.dealSub and then reads the getters, so it passes through the same subscriptions that
 * init makes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, rankEntry, useLadderWorld } from "../../../../test/support/ladder.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { toRankList } from "../rank/RankModel.js";
import { LevelRushEvent } from "./LevelRushEnum.js";
import { LevelRushModel } from "./LevelRushModel.js";
import { rushRemaining, rushSlots, tierLabel } from "./LevelRushScreens.js";

let h: FrameworkHarness;
let world: LadderWorld;

beforeEach(() => {
  h = startFramework();
  world = useLadderWorld();
});
afterEach(async () => {
  dropLadderWorld();
  // The handlers that init subscribed sit in httpRequest, not in the model, so destroying the
  // singletons alone would leave them for the next test.
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * A tier without items, as the label depends on the two ranks.
 */
const tier = (rs: number, re: number) => ({ rand: { rs, re }, member: [] });

describe("level rush", () => {
  // A tier whose ends are equal shows one number, a wider one shows both with a dash.
  it.each([
    [1, 1, "com/ranking_img_phd1", "1"],
    [4, 10, "com/com_box_a2", "4-10"],
    [2, 3, "com/ranking_img_phd3", "2-3"],
  ])("shows tier {%i, %i} with %s and %s", (rs, re, image, label) => {
    const shown = tierLabel(tier(rs, re));
    expect([shown.badge.image, shown.label]).toEqual([image, label]);
  });

  it("fills two podium slots and shows 2000137 in the third", () => {
    // The two formatters mark their output, so an expected "s23" proves the score path and
    // "<2000137>" the text lookup for a vacant slot.
    const slots = rushSlots(
      toRankList([rankEntry(1, { num: 23 }), rankEntry(2, { num: 12 })]),
      (n) => `s${n}`,
      (id) => `<${id}>`,
    );
    expect(slots.map((s) => [s.score, s.name])).toEqual([
      ["s23", "player 1"],
      ["s12", "player 2"],
      ["<2000137>", null],
    ]);
    // An end time already passed gives 0, not a negative: 100 - 130 would be -30.
    expect([rushRemaining(100, 100), rushRemaining(100, 130)]).toEqual([0, 0]);
  });

  it("holds the three pushes and announces only the info", () => {
    const m = LevelRushModel.instance;
    // init has to run before dealSub, since it makes the subscriptions that receive the pushes.
    m.init();
    const heard: string[] = [];
    qv.event.on(LevelRushEvent.LevelRushEvent_requestRankInfo, () => heard.push("info"));
    expect([m.info, m.rankList, m.myRank]).toEqual([null, null, null]);
    // One message carries all three pushes, yet only onInfo dispatches an event, so heard gets a
    // single entry.
    httpRequest.dealSub({
      a: {
        pveRushRank: {
          pveRushRankInfo: { rwd: [{ rand: { rs: 1, re: 1 }, member: [{ id: 2, kind: 1, count: 5 }] }] },
          pveRushRank_all: [rankEntry(1)],
          pveRushRank_my: { myScorerank: 0, myName: "me", myScore: 3 },
        },
      },
    });
    expect(heard).toEqual(["info"]);
    expect(m.info?.rwd[0]?.member).toEqual([{ id: 2, kind: 1, count: 5 }]);
    expect(m.myRank).toEqual({ myScorerank: 0, myScore: 3, myName: "me" });
    let refused = false;
    // Any s other than 1 counts as refused. The reply arrives inside reqInfo, which is why refused
    // can be read straight after the call.
    world.reply = () => ({ s: 0 });
    m.reqInfo(undefined, () => (refused = true));
    expect([refused, world.posts[0]?.module, world.posts[0]?.action]).toEqual([true, "huodong", "hd2083Info"]);
  });
});
