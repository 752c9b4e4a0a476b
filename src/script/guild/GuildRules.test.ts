/*
 * Pins the guild's display and permission rules as plain functions: inputs go in as arguments, the
 * current time included, and the result is compared directly. Fixture records pass through the
 * same readers as pushed ones, so the rules see converted and bounded fields. The cases
 * concentrate on the edges, such as equal values, exact time limits, empty lists and absent
 * records, because a changed comparison shows there first.
 */
import { describe, expect, it } from "vitest";
import { clubMy, FLAG_ROWS, guildRecord, logs3Days, ME, member, members15, NOW } from "../../../test/support/guild.js";
import { type GuildMember, readClubMy, readGuildInfo, readLog, readMember, readSummary, str } from "./GuildRecords.js";
import {
  areaPoint,
  avatarOf,
  bossLabel,
  bubblePlan,
  canManage,
  depthScale,
  duelTip,
  entryLocked,
  flagPicture,
  impeachBlock,
  inPickUp,
  joinEntryState,
  leavePrompt,
  leaveWait,
  loginAgo,
  logoEntries,
  logRows,
  logText,
  seats,
  selectRoles,
  sortMembers,
  strongest,
  viewerPost,
} from "./GuildRules.js";

/**
 * `readGuildInfo` gives null for no record, while the rules are handed undefined for no guild,
 * hence the conversion.
 */
const info12 = () => readGuildInfo(guildRecord(12)) ?? undefined;
const m = (i: number, over: Record<string, unknown> = {}): GuildMember => readMember(member(i, over));
/**
 * Writes the text id and its arguments into one string, so a test can see which text was chosen
 * and what was filled in.
 */
const lang = (id: string, ...args: unknown[]) => `${id}[${args.join("|")}]`;
/**
 * The last second of the UTC day holding `t`. Times of one day give the same value, which lets log
 * lines be grouped by it.
 */
const dayEnd = (t: number) => Math.floor(t / 86400) * 86400 + 86399;

describe("join list entries", () => {
  const summary = (over: Record<string, unknown> = {}) =>
    readSummary({
      id: 30,
      name: "G",
      level: 9,
      stageId: 0,
      isJoin: 1,
      flag: 2,
      logo_type: 1,
      logo: "12",
      color: 0,
      ...over,
    });

  it("without a membership record draws nothing beyond name and level", () => {
    expect(joinEntryState(summary(), 0, undefined, 0, undefined, [])).toBeNull();
  });

  it("caps at 15 without a level row and counts a missing postNum as 0", () => {
    // The player's record is present but the level row's member cap is undefined, so the count
    // reads against the default 15.
    const s = joinEntryState(summary(), 0, readClubMy(clubMy(0)), 0, undefined, []);
    expect(s?.members).toBe("0/15");
    expect(s?.free).toEqual({ textId: "3000851", color: "#26a14f" });
    // `logo` is the number read from the text "12" for a picture logo, while `word` keeps the text
    // itself.
    expect(s?.flag).toEqual({ flag: 2, logo: 12, word: "12", color: 0 });
  });

  // Guild 30 counts as applied when its id is in the membership record's `apply` list. A remaining
  // wait of 5 or an exit type of 2 is enough to grey the apply button; the done mark needs an
  // application and no wait.
  it.each([
    ["applied, no wait", [30], 0, 0, { showDone: true, showApply: false, gray: false }],
    ["applied, waiting", [30], 5, 0, { showDone: false, showApply: true, gray: true }],
    ["not applied, leaving", [], 0, 2, { showDone: false, showApply: true, gray: true }],
  ])("%s", (_name, applied, rest, exitType, want) => {
    const my = readClubMy(clubMy(0, { apply: applied.map((id) => ({ id })) }));
    expect(joinEntryState(summary({ isJoin: 0 }), rest, my, exitType, 30, [])).toMatchObject(want);
  });

  it("shows the stage requirement, with its text only when a limit row matches", () => {
    const my = readClubMy(clubMy(0));
    // Stage 101 is in the limit list and is returned; stage 7 is not, so the requirement still
    // shows but its stage is null.
    expect(joinEntryState(summary({ stageId: 101 }), 0, my, 0, 30, [101])?.limit).toEqual({ show: true, stage: 101 });
    expect(joinEntryState(summary({ stageId: 7 }), 0, my, 0, 30, [101])?.limit).toEqual({ show: true, stage: null });
  });
});

