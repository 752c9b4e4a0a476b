/*
 * Shows the dialogs and pages of the glacier run and the trial on a test stage and checks what
 * they draw, send and open. Most tests first push a record into `DreamlandModel` or `TrialModel`,
 * where the views find their state, then show a prefab, call its button handlers directly and
 * compare what `stage.world` collected: posts, toasts and opened views. Config rows and constants
 * are set on the same object before the view that needs them is shown. Several tests take a view
 * off its parent and add it again with other data, since a reused view must not keep what it drew
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  glacierGrid,
  glacierRun,
  type SidemodeStage,
  startSidemodeStage,
  stopSidemodeStage,
  tokenRecord,
  trailMonRows,
  trailRow,
  trialState,
} from "../../../test/support/sidemode.js";
import { settle, showCell, showDialog } from "../../../test/support/towndialog.js";
import { UnitType } from "../../battle/config/battle-enum.js";
import { NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ScrollViewEventType } from "../../engine/ui/ScrollView.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { TrialEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvListBase } from "../../gamebase/list/QvListBase.js";
import { userModel } from "../player/UserModel.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { CommonPowerItem } from "../widgets/cells/CommonPowerItem.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import { LanguageLabel } from "../widgets/util/LanguageLabel.js";
import { DreamlandAid, DreamlandAidItem, DreamlandDrugEat, DreamlandDrugUse } from "./glacier/DreamlandDialogs.js";
import { DreamlandFightView } from "./glacier/DreamlandFightView.js";
import { DreamlandView } from "./glacier/DreamlandMapView.js";
import { DreamlandModel, toDreamlandInfo } from "./glacier/DreamlandModel.js";
import {
  DreamlandCardItem,
  DreamlandCards,
  DreamlandDone,
  DreamlandPassView,
  DreamlandSelectCardItem,
  DreamlandSelectCards,
  DreamlandSelectDiff,
  DreamlandSelectDiffItem,
} from "./glacier/DreamlandRunDialogs.js";
import { DreamlandShopItem, DreamlandShopView, DreamlandTaskView } from "./glacier/DreamlandShopViews.js";
import { DreamlandLevaDialog } from "./glacier/DreamlandViews.js";
import { TrialModel } from "./trial/TrialModel.js";
import { TrialRwdItem, TrialServantItem, TrialView } from "./trial/TrialPage.js";
import { TrialRecommendDialog } from "./trial/TrialRecommend.js";
import { TrialGainDialog, TrialSelectCardDialog, TrialSelectCardItem, teamHeads } from "./trial/TrialViews.js";

let stage: SidemodeStage;

beforeEach(() => {
  stage = startSidemodeStage();
  // Three card rows shared by the trial tests: ids 101, 102 and 103 with qualities 1, 2 and 3. A
  // card id outside these three has no row, which the gained cards test uses with 999.
  stage.world.trail_card = [101, 102, 103].map((card) => ({
    card,
    name: "",
    pic: "p",
    quality: card - 100,
    num: card,
  }));
});
afterEach(async () => {
  await stopSidemodeStage(stage);
});

/**
 * Looks at the posts made so far on every call, so a test can press more buttons and ask again.
 * Other actions are filtered out, which lets an empty result mean that no fight end was reported.
 */
const endFights = () => stage.world.posts.filter((p) => p.action === "endFight");

describe("the glacier fight-end dialog", () => {
  it.each(["on_btn_bl_Click", "on_btn_close_Click", "on_btn_mask_Click"] as const)(
    "%s ends the fight once with the battle's hit points",
    async (button) => {
      const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandLevaDialog", DreamlandLevaDialog, {
        winId: 2,
        info: [{ id: 11, hp: 0, type: 1 }],
      });
      view[button]();
      // The close path runs again after the button has already closed the dialog. The expected
      // list still holds one post, so the report has to be tied to the first close and not
      // repeated by a later one. `info` is passed on unchanged as `list`.
      view.closeFunc();
      expect(endFights().map((p) => p.fields)).toEqual([{ winId: 2, list: [{ id: 11, hp: 0, type: 1 }] }]);
    },
  );

  it("keeps the fight pending on btn_bbl, reporting nothing", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandLevaDialog", DreamlandLevaDialog, {
      winId: 2,
      info: [],
    });
    // This button leaves without settling the fight. The three buttons of the test above all
    // report the end, so treating this one like them would finish a fight the player meant to
    // keep.
    view.on_btn_bbl_Click();
    expect(endFights()).toEqual([]);
  });
});

