/*
 * Follows a skeleton document from parsing, through the stepping of its tracks, to the component
 * that shows it in a scene. The first two groups need no engine: a definition is parsed and an
 * `AnimationState` is stepped by hand with chosen deltas. The component group runs a frame driver
 * at 0.25 seconds a frame with a fresh scene for each test, so track times can be worked out from
 * the number of frames. The expected names, times and sizes come from the shared hero document,
 * and changing that document shifts the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HERO_JSON, heroData } from "../../../test/support/skeleton.js";
import { SkeletonData } from "../assets/types.js";
import { changeFeed, EDirty } from "../ChangeFeed.js";
import { director } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { Color } from "../ui/Color.js";
import { AnimationState } from "./AnimationState.js";
import { Skeleton, SkeletonSocketError } from "./Skeleton.js";
import { SkeletonDefinition } from "./SkeletonDefinition.js";
import { getParsedSkeleton, getSkeletonParseError } from "./skeletonCache.js";

describe("SkeletonDefinition", () => {
  it("reads bones, slots, skins, events and animation durations", () => {
    const def = SkeletonDefinition.parse(HERO_JSON);
    expect(def.bones.map((b) => [b.name, b.parent?.name ?? null])).toEqual([
      ["root", null],
      ["hip", "root"],
      ["head", "hip"],
    ]);
    expect(def.findSlot("body")?.attachmentName).toBe("body");
    expect(def.findSlot("hat")?.bone.name).toBe("head");
    expect(def.skins.map((s) => s.name)).toEqual(["default", "red"]);
    expect(def.animations.map((a) => [a.name, a.duration])).toEqual([
      ["idle", 2],
      ["walk", 1],
      ["blink", 0.25],
      ["pose", 0],
    ]);
    expect(def.findAnimation("idle")?.events.map((e) => [e.time, e.data.name, e.intValue])).toEqual([
      [0.5, "step", 1],
      [1.5, "step", 2],
    ]);
    expect(def.findAnimation("walk")?.events[0]?.stringValue).toBe("hey");
    expect([def.width, def.height, def.version]).toEqual([120, 200, "3.8.99"]);
  });

  it("reads skins in the older layout, an object by skin name, and the document as text", () => {
    // Only the skins are replaced; bones and slots stay the hero's, because attachments are filed
    // by slot index and the names in a skin must match declared slots.
    const older = { ...HERO_JSON, skins: { default: { body: { body: {} } }, blue: { hat: { cap: {} } } } };
    const def = SkeletonDefinition.parse(JSON.stringify(older));
    expect(def.skins.map((s) => s.name)).toEqual(["default", "blue"]);
    expect(def.findSkin("blue")?.attachments.get(1)?.has("cap")).toBe(true);
  });

  it.each([
    ["text that is not JSON", "{"],
    ["a list", []],
    ["bones that are not a list", { bones: {} }],
    ["a missing parent bone", { bones: [{ name: "a", parent: "nope" }] }],
    ["a slot on a missing bone", { bones: [], slots: [{ name: "s", bone: "nope" }] }],
    ["an event key of an undeclared event", { animations: { a: { events: [{ time: 0, name: "nope" }] } } }],
  ])("refuses %s", (_label, doc) => {
    // The call is wrapped in a function so that `expect` catches the error; the label only fills
    // the test's title.
    expect(() => SkeletonDefinition.parse(doc)).toThrow();
  });
});

describe("AnimationState", () => {
  const def = SkeletonDefinition.parse(HERO_JSON);
  // The lookup may give null by type, so the cast states that the hero document has this
  // animation. The definition can be shared by the tests because play time lives in each
  // `TrackEntry`, not in the animation.
  const idle = def.findAnimation("idle") as NonNullable<ReturnType<typeof def.findAnimation>>;

  function record(state: AnimationState): string[] {
    const seen: string[] = [];
    state.listener = {
      complete: (entry) => seen.push(`complete@${entry.trackTime}`),
      event: (_entry, event) => seen.push(`${event.data.name}@${event.time}`),
    };
    return seen;
  }

  it("reports event keys and each completed loop in time order", () => {
    const state = new AnimationState();
    const seen = record(state);
    state.setAnimation(0, idle, true);
    // With a duration of 2, the second step goes from 1 to 2, passing the key at 1.5 and closing
    // the loop. The last step goes from 4 to 5, passes the first key of the third loop and leaves
    // 5 % 2 = 1 as the shown time.
    for (let i = 0; i < 5; i++) state.update(1);
    expect(seen).toEqual(["step@0.5", "step@1.5", "complete@2", "step@0.5", "step@1.5", "complete@4", "step@0.5"]);
    expect(state.getCurrent(0)?.animationTime).toBe(1);
  });

  it("completes a play without loop once and holds the last time", () => {
    const state = new AnimationState();
    const seen = record(state);
    const entry = state.setAnimation(0, idle, false);
    // A step covers its start but not its end, so stopping exactly on the key at 1.5 leaves it for
    // the next step, which reports it once and then completes at 2.5. The third step starts past
    // the duration of 2 and reports nothing.
    state.update(1.5);
    state.update(1);
    state.update(1);
    expect(seen).toEqual(["step@0.5", "step@1.5", "complete@2.5"]);
    expect(entry.animationTime).toBe(2);
    expect(entry.isComplete).toBe(true);
  });

  it("completes a zero-length animation on its first step", () => {
    const state = new AnimationState();
    const seen = record(state);
    state.setAnimation(0, def.findAnimation("pose") as NonNullable<ReturnType<typeof def.findAnimation>>, false);
    // Without length, the play counts as over only once its time is above 0: the step from 0
    // completes it, the step from 0.1 does not.
    state.update(0.1);
    state.update(0.1);
    expect(seen).toEqual(["complete@0.1"]);
  });

  it("reports nothing for an entry a listener replaced, and nothing when stepping backwards", () => {
    const state = new AnimationState();
    const seen: string[] = [];
    const walk = def.findAnimation("walk") as NonNullable<ReturnType<typeof def.findAnimation>>;
    state.listener = {
      event: (entry, event) => {
        seen.push(`${entry.animation.name}:${event.data.name}`);
        if (entry.animation === idle) state.setAnimation(0, walk, false);
      },
      complete: (entry) => seen.push(`${entry.animation.name}:complete`),
    };
    state.setAnimation(0, idle, false);
    // The step runs past the end of idle, so the second key and the completion would follow if the
    // entry were still on its track. The walk set by the listener is not stepped in this same
    // update and stays at 0, hence the -0.5 below.
    state.update(3);
    expect(seen).toEqual(["idle:step"]);
    state.update(-0.5);
    expect(state.getCurrent(0)?.trackTime).toBe(-0.5);
    expect(seen).toEqual(["idle:step"]);
  });

  it("keeps tracks apart", () => {
    const state = new AnimationState();
    // Setting a track beyond the end of the list fills the gap with null, so track 0 exists but is
    // empty.
    state.setAnimation(2, idle, true);
    expect(state.getCurrent(0)).toBeNull();
    expect(state.getCurrent(2)?.animation.name).toBe("idle");
    state.clearTrack(2);
    expect(state.getCurrent(2)).toBeNull();
  });
});

describe("Skeleton component", () => {
  let driver: FrameDriver;
  let scene: Scene;

  beforeEach(() => {
    driver = new FrameDriver({ frameSeconds: 0.25 });
    scene = new Scene("main");
    director.runSceneImmediate(scene);
  });

  afterEach(() => {
    director._reset();
    driver.dispose();
  });

  // The setup callback runs before the data is assigned, because the default skin, default
  // animation and loop are read when the data is built into a skeleton. Each call makes its own
  // data asset.
  function addSkeleton(setup: (s: Skeleton) => void = () => {}): Skeleton {
    const node = new Node("hero");
    scene.addChild(node);
    const skeleton = node.addComponent(Skeleton);
    setup(skeleton);
    skeleton.skeletonData = new SkeletonData({ name: "hero", skeletonJson: HERO_JSON });
    return skeleton;
  }

  it("builds the runtime skeleton from the data, with the default skin, animation and loop", () => {
    const skeleton = addSkeleton((s) => {
      s.defaultSkin = "red";
      s.defaultAnimation = "walk";
      s.loop = false;
    });
    expect(skeleton.animation).toBe("walk");
    expect(skeleton.getCurrent(0)?.loop).toBe(false);
    expect(skeleton._skeleton?.skin?.name).toBe("red");
    expect(skeleton.size).toEqual({ width: 120, height: 200 });
    expect(skeleton.premultipliedAlpha).toBe(true);
    expect(skeleton.querySockets()).toEqual(["root", "root/hip", "root/hip/head"]);
  });

  it("steps with the frame, scaled by its time scale, and not while paused", () => {
    const skeleton = addSkeleton();
    const completes: string[] = [];
    skeleton.setCompleteListener((entry) => completes.push(entry.animation.name));
    skeleton.setAnimation(0, "walk", true);
    skeleton.timeScale = 2;
    // Each frame moves the track by 0.25 * 2 = 0.5 seconds, so two frames reach 1, the length of
    // walk, and close one loop. The paused frames then leave the time at 1.
    driver.run(2);
    expect(completes).toEqual(["walk"]);
    skeleton.paused = true;
    driver.run(4);
    expect(skeleton.getCurrent(0)?.trackTime).toBe(1);
  });

  it("reports event keys with the entry they belong to", () => {
    const skeleton = addSkeleton();
    const events: string[] = [];
    skeleton.setEventListener((entry, event) =>
      events.push(`${entry.animation.name}:${event.data.name}@${event.time}`),
    );
    skeleton.setAnimation(0, "idle", false);
    // Eight frames of 0.25 seconds cover the 2 seconds of idle exactly once.
    driver.run(8);
    expect(events).toEqual(["idle:step@0.5", "idle:step@1.5"]);
  });

  it("throws for an unknown animation or skin, and answers null without data", () => {
    const bare = new Node("bare");
    scene.addChild(bare);
    const empty = bare.addComponent(Skeleton);
    expect(empty.setAnimation(0, "idle", true)).toBeNull();
    const skeleton = addSkeleton();
    expect(() => skeleton.setAnimation(0, "nope", true)).toThrow("Animation not found: nope");
    expect(() => skeleton.setSkin("nope")).toThrow("Skin not found: nope");
  });

  it("sets skins, attachments and the setup pose", () => {
    const skeleton = addSkeleton();
    skeleton.setSkin("red");
    expect(skeleton.setAttachment("hat", "crown")).toBe(true);
    expect(skeleton.getAttachmentName("hat")).toBe("crown");
    // the default skin is searched after the current one
    expect(skeleton.setAttachment("hat", "cap")).toBe(true);
    expect(skeleton.setAttachment("hat", "nope")).toBe(false);
    expect(skeleton.setAttachment("nope", "cap")).toBe(false);
    // Null empties the slot; the setup pose then has to restore the body and also take away the
    // cap set on the hat.
    skeleton.setAttachment("body", null);
    skeleton.setToSetupPose();
    expect([skeleton.getAttachmentName("body"), skeleton.getAttachmentName("hat")]).toEqual(["body", null]);
  });

  it("parses each data asset once and keeps no cache for a broken one", () => {
    const data = new SkeletonData({ skeletonJson: HERO_JSON });
    const a = addSkeleton();
    a.skeletonData = data;
    const parsed = getParsedSkeleton(data);
    const b = addSkeleton();
    b.skeletonData = data;
    expect(b._skeleton?.data).toBe(parsed);

    const broken = new SkeletonData({ skeletonJson: { bones: 3 } });
    // Assigning broken data does not throw: the old runtime skeleton is dropped first and none
    // takes its place, while the reason stays readable from the parse cache.
    b.skeletonData = broken;
    expect(b._skeleton).toBeNull();
    expect(getParsedSkeleton(broken)).toBeNull();
    expect(getSkeletonParseError(broken)).toMatch(/bones/);
  });

  it("keeps a socket's node at its bone as the pose steps, and lets it go once moved elsewhere", () => {
    const skeleton = addSkeleton();
    const title = new Node("title");
    scene.addChild(title);
    // The depth is set beforehand to show that following a bone writes x and y and keeps the
    // node's own z.
    title.setPosition(0, 0, 3);
    skeleton.attachToBone("root/hip/head", title);
    expect(title.parent).toBe(skeleton.node);
    expect(skeleton.getSocketPath(title)).toBe("root/hip/head");
    expect(title.position).toMatchObject({ x: 0, y: 40, z: 3 });

    const bones = skeleton._skeleton!;
    // Moving the hip puts the head at (10, 40) from the root, and turning the root by 90 degrees
    // takes that to (-40, 10). The node catches up on the next frame, when the component's update
    // syncs its sockets.
    bones.findBone("hip")!.x = 10;
    bones.findBone("root")!.rotation = 90;
    driver.run(1);
    expect(title.position.x).toBeCloseTo(-40);
    expect(title.position.y).toBeCloseTo(10);

    const elsewhere = new Node("elsewhere");
    scene.addChild(elsewhere);
    title.setParent(elsewhere);
    title.setPosition(1, 2, 0);
    // The socket is dropped by the sync in this frame, which finds that the node's parent is no
    // longer the skeleton's node; until then the path would still be reported.
    driver.run(1);
    expect(title.position).toMatchObject({ x: 1, y: 2 });
    expect(skeleton.getSocketPath(title)).toBeNull();
  });

  it("refuses a socket on a missing bone, naming the skeleton and the path, and leaves the node alone", () => {
    const skeleton = addSkeleton();
    const title = new Node("title");
    scene.addChild(title);
    expect(() => skeleton.attachToBone("root/wz", title)).toThrow(SkeletonSocketError);
    expect(() => skeleton.attachToBone("root/wz", title)).toThrow(
      'bone socket not found: "root/wz" on skeleton "hero"',
    );
    // a bone name alone is not its path
    expect(() => skeleton.attachToBone("hip", title)).toThrow('"hip"');
    // The path is looked up before the node is detached or given a new parent, so a failed call
    // changes nothing.
    expect(title.parent).toBe(scene);
  });

  it("clears the runtime skeleton when the data is taken away", () => {
    const skeleton = addSkeleton();
    skeleton.skeletonData = null;
    expect(skeleton._skeleton).toBeNull();
    expect(skeleton.getCurrent(0)).toBeNull();
    expect(skeleton.querySockets()).toEqual([]);
  });

  it("marks the change feed when its data, animation, skin or tint changes, and only then", () => {
    const skeleton = addSkeleton();
    const node = skeleton.node;
    // The feed is emptied first, so the flags returned come from this one change.
    const flagsAfter = (change: () => void): number => {
      changeFeed.clear();
      change();
      return changeFeed.pendingFlags(node);
    };
    const tint = new Color(200, 100, 50, 255);
    // The order matters, since the cases share one skeleton: the repeated tint needs the tint
    // before it, and the last clear finds the track empty only because the previous case emptied
    // it.
    const cases: Array<[string, () => void, number]> = [
      ["new data", () => (skeleton.skeletonData = heroData()), EDirty.Content],
      ["an animation", () => skeleton.setAnimation(0, "walk", true), EDirty.Content],
      ["a skin", () => skeleton.setSkin("red"), EDirty.Content],
      ["a tint", () => (skeleton.color = tint), EDirty.Color],
      ["the same tint again", () => (skeleton.color = new Color(200, 100, 50, 255)), EDirty.None],
      ["the track cleared", () => skeleton.clearTrack(0), EDirty.Content],
      ["an empty track cleared", () => skeleton.clearTrack(0), EDirty.None],
    ];
    for (const [label, change, flag] of cases) {
      const flags = flagsAfter(change);
      // A change may raise further flags, as new data also marks the size, so only the expected
      // one is masked out and compared. Where nothing should be marked, the flags are compared
      // whole. The label is part of both lists so that a failure names its case.
      expect([label, flag === EDirty.None ? flags : flags & flag]).toEqual([label, flag]);
    }
    // the tint is a copy: changing the colour passed does not tint the skeleton
    tint.r = 0;
    expect(skeleton.color).toMatchObject({ r: 200, g: 100, b: 50, a: 255 });
  });
});
