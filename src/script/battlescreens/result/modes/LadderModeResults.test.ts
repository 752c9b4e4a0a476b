/*
 * Opens the mountain and ruins result views on a test stage and checks their buttons, countdowns,
 * run lines, stored settings and fades. Each test starts with a new stage and new mode ports, and
 * changes the ports or the battle model before opening a view, because onAdded reads them at that
 * moment. Page openings and started fights are only recorded, so a test can compare the lists
 * after pressing a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../../../test/support/clicks.js";
import { Finger } from "../../../../../test/support/list/touch.js";
import { type ResultStage, reportSide, startResultStage } from "../../../../../test/support/modeResults.js";
import { Node } from "../../../../engine/Node.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import type { QvUIConfig } from "../../../../framework/QvUIParams.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { MountainEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIConfigData } from "../../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { PageId } from "../../../shell/router/PageId.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import {
  type BattleMountainPort,
  type BattleRelicPort,
  battleMountain,
  battleRelic,
  RelicFightType,
} from "../../view/BattleModePorts.js";
import { BattleStatisticView } from "../BattleStatisticView.js";
import { BattleMountainResultFail } from "./BattleMountainResultFail.js";
import { BattleMountainResultWin, MOUNTAIN_AUTO_NEXT_KEY } from "./BattleMountainResultWin.js";
import { BattleRelicResultFail } from "./BattleRelicResultFail.js";
import { BattleRelicResultWin, RELIC_AUTO_NEXT_CAPTION, RELIC_AUTO_NEXT_KEY } from "./BattleRelicResultWin.js";
import { HiddenRunResultFail } from "./HiddenRunResultFail.js";

let stage: ResultStage;
/**
 * Ids handed to pageMgr.open, in call order; an empty list proves that no page was asked for.
 */
let opened: number[];
/**
 * One pair per started ruins fight: the stage id and the fight type.
 */
let started: [number, number][];
let mountain: BattleMountainPort;
/**
 * Spelling out ruinsInfo lets a test put the ruins record at another level than the stage fought.
 */
let relic: BattleRelicPort & { ruinsInfo: { level?: unknown } | null };
/**
 * Any non-empty list hides the defeat tips; two entries also let a test check the number of items
 * shown.
 */
const gathered = [
  { id: 5, kind: 1, count: 2 },
  { id: 7, kind: 1, count: 1 },
];

beforeEach(() => {
  stage = startResultStage({
    [UIID.BattleMountainResultWin]: "prefabs/BattleMountainResultWin",
    [UIID.BattleMountainResultFail]: "prefabs/BattleMountainResultFail",
    [UIID.BattleRelicResultWin]: "prefabs/BattleRelicResultWin",
    [UIID.BattleRelicResultFail]: "prefabs/BattleRelicResultFail",
    [UIID.BattleStatisticView]: "prefabs/BattleStatisticView",
  });
  // The countdown's template: <0> takes the count, so 3 reads "next in 3".
  qv.language.setLanguageData({ "8100029": "next in <0>" });
  // A setting left in storage would decide the toggle in the test that expects nothing stored.
  qv.storage.removeByUid(MOUNTAIN_AUTO_NEXT_KEY);
  opened = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id: number) => void opened.push(id));
  started = [];
  mountain = {
    mountainPower: () => 0,
    requestFightEctype: () => {},
    handleFightSettlement: () => {},
    closeSettlementFailedBattle: () => {},
    settlementItems: [],
    trackEvent: () => {},
    // Id 0 is the current floor. Others count ten floors to a chapter: 12 gives ceil(1.2) = 2 and
    // 12 % 10 = 2, so "2-2"; 20 has remainder 0, which is written as 10, so "2-10".
    getCurPveMountainName: (id) => (id === 0 ? "2-4" : `${Math.ceil(id / 10)}-${id % 10 || 10}`),
  };
  // The stage fought and the record both stand at 33, so by default the chain's line may show and
  // a reported win counts as a frontier win. There is no refreshRuinsInfo here; the test that
  // counts its calls adds one.
  relic = {
    levelId: 33,
    relicFight: null,
    settlementItems: [],
    overFight: () => {},
    handleFightSettlement: () => {},
    closeSettlementFailedBattle: () => {},
    trackEvent: () => {},
    ruinsInfo: { level: 33 },
    // Called without an id it names the current stage, which lets a test tell the chain's end from
    // its start.
    getStageStrById: (id) => (id === undefined ? "3-3" : `stage ${id}`),
    startFight: (id, type) => void started.push([id, type]),
  };
  battleMountain.current = mountain;
  battleRelic.current = relic;
});

