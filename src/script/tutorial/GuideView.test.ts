/*
 * Vitest specs that drive the tutorial overlay frame by frame on a simulated stage and check which
 * row it stands on, what it saved and what it shows. A test opens a guide from a small table
 * fixture, steps frames, taps or emits touches, and reads the row id back; only the columns under
 * test differ from a plain row. The stage handle is shared by the helpers and stopped after each
 * test, so it has to be assigned before a helper reads it. Frame counts are exact in many places:
 * a row waits 10 frames before a tap counts, and its marker appears in the frame after that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type GuideViewStage,
  startGuideView,
  stopGuideView,
  type TutorialFixture,
} from "../../../test/support/tutorial.js";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { GameLayers } from "../../gamebase/define/GameLayers.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { EGuideEvent } from "./GuideConfig.js";
import { GuideDragonHeart } from "./GuideDragonHeart.js";
import { GuideModel } from "./GuideModel.js";
import type { GuideListRow } from "./GuideSources.js";
import { shownText } from "./GuideView.js";

/**
 * Holds the stage of the running test; `open` assigns it, or the test itself when it has to act
 * before two frames have passed.
 */
let s: GuideViewStage;

afterEach(async () => {
  await stopGuideView(s);
});

/** Rows 1-9 of group 99 in step 1, row 10 closing the guide; row 1 is a plain tap row. */
function fixture(columns: Record<number, Partial<GuideListRow>> = {}, extra: Partial<TutorialFixture> = {}) {
  // Columns merge per row id, so passing an entry for row 1 replaces its plain tap setting, while
  // a key in `extra` replaces the whole table of that name, `guides` included.
  return {
    guides: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id): [number, number, number, number] => [id, 1, 99, 1]),
    steps: [[1, 1, 0]] as [number, number, number][],
    columns: { 1: { clickType: 0 }, ...columns },
    ...extra,
  } satisfies TutorialFixture;
}

async function open(f: TutorialFixture, before: () => void = () => {}): Promise<GuideViewStage> {
  // `before` runs between the start of the stage and the first row, the moment to place nodes or
  // villagers that a row will look for.
  s = await startGuideView(f);
  before();
  GuideModel.instance.doGuide(1);
  await s.frames(2);
  return s;
}

/**
 * Null stands for no view or no row, so a closed view never passes for a row id.
 */
const row = () => s.view()?.guideCfg?.id ?? null;

/** Frames until the row changes from `from`; -1 when it did not within `max`. */
async function framesToLeave(from: number, max: number): Promise<number> {
  // Steps one frame at a time and returns the first count at which the row differs, which makes
  // exact timings such as 25 testable.
  for (let n = 1; n <= max; n++) {
    await s.frames(1);
    if (row() !== from) return n;
  }
  return -1;
}

/** Taps past row 1 once its first wait is over. */
async function pastFirst(): Promise<void> {
  // Row 1 has save 1, so the tap after these frames also leaves one save action behind, which
  // later expectations on the action list include.
  await s.frames(16);
  s.view()?.on_btn_block_Click();
}

/** A node at that path under the UI root, with a size. */
function target(layer: string, view: string, name: string): Node {
  const parent = qv.gui.getNode(layer) as Node;
  const holder = new Node(view);
  parent.addChild(holder);
  const node = new Node(name);
  // The size matters because the marker takes over the width and height of the node it points at.
  node.addComponent(UITransform).setContentSize(80, 40);
  holder.addChild(node);
  return node;
}

