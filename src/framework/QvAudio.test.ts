/*
 * Drives one QvAudio through frames stepped by hand and checks its volume, callbacks, pause state
 * and return to initial values. Tests play a clip, advance the shared `driver`, then read the
 * wrapper's flags or the engine source beneath it. The callbacks hang on node events: a natural
 * start or end shows up once frames have run, while stop() raises the ended event at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../engine/assets/types.js";
import { EAudioState } from "../engine/audio/AudioSource.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { QvAudio } from "./QvAudio.js";

let driver: FrameDriver;

beforeEach(() => {
  // Quarter seconds add up exactly in binary floating point, so positions such as 0.5 and 1 can be
  // compared with toBe.
  driver = new FrameDriver({ frameSeconds: 0.25 });
});

afterEach(() => {
  director._reset();
  driver.dispose();
});

describe("QvAudio", () => {
  it.each([
    { volume: 0.5, scale: 0.5, mute: false, effective: 0.25 },
    { volume: 0.8, scale: 1, mute: false, effective: 0.8 },
    { volume: 0.8, scale: 1, mute: true, effective: 0 },
    { volume: 1, scale: 0, mute: false, effective: 0 },
  ])(
    "sets the source to volume × scale, 0 when muted: $volume × $scale, mute $mute",
    ({ volume, scale, mute, effective }) => {
      const audio = new QvAudio().setVolume(volume, scale).setMute(mute);
      expect(audio.audioSource.volume).toBe(effective);
      // Muting leaves the stored volume and scale alone, so unmuting computes the product again: 0
      // goes back to 0.8 × 1 = 0.8.
      expect(audio.setMute(false).audioSource.volume).toBe(volume * scale);
    },
  );

  it("keeps the scale unless a number is given, and takes defaults for absent arguments", () => {
    const audio = new QvAudio().setVolume(0.5, 0.5);
    audio.setVolume(0.4);
    expect(audio.getVolumeScale()).toBe(0.5);
    audio.setVolume();
    expect(audio.getVolume()).toBe(1);
    audio.setVolumeScale();
    expect(audio.getVolumeScale()).toBe(1);
    audio.setMute();
    expect(audio.getMute()).toBe(true);
  });

  it("runs the started and ended callbacks once each, the ended one also when stopped", () => {
    const seen: string[] = [];
    const audio = new QvAudio();
    audio.play(
      new AudioClip({ duration: 0.5 }),
      () => seen.push("ended"),
      () => seen.push("started"),
    );
    expect([audio.playing, audio.paused]).toEqual([true, false]);
    driver.run(3);
    expect(seen).toEqual(["started", "ended"]);
    expect(audio.playing).toBe(false);
    // stop() emits the ended event although the sound is already over; the handler cleared its
    // callback before calling it, so nothing is added.
    audio.stop();
    expect(seen).toEqual(["started", "ended"]);

    audio.play(new AudioClip({ duration: 10 }), () => seen.push("ended again"));
    driver.tick();
    audio.stop();
    audio.stop();
    expect(seen).toEqual(["started", "ended", "ended again"]);
    expect(audio.audioSource.state).toBe(EAudioState.Stopped);
  });

  it("pauses only while playing and resumes only while paused", () => {
    const audio = new QvAudio();
    audio.pause();
    expect(audio.paused).toBe(false);

    audio.play(new AudioClip({ duration: 10 }));
    driver.run(3);
    audio.pause();
    driver.run(4);
    // Three frames of 0.25 s give 0.5 s, so one of them passes without moving the position; the
    // four paused frames add nothing.
    expect(audio.audioSource.currentTime).toBe(0.5);
    audio.resume();
    audio.resume();
    driver.run(3);
    expect(audio.paused).toBe(false);
    expect(audio.audioSource.currentTime).toBe(1);

    audio.pause();
    // Playing the same clip while paused starts over, because play() stops the source first.
    audio.play(audio.audioSource.clip!);
    expect([audio.playing, audio.paused, audio.audioSource.currentTime]).toEqual([true, false, 0]);
  });

  it("clears back to a fresh object and destroys its node", () => {
    let ended = 0;
    const audio = new QvAudio().setVolume(0.3, 0.3).setMute(true).setLoop(true);
    audio.play(new AudioClip({ duration: 1 }), () => ended++);
    audio.clear();
    // clear() drops the callbacks before it stops the source and, unlike stop(), emits no ended
    // event.
    expect(ended).toBe(0);
    expect([audio.getVolume(), audio.getVolumeScale(), audio.getMute(), audio.getLoop()]).toEqual([1, 1, false, false]);
    expect([audio.playing, audio.paused]).toEqual([false, false]);
    expect(audio.audioSource.clip).toBeNull();
    expect(audio.audioSource.volume).toBe(1);

    const node = audio.audioSource.node;
    expect(node.name).toBe("audio");
    expect(node.parent).toBeNull();
    audio.destroy();
    driver.tick();
    expect(node.isValid).toBe(false);
    expect(audio.audioSource.isValid).toBe(false);
  });
});