afterEach(async () => {
  battleMountain.reset();
  battleRelic.reset();
  await stage.dispose();
});

/** A mountain victory of the current mountain battle, revision 7, unless the record says otherwise. */
const mountainWin = (record: object) => {
  // A mock already in place is kept, so a test can install its own answer before calling this.
  if (!vi.isMockFunction(stage.model.isCurrentBattleInfo))
    vi.spyOn(stage.model, "isCurrentBattleInfo").mockImplementation(
      (type, revision) => type === EArrayingType.mountain && revision === 7,
    );
  // The record is spread last: a battleRevision of undefined in it replaces the 7 instead of
  // falling back to it.
  return stage.open(UIID.BattleMountainResultWin, BattleMountainResultWin, {
    fightScene: EArrayingType.mountain,
    battleRevision: 7,
    ...record,
  });
};

describe("mountain victory", () => {
  // The count opens at 3 and the first three ticks show 2, 1 and 0. Only the fourth takes nextTime
  // below 0, which makes onSecondUpdate press next.
  it("with nothing stored the toggle is on and the next floor follows at the fourth tick", async () => {
    const view = await mountainWin({ canNext: 1, items: gathered });
    expect([view?.tg_auto?.isChecked, view?.nextTime, view?.lb_autoNext?.string]).toEqual([true, 3, "next in 3"]);
    const labels: unknown[] = [];
    for (let tick = 0; tick < 3; tick++) {
      view?.onSecondUpdate();
      labels.push(view?.lb_autoNext?.string);
    }
    expect([labels, opened]).toEqual([["next in 2", "next in 1", "next in 0"], []]);
    view?.onSecondUpdate();
    await stage.frames();
    // the mountain page was closed: it opens instead of hearing the event
    expect([opened, qv.gui.has(UIID.BattleMountainResultWin)]).toEqual([[UIID.MountainView], false]);
  });

  // Also covers that switching on again restarts the count rather than resuming it.
  it("switched off mid-count the label stays at 3 and 1 is stored; on again it counts from 3 and stores 2", async () => {
    const view = await mountainWin({ canNext: 1 });
    view?.onSecondUpdate();
    // Setting isChecked in code sends no touch event, so changeAutoNext is called by hand in place
    // of the toggle's handler.
    if (view?.tg_auto) view.tg_auto.isChecked = false;
    view?.changeAutoNext();
    // One more tick after switching off must change nothing: nextTime is -1 and onSecondUpdate
    // returns at once.
    view?.onSecondUpdate();
    expect([view?.nextTime, view?.lb_autoNext?.string, qv.storage.getNumberByUid(MOUNTAIN_AUTO_NEXT_KEY)]).toEqual([
      -1,
      "next in 3",
      1,
    ]);
    if (view?.tg_auto) view.tg_auto.isChecked = true;
    view?.changeAutoNext();
    expect([view?.nextTime, qv.storage.getNumberByUid(MOUNTAIN_AUTO_NEXT_KEY)]).toEqual([3, 2]);
  });

  it("a stored off keeps the toggle off and waits; a tap on the toggle starts the countdown a frame later", async () => {
    qv.storage.setByUid(MOUNTAIN_AUTO_NEXT_KEY, 1);
    const view = await mountainWin({ canNext: 1 });
    expect([view?.tg_auto?.isChecked, view?.nextTime, view?.lb_autoNext?.string]).toEqual([false, -1, "next in 3"]);
    // A real touch at the toggle's place runs the TOUCH_END handler, which the direct calls above
    // go round. The frames after it are needed because the handler puts off reading the toggle
    // with scheduleOnce.
    const at = view!.tg_auto!.node.worldPosition;
    new Finger(stage.harness.driver).down(at.x, at.y).up();
    await stage.frames();
    expect([view?.tg_auto?.isChecked, view?.nextTime, qv.storage.getNumberByUid(MOUNTAIN_AUTO_NEXT_KEY)]).toEqual([
      true,
      3,
      2,
    ]);
    expect(opened).toEqual([]);
  });

  // Each row gives canNext, the hidden page, the expected active flags of the button group, back
  // and next, and the countdown. In the first row next is still active itself, since its flag
  // follows only the hidden state; its inactive group is what hides it.
  it.each([
    ["canNext 0 in a visible battle: no buttons, no countdown", 0, PageId.None, [false, false, true], -1],
    ["a hidden run: back and sure, no next", 0, PageId.MountainView, [true, true, false], -1],
  ])("%s", async (_c, canNext, hidden, [btns, back, next], nextTime) => {
    stage.model.hideBattlePageId = hidden;
    // Level 12 is named "2-2" by the port and the current floor "2-4"; level 0 leaves the line off
    // and its labels empty.
    stage.model.hideBattleLevel = hidden === PageId.None ? 0 : 12;
    const view = await mountainWin({ canNext });
    expect([view?.nd_btns?.active, view?.btn_back?.node.active, view?.btn_next?.node.active]).toEqual([
      btns,
      back,
      next,
    ]);
    expect(view?.nextTime).toBe(nextTime);
    const line = [view?.nd_hideLevel?.active, view?.lb_hideLevelSatr?.string, view?.lb_hideLevelFinish?.string];
    expect(line).toEqual(hidden === PageId.None ? [false, "", ""] : [true, "2-2", "2-4"]);
  });

  it("next with the mountain page open on top tells it to fight the next floor; closing plays its animation", async () => {
    // The page is its layer's only child, so nothing lies over it; the later test with a cover
    // differs in just this.
    const layer = new Node("layer");
    const page = new Node("page");
    layer.addChild(page);
    // Bound before the spy replaces it, so the mock can pass other ids to the real method without
    // calling itself.
    const has = qv.gui.has.bind(qv.gui);
    vi.spyOn(qv.gui, "has").mockImplementation((id) => id === UIID.MountainView || has(id));
    vi.spyOn(qv.gui, "findPrefab").mockImplementation((id) => (id === UIID.MountainView ? page : null));
    const heard: string[] = [];
    qv.event.on(MountainEvent.MountainFightNext, () => heard.push("next"), this);
    qv.event.on(MountainEvent.MountainShowAnimate, () => heard.push("animate"), this);
    const view = await mountainWin({ canNext: 1 });
    view?.on_btn_next_Click();
    await stage.frames();
    // The order matters: the event for the next floor goes out before the view is removed, and the
    // animation event is heard after it. No page is opened, as the page on top does the work.
    expect([opened, heard, stage.model.inSettlement]).toEqual([[], ["next", "animate"], false]);
  });

  it.each([
    ["of an older battle", 3],
    ["without a revision", undefined],
  ])("a victory %s removes itself", async (_c, battleRevision) => {
    // Opening yields null because the view has already gone when the stage hands it over.
    expect(await mountainWin({ battleRevision, canNext: 1 })).toBe(null);
    // For the row without a revision Number gives NaN, and this matcher treats NaN as equal to
    // NaN, so the model must have been asked with NaN.
    expect(stage.model.isCurrentBattleInfo).toHaveBeenCalledWith(EArrayingType.mountain, Number(battleRevision));
  });

  it("its buttons and the run's line fade in over 0.6 s", async () => {
    stage.model.hideBattlePageId = PageId.MountainView;
    stage.model.hideBattleLevel = 12;
    const view = await mountainWin({ canNext: 1 });
    // A node without a UIOpacity counts as 255, so a fade that never started fails the early
    // check.
    const opacities = () => [view?.nd_btns, view?.nd_hideLevel].map((n) => n?.getComponent(UIOpacity)?.opacity ?? 255);
    // four frames of a thirtieth of a second have passed on opening
    const early = opacities();
    // Sixteen frames make about 0.53 s, so the fade must be close to its end but not there; four
    // more pass 0.6 s and it must rest at 255.
    await stage.frames(12);
    const late = opacities();
    await stage.frames(4);
    expect([early.map((o) => o > 0 && o < 128), late.map((o) => o > 200 && o < 255), opacities()]).toEqual([
      [true, true],
      [true, true],
      [255, 255],
    ]);
  });

  it("next with the mountain page open but covered opens it, leaves the hidden run and closes the statistics", async () => {
    const layer = new Node("layer");
    const page = new Node("page");
    layer.addChild(page);
    // Added after the page, the cover is the layer's last child, so the page is open but not on
    // top.
    layer.addChild(new Node("cover"));
    const has = qv.gui.has.bind(qv.gui);
    vi.spyOn(qv.gui, "has").mockImplementation((id) => id === UIID.MountainView || has(id));
    vi.spyOn(qv.gui, "findPrefab").mockImplementation((id) => (id === UIID.MountainView ? page : null));
    const heard: string[] = [];
    qv.event.on(MountainEvent.MountainFightNext, () => heard.push("next"), this);
    stage.model.hideBattlePageId = PageId.MountainView;
    const view = await mountainWin({ canNext: 1 });
    // The statistics are opened over the victory first, since next has to close both views.
    qv.gui.open(UIID.BattleStatisticView, { fightScene: EArrayingType.mountain, isWin: true });
    await stage.frames();
    expect(qv.gui.has(UIID.BattleStatisticView)).toBe(true);
    // The expected result needs every step of next: the page opened instead of the event, the
    // hidden page reset to None by the sure handler, and the statistics removed last.
    view?.on_btn_next_Click();
    await stage.frames();
    expect([
      opened,
      heard,
      stage.model.hideBattlePageId,
      qv.gui.has(UIID.BattleMountainResultWin),
      qv.gui.has(UIID.BattleStatisticView),
    ]).toEqual([[UIID.MountainView], [], PageId.None, false, false]);
  });
});

