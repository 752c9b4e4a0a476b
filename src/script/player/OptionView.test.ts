/*
 * Drives the settings screen and its entries through a player harness and compares labels, node
 * states and sent requests. start() loads the tables and the platform configuration, fixes the
 * clock, mounts the screens and pushes a user record; the tests then open the view, tap and push
 * further records. A push before opening shapes the first drawing, while a push after it checks
 * that the open view follows. The harness is shared through h, so start() has to run before a view
 * is opened, and afterEach takes the harness down again. List rows and decoration cells exist
 * after some frames, hence the heroFrames waits before cells are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountScreens, openAccountView, tap } from "../../../test/support/account.js";
import { heroFrames } from "../../../test/support/heroViews.js";
import {
  decoration,
  fixServerTime,
  type PlayerHarness,
  push,
  record,
  reply,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { functionsUnlockRow } from "../../../test/support/shell.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Node } from "../../engine/Node.js";
import { sys } from "../../engine/platform.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { GameClientConfig } from "../../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { type BuildModelRef, gameModels, resetGameModels } from "../shell/models/GameModels.js";
import { EBuildEvent } from "../shell/models/GameSeams.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { OutsideTextLimit } from "../shell/services/OutsideText.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import { MsgSetItem } from "./MsgSetItem.js";
import { OptionItem } from "./OptionItem.js";
import "./AccountScreens.js";
import { DecorationEntry } from "./DecorationEntry.js";
import { OptionView, settingsEntries } from "./OptionView.js";
import { DecorateKind, PlayerHeadItem } from "./PlayerHeadItem.js";
import { PlayerTables } from "./PlayerTables.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

/** A real server time (2023-11-26), which the clock takes. */
const NOW = 1_701_000_000;
let h: PlayerHarness;

/**
 * A function row that belongs to the settings list: uiParent "roleUI" with zone_type 0. The extra
 * fields are spread last, so they can override any of the defaults.
 */
const roleRow = (id: number, order: string, extra: Record<string, unknown> = {}) =>
  functionsUnlockRow({ id, uiParent: "roleUI", zone_type: 0, zone_order: order, name: `f${id}`, ...extra });

/**
 * Sets up one test. The config goes to PlatformConfig before any view opens, and the page manager
 * and user model are reset before init, so that nothing from an earlier test is left. The user
 * record is pushed last, into the fresh model. The function rows are deliberately out of order,
 * and row 900 has zone_type 2, so a correct list has to sort them and leave 900 out.
 */
function start(config: Record<string, unknown> = {}): void {
  h = startPlayer(
    {
      push_message: {
        1: { id: 1, is_switch: 1, push_title: "p1" },
        2: { id: 2, is_switch: 1, push_title: "p2" },
        3: { id: 3, is_switch: 0, push_title: "p3" },
      },
      lord_lv: { 11: { id: 11, exp: 200 } },
      head: {
        10: { ID: 10, order: 1, icon: "h10", name: "n10", desc: "d10", desc_unlock: "u10" } as never,
        11: { ID: 11, order: 2, icon: "", name: "n11", desc: "d11", desc_unlock: "u11" } as never,
        12: { ID: 12, order: 3, icon: "h12", name: "n12", desc: "d12", desc_unlock: "u12" } as never,
      },
    },
    {
      shell: {
        functionsUnlock: [
          roleRow(712, "3"),
          roleRow(707, "1"),
          roleRow(705, "2"),
          roleRow(711, "0"),
          roleRow(704, "2", { linkFunctionsId: 266 }),
          roleRow(706, "5"),
          roleRow(603, "6"),
          functionsUnlockRow({ id: 900, uiParent: "roleUI", zone_type: 2 }),
        ],
      },
    },
  );
  PlatformConfig.instance.setConfig({ config });
  // Pins the clock, so that end times written as NOW plus some seconds leave exactly that many
  // seconds.
  fixServerTime(NOW);
  mountUIRoot(h);
  // Keeps the console quiet; some tests provoke warnings, such as the refused privacy addresses.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installAccountScreens();
  qv.language.setLanguageData({ "3000246": "No guild", "2000089": "In use", "3000221": "Use", u12: "Win a fight" });
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  push("user", "user", record({ exp: 50 }));
}

afterEach(async () => {
  // One test puts its own town into gameModels, which must not reach the next one.
  resetGameModels();
  await h.dispose();
  assetManager.reset();
});

