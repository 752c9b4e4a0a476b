/*
 * Runs the profile card and the comparison screen against a started test player, with page
 * opening, toasts and language texts replaced or supplied. The setup before each test rebuilds the
 * models and pushes the player's own record, so a test only sets the friend list, block list or
 * server list it needs before opening a view. Each view test then opens a screen with a made-up
 * profile, calls its handlers directly and checks labels, active nodes, opened pages and sent
 * events. Two groups of cases call the share and ranking helpers of the comparison directly,
 * without a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountScreens, openAccountView } from "../../../test/support/account.js";
import { heroFrames } from "../../../test/support/heroViews.js";
import { type PlayerHarness, push, record, startPlayer } from "../../../test/support/player.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { gameModels, resetGameModels } from "../shell/models/GameModels.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { OutsideTextLimit } from "../shell/services/OutsideText.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import "./AccountScreens.js";
import { PlayerCommon } from "./PlayerCommon.js";
import { PlayerContrast } from "./PlayerContrast.js";
import { ChatEvent, FriendEvent } from "./PlayerEvents.js";
import { PlayerHero } from "./PlayerHero.js";
import { PlayerTables } from "./PlayerTables.js";
import { PlayerView } from "./PlayerView.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

/**
 * Replaced before each test and disposed after it, so no view or timer may be kept from one test
 * to the next.
 */
let h: PlayerHarness;
let toasts: string[];
/**
 * Must differ from 9001, the uid that the own-profile test treats as the player's own; otherwise
 * the social buttons would be hidden in the other tests.
 */
const OTHER = 7007;

/**
 * A hero's config row; the name and the rating 5 here are what the first test reads back from the
 * filled seat.
 */
const heroRow = (id: number) => ({ id, name: `hero${id}`, rating: 5, camp: 2, mod: "" });

/**
 * Builds a new open request on each call, so tests can compare by value without sharing objects.
 * The defaults are chosen for their edge cases: an empty club name, a server id found in no list,
 * stage 0, and a single hero for five seats.
 */
function profile(uid = OTHER, heroes: unknown[] = [{ heroId: 1, star: 3, attribute: { 1: 100, 202: 1500 } }]) {
  return {
    userInfo: { user: { uid, name: "Rook", clubName: "", servid: 99, smap: 0, power: 123456 }, hero: heroes },
    systemCompleteInfo: { power: 300, hero_star: 10, hero_level: 0, artifact_star: 60 },
    lineupId: 1,
  };
}

beforeEach(() => {
  // Heroes 1 and 2 have config rows. Of the two attributes, 1 is a plain number and 202 a
  // percentage, so both ways of printing a value are covered.
  h = startPlayer(
    { hero: { 1: heroRow(1), 2: heroRow(2) } as never },
    {
      game: {
        atrtype: {
          1: { type: 1, atrkey: "atk", name: "atk", isPercent: 0, ratio: 1, icon: "a1" },
          202: { type: 202, atrkey: "crit", name: "crit", isPercent: 1, ratio: 1, icon: "a202" },
        } as never,
      },
    },
  );
  mountUIRoot(h);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installAccountScreens();
  qv.language.setLanguageData({
    "3000246": "No guild",
    "2000360": "In battle",
    "3000245": "Copied",
    "1000200": "Empty",
  });
  toasts = [];
  // Keeps the toast texts in order instead of showing them, so a test can check both the wording
  // and that nothing else was said.
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => toasts.push(text));
  // The singletons are replaced before init and the push, so that the record arrives in the new
  // user model and not in one left by the previous test.
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  push("user", "user", record());
});

afterEach(async () => {
  // Tests assign friendModel, chatModel and heroModel by hand; without this reset a friend set in
  // one test would change the buttons in the next.
  resetGameModels();
  await h.dispose();
  assetManager.reset();
});

/**
 * Names the visible buttons in this fixed order, whatever their order in the view, so the expected
 * lists below must follow it. A button that is null counts as hidden.
 */
const shown = (view: PlayerView) =>
  ["btn_addBlacklist", "btn_cancelBlacklist", "btn_report", "btn_delete", "btn_add", "btn_chat"].filter(
    (name) => (view[name as keyof PlayerView] as { node: Node } | null)?.node.active,
  );

