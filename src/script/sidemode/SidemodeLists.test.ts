/*
 * Feeds each list reader 300 rows, which must all survive, and then one row more than its bound,
 * which must be cut to exactly that bound.
 */
import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { MAX_LIST } from "./SidemodeSources.js";
import { trialRankRows } from "./trial/TrialRules.js";
import { itemList } from "./void/VoidRankRules.js";
import { limitRows } from "./void/VoidSummonRules.js";
import { gainEntries, hurtTiers } from "./void/VoidTrialRules.js";

/**
 * Rows carry the fields of the different readers at once, with distinct ids from 1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ rid: i + 1, id: i + 1, hurt: i, soulStar: 1 }));

describe("the side modes' lists", () => {
  it.each([
    ["the trial ranking", OutsideListLimit.list, (n: number) => trialRankRows(rows(n)).length],
    ["the void limits", MAX_LIST, (n: number) => limitRows(rows(n)).length],
    ["the void trial's damage tiers", MAX_LIST, (n: number) => hurtTiers({ hurt_rwd: rows(n) }).length],
    ["the void trial's gains", MAX_LIST, (n: number) => gainEntries({ buff: rows(n) }).length],
    ["a void reward's items", OutsideListLimit.nested, (n: number) => itemList(rows(n)).length],
  ] as const)("%s keep what a server in play gives and cut only a hostile list", (_what, bound, length) => {
    expect(length(300)).toBe(300);
    // One past the bound is the shortest list that must be cut: for `MAX_LIST`, 10001 rows give
    // 10000.
    expect(length(bound + 1)).toBe(bound);
  });
});
