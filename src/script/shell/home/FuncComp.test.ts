/*
 * Runs the home entry button in a real shell and scene, against unlock rows that each test
 * supplies. start builds the shell with those rows and a fixed server time, entry assembles a
 * button with its usual parts, and adding that button to the scene triggers its first drawing. The
 * tests then advance the driver for countdowns and the battle tip, or emit a touch for clicks, and
 * look at labels, sprites and calls to the page manager or gui. The last test covers the campaign
 * and town switch, a variant that answers its own click.
 */
import "../../../engine/index.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixServerTime, functionsUnlockRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { resetUserModelInstance, userModel } from "../models/UserModel.js";
import { RedDotNode } from "../reddot/RedDotNode.js";
import { PageId } from "../router/PageId.js";
import { pageMgr, resetPageManagerInstance } from "../router/PageManager.js";
import type { FunctionsUnlockRow } from "../services/ShellTables.js";
import { EFuncZone } from "../unlock/FuncId.js";
import { FuncComp } from "./FuncComp.js";
import { HomeAdventureFuncComp } from "./HomeAdventureFuncComp.js";

/**
 * The server time is pinned to this value, so time windows can be written as offsets from it.
 */
const NOW = 1_780_000_000;
let h: ShellHarness;

type Row = FunctionsUnlockRow & Record<string, unknown>;

/**
 * Builds a full row in which the fields of extra replace the defaults; unlock is taken out first
 * because the row factory turns it into the unlock condition.
 */
function row(id: number, extra: Partial<Row> & { unlock?: Record<string, number> } = {}): FunctionsUnlockRow {
  const { unlock, ...rest } = extra;
  const full: Row = { ...functionsUnlockRow({ id, unlock }), name: `name_${id}`, modal_panel_icon: "icon", ...rest };
  return full;
}

/**
 * Must run before entry, which needs h. The page manager and user model are reset so that models
 * or state set by an earlier test do not carry over.
 */
