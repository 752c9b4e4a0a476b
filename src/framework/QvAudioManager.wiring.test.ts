/*
 * Runs the audio manager inside a started framework, with storage and bundles held in memory and a
 * driver that moves frames by hand. The audio engine is one shared instance that outlives a test,
 * so `start` clears both of its mutes, and the teardown stops its sounds, disposes the harness and
 * installs an empty storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { AudioClip } from "../engine/assets/types.js";
import { game } from "../engine/director.js";
import { setLocalStorage } from "../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../engine/storage/MemoryStorage.js";
import { QvAudioEngine } from "./QvAudioEngine.js";
import { qv } from "./qv.js";

const engine = QvAudioEngine.inst;
const plain = { withId: false, withPlatform: false, encrypted: false };
let h: FrameworkHarness | null = null;

/**
 * The storage must be in place before the framework starts, because the audio switches are read
 * from it during `qv.init`. Frames last 0.1 s, which the playback counts below rely on.
 */
function start(store: MemoryStorage): FrameworkHarness {
  setLocalStorage(store);
  engine.setMusicMute(false);
  engine.setGlobalEffectsMute(false);
  h = startFramework({ frameSeconds: 0.1 });
  return h;
}

afterEach(async () => {
  engine.stopAll();
  await h?.dispose();
  assetManager.removeBundleSource("bundle");
  assetManager.reset();
  h = null;
  setLocalStorage(new MemoryStorage());
});

describe("QvAudioManager under the framework", () => {
  it("reads the stored switches at qv.init, before the storage manager exists, and saves through it", () => {
    // The stored switches mean "on", the inverse of a mute: `switch_music` false gives a music
    // mute of true.
    const store = new MemoryStorage([["game_audio", '{"preload":[],"switch_music":false,"switch_effect":true}']]);
    start(store);
    expect(qv.audio.isActive()).toBe(true);
    expect([qv.audio.isMusicMute(), qv.audio.isEffectMute()]).toEqual([true, false]);

    qv.audio.setMusicMute(false);
    qv.audio.setEffectMute(true);
    qv.audio.save();
    expect(JSON.parse(qv.storage.get("game_audio", "", plain) ?? "")).toEqual({
      preload: [],
      switch_music: true,
      switch_effect: false,
    });
  });

  it("pauses the sound while the game is in the background", () => {
    const h = start(new MemoryStorage());
    let ended = 0;
    engine.playEffect(new AudioClip({ duration: 0.3 }), 1, false, null, () => ended++);
    h.driver.tick();
    game.emitHide();
    // Ten frames are 1 s, far longer than the 0.3 s clip, so an `ended` still at 0 shows that
    // hidden time does not count as playing time.
    h.driver.run(10);
    expect(ended).toBe(0);
    game.emitShow();
    // one frame to start again, then the 0.3 s that were left
    h.driver.run(3);
    expect(ended).toBe(0);
    h.driver.tick();
    expect(ended).toBe(1);
  });

  it("is reset by the restart preparation and active again after the next init", () => {
    start(new MemoryStorage());
    const before = qv.audio;
    qv.prepareRestart();
    expect(before.isActive()).toBe(false);
    qv.init();
    expect(qv.audio.isActive()).toBe(true);
  });

  it("plays an effect loaded through the asset manager, held once by the manager's owner until the restart", async () => {
    const clips: AudioClip[] = [];
    assetManager.addBundleSource(
      "bundle",
      new MemoryBundleSource().add("sound/effect/tip", AudioClip, () => {
        // Each clip built is collected, so a length of 1 after two plays shows that the second
        // play reused the loaded clip.
        const clip = new AudioClip({ name: "tip", duration: 0.5 });
        clips.push(clip);
        return clip;
      }),
    );
    const h = start(new MemoryStorage());
    const played: number[] = [];
    qv.audio.playEffect({ name: "tip", onPlay: (id) => played.push(id) });
    await h.driver.flush();
    h.driver.tick();
    expect(played).toHaveLength(1);
    h.driver.clock.advance(200);
    qv.audio.playEffect({ name: "tip", onPlay: (id) => played.push(id) });
    await h.driver.step();
    await h.driver.step();
    expect(played).toHaveLength(2);
    expect(clips).toHaveLength(1);
    // Two plays leave one reference, not two, so the single release at the restart preparation
    // brings the count to 0.
    expect(clips[0]?.refCount).toBe(1);

    qv.prepareRestart();
    expect(clips[0]?.refCount).toBe(0);
  });
});
