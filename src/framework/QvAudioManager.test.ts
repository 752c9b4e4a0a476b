/*
 * Exercises the audio manager against the shared engine instance, with a fake loader, in-memory
 * storage and a hand-driven frame clock around it. A typical test asks for a sound, answers the
 * recorded load itself and then runs frames: the manager's callbacks come with the zero-delay
 * timers, and sound starts and ends follow with the frame. Assertions placed before the frame
 * therefore prove that nothing was called back inside the request. The engine outlives a single
 * test, so setup resets its mutes and scales and teardown stops its sounds, while driver, store,
 * loader and manager are created anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../engine/assets/types.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { setLocalStorage } from "../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../engine/storage/MemoryStorage.js";
import { QV_MUSIC_ID, QvAudioEngine } from "./QvAudioEngine.js";
import { type QvAudioLoadError, QvAudioManager } from "./QvAudioManager.js";
import type { QvRelease } from "./QvRelease.js";

/**
 * One load the manager asked for, kept open so that a test can release, mute or reset in between
 * and answer afterwards.
 */
interface LoadCall {
  path: string;
  bundle: string;
  owner: QvRelease;
  slotKey: string | undefined;
  /**
   * Settles the load. An error takes precedence over the clip; null without an error stands for a
   * clip that is simply missing.
   */
  answer(clip: AudioClip | null, error?: QvAudioLoadError): void;
}

/** Stands in for the asset manager: every load waits until the test answers it. */
class FakeLoader {
  calls: LoadCall[] = [];
  preloads: string[] = [];

  /**
   * Must run before `init`, because `init` may already preload the list from the stored record.
   */
  install(manager: QvAudioManager): void {
    manager.setLoadMethon((path, bundle, owner, slotKey, done) => {
      // as the asset manager does: a request reserves the slot's next version when it begins
      const version = slotKey ? owner.nextVersion(slotKey) : undefined;
      this.calls.push({
        path,
        bundle,
        owner,
        slotKey,
        answer: (clip, error) => {
          // An error reports no clip and leaves the owner's slot untouched.
          if (error) return done(error, null);
          // the asset manager holds the clip in the owner's slot with one reference
          if (clip && owner.add(clip.addRef(), slotKey, version)) return done(null, clip);
          // Reached for a null clip and also when the owner refuses the clip, for instance because
          // its slot was invalidated after the version was reserved.
          done(null, null);
        },
      });
    });
    // Calls back at once, inside the call, so a preload answer that arrives a turn later owes its
    // delay to the manager.
    manager.setPreloadMethon((path, bundle, done) => {
      this.preloads.push(`${bundle}:${path}`);
      done?.([]);
    });
  }

  /**
   * The newest recorded load, settled or not. A cached clip or a refused request records nothing,
   * so this can still be an older call; tests that depend on the difference compare `calls.length`
   * first.
   */
  last(): LoadCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no load was asked for");
    return call;
  }
}

const engine = QvAudioEngine.inst;
let driver: FrameDriver;
let store: MemoryStorage;
let loader: FakeLoader;
let audio: QvAudioManager;

const clip = (duration = 1): AudioClip => new AudioClip({ name: "clip", duration });

/**
 * Replaces the shared `loader` with an empty one as well. The caller has to assign the result to
 * `audio`, since teardown destroys whatever manager is held there.
 */
function startManager(): QvAudioManager {
  const manager = new QvAudioManager();
  loader = new FakeLoader();
  loader.install(manager);
  manager.init();
  return manager;
}

/** One frame with its zero-delay timers, which is where the manager's answers arrive. */
const frame = (n = 1): void => driver.run(n);

// The store must be in place before `startManager`, whose `init` reads the stored switches and
// applies them to the engine. Clearing the mutes and scales removes what the preceding test left
// in the shared engine.
beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.05, startMs: 1000 });
  store = new MemoryStorage();
  setLocalStorage(store);
  engine.stopAll();
  engine.setGlobalEffectsMute(false);
  engine.setMusicMute(false);
  engine.setGlobalEffectsVolumeScale(1);
  engine.setMusicVolumeScale(1);
  audio = startManager();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// The manager is destroyed before the driver is disposed, because shutting down can still queue
