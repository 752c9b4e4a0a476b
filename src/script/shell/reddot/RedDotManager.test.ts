/*
 * Tests RedDotManager inside a shell started from badge rows, moving time forward by frames. The
 * start helper brings up the shell, installs a recording calculator and runs init; the value map
 * and the call list are shared and replaced on each start. Values are read only when a pass
 * computes a leaf, so a test sets them after start and before the frames that should see them.
 * Passes fall on frames 1, 12, 23 and so on, which explains the 11-frame steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { redDotRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { type ReceiveHook, type ReceiveObserver, resetShellServices, shellServices } from "../services/ShellSeams.js";
import { RedDotDataTree } from "./RedDotDataTree.js";
import { RedDotParentCalcType } from "./RedDotId.js";
import { RedDotManager } from "./RedDotManager.js";
import { RedDotMethon } from "./RedDotMethon.js";

let h: ShellHarness;

/** Badge values a test sets; a leaf's calculator reads its own entry (missing: 0). */
let values: Map<number, number>;
/** Every calculator call, by badge id. */
let asked: number[];

function useCalculator(): void {
  RedDotMethon.instance.setRedDotDataCalcDefault((id) => {
    asked.push(id);
    return values.get(id) ?? 0;
  });
}

function start(rows: ReturnType<typeof redDotRow>[]): RedDotManager {
  h = startShell({ redDot: rows });
  // The calculator looks up these variables at call time, so replacing the map and the list here
  // cannot leave it with those of an earlier test.
  values = new Map();
  asked = [];
  useCalculator();
  const manager = RedDotManager.instance;
  manager.init();
  return manager;
}

afterEach(async () => {
  resetShellServices();
  await h?.dispose();
});

describe("parent values", () => {
  it.each([
    [RedDotParentCalcType.KeyCount, 2],
    [RedDotParentCalcType.ValueCount, 4],
    [RedDotParentCalcType.None, 4],
  ])("a parent of kind %s over 0, 3 and 1 gets %s", (calcType, expected) => {
    const manager = start([
      redDotRow(10, "", "", calcType),
      redDotRow(11, "10"),
      redDotRow(12, "10"),
      redDotRow(13, "10"),
    ]);
    // Badge 11 stays at 0: KeyCount counts 12 and 13, while ValueCount and None add 3 + 1. The
    // leaves and their parent settle in the same pass.
    values.set(12, 3).set(13, 1);
    h.frames(1);
    expect(manager.getRedDotValue(10)).toBe(expected);
    expect(manager.getRedDotValue(12)).toBe(3);
  });

  it("computes a parent only once every child is clean; a child without calculator keeps it dirty", () => {
    // The start helper would install a default calculator, and badge 12 must have none here.
    h = startShell({ redDot: [redDotRow(10), redDotRow(11, "10"), redDotRow(12, "10")] });
    RedDotMethon.instance.setRedDotDataCalcMethon(11, () => 2);
    const manager = RedDotManager.instance;
    manager.init();
    h.frames(23);
    expect(manager.getRedDotDataNode(11)?.dirty).toBe(false);
    expect(manager.getRedDotDataNode(12)?.dirty).toBe(true);
    expect(manager.getRedDotDataNode(10)?.dirty).toBe(true);
    expect(manager.getRedDotValue(10)).toBe(0);
  });
});

