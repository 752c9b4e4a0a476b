/*
 * Drives the arena's dialogs on a stage that is set up before each case and torn down after it.
 * Data goes into the models the way replies would bring it, a prefab is shown on the stage's
 * layer, and the view's labels, nodes and the posts it sends are read back. Where rows or podium
 * slots are checked, the frames are settled first, since they are not expected to be filled at
 * once. Many expected strings are language ids with values behind them, such as "9000382: 0", so
 * the cases do not hang on any translation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ArenaStage,
  arenaInfo,
  arenaLog,
  opponent,
  startArenaStage,
  stopArenaStage,
} from "../../../../test/support/arena.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ArenaCrossModel } from "../cross/ArenaCrossModel.js";
import { ArenaAwardPreView } from "./ArenaAwardPreView.js";
import { ArenaBuyKeyView } from "./ArenaBuyKeyView.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaLogItem } from "./ArenaLogItem.js";
import { ArenaLogView } from "./ArenaLogView.js";
import { ArenaMatchItem } from "./ArenaMatchItem.js";
import { ArenaMatchView } from "./ArenaMatchView.js";
import { ArenaModel } from "./ArenaModel.js";
import { ArenaRewardPreItem } from "./ArenaRewardPreItem.js";
import { ArenaView } from "./ArenaView.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let model: ArenaModel;

beforeEach(() => {
  stage = startArenaStage();
  model = ArenaModel.instance;
  // A default record goes in first; a case that needs other numbers calls onInfo again before it
  // opens its dialog, and the later record is the one shown.
  model.onInfo(arenaInfo());
});
afterEach(async () => {
  await stopArenaStage(stage);
});

/**
 * The score falls as the id rises: rid 1 has 99, rid 2 has 98.
 */
const rankEntry = (rid: number) => ({ uid: rid, rid, name: `p${rid}`, num: 100 - rid, head: 1, user_title: 0 });