// null answers on the zero-delay timers.
afterEach(() => {
  audio.destroy();
  engine.stopAll();
  director._reset();
  driver.dispose();
  setLocalStorage(new MemoryStorage());
});

describe("QvAudioManager load", () => {
  it("answers on a later turn, also from the cache, sharing one load per bundle and path", () => {
    const answers: Array<AudioClip | null> = [];
    audio.load("sound/effect/a", (c) => answers.push(c));
    // Leaving the bundle out and naming the default one give the same key,
    // "bundle:sound/effect/a", so this callback joins the running load and no second one begins.
    audio.load("sound/effect/a", "bundle", (c) => answers.push(c));
    expect(loader.calls).toHaveLength(1);
    expect(loader.last()).toMatchObject({ path: "sound/effect/a", bundle: "bundle", slotKey: "bundle:sound/effect/a" });
    expect(loader.last().owner.releaseName).toBe("AudioManager");

    const c = clip();
    loader.last().answer(c);
    // The clip is already cached here, but the callbacks still wait for the timers.
    expect(answers).toEqual([]);
    frame();
    expect(answers).toEqual([c, c]);

    audio.load("sound/effect/a", (x) => answers.push(x));
    expect(answers).toHaveLength(2);
    frame();
    expect(answers).toEqual([c, c, c]);
    expect(loader.calls).toHaveLength(1);
    // Three callers received the clip, yet the single reference belongs to the owner's slot:
    // callers do not get one of their own.
    expect(c.refCount).toBe(1);

    audio.load("sound/effect/a", "other", () => {});
    expect(loader.last()).toMatchObject({ bundle: "other", slotKey: "other:sound/effect/a" });
  });

  it("answers null to every waiting caller when the load fails, and logs the error record", () => {
    const answers: Array<AudioClip | null> = [];
    audio.load("sound/effect/a", (c) => answers.push(c));
    audio.load("sound/effect/a", (c) => answers.push(c));
    const error = { name: "LoadAudioFail", message: "load failed" };
    loader.last().answer(null, error);
    frame();
    expect(answers).toEqual([null, null]);
    expect(console.error).toHaveBeenCalledWith("[QvAudio]", "load", "fail", "sound/effect/a", error);
    // A failure is not cached and its pending entry is gone, so the next request starts a new
    // load.
    audio.load("sound/effect/a", () => {});
    expect(loader.calls).toHaveLength(2);
  });

  // The manager checks for a load method, then for being active, then for a path. Being inactive
  // is the one refusal of the three that logs nothing.
  it.each([
    ["without a load method", (m: QvAudioManager) => m.setLoadMethon(null), "sound/x", ["load", "fail", "sound/x"]],
    ["when inactive", (m: QvAudioManager) => m.destroy(), "sound/x", null],
    ["for an empty path", () => {}, "", ["load", "fail"]],
  ])("answers null later %s", (_label, prepare, path, logged) => {
    prepare(audio);
    const answers: Array<AudioClip | null> = [];
    audio.load(path, (c) => answers.push(c));
    expect(answers).toEqual([]);
    frame();
    expect(answers).toEqual([null]);
    expect(loader.calls).toHaveLength(0);
    if (logged) expect(console.error).toHaveBeenCalledWith("[QvAudio]", ...logged);
    else expect(console.error).not.toHaveBeenCalled();
  });

  it("reloads a cached clip that is no longer valid", () => {
    audio.load("sound/effect/a", () => {});
    const c = clip();
    loader.last().answer(c);
    // Destroying the clip leaves its entry in the manager's cache. The next load notices the
    // invalid clip, drops the entry and asks the loader again.
    c.destroy();
    audio.load("sound/effect/a", () => {});
    expect(loader.calls).toHaveLength(2);
  });

  it("release lets the clip go, answers waiting callers null and refuses the late answer", () => {
    audio.load("sound/effect/a", () => {});
    const held = clip();
    loader.last().answer(held);
    // Invalidating the slot gives back the one reference the owner held, which takes the count to
    // 0 and destroys the clip.
    audio.release("sound/effect/a");
    expect(held.refCount).toBe(0);
    expect(held.isValid).toBe(false);

    const answers: Array<AudioClip | null> = [];
    audio.load("sound/effect/a", (c) => answers.push(c));
    const running = loader.last();
    audio.release("sound/effect/a", "bundle");
    const late = clip();
    // The slot was invalidated after this load had reserved its version, so the owner refuses the
    // clip and its reference is given back. The waiting caller's null comes from `release` itself;
    // the late answer finds no pending entry and adds no second callback.
    running.answer(late);
    frame();
    expect(answers).toEqual([null]);
    expect(late.refCount).toBe(0);
  });
});

