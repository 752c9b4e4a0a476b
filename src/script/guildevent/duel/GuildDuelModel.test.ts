/*
 * Drives GuildDuelModel through its pushed-data methods (sub...) and its requests (req...) against
 * stubbed sources, checking the held data, the emitted events and the requests sent. A test calls
 * model() to install the stubs and get the singleton, pushes a season or a pairing, then asks a
 * question or fires a request. The stubs answer from variables shared by the whole module, which
 * beforeEach resets and a test may change at any point before the call that reads them. Replies
 * arrive synchronously, so assertions follow the call directly; the last group swaps in a post
 * that withholds the reply to examine repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  duelGuildRows,
  duelMatch,
  duelMember,
  duelPay,
  duelSeason,
  duelSeasonRows,
} from "../../../../test/support/guildevent.js";
import { heldInModule } from "../../../../test/support/requestHolds.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { type GuildDuelSources, guildDuelSources } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

let h: FrameworkHarness;
let now: number;
let events: string[];
let posts: [string, Record<string, unknown>][];
let reply: ReplyEnvelope | null;
let tracked: [string, Record<string, unknown>][];
let battleTarget: number;
let post: number;
let locked: boolean;

/**
 * Fetches the singleton instead of constructing one, so a second call within a test reinstalls the
 * stubs but does not by itself clear data pushed earlier. Any source a test replaces itself must
 * be replaced after this call, because it overwrites post and the other stubs again.
 */
function model(): GuildDuelModel {
  const sources: Partial<GuildDuelSources> = {
    // Reads the variable on each call, so assigning now moves the model's clock even after model()
    // has returned. The other closures over module variables work the same way.
    serverTime: () => now,
    post: heldInModule("clubduel", (action, fields, onReply) => {
      posts.push([action, fields]);
      // Answers before post returns, so a request's callback has already run when the req... call
      // comes back.
      onReply(reply);
      return true;
    }),
    uid: () => 7,
    power: () => 1000,
    clubId: () => 1,
    guildPost: () => post,
    isDuelLocked: () => locked,
    battleTarget: () => battleTarget,
    // Echoes the reward id as a single item, which lets a test see which id the model picked from
    // its tables.
    rewardItems: (id) => [{ id, kind: 1, count: 1 }],
    track: (event, props) => tracked.push([event, props]),
    itemInfo: (items) => items,
    lineupInfo: () => [],
  };
  // Writes into the shared sources object, so every importer of it sees the stubs; sources not
  // named above keep what they had.
  Object.assign(guildDuelSources, sources);
  const m = GuildDuelModel.instance;
  // The tables are set by hand because init() is not called here; the init group covers reading
  // them from the sources.
  m.duelSeason = duelSeasonRows();
  m.duelGuild = duelGuildRows();
  return m;
}