describe("mountain and ruins defeats of a hidden run", () => {
  it.each([
    ["mountain", UIID.BattleMountainResultFail, BattleMountainResultFail, UIID.MountainView],
    ["ruins", UIID.BattleRelicResultFail, BattleRelicResultFail, UIID.RelicMainView],
  ])(
    "%s: the run's rewards instead of the tips; back leaves the hidden state for the page",
    async (kind, uiid, type, page) => {
      // Both ports get the same rewards, so one body serves either row.
      mountain.settlementItems = gathered;
      relic.settlementItems = gathered;
      stage.model.hideBattlePageId = kind === "mountain" ? PageId.MountainView : PageId.RelicMainView;
      stage.model.hideBattleLevel = 12;
      // The cast lets one call take either class. The fightScene of 0 has no effect: the shared
      // defeat ignores its opening params and takes the scene from its run.
      const view = (await stage.open(uiid, type as never, { fightScene: 0 })) as BattleMountainResultFail | null;
      expect([view?.nd_rwd?.active, view?.itemList, view?.battleResult?.sc_tip?.active]).toEqual([
        true,
        gathered,
        false,
      ]);
      expect(view?.nd_hideLevel?.active).toBe(true);
      view?.on_btn_back_Click();
      await stage.frames();
      expect([stage.model.hideBattlePageId, opened, qv.gui.has(uiid), stage.model.inSettlement]).toEqual([
        PageId.None,
        [page],
        false,
        false,
      ]);
    },
  );

  it.each([
    ["mountain", UIID.BattleMountainResultFail],
    ["ruins", UIID.BattleRelicResultFail],
  ])("%s: the buttons, the rewards and the run's line fade in over 0.6 s", async (_c, uiid) => {
    mountain.settlementItems = gathered;
    relic.settlementItems = gathered;
    // The line needs a level above 0 to show; with 0 it would stay inactive and have no fade to
    // check.
    stage.model.hideBattleLevel = 12;
    const view = (await stage.open(uiid, HiddenRunResultFail, {})) as BattleMountainResultFail | null;
    const opacities = () =>
      [view?.nd_btns, view?.nd_rwd, view?.nd_hideLevel].map((n) => n?.getComponent(UIOpacity)?.opacity ?? 255);
    // four frames of a thirtieth of a second have passed on opening
    const early = opacities();
    await stage.frames(12);
    const late = opacities();
    await stage.frames(4);
    expect([early.map((o) => o > 0 && o < 128), late.map((o) => o > 200 && o < 255), opacities()]).toEqual([
      [true, true, true],
      [true, true, true],
      [255, 255, 255],
    ]);
  });

  // The ports' settlementItems are empty by default, so hideTip is false and the tips are there to
  // fade.
  it("the shared defeat inside fades its tips in over 0.6 s", async () => {
    const view = (await stage.open(
      UIID.BattleRelicResultFail,
      HiddenRunResultFail,
      {},
    )) as BattleRelicResultFail | null;
    const tips = view?.battleResult?.sc_tip;
    const opacity = () => tips?.getComponent(UIOpacity)?.opacity ?? 255;
    // four frames of a thirtieth of a second have passed on opening
    const early = opacity();
    await stage.frames(12);
    const late = opacity();
    await stage.frames(4);
    expect([tips?.active, early > 0 && early < 128, late > 200 && late < 255, opacity()]).toEqual([
      true,
      true,
      true,
      255,
    ]);
  });

  it.each([
    ["mountain back", UIID.BattleMountainResultFail, "btn_back", [UIID.MountainView]],
    ["mountain close", UIID.BattleMountainResultFail, "btn_sure", []],
    ["ruins back", UIID.BattleRelicResultFail, "btn_back", [UIID.RelicMainView]],
    ["ruins close", UIID.BattleRelicResultFail, "btn_sure", []],
  ] as const)("%s: the layout's own button reaches the shared handler", async (_c, uiid, button, pages) => {
    // The mountain rows use the ruins page too and still expect None: leaving clears the hidden
    // state whichever mode's page is stored.
    stage.model.hideBattlePageId = PageId.RelicMainView;
    const view = (await stage.open(uiid, HiddenRunResultFail, {})) as BattleMountainResultFail | null;
    const pressed = view?.[button];
    // This fails when the layout binds no such button; without it the condition below would skip
    // the click silently.
    expect(pressed).toBeTruthy();
    if (pressed) click(pressed);
    await stage.frames();
    expect([stage.model.hideBattlePageId, opened, qv.gui.has(uiid)]).toEqual([PageId.None, pages, false]);
  });

  // Each row gives the hidden level, the record's level and the expected line. The port's levelId
  // stays 33, so a record at 34 no longer matches the stage just fought and the line is left out.
  it.each([
    ["a chain that stood at the record's level", 12, 33, [true, "stage 12", "3-3"]],
    ["a stage other than the record's level", 12, 34, [false, "", ""]],
    ["hideBattleLevel 0", 0, 33, [false, "", ""]],
  ])("ruins chain line: %s", async (_c, hideLevel, recordLevel, line) => {
    relic.ruinsInfo = { level: recordLevel };
    stage.model.hideBattlePageId = PageId.RelicMainView;
    stage.model.hideBattleLevel = hideLevel;
    const view = await stage.open(UIID.BattleRelicResultFail, BattleRelicResultFail, {});
    expect([view?.nd_hideLevel?.active, view?.lb_hideLevelSatr?.string, view?.lb_hideLevelFinish?.string]).toEqual(
      line,
    );
    // a chain that lost its first battle has nothing to list: the tips show
    expect([view?.nd_rwd?.active, view?.battleResult?.sc_tip?.active]).toEqual([false, true]);
    // Close and back both reset the hidden page, but close must ask for no page.
    view?.on_btn_sure_Click();
    await stage.frames();
    expect([stage.model.hideBattlePageId, opened]).toEqual([PageId.None, []]);
  });
});