describe("QvAudioManager preload", () => {
  // A path is accepted when it starts with "effect" or "music". "sound/effect/x" contains the word
  // but does not start with it, so it is refused before the preload method is reached.
  it.each([
    ["effect/x", true],
    ["music/y", true],
    ["sound/effect/x", false],
    ["", false],
  ])("preloads %s: %s", (path, accepted) => {
    const answers: Array<unknown[] | null> = [];
    audio.preload(path, (list) => answers.push(list));
    frame();
    expect(answers).toEqual([accepted ? [] : null]);
    expect(loader.preloads).toEqual(accepted ? [`bundle:${path}`] : []);
    if (!accepted) expect(console.error).toHaveBeenCalledWith("[QvAudio]", "preload", "fail", ...(path ? [path] : []));
  });

  // Unlike `load`, which answers null without its method, `preload` returns without ever calling
  // back, so a caller must not wait for an answer here.
  it("logs and gives no answer without a preload method", () => {
    audio.setPreloadMethon(null);
    const done = vi.fn();
    audio.preload("effect/x", "bundle", done);
    frame();
    expect(done).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith("[QvAudio]", "preload", "fail", "effect/x");
  });
});

describe("QvAudioManager stored switches", () => {
  it("starts from the stored record and preloads its list from the default bundle", () => {
    // The manager from setup has already read an empty store. It is replaced so that `init` runs
    // again with the record in place.
    audio.destroy();
    store.setItem(
      "game_audio",
      JSON.stringify({ preload: ["effect/a", "music/b"], switch_music: false, switch_effect: true }),
    );
    audio = startManager();
    expect(audio.isMusicMute()).toBe(true);
    expect(audio.isEffectMute()).toBe(false);
    expect(loader.preloads).toEqual(["bundle:effect/a", "bundle:music/b"]);
  });

  // The texts cover one that is no JSON and two that parse to something other than a plain record,
  // an array and a number. None of them may replace the default `local_data`.
  it.each(["not json", "[1,2]", "7"])("keeps the defaults for the stored text %s", (text) => {
    audio.destroy();
    // Both mutes are switched on first, so the expected false values show that `init` applies the
    // default switches instead of leaving the engine as it was.
    engine.setMusicMute(true);
    engine.setGlobalEffectsMute(true);
    store.setItem("game_audio", text);
    audio = startManager();
    expect([audio.isMusicMute(), audio.isEffectMute()]).toEqual([false, false]);
    expect(audio.local_data).toEqual({ preload: [], switch_music: true, switch_effect: true });
  });

  // An empty record is still a record and replaces the defaults whole, without merging. Its absent
  // switches read as undefined, which counts as switched off.
  it("mutes what a stored record leaves out", () => {
    audio.destroy();
    store.setItem("game_audio", "{}");
    audio = startManager();
    expect([audio.isMusicMute(), audio.isEffectMute()]).toEqual([true, true]);
  });

  it("writes the current switches in plain under the bare key only on save", () => {
    audio.setMusicMute(true);
    expect(store.getItem("game_audio")).toBeNull();
    audio.save();
    expect(JSON.parse(store.getItem("game_audio") ?? "")).toEqual({
      preload: [],
      switch_music: false,
      switch_effect: true,
    });
    expect(store.length).toBe(1);

    audio.destroy();
    // Clearing the engine's mute leaves the stored record as the only source for the muted state
    // checked below.
    engine.setMusicMute(false);
    audio = startManager();
    expect(audio.isMusicMute()).toBe(true);
  });

  it("applies the volume scales through the engine", () => {
    audio.setMusicVolumeScale(0.5);
    audio.setEffectVolumeScale(0.25);
    expect([audio.musicVolumeScale(), audio.effectVolumeScale()]).toEqual([0.5, 0.25]);
    expect([engine.getMusicVolumeScale(), engine.getGlobalEffectsVolumeScale()]).toEqual([0.5, 0.25]);
  });
});

