/*
 * Drives GuideFingerCore frame by frame against a plain in-memory record, with no engine or
 * screens involved. The ports built in setup read that record and log what the core asks for, so a
 * test sets fields, runs some frames and then compares both the record and the core's own fields.
 * Frame counts matter, because talk checks and failed searches run on countdowns inside the core.
 * The summon tests at the end also compare configured node paths with prefab JSON and the tab
 * table, since a stale path would make the finger wait without any error.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CommonButtomConfig } from "../widgets/bars/CommonButtomConfig.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { GFConfig, IGuideFingerType } from "./GuideFingerConfig.js";
import { type FingerPorts, GuideFingerCore, unlockStep } from "./GuideFingerCore.js";

/**
 * Mixes state the tests set with logs the ports write: `targeted`, `buildings`, `stories`,
 * `saved`, `closed` and `jumps` record calls in order.
 */
interface World {
  taskType: number;
  realNext: number;
  open: Set<string>;
  popUpEmpty: boolean;
  nodes: Set<string>;
  targeted: string[];
  buildings: number[];
  guiding: boolean;
  tmain: { id: number; num: number; need: number }[];
  guideIds: Record<number, number>;
  ruan: number[];
  stories: number[][];
  saved: number[];
  closed: number;
  smap: number;
  buildInfo: { buildId: number; canUpgradeLv(): boolean } | null;
  adventureOpen: boolean;
  jumps: number[];
}

/**
 * `over` replaces whole fields, so passing `open` drops the default BuildView. The ports read `w`
 * at call time, which lets a test change the world between runs.
 */
function setup(over: Partial<World> = {}): { w: World; f: GuideFingerCore; run(frames: number): void } {
  const w: World = {
    taskType: 0,
    realNext: 0,
    open: new Set(["BuildView"]),
    popUpEmpty: true,
    nodes: new Set(),
    targeted: [],
    buildings: [],
    guiding: false,
    tmain: [],
    guideIds: {},
    ruan: [],
    stories: [],
    saved: [],
    closed: 0,
    // past every battle talk's step unless a test says otherwise
    smap: 99,
    buildInfo: null,
    adventureOpen: false,
    jumps: [],
    ...over,
  };
  const ports: FingerPorts = {
    getTaskType: () => w.taskType,
    setTaskType: (v) => {
      w.taskType = v;
    },
    getRealNextGuideId: () => w.realNext,
    setRealNextGuideId: (v) => {
      w.realNext = v;
    },
    isViewOpen: (u) => w.open.has(u),
    popUpEmpty: () => w.popUpEmpty,
    // Home counts as shown in every test, so the battle-talk countdown runs on each frame, even
    // when `open` is empty.
    homeValid: () => true,
    adventureValid: () => w.adventureOpen,
    buildInfo: () => w.buildInfo,
    targetNode: (path) => {
      // A miss is not logged; `targeted` holds successful hits alone.
      if (!w.nodes.has(path)) return false;
      w.targeted.push(path);
      return true;
    },
    pointBuilding: (id) => {
      w.buildings.push(id);
      return true;
    },
    openJump: (type) => {
      w.jumps.push(type);
    },
    tmain: () => w.tmain,
    mainTaskGuideId: (id) => w.guideIds[id] ?? 0,
    isGuiding: () => w.guiding,
    ruanGuides: () => w.ruan,
    // The talk's `type` must equal the task's done flag: 0 while `num` is below `need`, 1 once it
    // reaches it.
    talkConfigs: () => [
      { mtask: { id: 100, guideId: 7 }, guide: { taskId: 7, guideId: 900, type: 0 } },
      { mtask: { id: 101, guideId: 8 }, guide: { taskId: 8, guideId: 901, type: 1 } },
    ],
    // Paired with the unlock step 12 below, this row can start while `smap` is 12 or less; the
    // default 99 skips it.
    battleConfigs: () => [{ guideId: 950, funcId: 5 }],
    playStory: (steps) => w.stories.push(steps),
    onAddRuanGuide: (step, ok) => {
      w.saved.push(step);
      // Confirms at once, so the core's reset and its `closeGuide` call land in the same frame as
      // the save.
      ok();
    },
    closeGuide: () => {
      w.closed++;
    },
    smap: () => w.smap,
    hasAdventureInfo: () => true,
    funcLocked: () => false,
    funcUnlockParams: () => '{"step":12}',
  };
  const f = new GuideFingerCore(ports);
  return {
    w,
    f,
    run: (frames) => {
      for (let i = 0; i < frames; i++) f.frame();
    },
  };
}

