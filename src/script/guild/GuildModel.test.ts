/*
 * Checks GuildModel through its pushes, entry methods and reports, against a GuildWorld that
 * records requests, opened and closed views, confirms, toasts and stored values. beforeEach starts
 * the framework, builds the world and subscribes to three guild events. A test then feeds records
 * through the model's sub methods and compares the model's state with what w and events have
 * gathered. Tests that need other tables call restoreGuild and build a new world before their
 * first push, and must assign it to w so that later steps use the new model.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  clubMy,
  type GuildWorld,
  gifts,
  guildRecord,
  joinGuild12,
  ME,
  NOW,
  restoreGuild,
  useGuildWorld,
} from "../../../test/support/guild.js";
import { QvEncryptUtil } from "../../framework/QvEncryptUtil.js";
import { qv } from "../../framework/qv.js";
import { CommonShopEvent } from "../../gamebase/define/GameEvent.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { GuildEvent, GuildPointType } from "./GuildEnum.js";
import { GUILD_LEAVE_CLOSES, GuildStorageKey } from "./GuildModel.js";
import { MAX_MEMBERS } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

let h: FrameworkHarness;
let w: GuildWorld;
/**
 * Name and payload of each event heard. Tests empty it after their set-up pushes, so that only the
 * step under test is compared.
 */
let events: [string, unknown][];

/**
 * The handler reads the variable events when it fires, so a test can assign a new array without
 * subscribing again.
 */
function listen(...names: string[]): void {
  for (const name of names) qv.event.on(name, (data: unknown) => events.push([name, data]));
}

beforeEach(() => {
  h = startFramework();
  events = [];
  w = useGuildWorld();
  listen(GuildEvent.GuildUpdateClubMy, GuildEvent.GuildBoss_CloseBattle, GuildEvent.GuildGiftPlaneEnter);
});
afterEach(async () => {
  // The guild set-up is undone while the framework still runs; disposing comes last and is
  // awaited, so the next test starts after it has ended.
  restoreGuild();
  await h.dispose();
});

describe("GuildModel membership push", () => {
  it("an identical push changes nothing and emits nothing", () => {
    w.model._subClubMy(clubMy(12));
    // The first push stores guild 12 and emits; clearing here leaves only what the equal second
    // push would add.
    events = [];
    w.model._subClubMy(clubMy(12));
    expect(events).toEqual([]);
  });

  it("a push without cid takes only the gifts", () => {
    w.model._subClubMy(clubMy(12, { signNum: 2 }));
    // Without a cid the signNum of 9 must be ignored and the stored 2 stay, while the two gifts
    // reach both the record and _clubGiftList.
    w.model._subClubMy({ signNum: 9, club_gifts: gifts(2) });
    expect(w.model.clubMy?.signNum).toBe(2);
    expect(w.model.clubMy?.club_gifts?.map((g) => g.giftId)).toEqual([1, 2]);
    expect(w.model._clubGiftList).toHaveLength(2);
  });

  it("leaving guild 12 by one's own exit shows the notice, and its OK closes the guild screens in order", () => {
    w.model._subClubMy(clubMy(12));
    // The exit type picks the text of the notice, here 3000935 for 1. The push uses it up and sets
    // it back to 0, so it cannot colour a later loss.
    w.model.exitType = 1;
    events = [];
    w.model._subClubMy(clubMy(0, { oldCid: 12 }));
    expect(events).toEqual([[GuildEvent.GuildUpdateClubMy, false]]);
    expect(w.confirms).toHaveLength(1);
    expect(w.confirms[0]?.content).toBe("3000935");
    expect(w.model.exitType).toBe(0);
    // Running the OK callback closes the 18 views; the comparison is by order, not only by
    // content. The battle event has to be the last one heard.
    w.confirms[0]?.okFunc?.();
    expect(w.closed).toEqual([...GUILD_LEAVE_CLOSES]);
    expect(w.closed).toHaveLength(18);
    expect(events.at(-1)?.[0]).toBe(GuildEvent.GuildBoss_CloseBattle);
  });

  it.each([
    [2, "3000937"],
    [0, "3000936"],
  ])("exit type %i shows %s", (exitType, text) => {
    w.model._subClubMy(clubMy(12));
    w.model.exitType = exitType;
    w.model._subClubMy(clubMy(0, { oldCid: 12 }));
    expect(w.confirms[0]?.content).toBe(text);
  });

  it("losing another guild than the stored one shows no notice", () => {
    w.model._subClubMy(clubMy(12));
    events = [];
    // The old guild 7 is not the stored 12, so no dialog appears. The record still becomes cid 0
    // and the update event still goes out with false.
    w.model._subClubMy(clubMy(0, { oldCid: 7 }));
    expect(w.confirms).toEqual([]);
    expect(w.model.clubMy?.cid).toBe(0);
    expect(events).toEqual([[GuildEvent.GuildUpdateClubMy, false]]);
  });

  it.each([
    ["no record stored", null, false],
    ["a record without a guild", 0, true],
  ])("%s, then guild 5: joined is %s", (_name, before, joined) => {
    // A null row skips the first push. The event then carries false, because joining means going
    // from a stored cid 0 to a guild, not receiving a first record.
    if (before !== null) w.model._subClubMy(clubMy(before));
    events = [];
    w.model._subClubMy(clubMy(5));
    expect(events).toEqual([[GuildEvent.GuildUpdateClubMy, joined]]);
  });

  it("while leaving with exit type 2 a new guild is stored silently and the entry stays on the join list", () => {
    w.model._subClubMy(clubMy(0));
    w.model.exitType = 2;
    events = [];
    w.model._subClubMy(clubMy(5));
    expect(events).toEqual([]);
    expect(w.model.clubRestTime).toBe(1);
    expect(w.model.exitType).toBe(2);
    // Guild 5 is stored, yet the entry asks for random guilds and not for that guild's record,
    // since exit type 2 is still set.
    w.model.enterClub();
    expect(w.requests.map((r) => r.action)).toEqual(["randSearchClub"]);
  });
});