describe("profile card", () => {
  it("fills the card; fewer heroes leave empty seats that do nothing when tapped", async () => {
    // Spied on the prototype and before opening, because the head is shown while the card is being
    // added.
    const head = vi.spyOn(CommonHead.prototype, "show");
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    // The empty club name falls back to the language text, server 99 gives an empty name while no
    // server list is applied, and stage 0 reads as 1-1.
    expect([view.lb_uid?.string, view.lb_guild?.string, view.lb_server?.string, view.lb_stage?.string]).toEqual([
      String(OTHER),
      "No guild",
      "",
      "1-1",
    ]);
    const seats = [1, 2, 3, 4, 5].map(
      (i) => view.nd_pos!.getChildByName(`pos${i}`)!.children[0]!.getComponent(PlayerHero)!,
    );
    // nd_none marks an empty seat: the profile has one hero, so only the first seat has it off.
    expect(seats.map((seat) => seat.nd_none?.active)).toEqual([false, true, true, true, true]);
    expect(seats[0]!.lb_name?.string).toBe("hero1");
    // The two values have different sources: 3 is the star in the profile's hero, 5 the rating in
    // the config row.
    expect([seats[0]!.commonCardStars?.count, seats[0]!.commonQuaitityItem?.rating]).toEqual([3, 5]);
    expect([view.lb_name?.string, view.lb_power?.string]).toEqual(["Rook", QvStringUtil.numberToThousand(123456)]);
    expect(head.mock.calls[0]?.[0]).toMatchObject({ headData: { uid: OTHER, click: false }, click: false });
    // Replaced only after the card is open, so the calls it records come from the two taps alone.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    seats[1]!.onClickItem();
    seats[0]!.onClickItem();
    // The empty seat was tapped first, so a single recorded call proves that it opened nothing.
    expect(open.mock.calls).toEqual([[UIID.HeroOtherInfoView, { hero: expect.objectContaining({ heroId: 1 }) }]]);
  });

  it("shows its server's name from the server list without control or direction characters, cut", async () => {
    const zone = { zid: 1, url: "z", name: "", down_url: "", time_zone: "", testtag: 0 };
    // Holds a direction override, a null, a bell and an escape character, followed by text far
    // over the limit. Only the unprintable characters go; the "[31m" after the escape is ordinary
    // text and stays.
    const name = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    LoginSessionContext.instance.applyServerListData({
      zone,
      serverList: [{ id: 99, url: "s", name, state: 1, opentime: 0, showtime: 0 }],
      recommendList: [],
      historyServerList: [],
      currentServer: null,
      serverTime: 0,
      notice: null,
    });
    try {
      const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
      // "evil[31m" is 8 characters long, so the limit leaves room for OutsideTextLimit.name minus
      // 8 of the x's.
      expect(view.lb_server?.string).toBe(`evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`);
    } finally {
      // Done even when the check fails, since a server list left behind would give other tests a
      // server name where they expect none.
      LoginSessionContext._resetForTest();
    }
  });

  it("the player's own profile has no social buttons and no comparison", async () => {
    const view = await openAccountView(h, UIID.PlayerView, profile(9001), PlayerView);
    expect(view.nd_btns?.active).toBe(false);
    expect(view.btn_contrast?.node.active).toBe(false);
  });

  // Each row gives the friend uids, the blocked uids and the buttons expected. Friendship decides
  // add, delete and chat; the block list decides only which of the two blacklist buttons shows.
  it.each([
    ["a stranger", [], [], ["btn_addBlacklist", "btn_report", "btn_add"]],
    ["a friend", [OTHER], [], ["btn_addBlacklist", "btn_report", "btn_delete", "btn_chat"]],
    ["a blocked stranger", [], [OTHER], ["btn_cancelBlacklist", "btn_report", "btn_add"]],
  ])("%s sees %j", async (_who, friends, blocked, buttons) => {
    // Both lists are set before opening, because the card reads them while it is being added.
    gameModels.friendModel = { friendList: friends.map((uid) => ({ uid })) };
    gameModels.chatModel = { blackList: blocked.map((uid) => ({ uid })) };
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    expect(shown(view)).toEqual(buttons);
  });

  it("redraws its buttons on a friend change and sends the social events with the record", async () => {
    // The same array is given to the model and kept here, so the later push changes the friend
    // list that the card reads.
    const friends: { uid: number }[] = [];
    gameModels.friendModel = { friendList: friends };
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    const heard: [string, unknown][] = [];
    for (const name of [ChatEvent.Chat_addBlacklist, ChatEvent.Chat_subBlacklist, FriendEvent.Friend_fapply]) {
      qv.event.on(name, (payload: unknown) => heard.push([name, payload]));
    }
    view.onAddClick();
    view.onAddBlackList();
    view.onCancelBalckList();
    expect(heard.map(([name]) => name)).toEqual([
      FriendEvent.Friend_fapply,
      ChatEvent.Chat_addBlacklist,
      ChatEvent.Chat_subBlacklist,
    ]);
    // Unblocking sends the bare uid, while adding a friend and blocking are sent with the user
    // record.
    expect(heard[2]![1]).toBe(OTHER);
    friends.push({ uid: OTHER });
    // Growing the list redraws nothing by itself; the card looks at it again only on this event.
    qv.event.emit(FriendEvent.Friend_UpPlayerViewBtns);
    expect(shown(view)).toContain("btn_chat");
  });

  it("a message in battle only toasts; otherwise the chat opens and the card closes 0.3 s later", async () => {
    gameModels.friendModel = { friendList: [{ uid: OTHER }] };
    pageMgr.battleModel = { inBattle: true } as never;
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.onChat();
    // Longer than the 24 frames that are enough to close the card below, so a close wrongly
    // scheduled by the refused message would show here.
    await heroFrames(h, 30);
    expect(toasts).toEqual(["In battle"]);
    expect(qv.gui.getUI(UIID.PlayerView)).toBeTruthy();
    pageMgr.battleModel = { inBattle: false } as never;
    view.onChat();
    expect(open).toHaveBeenCalledWith(UIID.ChatView, { uitype: 2, userInfo: expect.objectContaining({ uid: OTHER }) });
    // Two steps of 12 frames put the 0.3 s delay between them: the card must still be there after
    // the first and be gone after the second.
    await heroFrames(h, 12);
    expect(qv.gui.getUI(UIID.PlayerView)).toBeTruthy();
    await heroFrames(h, 12);
    expect(qv.gui.getUI(UIID.PlayerView)).toBeFalsy();
  });

  it("opens the comparison and the report with the records, deletes a friend and, with the chat open, switches its talk", async () => {
    gameModels.friendModel = { friendList: [{ uid: OTHER }] };
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const heard: [string, unknown][] = [];
    for (const name of [FriendEvent.Friend_delete, ChatEvent.Chat_friendChat]) {
      qv.event.on(name, (payload: unknown) => heard.push([name, payload]));
    }
    // Comes from a second profile() call, so it equals the opened record by value without being
    // the same object.
    const user = profile().userInfo.user;
    view.on_btn_contrast_Click();
    view.onReport();
    view.onDelete();
    // Reports only the chat as open, which sends onChat down its event branch. That is why the
    // list of opened pages below ends with the report.
    vi.spyOn(qv.gui, "valid").mockImplementation((id) => id === UIID.ChatView);
    view.onChat();
    expect(open.mock.calls).toEqual([
      [
        UIID.PlayerContrast,
        { otherUserInfo: profile().userInfo, otherUserSystemInfo: profile().systemCompleteInfo, lineupId: 1 },
      ],
      [UIID.ReportView, user],
    ]);
    expect(heard).toEqual([
      [FriendEvent.Friend_delete, user],
      [ChatEvent.Chat_friendChat, { id: OTHER, name: "Rook" }],
    ]);
    // The card also closes after the delay when the chat was already open.
    await heroFrames(h, 24);
    expect(qv.gui.getUI(UIID.PlayerView)).toBeFalsy();
  });

  it("copies the uid", async () => {
    const clip = vi.spyOn(PlatformService.delegate, "setClipText").mockImplementation(() => {});
    const view = await openAccountView(h, UIID.PlayerView, profile(), PlayerView);
    view.on_btn_copy_Click();
    expect(clip).toHaveBeenCalledWith(String(OTHER));
    expect(toasts).toEqual(["Copied"]);
  });
});