const NEXT = GFConfig.nextGuides;

describe("GuideFingerCore task jumps", () => {
  it("drops a task type without a target and shows nothing", () => {
    const { w, f, run } = setup({ taskType: 4 });
    run(1);
    expect([w.taskType, f.shown]).toEqual([0, false]);
  });

  it("a type-8 jump to building 3005 chains to the item-row speed-up, then to the use button", () => {
    // The guide link 13005 gives building 3005 through `% 10000`. That building is in the item-row
    // set, so the chain starts at 6000008 instead of the entry's own 6000001.
    const { w, f, run } = setup({ taskType: 8, tmain: [{ id: 100, num: 0, need: 1 }], guideIds: { 100: 13005 } });
    w.nodes = new Set([NEXT[6000008].path, NEXT[6000002].path]);
    run(1);
    // A building target hands its next step on within the same frame, without waiting for a tap,
    // so `realNext` is already set here.
    expect([w.buildings, f.kind, w.taskType, w.realNext]).toEqual([[3005], IGuideFingerType.build, 0, 6000008]);
    w.open.add("BuildInfoView");
    run(1);
    expect(w.targeted).toEqual([NEXT[6000008].path]);
    // For a node target the next step stays inside the core until the tap; without this call
    // `realNext` would remain 0.
    f.onClickButton();
    expect(w.realNext).toBe(6000002);
    w.open.add("BuildSpeedDialog");
    run(1);
    expect(w.targeted.at(-1)).toBe(NEXT[6000002].path);
    expect(f.kind).toBe(IGuideFingerType.next);
  });

  it.each([
    [3010, GFConfig.buildUpgradePathes.special],
    [3003, GFConfig.buildUpgradePathes["3003"]],
    [3001, GFConfig.buildUpgradePathes.common],
  ])("the make-button search of building %i", (id, path) => {
    // A negative task type carries the building id, so -3010 searches for the make button of 3010.
    // This search grants one extra play, where the others grant two.
    const { w, f, run } = setup({ taskType: -id, open: new Set(["BuildInfoView"]), nodes: new Set([path]) });
    run(1);
    expect([w.targeted, w.taskType, f.spIdx]).toEqual([[path], 0, 1]);
  });

  it.each([
    [8, new Set(["BuildView"])],
    [11, new Set(["BuildView"])],
  ])("a type-%i jump whose main-line task links nothing falls back to its task type's jump", (type, open) => {
    // Task 300 has no entry in `guideIds`, so its link reads 0. Type 8 meets this in the building
    // search and type 11 in the path search, before either points at anything.
    const { w, run } = setup({ taskType: type, open, tmain: [{ id: 300, num: 0, need: 1 }] });
    run(1);
    expect([w.taskType, w.jumps, w.buildings, w.targeted]).toEqual([0, [type], [], []]);
  });

  it("waits while a tutorial step plays and backs off 15 frames when the view is not open", () => {
    const { w, f, run } = setup({ taskType: 1, guiding: true, open: new Set() });
    run(3);
    expect(w.taskType).toBe(1);
    w.guiding = false;
    run(1);
    expect(f.checkTaskIdx).toBe(15);
    w.open.add("BuildInfoView");
    w.nodes.add(GFConfig.taskTaskTargetPathes[1].path ?? "");
    // These 15 frames just count the back-off down from 15 to 0; the search runs again on the
    // 16th, although the view and node are ready from the start.
    run(15);
    expect(w.taskType).toBe(1);
    run(1);
    expect([w.taskType, f.kind]).toEqual([0, IGuideFingerType.task]);
  });
});