describe("GuildModel records", () => {
  it("another guild's record while in a guild goes to the searched list, replacing one of the same id and keeping every other", () => {
    joinGuild12(w);
    w.model.subclubInfo(guildRecord(30, { name: "first" }));
    w.model.subclubInfo(guildRecord(30, { name: "second" }));
    expect(w.model.clubInfo?.id).toBe(12);
    expect(w.model.searchClubInfo.map((c) => [c.id, c.name])).toEqual([[30, "second"]]);
    // Ids 31 to 129 are 99 further guilds; with guild 30, stored once despite its two records,
    // that makes 100.
    for (let id = 31; id < 130; id++) w.model.subclubInfo(guildRecord(id));
    expect(w.model.searchClubInfo).toHaveLength(100);
  });

  it("a guild record without a guild becomes the guild record", () => {
    w.model._subClubMy(clubMy(0));
    // With cid 0 there is no own guild to protect, so the record of guild 30 becomes clubInfo
    // instead of joining the searched list.
    w.model.subclubInfo(guildRecord(30));
    expect(w.model.clubInfo?.id).toBe(30);
    expect(w.model.oldClubInfo?.id).toBe(30);
  });

  it.each([
    [1, "7", 7, ""],
    [2, "AB", 0, "AB"],
  ])("logo_type %i with logo %s gives tempLogo %i and tempWord %s", (logoType, logo, tempLogo, tempWord) => {
    // Type 1 reads the logo as a number and leaves the word empty; type 2 keeps it as text and
    // leaves the number 0. The flag is taken in both cases.
    w.model.subclubInfo(guildRecord(12, { logo_type: logoType, logo, flag: 3 }));
    expect([w.model.tempFlag, w.model.tempLogo, w.model.tempWord]).toEqual([3, tempLogo, tempWord]);
  });

  it("keeps every member a guild can have, cuts only a hostile member list and reads numeric texts", () => {
    // Uids and powers are texts on purpose: the record must hold the numbers 1 and 9876.5
    // afterwards.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: String(i + 1), power: "12.5", post: 3 }));
    w.model.subclubInfo(guildRecord(12, { members: many(400), power: "9876.5" }));
    expect(w.model.clubInfo?.members).toHaveLength(400);
    expect(w.model.clubInfo?.members[0]?.uid).toBe(1);
    expect(w.model.clubInfo?.power).toBe(9876.5);
    // One member above the limit proves the cut, while the 400 before it must all survive.
    w.model.subclubInfo(guildRecord(12, { members: many(MAX_MEMBERS + 1) }));
    expect(w.model.clubInfo?.members).toHaveLength(MAX_MEMBERS);
  });
});