describe("GuideView rows", () => {
  it("waits 15 frames on its first row and 10 on every later one before a tap counts", async () => {
    await open(fixture({ 2: { clickType: 0 } }));
    const view = s.view();
    // Too early: the wait has not run out, so the tap is dropped and not remembered for later.
    view?.on_btn_block_Click();
    expect(row()).toBe(1);
    await s.frames(15);
    view?.on_btn_block_Click();
    expect([row(), s.world.actions()]).toEqual([2, ["guide.addGuide"]]);
    // Row 2 starts with a wait of 10. After 9 frames it stands at 1 and the tap is refused; the
    // tenth frame brings it to 0 and the next tap counts.
    await s.frames(9);
    view?.on_btn_block_Click();
    expect(row()).toBe(2);
    await s.frames(1);
    view?.on_btn_block_Click();
    expect(row()).toBe(3);
  });

  it.each([
    [10, 25],
    [40, 40],
  ])("advances a row of auto %i by itself after %i frames", async (auto, frames) => {
    // Click type -1 keeps taps out, so only the automatic count can end the row. An auto of 10 is
    // raised to the minimum of 25, while 40 stays 40.
    await open(fixture({ 2: { auto, clickType: -1 } }));
    await pastFirst();
    expect(await framesToLeave(2, 100)).toBe(frames);
  });

  it("never advances a row of auto 0 by itself", async () => {
    // An auto of 0 switches the countdown off, and with click type -1 nothing else is left to end
    // the row.
    await open(fixture({ 2: { clickType: -1 } }));
    await pastFirst();
    expect(await framesToLeave(2, 60)).toBe(-1);
  });

  it.each([
    ["a strong row", 0, true],
    ["a weak row", 1, false],
  ])("offers the skip button on %s after 420 frames", async (_name, force, shown) => {
    await open(fixture({ 2: { skip: 1, force, clickType: -1 } }));
    await pastFirst();
    const skip = s.view()?.btn_skip;
    // The countdown of 420 starts with the row, so after 419 frames it stands at 1 and the button
    // is still hidden. A weak row never starts it.
    await s.frames(419);
    expect(skip?.active).toBe(false);
    await s.frames(1);
    expect(skip?.active).toBe(shown);
  });

  it("completes a typing text on a tap without saving or advancing", async () => {
    s = await startGuideView(fixture({ 1: { clickType: 0, descType: 1, desc: "a long description text of the row" } }));
    GuideModel.instance.doGuide(1);
    // Short enough that the text is still being typed, so the tap has something to complete.
    await s.frames(20);
    const view = s.view();
    // The first tap only fills in the text. It returns before the save, hence the empty action
    // list.
    view?.on_btn_block_Click();
    expect([row(), s.world.actions(), shownText(view?.rt_desc_1?.node)]).toEqual([
      1,
      [],
      "a long description text of the row",
    ]);
    // the first wait counts only once nothing types
    await s.frames(16);
    view?.on_btn_block_Click();
    expect(row()).toBe(2);
  });

  it("splits a line description at every bar, however many lines that makes", async () => {
    // A line list has no remembered typing node, so the tap goes to the text controller, which
    // reports the full count of 61 to the list.
    const lines = Array.from({ length: 61 }, (_, i) => `line ${i}`);
    s = await startGuideView(fixture({ 1: { clickType: 0, descType: 5, desc: lines.join("|") } }));
    GuideModel.instance.doGuide(1);
    await s.frames(2);
    const list = s.view()?.sc_descs;
    // The last call is what counts, since typing has already raised the count in earlier calls.
    const shown = vi.spyOn(list as NonNullable<typeof list>, "refreshItemCount");
    s.view()?.on_btn_block_Click();
    expect([row(), shown.mock.calls.at(-1)]).toEqual([1, [61]]);
  });

  it("a tap while a talk types shows it whole, and its end comes with the next typing tick", async () => {
    s = await startGuideView(
      fixture(
        { 1: { clickType: 0, talker: "5", content: "a long line the bear says to the player" } },
        { speakers: { 5: { name: "Bear", path: "", anim: "", scale: 1 } } },
      ),
    );
    GuideModel.instance.doGuide(1);
    await s.frames(3);
    const view = s.view();
    // The tap writes the whole string at once, but the arrow belongs to the completion callback,
    // which runs in the next typing tick. That is why the arrow is still off here and on one frame
    // later.
    view?.on_btn_block_Click();
    expect([shownText(view?.rt_talk?.node), view?.nd_arrow?.active]).toEqual([
      "a long line the bear says to the player",
      false,
    ]);
    await s.frames(1);
    expect([view?.nd_arrow?.active, row(), s.world.actions()]).toEqual([true, 1, []]);
  });

  it("holds the contents and the taps of a row until its views are present", async () => {
    await open(
      fixture(
        { 2: { views: '["LayerUI/Quest"]', clickType: 0, talker: "5", content: "hello" } },
        {
          speakers: { 5: { name: "Bear", path: "", anim: "", scale: 1 } },
        },
      ),
    );
    await pastFirst();
    // Twenty frames would be more than the normal wait of 10; the tap still fails because the row
    // refuses to advance while a required view is missing.
    await s.frames(20);
    s.view()?.on_btn_block_Click();
    expect([row(), s.view()?.nd_talk?.active]).toEqual([2, false]);
    // The entry contains a slash, so it is looked up as a node path, and adding a plain node with
    // that name is enough to satisfy it.
    (qv.gui.getNode("LayerUI") as Node).addChild(new Node("Quest"));
    await s.frames(2);
    expect([s.view()?.nd_talk?.active, s.view()?.lb_name?.string]).toEqual([true, "Bear"]);
  });

  it("closes the view after a save-2 row without asking for a next row", async () => {
    await open(
      fixture(
        { 2: { clickType: 0 } },
        {
          guides: [
            [1, 1, 99, 1],
            [2, 1, 99, 2],
            [3, 1, 99, 1],
          ],
        },
      ),
    );
    await pastFirst();
    await s.frames(11);
    // Save 2 ends the row by closing the view. The model keeps row 2 as its current one and still
    // counts as guiding, because no next row was requested.
    s.view()?.on_btn_block_Click();
    await s.frames(1);
    expect([qv.gui.valid(UIID.GuideView), GuideModel.instance.guideCfg?.id, GuideModel.instance.isGuiding()]).toEqual([
      false,
      2,
      true,
    ]);
  });

  it("advances the first follow row of its life at once and waits on a later one", async () => {
    await open(
      fixture({
        1: { clickType: -1, param: '{"camera":{"followId":7}}' },
        2: { clickType: -1, param: '{"camera":{"followId":7}}' },
      }),
    );
    // Without a camera a follow row does nothing, so row 1 did not advance during `open`. With one
    // in place, row 1 is played again.
    s.stage.cam = { speedRate: 1, cameraScale: 1, moveToPos: () => {}, setZoom: () => {}, worldToScreen: (p) => p };
    GuideModel.instance.doGuide(1);
    await s.frames(1);
    // Row 1 ends inside its own start, as no row of this view had completed before. Row 2 then
    // really follows, so the stage holds id 7.
    expect([row(), s.stage.follow]).toEqual([2, 7]);
    await s.frames(30);
    expect(row()).toBe(2);
    // The stage dropping its follow id is the signal that ends a follow row, checked in the next
    // frame.
    s.stage.follow = 0;
    await s.frames(1);
    expect(row()).toBe(3);
  });
});

