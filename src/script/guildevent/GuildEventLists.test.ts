/*
 * Runs the guild event readers over raw input in two tables of cases. The first table feeds each
 * list reader more rows than it may keep and looks only at the resulting length. The second puts
 * the same two awkward names through each reader that yields a name and expects one clean text.
 * Each case wraps its reader in a small closure, so one assertion body serves records of different
 * shapes.
 */
import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { readTasks } from "./achieve/GuildAchieveRecords.js";
import { readBossInfo, readRankEntry, readRankList } from "./boss/GuildBossRecords.js";
import {
  readArmyPay,
  readChallengeLog,
  readClubDuelInfo,
  readClubLog,
  readClubRank,
  readDefendLog,
  readMatchSide,
  readMemberAttacks,
  readMemberRank,
  readPvpUser,
} from "./duel/ClubDuelRecords.js";
import { readMember, readPlaneEnter } from "./gift/GuildGiftRecords.js";

/**
 * Ids count from 1, and `uid` repeats `id`, so the same rows suit readers that look at either
 * field.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, uid: i + 1 }));
/**
 * `list` is checked against the outer lists, `nested` against lists held inside another record,
 * such as one gift's items.
 */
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
    // Passing needs both limits to be at least 300, so lowering either below that fails here.
    expect(length(300)).toBe(300);
    // One row over the bound is the smallest input that shows the cut: the extra row is dropped
    // and the rest stay.
    expect(length(bound + 1)).toBe(bound);
  });
});

/** A name the protocol sent as a number, and one carrying a direction override and a control character. */
const DIGITS = 12345;
/**
 * U+202E reverses the text direction and U+0007 is the bell; without them the text equals the
 * digits of `DIGITS`, so both inputs share one expected result.
 */
const HOSTILE = "\u202e123\u000745";

describe("the guild events' names", () => {
  it.each<[string, (name: unknown) => unknown]>([
    ["a duel member", (n) => readMatchSide({ matchUserInfo: [{ uid: 1, name: n }] }).matchUserInfo[0]?.name],
    ["a duel guild", (n) => readMatchSide({ clubName: n }).clubName],
    ["the next opponent", (n) => readClubDuelInfo({ next_OpponentName: n }).next_OpponentName],
    ["a defence log fighter", (n) => readDefendLog({ userInfo: [{ name: n }] }).userInfo[0]?.name],
    ["an attacker of the battle log", (n) => readChallengeLog({ challenge_name: n }).challenge_name],
    ["a defender of the battle log", (n) => readChallengeLog({ defend_name: n }).defend_name],
    ["a member of the battle log", (n) => readMemberAttacks({ name: n }).name],
    ["an attacked member", (n) => readMemberAttacks({ fight_log: [{ defend_name: n }] }).fight_log[0]?.defend_name],
    ["a guild of a round", (n) => readClubLog({ bothClubData: [{ name: n }] }).bothClubData[0]?.name],
    ["a ranked guild", (n) => readClubRank({ name: n }).name],
    ["a ranked member", (n) => readMemberRank({ name: n }).name],
    ["an officer paying", (n) => readArmyPay({ name: n }).name],
    ["a fighter of the battle", (n) => readPvpUser({ name: n }).name],
    ["a boss box's earner", (n) => readBossInfo({ box: [{ name: n }] })?.box[0]?.name],
    ["a boss or gift ranking's entry", (n) => readRankEntry({ name: n }).name],
    ["a gift's sender", (n) => readMember({ name: n }).name],
  ])("%s named by digits reads the digits, and loses its control characters", (_who, read) => {
    // The number must come back as a string, since `toEqual` would not accept 12345 for "12345".
    expect([read(DIGITS), read(HOSTILE)]).toEqual(["12345", "12345"]);
  });
});