describe("QvAudioManager effects", () => {
  /** Plays the request, answers its load with a clip and lets it start; returns what the callbacks saw. */
  function playLoaded(request: Parameters<QvAudioManager["playEffect"]>[0], duration = 1): string[] {
    const seen: string[] = [];
    const calls = loader.calls.length;
    audio.playEffect({
      onPlay: (id) => seen.push(`play ${id}`),
      onError: () => seen.push("error"),
      // The request is spread after these recorders, so a callback it brings replaces the recorder
      // of that name, and the returned list then misses those events.
      onEnded: () => seen.push("ended"),
      ...request,
    });
    // A clip already cached, or a refused request, records no new load. Without this check an
    // older, settled call would be answered again.
    if (loader.calls.length > calls) loader.last().answer(clip(duration));
    // The load's answer reaches the manager first and the sound starts after it, so two frames
    // cover both steps. The returned list stays live and can gain "ended" later.
    frame(2);
    return seen;
  }

  // Zero does not mean silence: it selects the manager's default effect volume of 0.7, while an
  // undefined volume plays at 1.
  it.each([
    [undefined, 1],
    [0, 0.7],
    [0.4, 0.4],
  ])("plays with volume %s at %s", (volume, expected) => {
    let id = -1;
    playLoaded({ name: "tip", volume, onPlay: (i) => (id = i) });
    expect(engine.getEffectVolume(id)).toBe(expected);
  });

  it("builds the path from the request's prefix or the manager's", () => {
    audio.playEffect({ name: "hit", bundle: "battle", effectPath: "sound/battle/" });
    expect(loader.last()).toMatchObject({ path: "sound/battle/hit", bundle: "battle" });
    audio.playEffect({ name: "hit" });
    expect(loader.last()).toMatchObject({ path: "sound/effect/hit", bundle: "bundle" });
  });

  it("refuses a repeat within 0.1 s of the clip being ready, and lets it through once the window passed", () => {
    const seen: string[] = [];
    const request = { name: "tip", onPlay: () => seen.push("play"), onError: () => seen.push("error") };
    // answers are delivered with the zero-delay timers alone, so the clock moves only when told
    const deliver = (): number => driver.jobs.runTimeouts();
    audio.playEffect(request);
    loader.last().answer(clip());
    // The window opens now, when the clip is handed over, and not at the request. With the clock
    // at 1000 ms it ends at 1000 + 0.1 * 1000 = 1100 ms.
    deliver();
    audio.playEffect(request);
    // At 1099 ms the effect is still refused, because 1099 < 1100.
    driver.clock.advance(99);
    audio.playEffect(request);
    deliver();
    // The first sound has been handed to the engine but has not started, since no frame has run
    // yet; hence two errors and no play.
    expect(seen).toEqual(["error", "error"]);
    // The end of the window is exclusive: at exactly 1100 ms the request passes.
    driver.clock.advance(1);
    audio.playEffect(request);
    deliver();
    frame();
    expect(seen).toEqual(["error", "error", "play", "play"]);
  });

  it("refuses the second of two requests made before the clip arrived, when the clip arrives", () => {
    const seen: string[] = [];
    audio.playEffect({ name: "tip", onPlay: () => seen.push("first"), onError: () => seen.push("first error") });
    audio.playEffect({ name: "tip", onPlay: () => seen.push("second"), onError: () => seen.push("second error") });
    expect(loader.calls).toHaveLength(1);
    loader.last().answer(clip());
    frame(2);
    // Both callbacks wait on one load. The first opens the window, so the second is refused within
    // the same turn, while the first sound's `onPlay` waits for the frame. That is why the error
    // comes ahead of it.
    expect(seen).toEqual(["second error", "first"]);
  });

  it("sets no window for a negative interval, and a window of its own for a positive one", () => {
    playLoaded({ name: "tip", interval: -1 });
    expect(playLoaded({ name: "tip", interval: -1 })).toEqual([expect.stringMatching(/^play/)]);
    // The window's length comes from the request that played. The later "boom" names no interval,
    // yet it is refused after 1500 ms because the 2 s window still stands; the default 0.1 s would
    // have passed long before.
    playLoaded({ name: "boom", interval: 2 });
    driver.clock.advance(1500);
    expect(playLoaded({ name: "boom" })).toEqual(["error"]);
  });

  it("runs onError, never inside the call, when effects are muted or the name is empty", () => {
    const onError = vi.fn();
    audio.setEffectMute(true);
    audio.playEffect({ name: "tip", onError });
    // Unmuting before the timers run does not revive the first request: its refusal was settled at
    // the call.
    audio.setEffectMute(false);
    audio.playEffect({ name: "", onError });
    expect(onError).not.toHaveBeenCalled();
    frame();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(loader.calls).toHaveLength(0);
  });

  it("runs onError when effects were muted while the clip loaded, or the clip is missing", () => {
    const onError = vi.fn();
    audio.playEffect({ name: "tip", onError });
    // The mute is checked at the request and again when the clip arrives, so a sound asked for
    // earlier does not break into the silence.
    audio.setEffectMute(true);
    loader.last().answer(clip());
    frame();
    expect(onError).toHaveBeenCalledTimes(1);

    audio.setEffectMute(false);
    audio.playEffect({ name: "gone", onError });
    loader.last().answer(null);
    frame();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith("[QvAudio]", "playEffect gone 不存在或加载失败");
  });

  it("stops every effect before the close effect plays", () => {
    const first = playLoaded({ name: "loop", loop: true });
    expect(first).toEqual([expect.stringMatching(/^play/)]);
    const close = playLoaded({ name: "zhujiemian-dianjiguanbi" });
    // "ended" landed in the list returned earlier, as stopping a looping effect also runs its
    // `onEnded`. The close effect survives because the manager stops the others before handing it
    // to the engine.
    expect(first).toEqual([expect.stringMatching(/^play/), "ended"]);
    expect(close).toEqual([expect.stringMatching(/^play/)]);
  });

  it("plays the configured effects, and warns for an empty configured name", () => {
    const ids: number[] = [];
    audio.playClickBtnEffect((id) => ids.push(id));
    expect(loader.last().path).toBe("sound/effect/zhujiemian-anniu");
    loader.last().answer(clip());
    frame(2);
    expect(engine.getEffectVolume(ids[0] ?? -1)).toBe(0.7);

    audio.playDefaultNotifyEffect();
    expect(loader.last().path).toBe("sound/effect/zhujiemian-tip");
    audio.playCloseEffect();
    expect(loader.last().path).toBe("sound/effect/zhujiemian-dianjiguanbi");

    audio.clickBtnEffectName = "";
    audio.playClickBtnEffect();
    expect(console.warn).toHaveBeenCalledWith("[QvAudio]", "defaultBtnEffectName 不存在");
  });

  it("answers playEffectAsync with the id, or null", async () => {
    const played = audio.playEffectAsync({ name: "tip" });
    loader.last().answer(clip());
    // The frames must run before the await, since nothing else moves the clock and the promise
    // would stay open.
    frame(2);
    await expect(played).resolves.toBeGreaterThan(0);
    // The first play's window still stands, so the refusal arrives through `onError` and becomes
    // null.
    const refused = audio.playEffectAsync({ name: "tip" });
    frame();
    await expect(refused).resolves.toBeNull();
  });
});

