/*
 * Drives a tabbed frame with three child pages through opening, switching and refreshing, with
 * prefabs served from an in-memory bundle. Each page writes its lifecycle calls into a shared
 * journal, and a table of answers lets a test make a named page refuse to show. Tests pick a tab
 * by setting `frame.tab`, call the frame, let pending work settle, then compare the visible nodes,
 * the journal and the prefab read counts. The journal and answers live outside the fixture, so
 * they are cleared for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { beforeShowAnswers, type Gate, gate, ViewBundle, viewJournal } from "../../../../test/support/views.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Node } from "../../../engine/Node.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BaseModule, type ChildViewRequest } from "./BaseModule.js";

/** A child page that writes its showings into the view journal. */
class ProbePage extends BaseView {
  /**
   * The line is written before the answer is looked up, so a refused showing still leaves a trace.
   * A page with no entry in the table agrees to show.
   */
  override onBeforeShow(params: unknown, release: QvRelease): boolean | Promise<boolean> {
    viewJournal.push(`${this.node.name}.onBeforeShow`);
    return beforeShowAnswers.get(this.node.name)?.(this as never, params, release) ?? true;
  }
  protected override onAdded(_params: unknown): void {
    viewJournal.push(`${this.node.name}.onAdded`);
  }
  protected override onRefresh(_params: unknown): void {
    viewJournal.push(`${this.node.name}.onRefresh`);
  }
}
registerComponent("ProbePage", ProbePage);
const PAGE = { components: [{ type: "ProbePage" }] };

class TabModule extends BaseModule {
  tab = 0;
  protected override childViewConfig: Record<number, string> = { 0: "tabs/Tab0", 1: "tabs/Tab1", 2: "tabs/Tab2" };
  readonly content = new Node("content");

  protected override onLoad(): void {
    // The container must be set before any request: without one, `_startPreparation` returns null
    // and the frame refuses to open.
    super.onLoad();
    this.node.addChild(this.content);
    this.setChildViewContainer(this.content);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    // Only opening passes parameters. `switchChildView` and `refreshChildView` pass none, so the
    // field keeps the value the test assigned.
    if (typeof params === "object" && params !== null && "tab" in params) this.tab = Number(params.tab);
    if (this.tab < 0) return null;
    // Tab 2 gives "b2" to `onBeforeShow` and "r2" to `onRefresh`; with no `addedParam`, `onAdded`
    // receives "r2" as well.
    return { childViewIndex: this.tab, beforeShowParam: `b${this.tab}`, refreshParam: `r${this.tab}` };
  }
}

let h: FrameworkHarness;
let bundle: ViewBundle;
let frame: TabModule;
let gates: Map<string, Gate>;

/**
 * Alternates driver steps with promise flushes, so that work handed from one to the other can
 * finish before a test looks at the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    h.driver.run(1);
    await h.driver.flush();
  }
}

/**
 * Follows the opening order the frame relies on: `onBeforeShow` prepares the first child, and only
 * `runAdded` commits it to the container. A refused frame is never added.
 */
async function open(tab: number): Promise<boolean> {
  const ok = await frame.onBeforeShow({ tab }, frame.beginUIRelease());
  if (ok) frame.runAdded(null);
  await settle();
  return ok;
}

/**
 * Committing a tab deactivates its siblings but leaves them in the container, so visibility is
 * judged by `active` and not by presence.
 */
function shown(): string[] {
  return frame.content.children.filter((c) => c.active).map((c) => c.name);
}

/**
 * For "Tab0" the line "Tab0.onAdded" is cut after five characters, the name and its dot, leaving
 * "onAdded".
 */
function journalOf(name: string): string[] {
  return viewJournal.filter((line) => line.startsWith(`${name}.`)).map((line) => line.slice(name.length + 1));
}

beforeEach(() => {
  h = startFramework();
  // Child prefabs are loaded from the configured default bundle, so this name must match the
  // bundle created next.
  qv.config.defaultPrefabBundle = "prefab";
  bundle = new ViewBundle("prefab");
  gates = new Map([["Tab1", gate()]]);
  bundle
    .add("tabs/Tab0", { root: PAGE })
    .add("tabs/Tab1", { wait: gates.get("Tab1"), root: PAGE })
    .add("tabs/Tab2", { root: PAGE });
  viewJournal.length = 0;
  beforeShowAnswers.clear();
  const node = new Node("Frame");
  h.scene.addChild(node);
  frame = node.addComponent(TabModule);
  // Keeps the output quiet and also records the calls, which the missing-request test reads back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  beforeShowAnswers.clear();
  await h.dispose();
});

