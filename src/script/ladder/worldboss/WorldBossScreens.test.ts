/*
 * Checks the rules behind the fight button and the countdown row with plain numbers, without
 * opening a view. Cases start from a boss info with no tries left and override just the counters
 * they are about.
 */
import { describe, expect, it } from "vitest";
import type { WorldBossInfo } from "./WorldBossModel.js";
import { bossCountdown, fightButtonState, fightRoad } from "./WorldBossScreens.js";

const info = (over: Partial<WorldBossInfo>): WorldBossInfo => ({
  bossId: 1,
  bossOrder: 1,
  normal: 0,
  max_normal: 3,
  advertising_num: 0,
  advertising_check: 0,
  max_advertising: 2,
  commonRwdNum: 0,
  rarityRwdNum: 0,
  certainlyNum: 0,
  notice: [],
  ...over,
});
/**
 * Echoes the id, so the expected labels do not depend on a language.
 */
const lang = (id: string) => id;

describe("the world boss fight button", () => {
  it("shows the no-tries node with no tries, ads or tickets, and a tap does nothing", () => {
    expect(fightButtonState(info({}), 0, lang)).toMatchObject({ showFight: false, showAd: true });
    expect(fightRoad(info({}), 0)).toBe("none");
  });

  it("shows the ticket icon and the count with only tickets left", () => {
    expect(fightButtonState(info({}), 4, lang)).toEqual({
      showAd: false,
      showTicket: true,
      showFight: true,
      label: "4",
    });
    expect(fightRoad(info({}), 4)).toBe("formation");
  });

  it.each([
    [{ normal: 2 }, "1000065(2/3)", "formation"],
    [{ advertising_check: 1 }, "1000065(1/2)", "ad"],
    [{ advertising_num: 3 }, "1000065(3/3)", "formation"],
  ])("labels %j %s and takes the %s road", (over, label, road) => {
    // Two normal tries are set against max_normal, 3; a lone ad check against max_advertising, 2;
    // three earned tries exceed that 2, so the maximum is raised to 3.
    expect(fightButtonState(info(over), 0, lang).label).toBe(label);
    expect(fightRoad(info(over), 0)).toBe(road);
  });

  it("counts to the closing window, then inside it to the refresh with 4000146", () => {
    expect(bossCountdown(700, 600)).toEqual({ open: true, seconds: 100, textId: "4000039" });
    // 599 - 600 is below zero, so the seconds become 599 + 600.
    expect(bossCountdown(599, 600)).toEqual({ open: false, seconds: 1199, textId: "4000146" });
  });
});
