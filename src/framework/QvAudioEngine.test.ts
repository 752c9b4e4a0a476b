/*
 * Checks how the engine numbers its effects, applies global switches, routes ids and hands audio
 * objects back. Every test gets a new engine and frame driver, but the objects come from the one
 * shared QvAudioPool, so pool sizes are compared with a count taken within the same test. Starts
 * and natural ends need frames to run, whereas stopping an effect reports its end before the call
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../engine/assets/types.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { QV_MUSIC_ID, QvAudioEngine } from "./QvAudioEngine.js";
import { QvAudioPool } from "./QvAudioPool.js";

let driver: FrameDriver;
let engine: QvAudioEngine;
const clip = (duration = 1): AudioClip => new AudioClip({ name: "clip", duration });

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.25 });
  engine = new QvAudioEngine();
});

afterEach(() => {
  // Stopping comes first, so effects still playing go back to the shared pool before the director
  // is reset.
  engine.stopAll();
  director._reset();
  driver.dispose();
});

describe("QvAudioEngine effects", () => {
  it("numbers effects from 1, reports the start with the id and ends each once, back into the pool", () => {
    const seen: string[] = [];
    const idle = QvAudioPool.inst.size;
    const a = engine.playEffect(
      clip(0.5),
      1,
      false,
      (id) => seen.push(`play ${id}`),
      () => seen.push("end a"),
    );
    const b = engine.playEffect(clip(5), 1, false, null, () => seen.push("end b"));
    expect([a, b]).toEqual([1, 2]);
    expect(seen).toEqual([]);
    driver.tick();
    expect(seen).toEqual(["play 1"]);
    // Together with the tick above this makes three frames: one for the start and two of 0.25 s
    // for the 0.5 s clip.
    driver.run(2);
    expect(seen).toEqual(["play 1", "end a"]);
    expect(engine.stopEffect(a)).toBe(false);

    expect(engine.stopEffect(b)).toBe(true);
    expect(engine.stopEffect(b)).toBe(false);
    expect(seen).toEqual(["play 1", "end a", "end b"]);
    // Two objects were borrowed and both came back: from 0 idle the pool ends at 2, from 5 idle it
    // ends at 5 again.
    expect(QvAudioPool.inst.size).toBe(Math.max(idle, 2));
  });

  it("wraps the id to 1 after 100000 effects", () => {
    const ids: number[] = [];
    for (let i = 0; i < 100001; i++) {
      const id = engine.playEffect(clip());
      // Stopping at once returns the object to the pool and frees the id, so the loop never holds
      // more than one effect.
      engine.stopEffect(id);
      if (i === 0 || i >= 99999) ids.push(id);
    }
    // The first run gets 1, the run with i = 99999 gets 100000, and the next finds the counter
    // past the limit and starts again at 1.
    expect(ids).toEqual([1, 100000, 1]);
  });

  it("applies the global mute and scale to playing effects and to later ones", () => {
    const first = engine.playEffect(clip(), 0.5);
    engine.setGlobalEffectsVolumeScale(0.5);
    engine.setGlobalEffectsMute(true);
    const second = engine.playEffect(clip(), 0.8);
    for (const id of [first, second]) {
      expect(engine.getEffectMute(id)).toBe(true);
      expect(engine.getEffectVolumeScale(id)).toBe(0.5);
    }
    // Scale and mute are kept apart from the volume, so the getter still answers 0.8 for a muted
    // effect.
    expect(engine.getEffectVolume(second)).toBe(0.8);
    engine.setGlobalEffectsMute(false);
    expect(engine.getEffectMute(first)).toBe(false);
    expect([engine.getGlobalEffectsMute(), engine.getGlobalEffectsVolumeScale()]).toEqual([false, 0.5]);
  });

  it("answers the not-found defaults for an unknown id", () => {
    expect([engine.getEffectMute(9), engine.getEffectVolume(9), engine.getEffectVolumeScale(9)]).toEqual([false, 0, 0]);
    expect([engine.pauseEffect(9), engine.resumeEffect(9), engine.setEffectVolume(9, 1)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(engine.setEndedCallback(9, () => {})).toBe(false);
  });

  it("replaces the ended callback of a playing effect", () => {
    const seen: string[] = [];
    const id = engine.playEffect(clip(), 1, false, null, () => seen.push("old"));
    // The audio object keeps the engine's own ended handler, which looks the callback up by id
    // when the sound ends, so swapping the map entry is enough.
    expect(engine.setEndedCallback(id, () => seen.push("new"))).toBe(true);
    engine.stop(id);
    expect(seen).toEqual(["new"]);
  });

  it("pauses, resumes and stops everything", () => {
    const ended: number[] = [];
    // The callback may read `a` because no end is reported before playEffect has returned and the
    // constant is set.
    const a = engine.playEffect(clip(0.75), 1, false, null, () => ended.push(a));
    const b = engine.playEffect(clip(0.75), 1, true, null, () => ended.push(b));
    engine.playMusic(clip(0.75));
    engine.pauseAll();
    driver.run(10);
    expect(ended).toEqual([]);
    engine.resumeAll();
    // One start frame and three of 0.25 s finish the 0.75 s clip; the looping effect goes on until
    // stopAll.
    driver.run(4);
    expect(ended).toEqual([a]);
    engine.stopAll();
    expect(ended).toEqual([a, b]);
    expect(engine.getMusicVolume()).toBe(-1);
  });
});

describe("QvAudioEngine music", () => {
  it("plays one looping music with the music switches, and destroys it on stop instead of pooling", () => {
    let started = 0;
    engine.setMusicVolumeScale(0.5);
    engine.setMusicMute(true);
    expect(engine.playMusic(clip(0.5), 0.6, () => started++)).toBe(QV_MUSIC_ID);
    expect(engine.getVolume(QV_MUSIC_ID)).toBe(0.6);
    expect(engine.getVolumeScale(QV_MUSIC_ID)).toBe(0.5);
    driver.run(10);
    expect(started).toBe(1);

    const idle = QvAudioPool.inst.size;
    engine.playMusic(clip());
    // The music already playing is destroyed and the new one takes an idle object if there is one:
    // 3 idle become 2, while 0 stay 0.
    expect(QvAudioPool.inst.size).toBe(Math.max(0, idle - 1));
    expect(engine.stopMusic()).toBe(true);
    expect(QvAudioPool.inst.size).toBe(Math.max(0, idle - 1));
    expect(engine.stopMusic()).toBe(false);
    expect(engine.getMusicVolume()).toBe(-1);
    expect([engine.pauseMusic(), engine.resumeMusic(), engine.setMusicVolume(1)]).toEqual([false, false, false]);
    // The switches are stored for later music, so these two answer true even with nothing playing.
    expect([engine.setMusicMute(false), engine.setMusicVolumeScale(1)]).toEqual([true, true]);
  });

  it("routes id 0 to the music", () => {
    engine.playMusic(clip(), 0.5);
    expect(engine.setVolume(QV_MUSIC_ID, 0.3)).toBe(true);
    expect(engine.getMusicVolume()).toBe(0.3);
    expect(engine.pause(QV_MUSIC_ID)).toBe(true);
    expect(engine.resume(QV_MUSIC_ID)).toBe(true);
    expect(engine.stop(QV_MUSIC_ID)).toBe(true);
    // Without music the answer is -1, whereas an unknown effect id would give 0, which shows that
    // id 0 took the music path.
    expect(engine.getVolume(QV_MUSIC_ID)).toBe(-1);
  });
});
