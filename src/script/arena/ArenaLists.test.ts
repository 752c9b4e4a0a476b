/*
 * Feeds oversized lists to the red packet and enemy list readers and checks the cap: 120 rows pass
 * whole, while one row more than `nested` comes back as `nested`.
 */
import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { enemyList } from "./arena/ArenaMatchItem.js";
import { toRedPacket } from "./peak/PeakArenaRecords.js";

/**
 * Each row carries both `heroId` and `reward_type`, so one builder serves both readers.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ heroId: i + 1, reward_type: i + 1, count: 1 }));
const { nested } = OutsideListLimit;

describe("the arenas' lists", () => {
  it.each([
    ["an envelope's reward kinds", (n: number) => toRedPacket({ counts: rows(n) }).counts.length],
    ["an opponent's heroes", (n: number) => enemyList({ hero: rows(n) }).length],
  ] as const)("%s keep what a server in play gives and cut only a hostile list", (_what, length) => {
    expect(length(120)).toBe(120);
    expect(length(nested + 1)).toBe(nested);
  });
});
