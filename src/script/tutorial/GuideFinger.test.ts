/*
 * Tests the tutorial's finger on a mounted sample prefab, with its ports replaced by stubs. The
 * `mail` object stands in for the shared task type and next guide id: a test writes a task type
 * there, calls `step` by hand and checks where the finger stands and what was written back. Each
 * test gets a fresh framework and layer, and the teardown removes the mocks and registered models
 * so that nothing leaks into the next one.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { showDialog } from "../../../test/support/towndialog.js";
import { FINGER_SKELETON, TASK_PREFABS } from "../../../tools/gen-task-prefabs.js";
import { SkeletonData } from "../../engine/assets/index.js";
import { Component } from "../../engine/Component.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { BuildModel } from "../town/BuildModel.js";
import { GuideFinger } from "./GuideFinger.js";
import { IGuideFingerType } from "./GuideFingerConfig.js";
import "../../engine/index.js";
import "../../gamebase/view/QvSpine.js";

let h: FrameworkHarness;
let layer: Node;
/**
 * Shared by all tests through the stubbed ports, so `beforeEach` has to reset it.
 */
const mail = { taskType: 0, realNext: 0 };

async function finger(open: string[] = ["BuildView"]): Promise<GuideFinger> {
  const view = await showDialog(h, layer, "prefabs/GuideFinger", GuideFinger, null);
  // The ports are replaced after the view is mounted, and a test may lay further stubs over these.
  // By default BuildView counts as open, no popup is up and no main-line task is tracked.
  Object.assign(view.ports, {
    getTaskType: () => mail.taskType,
    setTaskType: (v: number) => {
      mail.taskType = v;
    },
    getRealNextGuideId: () => mail.realNext,
    setRealNextGuideId: (v: number) => {
      mail.realNext = v;
    },
    isViewOpen: (u: string) => open.includes(u),
    popUpEmpty: () => true,
    homeValid: () => false,
    isGuiding: () => false,
    tmain: () => undefined,
  });
  return view;
}

/** The finger pointing at a node of that name, which every path finds, on the town's task type. */
async function pointingAt(name: string): Promise<{ view: GuideFinger; target: Node }> {
  const target = new Node(name);
  layer.addChild(target);
  vi.spyOn(qv.gui, "getNode").mockReturnValue(target);
  const view = await finger();
  // The task type is set after mounting, so the explicit `step` below is what picks it up.
  mail.taskType = 67;
  view.step();
  return { view, target };
}