beforeEach(() => {
  h = startFramework();
  now = 100;
  events = [];
  posts = [];
  tracked = [];
  reply = { s: 1 } as ReplyEnvelope;
  battleTarget = 0;
  post = 3;
  locked = false;
  // Keeps the duel events in the order they were emitted, so a test can count repeats as well as
  // check that an event never came.
  for (const e of Object.values(GuildDuelEvent)) qv.event.on(e, () => events.push(e));
});
afterEach(async () => {
  // Some tests end with a reply still outstanding. Without this release, a later test's first tap
  // on the same action and entry could be swallowed as a repeat.
  httpRequest.releaseHolds();
  featureModels.clear(featureModels.keysOf("guildDuelSources"));
  featureModels.clear(featureModels.keysOf("guildDuelViewSources"));
  // Drops the model with its held pairing and season, so the next test starts from an empty one.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * Reduces the members to their uids in list order, so an assertion covers both who was picked and
 * in what order.
 */
const powers = (list: { uid: number }[]) => list.map((m) => m.uid);

describe("GuildDuelModel recommendations", () => {
  it("recommends nobody during the truce", () => {
    const m = model();
    m.subClubDuelInfo(duelSeason({ state: 2 }));
    // At 950 against 1000 this opponent is close enough to be picked during a round, so the empty
    // result comes from the truce alone.
    m.subMatchData(duelMatch([], [duelMember(1, 950)]));
    expect(m.getRecommendUsersList(1000)).toEqual([]);
  });

  // The expected uids match slice(n - 5, n - 1) of the opponents, with a negative start counting
  // from the end. Ten opponents give indexes 5 to 8, uids 6 to 9; three give slice(-2, 2), index
  // 1, uid 2; four give slice(-1, 3), which is empty.
  it.each([
    [10, [6, 7, 8, 9]],
    [4, []],
    [3, [2]],
    [2, [1]],
    [1, []],
  ])("with %i opponents all stronger falls back to %j", (n, expected) => {
    const m = model();
    m.subClubDuelInfo(duelSeason());
    m.subMatchData(
      duelMatch(
        [],
        Array.from({ length: n }, (_, i) => duelMember(i + 1, 5000)),
      ),
    );
    expect(powers(m.getRecommendUsersList(1000))).toEqual(expected);
    // Asking with 0 leads to the same fallback, since 5000 is out of reach of either power.
    expect(powers(m.getRecommendUsersList(0))).toEqual(expected);
  });

  it("takes the first five of the narrowest band, and a thrice-challenged member only through the fallback", () => {
    const m = model();
    m.subClubDuelInfo(duelSeason());
    const near = [1, 2, 3, 4, 5, 6].map((uid) => duelMember(uid, 950));
    const wider = [11, 12].map((uid) => duelMember(uid, 850));
    // The two at 850 stand first in the list yet lose to the narrower band at 950, and uid 20 is
    // nearest of all but has been challenged three times. Six remain at 950 and the sixth is cut.
    m.subMatchData(duelMatch([], [...wider, duelMember(20, 990, { be_challenge: 3 }), ...near]));
    expect(powers(m.getRecommendUsersList(1000))).toEqual([1, 2, 3, 4, 5]);

    // With all five challenged three times no band has a candidate, so the fallback answers. It
    // does not look at the challenge count: slice(0, 4) of five gives uids 1 to 4.
    m.subMatchData(
      duelMatch(
        [],
        [1, 2, 3, 4, 5].map((uid) => duelMember(uid, 990, { be_challenge: 3 })),
      ),
    );
    expect(powers(m.getRecommendUsersList(1000))).toEqual([1, 2, 3, 4]);
  });
});

describe("GuildDuelModel refresh merge", () => {
  it('copies changed fields of the player\'s side only, counting 12 and "12" the same', () => {
    const m = model();
    m.subMatchData(duelMatch([duelMember(7, 12), duelMember(8, 20)], [duelMember(9, 30)]));
    // Neither change may land: "12" equals the held 12 as text, and the 99 belongs to the opposing
    // side, which a refresh leaves alone.
    m.subRefresh_matchData(duelMatch([duelMember(7, "12" as unknown as number)], [duelMember(9, 99)]));
    expect(events).not.toContain(GuildDuelEvent.GuildDuelRefreshMatchData);
    expect(m.matchData?.[1]?.matchUserInfo[0]?.power).toBe(30);

    // Only uid 8's challenge count is news. Uid 99 is not among the held members and must not be
    // appended, so the side stays at two rows.
    m.subRefresh_matchData(duelMatch([duelMember(8, 20, { be_challenge: 2 }), duelMember(99, 1)], []));
    expect(events.filter((e) => e === GuildDuelEvent.GuildDuelRefreshMatchData)).toHaveLength(1);
    expect(m.matchData?.[0]?.matchUserInfo.map((u) => u.be_challenge)).toEqual([0, 2]);
    expect(m.matchData?.[0]?.matchUserInfo).toHaveLength(2);
  });

  it("copies every changed field but the uid, not only the named ones", () => {
    const m = model();
    m.subMatchData(duelMatch([duelMember(7, 12, { user_title: 3, badge: "a" })], []));
    // A refresh may carry only part of a member; the missing power leaves the held 12 in place.
    m.subRefresh_matchData(duelMatch([{ uid: 7, user_title: 5, badge: "a" }], []));
    const held = m.matchData?.[0]?.matchUserInfo[0];
    expect([held?.uid, held?.user_title, held?.badge, held?.power]).toEqual([7, 5, "a", 12]);
    expect(events.filter((e) => e === GuildDuelEvent.GuildDuelRefreshMatchData)).toHaveLength(1);
    // the same value again, even as its decimal text, copies nothing and is no news
    m.subRefresh_matchData(duelMatch([{ uid: 7, user_title: "5" }], []));
    // Events accumulate over the test, so a count still at one means this second refresh emitted
    // nothing.
    expect(events.filter((e) => e === GuildDuelEvent.GuildDuelRefreshMatchData)).toHaveLength(1);
  });

  it("checks a refresh as the full push: a long name is cut, a wrong-typed power keeps the held one", () => {
    const m = model();
    m.subMatchData(duelMatch([duelMember(7, 12)], []));
    // One member mixes an overlong name, an unusable power and a good star, to show that a bad
    // field is dropped alone and does not reject the rest of the row.
    const raw = { uid: 7, name: "N".repeat(5000), power: { value: 1 }, star: 3 };
    m.subRefresh_matchData(duelMatch([raw], []));
    const held = m.matchData?.[0]?.matchUserInfo[0];
    expect(held?.name).toHaveLength(OutsideTextLimit.name);
    expect(held?.power).toBe(12);
    expect(held?.star).toBe(3);
    expect(events).toContain(GuildDuelEvent.GuildDuelRefreshMatchData);
  });

  it("takes a refreshed name the protocol sent as a number as its digits", () => {
    const m = model();
    m.subMatchData(duelMatch([duelMember(7, 12, { name: "old" })], []));
    m.subRefresh_matchData(duelMatch([{ uid: 7, name: 4242 }], []));
    expect(m.matchData?.[0]?.matchUserInfo[0]?.name).toBe("4242");
    expect(events).toContain(GuildDuelEvent.GuildDuelRefreshMatchData);
  });

  it.each([
    ["before any pairing", undefined, duelMatch([duelMember(7, 1)], [])],
    ["without members", duelMatch([duelMember(7, 1)], []), [{ cid: 1 }]],
    ["that is not a list", duelMatch([duelMember(7, 1)], []), "x"],
  ])("holds a refresh %s and changes nothing", (_name, held, push) => {
    const m = model();
    if (held) m.subMatchData(held);
    // Compares serialized snapshots because a merge could alter the held objects in place, which a
    // reference check would miss. Before any pairing both sides of the comparison are equally
    // empty.
    const before = JSON.stringify(m.matchData);
    expect(() => m.subRefresh_matchData(push)).not.toThrow();
    expect(JSON.stringify(m.matchData)).toBe(before);
    expect(events).not.toContain(GuildDuelEvent.GuildDuelRefreshMatchData);
  });
});

describe("GuildDuelModel settlement", () => {
  // The first argument of reqFight is sent as result and the second as type. The started battle's
  // target, 42, becomes fuid.
  it("settles against the started battle's defender with a null password and reports the result", () => {
    const m = model();
    battleTarget = 42;
    m.subClubDuelInfo(duelSeason({ my_fightNum: 2 }));
    m.subMatchData(duelMatch([], []));
    // Replacing the reply after model() works because the post stub reads it when the request is
    // made. The item count arrives as the text "3" and must reach the callback as the number 3.
    reply = {
      s: 1,
      a: { msgwin: { addItem: { items: [{ id: 5, kind: 1, count: "3" }] } } },
    } as unknown as ReplyEnvelope;
    const done: [boolean, unknown][] = [];
    m.reqFight(0, 1, null, (ok, items) => done.push([ok, items]));
    expect(posts).toEqual([["fight", { fuid: 42, password: null, result: 0, type: 1 }]]);
    expect(done).toEqual([[true, [{ id: 5, kind: 1, count: 3 }]]]);
    expect(tracked).toHaveLength(1);
    expect(tracked[0]?.[0]).toBe("guildbattle");
    // Checks only the fields listed. Battle type 1 is reported as operate "2", while type 2 in the
    // next test is reported as "1".
    expect(tracked[0]?.[1]).toMatchObject({
      season_round: "3-2",
      operate: "2",
      section_id: "2",
      section_result: "0",
      section_result_cn: "战斗失败",
      battle_time: 2,
      highest_section_id: "2",
    });
  });

  it("falls back to the pvp opponent, and sends nothing without any defender", () => {
    const m = model();
    // The battle target is 0 here, so the pvp list decides; the player's own uid is 7, which
    // leaves 55 as the opponent.
    m.subPvpInfo([{ uid: 7 }, { uid: 55 }]);
    m.reqFight(1, 2, null, () => {});
    expect(posts[0]?.[1]).toMatchObject({ fuid: 55, type: 2 });
    expect(tracked[0]?.[1]).toMatchObject({ operate: "1", section_result: "1" });

    const fresh = model();
    // Removes the opponent pushed above, so neither source of a defender is left. The callback
    // must still run, with false and an empty list, or a caller waiting on it would hang.
    fresh._pvpInfo = undefined;
    posts = [];
    const done: [boolean, unknown][] = [];
    fresh.reqFight(1, 1, null, (ok, items) => done.push([ok, items]));
    expect(posts).toEqual([]);
    expect(done).toEqual([[false, []]]);
  });

  // A lost reply (null) and a refusal (s: 0) end alike. The battle target is set so that the
  // request really goes out and the failure comes from the reply.
  it.each([null, { s: 0 }])("answers (false, []) and tracks nothing on reply %j", (r) => {
    const m = model();
    battleTarget = 3;
    reply = r as ReplyEnvelope | null;
    const done: [boolean, unknown][] = [];
    m.reqFight(1, 1, null, (ok, items) => done.push([ok, items]));
    expect(done).toEqual([[false, []]]);
    expect(tracked).toEqual([]);
  });
});

describe("GuildDuelModel military pay and phases", () => {
  // Columns are the case, guild post, lock, pay rows, season state and expected dot. A claimable
  // entry lights the dot for an ordinary member unless the duel is locked; an unsent pay lights it
  // only for the officer's post and only in state 2.
  it.each([
    ["any entry ready to claim, for a member", 3, false, [duelPay(1, 1, { get_state: 1 })], 1, true],
    ["the same while the duel is locked", 3, true, [duelPay(1, 1, { get_state: 1 })], 1, false],
    ["an officer who has not sent, between rounds", 2, false, [duelPay(7, 2, { send_state: 0 })], 2, true],
    ["the same during a round", 2, false, [duelPay(7, 2, { send_state: 0 })], 1, false],
    ["a member who has not sent", 3, false, [duelPay(7, 3, { send_state: 0 })], 2, false],
  ])("pay dot: %s", (_name, guildPost, isLocked, pay, state, expected) => {
    const m = model();
    post = guildPost;
    locked = isLocked;
    m.subClubDuelInfo(duelSeason({ state }));
    m.subArmyPay(pay);
    expect(m.getArmyPayRed()).toBe(expected);
  });

  it("has no pay dot before the pay list", () => {
    expect(model().getArmyPayRed()).toBe(false);
  });

  it("fights until a day before the round's end, then is in truce", () => {
    const m = model();
    m.subClubDuelInfo(duelSeason({ state: 1, lun_eTime: 200_000 }));
    // The state stays 1 throughout, so the clock alone ends the fighting. With 86,401 seconds left
    // the round is still fought; at exactly 86,400 the truce has begun. The match view subtracts
    // the same day from lun_eTime for its fight-end countdown.
    now = 200_000 - 86_401;
    expect([m.isFighting(), m.isInTrucePeriod()]).toEqual([true, false]);
    now = 200_000 - 86_400;
    expect([m.isFighting(), m.isInTrucePeriod()]).toEqual([false, true]);
  });

  // State 2 offers sign-up in round 5 but not in round 3. A season end of 50, already past at time
  // 100, offers it even in round 3 with state 1.
  it.each([
    [{ lun: 5, state: 2 }, 100, true],
    [{ lun: 3, state: 2 }, 100, false],
    [{ lun: 3, state: 1, season_eTime: 50 }, 100, true],
  ])("offers sign-up for %j at %i: %s", (fields, at, expected) => {
    const m = model();
    now = at;
    m.subClubDuelInfo(duelSeason(fields));
    expect(m.isShowSignInfo()).toBe(expected);
  });

  // The clock stands at 100, so a season start at 5000 leaves 4900 and a round end at 9000 leaves
  // 8900. A round end at 50 gives 0 and not -50.
  it.each([
    ["before the season", { season_sTime: 5000, lun_eTime: 9000 }, 4900],
    ["in a season", { season_sTime: 0, lun_eTime: 9000 }, 8900],
    ["after the round's end", { season_sTime: 0, lun_eTime: 50 }, 0],
  ])("counts the next round's start down %s", (_case, fields, left) => {
    const m = model();
    // Echoes the text id with its arguments, so the check can find both the id and the formatted
    // time without real language tables.
    Object.assign(guildDuelViewSources, { lang: (id: string, ...args: unknown[]) => `${id}(${args.join(",")})` });
    m.subClubDuelInfo(duelSeason(fields));
    const shown = (id: string) => (text: string) => text.startsWith(id) && text.includes(TimeUtil.formatCDTime3(left));
    expect(shown("gduel_ui_next_fight")(m.getNextFightStartTimeTip())).toBe(true);
    expect(m.getNextPiPeiTimeTip().startsWith("gduel_ui_next_match")).toBe(true);
  });

  it("finds divisions by star range and win rewards by star", () => {
    const m = model();
    m.subMatchData(duelMatch([], []));
    expect(m.getDuelSeasonCfg()?.danid).toBe(2);
    expect(m.getDuelSeasonCfg(30)?.danid).toBe(3);
    // The item id is the reward id found for two stars, passed through the rewardItems stub. Nine
    // stars match no row and give an empty list instead of an error.
    expect(m.getFightUserWinRwd(2)).toEqual([{ id: 602, kind: 1, count: 1 }]);
    expect(m.getFightUserWinRwd(9)).toEqual([]);
  });

  it("hands the duel shop's bought counts to the shop", () => {
    const m = model();
    const seen: unknown[] = [];
    // Listens before the push, since the event goes out while the push is handled. The entry that
    // is not a record is dropped and the count "2" becomes a number.
    qv.event.on(CommonShopEvent.RefreshShopData, (d: unknown) => seen.push(d));
    m.subClubDuelShopInfo([{ id: 3, count: "2" }, "junk"]);
    expect(seen).toEqual([{ type: ShopType.GuildDuel, data: [{ id: 3, count: 2 }] }]);
  });
});

describe("the duel screens' own names", () => {
  it("read the player's guild named by digits as its digits, and the player's name without control characters", () => {
    // The user object is shared beyond this test, so the changed copy is swapped in and the
    // original put back in finally, even when the expectation throws.
    const own = userModel.user;
    userModel.user = { ...own, clubName: 12345 as unknown as string, name: "\u202eme\u0000" };
    try {
      expect([guildDuelViewSources.guildName(), guildDuelViewSources.playerName()]).toEqual(["12345", "me"]);
    } finally {
      userModel.user = own;
    }
  });
});

describe("GuildDuelModel init", () => {
  it("reads the tables and counts the three duel badges from the model", () => {
    const m = model();
    Object.assign(guildDuelSources, {
      tables: () => ({ season: duelSeasonRows(), guild: duelGuildRows(), wages: [], shop: [] }),
    });
    m.init();
    expect(m.duelSeason).toHaveLength(3);
    // Looks up the calculation registered for a badge and runs it. If init() had registered none,
    // this would give undefined and fail the comparison with 1.
    const calc = (id: number) => RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id);
    // Each of the three pushes lights one badge: an open sign-up, a division reward in state 1 and
    // a pay entry ready to claim.
    m.subClubDuelInfo(duelSeason({ lun: 5, state: 2, register_state: 0 }));
    m.subDivisionRwd([{ danid: 1, state: 1 }]);
    m.subArmyPay([duelPay(1, 1, { get_state: 1 })]);
    expect([RedDotId.GuildDuelBattle, RedDotId.GuildDuelSeasonRwd, RedDotId.GuildDuelArmyPay].map(calc)).toEqual([
      1, 1, 1,
    ]);
    // The badge is computed from the model at each call, so replacing the pay list is enough to
    // put it out.
    m.subArmyPay([duelPay(1, 1, { get_state: 2 })]);
    expect(calc(RedDotId.GuildDuelArmyPay)).toBe(0);
  });
});

describe("GuildDuelModel claims and purchases", () => {
  it.each<[string, (m: GuildDuelModel) => void]>([
    ["getDivisionRwd", (m) => m.reqGetDivisionRwd(1)],
    ["getArmyPayRwd", (m) => m.reqGetLunClubArmyPayRwd(2)],
    ["sendArmyPay", (m) => m.reqSendLunArmyPayRwd()],
    ["buyShop", (m) => m.reqClubDuelBuy(1, 1)],
  ])("%s tapped twice with the reply held sends one request", (action, tap) => {
    const held: ((r: ReplyEnvelope | null) => void)[] = [];
    const m = model();
    // Keeps the reply callback instead of calling it, which leaves the first request waiting while
    // the second tap comes.
    guildDuelSources.post = heldInModule("clubduel", (a, fields, onReply) => {
      posts.push([a, fields]);
      held.push(onReply);
      return true;
    });
    tap(m);
    tap(m);
    expect(posts.map(([a]) => a)).toEqual([action]);
    // Even a lost reply must end the wait, or the action would stay blocked; the third tap
    // therefore sends again.
    held[0]?.(null);
    tap(m);
    expect(posts.map(([a]) => a)).toEqual([action, action]);
  });

  // the sign-up and the lists are neither spends nor claims: each tap's goes out
  it.each<[string, (m: GuildDuelModel) => void]>([
    ["register", (m) => m.registerNextSeasonClubDuel()],
    ["getChallengeRankInfo", (m) => m.reqGetClubDuelChallengeRankInfo(1)],
  ])("%s tapped twice with the reply held sends both", (action, tap) => {
    const m = model();
    // The reply callback is never called, so the first request is still waiting when the second
    // goes out.
    guildDuelSources.post = heldInModule("clubduel", (a, fields) => {
      posts.push([a, fields]);
      return true;
    });
    tap(m);
    tap(m);
    expect(posts.map(([a]) => a)).toEqual([action, action]);
  });

  it.each<[string, (m: GuildDuelModel, n: number) => void]>([
    ["getDivisionRwd", (m, n) => m.reqGetDivisionRwd(n)],
    ["getArmyPayRwd", (m, n) => m.reqGetLunClubArmyPayRwd(n)],
    ["buyShop", (m, n) => m.reqClubDuelBuy(n, 1)],
  ])("%s for another entry goes while the first waits", (action, tap) => {
    const m = model();
    guildDuelSources.post = heldInModule("clubduel", (a, fields) => {
      posts.push([a, fields]);
      return true;
    });
    // The wait is kept per action and entry: entry 2 passes while entry 1 waits, but the repeat of
    // entry 1 is swallowed, so three taps send two requests.
    tap(m, 1);
    tap(m, 2);
    tap(m, 1);
    expect(posts.map(([a]) => a)).toEqual([action, action]);
  });
});
