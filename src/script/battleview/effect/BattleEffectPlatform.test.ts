/*
 * Runs the effect platform with a recording audio double and a real scene node, to check how
 * sounds are refused, started, stopped and counted and how a shaken node returns to rest. The
 * tests play the audio system's part by calling onPlay and onEnded on the recorded sounds, and
 * move shakes along by stepping the framework's driver. The sound lookup and the battle model are
 * shared state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingEffectAudio } from "../../../../test/support/battleEffects.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Node } from "../../../engine/Node.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import type { BattleEffectAudioDefinition, BattleEffectShakeDefinition } from "./BattleEffectDefinition.js";
import { BattleEffectPlatform } from "./BattleEffectPlatform.js";

/**
 * Read when the module loads, before beforeEach first replaces the lookup.
 */
const rowsBefore = BattleEffectPlatform.soundRow;
let audio: RecordingEffectAudio;
let platform: BattleEffectPlatform;
let shakeNode: Node;
let h: FrameworkHarness;

const sound = (resource: string, loop = false) => ({ resource, loop }) as BattleEffectAudioDefinition;
const shake = (preset: number) => ({ preset }) as BattleEffectShakeDefinition;

beforeEach(() => {
  h = startFramework();
  // Row 7 is playable, with volume 5000 giving 5000 / 10000 = 0.5; row 8 exists but has no clip,
  // and other ids have no row.
  BattleEffectPlatform.soundRow = (id) =>
    id === 7 ? { resName: "boom", volume: 5000 } : id === 8 ? { resName: "", volume: 1 } : null;
  audio = new RecordingEffectAudio();
  shakeNode = new Node("shake");
  h.scene.addChild(shakeNode);
  // A rest position away from the origin, so going back to it cannot be confused with a reset to
  // zero.
  shakeNode.setPosition(3, 4, 0);
  platform = new BattleEffectPlatform(shakeNode, audio);
});

afterEach(async () => {
  BattleEffectPlatform.soundRow = rowsBefore;
  BattleModel.instance.hideBattlePageId = PageId.None;
  await h.dispose();
});

describe("effect sounds", () => {
  it.each([
    ["a hidden battle", "7", true],
    ["an id that is no number", "x", false],
    ["a missing row", "9", false],
    ["a row without a clip", "8", false],
  ])("%s is refused through onStarted(false)", (_name, resource, hidden) => {
    // Sound 7 is otherwise playable, which leaves the hidden battle as the only reason to refuse
    // it.
    if (hidden) BattleModel.instance.hideBattlePageId = 1 as PageId;
    const started: boolean[] = [];
    expect(platform.playAudio(sound(resource), (ok) => started.push(ok))).toBeNull();
    expect(started).toEqual([false]);
    expect(audio.played).toEqual([]);
  });

  it("plays the row's clip at volume / 10000 and reports start and end once", () => {
    const log: string[] = [];
    const playback = platform.playAudio(
      sound("7", true),
      (ok) => log.push(`started ${ok}`),
      () => log.push("ended"),
    );
    expect(audio.log).toEqual(["play boom 0.5 loop"]);
    expect(platform.livePlaybackCount).toBe(1);
    // Paused before the sound has an id, so the pause reaches the audio only when onPlay delivers
    // 12.
    playback?.setPaused(true);
    audio.played[0]?.onPlay(12);
    audio.played[0]?.onEnded();
    // The repeated end must add no second "ended" to the log.
    audio.played[0]?.onEnded();
    expect(log).toEqual(["started true", "ended"]);
    expect(audio.log).toEqual(["play boom 0.5 loop", "pause 12"]);
    expect(platform.livePlaybackCount).toBe(0);
  });

  it("a sound that starts after its playback stopped is stopped at once; a failure reports false", () => {
    const log: string[] = [];
    const playback = platform.playAudio(sound("7"), (ok) => log.push(`started ${ok}`));
    // No id is known yet, so the stop is carried out when onPlay(5) arrives, and the started
    // callback is never called.
    playback?.stop();
    audio.played[0]?.onPlay(5);
    expect(audio.log).toEqual(["play boom 0.5", "stop 5"]);
    platform.playAudio(sound("7"), (ok) => log.push(`second ${ok}`));
    // An id of 0 means the sound failed to start.
    audio.played[1]?.onPlay(0);
    expect(log).toEqual(["second false"]);
  });

  it("clear stops every live sound and puts the shaken node back where the first shake found it", () => {
    platform.playAudio(sound("7"));
    audio.played[0]?.onPlay(3);
    expect(platform.playShake(shake(0))).toBe(false);
    expect(platform.playShake(shake(2))).toBe(true);
    h.driver.step(0.05);
    expect([shakeNode.position.x, shakeNode.position.y]).not.toEqual([3, 4]);
    // This shake begins while the node is already displaced; the rest position must still be 3, 4
    // and not wherever the first shake had moved it.
    expect(platform.playShake(shake(1))).toBe(true);
    h.driver.step(0.05);
    platform.clear();
    expect(audio.log).toEqual(["play boom 0.5", "stop 3"]);
    expect([shakeNode.position.x, shakeNode.position.y]).toEqual([3, 4]);
    platform.dispose();
    expect(platform.playShake(shake(1))).toBe(false);
    const refused: boolean[] = [];
    expect(platform.playAudio(sound("7"), (ok) => refused.push(ok))).toBeNull();
    expect(refused).toEqual([false]);
  });
});
