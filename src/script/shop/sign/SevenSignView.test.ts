/*
 * Exercises the seven-day page against the framework harness and sample prefabs, with the server
 * side replaced by a test world. Most tests push a record straight into the model, open the page
 * through the shared helper, and then read node states, label texts or the requests the world has
 * recorded. Time moves only when a test runs frames, which matters because day cells appear one
 * after another and the sign button locks for a number of frames. Setup and teardown rebuild the
 * harness around each test.
 */
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import {
  DAY,
  type ExchangeWorld,
  restoreExchangeWorld,
  sevenSignRecord,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { disposeShopWorld, useShopWorld } from "../../../../test/support/shop.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { MainTables } from "../../tables/MainTables.js";
import { SEVEN_SIGN_ACTIVITY, SevenSignModel } from "./SevenSignModel.js";
import { dayMarks, headlineDay, SevenSignView } from "./SevenSignView.js";
import "./SignViews.js";

let h: FrameworkHarness;
let w: ExchangeWorld;
let layer: Node;

/**
 * Flushes pending asynchronous work before each frame and once more after the last, so that loads
 * finished between frames take effect; n frames advance the clock by n/60 s.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Opens the page the way a bundle load does, turning the two nested callbacks into one promise
 * that rejects if either load fails. The ten frames at the end are about 0.17 s, less than the 0.3
 * s the seventh day cell needs, so tests that look at later days run more frames themselves.
 */
async function page(): Promise<SevenSignView> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error);
      bundle.load("weal/sevenSign/SevenSignView", { type: Prefab }, (e, p) =>
        e || !p ? reject(e) : resolve(p as Prefab),
      );
    }),
  );
  const node = instantiate(prefab);
  const view = node.getComponent(SevenSignView);
  if (!view) throw new Error("no SevenSignView");
  view.addToParent(layer, 0);
  await frames(10);
  return view;
}

