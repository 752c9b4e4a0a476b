/*
 * Drives an audio source frame by frame through a `FrameDriver` and checks its state, position and
 * the order of its events. `makeSource` builds a source on a loose node and hooks listeners that
 * write into the shared `events` list, so each expectation reads as a timeline. The list and
 * driver are renewed before each test. The first frame after `play` only raises the started event,
 * so a clip needs one frame more than its length divided by the frame time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/types.js";
import { director } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node } from "../Node.js";
import { AudioSource, EAudioState } from "./AudioSource.js";

let driver: FrameDriver;
let events: string[];

function makeSource(duration = 1): AudioSource {
  // never placed in a scene: the sound must advance anyway
  const node = new Node("audio");
  const source = node.addComponent(AudioSource);
  source.clip = new AudioClip({ name: "clip", duration });
  // The position is read while the event is being raised. An ending source resets it first, hence
  // "ended@0" and not the clip's length.
  node.on(AudioSource.EventType.STARTED, (s: AudioSource) => events.push(`started@${s.currentTime}`));
  node.on(AudioSource.EventType.ENDED, (s: AudioSource) => events.push(`ended@${s.currentTime}`));
  return source;
}

beforeEach(() => {
  events = [];
  // A quarter second is exact in binary, so positions add up without rounding and can be compared
  // with `toBe`.
  driver = new FrameDriver({ frameSeconds: 0.25 });
});

afterEach(() => {
  director._reset();
  driver.dispose();
});

describe("AudioSource", () => {
  it("starts at the first frame after play and ends when the frames since then reach the duration", () => {
    const source = makeSource(1);
    source.play();
    expect(source.playing).toBe(true);
    expect(events).toEqual([]);
    driver.tick();
    expect(events).toEqual(["started@0"]);
    driver.run(3);
    expect(source.currentTime).toBe(0.75);
    expect(events).toEqual(["started@0"]);
    driver.tick();
    expect(events).toEqual(["started@0", "ended@0"]);
    expect(source.state).toBe(EAudioState.Stopped);
    driver.run(8);
    expect(events).toHaveLength(2);
  });

  it("loops without an ended event, wrapping the position", () => {
    const source = makeSource(0.5);
    source.loop = true;
    source.play();
    // One starting frame, then 0.25, then 0.5 wraps to 0, then 0.25 again.
    driver.run(4);
    expect(events).toEqual(["started@0"]);
    expect(source.currentTime).toBe(0.25);
    expect(source.playing).toBe(true);
  });

  it("pauses in place, resumes from there with a new started event, and stops silently", () => {
    const source = makeSource(1);
    source.play();
    driver.run(3);
    source.pause();
    driver.run(10);
    expect(source.currentTime).toBe(0.5);
    expect(source.state).toBe(EAudioState.Paused);
    source.play();
    // The resumed source spends a frame on its started event, then goes 0.75 and 1, where it ends.
    driver.run(3);
    expect(events).toEqual(["started@0", "started@0.5", "ended@0"]);

    source.play();
    driver.run(2);
    source.stop();
    expect(source.currentTime).toBe(0);
    driver.run(10);
    expect(events).toEqual(["started@0", "started@0.5", "ended@0", "started@0"]);
  });

  it("plays again from the beginning when play comes while playing", () => {
    const source = makeSource(1);
    source.play();
    driver.run(3);
    source.play();
    expect(source.currentTime).toBe(0);
    driver.run(4);
    expect(events).toEqual(["started@0", "started@0"]);
    driver.tick();
    expect(events.at(-1)).toBe("ended@0");
  });

  it("ignores the game time scale", () => {
    director.getScheduler().setTimeScale(0);
    const source = makeSource(0.5);
    source.play();
    driver.run(3);
    expect(events).toEqual(["started@0", "ended@0"]);
  });

  it("does nothing without a clip, stops on a new clip and on destruction", () => {
    const source = makeSource(1);
    source.clip = null;
    source.play();
    expect(source.playing).toBe(false);

    source.clip = new AudioClip({ duration: 1 });
    source.play();
    driver.tick();
    source.clip = new AudioClip({ duration: 1 });
    expect(source.state).toBe(EAudioState.Stopped);

    source.play();
    // This play is still waiting for its first frame when the node is destroyed, so no second
    // started event is recorded.
    source.node.destroy();
    driver.run(10);
    expect(source.playing).toBe(false);
    expect(events).toEqual(["started@0"]);
  });

  it.each([
    [0.4, 0.4],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])("clamps the volume %s to %s", (volume, expected) => {
    // NaN needs its own case because `Math.min` and `Math.max` would pass it through.
    const source = makeSource();
    source.volume = volume;
    expect(source.volume).toBe(expected);
  });
});