/**
 * Reads the view's entry configurations instead of mounted rows, so the order can be checked
 * without waiting for frames.
 */
function listed(view: OptionView): number[] {
  return view._btnCfgs.map((cfg) => cfg.id);
}

describe("settings entries", () => {
  beforeEach(() => start());

  it("orders by order number then id, hides 711 always and 707 once the account is bound", async () => {
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    // The order numbers are 707:1, 704:2, 705:2, 712:3, 706:5 and 603:6. The tie at 2 goes to the
    // lower id, although the table names 705 first, and 711 is missing despite its lowest number,
    // 0.
    expect(listed(view)).toEqual([707, 704, 705, 712, 706, 603]);
    // State 1 still counts as not bound, so 707 stays; state 2 removes it from the view that is
    // already open.
    push("user", "AccountBind", { state: 1 });
    expect(listed(view)).toContain(707);
    push("user", "AccountBind", { state: 2 });
    expect(listed(view)).toEqual([704, 705, 712, 706, 603]);
  });

  it("an entry opens its page; the town entry flips the operation mode and redraws", async () => {
    let mode = 2;
    // Stands in for the town. The setter emits BUILD_MODE_CHANGE because the entry redraws on that
    // event, not on its own tap; without the emit the mode would change and the label would keep
    // its old text.
    const town = {
      get opMode() {
        return mode;
      },
      set opMode(value: number | undefined) {
        mode = value ?? 0;
        qv.event.emit(EBuildEvent.BUILD_MODE_CHANGE, mode);
      },
    } as unknown as BuildModelRef;
    // Set before the view opens, since the entry reads the operation mode when it is first drawn.
    gameModels.buildModel = town;
    qv.language.setLanguageData({ l90000119: "Tap walks", l90000120: "Tap opens" });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    await heroFrames(h, 2);
    const items = new Map<number, OptionItem>();
    // Rows are looked up by entry id, so the test doesn't depend on the order in which the list
    // mounts its nodes.
    view.list?.forEachMountedItem((node) => {
      const item = node.getComponent(OptionItem)!;
      items.set(item.cfg!.id, item);
    });
    const townItem = items.get(712)!;
    expect(townItem.lb_name?.string).toBe("Tap opens");
    townItem.onClickItem();
    // The tap turns mode 2 into 3, and the redraw swaps the name text from l90000120 to l90000119.
    expect(mode).toBe(3);
    expect(townItem.lb_name?.string).toBe("Tap walks");
    // The account entry carries its dot whatever the state, while 704 is neither that entry nor
    // the survey and so has none.
    expect(items.get(707)!.img_red?.node.active).toBe(true);
    expect(items.get(704)!.img_red?.node.active).toBe(false);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    items.get(704)!.onClickItem();
    items.get(705)!.onClickItem();
    // Both entries were tapped, but row 704 links to 266 and row 705 is given no link, so a single
    // page opens.
    expect(open.mock.calls).toEqual([[266]]);
  });

  it("shows the player's info block: no guild, level bar, uid", async () => {
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.lb_guild?.string).toBe("No guild");
    expect(view.lb_uid?.string).toBe("9001");
    // start() pushed 50 experience and the level table asks 200 for level 11, so the bar stands at
    // 50 / 200 = 0.25.
    expect(view.pb_exp?.progress).toBeCloseTo(0.25);
  });

  // The same rename arrives once as a full record and once as the changed fields alone; both ways
  // must end in the same model values and labels.
  it.each([
    ["the whole record", "a", record({ name: "12345", clubid: 7, clubName: "2024", changeNameNum: 1 })],
    ["its changed fields", "u", { name: "12345", clubid: 7, clubName: "2024", changeNameNum: 1 }],
  ] as const)("a rename to digits shows them afterwards, the server pushing %s", async (_label, group, pushed) => {
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.lb_name?.string).toBe("Ayla");
    // the protocol's number rule turns the pushed "12345" into 12345 on the way in
    serveRequests((request) =>
      request.route === "user.resetName" ? reply(1).route(group, "user", "user", structuredClone(pushed)) : reply(1),
    );
    // Starts at 0, so the 1 expected below proves that the answer callback ran.
    let answered: unknown = 0;
    userModel.reqResetName("12345", (answer) => {
      answered = answer.s;
    });
    expect(answered).toBe(1);
    // The name and guild name must be strings again although they consist of digits, while
    // changeNameNum has to remain the number 1.
    expect([userModel.user.name, userModel.user.clubName, userModel.user.changeNameNum]).toEqual(["12345", "2024", 1]);
    expect([view.lb_name?.string, view.lb_guild?.string]).toEqual(["12345", "2024"]);
  });

  // In the last case the direction mark and the three control characters are dropped, but the
  // printable "[31m" after the escape character stays. "evil[31m" is 8 characters long, so the x's
  // fill the remaining OutsideTextLimit.name - 8 places.
  it.each([
    ["its name", "Wolves", "Wolves"],
    // the protocol's number rule turns a guild name of digits into a number
    ["a name of digits as its text", 2024, "2024"],
    [
      "a name without control or direction characters, cut",
      `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100)}`,
      `evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`,
    ],
  ])("shows the record's guild name while its clubid is above 0: %s", async (_what, name, shown) => {
    push("user", "user", { clubid: 77, clubName: name });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.lb_guild?.string).toBe(shown);
  });

  it("shows the text of 3000246 while the record's clubid is 0, whatever guild the guild model holds", async () => {
    // The guild model names a guild while the user record has clubid 0. The label must follow the
    // record, so "Wolves" may not appear.
    pageMgr.guildModel = {
      enterClub: () => {},
      enterClubDetail: () => {},
      enterClubTech: () => {},
      enterClubBoss: () => {},
      clubInfo: { id: 77, name: "Wolves", members: [] },
    };
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.lb_guild?.string).toBe("No guild");
  });

  it("shows a long name bounded as any shown name is, while the record keeps it whole", async () => {
    // Two of these characters are removed for display, which leaves "evil" and 100 x's; the cut
    // then keeps the 4 letters and OutsideTextLimit.name - 4 x's.
    const name = `\u202Eevil\u0000${"x".repeat(100)}`;
    push("user", "user", { name });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.lb_name?.string).toBe(`evil${"x".repeat(OutsideTextLimit.name - 4)}`);
    // Cleaning and cutting happen for display only: the model still holds the raw text, including
    // the two removed characters.
    expect(userModel.user.name).toBe(name);
  });

  it("shows the player's server from the server list without control or direction characters, cut", async () => {
    const name = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    LoginSessionContext.instance.applyServerListData({
      zone: { zid: 1, url: "z", name: "", down_url: "", time_zone: "", testtag: 0 },
      serverList: [{ id: 7, url: "s", name, state: 1, opentime: 0, showtime: 0 }],
      recommendList: [],
      historyServerList: [],
      currentServer: null,
      serverTime: 0,
      notice: null,
    });
    // Matches the id of the single server in the list above, which is how the view finds the name
    // to show.
    userModel.sevid = 7;
    // The server list sits in a session singleton that start() doesn't reset, so it is cleared
    // even when the expectation fails.
    try {
      const view = await openAccountView(h, UIID.OptionView, null, OptionView);
      expect(view.lb_server?.string).toBe(`evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`);
    } finally {
      LoginSessionContext._resetForTest();
    }
  });
});