describe("flag locks", () => {
  const info = info12();
  // The cast to `never` lets each fixture row be passed to `entryLocked` whatever row type it asks
  // for.
  const [always, byLevel, owned] = FLAG_ROWS as [never, never, never];

  it("a colour 0 picture ends in _1", () => {
    expect(flagPicture("flag_a", 0)).toBe("flag_a_1");
    expect(flagPicture("flag_a", 3)).toBe("flag_a_3");
  });

  it("three logos give four entries, the text logo first", () => {
    // Entry 0 is the text logo; 1 to 3 are the picture logos.
    expect(logoEntries(FLAG_ROWS)).toEqual([0, 1, 2, 3]);
  });

  it("a timed style counts only while its end lies after now; at equality it is locked", () => {
    expect(entryLocked(owned, 1, info, [{ id: 3, endTime: NOW + 1 }], NOW)).toBe(false);
    expect(entryLocked(owned, 1, info, [{ id: 3, endTime: NOW }], NOW)).toBe(true);
  });

  it("a non-member is -1 and sees level and timed styles locked", () => {
    const other = readGuildInfo(guildRecord(30)) ?? undefined;
    // Three outcomes: -1 for a guild whose members do not include the player, 0 when there is no
    // guild record, otherwise the player's own post, here 1.
    expect(viewerPost(other, ME)).toBe(-1);
    expect(viewerPost(undefined, ME)).toBe(0);
    expect(viewerPost(info, ME)).toBe(1);
    // The guild is level 9 here, yet the style stays locked: for a non-member the guild's level
    // does not count.
    expect(entryLocked(byLevel, -1, readGuildInfo(guildRecord(30, { level: 9 })) ?? undefined, [], NOW)).toBe(true);
    expect(entryLocked(always, -1, other, [], NOW)).toBe(false);
  });
});

