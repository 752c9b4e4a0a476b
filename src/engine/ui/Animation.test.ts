/*
 * Drives clips through whole frames of 0.25 seconds and checks the events and the state that
 * result. Each test builds its component on the running scene, with listeners logging into an
 * array, then plays and ticks. Clips last 0.5 seconds, so two frames reach the end exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { Animation, AnimationClip, EAnimationWrapMode } from "./Animation.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.25 });
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

/**
 * Setup and listeners come before the node joins the scene, because playOnLoad is read at start
 * and the play event it causes must be logged.
 */
function animated(setup: (a: Animation) => void): { anim: Animation; events: string[] } {
  const n = new Node("anim");
  const anim = n.addComponent(Animation);
  setup(anim);
  const events: string[] = [];
  for (const type of Object.values(Animation.EventType)) {
    anim.on(type, (t: string, state: { name: string }) => events.push(`${t}:${state.name}`));
  }
  scene.addChild(n);
  return { anim, events };
}

describe("Animation", () => {
  it("plays its default clip from the start and reports the finish once, when the time reaches the length", () => {
    const { anim, events } = animated((a) => {
      a.defaultClip = new AnimationClip({ name: "pop", duration: 0.5 });
      a.playOnLoad = true;
    });
    // it starts and takes its first step in the same frame
    driver.tick();
    expect([events, anim.currentState?.time]).toEqual([["play:pop"], 0.25]);
    driver.tick();
    expect(events).toEqual(["play:pop", "finished:pop"]);
    driver.run(3);
    expect(events).toEqual(["play:pop", "finished:pop"]);
    // The finishing update sets the time to the duration and clears isPlaying, so the three later
    // frames return early and emit nothing.
    expect([anim.currentState?.isPlaying, anim.currentState?.time]).toEqual([false, 0.5]);
  });

  it("takes clip data from a prefab in place of a clip asset, and never finishes a loop", () => {
    const { anim, events } = animated((a) => {
      a.clips = [{ name: "spin", duration: 0.5, wrapMode: EAnimationWrapMode.Loop }];
    });
    anim.play("spin");
    driver.run(5);
    expect(events).toEqual(["play:spin"]);
    // Five frames add up to 1.25 seconds; wrapping at 0.5 leaves 0.25.
    expect(anim.currentState?.time).toBeCloseTo(0.25, 9);
  });

  it("stops the clip that plays when another starts or on stop; a stopped clip does not finish", () => {
    const { anim, events } = animated((a) => {
      a.clips = [new AnimationClip({ name: "a", duration: 0.5 }), new AnimationClip({ name: "b", duration: 0.5 })];
    });
    anim.play("a");
    anim.play("b");
    // Clip b ends on the second of these frames, so playing a afterwards logs no stop for b.
    driver.run(4);
    anim.play("a");
    anim.stop();
    driver.run(4);
    // An unknown name returns null before anything is stopped or emitted.
    expect(anim.play("missing")).toBeNull();
    expect(events).toEqual(["play:a", "stop:a", "play:b", "finished:b", "play:a", "stop:a"]);
  });
});