describe("GuildModel badge", () => {
  // The rows below write this key straight into the stored values, so its suffix has to match the
  // key the model reads.
  const visited = `${GuildStorageKey.Visited}_7`;

  it.each([
    ["locked, with news", { locked: true, visited: true, news: 5, clubId: 12 }, 0],
    ["not visited, no guild", { locked: false, visited: false, news: 0, clubId: 0 }, 1],
    ["counters 2 and 3", { locked: false, visited: true, news: 2, clubId: 12 }, 5],
    ["nothing to do", { locked: false, visited: true, news: 0, clubId: 12 }, 0],
  ])("%s -> %i", (_name, c, value) => {
    // The world from beforeEach is undone first, because the club id is fixed when a world is
    // built.
    restoreGuild();
    w = useGuildWorld({ clubId: c.clubId });
    if (c.locked) w.locked.add(FuncId.Guild);
    if (c.visited) w.stored.set(visited, true);
    // applyNews is 3 only in the row with news 2, so that row's badge is the sum 2 + 3 = 5. The
    // locked row has 5 news and still gives 0, so the lock outweighs the counters.
    w.model._subClubMy(clubMy(12, { taskNews: c.news, applyNews: c.news === 2 ? 3 : 0 }));
    expect(w.model.getGuildRedDot()).toBe(value);
  });

  it("a free super-merchant option left lights the badge with no news", () => {
    restoreGuild();
    w = useGuildWorld({ clubId: 12, merchants: { 4: { purchase: 100, bargainCost: [[0, 0]] } } });
    w.stored.set(visited, true);
    w.model._subClubMy(clubMy(12));
    // Merchant 4 has used 0 of 1 turns, and its table row costs nothing, so the badge is 1 without
    // any counter. Merchant 3 has no record and must not count.
    w.model._subSuperMerchant({ merchantId: 4, bargainCost: [{ bargainCost: 1, times: 0, maxTimes: 1 }] });
    expect(w.model.getGuildRedDot()).toBe(1);
    expect(w.model.isCanBargain(3)).toBe(false);
  });

  it("isCanBargain(0) with neither merchant is false", () => {
    expect(w.model.isCanBargain(0)).toBe(false);
  });
});

describe("GuildModel other records", () => {
  it("hands the guild shop's purchase counts to the shop as guild shop data", () => {
    const heard: unknown[] = [];
    qv.event.on(CommonShopEvent.RefreshShopData, (d: unknown) => heard.push(d));
    // The text "2" arrives at the shop as the number 2, and the entry that is no record is
    // dropped.
    w.model.subshoplist([{ id: 3, buy_num: "2" }, "junk"]);
    expect(heard).toEqual([{ type: ShopType.Guild, data: [{ id: 3, buy_num: 2 }] }]);
  });

  it("takes the process steps' info keys into the stored process list", () => {
    w.model._subCeremonyProcessList([
      { step_id: 1, info: { a: 1 } },
      { step_id: 2, info: { b: 1 } },
    ]);
    // Only info is taken over: a becomes 5 and c is added, while extra is left out. Step 2 is
    // absent from the update and stays as it was.
    w.model._subCeremonyProcessData({ process_list: [{ step_id: 1, info: { a: 5, c: 6 }, extra: 9 }] });
    expect(w.model.ceremonyProcessList).toEqual([
      { step_id: 1, info: { a: 5, c: 6 } },
      { step_id: 2, info: { b: 1 } },
    ]);
  });

  it("a closed guild function toasts and opens nothing", () => {
    // guildSources is a shared object, so replacing its function here changes what the model sees
    // at the entry.
    Object.assign(guildSources, { isFuncClosed: () => true });
    w.model.enterClub();
    expect(w.toasts).toEqual(["2000228"]);
    expect(w.requests).toEqual([]);
  });
});