describe("the trial card choice", () => {
  // The offered cards are pushed into the model and are not among the dialog's parameters, so the
  // push has to come before the dialog is shown. The parameters carry only the callback, the
  // battle result and the units.
  async function open(offered: number[], callback: () => void = () => {}): Promise<TrialSelectCardDialog> {
    TrialModel.instance.onTrialMirageInfo(trialState({ randBuffCard: offered.map((buffId) => ({ buffId })) }));
    return showDialog(stage.h, stage.layer, "prefabs/TrialSelectCardDialog", TrialSelectCardDialog, {
      callback,
      result: { unitHp: {} },
      units: [],
    });
  }

  it("preselects the second of three cards, moves the selection on a tap and sends it once", async () => {
    let continued = 0;
    const view = await open([101, 102, 103], () => continued++);
    const items = () => (view.nd_catd_layout?.children ?? []).map((n) => n.getComponent(TrialSelectCardItem));
    // `choice.selected` counts from 0, so 1 is the middle card. The event below carries an index
    // of the same kind: `idx: 2` moves the choice to the third card, and the post then names its
    // id 103, not its place.
    expect([items().length, view.choice?.selected, items()[1]?.img_light?.node.active]).toEqual([3, 1, true]);
    qv.event.emit(TrialEvent.TrialSelectCard, { idx: 2 });
    // Presses OK again from inside the world's hook, while the first press is still being handled.
    // One post and one run of the callback must come out of the two presses; a second run would
    // continue the battle flow twice.
    stage.world.before = () => {
      view.on_btn_ok_Click();
    };
    view.on_btn_ok_Click();
    await settle(stage.h, 1);
    expect(stage.world.posts.map((p) => [p.action, p.fields])).toEqual([["selectBuffId", { buffId: 103 }]]);
    expect(continued).toBe(1);
  });

  it("chooses the first of two cards by itself after 30 seconds", async () => {
    const view = await open([101, 102]);
    // Five ticks more than the 30 seconds, so the test also covers what happens after the
    // automatic choice: the ticks that follow must not send the card a second time. Nobody taps
    // here, and the card sent is 101, the first one.
    for (let i = 0; i < 35; i++) view.onSecondUpdate();
    expect(stage.world.posts.map((p) => p.fields)).toEqual([{ buffId: 101 }]);
  });

  it("taken again from the view cache for two cards after three, shows only the two, centred", async () => {
    const view = await open([101, 102, 103]);
    TrialModel.instance.onTrialMirageInfo(trialState({ randBuffCard: [{ buffId: 102 }, { buffId: 103 }] }));
    // Taking the node off its parent without destroying it and adding it back imitates the view
    // cache. The view still owns the three items drawn earlier, so the new showing has to hide the
    // third and place the other two afresh.
    view.node.removeFromParent();
    view.addToParent(stage.layer, { callback: () => {}, result: { unitHp: {} }, units: [] });
    await settle(stage.h);
    // Only active children count, because a leftover item may stay in the layout as long as it is
    // hidden. Two items stand 220 apart around 0, at -110 and 110; positions kept from the layout
    // of three would not be centred.
    const shown = (view.nd_catd_layout?.children ?? []).filter((n) => n.active);
    expect(shown.map((n) => [n.name, n.position.x])).toEqual([
      ["item_0", -110],
      ["item_1", 110],
    ]);
  });

  it("heads every team-1 hero index, a missing hp as 0", () => {
    const units = [
      { ids: ["a", "b"], heroIndex: [5, 6], teamId: 1, unitType: UnitType.Hero },
      { ids: ["m"], heroIndex: [7], teamId: 2, unitType: UnitType.Hero },
    ];
    // `ids` and `heroIndex` are paired by position: index 5 goes with "a" and gets hp 4000, index
    // 6 goes with "b", which has no hp entry and gets 0. The lookup given here returns a hero id
    // alone, so star and level fall back to 1. The unit of team 2 is left out.
    const heads = teamHeads(units, { a: 4000 }, (i) => ({ heroId: 1000 + i }));
    expect(heads).toEqual([
      { heroId: 1005, hp: 4000, star: 1, level: 1 },
      { heroId: 1006, hp: 0, star: 1, level: 1 },
    ]);
  });
});

