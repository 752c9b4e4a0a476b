/*
 * Pins the text helpers to exact output, using small config tables handed to the widget harness.
 * The rows hold text keys, some with arguments behind them, and the expected strings are the
 * resolved texts with those arguments filled in. Most edge cases concern what happens when a row,
 * an argument or a placeholder has no partner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type GameRows, startWidgets, type WidgetHarness } from "../../../test/support/widgets.js";
import {
  checkNum,
  format,
  getBuffDesc,
  getBuffName,
  getSkillDesc,
  getSkillName,
  getTaskDesc,
  getWeekStr,
} from "./format.js";

/**
 * A skill's desc is a text key followed by its arguments, split by #. The four skills cover both
 * arguments given, the second left out, none given, and an empty first one.
 */
const ROWS: GameRows = {
  skill: {
    1: { desc: "skill_text#30#5", name: "skill_name" },
    2: { desc: "skill_text#30", name: "skill_name" },
    3: { desc: "skill_text", name: "skill_name" },
    4: { desc: "skill_text##7", name: "skill_name" },
  },
  buff: { 1: { desc: "buff_desc", name: "buff_name" } },
  taskType: { 5: { info: "task5", jump: 0 }, 8: { info: "task_swap", jump: 0 }, 99: { info: "task_swap", jump: 0 } },
  item: { 1: { id: 1, kind: 1, icon: "gold", name_key: "item1" } },
  monster_group: { 4: { monsterId: cell([101]), monster_position: cell([1]) } },
};

let h: WidgetHarness;
beforeEach(() => {
  h = startWidgets(ROWS);
  // Silences the expected error logs and keeps the calls, which the missing-row test reads back.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("skill and buff texts", () => {
  // Skill 2 lacks its second argument and shows 1 there, skill 4 has an empty first argument and
  // shows 0, and skill 3, with no arguments, keeps both placeholders.
  it.each([
    [1, "造成30%伤害，持续5秒"],
    [2, "造成30%伤害，持续1秒"],
    [3, "造成<0>%伤害，持续<1>秒"],
    [4, "造成0%伤害，持续7秒"],
  ])("skill %i gives %s", (id, text) => {
    expect(getSkillDesc(id)).toBe(text);
  });

  it("names skills and buffs, and answers missing rows with the error texts", () => {
    expect([getSkillName(1), getBuffDesc(1), getBuffName(1)]).toEqual(["火球", "灼烧", "燃烧"]);
    expect(getSkillDesc(9)).toBe("找不到技能id9");
    expect(getSkillName(9)).toBe("找不到技能id9");
    expect(getBuffDesc(9)).toBe("找不到buffid9");
    // A missing row must also be logged, not only answered with a text; the calls are joined so
    // the check does not depend on how the message is split into arguments.
    expect(
      vi
        .mocked(console.error)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("找不到技能id为9的配置");
  });
});

describe("task texts", () => {
  it("wraps the short number and item name inside the outline and colour", () => {
    // 1500000 is shortened to 1.5M, and 1 is looked up as an item id and becomes that item's name.
    expect(getTaskDesc(5, [1500000, 1])).toBe(
      "<outline color=#ffffff width=0><color=#ffffff>拥有<color=#ffffff>1.5M</color>个<color=#ffffff>金币</color></color></outline>",
    );
  });

  it("fills placeholders in order of appearance, whatever their digits", () => {
    // The arguments may also come as a JSON string. The colours that follow are for the whole
    // text, the filled values and the outline, and the last number is the outline width.
    expect(getTaskDesc(99, "[3, 4]", "#000000", "#ff0000", "#111111", 2)).toBe(
      "<outline color=#111111 width=2><color=#000000><color=#ff0000>3</color>然后<color=#ff0000>4</color></color></outline>",
    );
  });

  it("moves later arguments up when a named row is missing, and leaves unfilled placeholders", () => {
    // 77 matches no row in ROWS and gives no value, so 12 takes the first placeholder and the
    // second stays as written.
    expect(getTaskDesc(8, [12, 77])).toContain("<color=#ffffff>12</color>然后<0>");
  });

  it("gives an empty text for a task type without a row", () => {
    expect(getTaskDesc(404, [1])).toBe("<outline color=#ffffff width=0><color=#ffffff></color></outline>");
  });
});

describe("small texts", () => {
  it("names week days from 4000059", () => {
    expect(getWeekStr(1)).toBe("周一");
    expect(getWeekStr(3)).toBe("周三");
  });

  // The toString case shows that names inherited from Object.prototype do not count as values of
  // the record.
  it.each([
    ["{a} and {b}", { a: 1 }, "1 and {b}"],
    ["{a}{a}", { a: "x" }, "xx"],
    ["{toString}", {}, "{toString}"],
    ["{a}", null, "{a}"],
  ])("format %s with %j gives %s", (text, record, result) => {
    expect(format(text, record)).toBe(result);
  });

  it.each([
    [12, true],
    [" 1.5 ", true],
    ["-3e2", true],
    ["", false],
    ["  ", false],
    ["12a", false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["Infinity", false],
    [null, false],
  ])("checkNum(%j) is %s", (value, result) => {
    expect(checkNum(value)).toBe(result);
  });
});
