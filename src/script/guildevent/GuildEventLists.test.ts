import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { readTasks } from "./achieve/GuildAchieveRecords.js";
import { readRankList } from "./boss/GuildBossRecords.js";
import { readMatchSide } from "./duel/ClubDuelRecords.js";
import { readPlaneEnter } from "./gift/GuildGiftRecords.js";

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, uid: i + 1 }));
const { list, nested } = OutsideListLimit;

describe("the guild events' lists", () => {
  it.each([
    ["the boss ranking", list, (n: number) => readRankList(rows(n)).length],
    ["the achievements", list, (n: number) => readTasks(rows(n)).length],
    [
      "an achievement's finisher heads",
      nested,
      (n: number) => readTasks([{ id: 1, headList: rows(n) }])[0]?.headList?.length,
    ],
    ["a duel side's members", nested, (n: number) => readMatchSide({ matchUserInfo: rows(n) }).matchUserInfo.length],
    ["the gift planes", list, (n: number) => readPlaneEnter({ planeArr: rows(n) }).planes.length],
    [
      "a gift's items",
      nested,
      (n: number) => readPlaneEnter({ groundArr: [{ items: rows(n) }] }).ground[0]?.items.length,
    ],
  ] as const)("%s keep what play gives and cut only a hostile list", (_what, bound, length) => {
    expect(length(300)).toBe(300);
    expect(length(bound + 1)).toBe(bound);
  });
});
