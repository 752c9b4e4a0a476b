/*
 * Checks how the talk manager creates, reuses, hides and destroys bubbles, with a probe component
 * in place of the real bubble. Prefab requests are not answered at once: the host stores them in
 * held, and a test calls answer to let them succeed or fail. That makes the time between request
 * and load visible. Each test gets a new manager, parts node and town environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { BuildRoleTalkManager, RoleTalkBubble } from "./BuildRoleTalkManager.js";

/** A bubble that records what it is told. */
class ProbeBubble extends RoleTalkBubble {
  readonly said: [number, string, boolean | undefined, number | undefined][] = [];
  hidden = 0;
  override setData(roleId: number, textId: string, forced?: boolean, seconds?: number): void {
    this.said.push([roleId, textId, forced, seconds]);
  }
  override hideTalk(): void {
    this.hidden++;
  }
}
registerComponent("ProbeBubble", ProbeBubble);
/**
 * The component type must match the name registered above, and ProbeBubble must extend
 * RoleTalkBubble, because the manager looks the component up by that base class.
 */
const bubblePrefab = new Prefab({
  name: "BuildRoleTalk",
  data: { name: "BuildRoleTalk", components: [{ type: "ProbeBubble" }] },
});

describe("BuildRoleTalkManager", () => {
  let harness: FrameworkHarness;
  let env: FakeTownEnvironment;
  let talk: BuildRoleTalkManager;
  let parts: Node;
  let held: ((ok: boolean) => void)[];

  beforeEach(() => {
    harness = startFramework();
    env = useTownEnvironment();
    parts = new Node("node_parts");
    held = [];
    talk = new BuildRoleTalkManager();
    talk.setHost({
      partsLayer: () => parts,
      getPrefab: (_name, onLoaded, onFailed) => {
        held.push((ok) => (ok ? onLoaded(bubblePrefab) : onFailed?.(new Error("no bubble"))));
      },
    });
  });
  afterEach(async () => {
    talk.clear();
    restoreTown();
    await harness.dispose();
  });

  // splice(0) empties the list before the callbacks run, so each request is answered once and a
  // later length check counts new requests only.
  const answer = (ok = true) => {
    for (const a of held.splice(0)) a(ok);
  };
  const probe = (id: number) => talk.bubbleOf(id) as ProbeBubble | null;

  it("creates one bubble per walker, drops a talk while it loads and retells an existing one", () => {
    talk.talk(3, "a");
    talk.talk(3, "b");
    expect(held).toHaveLength(1);
    answer();
    talk.talk(3, "c", false, 2);
    // "b" is missing because the entry had no bubble yet when it came. The 3.5 is the default
    // length that talk passes on.
    expect(probe(3)?.said).toEqual([
      [3, "a", false, 3.5],
      [3, "c", false, 2],
    ]);
    expect(parts.childrenCount).toBe(1);
  });

  it("leaves a walker whose bubble failed to load listed without one until removeTalk", () => {
    talk.talk(4, "a");
    answer(false);
    talk.talk(4, "b");
    // The failed entry stays in the map, so the second talk finds it and asks for no prefab.
    expect(held).toHaveLength(0);
    expect(talk.has(4)).toBe(true);
    talk.removeTalk(4);
    talk.talk(4, "c");
    answer();
    expect(probe(4)?.said).toEqual([[4, "c", false, 3.5]]);
  });

  it("before the home screen a forced talk only hides the bubbles", () => {
    talk.talk(5, "a");
    answer();
    env.showsHome = false;
    talk.talk(6, "b", true);
    // The call returned before making an entry for walker 6, which is why the same call can
    // request a bubble once the home screen shows.
    expect(held).toHaveLength(0);
    expect(probe(5)?.hidden).toBe(1);
    env.showsHome = true;
    talk.talk(6, "b", true);
    expect(held).toHaveLength(1);
  });

  it("runs one exclusive remark at a time in the whole town, by chance", () => {
    qv.random.setSeed(3);
    expect(talk.tryExclusiveRandomTalk(0, ["x"], 3, 1)).toBe(false);
    expect(talk.tryExclusiveRandomTalk(7, [], 3, 1)).toBe(false);
    expect(talk.tryExclusiveRandomTalk(7, ["x", "y"], 3, 0)).toBe(false);
    expect(talk.tryExclusiveRandomTalk(7, ["x", "y"], 3, 1)).toBe(true);
    expect(talk.tryExclusiveRandomTalk(8, ["x"], 3, 1)).toBe(false);
    // A remark of 3 s spans 180 frames. After 170 frames it still blocks the town, and after 190
    // the next one may start. The time counts from the accepted call, even though no bubble is
    // ever loaded here.
    harness.driver.run(170, 1 / 60);
    expect(talk.tryExclusiveRandomTalk(8, ["x"], 3, 1)).toBe(false);
    harness.driver.run(20, 1 / 60);
    expect(talk.tryExclusiveRandomTalk(8, ["x"], 3, 1)).toBe(true);
  });

  it("destroys every bubble on clear", () => {
    talk.talk(1, "a");
    talk.talk(2, "b");
    answer();
    // The nodes are taken before clear, since bubbleOf returns null for both walkers afterwards.
    const nodes = [probe(1)?.node, probe(2)?.node];
    talk.clear();
    expect(nodes.map((n) => isValid(n))).toEqual([false, false]);
    expect(talk.has(1)).toBe(false);
  });
});