describe("comparison", () => {
  // A row counts as weak only with a share under 0.5, and the count caps how many are marked. With
  // 4 allowed, shares 0.5, 0.3, 0.5 and 0.7 still mark row 1 alone, because exactly 0.5 is not
  // weak.
  it.each([
    [2, [0.2, 0.2, 0.6, 0.4], [0, 1]],
    [3, [0.2, 0.2, 0.6, 0.4], [0, 1, 3]],
    [4, [0.5, 0.3, 0.5, 0.7], [1]],
    [0, [0.1, 0.2, 0.3, 0.4], []],
  ])("player_attr %i over shares %j marks rows %j", (count, shares, rows) => {
    // Sorted because the test is about which rows are marked, not the order in which they are
    // returned.
    expect([...PlayerCommon.weakestRows(shares, count)].sort()).toEqual(rows);
  });

  it("both figures 0 give share 0.5 and empty bars; the larger sets the full bar", () => {
    // The share is mine over the sum, 100 / 400 = 0.25, and each bar is measured against the
    // larger figure, 100 / 300 and 300 / 300. The level is absent on both sides and reads as 0,
    // which must not divide by zero.
    const [power, , level] = PlayerCommon.developmentRows({ power: 100 }, { power: 300 });
    expect([power!.share, power!.bar1, power!.bar2]).toEqual([0.25, 1 / 3, 1]);
    expect([level!.share, level!.bar1, level!.bar2]).toEqual([0.5, 0, 0]);
  });

  it("builds both tabs once; attributes sum the formations, percentages as such", async () => {
    // Against the profile's 300, 10, 0 and 60 these give 100/400, 10/20, the 0.5 of two zeros, and
    // 40/100, which are the shares checked below.
    push("user", "systemCompleteness", { power: 100, hero_star: 10, hero_level: 0, artifact_star: 40 });
    gameModels.heroModel = {
      totalPower: 0,
      // Attribute 1 adds up to 50 + 25 = 75 and attribute 202 to 500. The last formation has no
      // attributes and must add nothing.
      getFightListData: (): { attribute?: Record<number, number> }[] => [
        { attribute: { 1: 50 } },
        { attribute: { 1: 25, 202: 500 } },
        {},
      ],
    };
    const view = await openAccountView(
      h,
      UIID.PlayerContrast,
      { otherUserInfo: profile().userInfo, otherUserSystemInfo: profile().systemCompleteInfo, lineupId: 1 },
      PlayerContrast,
    );
    const section = view.nd_development!;
    expect(section.children.length).toBe(4);
    expect(view.percentInfo).toEqual([0.25, 0.5, 0.5, 0.4]);
    view.on_click_tog_attribute();
    const rows = view.nd_attribute!.children;
    expect(rows.length).toBe(10);
    const text = (row: Node, name: string) => row.getChildByName(name)?.getComponent(Label)?.string;
    expect([text(rows[0]!, "lb_mine"), text(rows[0]!, "lb_theirs")]).toEqual(["75", "100"]);
    expect(rows[0]!.getChildByName("bar1")?.getComponent(ProgressBar)?.progress).toBeCloseTo(0.75);
    // The percentage attribute is held in hundredths of a percent: 500 prints as 5% and 1500 as
    // 15%.
    expect([text(rows[6]!, "lb_mine"), text(rows[6]!, "lb_theirs")]).toEqual(["5%", "15%"]);
    // Going back and forth must reuse the rows already built; building again would double the
    // counts.
    view.on_click_tog_development();
    view.on_click_tog_attribute();
    expect(view.nd_attribute!.children.length).toBe(10);
    expect(view.nd_development!.children.length).toBe(4);
  });

  it("shows one tab at a time with its marks and title, the rows' labels and icons, and marks the weakest rows", async () => {
    push("user", "systemCompleteness", { power: 100, hero_star: 10, hero_level: 0, artifact_star: 40 });
    qv.language.setLanguageData({ "8200004": "Growth", "1000205": "Stats", "8200020": "Power", atk: "Attack" });
    // Lets two rows be marked and leaves every other constant at its fallback.
    vi.spyOn(PlayerTables, "constantNum").mockImplementation((key, fallback) => (key === "player_attr" ? 2 : fallback));
    const icons = vi.spyOn(PlayerContrast.prototype, "setImage");
    const view = await openAccountView(
      h,
      UIID.PlayerContrast,
      { otherUserInfo: profile().userInfo, otherUserSystemInfo: profile().systemCompleteInfo, lineupId: 1 },
      PlayerContrast,
    );
    // Read anew at each call, as [tog_ck, tog_bg] per tab; the two are opposites, so a selected
    // tab gives [true, false].
    const tabs = () =>
      ["tog_development", "tog_attribute"].map((name) => {
        const tab = view.findNode(`box/${name}`);
        return [tab?.getChildByName("tog_ck")?.active, tab?.getChildByName("tog_bg")?.active];
      });
    const text = (row: Node | undefined, name: string) => row?.getChildByName(name)?.getComponent(Label)?.string;
    const dev = view.nd_development!.children;
    expect([
      view.lb_title?.string,
      view.lb_name2?.string,
      view.nd_development?.active,
      view.nd_attribute?.active,
    ]).toEqual(["Growth", "Rook", true, false]);
    expect(tabs()).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(text(dev[0], "lb_label")).toBe("Power");
    // shares 0.25, 0.5, 0.5 and 0.4: the two lowest under a half
    expect(dev.map((row) => row.getChildByName("nd_max")?.active)).toEqual([true, false, false, true]);
    view.on_click_tog_attribute();
    expect([view.lb_title?.string, view.nd_development?.active, view.nd_attribute?.active]).toEqual([
      "Stats",
      false,
      true,
    ]);
    expect(tabs()).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(text(view.nd_attribute!.children[0], "lb_label")).toBe("Attack");
    // The attribute tab has ten rows, but the config holds only types 1 and 202, so just these two
    // icons are set.
    expect(icons.mock.calls.map(([, path]) => path)).toEqual(["item/a1", "item/a202"]);
  });
});
