/*
 * Runs the home view inside a shell harness, with sample prefabs for the view and its HUD and
 * small in-memory faces for the other screens. The first group feeds the pop-up queue and the
 * periodic checks, the second checks when the HUD shows and takes touches, and the third covers
 * the town button. Each test starts with the home view already open; it changes a model, emits an
 * event or opens a view, runs frames, and then reads the result from `qv.gui`, the spied router or
 * the user model.
 */
import "../../../engine/index.js";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fixServerTime,
  functionsUnlockRow,
  pageTransRow,
  type ShellHarness,
  startShell,
} from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot, ViewBundle } from "../../../../test/support/views.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import { input } from "../../../engine/input/Input.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { GameHeartbeatManager } from "../../../gamebase/session/GameHeartbeatManager.js";
import { GameResetManager } from "../../../gamebase/session/GameResetManager.js";
import {
  EBuildEvent,
  LeastBuildModel,
  type LeastGuideModel,
  resetSessionModels,
  sessionModels,
} from "../models/GameSeams.js";
import { resetUserModelInstance, userModel } from "../models/UserModel.js";
import { PageId } from "../router/PageId.js";
import { pageMgr, resetPageManagerInstance } from "../router/PageManager.js";
import { EFuncZone } from "../unlock/FuncId.js";
import { Home_ui } from "./Home_ui.js";
import { HomeCtl } from "./HomeCtl.js";
import { HomeEvent } from "./HomeEvent.js";
import { HomeView } from "./HomeView.js";

const NOW = 1_780_000_000;
/**
 * The view and the HUD come from the sample data, so the node paths checked below must exist in
 * those prefabs.
 */
const SAMPLE = new URL("../../../../data/sample/bundles/prefab/prefabs/", import.meta.url);

function samplePrefab(name: string): PrefabNodeData {
  return JSON.parse(readFileSync(new URL(`${name}.prefab.json`, SAMPLE), "utf8")) as PrefabNodeData;
}

/** The full screens' roots: the equipment screen covers the whole design, the task panel a small box in the middle. */
const SCREEN_ROOTS: Partial<Record<number, Partial<PrefabNodeData>>> = {
  [UIID.EquipView]: {
    components: [{ type: "ProbeView" }, { type: "UITransform", props: { width: 720, height: 1280 } }],
  },
  [UIID.TaskView]: {
    components: [{ type: "ProbeView" }, { type: "UITransform", props: { width: 40, height: 40 } }],
  },
};

let h: ShellHarness;
let home: HomeView;
let faces: ViewBundle;

/**
 * The load reports through a callback that must have run exactly once after the flush. The type
 * check then narrows the controller's view, so tests can reach `HomeView` members.
 */
async function openHome(): Promise<HomeView> {
  const done = vi.fn();
  HomeCtl.instance.loadView(done);
  await h.driver.flush();
  expect(done).toHaveBeenCalledTimes(1);
  const view = HomeCtl.instance.view;
  if (!(view instanceof HomeView)) throw new Error("no home view");
  return view;
}