beforeEach(() => {
  h = startFramework();
  w = useExchangeWorld();
  useShopWorld();
  w.activities.set(SEVEN_SIGN_ACTIVITY, w.now + DAY);
  installSamplePrefabs(["weal/sevenSign/SevenSignView", "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Undoes the console spies set before each test together with whatever spies the test itself
  // added.
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreExchangeWorld();
  await h.dispose();
});

describe("the seven-day page", () => {
  // The pairs sit on both sides of the steps at 2 and 4; 8 is the next day once all seven are
  // signed, and it still headlines day 7.
  it.each([
    [1, 2],
    [3, 4],
    [4, 4],
    [5, 7],
    [8, 7],
  ])("headlines next day %i with day %i's reward", (next, day) => {
    expect(headlineDay(next)).toBe(day);
  });

  it("shows the grey button and no dot on day 4 after days 1-3 on day 3; dots days 4 and 5 on day 5", async () => {
    // Day 4 is next but curDay is 3, so the grey button replaces the sign button and day 4 has no
    // dot yet.
    SevenSignModel.instance._updateSevenSignInfo(sevenSignRecord([1, 2, 3], 3));
    const view = await page();
    const dot = (d: number) => view.nd_days?.getChildByName(`item_day_${d}`)?.getChildByName("nd_red")?.active;
    const got = (d: number) => view.nd_days?.getChildByName(`item_day_${d}`)?.getChildByName("nd_get")?.active;
    expect([view.btn_get?.node.active, view.btn_gray?.node.active, dot(4), got(3)]).toEqual([false, true, false, true]);
    // Only curDay is pushed, so days 1 to 3 stay signed and next stays 4: days 4 and 5 are now
    // open and unsigned, while day 6 is still ahead.
    SevenSignModel.instance._updateSevenSignInfo({ curDay: 5 });
    await frames(10);
    expect([view.btn_get?.node.active, dot(4), dot(5), dot(6)]).toEqual([true, true, true, false]);
    // Once all seven are signed, day 7 has no dot; day 5 on day 4 is neither signed nor open.
    expect([dayMarks(7, 7, 8), dayMarks(5, 4, 5)]).toEqual([
      { signed: true, dot: false },
      { signed: false, dot: false },
    ]);
  });

  it("writes each day's reward name once, under its cell, the count in the cell", async () => {
    const sample = sevenSignRecord([], 1);
    // The count differs by day, 20 for day 1 up to 140 for day 7, so a cell that shows another
    // day's reward fails the check.
    for (const reward of sample.cfg.rwd) reward.items = [{ id: 2, kind: 2, count: 20 * reward.day }];
    vi.spyOn(MainTables.instance.item, "GetItem").mockImplementation(
      (id) => (id === 2 ? { id, name_key: "Diamond", icon: "2" } : undefined) as never,
    );
    SevenSignModel.instance._updateSevenSignInfo(sample);
    const view = await page();
    // drawn again as the hub's refresh draws it, once the cells have loaded; the days come 0.05 s apart
    SevenSignModel.instance._updateSevenSignInfo({ curDay: 1 });
    await frames(30);
    // Gathers label texts from active nodes only. An inactive node hides its whole subtree, so a
    // name that the cell has switched off does not count as a second copy.
    const shown = (node: Node): string[] =>
      node.active
        ? [
            ...(node.getComponent(Label)?.string ? [node.getComponent(Label)?.string ?? ""] : []),
            ...node.children.flatMap(shown),
          ]
        : [];
    const record = SevenSignModel.instance.sevenSignInfo;
    for (const reward of record?.cfg.rwd ?? []) {
      const day = view.nd_days?.getChildByName(`item_day_${reward.day}`);
      const first = reward.items[0];
      if (!day || !first) throw new Error(`no day ${reward.day}`);
      const name = day.getChildByName("lb_name")?.getComponent(Label)?.string ?? "";
      expect(name).not.toBe("");
      const texts = shown(day);
      expect(texts.filter((t) => t === name)).toHaveLength(1);
      expect(texts).toContain(String(first.count));
    }
  });

  it("pictures a hero reward of days 1 to 6 by its half-length icon, which the sample has for its hero", async () => {
    const record = sevenSignRecord([], 1);
    const hero = { id: 1001, kind: 7, count: 1 };
    // The same hero is given to day 2 and day 7, because the page draws them differently: day 2
    // with a picture, day 7 with a skeleton.
    for (const r of record.cfg.rwd) if (r.day === 2 || r.day === 7) r.items = [hero];
    SevenSignModel.instance._updateSevenSignInfo(record);
    const images = vi.spyOn(SevenSignView.prototype, "setImage");
    const skeletons = vi.spyOn(QvSpine.prototype, "setRes");
    const view = await page();
    await frames(15); // the days appear 0.05 s apart: day 7 after 0.3 s
    // Follows a slash-separated path of child names below the day's node and gives null as soon as
    // one step is missing.
    const cell = (d: number, path: string) =>
      path
        .split("/")
        .reduce<Node | null>(
          (at, name) => at?.getChildByName(name) ?? null,
          view.nd_days?.getChildByName(`item_day_${d}`) ?? null,
        );
    expect([cell(2, "nd_rwd")?.active, cell(2, "PropItem")?.active, cell(3, "nd_rwd")?.active]).toEqual([
      true,
      false,
      false,
    ]);
    const loaded = images.mock.calls.filter(([, path]) => path.startsWith("hero/half/"));
    expect(loaded).toEqual([[cell(2, "nd_rwd/img_rwd"), "hero/half/icon_half_1001"]]);
    const picture = new URL(
      "../../../../data/sample/bundles/texture_res/hero/half/icon_half_1001.png",
      import.meta.url,
    );
    expect(existsSync(picture)).toBe(true);
    // Pairs the parent node of each skeleton with the resource it was given, in call order. The
    // headline's comes first, as it is made during the draw itself, and day 7's follows after its
    // delay; a second entry for either would mean that a redraw had stacked another skeleton.
    const held = skeletons.mock.contexts.map((spine, i) => [
      (spine as QvSpine).node.parent,
      skeletons.mock.calls[i]?.[0],
    ]);
    expect(held).toEqual([
      [view.nd_rwd, "spine/hero/523001"],
      [cell(7, "mask/nd_spine"), "spine/hero/1001"],
    ]);
  });

  it("sends one sign request for two presses within 15 frames, a second after them", async () => {
    SevenSignModel.instance._updateSevenSignInfo(sevenSignRecord([1], 3));
    const view = await page();
    view.on_btn_get_Click();
    // Five frames bring the lock from 15 down to 10, so the second press is dropped; the fifteen
    // frames after it are more than enough to reach 0.
    h.driver.run(5, 1 / 60);
    view.on_btn_get_Click();
    expect(w.sent("hd2045Sign")).toHaveLength(1);
    h.driver.run(15, 1 / 60);
    view.on_btn_get_Click();
    expect(w.sent("hd2045Sign")).toHaveLength(2);
  });

  it("tells the time to tomorrow instead of signing a day not open yet", async () => {
    // Days 1 and 2 are signed on day 2, so next is 3 and not open: the press must end in the toast
    // and send nothing.
    SevenSignModel.instance._updateSevenSignInfo(sevenSignRecord([1, 2], 2));
    const view = await page();
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    view.on_btn_get_Click();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(w.sent("hd2045Sign")).toHaveLength(0);
  });

  it("fetches the record before it shows, shows once the fetch succeeds, and not when it fails", async () => {
    const view = new SevenSignView();
    const release = new QvRelease();
    // With 0 as the automatic answer the request is refused, so the page reports that it is not
    // ready.
    w.autoAnswer = 0;
    expect(await view.onBeforeShow(0, release)).toBe(false);
    // an accepted reply readies the page, its record's push or not
    w.autoAnswer = 1;
    expect(await view.onBeforeShow(0, release)).toBe(true);
    // The refused attempt is not remembered: the second call asks again, which makes two requests.
    expect(w.sent("hd2045Info")).toHaveLength(2);
  });
});
