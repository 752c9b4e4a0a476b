/*
 * Tests the building dialog against a faked town, a recording camera and sample prefabs. Setup
 * builds these anew for each test; a test then pushes building records, opens the dialog on one of
 * the buildings and checks what it shows, sends, toasts or opens. Records go in before the dialog
 * opens, as its panels and level depend on them. Fired town events and settling stand in for
 * replies and passing time, and teardown clears the shared model and the replaced sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { fingers } from "../../../test/support/list/touch.js";
import { buildRow, type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import {
  dialogBuild,
  dialogRecord,
  installDialogPrefabs,
  loadDialogPrefab,
  type RecordingCamera,
  restoreDialogSeams,
  setResidents,
  settle,
  showDialog,
  useDialogRows,
  useRecordingCamera,
} from "../../../test/support/towndialog.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent, EBuildTime } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import type { BuildRecord } from "../town/BuildRecords.js";
import { BuildInfoView } from "./BuildInfoView.js";
import { townDialogSources } from "./TownDialogSources.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let camera: RecordingCamera;
let layer: Node;
let model: BuildModel;

/** Events the dialog emits reach its own listeners, as the game's bus does. */
function loopEvents(): void {
  // The original is bound before it is replaced; calling env.emit inside the new function would
  // recurse without end. The original runs first, then the listeners.
  const emit = env.emit.bind(env);
  env.emit = (event: string, arg?: unknown) => {
    emit(event, arg);
    env.fire(event, arg);
  };
}

function town(records: BuildRecord[]): void {
  env.push("list", records);
}

async function open(build: BuildBase, params: Record<string, unknown> = {}): Promise<BuildInfoView> {
  const view = await showDialog(h, layer, "prefabs/BuildInfoView", BuildInfoView, { build, ...params });
  // The panels load through promises, so the dialog needs time after opening before its slots can
  // be read.
  await settle(h, 4);
  return view;
}

