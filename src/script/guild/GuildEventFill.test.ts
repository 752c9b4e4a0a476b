/*
 * Checks that the guild model's state and requests come out correctly through `guildEventSeams`,
 * the surface the event screens read. Importing `GuildFeature.js` registers the fillers. The tests
 * then feed records into the model's push handlers, read them back through the seams, and compare
 * the requests sent with `w.requests`. The later blocks cover drawing a flag into its cell and
 * turning a boss reward cell into items. The guild world is rebuilt before each test, so the null
 * expectations at the start of a test describe a model that has received nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type GuildWorld, joinGuild12, ME, restoreGuild, useGuildWorld } from "../../../test/support/guild.js";
import { Node } from "../../engine/Node.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { guildEventSeams } from "../shell/models/GuildEventSeams.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { guildSources, rewardCellItems } from "./GuildSources.js";
import "./GuildFeature.js";

let h: FrameworkHarness;
let w: GuildWorld;

beforeEach(() => {
  h = startFramework();
  w = useGuildWorld({ clubId: 12, taskNum: { 1: 5, 2: 5 } });
});
afterEach(async () => {
  restoreGuild();
  await h.dispose();
});

/** The actions sent so far, with their fields. */
const sent = () => w.requests.map((r) => [r.action, r.fields]);