describe("survey entry", () => {
  beforeEach(() => start());

  it("shows its dot while the survey takes answers and opens the questionnaire only while one is open", async () => {
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    await heroFrames(h, 2);
    let survey: OptionItem | null = null;
    view.list?.forEachMountedItem((node) => {
      const item = node.getComponent(OptionItem)!;
      if (item.cfg?.id === 603) survey = item;
    });
    // The assignment happens inside a callback, which the compiler doesn't follow; it still takes
    // the variable for null here, hence the cast through unknown.
    const entry = survey as unknown as OptionItem;
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // No survey has been pushed yet: the entry shows no dot, and its tap must open nothing.
    expect(entry.img_red?.node.active).toBe(false);
    entry.onClickItem();
    expect(open).not.toHaveBeenCalled();
    // State 1 lights the dot and state 2 puts it out. The end time lies 60 seconds ahead of the
    // fixed clock in both rounds, so the state alone makes the difference.
    for (const [state, red] of [
      [1, true],
      [2, false],
    ] as const) {
      push("survey", "surveyInfo", [{ surveyId: 5, state, end_time: NOW + 60, question: [] }]);
      expect(entry.img_red?.node.active).toBe(red);
    }
    // The loop ended with state 2, so this tap shows that the questionnaire still opens when the
    // dot is off.
    entry.onClickItem();
    expect(open).toHaveBeenCalledWith(UIID.QuestionnaireView);
  });
});