describe("GuideFingerCore talks", () => {
  it("checks once every 31 frames and not while a pop-up is open", () => {
    const { w, run } = setup({ tmain: [{ id: 100, num: 0, need: 1 }], popUpEmpty: false });
    // With a pop-up open the countdown is not touched, so these 40 frames count for nothing and
    // the full 31 are still needed afterwards.
    run(40);
    expect(w.stories).toEqual([]);
    w.popUpEmpty = true;
    run(30);
    expect(w.stories).toEqual([]);
    run(1);
    expect(w.stories).toEqual([[900]]);
  });

  it("skips a talk already among the soft guides and remembers it without reading them again", () => {
    const { w, f, run } = setup({ tmain: [{ id: 100, num: 0, need: 1 }], ruan: [900] });
    run(31);
    // `doneList` stores the talk's `taskId` 7, not its guide step 900.
    expect([w.stories.filter((s) => s[0] === 900), [...f.doneList]]).toEqual([[], [7]]);
  });

  it("saves the talk and closes the tutorial when the task completes", () => {
    const { w, f, run } = setup({ tmain: [{ id: 100, num: 0, need: 1 }] });
    run(31);
    expect(f.mainTaskId).toBe(7);
    // The save needs a running tutorial when the task completes; otherwise the core would clear
    // `mainTaskId` and save nothing.
    w.guiding = true;
    w.tmain = [{ id: 100, num: 1, need: 1 }];
    run(31);
    expect([w.saved, w.closed, f.mainTaskId]).toEqual([[900], 1, 0]);
  });

  it("starts a campaign battle talk once and saves it when smap passes the step", () => {
    // The start condition includes equality: `smap` 12 against step 12 plays the talk, and it
    // takes 13 to count as passed. The empty `open` set keeps main-line talks out.
    const { w, f, run } = setup({ smap: 12, open: new Set() });
    run(31);
    expect(w.stories).toEqual([[950]]);
    run(31);
    expect(w.stories).toHaveLength(1);
    w.smap = 13;
    run(31);
    expect([w.saved, w.closed, f.mainBattleGuideId]).toEqual([[950], 1, 0]);
  });

  it.each([
    ["in progress: the type-0 talk", { id: 100, num: 0, need: 1 }, [[900]]],
    ["its reward takeable: the type-1 talk", { id: 101, num: 1, need: 1 }, [[901]]],
    ["in progress, with only a type-1 talk", { id: 101, num: 0, need: 1 }, []],
  ])("a main-line task %s", (_name, task, stories) => {
    const { w, run } = setup({ tmain: [task] });
    run(31);
    expect(w.stories.filter((s) => s[0] !== 950)).toEqual(stories);
  });

  it("leads a campaign battle talk through the campaign view's opening step when that view is shown", () => {
    const { w, run } = setup({ smap: 12, open: new Set(), adventureOpen: true });
    run(31);
    expect(w.stories).toEqual([[10004, 950]]);
  });

  it.each([
    ['{"step":3}', 3],
    ["{}", null],
    ["x", null],
  ])("reads the unlock step of %s", (text, step) => {
    expect(unlockStep(text)).toBe(step);
  });
});

interface PrefabNode {
  name: string;
  children?: PrefabNode[];
}

/** Whether the prefab has a node at the path below its root. */
function prefabHas(file: string, path: string[]): boolean {
  let node: PrefabNode | undefined = JSON.parse(readFileSync(`data/sample/bundles/prefab/${file}`, "utf8"));
  // Once a name is not found, `node` stays undefined through the remaining names, so a broken path
  // ends as false instead of throwing.
  for (const name of path) node = node?.children?.find((c) => c.name === name);
  return node !== undefined;
}

describe("GuideFingerCore summon chain", () => {
  it("points at nodes the summon screen has: its tab strip's normal pool tab and the pool page's one-draw button", () => {
    const [layer, screen, ...tab] = NEXT[6000006].path.split("/");
    expect([layer, screen]).toEqual(["LayerUI", "SummonView"]);
    // the strip names its tabs "ComBarItem_<row id>" as it builds them
    const item = tab.pop() ?? "";
    expect(prefabHas("prefabs/SummonView.prefab.json", tab)).toBe(true);
    const rowIds = (CommonButtomConfig[ECommonButtonType.Summon] ?? []).map((r) => `ComBarItem_${r.id}`);
    expect(rowIds).toContain(item);
    // The page has a prefab of its own, so the path is split: the host is looked up in the
    // screen's prefab and the button from the page's root.
    const [, , host, page, ...button] = NEXT[6000007].path.split("/");
    expect(prefabHas("prefabs/SummonView.prefab.json", [host])).toBe(true);
    expect(prefabHas("summon/CallHeroView.prefab.json", button)).toBe(true);
    expect(page).toBe("CallHeroView");
  });

  it("a chained step waits for its node as long as it takes, and points at it once it is there", () => {
    // Each miss sets the task-jump back-off, but the chained search does not consult it and so
    // retries every frame.
    const { w, f, run } = setup({ realNext: 6000006 });
    w.open.add("SummonView");
    // a player who lingers on the screen: well over a minute of frames
    run(5000);
    expect([w.realNext, f.shown]).toEqual([6000006, false]);
    w.nodes.add(NEXT[6000006].path);
    run(1);
    // `realNext` is 0 because finding the node clears it; the following step, 6000007, waits in
    // the core for a tap.
    expect([w.targeted, f.kind, w.realNext]).toEqual([[NEXT[6000006].path], IGuideFingerType.next, 0]);
  });
});