describe("the arena screen", () => {
  it("hides the third podium slot with two entries and shows not ranked in size 60 without a rank record", async () => {
    model.onRankList([rankEntry(1), rankEntry(2)]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaView", ArenaView, null);
    await settle(stage.h, 3);
    expect([view.nd_rank1?.active, view.nd_rank2?.active, view.nd_rank3?.active]).toEqual([true, true, false]);
    expect([view.lb_rank?.string, view.lb_rank?.fontSize]).toEqual(["6000021", 60]);
    // The view is already open here, so this also proves that a rank reply redraws it. The text
    // stays the same and only the size tells the two states apart: 60 with no record at all, 40
    // with a record whose place is 0.
    model.onRank({ myScorerank: 0, myScore: 5 });
    expect([view.lb_rank?.string, view.lb_rank?.fontSize]).toEqual(["6000021", 40]);
    expect(view.img_red?.node.active).toBe(true);
  });

  it("shows a place and scores pushed out of range as not ranked and 0, and names as a label may show them", async () => {
    const own = userModel.user;
    // A direction override, a NUL, a bell and an escape sit among the printable characters. The
    // control characters go and the printable "[31m" stays, so the label keeps "evil[31m", 8
    // characters, and 16 of the m's: 24 in all.
    userModel.user = { ...own, name: `\u202Eevil\u0000\u0007\u001b[31m${"m".repeat(100_000)}` };
    try {
      model.onRankList([{ ...rankEntry(1), name: 12345, num: -5 }]);
      // 1e308 is still a finite number, so a check for infinity or NaN alone would let it through
      // as a place.
      model.onRank({ myScorerank: 1e308, myScore: -5 });
      const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaView", ArenaView, null);
      await settle(stage.h, 3);
      // With a single entry in the list, the first place is found at podium index 2. Its name
      // arrives as a number and must come out as text, and its score of -5 as 0.
      const podium = view.podiumItem(2);
      expect([view.lb_rank?.string, view.lb_my_rank?.string, view.lb_my_name?.string]).toEqual([
        "6000021",
        "0",
        `evil[31m${"m".repeat(16)}`,
      ]);
      expect([podium?.lb_name?.string, podium?.lb_score?.string]).toEqual(["12345", "9000382: 0"]);
    } finally {
      // Put back in finally, so a failed expectation does not leave the huge name on the shared
      // user model.
      userModel.user = own;
    }
  });

  it("reports a fight left unreported as a loss when it opens", async () => {
    // Three rounds won against two would look like a victory, yet what gets posted is win 0: the
    // stored fight counts as lost because it was never reported, whatever its rounds say.
    model.onPvp({ l: [{}, {}], win: 3, lost: 2 });
    await showDialog(stage.h, stage.layer, "prefabs/ArenaView", ArenaView, null);
    expect(stage.world.posts.filter((p) => p.action === "fight").map((p) => p.fields)).toEqual([{ win: 0 }]);
  });
});

describe("the opponent list", () => {
  async function list(): Promise<ArenaMatchView> {
    // Handed over as 1, 3, 2, so the order 3, 2, 1 can only come from the model's sorting.
    model.onMatchList([opponent(1), opponent(3), opponent(2, { battle_rwd: [{ id: 999, kind: 2, count: 1 }] })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaMatchView", ArenaMatchView, null);
    await settle(stage.h, 3);
    return view;
  }

  it("lists the opponents strongest first and shows 0 as the score without a rank record", async () => {
    const view = await list();
    expect(model.matchList.map((o) => o.uid)).toEqual([3, 2, 1]);
    expect(view.lb_score?.string).toBe("0");
    expect(view.lb_freeTimes?.string).toBe("5/5");
  });

  it("asks once when the recovery has ended, then backs off, however often the replies redraw it", async () => {
    // the device clock a day ahead: every record leaves the recovery ended
    const ended = arenaInfo({ freeNum: 2, maxFreeNum: 5, recoverTime: stage.world.now - 86_400, recoverSpeed: 600 });
    model.onInfo(ended);
    // The answer is again a record whose recovery has ended, so each reply redraws the list into
    // the very state that made it ask. Without a back-off this would go round on every redraw.
    stage.world.reply = (post) => {
      if (post.action === "info") model.onInfo(ended);
      return { s: 1 };
    };
    await list();
    const asks = () => stage.world.posts.filter((p) => p.action === "info").length;
    // Two seconds of frames pass while the server clock stands still, and the count stays at one:
    // the waiting is measured on the clock, not in frames.
    stage.h.driver.run(120, 1 / 60);
    expect(asks()).toBe(1);
    const seen: number[] = [];
    for (let second = 1; second <= 7; second++) {
      // The clock moves by one second before each second of frames. Asked at 0, the list asks
      // again at 1, 3 and 7, which gives the counts 2, 2, 3, 3, 3, 3, 4.
      stage.world.now++;
      stage.h.driver.run(60, 1 / 60);
      seen.push(asks());
    }
    // gaps of 1, 2 and 4 seconds
    expect(seen).toEqual([2, 2, 3, 3, 3, 3, 4]);
  });

  it.each([
    [
      "with the opponent's profile",
      { user: { uid: 3, name: "Profiled", power: 7 }, hero: [{ heroId: 1001, station: 2 }] },
      "Profiled",
      1,
    ],
    ["whose profile was refused", null, "p3", 0],
  ])("opens the formation against a row %s, never blank", async (_n, profile, name, heroes) => {
    const view = await list();
    // Answers at once, before the click handler returns. A refused profile is a null with the
    // callback still called, and the formation must then fall back on the row's own name, p3, with
    // an empty hero list.
    vi.spyOn(userModel, "requestGetFuserInfomation").mockImplementation((_uid, _type, _side, callback) => {
      userModel.otherUserInfo = profile;
      callback?.();
    });
    const opened: unknown[] = [];
    vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => {
      if (id === UIID.ArrayingView) opened.push(params);
    });
    // The row is looked up by its opponent's uid, so the case does not depend on where the sorting
    // put it.
    componentsBelow(view.node, ArenaMatchItem)
      .find((r) => r.data?.uid === 3)
      ?.on_btn_fight_Click();
    const params = opened[0] as { enemyTopInfo: { user: { name: string } }; enemyInfo: { list: unknown[] } };
    expect([params.enemyTopInfo.user.name, params.enemyInfo.list.length]).toEqual([name, heroes]);
  });

  it("springs the quick-fight toggle back below the threshold", async () => {
    const view = await list();
    if (view.toggle) view.toggle.isChecked = true;
    view.onToggle();
    expect(view.toggle?.isChecked).toBe(false);
    // A choice that was sprung back must not be remembered either.
    expect(stage.world.storage.size).toBe(0);
  });

  it("asks for the ticket purchase with no free fight and no ticket", async () => {
    model.onInfo(arenaInfo({ freeNum: 0 }));
    const view = await list();
    const shown: unknown[] = [];
    qv.event.on(ArenaEvent.Arena_ShowBuyKey, () => shown.push(1));
    // Cells that hold no opponent have null data and cannot be fought.
    const row = componentsBelow(view.node, ArenaMatchItem).find((r) => r.data !== null);
    row?.on_btn_fight_Click();
    expect(shown).toEqual([1]);
    expect([row?.lb_fight?.node.active, row?.nd_cost?.active]).toEqual([false, true]);
  });
});

describe("the ticket purchase", () => {
  it("prices the cross-server tiers from the purchases made and buys challenges", async () => {
    stage.world.crossConstants.set(26, [
      [5, 10],
      [10, 20],
      [20, 50],
    ]);
    stage.world.crossConstants.set(27, [10]);
    // Four purchases are made already, so the three chosen are numbers 5, 6 and 7. The fifth falls
    // in the tier up to 5 at 10, the other two in the tier up to 10 at 20: 10 + 20 + 20 = 50,
    // exactly what the player holds.
    ArenaCrossModel.instance.onInfo({ buyFightNum: 4 });
    stage.world.items.set(2, 50);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaBuyKeyView", ArenaBuyKeyView, { id: 61 });
    view.on_btn_add_Click();
    view.on_btn_add_Click();
    expect([view.chooser.count, view.price, view.lb_cost?.string]).toEqual([3, 50, "50"]);
    view.on_btn_sure_Click();
    // The id given on opening decides where the purchase goes: with 61 to kuaArena, with null, as
    // in the cases below, to arena.
    expect(stage.world.posts.at(-1)).toEqual({ module: "kuaArena", action: "buyChallengeNum", fields: { count: 3 } });
  });

  it("carries its title, confirm caption and close hint", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaBuyKeyView", ArenaBuyKeyView, null);
    const ids = componentsBelow(view.node, QvLangLabel).map((l) => l.dataID);
    expect(ids).toEqual(expect.arrayContaining(["3000006", "4000149", "4000009"]));
  });

  it("with no purchase left keeps 1, shows the bar full and still buys 1", async () => {
    model.onInfo(arenaInfo({ buyNum: 10, maxBuyNum: 10 }));
    // Ten purchases are made, so the price is looked up for the eleventh.
    stage.world.challengePrices.set(11, 80);
    stage.world.items.set(2, 80);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaBuyKeyView", ArenaBuyKeyView, null);
    view.on_btn_add_Click();
    view.on_btn_max_Click();
    expect([view.chooser.count, view.pb_exp?.progress, view.price]).toEqual([1, 1, 80]);
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)).toEqual({ module: "arena", action: "buyTicket", fields: { count: 1 } });
  });

  it("short of diamonds still sends the purchase, and a refusal leaves it open with its count", async () => {
    stage.world.challengePrices.set(1, 20);
    // One short of the price of 20. The dialog posts all the same and raises no lack notice; the
    // refusal comes with the reply.
    stage.world.items.set(2, 19);
    stage.world.reply = () => ({ s: 0 });
    const close = vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaBuyKeyView", ArenaBuyKeyView, null);
    view.on_btn_sure_Click();
    expect([stage.world.posts.filter((p) => p.action === "buyTicket").length, stage.world.lacks]).toEqual([1, []]);
    expect([close.mock.calls.length, view.chooser.count]).toEqual([0, 1]);
  });
});