describe("QvAudioManager music", () => {
  function answerMusic(duration = 10): void {
    loader.last().answer(clip(duration));
    frame(2);
  }

  it("plays a music and only changes the volume when the same name is asked for again", () => {
    const seen: string[] = [];
    audio.playMusic({ name: "town", onPlay: () => seen.push("play") });
    expect(loader.last()).toMatchObject({ path: "sound/bgm/town", bundle: "bundle" });
    answerMusic();
    expect(seen).toEqual(["play"]);
    expect(audio.playingMusic).toEqual({ name: "town", volume: 1, playing: true, paused: false, id: QV_MUSIC_ID });

    audio.playMusic({ name: "town", volume: 0.3, onPlay: () => seen.push("again") });
    expect(seen).toEqual(["play"]);
    // The new volume applies at once, without a load or restart, but `onPlay` still waits for the
    // timers.
    frame();
    expect(seen).toEqual(["play", "again"]);
    expect(engine.getMusicVolume()).toBe(0.3);
    expect(loader.calls).toHaveLength(1);

    audio.playMusic({ name: "town", volume: 0 });
    expect(engine.getMusicVolume()).toBe(0.7);
  });

  // While muted, the record keeps the name and volume with id -1. Unmuting replays from that
  // record, and the clip is loaded at that point for the first time.
  it("counts a muted music as playing and starts it when the music is switched on", () => {
    const onPlay = vi.fn();
    audio.setMusicMute(true);
    audio.playMusic({ name: "town", onPlay });
    frame();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(loader.calls).toHaveLength(0);
    expect(audio.isMusicPlaying()).toBe(true);

    audio.setMusicMute(false);
    expect(loader.last().path).toBe("sound/bgm/town");
    answerMusic();
    expect(audio.playingMusic.id).toBe(QV_MUSIC_ID);
    expect(engine.getMusicVolume()).toBe(1);
  });

  it("lets only the later of two quick requests play", () => {
    const seen: string[] = [];
    audio.playMusic({ name: "a", onPlay: () => seen.push("a"), onError: () => seen.push("a error") });
    const first = loader.last();
    audio.playMusic({ name: "b", onPlay: () => seen.push("b"), onError: () => seen.push("b error") });
    // By now the record names "b", so the clip for "a" is turned away although it loaded properly,
    // and its caller gets `onError`.
    first.answer(clip());
    frame();
    expect(seen).toEqual(["a error"]);
    answerMusic();
    expect(seen).toEqual(["a error", "b"]);
    expect(audio.playingMusic.name).toBe("b");
  });

  it("keeps a music whose clip failed as playing, so switching the music on tries again", () => {
    const onError = vi.fn();
    audio.playMusic({ name: "town", onError });
    loader.last().answer(null);
    frame();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith("[QvAudio]", "playMusic town 不存在或加载失败");
    // The name and the playing flag outlive the failure, and -1 says no sound runs. Replaying
    // needs just those two, which makes the unmute below load again.
    expect(audio.playingMusic).toMatchObject({ name: "town", playing: true, id: -1 });

    audio.setMusicMute(false);
    expect(loader.calls).toHaveLength(2);
  });

  it("replays from the beginning on every unmute", () => {
    audio.playMusic({ name: "town" });
    answerMusic();
    frame(10);
    // The music was not muted, yet the call still forces a replay. The old sound stops
    // immediately, so the engine reports -1 until the clip is handed over again and started.
    audio.setMusicMute(false);
    expect(engine.getMusicVolume()).toBe(-1);
    frame(2);
    expect(engine.getMusicVolume()).toBe(1);
    expect(audio.playingMusic.id).toBe(QV_MUSIC_ID);
  });

  it("remembers the history of first requests and goes back through it", () => {
    // The second "a" keeps its first place in the history, so going back from "c" leads to "b" and
    // then to "a".
    for (const name of ["a", "b", "a", "c"]) {
      audio.playMusic({ name, volume: 0.5 });
      answerMusic();
    }
    expect(audio.musicHistory).toEqual(["a", "b", "c"]);

    // A name acts as a guard: the step back happens only if that music is the current one.
    audio.playOldMusic("not current");
    expect(audio.playingMusic.name).toBe("c");
    audio.playOldMusic();
    answerMusic();
    expect(audio.playingMusic).toMatchObject({ name: "b", volume: 0.5, id: QV_MUSIC_ID });
    audio.playOldMusic("b");
    answerMusic();
    expect(audio.playingMusic.name).toBe("a");

    const calls = loader.calls.length;
    // "a" is the oldest entry, so there is nothing to go back to and the music is left running.
    audio.playOldMusic();
    expect(loader.calls).toHaveLength(calls);
    expect(audio.playingMusic.name).toBe("a");

    // `stopMusic` clears the current name but keeps the history. An empty name is not found there,
    // which leads to the default music at its own volume.
    audio.stopMusic();
    audio.playOldMusic();
    expect(audio.playingMusic).toMatchObject({ name: "BGM-jingying", volume: 0.7 });
  });

  it("pauses and resumes only a playing music, and stopMusic forgets it", () => {
    expect(audio.pauseMusic()).toBe(false);
    audio.playMusic({ name: "town" });
    answerMusic();
    expect(audio.pauseMusic()).toBe(true);
    expect(audio.isMusicPaused()).toBe(true);
    expect(audio.resumeMusic()).toBe(true);
    expect(audio.isMusicPaused()).toBe(false);

    // `pauseAll` pauses the engine without touching the record, so the flag reflects just
    // `pauseMusic` and `resumeMusic`.
    audio.pauseAll();
    expect(audio.isMusicPaused()).toBe(false);
    audio.resumeAll();

    expect(audio.stopMusic()).toBe(true);
    expect(audio.playingMusic).toEqual({ name: "", volume: 1, playing: false, paused: false, id: -1 });
    expect(audio.stopMusic()).toBe(false);
  });

  it("answers playMusicAsync with true when played or muted, false on failure", async () => {
    const played = audio.playMusicAsync({ name: "town" });
    answerMusic();
    await expect(played).resolves.toBe(true);
    const failed = audio.playMusicAsync({ name: "gone" });
    loader.last().answer(null);
    frame();
    await expect(failed).resolves.toBe(false);
    // With the music muted, true means the request was accepted and remembered; no sound has
    // started.
    audio.setMusicMute(true);
    const muted = audio.playMusicAsync({ name: "town" });
    frame();
    await expect(muted).resolves.toBe(true);
  });
});