function start(rows: FunctionsUnlockRow[]): void {
  h = startShell({ functionsUnlock: rows });
  fixServerTime(NOW);
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/** An entry button with its usual parts, added to the scene. */
function entry(funcId: number, setup?: (comp: FuncComp) => void) {
  const root = new Node(`fitem_${funcId}`);
  const icon = new Node("icon");
  icon.addComponent(Sprite);
  const lock = new Node("lock");
  const name = new Node("name");
  const time = new Node("time");
  const badge = new Node("RedDotBase");
  // With a badge already in place the button only sets its key and loads no prefab.
  badge.addComponent(RedDotNode);
  for (const child of [icon, lock, name, time, badge]) root.addChild(child);
  const bgSprite = root.addComponent(Sprite);
  const comp = root.addComponent(FuncComp);
  comp.nd_icon = icon;
  comp.nd_lock = lock;
  comp.lb_name = name.addComponent(Label);
  comp.node_time = time;
  comp.lb_time = time.addComponent(Label);
  // Set before the node joins the scene, so the setter only stores the id; the drawing happens in
  // onLoad, when the parts above are bound.
  comp.FuncId = funcId;
  setup?.(comp);
  h.scene.addChild(root);
  return { root, comp, icon, lock, name: comp.lb_name, time: comp.lb_time, bgSprite, badge };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("FuncComp", () => {
  it("draws an unlocked entry: name, badge key FuncId x 100, no lock", () => {
    start([row(605)]);
    const e = entry(605);
    expect(e.name.string).toBe("name_605");
    // 605 x 100 = 60500.
    expect(e.badge.getComponent(RedDotNode)?.redDotKey).toBe(60500);
    expect(e.lock.active).toBe(false);
    expect(e.comp._isLock).toBe(false);
  });

  it("a locked home entry outside the bar keeps its display; its click shows the condition", () => {
    // showUI returns early for this row, so the name stays empty and both lock fields keep their
    // initial values.
    start([row(610, { unlock: { level: 20 }, is_unlock: true })]);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const e = entry(610);
    expect(e.name.string).toBe("");
    expect(e.comp._isLock).toBe(true);
    expect(e.comp._displayLock).toBe(false);
    // The click asks the page manager about the lock again, so it works although the locked look
    // was never drawn.
    e.root.emit(NodeEventType.TOUCH_END, {});
    expect(toast).toHaveBeenCalledWith(pageMgr.getUnlockTips(pageMgr.getFuncCfgById(610)));
  });

  // The last three columns are whether is_unlock is set, whether the lock mark shows and whether
  // the sprites turn grey. Only the expedition entry greys without is_unlock.
  it.each([
    ["a bar entry without is_unlock: no lock mark, no grey", "homeUI", EFuncZone.bar, false, false, false],
    ["a bar entry with is_unlock: lock mark and grey", "homeUI", EFuncZone.bar, true, true, true],
    ["an expedition entry greys whenever locked", "yuanzhengUI", EFuncZone.top, false, false, true],
  ])("%s", (_name, uiParent, zone_type, isUnlock, lockShown, grey) => {
    start([row(620, { unlock: { level: 20 }, is_unlock: isUnlock, uiParent, zone_type })]);
    const e = entry(620);
    expect(e.lock.active).toBe(lockShown);
    expect(e.bgSprite.color.equals(grey ? Color.GRAY : Color.WHITE)).toBe(true);
    expect(e.name.string).toBe("name_620");
  });

  it.each([
    [503, (s: number) => TimeUtil.formatCDTime(s)],
    [611, (s: number) => TimeUtil.formatCDTime3(s)],
  ])("function %i counts down with its own format", (id, format) => {
    start([row(id, { countDown_type: 1, act_id: 2001 })]);
    pageMgr.activityModel = {
      // The window opened 10 s ago and ends in 3 h 25 s, so 10825 s are left while the server time
      // stands still.
      getActivityInfo: (aid) => (aid === 2001 ? { sTime: NOW - 10, eTime: NOW + 3 * 3600 + 25 } : null),
      functionTime: [],
    };
    const e = entry(id);
    expect(e.time.node.active).toBe(true);
    h.driver.tick(0.6);
    expect(e.time.string).toBe(format(3 * 3600 + 25));
  });

  it("the battle tip counts dots 1, 2, 3, 1 and gives the icon back when the battle ends", () => {
    start([row(630, { linkFunctionsId: PageId.AdventureUI })]);
    // The page manager keeps this very object, so changing its field later starts and ends the
    // battle for the button.
    const battle = { hideBattlePageId: PageId.None as number };
    pageMgr.battleModel = battle;
    const e = entry(630, (comp) => {
      comp.lb_hideBattleTip = new Node("tip").addComponent(Label);
      comp.node.addChild(comp.lb_hideBattleTip.node);
    });
    expect(e.icon.active).toBe(true);
    battle.hideBattlePageId = PageId.AdventureUI;
    const dots: string[] = [];
    for (let i = 0; i < 4; i++) {
      // One second per tick gives one tip step, and the fourth step wraps from three dots back to
      // one.
      h.driver.tick(1);
      dots.push(e.comp.lb_hideBattleTip!.string);
    }
    const tip = qv.language.getLangByID("1000169");
    expect(dots).toEqual([`${tip}.`, `${tip}..`, `${tip}...`, `${tip}.`]);
    expect(e.icon.active).toBe(false);
    battle.hideBattlePageId = PageId.None;
    h.driver.tick(1);
    // The icon was active when the tip started, and that remembered state is what comes back.
    expect(e.icon.active).toBe(true);
    expect(e.comp.lb_hideBattleTip!.string).toBe("");
  });

  it("opens the row's page on click, and warns without a row", () => {
    start([row(640, { linkFunctionsId: 123456 })]);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const e = entry(640);
    e.root.emit(NodeEventType.TOUCH_END, {});
    expect(open).toHaveBeenCalledWith(123456);
    // No row has id 999, so its click must leave the count of opened pages at 1.
    const none = entry(999);
    none.root.emit(NodeEventType.TOUCH_END, {});
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The info column is what the bundle answers for the prefab path: null means it is not carried,
  // and an object means it is.
  it.each([
    ["its loaded bundle lacks the prefab", null, 0, 1],
    ["its loaded bundle carries the prefab", {}, 1, 0],
  ])(
    "a row whose configured page %s opens it only when it is there, else says it is not available yet",
    (_case, info, opens, toasts) => {
      start([row(641, { linkFunctionsId: UIID.MountainView })]);
      const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
      const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
      // The page's config is replaced for this test and put back in the finally block, even if
      // drawing or clicking throws.
      const kept = qv.gui.configs.get(UIID.MountainView);
      qv.gui.configs.set(UIID.MountainView, { bundle: "prefab", prefab: "feature/NotCarried" } as never);
      vi.spyOn(assetManager, "getBundle").mockReturnValue({ getInfoWithPath: () => info } as never);
      try {
        entry(641).root.emit(NodeEventType.TOUCH_END, {});
      } finally {
        if (kept) qv.gui.configs.set(UIID.MountainView, kept);
        else qv.gui.configs.delete(UIID.MountainView);
      }
      expect(open).toHaveBeenCalledTimes(opens);
      // Counts just the toast with this text, so another toast could not make the case pass.
      expect(toast.mock.calls.filter(([text]) => text === "h1000290")).toHaveLength(toasts);
    },
  );

  // Type 0 leads to the campaign and type 1 back to the town, each with its own looping animation.
  it.each([
    [0, "animation"],
    [1, "animation2"],
  ])("the campaign and town switch of type %i loops %s and handles its own click", (curType, animation) => {
    start([row(650)]);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const closeAll = vi.spyOn(qv.gui, "closeAllExcept").mockImplementation(() => {});
    const root = new Node("fitem_650");
    const icon = new Node("icon");
    root.addChild(icon);
    const spineNode = new Node("switch");
    root.addChild(spineNode);
    const spine = spineNode.addComponent(QvSpine);
    // The spy has to be in place before the node joins the scene, because the animation starts
    // while the component loads.
    const play = vi.spyOn(spine, "setAnimation").mockImplementation(() => {});
    const comp = root.addComponent(HomeAdventureFuncComp);
    comp.nd_icon = icon;
    comp.switchSpine = spine;
    comp.curType = curType;
    comp.FuncId = 650;
    h.scene.addChild(root);
    // 0 plays the animation until told otherwise: the switch loops.
    expect(play).toHaveBeenCalledWith(animation, 0);
    expect(play).toHaveBeenCalledTimes(1);
    expect(spineNode.active).toBe(true);
    expect(icon.active).toBe(false);
    root.emit(NodeEventType.TOUCH_END, {});
    // Going back to the town closes the views above it instead of opening a page.
    if (curType === 1) expect(closeAll).toHaveBeenCalledWith(UIID.BuildView);
    else expect(open).toHaveBeenCalledWith(UIID.AdventureUI);
  });
});