describe("BaseModule", () => {
  it("opens on its first child", async () => {
    expect(await open(0)).toBe(true);
    expect(shown()).toEqual(["Tab0"]);
    expect(journalOf("Tab0")).toEqual(expect.arrayContaining(["onBeforeShow", "onAdded", "onRefresh"]));
    expect(frame.currentChildIndex).toBe(0);
  });

  it("shows only the last of two quick switches and destroys the late node", async () => {
    await open(0);
    frame.tab = 1;
    // Not awaited here, because the load of Tab1 cannot finish until its gate opens.
    const first = frame.switchChildView();
    frame.tab = 2;
    await frame.switchChildView();
    // Opening the frame was request 1, Tab1 is request 2 and Tab2 is request 3. When Tab1's load
    // ends now, `_loadChild` sees that 2 is no longer the latest and destroys the node before
    // `onBeforeShow`.
    gates.get("Tab1")?.open();
    await first;
    await settle();
    expect(shown()).toEqual(["Tab2"]);
    expect(frame.content.children.map((c) => c.name)).toEqual(["Tab0", "Tab2"]);
    expect(journalOf("Tab1")).not.toContain("onBeforeShow");
    expect(bundle.reads.get("tabs/Tab1")).toBe(1);
  });

  it("stays closed when its first child refuses, and keeps the old child when a later one does", async () => {
    beforeShowAnswers.set("Tab2", () => false);
    expect(await open(2)).toBe(false);
    // The refused page was new and not yet cached, so its node was destroyed with the preparation.
    expect(frame.content.children).toHaveLength(0);
    expect(await open(0)).toBe(true);
    frame.tab = 2;
    await frame.switchChildView();
    await settle();
    expect(shown()).toEqual(["Tab0"]);
    expect(frame.currentChildIndex).toBe(0);
  });

  it("stays closed with a warning naming the frame when there is no first request", async () => {
    expect(await open(-1)).toBe(false);
    const lines = vi.mocked(console.warn).mock.calls.map((c) => c.join(" "));
    expect(lines.join("\n")).toContain("[BaseModule] 未提供首个子界面请求，module=Frame");
  });

  it("runs a cached tab's before-show, added and refresh again without loading it again", async () => {
    await open(0);
    frame.tab = 2;
    await frame.switchChildView();
    await settle();
    viewJournal.length = 0;
    frame.tab = 0;
    await frame.switchChildView();
    await settle();
    // Coming back from Tab2, the cached page goes through the full showing again, in exactly this
    // order.
    expect(journalOf("Tab0")).toEqual(["onBeforeShow", "onAdded", "onRefresh"]);
    expect(bundle.reads.get("tabs/Tab0")).toBe(1);
    expect(shown()).toEqual(["Tab0"]);
  });

  it("refreshes the current tab with only its onRefresh", async () => {
    await open(0);
    viewJournal.length = 0;
    // The selection is still the shown tab and no request is pending, so the page is refreshed
    // directly and `onBeforeShow` is not asked.
    await frame.refreshChildView();
    await settle();
    expect(viewJournal).toEqual(["Tab0.onRefresh"]);
  });

  it("drops a cached child that refuses to show again", async () => {
    await open(0);
    beforeShowAnswers.set("Tab0", () => false);
    // The refusal has no effect yet, since refreshing in place skips `onBeforeShow`; it takes
    // effect on the later return to tab 0.
    await frame.refreshChildView();
    frame.tab = 2;
    await frame.switchChildView();
    await settle();
    frame.tab = 0;
    await frame.switchChildView();
    await settle();
    // The refusing page is removed from the cache and destroyed, while Tab2 stays current because
    // the failed request never reached the commit.
    expect(shown()).toEqual(["Tab2"]);
    expect(bundle.reads.get("tabs/Tab0")).toBe(1);
  });
});
