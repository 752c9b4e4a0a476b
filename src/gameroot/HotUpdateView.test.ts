/*
 * Builds the view by hand on a small node tree and checks what its labels and bar show. Most tests
 * call `_onProgress` or `_onTerminal` directly with a record made from the empty one plus a few
 * fields; one goes through the event bus instead, to cover subscribing and unsubscribing. Music is
 * replaced by a list of ids, and the framework is started and disposed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { Node } from "../engine/Node.js";
import { Label } from "../engine/ui/Label.js";
import { ProgressBar } from "../engine/ui/ProgressBar.js";
import { qv } from "../framework/qv.js";
import { BGMId } from "../gamebase/define/BGMId.js";
import { HotUpdateView } from "./HotUpdateView.js";
import {
  emptyHotUpdateEventArgs,
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  StartupHotUpdateState,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";

let fw: FrameworkHarness;
let view: HotUpdateView;
let music: string[];
const MIB = 1048576;

beforeEach(() => {
  fw = startFramework();
  music = [];
  // Spied on the prototype before the view exists, because `onLoad` already asks for music and an
  // instance spy would come too late.
  vi.spyOn(HotUpdateView.prototype, "playMusic").mockImplementation((id) => {
    music.push(String(id));
  });
  const root = new Node("HotUpdateView");
  const child = (name: string): Node => {
    const node = new Node(name);
    root.addChild(node);
    return node;
  };
  // The children carry the names that `onLoad` looks up once, so they have to exist before the
  // view is loaded.
  child("$pb_progress").addComponent(ProgressBar);
  for (const name of ["$lb_progress", "$lb_version", "$lb_desc"]) child(name).addComponent(Label);
  view = root.addComponent(HotUpdateView);
  fw.scene.addChild(root);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fw.dispose();
});

function record(fields: Partial<StartupHotUpdateEventArgs>): StartupHotUpdateEventArgs {
  return { ...emptyHotUpdateEventArgs(), ...fields };
}

const percent = () => view.lb_progress?.string;

describe("HotUpdateView", () => {
  it("switches to the login music once it is loaded", () => {
    expect(music).toEqual([String(BGMId.Login)]);
  });

  // Traced: 0.5 shows 50%, 0.3 is lower and changes nothing, the file progress 0.6 beats 0.2 and
  // shows 60%, and 1 is capped at 0.99. Only the Updated status lifts the cap.
  it("never goes back and holds below 100 % until the update is complete", () => {
    view._onProgress(record({ progress: 0.5 }));
    view._onProgress(record({ progress: 0.3 }));
    expect(percent()).toBe("50%");
    view._onProgress(record({ progress: 0.2, fileProgress: 0.6 }));
    expect(percent()).toBe("60%");
    view._onProgress(record({ progress: 1 }));
    expect(percent()).toBe("99%");
    view._onTerminal(record({ status: StartupHotUpdateStatus.Updated, currentVersion: "1.0.0", nextVersion: "1.0.1" }));
    expect(percent()).toBe("100%");
    expect(view.pb_progress?.progress).toBe(1);
    expect(view.lb_version?.string).toBe("1.0.0 -> 1.0.1");
  });

  // Digits are cut, not rounded: 1.999 gives 1.99 rather than 2.00. NaN and negative amounts are
  // drawn as zero.
  it("writes amounts cut to their decimals, the percent from the progress", () => {
    view._onProgress(
      record({ progress: 0.25, downloadedBytes: 1.5 * MIB, totalBytes: 3 * MIB, downloadSpeed: 0.5 * MIB }),
    );
    expect(view.lb_desc?.string).toBe("当前热更新进度：1.500M/3.000M，\n下载进度：25%，速度：0.50M/S");
    view._onProgress(
      record({ progress: 0.25, downloadedBytes: Number.NaN, totalBytes: -5, downloadSpeed: 1.999 * MIB }),
    );
    expect(view.lb_desc?.string).toBe("当前热更新进度：0.000M/0.000M，\n下载进度：25%，速度：1.99M/S");
  });

  it("opened late it starts from the latest record, then follows the events until it goes", () => {
    StartupHotUpdateState.update(record({ progress: 0.4, currentVersion: "1.0.0", nextVersion: "1.0.1" }));
    // The hooks are protected, so the cast lets the test call them itself and choose when the view
    // starts and stops listening.
    const hooks = view as unknown as { onAdded(): void; onRemove(): void };
    hooks.onAdded();
    expect([percent(), view.lb_version?.string]).toEqual(["40%", "1.0.0 -> 1.0.1"]);
    qv.event.emit(StartupHotUpdateEvent.Progress, record({ progress: 0.7 }));
    expect(percent()).toBe("70%");
    qv.event.emit(
      StartupHotUpdateEvent.Completed,
      record({ status: StartupHotUpdateStatus.Updated, currentVersion: "1.0.0", nextVersion: "1.0.1" }),
    );
    expect(percent()).toBe("100%");
    // After this the Failed event must not reach the view, or the version label would read "9 ->
    // 9".
    hooks.onRemove();
    qv.event.emit(StartupHotUpdateEvent.Failed, record({ currentVersion: "9", nextVersion: "9" }));
    expect(view.lb_version?.string).toBe("1.0.0 -> 1.0.1");
    // The latest record is static and would otherwise be picked up by a view opened in a later
    // test.
    StartupHotUpdateState.reset();
  });

  it.each([
    [StartupHotUpdateStatus.NoNeedUpdate, false],
    [StartupHotUpdateStatus.Skipped, false],
    [StartupHotUpdateStatus.ForceUpdate, false],
    [StartupHotUpdateStatus.Updated, true],
    [StartupHotUpdateStatus.Failed, true],
  ])("a terminal record with %s keeps the view: %s", (status, kept) => {
    view._onTerminal(record({ status, progress: 0.4 }));
    fw.driver.tick();
    // A missing node counts as removed, just like an invalid one.
    expect(view.node?.isValid ?? false).toBe(kept);
  });

  // Failed, empty and unknown statuses share the default branch, so the amounts and the percent
  // are still drawn.
  it.each([StartupHotUpdateStatus.Failed, "", "Unheard"])(
    "a terminal record with status %j draws as progress",
    (status) => {
      view._onTerminal(record({ status: status as StartupHotUpdateStatus, progress: 0.3, downloadedBytes: MIB }));
      expect([percent(), view.lb_desc?.string.split("\n")[0]]).toEqual(["30%", "当前热更新进度：1.000M/0.000M，"]);
    },
  );
});