describe("scene", () => {
  it("15 active and the player 13 hours ago: the 10 latest and the player", () => {
    // The first member is the player, 13 hours ago and so past the 12-hour limit; the other 14
    // were seen 1 to 14 minutes ago. Ten of those are taken and the player is added at the end,
    // giving 11.
    const list = members15().map((r, i) => readMember({ ...r, lastlogin: NOW - (i === 0 ? 13 * 3600 : i * 60) }));
    const roles = selectRoles(list, ME, NOW);
    expect(roles).toHaveLength(11);
    expect(roles.at(-1)?.uid).toBe(ME);
    const again = selectRoles(
      list.map((x) => (x.uid === ME ? { ...x, lastlogin: NOW } : x)),
      ME,
      NOW,
    );
    // Seen just now, the player is already among the ten latest and must not be added a second
    // time.
    expect(again).toHaveLength(10);
  });

  it("a member seen exactly 12 hours ago is not shown", () => {
    expect(selectRoles([m(1, { lastlogin: NOW - 43200 })], ME, NOW)).toEqual([]);
  });

  it("the statue names the earlier of two equally strong members", () => {
    // Powers are 5, 9 and 9: the third member only equals the second, so the second keeps the
    // place.
    expect(strongest([m(1, { power: 5 }), m(2, { power: 9 }), m(3, { power: 9 })])?.uid).toBe(2002);
    expect(strongest([])).toBeUndefined();
  });

  it("with the default boss hours the label reads closed all day", () => {
    for (const r of [0, 40000, 86399])
      expect(bossLabel(r, 0, 24)).toEqual({ textId: "3001171", wait: null, color: "#ea1714" });
    // The expected wait is the hour 1 as 3600 seconds plus the 100 passed in.
    expect(bossLabel(100, 1, 24)).toMatchObject({ textId: "3001172", wait: 3700 });
  });

  // The rows sit on either side of `maxAttacks`: with 16 used the tip still shows, with 17 there
  // is none.
  it.each([
    [16, "5300018"],
    [17, null],
  ])("a registered guild fighting with %i attacks used shows %s", (used, tip) => {
    const info = { lun: 1, state: 1, register_state: 1, my_fightNum: used };
    expect(duelTip({ locked: false, info, fighting: true, answeredToday: false, maxAttacks: 16 }).textId).toBe(tip);
  });

  it("the duel tip hides without a season record and asks for it", () => {
    expect(duelTip({ locked: false, info: null, fighting: false, answeredToday: false, maxAttacks: 16 })).toEqual({
      textId: null,
      request: true,
    });
  });

  it("a point of the boss area stands 200 to 230 below it", () => {
    // 0 and 0.999 probe both ends of the random range, so the whole 30-unit band is held to its
    // limits.
    for (const r of [0, 0.5, 0.999]) {
      const p = areaPoint({ x: 10, y: 500, name: "$btn_boss" }, r, r);
      expect(500 - p.y).toBeGreaterThanOrEqual(200);
      expect(500 - p.y).toBeLessThanOrEqual(230);
    }
    // The same position under another button name lands 50 below instead, so the name decides the
    // offset.
    expect(areaPoint({ x: 10, y: 500, name: "$btn_shop" }, 0, 1)).toEqual({ x: 10, y: 450 });
  });

  it("scales a role 1 at the bottom and 0.3 at the top", () => {
    expect(depthScale(-951)).toBeCloseTo(1);
    expect(depthScale(951)).toBeCloseTo(0.3);
  });

  it("a head without a row shows head 2000", () => {
    // Only heads 2000 and 7 have rows. Head 99 therefore falls back to 2000, and `num` picks the
    // folder and the animation names: 2 gives hero, 1 gives folk.
    const rows = (id: number) =>
      id === 2000 ? { num: 2, model: "h2000" } : id === 7 ? { num: 1, model: "f7" } : undefined;
    expect(avatarOf(99, rows)).toEqual({ path: "spine/hero/h2000", idle: "idle_1", walk: "move" });
    expect(avatarOf(7, rows)).toEqual({ path: "spine/folk/f7", idle: "idle_01", walk: "move_01" });
  });

  it("five recent messages bubble the latest three; a 61-second-old one none; a shown one never again", () => {
    // The messages lie 49 to 45 seconds back, m5 being the newest and already shown. The latest
    // three, m3 to m5, are chosen before shown ones are removed, so m5 leaves a gap that m2 does
    // not fill. The 61-second-old message is in neither list.
    const msgs = [1, 2, 3, 4, 5].map((k) => ({ uid: 5, time: NOW - 50 + k, msg: `m${k}` }));
    msgs.push({ uid: 5, time: NOW - 61, msg: "old" });
    const shown = new Set<number>([NOW - 45]);
    const plan = bubblePlan(msgs, 5, NOW, (x) => shown.has(x.time));
    expect(plan.show.map((x) => x.msg)).toEqual(["m3", "m4"]);
    expect(plan.drop.map((x) => x.msg)).toEqual(["m1", "m2"]);
  });

  // Both limits are exclusive: 89 to the side is inside and 90 is not, and downwards the gift must
  // lie strictly between 0 and 180 below the target.
  it.each([
    [90, -10, false],
    [89, -10, true],
    [0, 0, false],
    [0, -180, false],
    [0, -179, true],
  ])("a gift at (%i, %i) from the target: picked up %s", (dx, dy, inside) => {
    expect(inPickUp(100, 100, 100 + dx, 100 + dy)).toBe(inside);
  });
});

describe("detail", () => {
  // The leader has power 1 against a deputy's 5 and still takes the first seat, so post is
  // compared before power. Six candidates for five seats leave one out.
  it("six leaders show five seats: the leader, then deputies by power", () => {
    const list = [
      m(1, { post: 2, power: 5 }),
      m(2, { post: 1, power: 1 }),
      ...[3, 4, 5, 6].map((i) => m(i, { post: 2 })),
    ];
    const shown = seats(list);
    expect(shown).toHaveLength(5);
    expect(shown[0]?.uid).toBe(2002);
    expect(shown.at(-1)?.uid).not.toBe(2001);
  });

  // The 24 is the pause in hours. One hour after the last impeachment blocks by itself; after 25
  // hours only a running one, uid 77, still blocks, and uid 0 means none is running.
  it.each([
    [NOW - 3600, 0, "3001261"],
    [NOW - 25 * 3600, 77, "3001262"],
    [NOW - 25 * 3600, 0, null],
  ])("impeach after the last at %i with uid %i: %s", (last, uid, toast) => {
    expect(impeachBlock(last, uid, 24, NOW)?.textId ?? null).toBe(toast);
  });
});