describe("the glacier map", () => {
  async function openMap(run: Record<string, unknown>): Promise<DreamlandView> {
    const model = DreamlandModel.instance;
    // The run is pushed before the view exists, so the map is built from this record when it is
    // shown. The longer settling afterwards gives the cells time to be created and the player to
    // be placed before a test looks at them.
    model.onInfoPush(glacierRun(run));
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandView", DreamlandView, null);
    await settle(stage.h, 12);
    return view;
  }

  it("stands a new run on the start cell, with row 1 enterable and its fight dialog forced off", async () => {
    // Marks the fight dialog as a view that can be opened, so that opening it is recorded in
    // `opened`. For a screen that is missing the map shows a toast instead, as the shop button
    // does in a later test.
    stage.world.builtViews.add(UIID.DreamlandFightView);
    const view = await openMap({});
    const cells = view.cells();
    // The cells run from the top of the map down, so the start cell 0 is last and index 2 is cell
    // 1. That is the only cell with an arrow. The tap on index 1, which is cell 2, must open
    // nothing, and `opened` therefore holds a single entry.
    expect(cells.map((c) => c.data?.id)).toEqual([3, 2, 1, 0]);
    expect(cells.map((c) => c.state?.arrow)).toEqual([false, false, true, false]);
    cells[2]?.onTap();
    cells[1]?.onTap();
    expect(stage.world.opened.map((o) => o.id)).toEqual([UIID.DreamlandFightView]);
    expect(stage.world.opened[0]?.params).toMatchObject({ force: false });
  });

  it("floats the next cell's arrow up and down, and keeps the top mask on the content as the map scrolls", async () => {
    const view = await openMap({});
    const arrow = view.cells()[2]?.img_arrow?.node;
    const y0 = arrow?.position.y ?? 0;
    // Thirty steps of a sixtieth of a second make half a second of animation. The check asks for a
    // move of more than 3 and not for an exact height, so the speed of the floating can change a
    // little without breaking the test.
    stage.h.driver.run(30, 1 / 60);
    expect((arrow?.position.y ?? 0) - y0).toBeGreaterThan(3);
    const content = view.sc_maps?.content;
    content?.setPosition(0, (content?.position.y ?? 0) + 150, 0);
    // The content is moved by hand, so the scroll event is emitted by hand as well. The mask is
    // expected at the content's new y; if it did not follow, it would slide away from the rows it
    // covers.
    view.sc_maps?.node.emit(ScrollViewEventType.SCROLLING, view.sc_maps);
    expect(view.nd_mask_top?.position.y).toBe(content?.position.y);
  });

  it("ignores a record of a fight under way and answers a missing side screen as not available", async () => {
    const view = await openMap({});
    DreamlandModel.instance.onInfoPush(glacierRun({ glacierId: 1, glacier_state: 6 }));
    // The map was opened with state 1, and the pushed record has state 6. Still finding 1 here
    // shows that the view kept its old record and did not redraw itself in the middle of a fight.
    expect(view._data?.glacier_state).toBe(1);
    view.on_btn_shop_Click();
    expect(stage.world.toasts).toContain("h1000290");
  });

  it.each([
    ["1e308", 1e308],
    ["-5", -5],
  ])("a pushed enemy power of %s shows 0 on its cell, with one warning", async (_, power) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const battle = [{ id: 901, power, monsterlv: 5, station: 1 }];
    // Both bad powers, one far too large and one negative, go through the normal push and not
    // straight into the cell. The power item must stay visible with "0", and the warning has to
    // name the path of the field, once only, even though the same record feeds several parts of
    // the map.
    const view = await openMap({ map: [{ floorId: 1, mapData: [glacierGrid(1, 1, 1, { battle })] }] });
    const cell = view.cells().find((c) => c.data?.id === 1);
    expect(cell?.nd_CommonPowerItem?.active).toBe(true);
    expect(cell?.nd_CommonPowerItem?.getComponent(CommonPowerItem)?.lb_cpi_power?.string).toBe("0");
    expect(warn.mock.calls.filter((call) => String(call[0]).includes("glacier.info.map.battle.power"))).toHaveLength(1);
  });

  /** One cell a row, ids equal to rows, on floor 1. */
  const rows = (count: number, extra: (id: number) => Record<string, unknown> = () => ({})) => [
    { floorId: 1, mapData: Array.from({ length: count }, (_, i) => glacierGrid(i + 1, i + 1, 1, extra(i + 1))) },
  ];

  /** Every window the map opens, with its parameters. */
  function windows(): { content?: string; okFunc?: () => void }[] {
    // Wraps `qv.gui.open` and still passes every call on, so the map behaves as usual while the
    // windows are noted. It has to be called before the map is opened, or a window shown during
    // the opening would be missed. The returned array keeps filling afterwards.
    const out: { content?: string; okFunc?: () => void }[] = [];
    const original = qv.gui.open.bind(qv.gui);
    qv.gui.open = ((id: number, ...rest: unknown[]) => {
      if (id === UIID.Window) out.push(rest[0] as { content?: string; okFunc?: () => void });
      return (original as (...a: unknown[]) => unknown)(id, ...rest);
    }) as typeof qv.gui.open;
    return out;
  }

  it.each([
    ["stand row 0", 0, "formula"],
    ["stand row 2", 2, "formula"],
    ["stand row 6", 6, "formula"],
    // the formula falls below 0 here; a mask is never given a negative height
    ["stand row 7", 7, 0],
    ["stand row 10, two keys above it", 10, 0],
  ] as const)(
    "with 12 row keys and %s the top mask is the content's height - 200 a row - 700, or 0",
    async (_, row, want) => {
      // Eleven rows are pushed, and the start row 0 makes the twelfth. Row 0 goes with state 1, a
      // new run, and the other rows with state 10, so that the player counts as standing on the
      // row given.
      const view = await openMap({ map: rows(11), glacierId: row, glacier_state: row === 0 ? 1 : 10 });
      const content = view.sc_maps?.content?.getComponent(UITransform);
      const mask = view.nd_mask_top?.getComponent(UITransform);
      expect(view.cells()).toHaveLength(12);
      // At row 6 the formula takes 200 * 6 + 700 = 1900 off the content's height and is still
      // above 0. At row 7 it takes off 2100 and falls below, so the height is held at 0. The two
      // cases sit on either side of that limit.
      expect(mask?.height).toBe(want === "formula" ? (content?.height ?? 0) - 200 * row - 700 : 0);
      if (want === "formula") expect(mask?.height).toBeGreaterThan(0);
    },
  );

  it("stands on the greatest chosen cell that is not the current one, at full opacity and 30 below it", async () => {
    // the fight of cell 2 is chosen but not yet fought: the player still stands on cell 1
    const map = rows(3, (id) => ({ select: id <= 2 ? 1 : 0 }));
    // Cells 1 and 2 are both chosen, and cell 2 is the current one, with state 5. The greatest
    // chosen id alone would put the player on cell 2, so the current cell has to be left out,
    // which gives 1. Cell 2 stays clickable and is marked as under way.
    DreamlandModel.instance.onInfoPush(glacierRun({ map, glacierId: 2, glacier_state: 5 }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandView", DreamlandView, null);
    const heroine = view.nd_heroine;
    if (!heroine) throw new Error("no heroine");
    // Set to 0 between showing and settling, which is why this test does not use `openMap`. The
    // 255 expected at the end can then only come from the map placing the player, not from the
    // prefab's own value.
    (heroine.getComponent(UIOpacity) ?? heroine.addComponent(UIOpacity)).opacity = 0;
    await settle(stage.h, 12);
    const cell = view.cells().find((c) => c.data?.id === 1);
    const at = cell?.node.worldPosition;
    expect(view._standId).toBe(1);
    expect(view.cells().find((c) => c.data?.id === 2)?.state).toMatchObject({ canClick: 1, isDoing: true });
    expect([heroine.worldPosition.x, heroine.worldPosition.y]).toEqual([at?.x, (at?.y ?? 0) - 30]);
    expect(heroine.getComponent(UIOpacity)?.opacity).toBe(255);
  });

  it("shows the reset dialog once when the countdown reaches 0, whose OK asks for the run again and closes the map", async () => {
    const shown = windows();
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    // With the reset 2 seconds ahead, the open map reads 1 and has shown no window yet. The first
    // update brings it to 0 and opens the window; the other two must not open it again.
    const view = await openMap({ resetTime: stage.world.now + 2 });
    expect([shown.length, view._restTime, view.rt_time?.string]).toEqual([
      0,
      1,
      `3002028(${TimeUtil.formatCDTime3(1)})`,
    ]);
    view.onSecondUpdate();
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(shown.map((w) => w.content)).toEqual(["当前已重置，请退出后重新进入"]);
    // The OK function is run straight from the recorded parameters, without touching the window.
    // It has to do both things: ask for the run again, and close the map, which still shows the
    // run from before the reset. Closing is mocked, so only the call is checked.
    shown[0]?.okFunc?.();
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getInfo"]);
    expect(close).toHaveBeenCalledWith(UIID.DreamlandView);
  });

  it.each([
    ["the default 7 days", 0, 7],
    ["a constant of 2 days", 2, 2],
  ])(
    "with %s the pass countdown stays empty until that many days are left, then counts, and empties at 0",
    async (_, constant, days) => {
      // A constant of 0 stands for no setting, and the default of 7 days applies. Otherwise the
      // constant is written first and `init` run after it, so that the model picks up the new
      // value before the map is shown.
      if (constant) {
        stage.world.constants.set("glacier_pass_pay_exp_day", constant);
        DreamlandModel.instance.init();
      }
      const limit = 86400 * days;
      const model = DreamlandModel.instance;
      // Ends 2 seconds after the countdown may appear. For 2 days the limit is 172800 seconds: the
      // open map holds 172801 and shows nothing, and one update later it reaches 172800 and shows
      // the time. The limit itself therefore already counts as near the end.
      model.onTokenPush({ ...tokenRecord([]), info: { eTime: stage.world.now + limit + 2 } });
      const view = await openMap({});
      expect([view._tokenRestTime, view.lb_tokenTime?.string]).toEqual([limit + 1, ""]);
      view.onSecondUpdate();
      expect([view._tokenRestTime, view.lb_tokenTime?.string]).toEqual([limit, TimeUtil.formatCDTime3(limit)]);
      // Jumps close to the end so that days of updates need not be run. From 2 the updates give 1,
      // then 0, and the last one must leave it at 0 and the label empty, not go on to -1.
      view._tokenRestTime = 2;
      view.onSecondUpdate();
      expect(view.lb_tokenTime?.string).toBe(TimeUtil.formatCDTime3(1));
      view.onSecondUpdate();
      view.onSecondUpdate();
      expect([view._tokenRestTime, view.lb_tokenTime?.string]).toEqual([0, ""]);
    },
  );

  it("opens the reset dialog at once when the run had reset, and starts no countdown", async () => {
    const opened: number[] = [];
    const original = qv.gui.open.bind(qv.gui);
    qv.gui.open = ((id: number, ...rest: unknown[]) => {
      opened.push(id);
      return (original as (...a: unknown[]) => unknown)(id, ...rest);
    }) as typeof qv.gui.open;
    // The reset time is already 1 second past when the map opens. The window has to come from the
    // opening itself, and the update that follows must not add a second one; the remaining time
    // stays 0 and never turns negative.
    const view = await openMap({ resetTime: stage.world.now - 1 });
    view.onSecondUpdate();
    expect([opened.filter((id) => id === UIID.Window).length, view._restTime]).toEqual([1, 0]);
  });
});

describe("the glacier fight dialog", () => {
  // Builds the cell through `toDreamlandInfo`, so the dialog gets it in the shape the model hands
  // out and not as the raw record. `glacierGrid` takes the id, the row and the event kind first,
  // here 1 for each; the last argument replaces single fields.
  const cell = (power: number) =>
    toDreamlandInfo(
      glacierRun({
        map: [
          { floorId: 1, mapData: [glacierGrid(1, 1, 1, { battle: [{ id: 9, power, monsterlv: 3, station: 2 }] })] },
        ],
      }),
    ).map[0]?.mapData[0];

  // The two powers reach the dialog by different ways: the run's own power through the model, the
  // enemy's through the cell in the parameters. The push has to come first, because the dialog
  // compares them when it is shown. `force` marks a fight already under way.
  async function fight(runPower: number, enemy: number, force = false): Promise<DreamlandFightView> {
    DreamlandModel.instance.onInfoPush(glacierRun({ battle_power: runPower }));
    return showDialog(stage.h, stage.layer, "prefabs/DreamlandFightView", DreamlandFightView, {
      data: cell(enemy),
      force,
    });
  }

  it.each([
    [1500, true],
    [1499, false],
  ])("run power %i against 1000 shows the skip: %s", async (power, shown) => {
    // The two runs lie one point apart: 1500 against 1000 is just enough for the skip and 1499 is
    // not. The limit itself is included, so a change from "at least" to "more than" would fail
    // here.
    const view = await fight(power, 1000);
    expect(view.btn_skip?.node.active).toBe(shown);
  });

  it.each([
    ["an ordinary fight", 1, "3002033"],
    ["an advanced fight", 2, "3002034"],
    ["a treasure guard", 8, "3002035"],
    ["a boss", 7, null],
  ])("%s shows its kind, or for a boss the floor reward button instead", async (_, eventid, kind) => {
    DreamlandModel.instance.onInfoPush(glacierRun({ battle_power: 100 }));
    const data = { ...cell(1000), eventid, layersreward: 77 };
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandFightView", DreamlandFightView, {
      data,
      force: false,
    });
    // The label and the reward button exclude each other. For the three named kinds the label is
    // shown and both reward nodes are hidden; for a boss, where `kind` is null, it is the other
    // way round, and the label's text is not checked.
    expect([view.lb_ptype?.node.active, view.btn_see?.node.active, view.nd_sl?.active]).toEqual(
      kind ? [true, false, false] : [false, true, true],
    );
    if (kind) expect(view.lb_ptype?.string).toBe(kind);
  });

  it("keeps the skip tick when the dialog goes, and shows it ticked at the next fight", async () => {
    const first = await fight(1500, 1000);
    expect(first.img_gou?.node.active).toBe(false);
    first.on_btn_skip_Click();
    first.node.destroy();
    await settle(stage.h);
    // Read after the dialog is destroyed and settled, because the tick has to outlive it. `Number`
    // makes the check accept 1 stored as a number or as text. The second half unticks the box at
    // the next fight and expects 0, so removing the tick is kept as well.
    expect(Number(qv.storage.getByUid("DreamlandFightView_skip", undefined))).toBe(1);
    const next = await fight(1500, 1000);
    expect(next.img_gou?.node.active).toBe(true);
    next.on_btn_skip_Click();
    next.node.destroy();
    await settle(stage.h);
    expect(Number(qv.storage.getByUid("DreamlandFightView_skip", undefined))).toBe(0);
  });

  it("taken again from the view cache, shows only the new cell's monsters and rewards", async () => {
    // The reward id doubles as the number of items: 3 gives three items, 1 gives one. That makes
    // the number of children under the reward node show directly which cell it was drawn for.
    const items = vi
      .spyOn(GameLogic, "getRewardItems")
      .mockImplementation((id: number) => Array.from({ length: id }, (_, i) => ({ id: 100 + i, kind: 1, count: 1 })));
    const monsters = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: 9 + i, power: 10, monsterlv: 1, station: i + 1 }));
    const two = { ...cell(1000), battle: monsters(2), eventreward: 3 };
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandFightView", DreamlandFightView, {
      data: two,
      force: false,
    });
    view.node.removeFromParent();
    // The first showing drew two monsters and three rewards, the second gets one of each. Items
    // added without clearing the old ones would give 3 and 4. The reward lookup is expected twice,
    // once for each showing.
    view.addToParent(stage.layer, { data: { ...two, battle: monsters(1), eventreward: 1 }, force: false });
    await settle(stage.h);
    expect([view.findNode("$sc_heros")?.children.length, view.nd_rewards?.children.length]).toEqual([1, 1]);
    expect(items).toHaveBeenCalledTimes(2);
  });

  it("shows the enemy's head at the player's own level", async () => {
    const shown = vi.spyOn(CommonHead.prototype, "show");
    Object.assign(userModel.user, { level: 37 });
    DreamlandModel.instance.onInfoPush(glacierRun({ battle_power: 100 }));
    const data = { ...cell(1000), battle_head: "2005" };
    await showDialog(stage.h, stage.layer, "prefabs/DreamlandFightView", DreamlandFightView, { data, force: false });
    // The cell's monster has level 3 and the player 37, so the two cannot be mixed up. The head
    // arrives as the text "2005" and has to be handed to the head widget as a number.
    expect(shown.mock.calls.map((c) => c[0].headData)).toContainEqual({ head: 2005, level: 37 });
  });

  it("chooses a cell not under way before the formation screen, and keeps the cell for the battle screen", async () => {
    const view = await fight(100, 1000);
    view.on_btn_zl_Click();
    // The cell has to be chosen with the server before the formation screen opens, since `force`
    // is false and the fight is not yet under way. The screen is then given the cell's id and the
    // enemy's power of 1000 for its top bar.
    expect(stage.world.posts.map((p) => [p.action, p.fields])).toEqual([["selectGrid", { id: 1 }]]);
    expect(stage.world.opened.map((o) => o.id)).toEqual([UIID.ArrayingView]);
    expect(stage.world.opened[0]?.params).toMatchObject({
      type: 4015,
      battleParam: { id: 1 },
      enemyTopInfo: { user: { power: 1000 } },
    });
    // The formation screen stands between this dialog and the battle, so the cell is left in the
    // model for the battle screen to find. Losing it here would leave that screen without its grid
    // data.
    expect(DreamlandModel.instance.tempGridData?.id).toBe(1);
  });

  it("skips a ticked fight under way without choosing it again", async () => {
    const view = await fight(1500, 1000, true);
    view.on_btn_skip_Click();
    view.on_btn_zl_Click();
    // With `force` true the cell was chosen earlier, so a `selectGrid` post would choose it twice.
    // The run has 1500 against 1000, which makes the skip available, and the ticked box turns the
    // fight button into a skip request.
    expect(stage.world.posts.map((p) => p.action)).toEqual(["skipBattle"]);
  });
});