describe("GuideView targets", () => {
  it("lifts a strong row's target, advances on its tap and puts it back", async () => {
    let button = new Node("none");
    const icon = new Node("icon");
    await open(fixture({ 2: { clickType: 1, param: '{"path":"LayerUI/HomeView/btn_go","type":1}' } }), () => {
      button = target("LayerUI", "HomeView", "btn_go");
      button.addChild(icon);
    });
    await pastFirst();
    // Ten frames use up the wait and the eleventh places the marker and lifts the target, so 12
    // leaves one to spare.
    await s.frames(12);
    expect([button.layer, icon.layer, s.view()?.btn_finger?.active]).toEqual([
      GameLayers.GUIDE,
      GameLayers.GUIDE,
      true,
    ]);
    // The touch goes to the target itself, not the block node; its one-time listener advances the
    // row and the whole lifted subtree, icon included, leaves the guide layer.
    button.emit("touch-end");
    expect(row()).toBe(3);
    expect([button.layer === GameLayers.GUIDE, icon.layer === GameLayers.GUIDE]).toEqual([false, false]);
  });

  it("lets the finger appear a size larger and settle on its target", async () => {
    await open(fixture({ 2: { clickType: 1, param: '{"path":"LayerUI/HomeView/btn_go","type":1}' } }), () => {
      target("LayerUI", "HomeView", "btn_go");
    });
    await pastFirst();
    // Exactly the frame in which the marker appears, while its scale is still on the way down from
    // 1.3.
    await s.frames(11);
    const finger = s.view()?.btn_finger as Node;
    expect([finger.active, finger.scale.x > 1]).toEqual([true, true]);
    await s.frames(15);
    expect(finger.scale).toMatchObject({ x: 1, y: 1 });
  });

  it("neither blocks, lifts nor advances on the target of a weak row", async () => {
    let button = new Node("none");
    await open(fixture({ 2: { clickType: 1, force: 1, param: '{"path":"LayerUI/HomeView/btn_go","type":1}' } }), () => {
      button = target("LayerUI", "HomeView", "btn_go");
    });
    await pastFirst();
    await s.frames(12);
    expect([s.view()?.btn_block?.node.active, button.layer === GameLayers.GUIDE]).toEqual([false, false]);
    // The listener exists on a weak row too, but it does nothing there, so the player can use the
    // button without moving the guide.
    button.emit("touch-end");
    expect(row()).toBe(2);
  });

  it("shows a later row's finger again after a weak row hid it under a covering view", async () => {
    await open(
      fixture({
        2: { clickType: 1, force: 1, auto: 30, param: '{"path":"LayerUI/HomeView/btn_go","type":1}' },
        3: { clickType: 1, param: '{"center":{"x":5,"y":6},"type":1}' },
      }),
      () => {
        target("LayerUI", "HomeView", "btn_go");
        // Added after HomeView, so it is the last child of the layer and counts as lying on top;
        // the weak row's finger stays active but gets opacity 0.
        (qv.gui.getNode("LayerUI") as Node).addChild(new Node("Cover"));
      },
    );
    await pastFirst();
    const finger = s.view()?.btn_finger as Node;
    await s.frames(12);
    expect([row(), finger.active, opacityOf(finger).opacity]).toEqual([2, true, 0]);
    expect(await framesToLeave(2, 40)).toBeGreaterThan(0);
    await s.frames(11);
    // Row 3 points at a fixed position and has no target node to set the opacity each frame, so
    // the 255 must come from the marker's appearance.
    expect([row(), finger.active, opacityOf(finger).opacity, finger.position.x]).toEqual([3, true, 255, 5]);
  });

  it.each<[string, { com?: number; own?: number }, number]>([
    ["its building's record names the guided building", { com: 5 }, 255],
    ["its building's record names another, whatever its own id", { com: 6, own: 5 }, 0],
    ["its own id names another", { com: 5, own: 6 }, 0],
    ["it holds no building record and its own id names the guided building", { own: 5 }, 255],
    ["it holds neither", {}, 0],
  ])("on a weak row over a building view, shows the finger only when %s", async (_name, shows, opacity) => {
    // The class name matters: the overlay finds the component by its constructor name, which has
    // to equal the view's name in the path.
    class BuildInfoView extends Component {
      build = shows.com === undefined ? null : { com: { buildId: shows.com } };
      buildId = shows.own ?? 0;
    }
    await open(
      fixture({ 2: { clickType: 1, force: 1, param: '{"path":"LayerUI/BuildInfoView/btn_go","type":1}' } }),
      () => {
        target("LayerUI", "BuildInfoView", "btn_go").parent?.addComponent(BuildInfoView);
        // Taken before the spy is installed; calling `qv.gui.valid` from inside the mock would
        // call the mock again without end.
        const valid = qv.gui.valid.bind(qv.gui);
        vi.spyOn(qv.gui, "valid").mockImplementation((id) => id === UIID.BuildInfoView || valid(id));
        GuideModel.instance.setGuideBuildId(5);
      },
    );
    await pastFirst();
    await s.frames(12);
    const finger = s.view()?.btn_finger as Node;
    // A finger that was never activated counts as 0 as well: a failed view check stops it before
    // it appears, while a differing own id only sets its opacity.
    expect(finger.active ? opacityOf(finger).opacity : 0).toBe(opacity);
  });

  it("points a main-task path at the campaign view's button while that view is open", async () => {
    const inner = new Node("node_task");
    // No HomeView node exists here, so the lifted inner node can only come from the redirected
    // path.
    await open(fixture({ 2: { clickType: 1, param: '{"path":"LayerUI/HomeView/Btn_MainTask","type":1}' } }), () => {
      const node = new Node("Btn_MainTask");
      target("LayerUI", "AdventureUI", "bg_bot").addChild(node);
      inner.addComponent(UITransform).setContentSize(60, 60);
      node.addChild(inner);
      const valid = qv.gui.valid.bind(qv.gui);
      vi.spyOn(qv.gui, "valid").mockImplementation((id) => id === UIID.AdventureUI || valid(id));
    });
    await pastFirst();
    await s.frames(12);
    expect(inner.layer).toBe(GameLayers.GUIDE);
  });
});

