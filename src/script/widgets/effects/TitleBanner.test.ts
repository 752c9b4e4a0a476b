/*
 * Drives TitleBanner without a real skeleton, and so without loading or frame timing. The owner
 * stub hands out a FakeSpine per createSpine call and keeps them in order of creation; a test then
 * fires the stored callbacks by hand and compares what was played and attached. Firing them after
 * a clear, a replay, a release or the loss of the owner's node plays the part of a callback that
 * arrives late.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/Node.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { GetItemEffectPath } from "./ColorConst.js";
import { TitleBanner } from "./TitleBanner.js";

/** A skeleton that records what it was told and keeps its callbacks for the test to fire. */
class FakeSpine {
  res = "";
  loaded: QvHandler | null = null;
  played: string[] = [];
  once: QvHandler | null = null;
  attached: [string, Node][] = [];
  setRes(path: string, handler?: QvHandler | null): void {
    this.res = path;
    this.loaded = handler ?? null;
  }
  setAnimation(name: string, _times = 1, callback?: QvHandler | null): void {
    this.played.push(name);
    // The looping call passes no callback, so the stored one stays in place and can still be fired
    // afterwards.
    if (callback) this.once = callback;
  }
  attachToBone(path: string, target: Node): void {
    this.attached.push([path, target]);
  }
}

function owner() {
  const made: FakeSpine[] = [];
  const released: unknown[] = [];
  return {
    made,
    released,
    node: new Node("view") as Node | null,
    // play makes the back before the front, so made[0] is the back when both holders are given,
    // and the front when only that holder is.
    createSpine(_parent: Node): QvSpine {
      const spine = new FakeSpine();
      made.push(spine);
      return spine as unknown as QvSpine;
    },
    releaseSpine(spine: QvSpine | null | undefined): void {
      if (spine) released.push(spine);
    },
  };
}

describe("TitleBanner", () => {
  it("plays the back and front effects once, then loops them, with the title on the back's bone", () => {
    const view = owner();
    const title = new Node("title");
    const banner = new TitleBanner(view);
    banner.play(new Node("back"), new Node("front"), () => title);
    const [back, front] = view.made;
    expect([back?.res, front?.res]).toEqual([
      GetItemEffectPath.getItemTitleBgEffect,
      GetItemEffectPath.getItemTitleEffect,
    ]);
    // Attaching waits for the load callback and looping for the end of the first run; without
    // these calls attached would stay empty and played would hold animation1 alone.
    back?.loaded?.run();
    back?.once?.run();
    front?.once?.run();
    expect(back?.attached).toEqual([["root/wz", title]]);
    expect([back?.played, front?.played]).toEqual([
      ["animation1", "animation2"],
      ["animation1", "animation2"],
    ]);
  });

  it("skips a missing holder and ignores callbacks after it was cleared or played again", () => {
    const view = owner();
    const banner = new TitleBanner(view);
    banner.play(new Node("back"), null, () => new Node("title"));
    expect(view.made).toHaveLength(1);
    const first = view.made[0];
    banner.play(new Node("back"), null, () => new Node("title"));
    // The second play has replaced the back skeleton, so the first one's callbacks no longer find
    // their own skeleton as the current one and stop there.
    first?.loaded?.run();
    first?.once?.run();
    const second = view.made[1];
    banner.clear();
    second?.loaded?.run();
    second?.once?.run();
    expect([first?.attached, first?.played, second?.attached, second?.played]).toEqual([
      [],
      ["animation1"],
      [],
      ["animation1"],
    ]);
  });

  it("does not loop once the view's node is gone", () => {
    const view = owner();
    new TitleBanner(view).play(null, new Node("front"), () => null);
    // The banner still holds its front skeleton here, so the owner's invalid node is what stops
    // the loop.
    view.node?.destroy();
    view.made[0]?.once?.run();
    expect(view.made[0]?.played).toEqual(["animation1"]);
  });

  it("plays the effects it is given, and a release gives both skeletons back and silences them", () => {
    const view = owner();
    const banner = new TitleBanner(view, { back: "spine/x/back", front: "spine/x/front" });
    banner.play(new Node("back"), new Node("front"), () => new Node("title"));
    expect(banner.playing).toBe(true);
    const [back, front] = view.made;
    expect([back?.res, front?.res]).toEqual(["spine/x/back", "spine/x/front"]);
    banner.release();
    expect(view.released).toEqual([back, front]);
    expect(banner.playing).toBe(false);
    back?.loaded?.run();
    back?.once?.run();
    expect([back?.attached, back?.played]).toEqual([[], ["animation1"]]);
  });
});
