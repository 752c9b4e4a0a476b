/*
 * Checks the calculator registry and the update callbacks of `RedDotMethon` on a fresh shell per
 * test. Warnings are read from a silenced `console.warn`, and callback order from a shared list of
 * names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { RedDotMethon } from "./RedDotMethon.js";

let h: ShellHarness;
afterEach(async () => {
  await h.dispose();
});

describe("RedDotMethon", () => {
  it("takes a repeated calculator with a warning and keeps the first default", () => {
    h = startShell();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const registry = RedDotMethon.instance;
    registry.setRedDotDataCalcMethon([40301, 40302], () => 1);
    // Replaces the calculator for 40301 only; 40302 came from the same array call and keeps
    // answering 1.
    registry.setRedDotDataCalcMethon(40301, () => 2);
    registry.setRedDotDataCalcDefault(() => 7);
    registry.setRedDotDataCalcDefault(() => 8);
    expect(warn.mock.calls.map((call) => [String(call[0]).endsWith("[WARN][RedDotMethon]"), call[1]])).toEqual([
      [true, "红点计算方法重复注册:40301"],
      [true, "红点默认计算方法重复注册"],
    ]);
    expect(registry.getRedDotDataCalcMethon(40301)?.(40301)).toBe(2);
    expect(registry.getRedDotDataCalcMethon(40302)?.(40302)).toBe(1);
    expect(registry.getRedDotDataCalcMethon(1)?.(1)).toBe(7);
    registry.clean();
    expect(registry.getRedDotDataCalcMethon(40301)).toBeNull();
  });

  it("calls callbacks in order with their targets, and removes only the first matching pair", () => {
    h = startShell();
    const registry = RedDotMethon.instance;
    const calls: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    // Reads its name from `this`, so the list shows which target each call was made on.
    function note(this: { name: string }): void {
      calls.push(this.name);
    }
    registry.addRedDotUpdateCb(5, note, a);
    registry.addRedDotUpdateCb(5, note, b);
    registry.addRedDotUpdateCb(5, note, a);
    registry.onRedDotUpdate(5);
    // The list a, b, a becomes b, a, so the second round adds "b", "a" to the first round's three
    // names.
    registry.delRedDotUpdateCb(5, note, a);
    registry.onRedDotUpdate(5);
    registry.onRedDotUpdate(6);
    expect(calls).toEqual(["a", "b", "a", "b", "a"]);
  });
});