describe("the glacier aid and recovery dialogs", () => {
  const aidCell = () =>
    toDreamlandInfo(
      glacierRun({
        map: [
          {
            floorId: 1,
            mapData: [
              glacierGrid(2, 1, 6, {
                mercenary: [
                  { id: "m1", heroId: 1, star: 3, level: 5, power: 900 },
                  { id: "m2", heroId: 2, star: 3, level: 5, power: 800 },
                ],
              }),
            ],
          },
        ],
      }),
    ).map[0]?.mapData[0];

  it("sends only the mercenary when forced, after a choice; a second choice moves the mask", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandAid", DreamlandAid, {
      data: aidCell(),
      force: true,
      request: true,
    });
    // Pressed with nobody chosen yet. The list of posts at the end holds a single entry, so this
    // press sent nothing, and it showed no toast either. Because `force` is true, no `selectGrid`
    // goes out before the mercenary's own request.
    view.on_btn_zl_Click();
    expect(stage.world.toasts).toEqual([]);
    const items = (view.nd_content?.children ?? []).map((n) => n.getComponent(DreamlandAidItem));
    items[0]?.onTapCell();
    items[1]?.onTapCell();
    view.on_btn_zl_Click();
    expect([view.chosen, stage.world.posts.map((p) => [p.action, p.fields])]).toEqual([
      "m2",
      [["selectHelpHero", { id: "m2" }]],
    ]);
  });

  it("taken again from the view cache for a cell of one mercenary, shows only that one, centred", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandAid", DreamlandAid, {
      data: aidCell(),
      force: false,
      request: true,
    });
    const one = { ...aidCell(), mercenary: [{ id: "m3", heroId: 3, star: 3, level: 5, power: 700 }] };
    view.node.removeFromParent();
    view.addToParent(stage.layer, { data: one, force: false, request: true });
    await settle(stage.h);
    const shown = (view.nd_content?.children ?? []).filter((n) => n.active);
    // The cell drawn before had two mercenaries, so one of their items may still hang under the
    // content node, hidden. The visible one must carry the new record "m3" and stand at x 0, the
    // middle, not where the first of two stood.
    expect(shown.map((n) => [n.getComponent(DreamlandAidItem)?.record?.id, n.position.x])).toEqual([["m3", 0]]);
  });

  it.each([
    ["a heal", 3, "3002012", "3002013", [true, false]],
    ["a revive", 4, "3002010", "3002032", [false, true]],
  ])("titles %s cell and hands its tip id to the tip's language label", async (_, eventid, title, tip, banners) => {
    const cell = toDreamlandInfo(glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(3, 1, eventid)] }] })).map[0]
      ?.mapData[0];
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandDrugUse", DreamlandDrugUse, {
      data: cell,
      request: true,
    });
    // The title is compared as drawn text, but the tip as the id on its `LanguageLabel`, because
    // that component turns the id into text itself. Just one of the two banners may be visible:
    // the first for a heal, the second for a revive.
    expect([
      view.lb_title?.string,
      view.rt_tips?.node.getComponent(LanguageLabel)?.dataID,
      [view.img_b3?.node.active, view.img_b4?.node.active],
    ]).toEqual([title, tip, banners]);
  });

  it("closes a recovery dialog on a touch of its backdrop, sending nothing", async () => {
    const cell = toDreamlandInfo(glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(3, 1, 3)] }] })).map[0]
      ?.mapData[0];
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandDrugUse", DreamlandDrugUse, {
      data: cell,
      request: true,
    });
    // The longer wait lets the dialog finish opening, since the touch on its backdrop is not bound
    // before that. An event emitted earlier would reach nobody, and the check on
    // `isTouchBlankBound` makes such a case fail clearly.
    await settle(stage.h, 12);
    expect(view.isTouchBlankBound).toBe(true);
    view.touchBlank?.emit(NodeEventType.TOUCH_START);
    await settle(stage.h);
    expect([view.node.isValid, stage.world.posts]).toEqual([false, []]);
  });

  it("takes a revive without a hero to revive, showing the empty placeholder and no revived hero", async () => {
    // The result dialog is registered as available on purpose. An empty `opened` at the end then
    // means that the view decided not to show a revived hero, and not merely that the screen could
    // not be opened. The cell itself is still taken, with one `selectGrid`.
    stage.world.builtViews.add(UIID.DreamlandDrugEnd);
    DreamlandModel.instance.onInfoPush(glacierRun({ resurrectHero: "nobody" }));
    const cell = toDreamlandInfo(glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(3, 1, 4)] }] })).map[0]
      ?.mapData[0];
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandDrugUse", DreamlandDrugUse, {
      data: cell,
      request: true,
    });
    expect(view.nd_empty?.active).toBe(true);
    view.on_btn_zl_Click();
    expect([stage.world.posts.map((p) => p.action), stage.world.opened]).toEqual([["selectGrid"], []]);
  });
});

