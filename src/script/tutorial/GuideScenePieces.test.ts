/*
 * Runs the scene-change cover, the dragon heart and the dragon countdown through simulated frames
 * and checks when each one calls back, hides or destroys its node. A framework harness is started
 * before every test and disposed after it, and its driver supplies the frames that the timing
 * checks count. The first three groups build bare nodes by hand, while the last instantiates
 * sample prefabs to check the skeleton animations as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { loadDialogPrefab, settle } from "../../../test/support/towndialog.js";
import { installGuideSkeletons } from "../../../test/support/tutorial.js";
import { assetManager, instantiate } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { GuideChangeScene } from "./GuideChangeScene.js";
import { EGuideEvent } from "./GuideConfig.js";
import { EDragonHeartState, GuideDragonHeart } from "./GuideDragonHeart.js";
import { GuideDragonItem } from "./GuideDragonItem.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});
afterEach(async () => {
  await h.dispose();
});

/** Frames of 0.05 s for that many seconds. */
function seconds(s: number): void {
  // The 1e-9 slack absorbs the rounding of repeated 0.05 additions, so 0.3 s gives 6 ticks and not
  // a seventh when the sum lands just under 0.3. A zero or negative length ticks nothing.
  for (let t = 0; t < s - 1e-9; t += 0.05) h.driver.tick(0.05);
}

/**
 * Attaches the cover before adding the component and runs one short frame before the caller emits
 * an event. The returned opacity is a function so that each call reads the current value; it gives
 * undefined when the cover has no UIOpacity.
 */
function changeScene() {
  const node = new Node("change");
  const cover = new Node("bg_ccs");
  cover.addComponent(UIOpacity);
  node.addChild(cover);
  node.addComponent(GuideChangeScene);
  h.scene.addChild(node);
  h.driver.tick(0.01);
  return { cover, opacity: () => cover.getComponent(UIOpacity)?.opacity };
}

describe("GuideChangeScene", () => {
  it.each([
    [0, 0.3, 255],
    [1, 0.5, 255],
    [2, 0.2, 255],
  ])("type %i calls back after %f s, the screen covered", (type, at, opacity) => {
    const { cover, opacity: now } = changeScene();
    expect(cover.active).toBe(false);
    const seen: (number | undefined)[] = [];
    // Records the opacity at the moment of the call, so the one-entry comparison below proves both
    // a single call and a full cover at that instant.
    const callback = vi.fn(() => seen.push(now()));
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type, callback, display: true });
    // For type 0 this stops at 0.25 s, before the callback is due; the next 0.1 s leads to 0.35 s,
    // just past the expected 0.3 s.
    seconds(at - 0.05);
    expect(callback).not.toHaveBeenCalled();
    seconds(0.1);
    expect(seen).toEqual([opacity]);
  });

  it("uncovers with type 2 and display false from where it stands, hides, then calls back; an unknown type does nothing", () => {
    const { cover, opacity } = changeScene();
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 2, display: true });
    seconds(0.3);
    const callback = vi.fn(() => [cover.active, opacity()]);
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 2, callback, display: false });
    seconds(0.1);
    // At 0.1 s the uncovering is still under way. By 0.25 s the callback has run, and its returned
    // pair shows that the cover was already inactive at opacity 0 when it was called.
    expect([callback.mock.calls.length, cover.active]).toEqual([0, true]);
    seconds(0.15);
    expect(callback.mock.results.map((r) => r.value)).toEqual([[false, 0]]);
    const never = vi.fn();
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 5, callback: never });
    seconds(2);
    expect([never.mock.calls.length, cover.active]).toEqual([0, false]);
  });

  it("after type 0's turn holds the cover 0.3 s, fades it out over 1 s and hides it", () => {
    const { cover, opacity } = changeScene();
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 0 });
    // The turn ends at 0.3 s, so 0.55 s lies inside the hold. The later checks fall at 1.05 s,
    // within the fade from 0.6 to 1.6 s, and at 1.65 s, just after it.
    seconds(0.55);
    expect([opacity(), cover.active]).toEqual([255, true]);
    seconds(0.5);
    const midway = opacity() ?? 0;
    expect(midway > 0 && midway < 255).toBe(true);
    seconds(0.6);
    expect(cover.active).toBe(false);
  });

  it("drops the first request's callback when a second comes during its fade", () => {
    changeScene();
    const first = vi.fn();
    const second = vi.fn();
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 0, callback: first });
    seconds(0.1);
    qv.event.emit(EGuideEvent.EX_ChangeScene, { type: 1, callback: second });
    // Long enough for either request to finish, so a count of 0 means the first callback was
    // dropped and not merely late.
    seconds(3);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("GuideDragonHeart", () => {
  it("ignores taps while it fades in, then takes one", () => {
    const node = new Node("heart");
    const heart = node.addComponent(GuideDragonHeart);
    h.scene.addChild(node);
    h.driver.tick(0.01);
    const done = vi.fn();
    heart.setData(done);
    seconds(1);
    heart.clickDragonHeart(null);
    expect(heart.state).toBe(EDragonHeartState.Hidden);
    seconds(0.6);
    heart.clickDragonHeart(null);
    // No frame passes between the two taps, so this one reaches a heart that has already called
    // back and destroyed its node; it must not call back again.
    heart.clickDragonHeart(null);
    expect([done.mock.calls.length, node.isValid]).toEqual([1, false]);
  });
});