describe("ruins victory", () => {
  // Without a battleRevision the view takes the opening for a sweep; tests of a fought battle add
  // one and make the model accept it.
  const open = (record: object) =>
    stage.open(UIID.BattleRelicResultWin, BattleRelicResultWin, { fightScene: EArrayingType.relic, ...record });
  // The three button groups in the order sweep, next, hidden chain.
  const groups = (v: BattleRelicResultWin | null) => [
    v?.nd_sweep?.active,
    v?.nd_next?.active,
    v?.nd_hideBattle?.active,
  ];

  it("behind a hidden chain: close and back, the chain line; both leave the hidden state", async () => {
    stage.model.hideBattlePageId = PageId.RelicMainView;
    stage.model.hideBattleLevel = 31;
    const view = await open({ items: gathered });
    expect(groups(view)).toEqual([false, false, true]);
    expect([view?.nd_hideBattle?.active, view?.nd_hideLevel?.active, view?.lb_hideLevelSatr?.string]).toEqual([
      true,
      true,
      "stage 31",
    ]);
    view?.on_btn_back_Click();
    await stage.frames();
    expect([stage.model.hideBattlePageId, opened, qv.gui.has(UIID.BattleRelicResultWin)]).toEqual([
      PageId.None,
      [UIID.RelicMainView],
      false,
    ]);
  });

  it("after a visible battle with the record past the stage: next starts that stage's fight", async () => {
    // A record at 34 is already past stage 33, so 34 is the next stage directly, without looking
    // for a stage after the one fought.
    relic.ruinsInfo = { level: 34 };
    vi.spyOn(stage.model, "isCurrentBattleInfo").mockReturnValue(true);
    const view = await open({ items: gathered, battleRevision: 1 });
    expect([...groups(view), view?.btn_next?.node.active]).toEqual([false, true, false, true]);
    // The countdown stays at -1 although a next stage exists, because the ruins' toggle is off
    // unless the account stored it as on.
    expect([view?.lb_stage_name?.string, view?.nextTime]).toEqual(["stage 33", -1]);
    view?.on_btn_next_Click();
    await stage.frames();
    expect([started, qv.gui.has(UIID.BattleRelicResultWin)]).toEqual([
      [[34, RelicFightType.RelicFightType_Normal]],
      false,
    ]);
  });

  // With the record still at 33, the next stage is 33 + 1 = 34, which the port can name. The
  // refresh is asked for in both rows, but a hidden chain sets the next stage to 0 and so shows no
  // next button.
  it.each([
    ["hidden", PageId.RelicMainView, false],
    ["visible", PageId.None, true],
  ])(
    "after a %s frontier win the record is asked again; the next stage is the one after it",
    async (_c, page, next) => {
      let asked = 0;
      relic.refreshRuinsInfo = () => void asked++;
      stage.model.hideBattlePageId = page;
      vi.spyOn(stage.model, "isCurrentBattleInfo").mockReturnValue(true);
      const view = await open({ items: gathered, battleRevision: 1 });
      expect([asked, view?.btn_next?.node.active]).toEqual([1, next]);
      if (next) {
        // No frames are awaited: the handler calls startFight in the same call that removes the
        // view.
        view?.on_btn_next_Click();
        expect(started).toEqual([[34, RelicFightType.RelicFightType_Normal]]);
      }
    },
  );

  it.each([
    // [case, stored setting, record level, toggle and line shown, countdown, the line's text]
    ["stored off", 1, 34, true, -1, "go on by itself"],
    ["stored on", 2, 34, true, 3, "next in 3"],
    ["no next stage", 2, 33, false, -1, ""],
  ])(
    "after a visible win, %s: the toggle's line names the count only while one runs",
    async (_case, stored, level, shown, countdown, line) => {
      qv.language.setLanguageData({ "8100029": "next in <0>", [RELIC_AUTO_NEXT_CAPTION]: "go on by itself" });
      qv.storage.setByUid(RELIC_AUTO_NEXT_KEY, stored);
      relic.ruinsInfo = { level };
      // No stage after 33 has a name, so a record at 33 finds no next stage. A record at 34 still
      // gives one, since a record past the stage fought is used without asking for its name.
      relic.getStageStrById = (id) => (id === undefined || id > 33 ? "" : `stage ${id}`);
      vi.spyOn(stage.model, "isCurrentBattleInfo").mockReturnValue(true);
      const view = await open({ items: gathered, battleRevision: 1 });
      const seen = [view?.btn_next?.node.active, view?.tg_auto?.node.active, view?.lb_autoNext?.node.active];
      // Without a next stage changeAutoNext is not run on opening, which is why that row expects
      // an empty line and not the caption.
      expect([seen, view?.nextTime, view?.lb_autoNext?.string]).toEqual([[shown, shown, shown], countdown, line]);
      // switched off again mid-count, the line leaves the count
      if (view?.tg_auto) view.tg_auto.isChecked = false;
      // Called by hand, this also works in the row without a next stage: the line takes the
      // caption and 1 is stored.
      view?.changeAutoNext();
      expect([view?.nextTime, view?.lb_autoNext?.string, qv.storage.getNumberByUid(RELIC_AUTO_NEXT_KEY)]).toEqual([
        -1,
        "go on by itself",
        1,
      ]);
    },
  );

  it("the statistics open over the victory with its report, and closing them leaves the victory", async () => {
    // the game's own view table: the layer it names decides what opening the statistics closes
    qv.gui.addConfigs({ [UIID.BattleStatisticView]: UIConfigData[UIID.BattleStatisticView] as QvUIConfig }, true);
    // Two units on the first side against one on the second: rows pair the sides by position, so
    // the second row has no right-hand entry.
    stage.reports.set(EArrayingType.relic, { 1: reportSide({ 1101: 300, 1102: 100 }), 2: reportSide({ 9001: 50 }) });
    const view = await open({ items: gathered });
    view?.battleResult?.on_btn_statistics_Click();
    await stage.frames();
    const stats = qv.gui.getUI(UIID.BattleStatisticView)?.getComponent(BattleStatisticView);
    const damages = stats?.listData.map(([left, right]) => [left?.damage, right?.damage]);
    expect([qv.gui.has(UIID.BattleRelicResultWin), damages]).toEqual([
      true,
      [
        [300, 50],
        [100, undefined],
      ],
    ]);
    // Closing the upper view must not take the victory below with it.
    stats?.close();
    await stage.frames();
    expect([qv.gui.has(UIID.BattleRelicResultWin), qv.gui.has(UIID.BattleStatisticView)]).toEqual([true, false]);
  });

  // With no revision and no hidden page all three groups stay off, leaving the nested component's
  // own close as the way out that is tested here.
  it("a sweep shows only its rewards; the component's close removes this view", async () => {
    const view = await open({ items: gathered });
    expect(groups(view)).toEqual([false, false, false]);
    expect(view?.battleResult?.itemList.length).toBe(2);
    view?.battleResult?.on_btn_close_Click();
    await stage.frames();
    expect([qv.gui.has(UIID.BattleRelicResultWin), stage.model.inSettlement]).toEqual([false, false]);
  });
});