describe("GuildModel achievements", () => {
  it("orders reward ready, enough finishers, own target reached, target open, reward taken", () => {
    restoreGuild();
    // taskNum is the number of finishers a task needs, 5 for each. Only task 4 reaches it with
    // successNum 5, which puts it in the second group although its own progress is 0 of 3.
    w = useGuildWorld({ taskNum: { 1: 5, 2: 5, 3: 5, 4: 5, 5: 5 } });
    w.model._subClubTask(
      [
        { id: 1, state: 2, num: 0, need: 1, successNum: 0 },
        { id: 2, state: 0, num: 3, need: 3, successNum: 1 },
        { id: 3, state: 1, num: 0, need: 1, successNum: 0 },
        { id: 4, state: 0, num: 0, need: 3, successNum: 5 },
        { id: 5, state: 0, num: 1, need: 3, successNum: 0 },
      ],
      false,
    );
    expect(w.model.clubTask?.map((t) => t.id)).toEqual([3, 4, 2, 5, 1]);
    // The update moves task 1 from taken to ready. It now shares the first group with task 3 and
    // stands behind it, so equal rank does not mean order by id.
    w.model._subClubTask([{ id: 1, state: 1 }], true);
    expect(w.model.clubTask?.map((t) => t.id)).toEqual([3, 1, 4, 2, 5]);
  });

  it("an update takes only the fields it carries: a row's progress and finishers stay", () => {
    restoreGuild();
    w = useGuildWorld({ taskNum: { 2: 5, 6: 5 } });
    w.model._subClubTask([{ id: 2, state: 0, num: 3, need: 3, successNum: 1 }], false);
    w.model._subClubTask(
      [
        { id: 2, successNum: 5 },
        { id: 6, state: 0, num: 1, need: 2 },
      ],
      true,
    );
    // Task 2 keeps state 0 and progress 3 of 3 and gains 5 finishers. Task 6 is new, and its
    // missing successNum becomes 0.
    expect(w.model.clubTask?.map((t) => [t.id, t.state, t.num, t.need, t.successNum])).toEqual([
      [2, 0, 3, 3, 5],
      [6, 0, 1, 2, 0],
    ]);
  });
});

describe("GuildModel entry roads", () => {
  it("its set-up leaves a console road into the election entry", () => {
    const host = globalThis as { enterTP?: () => void };
    const road = (): (() => void) | undefined => host.enterTP;
    // A leftover from elsewhere must not satisfy the test, so the global is removed before
    // initConfig runs and again after the call. If the set-up left no function, nothing would open
    // and the last check would fail.
    delete host.enterTP;
    w.model.initConfig();
    road()?.();
    delete host.enterTP;
    // without a guild the election entry opens the join list
    expect(w.opened.map((o) => o.uiid)).toEqual([UIID.GuildMainAdd]);
  });

  it("the election entry at the feast's very start opens the sign-up view closed", () => {
    w.model._subClubMy(clubMy(12));
    // The feast record is pushed while the request is being answered, so the model already holds
    // it when the answer arrives. Its start equals NOW, which is the boundary this test is about.
    w.reply = (action) => {
      if (action === "getClubFeastInfo") w.model._subFeastInfo({ start_time: NOW, end_time: NOW + 3600 });
      return { s: 1 };
    };
    w.model.enterClubVote();
    expect(w.opened).toEqual([{ uiid: UIID.GuildUnionBm, params: { isOpen: false } }]);
  });

  it("the election entry during sign-up opens the sign-up and remembers the time", () => {
    w.model._subClubMy(clubMy(12));
    // Status 1 with NOW inside the window means sign-up is running, so isOpen is true and NOW is
    // stored under the UnionBM key.
    w.model._subVoteInfo({ status: 1, start_time: NOW - 10, end_time: NOW + 100 });
    w.model.enterClubVote();
    expect(w.opened).toEqual([{ uiid: UIID.GuildUnionBm, params: { isOpen: true } }]);
    expect(w.stored.get(GuildStorageKey.UnionBM)).toBe(NOW);
  });

  it("a member enters the scene after the guild is fetched", () => {
    w.model._subClubMy(clubMy(12));
    w.model.enterClub();
    expect(w.closed).toEqual([UIID.GuildMainAdd]);
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["getClubInfo", { cid: 12 }]]);
    expect(w.opened.map((o) => o.uiid)).toEqual([UIID.GuildMain]);
  });

  it("without a guild the suggestions open the join list", () => {
    // An empty suggestion list is still an answer, and the join list must open with it.
    w.reply = () => ({ s: 1, a: { club: { randRefreshClub: [] } } });
    w.model.enterClub();
    expect(w.opened.map((o) => o.uiid)).toEqual([UIID.GuildMainAdd]);
  });
});

