/*
 * Checks `achieveCard` with plain records, without a stage: a capped bar, finisher heads in place
 * of the bar, and a partial bar.
 */
import { describe, expect, it } from "vitest";
import { achieveCard } from "./GuildAchieveRules.js";

describe("guild achievement card", () => {
  it("fills the bar when more finished than needed, and shows heads once the goal is reached", () => {
    // 12 finishers against 10 are capped to 10, and the null head list keeps the bar although the
    // goal is reached.
    const over = achieveCard({ state: 0, num: 1, need: 2, successNum: 12, headList: null }, 10);
    expect(over.progress).toEqual({ value: 1, text: "10/10" });
    expect([over.action, over.mineId]).toEqual(["go", "2000394"]);
    const heads = achieveCard({ state: 2, num: 2, need: 2, successNum: 10, headList: [{ head: 5 }] }, 10);
    expect([heads.action, heads.heads, heads.progress, heads.mineId]).toEqual(["done", [5], null, "2000393"]);
    expect(achieveCard({ state: 1, num: 0, need: 1, successNum: 3 }, 10).progress).toEqual({
      value: 0.3,
      text: "3/10",
    });
  });
});