/**
 * Flushes after each tick so that a load started in one frame can finish before the next. Tests
 * that call `tick` directly skip this on purpose.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.tick(1 / 30);
    await h.driver.flush();
  }
}

beforeEach(async () => {
  // Functions 605 to 607 each sit in a different zone for the layout test, while 844 and 1314 have
  // zone 0 and serve the login pop-ups. Among the page rows, 990001 names a view that doesn't
  // exist, 990002 the town and 990003 a home tab.
  h = startShell({
    functionsUnlock: [
      functionsUnlockRow({ id: 605, zone_type: EFuncZone.right_bot }),
      functionsUnlockRow({ id: 606, zone_type: EFuncZone.top }),
      functionsUnlockRow({ id: 607, zone_type: EFuncZone.bar }),
      functionsUnlockRow({ id: 844, zone_type: 0 }),
      functionsUnlockRow({ id: 1314, zone_type: 0 }),
    ],
    pageTrans: [
      pageTransRow({ id: 990001, key: "NoSuchView" }),
      pageTransRow({ id: 400808, key: "PeakFace" }),
      pageTransRow({ id: 990002, key: "BuildView" }),
      pageTransRow({ id: 990003, key: "HomeView", uitype: 2 }),
    ],
  });
  fixServerTime(NOW);
  // These singletons outlive a test, so they are reset before `userModel.init` fills a new one.
  resetPageManagerInstance();
  resetUserModelInstance();
  resetSessionModels();
  userModel.init();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  mountUIRoot(h);
  memoryBundle("prefab", { "prefabs/HomeView": samplePrefab("HomeView"), "prefabs/Home_ui": samplePrefab("Home_ui") });
  faces = new ViewBundle("faces");
  const ids: Record<number, { bundle: string; prefab: string; layer: QvLayerType }> = {
    [UIID.HomeView]: { bundle: "prefab", prefab: "prefabs/HomeView", layer: QvLayerType.Hud },
  };
  for (const [id, layer] of [
    [UIID.VoidFaceDialog, QvLayerType.PopUp],
    [UIID.BuildFurnaceDialog, QvLayerType.Dialog],
    [UIID.BuildUnlockDialog, QvLayerType.PopUp],
    [UIID.Window, QvLayerType.Dialog],
    [UIID.BuildView, QvLayerType.UI],
    [UIID.AdventureUI, QvLayerType.UI],
    [UIID.EquipView, QvLayerType.UI],
    [UIID.TaskView, QvLayerType.UI],
  ] as const) {
    // Views without an entry in `SCREEN_ROOTS` pass undefined and get the bundle's default root.
    // Only the two screens whose size matters to touches define their own.
    faces.add(String(id), { root: SCREEN_ROOTS[id] });
    ids[id] = { bundle: "faces", prefab: String(id), layer };
  }
  // Runs once the table is complete and before the home view opens, because views are opened by
  // the ids registered here.
  qv.gui.init(ids);
  home = await openHome();
});

afterEach(async () => {
  // Stops the heartbeat singleton from carrying over into the next test.
  GameHeartbeatManager._resetForTest();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("HomeView", () => {
  it("puts the HUD under node_ui with the entries at their paths", () => {
    const hud = home.node_ui?.getChildByName("Home_ui");
    expect(hud).toBeTruthy();
    expect(home.node.name).toBe("HomeView");
    expect(home.findNode("node_ui/Home_ui/$nd_right/$nd_right_bot/fitem_605")).toBeTruthy();
    expect(home.findNode("node_ui/Home_ui/$nd_up/$nd_funcs_top/fitem_606")).toBeTruthy();
    // The `bar` zone has no place in the top row, so 607 must not appear there.
    expect(home.findNode("node_ui/Home_ui/$nd_up/$nd_funcs_top/fitem_607")).toBeNull();
  });

  it("drops a shown entry and opens the next in the same frame; waits while a pop-up is up", async () => {
    // Entry 1 is already done, so the queue drops it and opens entry 2 in the same frame. Entry 3
    // uses the same dialog id as entry 1 but has its own `rid`, so it is still shown once the
    // furnace dialog closes.
    userModel.doneFuncIds.push(1);
    userModel.popFuncIds.push({ uiid: UIID.VoidFaceDialog, rid: 1 }, { uiid: UIID.BuildFurnaceDialog, rid: 2 });
    userModel.popFuncIds.push({ uiid: UIID.VoidFaceDialog, rid: 3 });
    await frames(1);
    expect(qv.gui.valid(UIID.BuildFurnaceDialog)).toBe(true);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(false);
    expect(home._showPop).toBe(true);
    await frames(3);
    // Three more frames change nothing: the open dialog holds entry 3 back.
    expect(userModel.popFuncIds.map((e) => e.rid)).toEqual([3]);
    qv.gui.remove(UIID.BuildFurnaceDialog);
    await frames(3);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(true);
    expect(userModel.doneFuncIds).toEqual([1, 2, 3]);
  });

  // Three full screens exceed the limit, and removing one leaves exactly 2, which lets the queue
  // go on. The home view itself is registered on the Hud layer and isn't among them.
  it("waits while the UI layer holds more than 2 views", async () => {
    qv.gui.open(UIID.BuildView);
    qv.gui.open(UIID.EquipView);
    qv.gui.open(UIID.TaskView);
    await frames(2);
    userModel.popFuncIds.push({ uiid: UIID.VoidFaceDialog, rid: 5 });
    await frames(3);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(false);
    qv.gui.remove(UIID.TaskView);
    await frames(3);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(true);
  });

  it("a queued page the router does not open leaves the queue running", async () => {
    userModel.popFuncIds.push({ uiid: 990001, rid: 7 }, { uiid: UIID.VoidFaceDialog, rid: 8 });
    await frames(3);
    // Entry 7 counts as done although no view came up; otherwise it would stay at the head and
    // block entry 8.
    expect(userModel.doneFuncIds).toEqual([7, 8]);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(true);
  });

  // The town opens like any page, so its entry is marked done. The two entries that lead back to
  // the home view are skipped with a warning and don't reach `doneFuncIds`, yet the entry behind
  // them still opens.
  it.each<[string, number, boolean]>([
    ["the town page", 990002, true],
    ["a home tab", 990003, false],
    ["the home view itself", UIID.HomeView, false],
  ])("an entry naming %s never stalls the queue", async (_label, uiid, shown) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    userModel.popFuncIds.push({ uiid, rid: 21 }, { uiid: UIID.VoidFaceDialog, rid: 22 });
    await frames(4);
    expect(qv.gui.valid(UIID.VoidFaceDialog)).toBe(true);
    expect(userModel.doneFuncIds).toEqual(shown ? [21, 22] : [22]);
    // The message is the second argument of the warning, so only that one is searched.
    const skipped = warn.mock.calls.some((call) => String(call[1]).includes("pop-up 21 names the home view"));
    expect(skipped).toBe(!shown);
  });

  it("checks the town unlock every sixth empty-queue call, at once after a building unlock", async () => {
    const build = new LeastBuildModel();
    const record = vi.spyOn(build, "getRecordUnlockBuild").mockReturnValue(0);
    sessionModels.build = build;
    qv.gui.open(UIID.BuildView);
    await frames(1);
    // Forgets the calls made while the town was opening, so that the counts below come from the
    // loop alone.
    record.mockClear();
    home._checkUnlockBuildIdx = 5;
    // Twelve calls at one check in six give two checks. The unlock event then makes the very next
    // call check again, which is the third, and the record of 12 opens the unlock dialog.
    for (let i = 0; i < 12; i++) home._checkFace();
    expect(record).toHaveBeenCalledTimes(2);
    qv.event.emit(EBuildEvent.BUILD_UNLOCK_BUILD);
    record.mockReturnValue(12);
    home._checkFace();
    expect(record).toHaveBeenCalledTimes(3);
    await frames(2);
    expect(qv.gui.valid(UIID.BuildUnlockDialog)).toBe(true);
  });

  it("opens the furnace dialog once while it is on its way or open, however often the check runs", async () => {
    const build = new LeastBuildModel();
    // No building waits for its unlock and both furnace conditions hold, so each run of the check
    // has a reason to open the furnace dialog.
    vi.spyOn(build, "getRecordUnlockBuild").mockReturnValue(0);
    vi.spyOn(build, "checkFurnaceLevel").mockReturnValue(true);
    vi.spyOn(build, "hasFurnaceUpgradeItems").mockReturnValue(true);
    sessionModels.build = build;
    qv.gui.open(UIID.BuildView);
    await frames(1);
    const open = vi.spyOn(qv.gui, "open");
    const furnaceOpens = () => open.mock.calls.filter((c) => c[0] === UIID.BuildFurnaceDialog).length;
    // first behind another dialog, then shown
    qv.gui.open(UIID.Window, {});
    await frames(2);
    // While the other dialog stands, the furnace dialog can only wait, so this loop covers the
    // request on its way. The second loop repeats the check with the dialog shown. Both together
    // may produce just one open.
    for (let i = 0; i < 36; i++) {
      home._checkUnlockBuildIdx = 0;
      home._checkUnlockBuild();
      await frames(1);
    }
    expect(qv.gui.waiting(UIID.BuildFurnaceDialog)).toBe(true);
    qv.gui.remove(UIID.Window);
    for (let i = 0; i < 36; i++) {
      home._checkUnlockBuildIdx = 0;
      home._checkUnlockBuild();
      await frames(1);
    }
    expect(qv.gui.valid(UIID.BuildFurnaceDialog)).toBe(true);
    expect(furnaceOpens()).toBe(1);
    qv.gui.remove(UIID.BuildFurnaceDialog);
  });

  // Five events during the guide leave the counter at 0. Of the twenty that follow, only the first
  // eleven count.
  it("counts at most 11 pop-over runs, none during a guide", async () => {
    const guide = sessionModels.guide as LeastGuideModel;
    guide.guiding = true;
    for (let i = 0; i < 5; i++) qv.event.emit(HomeEvent.HomeFaceEvent, 0);
    expect(home._popIdx).toBe(0);
    guide.guiding = false;
    for (let i = 0; i < 20; i++) qv.event.emit(HomeEvent.HomeFaceEvent, 0);
    expect(home._popIdx).toBe(11);
  });

  it("a newer version asks within 0.5 s with OK only; OK stops the heartbeat and restarts", async () => {
    const restart = vi.spyOn(GameResetManager, "logoutPlatformAndRestart").mockImplementation(() => {});
    const stop = vi.spyOn(GameHeartbeatManager.instance, "stop");
    vi.spyOn(userModel, "checkVersion").mockReturnValue(true);
    userModel.gameVersion = "999";
    const open = vi.spyOn(qv.gui, "open");
    // Just past the half second, in a single tick. The long tick after it shows that the question
    // isn't asked twice.
    h.driver.tick(0.51);
    const call = open.mock.calls.find((c) => c[0] === UIID.Window);
    expect(call?.[1]).toMatchObject({ title: "1000003", content: "1000008", okWord: "1000001", needCancel: false });
    h.driver.tick(10);
    expect(open.mock.calls.filter((c) => c[0] === UIID.Window)).toHaveLength(1);
    // The window isn't operated here; its OK callback is taken from the recorded parameters and
    // run directly.
    (call![1] as { okFunc: () => void }).okFunc();
    expect(stop).toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(home._needHotRes).toBe(false);
  });

  it.each([
    ["starting tomorrow: nothing today", 86400, false],
    ["starting later today: queued at any hour", 3600, true],
    ["started yesterday, within 3 h of that day's end: queued", -13 * 3600, true],
  ])("the peak-arena pop-up, %s", (_name, offset, queued) => {
    // Noon of the fixed day, so the offsets land on known hours: 86400 is noon tomorrow, 3600 is
    // 13:00 today, and -13 * 3600 is 23:00 yesterday, one hour before that day's end.
    const day = GameTimerService.instance.getDayStartTime(NOW) + 12 * 3600;
    fixServerTime(day);
    sessionModels.peakArena = { info: { open: 1, current_stage: 0, sTime: day + offset } };
    userModel.popoverFunctionIds = [844];
    // Clears the mark so that the check runs here whatever happened when the view opened.
    home._check844 = false;
    home.checkLoginPopovers();
    expect(userModel.popFuncIds.map((e) => e.uiid)).toEqual(queued ? [PageId.PeakArenaFaceDialog] : []);
  });

  it("the void pop-up's callback opens its dialog, and a refused open does not stall the queue", async () => {
    sessionModels.activity = {
      // Only activity 2136 is running, in a window of 10 seconds on either side of NOW.
      getActivityInfo: (id) => (id === 2136 ? { sTime: NOW - 10, eTime: NOW + 10 } : null),
      getHuoDongInfos: () => {},
    };
    const voidModel = { voidCallInfo: null, onGethd2138Info: vi.fn() };
    sessionModels.voidModel = voidModel;
    userModel.popoverFunctionIds = [1310];
    home.checkLoginPopovers();
    // The popover list holds 1310, but the queued entry carries 1314, which is the id later marked
    // as done.
    expect(userModel.popFuncIds.map((e) => e.rid)).toEqual([1314]);
    // Refuses synchronously through `onErr`. The view must then clear `_showPop`; left set, it
    // would hold back every later entry.
    const open = vi.spyOn(pageMgr, "open").mockImplementation((_id, _p, callbacks) => callbacks?.onErr?.("refused"));
    await frames(2);
    expect(voidModel.onGethd2138Info).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe(UIID.VoidFaceDialog);
    expect(home._showPop).toBe(false);
    expect(userModel.doneFuncIds).toEqual([1314]);
  });
});

describe("the HUD over the UI layer's current view", () => {
  const hud = () => home.node_ui?.getChildByName("Home_ui") ?? null;

  /** The middle of the HUD's battle button, as a touch. */
  function battlePoint(): { id: number; x: number; y: number } {
    const button = home.findNode("node_ui/Home_ui/$nd_up/$btn_battle");
    const box = button?.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!box) throw new Error("no battle button on the HUD");
    return { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Runs `touch` with the router watched; true when the HUD's battle button opened the campaign map. */
  function opensCampaign(touch: () => void): boolean {
    // The stub keeps the tap from really opening the map, which would change the UI layer under
    // test. It is restored before returning, so later opens go through the real router.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    touch();
    const opened = open.mock.calls.some((call) => call[0] === UIID.AdventureUI);
    open.mockRestore();
    return opened;
  }

  /** A whole tap on the middle of the HUD's battle button; true when it opened the campaign map. */
  function tapBattle(): boolean {
    const at = battlePoint();
    return opensCampaign(() => {
      input.touchStart(at);
      input.touchEnd(at);
    });
  }

  /** Opens a full screen over the town and lets its load finish, with no frame run. */
  async function standScreen(id: number): Promise<Node> {
    qv.gui.open(id);
    // Only the load is flushed. Without a tick the HUD's fade has not advanced, which lets a test
    // choose how many frames into it the tap falls.
    await h.driver.flush();
    const screen = qv.gui.getLayer(QvLayerType.UI)?.getUI(id);
    if (!screen?.activeInHierarchy) throw new Error(`screen ${id} does not stand`);
    return screen;
  }

  // Gives -1 when the HUD or its opacity component is missing, a value that can't pass for a
  // visible HUD.
  const hudOpacity = () => hud()?.getComponent(UIOpacity)?.opacity ?? -1;

  // The HUD is still active and partly visible at these moments, so visibility alone must not
  // decide who gets the touch. With 0 frames the fade has not begun, hence no opacity check for
  // that row.
  it.each([0, 2, 4])(
    "a screen opened over the town takes a tap on the HUD's battle button at once, %i frames into the HUD's fade",
    async (fadeFrames) => {
      qv.gui.open(UIID.BuildView);
      await frames(20);
      const screen = await standScreen(UIID.EquipView);
      const taps: string[] = [];
      // Listens on the screen's root, which spans 720 by 1280 and so covers the battle button.
      // Both halves of the tap must arrive there, in order.
      screen.on(NodeEventType.TOUCH_START, () => taps.push("start"));
      screen.on(NodeEventType.TOUCH_END, () => taps.push("end"));
      await frames(fadeFrames);
      // the HUD still fades over the screen, as it always did
      expect(hud()?.activeInHierarchy).toBe(true);
      if (fadeFrames > 0) expect(hudOpacity()).toBeGreaterThan(0);
      if (fadeFrames > 0) expect(hudOpacity()).toBeLessThan(255);
      expect(tapBattle()).toBe(false);
      expect(taps).toEqual(["start", "end"]);
      // Ten more frames are enough for the fade to end, after which the HUD is inactive and not
      // merely transparent.
      await frames(10);
      expect(hud()?.activeInHierarchy).toBe(false);
    },
  );

  it("the HUD takes no tap from the moment it starts to give way, beside the screen too, and its pressed button lets go", async () => {
    qv.gui.open(UIID.BuildView);
    await frames(20);
    const at = battlePoint();
    // pressed while the town was current, released once the screen stands: no click
    expect(
      await (async () => {
        const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
        input.touchStart(at);
        // The task panel's root is only 40 by 40, so the release still lands on the battle button.
        // That no click follows comes from the HUD giving up its press, not from the panel
        // covering it.
        await standScreen(UIID.TaskView);
        input.touchEnd(at);
        const opened = open.mock.calls.some((call) => call[0] === UIID.AdventureUI);
        open.mockRestore();
        return opened;
      })(),
    ).toBe(false);
    // Still fully opaque: the HUD stops taking touches before its fade becomes visible.
    expect(hudOpacity()).toBe(255);
    // the small screen leaves the battle button uncovered, and the fading HUD takes none of it
    expect(tapBattle()).toBe(false);
    await frames(2);
    expect(hudOpacity()).toBeLessThan(255);
    expect(tapBattle()).toBe(false);
    qv.gui.remove(UIID.TaskView);
    await h.driver.flush();
    // the town is current again: the HUD takes taps from the start of its show
    expect(tapBattle()).toBe(true);
  });

  // The campaign map sits on the same UI layer as the equipment screen, yet it keeps the HUD, so
  // the layer alone doesn't decide. The pop-up and the dialog open on other layers and leave the
  // town current.
  it.each<[string, number, boolean]>([
    ["a full screen over the town hides it", UIID.EquipView, false],
    ["the campaign map over the town keeps it", UIID.AdventureUI, true],
    ["a pop-up over the town keeps it", UIID.VoidFaceDialog, true],
    ["a dialog over the town keeps it", UIID.Window, true],
  ])("%s, and closing that view shows it", async (_label, id, kept) => {
    qv.gui.open(UIID.BuildView);
    await frames(20);
    expect(home.isShowHomeUI).toBe(true);
    qv.gui.open(id);
    // Leaves time for a fade to finish, so that the flag and the node's active state can be
    // compared with the same expectation.
    await frames(10);
    expect(home.isShowHomeUI).toBe(kept);
    expect(hud()?.activeInHierarchy).toBe(kept);
    qv.gui.remove(id);
    await frames(10);
    expect(home.isShowHomeUI).toBe(true);
    expect(hud()?.activeInHierarchy).toBe(true);
  });

  it("under stacked full screens the HUD takes no touch, the first show included, until the town is current", async () => {
    // No frame runs between the two opens, so the town is already covered when the HUD would first
    // show.
    qv.gui.open(UIID.BuildView);
    qv.gui.open(UIID.EquipView);
    await frames(30);
    expect(home.isShowHomeUI).toBe(false);
    expect(tapBattle()).toBe(false);
    qv.gui.open(UIID.TaskView);
    await frames(5);
    // Closing the top screen uncovers the equipment screen, not the town, so the HUD must stay
    // closed to touches. Only the removal of that second screen brings it back.
    qv.gui.remove(UIID.TaskView);
    await frames(10);
    expect(qv.gui.getLayer(QvLayerType.UI)?.currentUIid).toBe(UIID.EquipView);
    expect(tapBattle()).toBe(false);
    qv.gui.remove(UIID.EquipView);
    await frames(10);
    expect(home.isShowHomeUI).toBe(true);
    expect(tapBattle()).toBe(true);
  });
});

