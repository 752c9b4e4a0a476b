/*
 * Checks what the sound manager asks of the audio service, without playing anything. `playEffect`
 * and `stopEffect` are replaced by recorders that fill `requests` and `stopped`, so no clip
 * reports its start by itself; a test calls the recorded `onPlay` with an audio id of its choice.
 * Rows come from the static `soundRow`, which outlives each manager and is swapped before and put
 * back after each test, as is the shared hidden-page id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import type { QvEffectRequest } from "../../../framework/QvAudioManager.js";
import { qv } from "../../../framework/qv.js";
import { BattleDisplayCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import { BattlePlayerEffectAudioMgr } from "./BattlePlayerEffectAudioMgr.js";

let h: FrameworkHarness;
let requests: QvEffectRequest[];
let stopped: number[];
/**
 * Read at module load, before `beforeEach` first overwrites the static; reading it any later would
 * save the test table instead.
 */
const rowsBefore = BattlePlayerEffectAudioMgr.soundRow;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = startFramework();
  requests = [];
  stopped = [];
  vi.spyOn(qv.audio, "playEffect").mockImplementation((r) => {
    requests.push(r);
  });
  vi.spyOn(qv.audio, "stopEffect").mockImplementation((id) => {
    stopped.push(id);
    return true;
  });
  // Row 9 exists but names no clip, which the manager treats like a missing row; ids outside the
  // table give null.
  BattlePlayerEffectAudioMgr.soundRow = (id) =>
    ({ 7: { resName: "boom", volume: 8000 }, 8: { resName: "hum", volume: 0 }, 9: { resName: "", volume: 1 } })[id] ??
    null;
});

afterEach(async () => {
  BattlePlayerEffectAudioMgr.soundRow = rowsBefore;
  BattleModel.instance.hideBattlePageId = PageId.None;
  await h.dispose();
});

const sound = (res: string, more: Record<string, unknown> = {}) => ({
  ...BattleDisplayCfg.newBattleEffectCfg(),
  type: 1000,
  res,
  ...more,
});

describe("effect sounds", () => {
  it("a one-shot plays the row's clip from the battle effect folder at the row's volume", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    // Row 7 alone yields a request, its volume being 8000 / 10000 = 0.8; the other three configs
    // are skipped without stopping the batch.
    audio.addAudioByCfgs([sound("7"), sound("9"), sound("404"), sound("")], {});
    expect(requests.map((r) => [r.name, r.effectPath, r.volume, r.loop ?? false])).toEqual([
      ["boom", "sound/battleEffect/", 0.8, false],
    ]);
  });

  it("one loop per row and key: a second request waits on the first, a release stops it, the next starts it again", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    const loop = sound("8", { loopIndex: 1 });
    audio.addAudioByCfgs([loop], { effectKey: "k" });
    audio.addAudioByCfgs([loop], { effectKey: "k" });
    expect(requests).toHaveLength(1);
    // The start report replaces the awaited -1 with 41. The loop is refused as a duplicate both
    // before and after this, because the check looks for the row id and not for a started sound.
    requests[0]?.onPlay?.(41);
    audio.addAudioByCfgs([loop], { effectKey: "k" });
    expect(requests).toHaveLength(1);
    // another key plays its own
    audio.addAudioByCfgs([loop], { effectKey: "other" });
    expect(requests).toHaveLength(2);
    audio.clearAudioByKey("k");
    expect(stopped).toEqual([41]);
    audio.addAudioByCfgs([loop], { effectKey: "k" });
    expect(requests).toHaveLength(3);
  });

  it("a loop released before its start is reported stops as the start arrives; a loop without key never plays", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    audio.addAudioByCfgs([sound("8", { loopIndex: 2 })], { effectKey: "k" });
    audio.addAudioByCfgs([sound("8", { loopIndex: 2 })], {});
    // The map still holds -1 here, so there is no id to stop and the entry is just deleted. The
    // late `onPlay` then finds nothing pending and stops id 5 itself.
    audio.clearAudioByKey("k");
    expect(stopped).toEqual([]);
    requests[0]?.onPlay?.(5);
    expect(stopped).toEqual([5]);
    expect(requests).toHaveLength(1);
  });

  it("delays follow the given clock and need a key; a released key's delays are dropped", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    audio.addAudioByCfgs([sound("7", { delayTime: 50 })], { effectKey: "a" });
    audio.addAudioByCfgs([sound("7", { delayTime: 50 })], { effectKey: "b" });
    audio.addAudioByCfgs([sound("7", { delayTime: 50 })], {});
    audio.clearDelayAudio("b");
    const heard: number[] = [];
    // Each update takes off 20 ms: 50, 30, 10, -10. An entry plays on the update that finds it
    // already below zero, hence the fourth and not the third.
    for (let i = 1; i <= 5; i++) {
      audio.update(0.02);
      heard.push(requests.length);
    }
    expect(heard).toEqual([0, 0, 0, 1, 1]);
  });

  it("sounds asked for while the battle runs hidden are lost, not postponed", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    BattleModel.instance.hideBattlePageId = 12;
    audio.addAudioByCfgs([sound("7"), sound("8", { loopIndex: 1 })], { effectKey: "k" });
    // The hidden check comes before a loop is entered in the map, so the request at the end is not
    // refused as a duplicate.
    BattleModel.instance.hideBattlePageId = PageId.None;
    audio.update(1);
    expect(requests).toEqual([]);
    audio.addAudioByCfgs([sound("8", { loopIndex: 1 })], { effectKey: "k" });
    expect(requests).toHaveLength(1);
  });

  it("in development builds each step is logged with its fields", () => {
    const log = vi.mocked(console.log);
    const before = BattlePlayerEffectAudioMgr.DEBUG_AUDIO_LOG;
    // The flag is static and read at each log call, so the `finally` below restores it even when
    // the call throws.
    BattlePlayerEffectAudioMgr.DEBUG_AUDIO_LOG = true;
    try {
      new BattlePlayerEffectAudioMgr().addAudioByCfgs([sound("8")], { effectKey: "k" });
    } finally {
      BattlePlayerEffectAudioMgr.DEBUG_AUDIO_LOG = before;
    }
    expect(log.mock.calls).toContainEqual([
      "[BattleAudio] 播放一次音效",
      { effectKey: "k", res: "8", soundName: "hum", volume: 0 },
    ]);
    // a row of volume 0 is handed on as 0: the framework plays it at its default volume
    expect(requests[0]?.volume).toBe(0);
  });

  it("clear stops every loop and drops every delay", () => {
    const audio = new BattlePlayerEffectAudioMgr();
    audio.addAudioByCfgs([sound("8", { loopIndex: 1 }), sound("7", { delayTime: 10 })], { effectKey: "k" });
    requests[0]?.onPlay?.(3);
    audio.clear();
    // Two updates are needed to prove the drop: a surviving 10 ms delay would fall to -990 in the
    // first and play in the second.
    audio.update(1);
    audio.update(1);
    expect(stopped).toEqual([3]);
    expect(requests).toHaveLength(1);
  });
});