describe("GuideDragonItem", () => {
  it("counts 600, 599 ... and is gone a tick after it shows 0", () => {
    const node = new Node("dragon");
    const label = new Node("lb_time");
    label.addComponent(Label);
    node.addChild(label);
    const item = node.addComponent(GuideDragonItem);
    h.scene.addChild(node);
    h.driver.tick(0.01);
    expect(item.cdTime).toBe(600);
    seconds(1);
    expect(item.cdTime).toBe(599);
    seconds(599);
    // After 600 s in all the count is 0 but the node still stands; it goes within the following
    // second.
    expect([item.cdTime, node.isValid]).toEqual([0, true]);
    seconds(1);
    expect(node.isValid).toBe(false);
  });
});

describe("the dragon pieces as the sample lays them out", () => {
  afterEach(() => {
    // The asset manager is shared between tests, so the bundle source must not outlive the test
    // that used it.
    assetManager.removeBundleSource("prefab");
  });

  async function piece(path: string) {
    // Both prefabs and their skeletons are installed before the load, whichever path is asked for.
    installGuideSkeletons(installSamplePrefabs(["guide/GuideDragonItem", "guide/GuideDragonHeart"]));
    const node = instantiate(await loadDialogPrefab(path));
    h.scene.addChild(node);
    await settle(h, 2);
    return node;
  }

  it("the countdown icon loops its idle animation", async () => {
    const node = await piece("guide/GuideDragonItem");
    const spine = node.getComponent(GuideDragonItem)?.spine;
    expect([spine?.node.name, spine?.animation, spine?.loop]).toEqual(["spine", "idle", true]);
  });

  it("the heart calls back only once its tap animation has played", async () => {
    const node = await piece("guide/GuideDragonHeart");
    const heart = node.getComponent(GuideDragonHeart) as GuideDragonHeart;
    const done = vi.fn();
    heart.setData(done);
    seconds(1.6);
    heart.clickDragonHeart(null);
    const tap = node.getChildByName("sp_dianji")?.getComponent(QvSkeleton);
    // Unlike the bare heart above, this one has a tap skeleton, so the tap starts its animation
    // and the callback and the node's removal wait until it ends, within the next 1.1 s.
    expect([tap?.animation, done.mock.calls.length, node.isValid]).toEqual(["animation", 0, true]);
    seconds(1.1);
    expect([done.mock.calls.length, node.isValid]).toEqual([1, false]);
  });
});