describe("GuildModel analytics and the boss report", () => {
  it("trackEvent without a first uid names the guild", () => {
    joinGuild12(w);
    w.model.trackEvent(GuildPointType.ModifyGuildNotice);
    expect(w.tracked[0]?.event).toBe("coc");
    expect(w.tracked[0]?.props).toMatchObject({
      operate: "13",
      operate_cn: "修改联盟公告",
      target_type: "1",
      target_cn: "联盟",
      target_id: "1",
      er_position: "",
      active_bf: 0,
      active_now: 0,
      coc_id: "12",
      coc_info_now: { notice: "Welcome", rank: 4, power: 123456 },
    });
  });

  it("trackEvent of the player's own record is 'self' unless a pair operation names a second member", () => {
    joinGuild12(w);
    // The same uid gives two target types: alone it is "2", the player itself; with 2001 as second
    // member the operation concerns that member and the type is "3".
    expect(w.model.trackProps(GuildPointType.ExitGuild, ME).target_type).toBe("2");
    expect(w.model.trackProps(GuildPointType.ChangeChange, ME, 2001)).toMatchObject({
      target_type: "3",
      target_ps_now: "2",
      er_position: "1",
    });
  });

  it("reqFightOver digests the whole damage and sends the exact one", () => {
    let items: unknown = null;
    w.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 5, kind: 2, count: 3 }] } } } });
    w.model.reqFightOver(1234.9, (got) => {
      items = got;
    });
    const sent = w.requests[0];
    expect(sent?.action).toBe("clubBoss");
    expect(sent?.fields.hurt).toBe(1234.9);
    // The digest is built from 1234, the damage without its fraction, while the hurt field keeps
    // 1234.9. Using the same number in both places would break one of these checks.
    expect(sent?.fields.password).toBe(QvEncryptUtil.md5(`${ME}tok1234`));
    expect(items).toEqual([{ id: 5, kind: 2, count: 3 }]);
  });

  it("a refused report calls the failure callback only", () => {
    const calls: string[] = [];
    // Here s is 0, where the accepted report above had 1; the success callback must stay silent.
    w.reply = () => ({ s: 0 });
    w.model.reqFightOver(
      10,
      () => calls.push("ok"),
      () => calls.push("fail"),
    );
    expect(calls).toEqual(["fail"]);
  });
});