describe("the guild event screens' view of the guild", () => {
  it("is filled by the guild model for every member", () => {
    // Walks the registry's own key list, so a key filled by another model, or by none, fails here.
    // Pairing the key with its filler puts the key's name into the failure message.
    for (const key of featureModels.keysOf("guildEventSeams"))
      expect([key, featureModels.fillerOf(key)]).toEqual([key, "GuildModel"]);
  });

  it("boss: the state as pushed, its requests, the boss table's reward preview and the guild's level", () => {
    const s = guildEventSeams;
    // Before any push the boss state reads as null and the level as 0, because the seams turn the
    // model's missing values into these defaults.
    expect([s.bossInfo(), s.guildLevel()]).toEqual([null, 0]);
    // `normal` arrives as the text "2" and must be read back as the number 2.
    w.model.subWorldBossInfo({ normal: "2", max_recover: 3, start_time: 10, end_time: 20, box: [{ id: 7, type: 1 }] });
    expect(s.bossInfo()).toMatchObject({ normal: 2, max_recover: 3, box: [{ id: 7, type: 1 }] });
    joinGuild12(w);
    expect(s.guildLevel()).toBe(3);

    const preview: ItemVo[] = [{ id: 105, kind: 1, count: 20 }];
    // Replaces the reward source with a fixed list, so the expectation does not depend on the boss
    // table's contents.
    Object.assign(guildSources, { bossRewards: () => preview });
    expect(s.bossReward()).toEqual(preview);

    s.reqBossInfo();
    let claimed = 0;
    // This claim goes out before the test sets a reply with `s: 0`, and its callback must not run.
    // The second claim gets that reply, so two requests are sent but `claimed` ends at 1.
    s.reqGetClubRwdBox(2, () => claimed++);
    w.reply = () => ({ s: 0 });
    s.reqGetClubRwdBox(1, () => claimed++);
    expect(sent()).toEqual([
      ["info", {}],
      ["getClubRwdBox", { type: 2 }],
      ["getClubRwdBox", { type: 1 }],
    ]);
    // the claim's callback waits for a successful reply
    expect(claimed).toBe(1);
  });

  it("rankings: the guilds' damage, the members' damage and the player's entries of both", () => {
    const s = guildEventSeams;
    expect([s.guildHurtRanking(), s.myGuildHurtRanking(), s.memberRanking(), s.myMemberRanking()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    w.model._subClubBossHurtRankingAll({ list: [{ rid: 1, name: "A", hurt: 900 }] });
    // An entry with rank 0 and damage 0 is still a record. The seam replaces only a missing one
    // with null, so this must come back as an object.
    w.model._subMyClubBossHurtRanking({ rid: 0, name: "Sample Guild", hurt: 0 });
    w.model.subworldBoss_all([{ rid: 1, name: "Member 1", num: 50, uid: 2001 }]);
    w.model.subworldBoss_my({ myScorerank: 2, myName: "Me", myScore: 40 });
    expect(s.guildHurtRanking()).toEqual([{ rid: 1, name: "A", hurt: 900 }]);
    expect(s.myGuildHurtRanking()).toMatchObject({ rid: 0 });
    expect(s.memberRanking()).toEqual([{ rid: 1, name: "Member 1", num: 50, uid: 2001 }]);
    expect(s.myMemberRanking()).toMatchObject({ myScorerank: 2, myScore: 40 });
  });

  it("achievements: the ranked records, the finishers, a claim and the finishers' request", () => {
    const s = guildEventSeams;
    w.model._subClubTask(
      [
        { id: 1, state: 2, num: 1, need: 1, successNum: 5 },
        { id: 2, state: 1, num: 1, need: 1, successNum: 0 },
      ],
      false,
    );
    // The records were pushed as 1, 2 and come back as 2, 1: the one in state 1 stands before the
    // one in state 2.
    expect((s.clubTask() as { id: number }[]).map((t) => t.id)).toEqual([2, 1]);
    w.model._subSuccessClubTaskUser([{ name: "Member 3", power: 10, rid: 1 }]);
    expect(s.successClubTaskUser()).toEqual([{ name: "Member 3", power: 10, rid: 1 }]);
    // Only the finishers' request takes a callback; the reward claim before it has none, so
    // `arrived` can reach 1 at most.
    let arrived = 0;
    s.onGetClubTaskRwd(2);
    s.onGetSuccessClubTaskUserInfo(1, () => arrived++);
    expect(sent()).toEqual([
      ["getClubTaskRwd", { id: 2 }],
      ["getSuccessClubTaskUserInfo", { id: 1 }],
    ]);
    expect(arrived).toBe(1);
  });

  it("gifts: the ranking, its request, a send and a sender among the members", () => {
    const s = guildEventSeams;
    // Without a guild record even the player's own uid finds no member, and the answer is null
    // rather than undefined.
    expect([s.giftRanking(), s.myGiftRanking(), s.memberOf(ME)]).toEqual([null, null, null]);
    joinGuild12(w);
    w.model._subClubGiftRanking([{ rid: 1, name: "Member 2", num: 9, uid: 2002 }]);
    w.model._subClubGiftRankingMy({ myScorerank: 3, myScore: 4, myName: "Me" });
    expect(s.giftRanking()).toEqual([{ rid: 1, name: "Member 2", num: 9, uid: 2002 }]);
    expect(s.myGiftRanking()).toMatchObject({ myScorerank: 3 });
    expect(s.memberOf(2002)).toMatchObject({ uid: 2002, name: "Member 2", head: 2000 });
    // An unknown uid gives null also once the member list is there, so callers have one case to
    // test for.
    expect(s.memberOf(777)).toBeNull();
    // Shared by both requests below, so the final 2 shows that the ranking request and the send
    // each ran their callback.
    let done = 0;
    s.reqClubGiftRank(() => done++);
    s.reqSendClubGift(901, 4, () => done++);
    expect(sent()).toEqual([
      ["clubGiftRank", {}],
      ["sendClubGift", { itemId: 901, count: 4 }],
    ]);
    expect(done).toBe(2);
  });
});

describe("a ranked guild's flag", () => {
  // The drawn values are flag, logo number, word and color. Logo "11" of type 1 gives both 11 and
  // "11", while "AB" of type 2 gives 0 and "AB". A type 1 logo of "x" cannot be read as a number
  // and falls back to 0, with its text kept.
  it.each([
    ["a picture logo", { flag: 3, logo_type: 1, logo: "11", color: 2 }, [3, 11, "11", 2]],
    ["a text logo", { flag: 4, logo_type: 2, logo: "AB", color: 0 }, [4, 0, "AB", 0]],
    ["a picture logo that is no number", { flag: 4, logo_type: 1, logo: "x", color: 1 }, [4, 0, "x", 1]],
  ])("%s goes to the guild's flag cell", (_name, look, drawn) => {
    const cell = new Node("flag").addComponent(GuildMainFlagCell);
    guildEventSeams.drawFlag(cell.node, look);
    expect([cell.flag, cell.logo, cell.word, cell.color]).toEqual(drawn);
  });

  it("leaves a node without a flag cell, or none, alone", () => {
    const bare = new Node("flag");
    // The cell is looked up on the node at drawing time, so a missing cell or node must end the
    // call quietly instead of throwing.
    expect(() => guildEventSeams.drawFlag(bare, { flag: 1, logo_type: 2, logo: "A", color: 0 })).not.toThrow();
    expect(() => guildEventSeams.drawFlag(null, { flag: 1, logo_type: 2, logo: "A", color: 0 })).not.toThrow();
  });
});

describe("the boss reward cell", () => {
  const rows: Record<number, ItemVo[]> = { 40: [{ id: 2, kind: 1, count: 100 }] };
  // Only row 40 exists; an id such as 41 gives an empty list and so adds nothing to the result.
  const row = (id: number) => rows[id] ?? [];
  // A cell may mix forms: "40" is read as row 40, and a count of "3" becomes 3. Records with id 0
  // or count 0 are dropped, and so is a list nested inside the cell.
  it.each([
    ["no cell", null, []],
    ["item records", [{ id: 105, kind: 1, count: "3" }], [{ id: 105, kind: 1, count: 3 }]],
    ["a reward row id", 40, [{ id: 2, kind: 1, count: 100 }]],
    ["reward row ids as text and numbers", ["40", 41], [{ id: 2, kind: 1, count: 100 }]],
    ["records without an id or a count, and lists", [{ id: 0, count: 1 }, { id: 3, count: 0 }, [1, 2, 3]], []],
  ])("%s", (_name, cell, items) => {
    expect(rewardCellItems(cell, row)).toEqual(items);
  });

  it("keeps every item a table gives; only a hostile cell is cut", () => {
    // Ids start at 1 because a record with id 0 would be dropped and spoil the counts.
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: 1, count: 1 }));
    expect(rewardCellItems(items(50), row)).toHaveLength(50);
    expect(rewardCellItems(items(501), row)).toHaveLength(500);
    // The limit holds for the result, not for the cell's length: row 40 gives 500 items and the
    // cell brings 500 more, yet 500 remain.
    expect(rewardCellItems([40, ...items(500)], (id) => (id === 40 ? items(500) : []))).toHaveLength(500);
  });
});