describe("QvAudioManager reset", () => {
  it("prepareForRestart silences everything, cancels loads and windows, and lets every clip go", () => {
    const music = clip();
    audio.playMusic({ name: "town" });
    loader.last().answer(music);
    audio.playEffect({ name: "tip" });
    loader.last().answer(clip());
    frame(2);
    const owner = loader.last().owner;

    const answers: Array<AudioClip | null> = [];
    audio.load("sound/effect/slow", (c) => answers.push(c));
    const slow = loader.last();
    // Shutting down answers the pending load with null on a later turn, and that callback still
    // runs although the manager is inactive by then.
    audio.prepareForRestart();
    expect(audio.isActive()).toBe(false);
    expect(engine.getMusicVolume()).toBe(-1);
    expect(owner.isDisposed).toBe(true);
    expect(music.isValid).toBe(false);
    const late = clip();
    // The owner that reserved this slot is disposed, so it refuses the late clip and keeps no
    // reference to it.
    slow.answer(late);
    frame();
    expect(answers).toEqual([null]);
    expect(late.refCount).toBe(0);

    // The load method survives the reset and needs no second install. Because the old owner is
    // disposed, `init` creates a new one for the clips to come.
    audio.init();
    expect(audio.isActive()).toBe(true);
    audio.playEffect({ name: "tip" });
    expect(loader.last().owner).not.toBe(owner);
    expect(loader.last().owner.isDisposed).toBe(false);
    loader.last().answer(clip());
    frame(2);
    const seen = vi.fn();
    // This refusal comes from the window the new play opened. The play before it got through
    // because the restart had cleared the older window.
    audio.playEffect({ name: "tip", onError: seen });
    frame();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["prepareForRestart", true],
    ["destroy", false],
  ] as const)("%s clears the repeat windows: %s", (reset, cleared) => {
    audio.playEffect({ name: "tip" });
    loader.last().answer(clip());
    frame(2);
    audio[reset]();
    audio.init();
    const seen: string[] = [];
    const calls = loader.calls.length;
    audio.playEffect({ name: "tip", onPlay: () => seen.push("play"), onError: () => seen.push("error") });
    // After `destroy` the kept window refuses the effect before any load, so there is a new call
    // to answer only in the `prepareForRestart` case.
    if (loader.calls.length > calls) loader.last().answer(clip());
    frame(2);
    expect(seen).toEqual([cleared ? "play" : "error"]);
  });
});