describe("GuildModel gift planes", () => {
  // Reads the payload of the last event heard, so it has to be called before another listened
  // event follows.
  const planes = () => events.at(-1)?.[1] as { planeArr: { items: { giftId: number }[] }[]; startIndex: number };

  it("no gifts: no planes, and a new flight lasts (W + 380) / 390 s", () => {
    w.model.getClubGiftPlane();
    expect(planes()).toEqual({ planeArr: [], startIndex: 0, groundArr: [] });
    // With no planes only the way across remains: (750 + 380) / 390 is about 2.9 s. The 750 is the
    // W of the title.
    expect(w.model._planeDuringTime).toBeCloseTo((750 + 380) / 390);
    expect(w.stored.get(GuildStorageKey.EnterGuildTime)).toBe(NOW);
  });

  it("cuts 7 gifts of a 3-gift plane into 3, 3 and 1, and drops a gift expiring now", () => {
    // Gift 50 has live_time NOW and counts as expired, so only the 7 others are cut into planes.
    w.model._subClubMy(clubMy(12, { club_gifts: [...gifts(7), ...gifts(1, { first: 50, live_time: NOW })] }));
    w.model.getClubGiftPlane();
    expect(planes().planeArr.map((p) => p.items.length)).toEqual([3, 3, 1]);
    expect(w.model._isShowClubGiftList.map((g) => g.giftId)).not.toContain(50);
  });

  it("takes own planes while the own count is below the limit, counted apart from the others'", () => {
    restoreGuild();
    w = useGuildWorld({ planeSizes: { 902: 60 } });
    // Three own planes of 60 gifts expire one second apart, so their order is certain. The 5 gifts
    // of another member expire earliest and come first in the result.
    const own = [0, 1, 2].flatMap((k) =>
      gifts(60, { use_itemId: 902, uid: ME, live_time: NOW + 100 + k, first: k * 100 }),
    );
    const others = gifts(5, { use_itemId: 902, live_time: NOW + 50, first: 1000 });
    w.model._subClubMy(clubMy(12, { club_gifts: [...own, ...others] }));
    w.model.getClubGiftPlane();
    // The own count is checked before a plane is added: at 0 and at 60 a further one is taken, at
    // 120 the third is left out. The 5 foreign gifts do not enter that count.
    expect(planes().planeArr.map((p) => [p.items.length, p.items[0]?.giftId])).toEqual([
      [5, 1000],
      [60, 0],
      [60, 100],
    ]);
  });

  it("re-entering 3 s into a flight of 4 planes resumes from the old planes 0 to 2", () => {
    // Four groups of 3 gifts with different expiry times make four planes. Their flight lasts
    // (1520 + 1130) / 390, about 6.8 s, so coming back after 3 s is still within it.
    const list = [0, 1, 2, 3].flatMap((k) => gifts(3, { live_time: NOW + 100 + k, first: k * 10 + 1 }));
    w.model._subClubMy(clubMy(12, { club_gifts: list }));
    w.model.getClubGiftPlane();
    expect(planes().planeArr).toHaveLength(4);
    expect(w.model._planeDuringTime).toBeCloseTo((4 * 380 + 750 + 380) / 390);
    w.now = NOW + 3;
    w.model.getClubGiftPlane();
    // passed 3 < 4: the last of the old planes 0-2 is flying plane 2, so the flight resumes at 2 / 3 = 0
    expect(planes().startIndex).toBe(0);
    expect(planes().planeArr).toHaveLength(4);
    expect(w.stored.get(GuildStorageKey.EnterGuildTime)).toBe(NOW);
  });

  it("after the flight, gifts flown before lie on the ground and only newer ones fly", () => {
    w.model._subClubMy(clubMy(12, { club_gifts: gifts(3, { live_time: NOW + 100 }) }));
    w.model.getClubGiftPlane();
    // One plane needs (380 + 750 + 380) / 390, about 3.9 s, so after 60 s the first flight is
    // over. Gifts 1 to 3 then count as flown, and only 20 and 21 take off.
    w.now = NOW + 60;
    w.model._subClubMy({
      club_gifts: [...gifts(3, { live_time: NOW + 100 }), ...gifts(2, { live_time: NOW + 200, first: 20 })],
    });
    w.model.getClubGiftPlane();
    expect(planes().planeArr.map((p) => p.items[0]?.giftId)).toEqual([20]);
    expect(w.model._clubAreaGiftList.map((g) => g.giftId)).toEqual([1, 2, 3]);
  });

  it("new gifts fly while the scene listens, and not while it does not", () => {
    w.model._subClubMy(clubMy(12, { club_gifts: gifts(2) }));
    w.model.getClubGiftPlane();
    events = [];
    // A push without cid emits no membership event either, so an empty list shows that no plane
    // was started.
    w.model._subClubMy({ club_gifts: [...gifts(2), ...gifts(1, { first: 9, live_time: NOW + 900 })] });
    expect(events).toEqual([]);
    w.model.isRefreshPlane = true;
    // Gift 9 came while the scene was not listening and still flies now, together with 10. The
    // flag is spent by this one flight and must be set again for the next.
    w.model._subClubMy({ club_gifts: [...gifts(2), ...gifts(2, { first: 9, live_time: NOW + 900 })] });
    expect(planes().planeArr.map((p) => p.items.map((g) => g.giftId))).toEqual([[9, 10]]);
    expect(w.model.isRefreshPlane).toBe(false);
  });
});

describe("GuildModel rights and phases", () => {
  // Right 1 belongs to both post 1 and post 2, right 6 is not given to post 2, and right 4 is
  // refused to posts 3 and 0.
  it.each([
    [1, 1, true],
    [1, 2, true],
    [6, 2, false],
    [4, 3, false],
    [4, 0, false],
  ])("right %i for post %i: %s", (right, post, has) => {
    expect(w.model.getRightByPost(right, post)).toBe(has);
  });

  it("checkVoteOpen counts down the open phase only", () => {
    // The phase began 5 s ago and ends in 40 s, so the result is the 40 s left.
    w.model._subVoteInfo({ status: 2, start_time: NOW - 5, end_time: NOW + 40 });
    expect(w.model.checkVoteOpen()).toBe(40);
    // Status and end are the same, but the start lies 5 s ahead; the status alone does not open
    // the phase, so the result is 0.
    w.model._subVoteInfo({ status: 2, start_time: NOW + 5, end_time: NOW + 40 });
    expect(w.model.checkVoteOpen()).toBe(0);
  });
});