describe("the glacier run dialogs", () => {
  it("sends the last card touched from the card choice", async () => {
    const grid = toDreamlandInfo(
      glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(2, 1, 1, { effectids: [11, 12, 13] })] }] }),
    ).map[0]?.mapData[0];
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandSelectCards", DreamlandSelectCards, {
      data: grid,
      force: true,
    });
    const items = () => (view.nd_layout?.children ?? []).map((n) => n.getComponent(DreamlandSelectCardItem));
    // A press before any card is touched must send nothing. Of the two cards touched afterwards
    // only the last counts, so the single post carries 13, the effect id of the third card, and
    // not 12. With `force` true the cell is not chosen again.
    view.on_btn_select_Click();
    items()[1]?.onTap();
    items()[2]?.onTap();
    view.on_btn_select_Click();
    expect(stage.world.posts.map((p) => [p.action, p.fields])).toEqual([["chooseEffect", { id: 13 }]]);
  });

  it.each([
    ["en", /^【[^【】[\]]+】$/],
    ["zh", /^【[^【】[\]]+】$/],
  ])("writes a card's kind between 【 and 】 in %s", async (language, shown) => {
    const grid = toDreamlandInfo(
      glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(2, 1, 1, { effectids: [11, 12, 13] })] }] }),
    ).map[0]?.mapData[0];
    const was = QvLangData.current;
    // The language is shared by the whole program, so the old value is kept and put back in
    // `finally`. Without that, a failed check would leave the tests after it in the wrong
    // language.
    QvLangData.current = language;
    try {
      const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandSelectCards", DreamlandSelectCards, {
        data: grid,
        force: true,
      });
      const kind = view.nd_layout?.children[0]?.getComponent(DreamlandSelectCardItem)?.lb_type?.string;
      // The pattern takes one pair of brackets with at least one character inside and no further
      // bracket of either sort. A translation that brings its own brackets would come out with two
      // pairs and fail, as would an empty kind.
      expect(kind).toMatch(shown);
    } finally {
      QvLangData.current = was;
    }
  });

  it("lists the cards owned, and taken again from the view cache only those owned then", async () => {
    DreamlandModel.instance.onInfoPush(glacierRun({ effectid_list: [11, 12] }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandCards", DreamlandCards, null);
    const names = () => (view.nd_list?.children ?? []).map((n) => n.getComponent(DreamlandCardItem)?.lb_name?.string);
    expect(names()).toEqual(["skill11", "skill12"]);
    // The second record owns card 13 only. The name list is read from all children, hidden ones
    // included, so the old items for 11 and 12 really have to be gone or reused, unlike in the
    // dialogs where only active items are compared.
    DreamlandModel.instance.onInfoPush(glacierRun({ effectid_list: [13] }));
    view.node.removeFromParent();
    view.addToParent(stage.layer, null);
    await settle(stage.h);
    expect(names()).toEqual(["skill13"]);
  });

  it("merges the sweep's items, lists a completed run's twice, and greys a swept run's button", async () => {
    // Reward 7 is two pieces of item 100, and both rows of the floor give it. The sweep dialog
    // adds them up to one entry of 2 + 2 = 4, while the dialog of the completed run keeps one
    // entry for each cell, two in all.
    stage.world.rewards.set(7, [{ id: 100, kind: 1, count: 2 }]);
    stage.world.glacierRewards = [1, 2].map((row) => ({
      id: row,
      floorid: 1,
      row,
      type: 1,
      eventid: 1,
      eventreward: 7,
      layersreward: 0,
    }));
    DreamlandModel.instance.onInfoPush(
      glacierRun({
        oneKeyCleared: 1,
        map: [
          {
            floorId: 1,
            mapData: [
              glacierGrid(1, 1, 1, { select: 1, eventreward: 7 }),
              glacierGrid(2, 2, 1, { select: 1, eventreward: 7 }),
            ],
          },
        ],
      }),
    );
    const pass = await showDialog(stage.h, stage.layer, "prefabs/DreamlandPassView", DreamlandPassView, null);
    const done = await showDialog(stage.h, stage.layer, "prefabs/DreamlandDone", DreamlandDone, null);
    expect([pass.rewards, done.rwdList.length, pass.nd_gray?.active]).toEqual([
      [{ id: 100, kind: 1, count: 4 }],
      2,
      true,
    ]);
    // The run is already marked as swept, so the button is grey. Being grey does not by itself
    // stop a direct call of the handler, which is why the press is tried and must send nothing.
    pass.on_btn_zl_Click();
    expect(stage.world.posts).toEqual([]);
  });
});

