import { describe, expect, it, vi } from "vitest";
import { logger } from "../../../framework/QvLogger.js";
import { InFlightGuard } from "./InFlightGuard.js";

describe("InFlightGuard", () => {
  it("sends one request per action until it settles", () => {
    const guard = new InFlightGuard(() => 0);
    const settles: (() => void)[] = [];
    const send = vi.fn((settle: () => void) => {
      settles.push(settle);
      return true;
    });
    expect([guard.run("arena.buyTicket", send), guard.run("arena.buyTicket", send)]).toEqual([true, false]);
    expect(guard.run("ruins.buyStrength", send)).toBe(true);
    settles[0]?.();
    settles[0]?.();
    expect(guard.run("arena.buyTicket", send)).toBe(true);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("frees the action when nothing went out or the send threw", () => {
    const guard = new InFlightGuard(() => 0);
    expect(guard.run("a", () => false)).toBe(false);
    expect(() =>
      guard.run("a", () => {
        throw new Error("x");
      }),
    ).toThrow("x");
    expect(guard.busy("a")).toBe(false);
  });

  it("frees an action whose reply never settled after the limit, once warned", () => {
    let now = 0;
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const guard = new InFlightGuard(() => now, 1000);
    guard.run("a", () => true);
    now = 999;
    expect(guard.busy("a")).toBe(true);
    now = 1000;
    expect(guard.busy("a")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