describe("switches and language row", () => {
  it.each([
    [["zh"], false],
    [["zh", "en"], true],
  ])("supported %j: the language arrow shows %s; the audio switches mute and save", async (languages, arrow) => {
    start({});
    // start() has already loaded a configuration; it is dropped so that the one with the language
    // list under test applies.
    PlatformConfig._resetForTest();
    PlatformConfig.instance.setConfig({ language: { supported: languages } });
    const save = vi.spyOn(qv.audio, "save");
    // Both mutes start off, so that one tap on each switch must end in muted.
    qv.audio.setMusicMute(false);
    qv.audio.setEffectMute(false);
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    // The arrow shows only when there is a language to change to: hidden with "zh" alone, shown
    // with "zh" and "en".
    expect(view.findNode("box/$nd_set/tog_language/account_icon_b2")?.active).toBe(arrow);
    view._onTogMusic();
    view._onTogEffect();
    view._onTogShake();
    expect([qv.audio.isMusicMute(), qv.audio.isEffectMute(), view._shake_key]).toEqual([true, true, 1]);
    // One save for music and one for effects; the shake switch doesn't go through the audio save.
    expect(save).toHaveBeenCalledTimes(2);
    expect(view.findNode("box/$nd_set/tog_music/nd_off")?.active).toBe(true);
    view._onClickSet();
    // Going back to the settings tab leaves all three keys at 0, the shake key included, which was
    // 1 just before.
    expect([view._music_key, view._effect_key, view._shake_key]).toEqual([0, 0, 0]);
  });
});

describe("settings rows", () => {
  it("each row's line runs from its label's end to the row's edge, fitted on the first showing only", async () => {
    start();
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    const rows = ["tog_music", "tog_effect", "tog_shake", "tog_language"].map(
      (name) => view.findNode(`box/$nd_set/${name}`)!,
    );
    // Edges follow from position, width and anchor: left is x - width * anchor, right is x + width
    // * (1 - anchor). A line at x 10, 100 wide with anchor 0.5, runs from -40 to 60. The row's own
    // edge leaves out its position, because its children are placed in the row's space.
    const edges = (row: Node) => {
      const box = (node: Node) => node.getComponent(UITransform)!;
      const line = row.getChildByName("line")!;
      // The label is found by its component, since its node name differs from row to row; the line
      // is excluded explicitly.
      const label = row.children.find((child) => child !== line && child.getComponent(Label))!;
      return {
        lineLeft: line.position.x - box(line).width * box(line).anchorPoint.x,
        lineRight: line.position.x + box(line).width * (1 - box(line).anchorPoint.x),
        labelRight: label.position.x + box(label).width * (1 - box(label).anchorPoint.x),
        rowRight: box(row).width * (1 - box(row).anchorPoint.x),
      };
    };
    for (const row of rows) {
      const e = edges(row);
      expect(e.lineLeft).toBeCloseTo(e.labelRight);
      expect(e.lineRight).toBeCloseTo(e.rowRight);
    }
    const language = rows[3]!;
    const before = edges(language);
    // Widening the label by 40 would move the line's start if it were fitted again. After the tab
    // is shown once more the start must be where it was.
    language.getChildByName("$lb_language")!.getComponent(UITransform)!.width += 40;
    view._onClickSet();
    expect(edges(language).lineLeft).toBeCloseTo(before.lineLeft);
  });
});

describe("the pure entry rule", () => {
  it("keeps id order among equal order numbers and leaves 707 while unbound", () => {
    const rows = [roleRow(9, "1"), roleRow(707, "1"), roleRow(3, "1"), roleRow(711, "0")];
    // Gives every row the same order number, so the id alone can decide the order: 3, 9, 707.
    const order = (id: number) => (id === 707 ? 1 : 1);
    // An undefined bind state counts as unbound and keeps 707, while state 2 drops it. 711 is
    // missing from both results.
    expect(settingsEntries(rows, undefined, order).map((r) => r.id)).toEqual([3, 9, 707]);
    expect(settingsEntries(rows, 2, order).map((r) => r.id)).toEqual([3, 9]);
  });
});