describe("the glacier difficulty choice", () => {
  it("lists each difficulty of the table once, fills 2 with 150, and closes once the choice is taken", async () => {
    // Four table rows with the types 1, 2, 1, 2 stand for two difficulties, so the list must drop
    // repeats and not draw an item for every row. Showing the view a second time must still leave
    // two items, not four.
    stage.world.glacierRewards = [1, 2, 1, 2].map((type, i) => ({
      id: i + 1,
      floorid: 1,
      row: i + 1,
      type,
      eventid: 1,
      eventreward: 0,
      layersreward: 0,
    }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandSelectDiff", DreamlandSelectDiff, null);
    // taken again from the view cache
    view.node.removeFromParent();
    view.addToParent(stage.layer, null);
    await settle(stage.h);
    const items = (view.findNode("$sc_diffs")?.children ?? []).map((n) => n.getComponent(DreamlandSelectDiffItem));
    expect(items).toHaveLength(2);
    const hard = items[1];
    expect([hard?.lb_diff?.string, hard?.rt_xs_1?.string, hard?.rt_xs_2?.string]).toEqual([
      "3002042",
      "3002037(150)",
      "3002038(150)",
    ]);
    const close = vi.spyOn(view, "close");
    // The reply decides whether the dialog closes: `s: 0` refuses the choice and leaves it open,
    // `s: 1` accepts it. Both presses send the same request, so a refusal must not block another
    // try.
    stage.world.reply = () => ({ s: 0 }) as ReturnType<typeof stage.world.reply>;
    hard?.on_btn_select_Click();
    expect(close).not.toHaveBeenCalled();
    stage.world.reply = () => ({ s: 1 }) as ReturnType<typeof stage.world.reply>;
    hard?.on_btn_select_Click();
    expect(stage.world.posts.map((p) => [p.action, p.fields])).toEqual([
      ["selectType", { type: 2 }],
      ["selectType", { type: 2 }],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the trial's gained cards", () => {
  it("lists the cards of the run that have a row, and shows the placeholder without any", async () => {
    TrialModel.instance.onTrialMirageInfo(
      trialState({ buffCard: [{ buffId: 102 }, { buffId: 999 }, { buffId: 101 }] }),
    );
    const top = vi.spyOn(QvListBase.prototype, "scrollToTop");
    const view = await showDialog(stage.h, stage.layer, "prefabs/TrialGainDialog", TrialGainDialog, null);
    // The run holds 102, 999 and 101. Card 999 has no row in the card table and is dropped, and
    // the other two keep the run's order and are not sorted by id. As some rows remain, the
    // placeholder is hidden.
    expect([view.rows.map((r) => r.card), view.findNode("$img_none")?.active]).toEqual([[102, 101], false]);
    // The whole list of calls is compared, so the list is scrolled to its top once, over 0.3
    // seconds. The spy sits on the prototype and is set before the dialog is shown, because the
    // scroll happens during the showing.
    expect(top.mock.calls).toEqual([[{ duration: 0.3 }]]);
  });
});

describe("the glacier shop and tasks", () => {
  it("shows a shop cell's goods once the cell is entered, without reopening; a full quota is sold out", async () => {
    stage.world.shopRows = [
      { id: 1, price: { id: 24, count: 5 }, quota: 5, reward_item: 0 },
      { id: 2, price: { id: 24, count: 5 }, quota: 5, reward_item: 0 },
    ];
    const model = DreamlandModel.instance;
    model.onShopPush([
      { id: 1, buy_num: 5 },
      { id: 2, buy_num: 4 },
    ]);
    const shopCell = glacierGrid(4, 1, 5);
    const grid = toDreamlandInfo(glacierRun({ map: [{ floorId: 1, mapData: [shopCell] }] })).map[0]?.mapData[0];
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandShopView", DreamlandShopView, {
      data: grid,
      request: true,
    });
    const goods = () => (view.nd_goods?.children ?? []).map((n) => n.getComponent(DreamlandShopItem));
    // The goods were pushed before the dialog, yet none is drawn: the player has not entered the
    // cell, so the placeholder is shown instead. `request` true stands for that state.
    expect([goods().length, view.nd_empty?.active]).toEqual([0, true]);
    view.on_btn_zl_Click();
    // This push is what makes the player stand on cell 4, and the open dialog has to react to it
    // without being shown again. `request` turns false and both goods appear: 5 bought of 5 is
    // sold out, 4 of 5 is not.
    model.onInfoPush(glacierRun({ glacierId: 4, glacier_state: 10, map: [{ floorId: 1, mapData: [shopCell] }] }));
    await settle(stage.h, 1);
    expect([view.request, goods().map((g) => g?.soldOut), stage.world.posts.map((p) => p.action)]).toEqual([
      false,
      [true, false],
      ["selectGrid"],
    ]);
  });

  it("lists tasks of states 0, 1, 2, 1 and ids 4, 3, 2, 1 as 1, 3, 4, 2", async () => {
    // The pairs of id and state are 4:0, 3:1, 2:2 and 1:1. State 1 comes first, ordered by id as 1
    // and 3, then state 0 with 4, and state 2 with 2 goes last. Sorting by the state's number
    // alone would put 4 in front.
    DreamlandModel.instance.onTaskPush([0, 1, 2, 1].map((state, i) => ({ id: 4 - i, num: 0, need: 1, state })));
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandTaskView", DreamlandTaskView, null);
    expect(view.order.map((t) => t.id)).toEqual([1, 3, 4, 2]);
  });
});

describe("the trial page", () => {
  it("draws a card per stage, 5 of 12 waves on stage 3 at wave id 29, and fights from the stage's first wave", async () => {
    stage.world.trail_mon = trailMonRows(3);
    stage.world.trail = [1, 2, 3].map((s) => trailRow(s));
    // Twelve waves a stage put stage 3 at the wave ids 25 to 36. Id 29 is therefore its wave 29 -
    // 25 + 1 = 5, drawn as 5 of 12, although the record's own `stage` is still 2. The fight starts
    // at 25, the first wave of the stage, and not at 29.
    TrialModel.instance.onTrialMirageInfo(trialState({ id: 29, stage: 2 }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/TrialView", TrialView, null);
    const cards = (view.nd_cont?.children ?? []).map((n) => n.getComponent(TrialServantItem));
    expect([cards.length, cards[2]?.rt_wave?.string, cards[2]?.img_zhe?.node.active]).toEqual([
      3,
      "9000259(5,12)",
      false,
    ]);
    view.on_btn_fight_Click();
    expect(stage.world.opened.at(-1)?.params).toMatchObject({ type: 2130, battleParam: { startId: 25 } });
  });

  it("plays the current stage card's three effects once, on its three effect nodes", async () => {
    stage.world.trail_mon = trailMonRows(3);
    stage.world.trail = [1, 2, 3].map((s) => trailRow(s));
    TrialModel.instance.onTrialMirageInfo(trialState({ id: 29, stage: 2 }));
    const played = vi.spyOn(TrialServantItem.prototype, "playSpineEffect");
    const view = await showDialog(stage.h, stage.layer, "prefabs/TrialView", TrialView, null);
    const cards = (view.nd_cont?.children ?? []).map((n) => n.getComponent(TrialServantItem));
    const current = cards.find((c) => c?.nd_spine1?.active);
    // A second refresh of the same card must not start the effects again, so the three calls from
    // the first drawing remain the only ones. The spy is set on the prototype before the page is
    // shown, since the cards are created and play during the showing.
    current?.refreshUI();
    expect(played.mock.calls.map((c) => [c[0].name, c[1], c[2], c[3]])).toEqual([
      ["$nd_spine1", "spine/trial/ui_effect_hjguang", "animation", 0],
      ["$nd_spine2", "spine/trial/ui_effect_hjxingxing", "animation", 0],
      ["$nd_spine3", "spine/trial/ui_effect_hjlizi", "animation", 0],
    ]);
  });

  it("says why a stage without a fight cannot be challenged, and closes by its drawn back button", async () => {
    stage.world.trail = [1].map((s) => trailRow(s));
    TrialModel.instance.onTrialMirageInfo(trialState({ id: 1, stage: 1 }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/TrialView", TrialView, null);
    // This test sets no wave rows, so stage 1 has nothing to fight. The press has to explain
    // itself with a toast and open no screen; passing on without a start wave would send the
    // player into a battle that has none.
    view.on_btn_fight_Click();
    expect([stage.world.toasts, stage.world.opened]).toEqual([["sidemode_ui_no_stage"], []]);
    expect(view.btn_close?.node.active).toBe(true);
    view.on_btn_close_Click();
    expect(stage.world.closed).toEqual([UIID.TrialView]);
  });

  it.each([
    ["accepted without a push of it", false],
    ["accepted with a push of it", true],
  ])("waits for the state, %s: opens %s", async (_road, pushed) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    stage.world.reply = (() => {
      // The push happens while the reply is being made, so the state is already in the model when
      // the accepted reply comes back, and the page may open. In the other case the reply is
      // accepted but the state never arrives, and the opening is given up.
      if (pushed) TrialModel.instance.onTrialMirageInfo(trialState({ id: 1, stage: 1 }));
      return { s: 1 };
    }) as never;
    // Not awaited at once, because the driver has to be ticked below before the outcome is read.
    // `onBeforeShow` answers whether the page may open, and the page is made without a prefab
    // since nothing is drawn here.
    const opened = new TrialView().onBeforeShow(null, null as never);
    // the accepted reply decides at once: its push came with it, or the state is not coming
    stage.h.driver.tick(0.1);
    expect(await opened).toBe(pushed);
    warn.mockRestore();
  });

  it("folds the rank box's places away and back out by its hide button, whose caption says which", async () => {
    stage.world.trail = [1].map((s) => trailRow(s));
    TrialModel.instance.onTrialMirageInfo(trialState({ id: 1, stage: 1 }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/TrialView", TrialView, null);
    const caption = () => view.btn_hideRank?.node.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID;
    // Reads the flag, the visible node and the caption's text id together, so a change to one
    // without the others fails. Each press swaps all three, and the second press has to restore
    // the first state exactly.
    const drawn = () => [view.rankFolded, view.rt_myRank?.node.active, caption()];
    expect(drawn()).toEqual([false, true, "h1000250"]);
    view.on_btn_hideRank_Click();
    expect(drawn()).toEqual([true, false, "h1000251"]);
    view.on_btn_hideRank_Click();
    expect(drawn()).toEqual([false, true, "h1000250"]);
  });

  it("gives the opening up when the state is refused", async () => {
    stage.world.reply = () => ({ s: 0 }) as never;
    const page = new TrialView();
    // A refused request (`s: 0`) settles the answer without any tick of the driver. If the page
    // went on waiting for a state that will not be pushed, this line would hang until the test
    // times out.
    expect(await page.onBeforeShow(null, null as never)).toBe(false);
  });
});

describe("the trial's milestone cell", () => {
  it.each([
    ["claimable", 1, [false, false]],
    ["claimed", 2, [true, true]],
    ["not yet arrived at", 0, [true, true]],
  ])("shows the item again with flags of an entry %s", async (_c, state, flags) => {
    stage.world.rewards.set(7, [{ id: 1, kind: 2, count: 5 }]);
    // A milestone not yet reached has no entry in the record at all, so state 0 is given as an
    // empty list. The cell for wave 6 must cope with finding nothing, and shows the same two flags
    // as for a claimed one.
    const getRwd = state === 0 ? [] : [{ id: 6, state }];
    TrialModel.instance.onTrialMirageInfo(trialState({ id: 1, stage: 1, getRwd }));
    const cell = await showCell(stage.h, stage.layer, "prefabs/TrialRwdItem", TrialRwdItem);
    const shows = vi.spyOn(cell.propItem as PropItem, "show");
    cell.show({ info: { wave: 6, rwd: 7 }, stage: 1 });
    // The last call is taken because the cell may show its item more than once. `slice(1)` drops
    // the first argument, the item itself, and leaves the two flags: both false only while the
    // reward can be claimed.
    expect(shows.mock.calls.at(-1)?.slice(1)).toEqual(flags);
  });
});

describe("the trial's recommended line-ups", () => {
  it("shows both line-ups with their player's head, or the placeholder when one is missing", async () => {
    const lineup = {
      uid: 88,
      head: "2005",
      head_frame: "none",
      level: 40,
      // a name of digits arrives as a number
      name: 2024,
      time: 0,
      power: 1234.5,
      heros: [{ heroId: 1, star: 3, level: 9 }],
      buffCard: [{ buffId: 101 }],
    };
    // The line-ups are written straight into the model's field, with a cast past its type, so no
    // request is needed. Only one of the two is set here; the dialog then hides the whole content
    // and shows the placeholder, not half a page.
    (TrialModel.instance as unknown as { _suggestLineup: unknown })._suggestLineup = { fastPass: lineup };
    const missing = await showDialog(stage.h, stage.layer, "prefabs/TrialRecommendDialog", TrialRecommendDialog, null);
    expect([missing.nd_content?.active, missing.findNode("$img_none")?.active]).toEqual([false, true]);
    (TrialModel.instance as unknown as { _suggestLineup: unknown })._suggestLineup = {
      fastPass: lineup,
      lowPower: lineup,
    };
    const both = await showDialog(stage.h, stage.layer, "prefabs/TrialRecommendDialog", TrialRecommendDialog, null);
    const heroes = both.nd_content?.getChildByName("block1")?.getChildByName("nd_servantlist")?.children.length;
    expect([both.nd_content?.active, heroes]).toEqual([true, 1]);
    const head = both.nd_content?.getChildByName("block0")?.getChildByName("CommonHead")?.getComponent(CommonHead);
    expect(both.nd_content?.getChildByName("block0")?.getChildByName("lb_name")?.getComponent(Label)?.string).toBe(
      "2024",
    );
    // The head "2005" becomes a number, and the frame "none", which is no number, becomes
    // undefined and is not passed on as text or `NaN`. `toEqual` treats an undefined field like an
    // absent one, so the title may be missing altogether.
    expect(head?.headData).toEqual({ uid: 88, head: 2005, head_frame: undefined, user_title: undefined, level: 40 });
  });
});

describe("the glacier revive item", () => {
  it("uses one revive item whatever is held, and needs one piece of the revive item in its cost widget", async () => {
    // The constant names the item to be spent, so the cost widget must ask for item 7. The count
    // is 1 and does not depend on how many the player holds. It has to be set before the dialog is
    // shown, since the widget is filled then.
    stage.world.constants.set("ice_revive", 7);
    DreamlandModel.instance.onInfoPush(glacierRun());
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandDrugEat", DreamlandDrugEat, null);
    view.on_btn_ok_Click();
    expect([stage.world.posts.map((p) => p.action), view.nd_CommonNeeds?.getComponent(CommonNeeds)?._data]).toEqual([
      ["useRebirthItem"],
      [{ id: 7, count: 1 }],
    ]);
  });
});