/** The names of the middle slots that show, with the panels they hold. */
function slots(view: BuildInfoView): string[] {
  const names = ["nd_mid_t", "nd_mid_m", "nd_mid_a", "nd_mid_ck", "nd_mid_gf"] as const;
  return names.flatMap((name) => {
    const slot = view[name];
    // A hidden slot adds no entry; a shown slot holding item reads nd_mid_t:item, and several
    // panels are joined with a plus.
    if (!slot?.active) return [];
    const panels = slot.children.filter((c) => c.active).map((c) => c.name);
    return [`${name}:${panels.join("+")}`];
  });
}

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  // Wraps the environment made on the line above, so it has to be repeated for each new one.
  loopEvents();
  // Level 1 offers two worker places and one hero place and has no prop_lv; tests below count on
  // these numbers, and some replace the rows with their own.
  useDialogRows({
    build: [buildRow(3001, { key: "canteen", town_lv: 1, mantype: "1", res_time: 30 })],
    levels: { canteen: [{ lv: 1, man: 2, hero: 1 }], canteen_lv: [{ lv: 1 }] },
  });
  installDialogPrefabs();
  townDialogSources.loadPanel = (name, loaded, failed) => {
    loadDialogPrefab(`town/${name}`).then(loaded, failed);
  };
  camera = useRecordingCamera();
  model = BuildModel.instance;
  model.init();
  // Nobody lives in town by default; a test that needs villagers or refugees adds them itself.
  setResidents([]);
  model.refugee = [];
  layer = new Node("layer");
  h.scene.addChild(layer);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // the sample has no pictures: their loads fail quietly here
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Undoes what setup changed outside the test: the shared model, the replaced sources, the bundle
// source and the console spies. Anything left would reach the next test.
afterEach(async () => {
  model.clean();
  restoreDialogSeams();
  restoreTown();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

describe("BuildInfoView", () => {
  // Columns are the title, the building id, whether it has a record, and the slots expected with
  // their panels.
  it.each([
    ["the warehouse shows only its own panel", 3004, true, ["nd_mid_ck:item"]],
    ["the workshop shows only its own panel", 3003, true, ["nd_mid_gf:item"]],
    ["the workshop without a record shows no panel", 3003, false, []],
    [
      "a house shows production, conditions and houses",
      2001,
      true,
      ["nd_mid_t:item", "nd_mid_m:otItem", "nd_mid_a:item"],
    ],
    ["a tool building shows production and the tool panel", 3001, true, ["nd_mid_t:item", "nd_mid_m:item"]],
  ])("%s", async (_name, id, recorded, expected) => {
    town(recorded ? [dialogRecord(id, 1, { mans: [{ id: 8, startTime: 0 }] })] : []);
    // without a record the building has no level row; give the workshop one to get past the level check
    const build = dialogBuild(id);
    if (!recorded) build.buildConfig = { lv: 1 };
    const view = await open(build);
    expect(slots(view)).toEqual(expected);
  });

  it.each([
    ["a tool building: left-anchored at (-348, 83), size 32", 3001, [0, 0.5], [-348, 83], 32],
    ["a building without tool: centred at (0, 70), size 40", 3012, [0.5, 0.5], [0, 70], 40],
  ])("the title names the building and its level in orange: %s", async (_name, id, anchor, at, size) => {
    town([dialogRecord(id, 4)]);
    const view = await open(dialogBuild(id));
    const title = view.rt_title;
    const box = title?.node.getComponent(UITransform);
    // The level comes from the pushed record, 4, and follows the name with no space between.
    expect(title?.string).toBe(`build_${id}<color=#ffb401>Lv.4</color>`);
    expect([box?.anchorX, box?.anchorY]).toEqual(anchor);
    expect([title?.node.position.x, title?.node.position.y, title?.fontSize]).toEqual([...at, size]);
    // Of the two buildings the one with a tool alone shows the up button and the bar, so both
    // flags equal the id test.
    expect([view.btn_up?.node.active, view.pb_progress?.node.active]).toEqual([id === 3001, id === 3001]);
  });

  it.each([
    [
      3001,
      [
        "$nd_top/$btn_up",
        "$nd_bot/$nd_build_box_dk4/$btn_add",
        "$nd_mid_m/item/$btn_make",
        "$nd_mid_m/item/nd_right/$btn_addSpeed",
      ],
    ],
    [2001, ["$nd_mid_m/otItem/$btn_make", "$nd_mid_m/otItem/nd_right/$btn_addSpeed"]],
    [3003, ["$nd_mid_gf/item/$btn_make"]],
    [3004, ["$nd_mid_ck/item/$btn_make"]],
  ])("the tutorial finds its fixed paths on the dialog of building %i", async (id, paths) => {
    town([dialogRecord(id, 1, { mans: [{ id: 8, startTime: 0 }] })]);
    const view = await open(dialogBuild(id));
    // Walks down by child name from the view's root; one missing step makes the rest null.
    const at = (path: string) =>
      `$nd_build_box_jdt1/${path}`
        .split("/")
        .reduce<Node | null>((node, name) => node?.getChildByName(name) ?? null, view.node);
    expect(paths.filter((path) => !at(path))).toEqual([]);
  });

  it("zooms onto the building when opened from the town, and leaves the camera when reopened with ui", async () => {
    town([dialogRecord(3012, 1)]);
    const build = dialogBuild(3012, { x: 100, y: 200 });
    await open(build);
    // The old scale is recorded before the camera moves, as closing has to restore it.
    expect(camera.calls).toEqual(["recordScale", "moveToPos"]);
    expect(env.emitted.map(([event]) => event)).toContain("HomeEvent_HideTopBtn");
    // Cleared so that the second check sees the reopening's calls alone.
    camera.calls.length = 0;
    await open(build, { ui: UIID.BuildInfoView });
    expect(camera.calls).toEqual([]);
  });

  it("a level row without prop_lv gives a bar at 0, and btn_up points the tutorial at the tool instead", async () => {
    town([dialogRecord(3001, 1, { propLv: 3 })]);
    const view = await open(dialogBuild(3001));
    // Even tool level 3 leaves the bar empty, as the level row gives no range to measure it
    // against.
    expect(view.pb_progress?.progress).toBe(0);
    expect(view.canUpgradeLv).toBe(false);
    view.on_btn_up_Click();
    // The task is the building id negated, -3001, and the upgrade view stays closed.
    expect(model.taskType).toBe(-3001);
    expect(env.opened.map(([id]) => id)).not.toContain(UIID.BuildUpgradeView);
  });

  it("btn_up at the tool cap opens the upgrade view with the dialog as its opener", async () => {
    town([dialogRecord(3012, 1, { propLv: 1 })]);
    const build = dialogBuild(3012);
    const view = await open(build);
    expect(view.canUpgradeLv).toBe(true);
    view.on_btn_up_Click();
    // uiparam repeats the parameters the dialog was opened with, here the building alone, next to
    // the dialog's own id in ui.
    expect(env.opened.at(-1)).toEqual([UIID.BuildUpgradeView, { build, ui: UIID.BuildInfoView, uiparam: { build } }]);
  });

  it("lists the worker places and the locked next one, and the hero places of the level", async () => {
    town([dialogRecord(3001, 1, { mans: [{ id: 2, startTime: 5 }] })]);
    const view = await open(dialogBuild(3001));
    // The level has two places and one worker, so the free place is listed with id 0 and startTime
    // 0.
    expect(view.men).toEqual([
      { id: 2, startTime: 5, type: -1 },
      { id: 0, startTime: 0, type: -1 },
    ]);
    expect(view.nd_bot?.active).toBe(true);
    expect(view.list_man?.content?.children.filter((c) => c.active).map((c) => c.scale.x)).toEqual([0.75, 0.75]);
    expect(view.heroCount).toBe(1);
  });

  describe("adding and removing workers", () => {
    // Columns after the title: building id, workers already there, villagers in town, toasts
    // expected, routes expected to be sent.
    it.each([
      [
        "all places taken toasts 3002623 even with idle villagers",
        3001,
        [
          { id: 2, startTime: 0 },
          { id: 3, startTime: 0 },
        ],
        [{ id: 4, lv: 1, houseId: 2001, stayId: 0 }],
        ["3002623"],
        [],
      ],
      [
        "a fitting idle villager is put to work by the server's choice",
        3001,
        [],
        [{ id: 4, lv: 1, houseId: 2001, stayId: 0 }],
        [],
        ["proto_cs.operate.dispatch"],
      ],
      [
        "no fitting villager and no refugee only toasts",
        3001,
        [],
        [{ id: 4, lv: 2, houseId: 2001, stayId: 0 }],
        ["3002513"],
        [],
      ],
    ])("%s", async (_name, id, mans, residents, toasts, sent) => {
      town([dialogRecord(id, 1, { mans })]);
      setResidents(residents);
      const view = await open(dialogBuild(id));
      view.on_btn_add_Click();
      // In the first case both places are taken while villager 4 is idle, and the full building
      // wins over the idle villager. The other two cases differ in the villager's lv, 1 against 2,
      // which decides whether that villager fits.
      expect(env.toasts.map(([text]) => text)).toEqual(toasts);
      expect(env.sent.map((r) => r.route)).toEqual(sent);
      expect(env.opened.filter(([uiid]) => uiid === UIID.Window)).toEqual([]);
    });

    it("no fitting villager for a kind-2 building asks to open the worker manager", async () => {
      town([dialogRecord(3012, 1)]);
      const build = dialogBuild(3012);
      const view = await open(build);
      view.on_btn_add_Click();
      expect(env.toasts.map(([text]) => text)).toEqual(["3002513"]);
      // Takes the latest opened view as a pair of id and parameters; the prompt's okFunc is called
      // by hand below, as pressing OK would.
      const [uiid, prompt] = env.opened.at(-1) as [UIID, { content: string; okFunc: () => void }];
      expect(uiid).toBe(UIID.Window);
      expect(prompt).toMatchObject({ title: "3000006", content: "3002605", okWord: "2000031", needCancel: true });
      prompt.okFunc();
      expect(env.opened.at(-1)).toEqual([UIID.BuildWorkManger, { build }]);
    });

    it("no fitting villager but a refugee offers to move the refugee in", async () => {
      town([dialogRecord(3001, 1)]);
      // With no residents from setup, this refugee is the one candidate left.
      model.refugee = [{ id: 9, lv: 0, houseId: 0, stayId: 0 }];
      const view = await open(dialogBuild(3001));
      view.on_btn_add_Click();
      const [, prompt] = env.opened.at(-1) as [UIID, { content: string }];
      expect(prompt.content).toBe("d100052");
    });

    it("the workshop keeps its last worker; a building without workers still sends the removal", async () => {
      town([dialogRecord(3003, 1, { mans: [{ id: 8, startTime: 0 }] }), dialogRecord(3001, 1)]);
      const workshop = await open(dialogBuild(3003));
      workshop.on_btn_sub_Click();
      expect(env.toasts.map(([text]) => text)).toEqual(["3002514"]);
      const canteen = await open(dialogBuild(3001));
      canteen.on_btn_sub_Click();
      // the town model finds no worker to withdraw and says so; the dialog did ask
      expect(env.toasts).toHaveLength(1);
    });
  });

  it("a second light flight ends the first with landed false; a flight for another building is ignored", async () => {
    town([dialogRecord(3012, 1)]);
    const view = await open(dialogBuild(3012));
    env.fire(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos: { x: 10, y: 10 }, buildId: 3001 });
    expect(view.nd_fly?.active).toBe(false);
    env.fire(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos: { x: 10, y: 10 }, buildId: 3012 });
    expect(view.nd_fly?.active).toBe(true);
    env.fire(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos: { x: 20, y: 20 }, buildId: 3012 });
    // Checked with no settling in between: the first flight is ended by the second event itself,
    // and the later true belongs to the second flight.
    expect(view.lastLanded).toBe(false);
    await settle(h, 30);
    expect(view.lastLanded).toBe(true);
  });

  /** A canteen whose level caps its tool at 3: from the base of 1, each tool level is half the bar. */
  const halfStepTool = () =>
    useDialogRows({
      build: [buildRow(3001, { key: "canteen", town_lv: 1, mantype: "1", res_time: 30 })],
      levels: { canteen: [{ lv: 1, man: 2, hero: 1, prop_lv: 3 }], canteen_lv: [{ lv: 1 }] },
    });

  it("the light streak loops while it flies; on landing the dot shows and loops, and the streak plays its end once", async () => {
    // Gives the canteen row a prop_lv of 3; with setup's row, which lacks that column, the bar
    // would stay at 0.
    halfStepTool();
    // Starting at tool level 1 leaves the bar at 0, so there is a distance for the later light to
    // fill.
    town([dialogRecord(3001, 1, { propLv: 1 })]);
    const build = dialogBuild(3001);
    const view = await open(build);
    // the tool upgrade's reply refreshes the list before its light flies
    build.info = dialogRecord(3001, 1, { propLv: 2 });
    env.fire(EBuildEvent.BUILD_UPDATE_LIST);
    // Tool level 2 in the range 1 to 3 gives (2 - 1) / (3 - 1) = 0.5.
    expect(view.targetProgress).toBe(0.5);
    const streak = view.nd_sp_fly?.getComponent(QvSkeleton);
    const dot = view.nd_sp_dot?.getComponent(QvSkeleton);
    const dotOpacity = view.nd_sp_dot?.getComponent(UIOpacity);
    const playing = (skeleton: QvSkeleton | null | undefined) => [skeleton?.animation, skeleton?.loop];
    // The dot is hidden by opacity, not by switching its node off, so opacity is what the checks
    // read.
    expect(dotOpacity?.opacity).toBe(0);
    env.fire(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos: { x: 10, y: 10 }, buildId: 3001 });
    await settle(h, 1);
    expect(playing(streak)).toEqual(["animation1", true]);
    // a second flight cuts the first short: the streak keeps flying, without its end
    env.fire(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos: { x: 20, y: 20 }, buildId: 3001 });
    await settle(h, 1);
    expect([view.lastLanded, ...playing(streak)]).toEqual([false, "animation1", true]);
    // Long enough for the second flight to land, short enough that the bar is still filling; once
    // it is full the dot is gone.
    await settle(h, 13);
    expect([view.lastLanded, dotOpacity?.opacity, ...playing(dot), ...playing(streak)]).toEqual([
      true,
      255,
      "animation2",
      true,
      "animation2",
      false,
    ]);
    // the bar reaches its target: the dot goes transparent and the streak hides
    await settle(h, 60);
    expect([view.pb_progress?.progress, dotOpacity?.opacity, view.nd_fly?.active]).toEqual([0.5, 0, false]);
  });

  it("the dot rides on the tool bar, at its fill less 11", async () => {
    halfStepTool();
    town([dialogRecord(3001, 1, { propLv: 2 })]);
    const view = await open(dialogBuild(3001));
    const bar = view.pb_progress?.node.getComponent(UITransform)?.getBoundingBoxToWorld();
    const dot = view.nd_sp_dot?.worldPosition;
    if (!bar || !dot) throw new Error("no tool bar");
    expect(view.nd_sp_dot?.parent?.getComponent(ProgressBar)).toBeTruthy();
    // Level 2 fills half the bar, 245 from its left end; the dot sits 11 short of that, at 234, on
    // the bar's middle line.
    expect([Math.round(dot.x - bar.x), Math.round(dot.y - (bar.y + bar.height / 2))]).toEqual([245 - 11, 0]);
  });

  it("a tap beside the last hero place reaches the background below and closes; a tap on the place does not", async () => {
    halfStepTool();
    town([dialogRecord(3001, 1)]);
    const view = await open(dialogBuild(3001));
    const list = view.list_hero?.node.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!list) throw new Error("no hero list");
    const tap = fingers(h.driver);
    const y = list.y + list.height / 2;
    // 60 in from the left falls on the one hero place. This tap goes first because the other one
    // closes the dialog.
    tap.press(list.x + 60, y).up();
    expect(camera.calls).not.toContain("reverseScale");
    // Still inside the list's box but past the last place, so the list must let the touch through.
    tap.press(list.x + list.width - 40, y).up();
    expect(camera.calls).toContain("reverseScale");
  });

  it("a panel prefab that arrives after the dialog closed is dropped", async () => {
    const waiting: ((prefab: Prefab) => void)[] = [];
    // Holds the callbacks back instead of loading, so the test decides when the prefab arrives.
    townDialogSources.loadPanel = (_name, loaded) => {
      waiting.push(loaded);
    };
    town([dialogRecord(3004, 1)]);
    const view = await open(dialogBuild(3004));
    // Kept before the destroy, as the slot is still checked after the dialog is gone.
    const slot = view.nd_mid_ck as Node;
    view.node.destroy();
    await settle(h, 1);
    const prefab = await loadDialogPrefab("town/BuildInfoWarehouse");
    // Delivers the late prefab to each waiting callback; none may attach it.
    for (const loaded of waiting) loaded(prefab);
    expect(slot.children).toEqual([]);
  });

  it.each([
    ["at night the flag is cleared and the dialog stays", EBuildTime.NIGHT, 0, false],
    ["by day the camera follows the last worker and the dialog closes", EBuildTime.DAY, 3, true],
  ])("a worker follow: %s", async (_name, phase, followId, closes) => {
    town([
      dialogRecord(3001, 1, {
        mans: [
          { id: 2, startTime: 0 },
          { id: 3, startTime: 0 },
        ],
      }),
    ]);
    const controller = model.buildController;
    if (!controller) throw new Error("no town controller");
    // The phase is read from the controller's ui, which the test supplies with no node.
    controller.ui = { node: null, bhwState: phase };
    model.canFollowRole = true;
    model.followId = 0;
    // Marked open by hand, so that a close shows as the id's removal from the set.
    env.open.add(UIID.BuildInfoView);
    await open(dialogBuild(3001));
    // canFollowRole is spent in both phases; by day followId becomes 3, the last of the two
    // workers, by night it stays 0.
    expect([model.canFollowRole, model.followId, env.open.has(UIID.BuildInfoView)]).toEqual([false, followId, !closes]);
  });

  it.each([
    ["stopped for lack of its input, with a worker: the finger shows", false, 255],
    ["the same while the tutorial runs: no finger", true, 0],
  ])("product finger, %s", async (_name, guiding, opacity) => {
    // This level needs 2 of item 101 as food and the test gives the player none, which stops
    // production although a worker is present.
    useDialogRows({
      build: [buildRow(3001, { key: "canteen", town_lv: 1, mantype: "1", res_time: 30 })],
      levels: { canteen: [{ lv: 1, man: 2 }], canteen_lv: [{ lv: 1, food: { id: 101, count: 2 } }] },
    });
    townDialogSources.isGuiding = () => guiding;
    town([dialogRecord(3001, 1, { mans: [{ id: 2, startTime: 0 }] })]);
    const view = await open(dialogBuild(3001));
    await settle(h, 50);
    const finger = view.node.getChildByName("sp_finger")?.getComponent(UIOpacity);
    expect(finger?.opacity).toBe(opacity);
  });

  it("the product finger points twice and fades when its second play ends, however long a play takes", async () => {
    useDialogRows({
      build: [buildRow(3001, { key: "canteen", town_lv: 1, mantype: "1", res_time: 30 })],
      levels: { canteen: [{ lv: 1, man: 2 }], canteen_lv: [{ lv: 1, food: { id: 101, count: 2 } }] },
    });
    town([dialogRecord(3001, 1, { mans: [{ id: 2, startTime: 0 }] })]);
    const view = await open(dialogBuild(3001));
    const node = view.node.getChildByName("sp_finger");
    const skeleton = node?.getComponent(QvSkeleton);
    const opacity = node?.getComponent(UIOpacity);
    if (!skeleton || !opacity) throw new Error("no finger");
    // each play of the stand-in lasts a second; at half speed two plays take four
    skeleton.timeScale = 0.5;
    await settle(h, 50);
    // loop is false, so each play has an end that can be counted.
    expect([opacity.opacity, skeleton.animation, skeleton.loop]).toEqual([255, "animation", false]);
    // 30 steps of 0.1 make 3 seconds: past two plays at normal speed, short of two at half speed.
    h.driver.run(30, 0.1);
    expect(opacity.opacity).toBe(255);
    // 1.5 seconds more bring the run past the 4 that two slowed plays take.
    h.driver.run(15, 0.1);
    expect(opacity.opacity).toBe(0);
  });

  it("rests its box on the screen's bottom edge, wholly on the screen", async () => {
    town([dialogRecord(1001, 3)]);
    const view = await showDialog(h, layer, "prefabs/BuildInfoView", BuildInfoView, { build: dialogBuild(1001) });
    const world = (node: Node | null | undefined) => {
      const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
      if (!box) throw new Error("no layout");
      return { bottom: Math.round(box.y), top: Math.round(box.y + box.height) };
    };
    // The dialog's root node spans the screen, so its box serves as the screen's edges.
    const screen = world(view.node);
    await settle(h, 30);
    // Measured after settling, as it is the resting place that counts; values are rounded, so tiny
    // offsets don't fail the check.
    const rest = world(view.nd_build_box_jdt1);
    expect(rest.bottom).toBe(screen.bottom);
    expect(rest.top).toBeLessThanOrEqual(screen.top);
    // what the box holds stands inside it: the header at its top, the worker line above its bottom
    const header = world(view.nd_build_box_jdt1?.getChildByName("$nd_top"));
    expect([header.top <= rest.top, header.bottom > rest.bottom]).toEqual([true, true]);
  });

  it("closing restores the zoom and tells the home screen to show its buttons again", async () => {
    town([dialogRecord(3012, 1)]);
    const view = await open(dialogBuild(3012));
    view.on_btn_block_Click();
    expect(camera.calls.at(-1)).toBe("reverseScale");
    // Destroying the node lets the dialog's teardown run before the home screen's event is looked
    // for.
    view.node.destroy();
    await settle(h, 1);
    expect(env.emitted.map(([event]) => event)).toContain("HomeEvent_ShowTopBtn");
  });
});