describe("the HUD's town button", () => {
  const homeUi = (): Home_ui => {
    const comp = home.node_ui?.getChildByName("Home_ui")?.getComponent(Home_ui);
    if (!comp) throw new Error("no HUD");
    return comp;
  };
  const layer = () => qv.gui.getLayer(QvLayerType.UI);

  // The listed views are opened over the town in order, so the last one is current when the button
  // is pressed. The empty list checks that pressing it in the town neither closes the town nor
  // opens it twice.
  it.each<[string, number[]]>([
    ["from the campaign over the town", [UIID.AdventureUI]],
    ["from a screen over the campaign over the town", [UIID.AdventureUI, UIID.TaskView]],
    ["from the town itself", []],
  ])("%s leaves the town alone open, and a screen opened from it then closes back to the town", async (_l, over) => {
    // the sample's route table has no row for the town: the router opens it as a view
    vi.spyOn(pageMgr, "open").mockImplementation((id) => qv.gui.open(id));
    qv.gui.open(UIID.BuildView);
    await frames(10);
    for (const id of over) qv.gui.open(id);
    await frames(10);
    // Calls the handler directly, so the result doesn't depend on whether the covered HUD would
    // accept a touch.
    homeUi().on_btn_battle1_Click();
    await frames(10);
    expect(layer()?.openIds()).toEqual([UIID.BuildView]);
    expect(layer()?.currentUIid).toBe(UIID.BuildView);
    // Opening and closing one more screen shows that the views closed by the button left nothing
    // behind to return to.
    qv.gui.open(UIID.EquipView);
    await frames(10);
    qv.gui.remove(UIID.EquipView);
    await frames(10);
    expect(layer()?.openIds()).toEqual([UIID.BuildView]);
    expect(layer()?.currentUIid).toBe(UIID.BuildView);
  });

  // The town has not been opened in this test, so the button has nothing to go back to and must
  // ask the router exactly once.
  it("opens the town through the router when the town is not open", async () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    homeUi().on_btn_battle1_Click();
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.BuildView]);
  });
});