describe("the throttled pass", () => {
  it("updates 120 dirty leaves 50, 50, 20 at a time, on frames 1, 12 and 23", () => {
    const manager = start(Array.from({ length: 120 }, (_, i) => redDotRow(1000 + i)));
    const cleanAfter: number[] = [];
    const dirtyCount = () => [...Array(120).keys()].filter((i) => manager.getRedDotDataNode(1000 + i)?.dirty).length;
    for (let frame = 1; frame <= 34; frame++) {
      h.frames(1);
      // Index 0 holds frame 1, so index 11 is frame 12, where the second pass raises the count to
      // 100. The loop runs on to the pass of frame 34, which must not ask a clean leaf again: the
      // call list stays at 120.
      cleanAfter.push(120 - dirtyCount());
    }
    expect(cleanAfter[0]).toBe(50);
    expect(cleanAfter[10]).toBe(50);
    expect(cleanAfter[11]).toBe(100);
    expect(cleanAfter[21]).toBe(100);
    expect(cleanAfter[22]).toBe(120);
    expect(asked).toHaveLength(120);
  });

  it("keeps a badge whose calculator answers a negative value dirty and asks again on every pass", () => {
    const manager = start([redDotRow(7)]);
    values.set(7, -1);
    h.frames(12);
    expect(asked).toEqual([7, 7]);
    expect(manager.getRedDotDataNode(7)?.dirty).toBe(true);
    values.set(7, 5);
    // The node refuses -1 and stays dirty, so the pass on frame 23 asks once more and takes 5.
    h.frames(11);
    expect(manager.getRedDotValue(7)).toBe(5);
    expect(manager.getRedDotDataNode(7)?.dirty).toBe(false);
  });

  it("recomputes a marked badge without notifying anyone when its value stays the same", () => {
    const manager = start([redDotRow(5, "", "user.info")]);
    values.set(5, 1);
    const seen = vi.fn();
    RedDotMethon.instance.addRedDotUpdateCb(5, seen);
    h.frames(1);
    // The change from 0 to 1 is notified; the second pass finds 1 again, cleans the badge and
    // tells nobody.
    expect(seen).toHaveBeenCalledTimes(1);
    manager.onMessegeReceive("user.info");
    expect(manager.getRedDotDataNode(5)?.dirty).toBe(true);
    h.frames(11);
    expect(asked).toEqual([5, 5]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("faults a pass survives", () => {
  it.each([
    ["an error", new Error("boom"), "boom"],
    ["a text", "no data", "no data"],
  ])(
    "isolates a calculator that throws %s: its badge stays dirty, its id is logged once, the rest goes on",
    (_l, thrown, reason) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const manager = start([redDotRow(1), redDotRow(2, "1"), redDotRow(3, "1"), redDotRow(4)]);
      let broken = true;
      RedDotMethon.instance.setRedDotDataCalcMethon(2, () => {
        asked.push(2);
        if (broken) throw thrown;
        return 5;
      });
      values.set(3, 2).set(4, 1);
      // Two passes ask badge 2 twice but log its id once. Its parent 1 waits for it, while 3 and 4
      // settle. After it recovers, frame 23 brings 5 for badge 2 and 5 + 2 = 7 for badge 1.
      h.frames(12);
      expect([1, 2, 3, 4].map((id) => manager.getRedDotDataNode(id)?.dirty)).toEqual([true, true, false, false]);
      expect([3, 4].map((id) => manager.getRedDotValue(id))).toEqual([2, 1]);
      expect(asked.filter((id) => id === 2)).toHaveLength(2);
      const lines = error.mock.calls.map((call) => String(call[1]));
      expect(lines).toEqual([`红点计算方法出错:2 ${reason}`]);
      broken = false;
      h.frames(11);
      expect(manager.getRedDotValue(2)).toBe(5);
      expect(manager.getRedDotValue(1)).toBe(7);
    },
  );

  it.each([
    [RedDotParentCalcType.ValueCount, 3],
    [RedDotParentCalcType.KeyCount, 1],
  ])("counts a badge added at run time under a parent of kind %s that was already computed", (calcType, expected) => {
    const manager = start([redDotRow(1, "", "", calcType)]);
    // The parent is clean at 0 before the badge arrives, so adding the badge has to mark it again;
    // otherwise the next pass would leave it at 0.
    h.frames(1);
    expect(manager.getRedDotDataNode(1)?.dirty).toBe(false);
    values.set(9, 3);
    manager.addRedDot(9, "", { parentKeys: [1] });
    h.frames(11);
    expect(manager.getRedDotValue(9)).toBe(3);
    expect(manager.getRedDotValue(1)).toBe(expected);
  });

  it.each([
    ["leaf last", false],
    ["leaf first", true],
  ])("builds a chain of 10,000 badges listed %s and settles it 50 badges a pass", (_label, leafFirst) => {
    const size = 10_000;
    const rows = Array.from({ length: size }, (_, i) => redDotRow(i + 1, i === 0 ? "" : String(i)));
    if (leafFirst) rows.reverse();
    const manager = start(rows);
    // Only the leaf has a value, and 10,000 badges at 50 a pass take 200 passes. After 199 of them
    // 9,950 badges are done, from 10,000 up to 51, and badge 1 is still dirty; the last pass
    // brings the 1 to the top.
    values.set(size, 1);
    // pass n runs on frame 1 + 11 (n - 1); the 200th settles the top
    h.frames(1 + 11 * 198);
    expect(manager.getRedDotDataNode(1)?.dirty).toBe(true);
    expect(manager.getRedDotDataNode(51)?.dirty).toBe(false);
    h.frames(11);
    expect(manager.getRedDotDataNode(1)?.dirty).toBe(false);
    expect(manager.getRedDotValue(1)).toBe(1);
    expect(asked).toEqual([size]);
  });
});

describe("marking", () => {
  it("marks every ancestor of a leaf, the root excepted", () => {
    const manager = start([redDotRow(1), redDotRow(2, "1"), redDotRow(3, "2"), redDotRow(4, "1")]);
    h.frames(1);
    for (const id of [1, 2, 3, 4]) expect(manager.getRedDotDataNode(id)?.dirty).toBe(false);
    // Badges 3, 2 and 1 lie on the way up; 4 is a sibling branch and stays clean.
    manager.markRedDot(3);
    expect([1, 2, 3, 4].map((id) => manager.getRedDotDataNode(id)?.dirty)).toEqual([true, true, true, false]);
    expect(manager.getRedDotDataNode(RedDotDataTree.ROOT_KEY)?.dirty).toBe(false);
    manager.markRedDots([404]);
  });

  it("creates a parent named before its row under the root, and gives it its row's options later", () => {
    const manager = start([
      redDotRow(21, "20"),
      redDotRow(22, "20"),
      redDotRow(20, "", "", RedDotParentCalcType.KeyCount),
    ]);
    // Two children count as 2 under KeyCount; a sum would be 10, so the value shows that the late
    // row's kind was applied.
    values.set(21, 5).set(22, 5);
    h.frames(1);
    expect(manager.getRedDotValue(20)).toBe(2);
    expect([...manager.getRedDotDataNode(20)!.parents].map((p) => p.key)).toEqual([RedDotDataTree.ROOT_KEY]);
  });

  it("refuses a parent link that would close a cycle, logging both ids, and the pass still ends", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const manager = start([redDotRow(1, "3"), redDotRow(2, "1"), redDotRow(3, "2"), redDotRow(4, "4")]);
    expect(warn.mock.calls.map((call) => String(call[1]))).toEqual([
      "父节点会形成环，已拒绝: 3 -> 2",
      "父节点会形成环，已拒绝: 4 -> 4",
    ]);
    // The links kept run 3, 1, 2 from the top, so the value 1 of leaf 2 comes up to badge 3. Badge
    // 4 never got the link to itself and is computed as a leaf.
    values.set(2, 1).set(4, 2);
    manager.markRedDot(2);
    h.frames(1);
    expect(manager.getRedDotValue(3)).toBe(1);
    expect(manager.getRedDotValue(4)).toBe(2);
  });

  it("reads nothing and marks nothing before init or after clean", () => {
    h = startShell({ redDot: [redDotRow(1)] });
    const manager = RedDotManager.instance;
    manager.markRedDot(1);
    expect(manager.getRedDotDataNode(1)).toBeNull();
    expect(manager.getRedDotValue(1)).toBe(0);
    manager.addRedDot(9, "a.b");
    manager.init();
    manager.clean();
    h.frames(1);
    expect(manager.getRedDotDataNode(1)).toBeNull();
  });

  it("adds a badge at run time with its parents, kind and routes", () => {
    const manager = start([redDotRow(1, "", "", RedDotParentCalcType.KeyCount)]);
    manager.addRedDot(50, "mail.list#mail.read", { parentKeys: [1] });
    manager.addRedDot(51, "mail.list", { parentKeys: [1] });
    values.set(50, 4);
    h.frames(1);
    expect(manager.getRedDotValue(1)).toBe(1);
    values.set(51, 1);
    // Badge 50 counted once despite its value 4, and 51 settled at 0. The message marks 51 again,
    // so the pass on frame 12 reads its 1 and the parent counts both.
    manager.onMessegeReceive("mail.list");
    h.frames(11);
    expect(manager.getRedDotValue(1)).toBe(2);
  });
});

describe("the receive hook and the drip of initial requests", () => {
  function hook(): { hook: ReceiveHook; observers: ReceiveObserver[] } {
    const observers: ReceiveObserver[] = [];
    return {
      observers,
      hook: {
        addReceiveMessage: (fn, target) => observers.push(fn.bind(target)),
        delReceiveMessage: () => observers.splice(0),
      },
    };
  }

  it("runs the first request on the first frame after the start, then one every 101 frames, dropping routes that arrive", () => {
    const { hook: receive, observers } = hook();
    shellServices.receiveHook = receive;
    const manager = start([redDotRow(1, "", "bag.list")]);
    const ran: string[] = [];
    const request = (name: string) => ({ run: () => ran.push(name) });
    manager.addInitReq("mail.list", request("mail 1"));
    manager.addInitReq("bag.list", request("bag"));
    manager.addInitReq("mail.list", request("mail 2"));
    manager.addInitReq("shop.info", request("shop"));
    manager.addInitReq("task.info", null);
    h.frames(5);
    expect(ran).toEqual([]);
    manager.startInitReq();
    h.frames(1);
    expect(ran).toEqual(["mail 1"]);
    // An arriving route drops the waiting bag request and also the one added for it afterwards, so
    // neither shows up in the list. The two mail requests share a route that has not arrived, and
    // each takes its own turn.
    observers[0]!("bag.list");
    manager.addInitReq("bag.list", request("bag again"));
    // A hundred frames are one short of the interval; the next one runs the second mail request.
    h.frames(100);
    expect(ran).toEqual(["mail 1"]);
    h.frames(1);
    expect(ran).toEqual(["mail 1", "mail 2"]);
    h.frames(101);
    expect(ran).toEqual(["mail 1", "mail 2", "shop"]);
    expect(manager.getRedDotDataNode(1)?.dirty).toBe(false);
  });

  it("leaves the hook and the updater when the game scope ends", () => {
    const { hook: receive, observers } = hook();
    shellServices.receiveHook = receive;
    start([redDotRow(1)]);
    QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "gameSessionStart" });
    expect(observers).toHaveLength(0);
    expect(QvSingletonManager.getExistingInstance(RedDotManager)).toBeNull();
    // Nothing is asserted after this: the frame has to pass without throwing once the manager is
    // gone.
    h.frames(1);
  });
});