describe("GuideView staging", () => {
  it("waits for the villagers it stages and takes out only those it made", async () => {
    const playerData = [
      { id: 7, initPosition: { x: 10, y: 20 } },
      { id: 5, initPosition: { x: 30, y: 40 } },
    ];
    // Villager 5 is already in the town, so of the two placed ones only 7 counts as made for the
    // row and is removed at its end.
    await open(fixture({ 2: { clickType: 0, playerData } }), () => s.stage.villagers.add(5));
    await pastFirst();
    await s.frames(12);
    // villager 7 is not in the town yet: the row waits and a tap does nothing
    s.view()?.on_btn_block_Click();
    expect([row(), s.stage.calls]).toEqual([2, ["create 7,5"]]);
    s.stage.villagers.add(7);
    // The first of these frames sees villager 7 and shows the row; the next ten use up its wait,
    // so the tap counts.
    await s.frames(12);
    s.view()?.on_btn_block_Click();
    expect([row(), s.stage.calls]).toEqual([3, ["create 7,5", "remove 7"]]);
  });
});

describe("GuideView row events", () => {
  // Holds the event name, the row's `param` cell, the expected stage calls, and whether the row
  // gives way at once.
  type EventCase = [string, string, string[], boolean];
  it.each<EventCase>([
    ["EX_PlayerPlayWork", "", ["work"], false],
    ["EX_AllToEat", "", ["eat"], true],
    ["EX_SetFollowRole", "", [], true],
    ["Ex_BuildStopMake", "", [], true],
    ["EX_ShowDragonFire", "", ["fire 1001"], false],
    ["EX_ClickDragonHeart1", "", ["dragon 1"], false],
    ["EX_DelGuideHero", "", ["dropHeroes"], false],
    ["EX_EnterBattle", '{"battleData":{"battleKey":"guide_battle","nextGuideId":9}}', ["battle 7"], false],
    ["Nonsense", "", [], true],
  ])("ends a row with %s", async (name, param, calls, through) => {
    await open(
      fixture(
        { 2: { clickType: 0, endEvent: name, param } },
        { constants: { guide_battle: 7 }, monsterGroups: { 7: [[1], [1]] } },
      ),
    );
    await pastFirst();
    await s.frames(11);
    s.view()?.on_btn_block_Click();
    expect([s.stage.calls, row() === 3]).toEqual([calls, through]);
    // `pending` is the callback the stage was handed. For a battle or a heart tap it completes the
    // row, but the fire's callback asks for a fresh advance, which is refused while the end event
    // already holds the row.
    if (!through && s.stage.pending) {
      s.stage.pending();
      expect(row()).toBe(name === "EX_ShowDragonFire" ? 2 : 3);
    }
  });

  it("shows the dragon heart, which lets the row go on once tapped after its fade-in", async () => {
    await open(fixture({ 2: { clickType: -1, startEvent: "EX_ShowDragonHeart" } }));
    await pastFirst();
    await s.frames(2);
    const heart = () => s.view()?.node.getChildByName("GuideDragonHeart") ?? null;
    const tap = () => heart()?.getComponent(GuideDragonHeart)?.clickDragonHeart(null);
    expect(heart()).not.toBeNull();
    // Tapped too early, the heart ignores it and the row stays; the same tap after 95 frames
    // starts its animation.
    tap();
    expect(row()).toBe(2);
    await s.frames(95);
    tap();
    await s.frames(1);
    // the row goes on once the tap's animation has played
    const tapAnimation = heart()?.getChildByName("sp_dianji")?.getComponent(QvSkeleton);
    expect([row(), tapAnimation?.animation, tapAnimation?.loop]).toEqual([2, "animation", false]);
    await s.frames(65);
    expect([row(), heart()]).toEqual([3, null]);
  });

  it("lets a row go on when its animation has played", async () => {
    await open(fixture({ 2: { clickType: 0, descImage: '{"anim":"GuideAnim","id":3}' } }));
    await pastFirst();
    // Five frames are fewer than the wait of 10, so the row can only leave because the finished
    // animation clears the wait.
    expect(await framesToLeave(2, 5)).toBeGreaterThan(0);
    expect(s.world.actions()).toEqual(["guide.addGuide", "guide.addGuide"]);
  });

  it("logs a bad battle key and goes on", async () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    await open(
      fixture({ 2: { clickType: 0, endEvent: "EX_EnterBattle", param: '{"battleData":{"battleKey":"none"}}' } }),
    );
    await pastFirst();
    await s.frames(11);
    s.view()?.on_btn_block_Click();
    // The key leads to no monster group, so the error names the row id and the event completes
    // instead of leaving the guide stuck.
    expect([error.mock.calls[0]?.[0], row()]).toEqual(["引导参数错误:2", 3]);
  });

  it("keeps the next row's marker when the dragon heart answers its tap at once", async () => {
    await open(
      fixture({
        2: { clickType: 0, endEvent: "EX_ClickDragonHeart" },
        3: { clickType: 1, param: '{"center":{"x":5,"y":6},"type":1}' },
      }),
    );
    // Answers inside the call, so row 3 is already playing when control returns to row 2's event.
    // Hiding markers at that point would strip row 3 of its finger.
    s.stage.clickDragon = (_kind, done) => {
      done();
      return true;
    };
    await pastFirst();
    await s.frames(11);
    s.view()?.on_btn_block_Click();
    expect(row()).toBe(3);
    await s.frames(11);
    const finger = s.view()?.btn_finger as Node;
    expect([finger.active, opacityOf(finger).opacity]).toEqual([true, 255]);
  });

  it("emits the core-seat event with the guide layer", async () => {
    const heard: unknown[] = [];
    await open(fixture({ 2: { clickType: 0, startEvent: "EX_SetCoreSeat", param: '{"coreSeat":2,"coreNum":3}' } }));
    // Registered before row 2 starts, because its start event is dispatched while the row is being
    // shown.
    qv.event.on(EGuideEvent.EX_SetCoreSeat, (p) => heard.push(p));
    await pastFirst();
    expect(heard).toEqual([{ coreSeat: 2, coreNum: 3, layer: GameLayers.GUIDE }]);
  });
});