describe("the fight log", () => {
  it("marks an avenged loss without a revenge button and shows a lost 0 as -0 in red", async () => {
    // Both records show a change of 0, so the minus sign can only come from the loss and not from
    // the number.
    model.onLogList([arenaLog({ avenge: 1 }), arenaLog({ change: 0, win: 1 })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaLogView", ArenaLogView, null);
    await settle(stage.h, 3);
    const rows = componentsBelow(view.node, ArenaLogItem).filter((r) => r.data !== null);
    const looks = rows.map((r) => [
      r.img_fail?.node.active,
      r.btn_fight?.node.active,
      r.lb_avenge?.node.active,
      r.lb_score?.string,
    ]);
    expect(looks).toEqual([
      [true, false, true, "6000003：-0"],
      [false, false, false, "6000003：0"],
    ]);
  });
});

describe("the reward preview", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1, kind: 2, count: i + 1 }));

  it("lists the bands by id, a medal for the first three and a plain box below, and counts down per tab", async () => {
    model.onConf({
      expire: stage.world.now - 5,
      rwd: [
        { id: 2, group: [4, 10], week: items(4), day: items(1) },
        { id: 1, group: [2], week: items(3), day: items(2) },
      ],
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaAwardPreView", ArenaAwardPreView, null);
    await settle(stage.h, 3);
    // A function, since changing the tab fills the rows anew. Cells without a rank text are
    // unused.
    const rows = () => componentsBelow(view.node, ArenaRewardPreItem).filter((r) => r.lb_rank?.string);
    expect(rows().map((r) => [r.lb_rank?.string, r.lb_rank?.fontSize, r.scrolls])).toEqual([
      ["2", 60, false],
      ["4-10", 50, true],
    ]);
    expect([view.lb_title?.string, view.lb_time?.string]).toEqual(["6000018", "6000019： 0"]);
    expect(view.btn_week?.node.getChildByName("tog_ck")?.active).toBe(true);
    view.on_btn_daily_Click();
    await settle(stage.h, 3);
    expect(view.lb_title?.string).toBe("6000015");
    expect(view.lb_time?.string).not.toBe("6000019： 0");
    expect(view.btn_daily?.node.getChildByName("tog_ck")?.active).toBe(true);
    // Four rewards made a weekly row scroll and three did not; the daily rows hold two and one, so
    // neither scrolls.
    expect(rows().map((r) => r.scrolls)).toEqual([false, false]);
  });
});