describe("push tab", () => {
  // Without is_show_push the tab must be hidden; the value 1 brings it up. The info block is
  // visible either way.
  it.each([
    [{}, false],
    [{ is_show_push: 1 }, true],
  ])("with the platform configuration %j the push tab shows: %s", async (config, shown) => {
    start(config);
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    expect(view.findNode("box/tog_msg")?.active).toBe(shown);
    expect(view.nd_info?.active).toBe(true);
  });

  it("a kind without a switch entry shows on; its tap sends 0 with its id; switchless kinds are not listed", async () => {
    start({ is_show_push: 1 });
    const server = serveRequests();
    // Kind 2 is switched off and kind 1 has no entry, so it falls back to on. Kind 3 has is_switch
    // 0 in the table and gets no row, which gives the statuses 1 and 0 below.
    push("user", "pushMsg", { switches: [{ id: 2, status: 0 }] });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    view._onClickMsg();
    // Inactive children are skipped, because they are not rows the player sees.
    const items = (view.sc_msg?.content?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(MsgSetItem)!);
    expect(items.map((item) => item.status)).toEqual([1, 0]);
    items[0]!.onClickTog();
    expect(items[0]!.status).toBe(0);
    // The tap on the first row flips its status from 1 to 0, and the request carries the new
    // status, not the old one.
    expect(server.requests.at(-1)).toEqual({ route: "user.setPushMsg", fields: { id: 1, status: 0 } });
    expect(view.nd_info?.active).toBe(true);
  });
});

