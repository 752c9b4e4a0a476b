/*
 * Checks the hub's tab, tick and refresh rules as plain functions, with no framework started.
 */
import { describe, expect, it } from "vitest";
import { giftIndexAfterRefresh, hubPage, hubTick } from "./GiftHubRules.js";

describe("gift hub rules", () => {
  it("maps tabs to pages and the up-level kind", () => {
    expect([0, 1, 3, 4].map(hubPage)).toEqual([
      { key: "privateGift", param: 0 },
      { key: "directUpGift", param: 0 },
      { key: "directUpGift", param: 2 },
      null,
    ]);
  });

  it.each([
    [true, 0, 0, "stay"],
    [false, 2, 0, "stay"],
    [false, 0, 2, 2],
    [false, 0, 0, "close"],
  ])("available %s on tab %i with the bar on %i: %s", (available, uitype, bar, action) => {
    expect(hubTick(available, uitype, bar)).toBe(action);
  });

  it("keeps the wanted, then the remembered gift, else the place limited to the last", () => {
    const keys = ["a", "b", "c"];
    // The wanted key "c" wins over the remembered "b"; an empty wanted key falls back to "b". With
    // neither found, place 2 is limited to the only gift, 0.
    expect(giftIndexAfterRefresh(keys, 0, "b", "c")).toBe(2);
    expect(giftIndexAfterRefresh(keys, 0, "b", "")).toBe(1);
    expect(giftIndexAfterRefresh(["a"], 2, "x", "")).toBe(0);
    expect(giftIndexAfterRefresh([], 0, "a", "")).toBeNull();
  });
});