describe("members and log", () => {
  it("orders equal power by post, then by uid; contribution by history, today, post, uid", () => {
    const list = [m(5, { power: 9, post: 3 }), m(4, { power: 9, post: 2 }), m(3, { power: 9, post: 3 })];
    // Power is 9 throughout, so post 2 comes first and the two of post 3 follow by ascending uid.
    expect(sortMembers(list, 0).map((x) => x.uid)).toEqual([2004, 2003, 2005]);
    const c = [
      m(1, { historySign: 5, daySign: 1, post: 3 }),
      m(2, { historySign: 5, daySign: 2, post: 3 }),
      m(3, { historySign: 5, daySign: 2, post: 2 }),
    ];
    // History is 5 throughout. Today's 2 beats 1, which puts 2001 last, and post 2 puts 2003
    // before 2002.
    expect(sortMembers(c, 1).map((x) => x.uid)).toEqual([2003, 2002, 2001]);
  });

  // The counts fit half an hour being taken off first: 61 minutes leave 31, 90 minutes leave 60,
  // which is 1 hour, and 3 days less half an hour round down to 2 days.
  it.each([
    [20 * 60, "3000012", null],
    [61 * 60, "3000013", 31],
    [90 * 60, "3000014", 1],
    [3 * 86400, "3000015", 2],
  ])("last login %i s ago reads %s %s", (ago, id, count) => {
    expect(loginAgo(NOW - ago, NOW)).toMatchObject({ textId: id, count });
  });

  it("a member without a last login is online", () => {
    expect(loginAgo(0, NOW).online).toBe(true);
  });

  it("club_out_time 5400 prompts 1.5 hours, 0 the plain text and never blocks", () => {
    expect(leavePrompt(5400)).toEqual({ textId: "3000868", hours: 1.5 });
    expect(leavePrompt(0)).toEqual({ textId: "l90000346", hours: null });
    const my = readClubMy(clubMy(12, { joinClubTime: NOW - 100 }));
    // With no waiting time the result may be negative, so callers should test for above zero. With
    // 5400 seconds and 100 already passed, 5300 remain.
    expect(leaveWait(0, my, NOW)).toBeLessThanOrEqual(0);
    expect(leaveWait(5400, my, NOW)).toBe(5300);
  });

  // A smaller post number ranks higher, and only a strictly higher rank manages: equal posts give
  // false, even for two leaders.
  it.each([
    [1, 2, true],
    [1, 1, false],
    [2, 3, true],
    [2, 2, false],
    [3, 3, false],
  ])("viewer post %i manages post %i: %s", (v, p, can) => {
    expect(canManage(v, p)).toBe(can);
  });

  it("logs of three days give three headers, latest day first, each above its lines", () => {
    const rows = logRows(logs3Days().map(readLog), dayEnd);
    // A header row is one whose `log` is null. Three days with two lines each make nine rows, so
    // the second header sits at index 3.
    expect(rows.filter((r) => r.log === null)).toHaveLength(3);
    expect(rows.map((r) => (r.log ? "line" : "day"))).toEqual([
      "day",
      "line",
      "line",
      "day",
      "line",
      "line",
      "day",
      "line",
      "line",
    ]);
    expect(rows[0]?.time).toBeGreaterThan(rows[3]?.time ?? 0);
  });

  // The bell and the direction override are dropped and "\r\n" becomes one "\n". An object is not
  // turned into text but gives "".
  it.each([
    ["keeps a notice's lines and drops its controls", "line one\u0007\r\nline\u202e two", "line one\nline two"],
    ["writes digits the protocol made a number", 12345, "12345"],
    ["reads no text as empty", { outmsg: "x" }, ""],
  ])("a pushed guild text %s", (_, raw, want) => {
    expect(str(raw)).toBe(want);
  });

  // Names are chosen by players, so a tag inside one must not reach the finished line, where rich
  // text would read it as markup. An unknown type such as 99 gives an empty line.
  it("escapes member names in log lines and maps the short types", () => {
    const log = readLog({
      time: NOW,
      type: 5,
      operationName: "<on click=x>A",
      f_operationName: "<color=#f00>B</color>",
    });
    const text = logText(log, lang);
    expect(text.startsWith("3000891[")).toBe(true);
    expect(text).not.toContain("<on");
    expect(text).not.toContain("<color");
    expect(logText(readLog({ type: 99 }), lang)).toBe("");
  });
});