function touch(node: Node, type: string): EventTouch {
  const event = new EventTouch(type, [], []);
  node.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  h = startFramework();
  mail.taskType = 0;
  mail.realNext = 0;
  // The prefab and the skeleton have to be in the bundle before a test calls `finger`, which
  // mounts the view from them.
  const bundle = installSamplePrefabs(["prefabs/GuideFinger"]);
  // the finger's skeleton, as the sample's stand-in holds it
  const file = new URL(`../../../data/sample/bundles/prefab/${FINGER_SKELETON}.skeleton.json`, import.meta.url);
  const skeletonJson: unknown = JSON.parse(readFileSync(file, "utf8"));
  bundle.add(FINGER_SKELETON, SkeletonData, () => new SkeletonData({ name: FINGER_SKELETON, skeletonJson }));
  expect(TASK_PREFABS["prefabs/GuideFinger"]).toBeDefined();
  layer = new Node("layer");
  h.scene.addChild(layer);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The building test assigns this field directly, so `restoreAllMocks` does not undo it.
  gameModels.buildModel = null;
  featureModels.clear(featureModels.keysOf("guideFingerSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("GuideFinger", () => {
  it("points at a task jump's button, follows it, and a tap on it hands the chain on", async () => {
    const target = new Node("btn_zm");
    layer.addChild(target);
    target.setWorldPosition(120, 340, 0);
    // Answering for one exact path also proves which path task type 67 looks up; any other path
    // finds nothing.
    vi.spyOn(qv.gui, "getNode").mockImplementation((path) =>
      path === "LayerUI/BuildView/$nd_gui/$btn_zm" ? target : null,
    );
    const view = await finger();
    expect(view.btn_finger?.active).toBe(false);
    mail.taskType = 67;
    view.step();
    expect(view.targetNode).toBe(target);
    expect(view.btn_finger?.active).toBe(true);
    expect(view.btn_finger?.worldPosition).toMatchObject({ x: 120, y: 340 });
    // The task type is consumed once the finger has found its target; the second `step` below
    // therefore tests following, not a new search.
    expect(mail.taskType).toBe(0);
    target.setWorldPosition(200, 100, 0);
    view.step();
    expect(view.btn_finger?.worldPosition).toMatchObject({ x: 200, y: 100 });

    touch(target, NodeEventType.TOUCH_END);
    expect(view.core.kind).toBe(IGuideFingerType.default);
    expect(view.btn_finger?.active).toBe(false);
    // The tap on the target, not on the finger, ends the pointing and leaves the next guide id for
    // the tutorial to pick up.
    expect(mail.realNext).toBe(6000005);
  });

  it("lets every touch through and hides when its target goes away", async () => {
    const { view, target } = await pointingAt("btn_zm");
    const hand = view.btn_finger as Node;
    // `preventSwallow` lets the touch go on to the button beneath, which the finger would
    // otherwise cover.
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END])
      expect(touch(hand, type).preventSwallow).toBe(true);
    // a touch ending on the finger itself does not count while it points at a node
    expect(view.core.shown).toBe(true);
    target.destroy();
    view.step();
    expect(view.core.shown).toBe(false);
    expect(hand.active).toBe(false);
  });

  it("replays the animation while plays are left, then hides", async () => {
    const { view } = await pointingAt("t");
    // Two replays are left after the first play starts, so the first two ends replay and the third
    // one hides the finger.
    expect(view.core.spIdx).toBe(2);
    view.onAnimationEnd();
    view.onAnimationEnd();
    expect(view.btn_finger?.active).toBe(true);
    view.onAnimationEnd();
    expect(view.btn_finger?.active).toBe(false);
    expect(view.core.shown).toBe(false);
  });

  it("points three times on the sample's skeleton, then hides", async () => {
    const { view } = await pointingAt("t");
    const seconds = (s: number) => {
      // The small tolerance keeps rounding in the summed 0.05 steps from adding one tick too many:
      // 2.9 s is 58 ticks.
      for (let t = 0; t < s - 1e-9; t += 0.05) h.driver.tick(0.05);
    };
    seconds(2.9);
    // At 2.9 s the last play is still running with no replay left; by 3.2 s it has ended and the
    // finger is gone.
    expect([view.btn_finger?.active, view.core.spIdx]).toEqual([true, 0]);
    seconds(0.3);
    expect([view.btn_finger?.active, view.core.shown]).toEqual([false, false]);
  });

  it("keeps a building jump pending while the town offers no building spot", async () => {
    const view = await finger();
    Object.assign(view.ports, { tmain: () => [{ id: 1, num: 0, need: 1 }], mainTaskGuideId: () => 13005 });
    mail.taskType = 8;
    // Two steps show that the request survives repeated tries: the type stays 8 instead of being
    // reset to 0 as for a found target.
    view.step();
    view.step();
    expect(mail.taskType).toBe(8);
    expect(view.btn_finger?.active).toBe(false);
  });

  it("stands over the town's building above half its name offset, its size kept at any zoom, and keeps to it", async () => {
    // The name offset of 80 is halved and added to the building's y, so the finger is expected at
    // 200 + 40 = 240. The camera scale of 2 must leave the finger's own scale at 1.
    const building = { position: { x: 300, y: 200 }, com: { nameOffset: { x: 0, y: 80 } } };
    const camera = {
      cameraScale: 2,
      shift: 0,
      worldToScreen(p: { x: number; y: number }) {
        return { x: p.x - this.shift, y: p.y };
      },
    };
    const gotoPoint = vi.fn();
    // The controller knows building 3005 and no other, so the guide id 13005 has to lead to that
    // building for the finger to appear.
    const controller = { getBuildById: (id: number) => (id === 3005 ? building : undefined), camera };
    vi.spyOn(BuildModel, "instance", "get").mockReturnValue({ buildController: controller } as unknown as BuildModel);
    gameModels.buildModel = { gotoPoint } as unknown as NonNullable<typeof gameModels.buildModel>;
    const view = await finger();
    Object.assign(view.ports, { tmain: () => [{ id: 1, num: 0, need: 1 }], mainTaskGuideId: () => 13005 });
    mail.taskType = 8;
    view.step();
    expect(gotoPoint).toHaveBeenCalledWith(1, 3005, expect.any(Function), true);
    expect(view.core.kind).toBe(IGuideFingerType.build);
    expect(view.btn_finger?.active).toBe(true);
    expect(view.btn_finger?.position).toMatchObject({ x: 300, y: 240 });
    expect(view.btn_finger?.scale).toMatchObject({ x: 1, y: 1 });
    // the camera glides towards the building: the finger follows on the screen
    camera.shift = 100;
    view.step();
    expect(view.btn_finger?.position).toMatchObject({ x: 200, y: 240 });
  });

  it("reads the open building information view's building for the upgrade path", async () => {
    // Carries just the two fields this test reads back through the `buildInfo` port, where
    // `canUpgradeLv` comes out as a function although it is a plain field here.
    class FakeInfo extends Component {
      build = { buildId: 3010 };
      canUpgradeLv = false;
    }
    const info = new Node("BuildInfoView");
    info.addComponent(FakeInfo);
    layer.addChild(info);
    const view = await finger();
    vi.spyOn(qv.gui, "getUI").mockReturnValue(info);
    const read = view.ports.buildInfo();
    expect(read?.buildId).toBe(3010);
    expect(read?.canUpgradeLv()).toBe(false);
  });

  it("takes a task type through the global hand-over", async () => {
    // The view has to be mounted and its ports stubbed first, since the value is expected to
    // arrive in `mail` through `setTaskType`.
    await finger();
    globalThis.onGuideFinger?.(11);
    expect(mail.taskType).toBe(11);
  });
});
