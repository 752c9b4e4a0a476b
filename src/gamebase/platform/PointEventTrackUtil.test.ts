import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetPlatformState } from "../../../test/support/platform/index.js";
import { EShushuEvent } from "./EShushuEvent.js";
import { PlatformService } from "./PlatformService.js";
import { PointEventTrackUtil } from "./PointEventTrackUtil.js";

const NAMES: Record<number, string> = { 2: "钻石", 100: "木材" };

function recordEvents(): [string, unknown][] {
  const sent: [string, unknown][] = [];
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, properties) => {
    sent.push([name, properties]);
  });
  return sent;
}

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  PointEventTrackUtil.setItemNameSource(null);
  await h.dispose();
  resetPlatformState();
});

describe("PointEventTrackUtil", () => {
  it.each([
    [
      "item change",
      () => PointEventTrackUtil.trackItemChange(100, 5, 8, "task.getRwd", "任务"),
      EShushuEvent.itemchange,
      { item_id: 100, item_name: "木材", item_num_before: 5, item_num_after: 8, item_num_change: 3 },
      { source: "task.getRwd", source_name: "任务" },
    ],
    [
      "currency change",
      () => PointEventTrackUtil.trackCashChange(2, 300, 120, "shop.buy", ""),
      EShushuEvent.cash,
      { item_id: 2, item_name: "钻石", item_num_before: 300, item_num_after: 120, item_num_change: -180 },
      { source: "shop.buy", source_name: "" },
    ],
    [
      "currency held at exit",
      () => PointEventTrackUtil.trackExitCashChange(2, 77),
      EShushuEvent.cash,
      { item_id: 2, item_name: "钻石", item_num_remain: 77 },
      { source: "exit", source_name: "" },
    ],
  ])("%s: one event with the counts and the source", (_name, send, event, counts, source) => {
    PointEventTrackUtil.setItemNameSource((id) => NAMES[id] ?? "");
    const sent = recordEvents();
    send();
    expect(sent).toEqual([[event, { ...counts, ...source }]]);
  });

  it.each([
    [[], { cost_name: "", cost_num: "" }],
    [[{ id: 2, count: 500 }], { cost_name: "钻石", cost_num: "500" }],
    [
      [
        { id: 2, count: 500 },
        { id: 100, count: 3 },
        { id: 9, count: 1 },
      ],
      { cost_name: "钻石|木材|", cost_num: "500|3|1" },
    ],
    [null, { cost_name: "", cost_num: "" }],
  ])("cost properties of %j", (costs, expected) => {
    PointEventTrackUtil.setItemNameSource((id) => NAMES[id] ?? "");
    expect(PointEventTrackUtil.getFeedCostParams(costs)).toEqual(expected);
  });

  it("a failing delegate or name source never reaches the caller", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    PointEventTrackUtil.setItemNameSource(() => {
      throw new Error("no table");
    });
    vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => {
      throw new Error("driver gone");
    });
    expect(() => PointEventTrackUtil.trackItemChange(100, 1, 2, "", "")).not.toThrow();
    expect(PointEventTrackUtil.getFeedCostParams([{ id: 100, count: 1 }])).toEqual({ cost_name: "", cost_num: "1" });
    expect(error).toHaveBeenCalled();
  });
});
