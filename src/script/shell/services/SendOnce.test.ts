import { afterEach, describe, expect, it } from "vitest";
import { requestGuard } from "./InFlightGuard.js";
import { sendOnce, targetOf } from "./SendOnce.js";

afterEach(() => requestGuard.clear());

describe("sendOnce", () => {
  it("holds a second spend of the same target back until the first settles; records always go out", () => {
    const settles: (() => void)[] = [];
    const post = (settle: () => void): boolean => {
      settles.push(settle);
      return true;
    };
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("sent");
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("busy");
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 2 }))).toBe("sent");
    expect([sendOnce("daily", "getinfo", post), sendOnce("daily", "getinfo", post)]).toEqual(["sent", "sent"]);
    settles[0]?.();
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("sent");
    expect(sendOnce("daily", "buy", () => false)).toBe("unsent");
    expect(sendOnce("daily", "buy", post)).toBe("sent");
  });
});