describe("decorations", () => {
  beforeEach(() => start());

  it("previews the worn head, greys its use button; an unowned one shows its condition; use sends the pick", async () => {
    const server = serveRequests();
    // Three situations at once: head 10 is owned and worn, 11 is owned but not worn, and 12 is in
    // the table but not in this list, so it is not owned.
    push("user", "headInfo", { list: [decoration(10, { use: 1, new: 1 }), decoration(11, { new: 0 })], useId: 10 });
    const sent = vi.spyOn(netChannel, "sendHttpPOST");
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    view.on_btn_head_Click();
    await heroFrames(h, 2);
    expect(view.lb_title?.string).toBe(qv.language.getLangByID("2000269"));
    expect(view.nd_info?.active).toBe(false);
    expect(view.chosenEntry?.cfg.ID).toBe(10);
    // The button of the worn head stays visible but can't be pressed, and its text says that the
    // head is in use.
    expect([view.btn_use?.node.active, view.btn_use?.interactable, view.lb_use?.string]).toEqual([
      true,
      false,
      "In use",
    ]);
    const tabRed = view.findNode("box/tog_head/img_red");
    // The dot comes from head 11, whose new is 0; head 10 has new 1 and would not cause one.
    expect(tabRed?.active).toBe(true);
    const cells: PlayerHeadItem[] = [];
    view.sv_head?.forEachMountedItem((node) => cells.push(node.getComponent(PlayerHeadItem)!));
    const cell12 = cells.find((cell) => cell.userData?.cfg.ID === 12)!;
    expect(cell12.nd_lock?.active).toBe(true);
    // Choosing a head that is not owned replaces the use button with the label of its unlock
    // condition.
    cell12.onClickItem();
    expect(view.btn_use?.node.active).toBe(false);
    expect(view.lb_lock?.node.active).toBe(true);
    const cell11 = cells.find((cell) => cell.userData?.cfg.ID === 11)!;
    expect(cell11.lb_default?.node.active).toBe(true);
    cell11.onClickItem();
    expect(cell11.img_choose?.node.active).toBe(true);
    // Head 11 is owned and not worn, so the button can be pressed and offers "Use".
    expect([view.btn_use?.interactable, view.lb_use?.string]).toEqual([true, "Use"]);
    server.requests.length = 0;
    // The server's answer to the use request: the whole list again, with the use mark moved from
    // 10 to 11 and useId changed to match.
    const worn = reply(1).all("user", "headInfo", {
      list: [decoration(10, { new: 1 }), decoration(11, { use: 1, new: 1 })],
      useId: 11,
    });
    // Answers within the call itself. The envelope is dealt to the models before the callback
    // runs, so the callback finds the new list in place, and the expectations after the tap need
    // no waiting.
    vi.mocked(netChannel.sendHttpPOST).mockImplementation((_msg, callback) => {
      const envelope = worn.build();
      httpRequest.dealSub(envelope as Record<string, unknown>);
      callback?.(envelope);
    });
    tap(view.btn_use?.node);
    // Type 0 is the head kind and 11 the entry picked last, not the worn 10.
    expect(JSON.parse(sent.mock.calls.at(-1)![0].getJson())).toEqual({ user: { useDecorate: { type: 0, id: 11 } } });
    // the list came again with 11 worn: the preview stays on it, now in use
    expect([view.chosenEntry?.cfg.ID, view.chosenEntry?.isUseing, view.lb_use?.string]).toEqual([11, true, "In use"]);
    // This is the cell object picked before the answer, so the new list must have redrawn it in
    // place.
    expect(cell11.nd_dress?.active).toBe(true);
  });

  it("marks the current tab and kind, dots the kinds with news, shows a limited decoration's time, and rebuilds only for another kind", async () => {
    serveRequests();
    push("user", "headInfo", {
      list: [decoration(10, { use: 1, end_time: NOW + 3600 }), decoration(11, { new: 0 })],
      useId: 10,
    });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    // Gives, for the settings and the head tab, whether the checked and the plain background show;
    // exactly one of the two may be on.
    const tabs = () =>
      ["tog_set", "tog_head"].map((name) => [
        view.findNode(`box/${name}/tog_ck`)?.active,
        view.findNode(`box/${name}/tog_bg`)?.active,
      ]);
    expect(tabs()).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(view.lb_version?.string).toBe(GameClientConfig.instance.resourceVersion);
    view.on_btn_head_Click();
    await heroFrames(h, 2);
    expect(tabs()).toEqual([
      [false, true],
      [true, false],
    ]);
    const kinds = view.nd_decorateBtns?.children ?? [];
    expect(kinds.length).toBe(4);
    // For each kind button: chosen mark, whether it can be pressed, dot. The chosen kind can't be
    // pressed again, and the dot sits on the head kind alone because only its list was pushed with
    // a new of 0.
    expect(
      kinds.map((button) => [
        button.getChildByName("img_choose")?.active,
        button.getComponent(Button)?.interactable,
        button.getChildByName("img_red")?.active,
      ]),
    ).toEqual([
      [true, false, true],
      [false, true, false],
      [false, true, false],
      [false, true, false],
    ]);
    // Head 10 ends at NOW + 3600 and the clock stands at NOW, so the label shows exactly 3600
    // seconds.
    expect([view.lb_time?.node.active, view.lb_time?.string]).toEqual([true, TimeUtil.formatCDTime3(3600)]);
    // The kind arrives as text. "0" is the kind already shown and must not rebuild the view; "1"
    // is another one and must do so once.
    const rebuild = vi.spyOn(view, "initDecorateView");
    view.onClickDecorate(null, "0");
    expect(rebuild).not.toHaveBeenCalled();
    view.onClickDecorate(null, "1");
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(kinds.map((button) => button.getChildByName("img_choose")?.active)).toEqual([false, true, false, false]);
  });

  // Each case sets either skin or noTitle, and the test checks just the mark that its case names.
  it.each([
    ["the default bubble shows no skin", DecorateKind.Bubble, 5000, { skin: false }],
    ["another bubble shows its skin", DecorateKind.Bubble, 5001, { skin: true }],
    ["a title without a row shows the no-title label", DecorateKind.Title, 3999, { noTitle: true }],
  ])("%s", async (_label, kind, id, shows) => {
    serveRequests();
    push("user", "headInfo", { list: [decoration(10, { use: 1 })], useId: 10 });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    view.on_btn_head_Click();
    await heroFrames(h, 2);
    view.onClickDecorate(null, String(kind));
    // each mark starts the other way, so the preview must set it
    if (view.lb_noTitle) view.lb_noTitle.node.active = false;
    if (view.nd_title) view.nd_title.active = true;
    if (view.img_bubble_skin) view.img_bubble_skin.node.active = !("skin" in shows && shows.skin);
    // The entry is built directly from a row and never gets an end time, which is why the time
    // label must be hidden at the end.
    view.upChooseDecorateInfo(new DecorationEntry({ ID: id, order: 1, icon: "x", name: "n" } as never));
    if ("skin" in shows) expect(view.img_bubble_skin?.node.active).toBe(shows.skin);
    if ("noTitle" in shows) expect([view.lb_noTitle?.node.active, view.nd_title?.active]).toEqual([true, false]);
    expect(view.lb_time?.node.active).toBe(false);
  });

  it.each([
    [
      "two bonuses fill both labels",
      7,
      [
        { type: 1, value: 50 },
        { type: 202, value: 300 },
      ],
      ["1:50", "202:300"],
      true,
    ],
    ["one bonus leaves the second empty", 7, [{ type: 1, value: 50 }], ["1:50", ""], true],
    ["no bonus row hides both", 0, [], null, false],
  ])("a title's bonuses: %s", async (_label, attrTitle, bonuses, texts, shown) => {
    serveRequests();
    push("user", "headInfo", { list: [decoration(10, { use: 1 })], useId: 10 });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    view.on_btn_head_Click();
    await heroFrames(h, 2);
    // Only id 7 has bonuses; any other id, such as the 0 of the last case, gets an empty list.
    const rows = vi.spyOn(GameLogic, "getCommonAttrArr").mockImplementation((id) => (id === 7 ? bonuses : []));
    // Formats a value as type:amount for style 2 alone. A call with another style would put "?"
    // into a label and fail the text check.
    const value = vi
      .spyOn(GameLogic, "getAttrValue")
      .mockImplementation((type, amount, style) => (style === 2 ? `${type}:${amount}` : "?"));
    view.upChooseDecorateInfo(
      new DecorationEntry({ ID: 10, order: 1, icon: "h10", name: "n", attr_title: attrTitle } as never),
    );
    const labels = [view.lb_addition1, view.lb_addition2];
    expect(labels.map((label) => label?.node.active)).toEqual([shown, shown]);
    // The last case has no texts to compare, since both labels are hidden there.
    if (texts) expect(labels.map((label) => label?.string)).toEqual(texts);
    rows.mockRestore();
    value.mockRestore();
  });

  it("a title's cell paints its name in the title's colours: the first along the bottom, the second along the top", async () => {
    serveRequests();
    push("user", "headInfo", { list: [decoration(10, { use: 1 })], useId: 10 });
    const view = await openAccountView(h, UIID.OptionView, null, OptionView);
    view.on_btn_head_Click();
    await heroFrames(h, 2);
    const cells: PlayerHeadItem[] = [];
    view.sv_head?.forEachMountedItem((node) => cells.push(node.getComponent(PlayerHeadItem)!));
    // Any mounted cell will do, because setHeadData below gives it the title to draw.
    const cell = cells[0]!;
    const row = vi.spyOn(PlayerTables, "row");
    // Lets only item 3052 exist, so the colours come from the title's id and not from loaded table
    // data.
    row.mockImplementation(((table: string, id: number) =>
      table === "item" && id === 3052 ? { id } : undefined) as typeof PlayerTables.row);
    const title = new DecorationEntry({ ID: 3052, order: 1, icon: "", name: "t3052" } as never);
    cell.setHeadData(title, false, true, DecorateKind.Title);
    const paint = cell.lb_titleName?.node.getComponent(GradientColor);
    const hex = (c: Readonly<{ toHEX(): string }> | undefined) => c?.toHEX().toLowerCase();
    // The corners are read as left and right bottom, then left and right top. Equal colours within
    // a pair mean that the gradient runs vertically, without a sideways change.
    expect([hex(paint?.colorLB), hex(paint?.colorRB), hex(paint?.colorLT), hex(paint?.colorRT)]).toEqual([
      "#b2eeff",
      "#b2eeff",
      "#f7fbf9",
      "#f7fbf9",
    ]);
    expect(cell.lb_titleName?.outlineColor.toHEX().toLowerCase()).toBe("#1465d4");
  });
});

describe("privacy entry", () => {
  it.each([
    ["https://example.org/privacy", ["https://example.org/privacy"]],
    ["file:///etc/passwd", []],
    ["javascript:alert(1)", []],
  ])("the address %s reaches the browser as %j, never the page", async (url, opened) => {
    start({ ysxyUrl: url });
    const browser = vi.spyOn(sys, "openURL").mockImplementation(() => {});
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // Created without a prefab, so it has no labels or sprites; drawing skips the missing parts,
    // and the tap needs the row alone.
    const item = new OptionItem();
    // The row has a page link as well, so a refused address that fell through to the link would
    // open page 123. The open spy must stay uncalled in all three cases.
    item.initData(roleRow(706, "5", { linkFunctionsId: 123 }));
    item.onClickItem();
    expect(browser.mock.calls.map((call) => call[0])).toEqual(opened);
    expect(open).not.toHaveBeenCalled();
  });
});
