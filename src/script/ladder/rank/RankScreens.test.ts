/*
 * Tests the pure functions behind the ranking screens with plain data, without a stage or a
 * server. The first group covers which cards a tab lists, their order and their templates; the
 * second covers the podium, likes, own place, progress focus and badges of the detail and progress
 * screens.
 */
import { describe, expect, it } from "vitest";
import type { ProgressData } from "./ProgressData.js";
import { RANK_KINDS, RankType } from "./RankEnum.js";
import type { TopRankInfo } from "./RankModel.js";
import {
  cardTemplate,
  detailUitype,
  likeGreyed,
  ownPlace,
  pairedKind,
  podiumSlots,
  progressFocus,
  rankBadge,
  rankCards,
} from "./RankScreens.js";

/**
 * The kinds are present but have no first place. They must still become cards, since rankCards
 * selects by kind and not by data.
 */
const map = (): Map<RankType, TopRankInfo | null> => new Map([...RANK_KINDS.keys()].map((k) => [k, null]));
const entry = (rid: number) => ({ rid, uid: rid, name: `p${rid}`, num: 1, head: 0, user_title: 0 });
/**
 * A null status builds an unreached milestone, whose data is null as a whole.
 */
const progress = (id: number, status: number | null): ProgressData => ({
  cfg: { id, ranktype: 2, num: id, rwd: 1 },
  data: status === null ? null : { id, status, name: "", endTime: 0 },
});

describe("the hub's cards", () => {
  it("lists tab 1 as three single cards and the two doubles, tab 0 as the five mode kinds", () => {
    const tab1 = rankCards(1, map());
    expect(tab1.map((c) => c.type)).toEqual([
      RankType.PowerRank,
      RankType.LvRank,
      RankType.SmRank,
      RankType.MzRank,
      RankType.JlRank,
    ]);
    expect(tab1.map((_, i) => cardTemplate(1, i, tab1.length))).toEqual([
      "RankItem1",
      "RankItem1",
      "RankItem1",
      "RankItem2",
      "RankItem2",
    ]);
    // These partners are the two kinds that rankCards leaves out of tab 1, so they appear there
    // just as halves of a double card.
    expect([pairedKind(RankType.MzRank), pairedKind(RankType.JlRank)]).toEqual([RankType.RlRank, RankType.WlRank]);
    const tab0 = rankCards(0, map());
    expect(tab0.map((c) => c.type)).toEqual([
      RankType.AdventureRank,
      RankType.TrialRank,
      RankType.ArenaRank,
      RankType.MountainRank,
      RankType.RelicRank,
    ]);
    // The last two cards of tab 0 stay single as well, because the double template depends on the
    // tab and not on the count alone.
    expect(tab0.every((_, i) => cardTemplate(0, i, 5) === "RankItem1")).toBe(true);
    expect([detailUitype(RankType.ArenaRank), detailUitype(RankType.PowerRank)]).toEqual([1, 0]);
  });
});

describe("the detail screen", () => {
  it("hides the podium of an empty list and scales two entries 0.6 and 0.5", () => {
    expect(podiumSlots([])).toEqual([null, null, null]);
    // The scale follows the entry's rid, not its slot: rid 1 gives 0.6 and another rid 0.5.
    expect(podiumSlots([entry(1), entry(2)]).map((s) => s?.scale ?? null)).toEqual([0.6, 0.5, null]);
  });

  // A missing record is not greyed: the test is for exactly 0, and undefined is not 0.
  it.each([
    [null, false],
    [{ upvoteNum: 2, sendChatCost: null }, false],
    [{ upvoteNum: 0, sendChatCost: null }, true],
  ])("greys the likes for %j: %s", (info, grey) => {
    expect(likeGreyed(info)).toBe(grey);
  });

  it("shows 6000021 for an unranked or missing own record", () => {
    const lang = (id: string) => `<${id}>`;
    expect([ownPlace(null, lang), ownPlace({ myScorerank: 0 }, lang), ownPlace({ myScorerank: 7 }, lang)]).toEqual([
      "<6000021>",
      "<6000021>",
      "7",
    ]);
  });

  // In the first case two reached rows precede the status 2 row, which gives index 2. In the
  // second, three reached rows are counted and the unreached one is not, which gives 3.
  it.each([
    [[1, 1, 2, null], { index: 2, red: true }],
    [[1, 1, 1, null], { index: 3, red: false }],
    [[null, null], { index: 0, red: false }],
  ])("scrolls the progress %j to %j", (states, focus) => {
    expect(progressFocus(states.map((s, i) => progress(i + 1, s)))).toEqual(focus);
  });

  it("gives places 1 to 3 medals and the fourth the tinted box", () => {
    expect(rankBadge(3)).toEqual({ image: "com/ranking_img_phd3", tint: null, medal: true });
    // The fourth place leaves the range 1 to 3, so its image no longer carries the place number.
    expect(rankBadge(4)).toEqual({ image: "com/com_box_a2", tint: "#82a8d4", medal: false });
  });
});
