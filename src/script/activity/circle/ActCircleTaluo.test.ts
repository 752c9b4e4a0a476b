/*
 * Plays the blind-box party on a hand-driven clock and checks its motion over two whole rounds,
 * one won and one lost. The setup starts the framework, installs prefabs and skeletons, holds back
 * the replies to posts in `sent` and notes skeleton plays in `plays`. A case pushes a record, taps
 * a box, pushes the outcome and only then replies, because the page opens the boxes from the
 * record it finds when the reply lands. Time passes through `run`, which moves the driver and
 * `clock` together, and play times count from `mark`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { addCircleSkeletons, box, circulation, item, NOW, party } from "../../../../test/support/circle.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { CIRCLE_PREFABS } from "../../../../tools/gen-circle-prefabs.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import type { Node } from "../../../engine/Node.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { ViewUtil } from "../../../gamebase/ui/ViewUtil.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCircleTaluo } from "./ActCircleTaluo.js";
import { ActCircleTaluoLossView } from "./ActCircleTaluoDialogs.js";
import { ActCircleTaluoItem } from "./ActCircleTaluoItem.js";
import { bezierAt } from "./ActCircleTaluoRules.js";
import "./ActCircleViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

/**
 * One frame is about 0.033 s, so checks stand a little after the moment they look at, not exactly
 * on it.
 */
const FRAME = 1 / 30;
let h: FrameworkHarness;
let session: TestSession;
/**
 * Seconds driven so far. It is separate from the server time, which stays fixed at `NOW`.
 */
let clock: number;
let sent: { reply: (r: ReplyEnvelope) => void }[];
/** Every skeleton play: when (seconds since the mark), on which node, which animation, looped, at what speed. */
let plays: { t: number; node: string; animation: string; loop: boolean; speed: number; skin: string }[];
/**
 * Set to `clock` when a reply is given, so that later play times read as seconds since that reply.
 */
let mark: number;

const push = (module: string, action: string, value: unknown) =>
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });

async function run(seconds: number): Promise<void> {
  // The tiny allowance keeps rounding in the repeated sum from adding a frame. A span that is no
  // whole number of frames is rounded up: 0.25 s runs 8 frames, about 0.267 s.
  for (let t = 0; t < seconds - 1e-9; t += FRAME) {
    h.driver.run(1, FRAME);
    clock += FRAME;
    await h.driver.flush();
  }
}

beforeEach(() => {
  h = startFramework();
  // Game-scoped singletons left by an earlier case go before the new session starts, so no record
  // carries over.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session = startTestSession({ seams: { "shopSeams.playAd": () => {} } });
  ShellTime.setClock({ serverTime: () => NOW });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  const spines = new MemoryBundleSource();
  assetManager.addBundleSource("bundle", spines);
  addCircleSkeletons(
    installSamplePrefabs([...Object.keys(CIRCLE_PREFABS), "common/ComBarItem", "common/PropItem"]),
    spines,
  );
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  // Nothing is answered by itself: the callback is kept, and the case decides when the reply
  // comes.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_m: ProtoMessage, callback) => {
    sent.push({ reply: (r) => callback?.(r) });
  });
  clock = 0;
  mark = 0;
  plays = [];
  // Speed and skin are read at the moment of the play, so the page has to set both before it calls
  // `play` for them to show up here.
  const record = (skeleton: QvSkeleton, animation: string, loop: boolean) =>
    plays.push({
      t: Math.round((clock - mark) * 100) / 100,
      node: skeleton.node.name,
      animation,
      loop,
      speed: skeleton.timeScale,
      skin: skeleton.skinName,
    });
  // Taken before the spy is installed; calling the prototype's method from inside the spy would
  // call the spy again.
  const play = QvSkeleton.prototype.play;
  vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, animation, times, done) {
    // `playLoop` ends up here too, which is how the idle `animation1` gets into the list; a count
    // of 0 or less is noted as looped.
    if (typeof times === "number") record(this, animation, times <= 0);
    return play.call(this, animation, times, done);
  });
  ActCircleModel.instance.init();
  push("circulation", "circulationInfo", circulation());
});

afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  assetManager.removeBundleSource("bundle");
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

async function openParty(record: Record<string, unknown>): Promise<ActCircleTaluo> {
  // The record is pushed before the view opens, so the page finds it in `onBeforeShow` and does
  // not have to wait for a request.
  push("themeParty", "themePartyInfo", record);
  qv.gui.open(UIID.ActCircleView, { uitype: 2 });
  await run(0.1);
  const page = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTaluo)[0];
  if (!page) throw new Error("no party page");
  // Pins both draws of the pull point to 0, so the path of a swallowed reward can be computed in
  // the case.
  page.random = () => 0;
  return page;
}

/**
 * A missing node gives NaN, which matches no expected place, so the check fails instead of passing
 * by chance.
 */
const at = (node: Node | null | undefined) => [
  Math.round(node?.position.x ?? NaN),
  Math.round(node?.position.y ?? NaN),
];
/**
 * A node without an opacity component counts as fully visible.
 */
const opacity = (node: Node | null | undefined) => Math.round(node?.getComponent(UIOpacity)?.opacity ?? 255);
const since = (t: number) => plays.filter((p) => p.t >= t).map((p) => `${p.node}:${p.animation}`);

describe("the blind-box party's motion", () => {
  it("deals, opens an item's box and reveals the rest, flies the reward to the pot, clears and deals again", async () => {
    // State 1 with no shown rewards leads straight to a deal, without the start panel.
    const page = await openParty(party({ state: 1, level: 1, showRwd: [] }));
    const holder = (i: number) => page.nd_boxZone?.getChildByName(`nd_box${i}`)?.getChildByName("spine");
    const spine = (i: number) => page._boxSpines[i]?.node;
    // the nine skeletons loaded, then the lights and the four boxes of the first deal
    expect(page._isComp).toBe(true);
    // The idle animation appears twice per box: once from its load callback, once from the deal
    // that had waited for the last skeleton.
    expect(since(0)).toEqual([
      "box0:animation1",
      "box1:animation1",
      "box2:animation1",
      "box3:animation1",
      "sp_light1:animation",
      "sp_light2:animation",
      "box0:animation1",
      "box1:animation1",
      "box2:animation1",
      "box3:animation1",
    ]);
    // box 0 rises from its centre point (170 right, 130 down of its rest) into (-120, 122)
    expect([spine(0)?.active, opacity(holder(0))]).toEqual([false, 0]);
    await run(0.25);
    expect(spine(0)?.active).toBe(true);
    expect(at(spine(0))[0]).toBeGreaterThan(-120);
    // About 0.6 s have now run, past the 0.2 s wait and 0.3 s rise of a box and past the 0.5 s
    // lock of the table.
    await run(0.35);
    expect([at(spine(0)), at(spine(3)), opacity(holder(2)), page.table.locked]).toEqual([
      [-120, 122],
      [-120, 122],
      255,
      false,
    ]);

    const fly = vi.spyOn(tips, "showGoldFlyInEffect").mockImplementation(() => {});
    page.onTapBox(0);
    // The outcome has to be in place before the reply: its callback reads `showRwd` at once, and
    // the old record has no entries to open.
    push(
      "themeParty",
      "themePartyInfo",
      party({
        state: 1,
        level: 2,
        addRwd: [item(101, 3)],
        showRwd: [box(1, 101, 3), box(2, 1, 500), box(3, 0), box(4, 2, 20)],
      }),
    );
    mark = clock;
    const opened = plays.length;
    sent[0]?.reply({ s: 1 });
    // At speed 1 the item's icon appears after 1 s and its count after 1.4 s, hence the checks
    // just past each.
    await run(1.05);
    const icon = page.nd_boxZone?.getChildByName("nd_box0")?.getChildByName("icon_boxRwd");
    expect(icon?.active).toBe(true);
    await run(0.4);
    expect(page.lb_show0?.string).toBe("3");
    await run(1.05);
    // the picked box's reward flies into its pot cell a second after it showed
    expect(fly).toHaveBeenCalledTimes(1);
    const [, , from, to, layer, , id, , radius, count, scale] = fly.mock.calls[0] ?? [];
    expect([from?.name, to?.name, layer, id, radius, count, scale]).toEqual([
      "nd_show0",
      // the pot had no cell of this reward yet: the strip itself
      "$nd_rwds",
      page.node,
      101,
      130,
      7,
      1,
    ]);
    await run(0.9);
    // 3.3 s in: the next step clears the table with the clearing lights
    expect(plays.slice(opened).map((p) => [Math.round(p.t * 10) / 10, p.node, p.animation, p.speed, p.skin])).toEqual([
      [0, "box0", "animation3", 1, "default"],
      [1.1, "box1", "animation2", 2.5, "jiangp/jingb"],
      [1.1, "box2", "animation4", 2.5, "jiangp/jingb"],
      [1.1, "box3", "animation3", 2.5, "jiangp/jingb"],
      [3.3, "sp_light3", "animation5", 1, ""],
      [3.3, "sp_light4", "animation5", 1, ""],
    ]);
    await run(0.55);
    // each box went back to its centre point of (-126, 122) and 700 up; the holders faded out
    expect([at(spine(0)), at(spine(1)), at(spine(2)), at(spine(3))]).toEqual([
      [44, 692],
      [-296, 692],
      [44, 952],
      [-296, 952],
    ]);
    expect([opacity(holder(0)), opacity(icon)]).toEqual([0, 0]);
    await run(0.3);
    // 0.8 s after the clearing the next level is dealt
    expect(since(4).slice(0, 2)).toEqual(["sp_light1:animation", "sp_light2:animation"]);
  });

  it("swallows the pot: the hole grows to the middle, each reward follows its curve into it, then the loss dialog enters", async () => {
    const page = await openParty(party({ state: 1, level: 2, addRwd: [item(2, 10)], showRwd: [] }));
    await run(0.6);
    page.onTapBox(1);
    // Entry ids start at 1, so the tapped box 1 gets `box(2, 0)`, the hole. The pot still lists
    // its reward, which the flight needs.
    push(
      "themeParty",
      "themePartyInfo",
      party({ state: 2, level: 2, addRwd: [item(2, 10)], showRwd: [box(1, 2), box(2, 0), box(3, 1), box(4, 2)] }),
    );
    mark = clock;
    sent[0]?.reply({ s: 1 });
    // The box shows its result at 1.4 s and the hole starts 0.4 s later, so at 1.85 s it has only
    // begun to grow from scale 1 to 2.
    await run(1.85);
    const hole = page.nd_heidong;
    expect(since(1.7)).toEqual(["$nd_heidong:animation"]);
    expect([hole?.active, Math.round((hole?.scale.x ?? 0) * 10) / 10]).toEqual([true, 1.1]);
    await run(0.5);
    expect([at(hole), hole?.scale.x]).toEqual([[0, 0], 2]);
    // One pot reward makes one flying copy, while the pot cell it left is hidden.
    const flying = componentsBelow(page.nd_game ?? null, ActCircleTaluoItem).map((c) => c.node);
    expect(flying).toHaveLength(1);
    const pot = page.nd_rwds?.getChildByName("propItem_2");
    expect(pot?.active).toBe(false);
    const start = ViewUtil.calculateASpaceToBSpacePos(pot, page.nd_game, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
    const end = ViewUtil.calculateASpaceToBSpacePos(hole, page.nd_game, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
    // with both draws 0 the pull point stands 150 under the hole: every frame's place lies on that curve
    const along = (t: number) => bezierAt(start, { x: end.x, y: end.y - 150 }, end, end, t);
    const offCurve: number[] = [];
    const scales: number[] = [];
    for (let i = 0; i < 10 && flying[0]?.isValid; i++) {
      const { x, y } = flying[0].position;
      // Distance to the nearest of 401 sampled points. This checks the path and leaves open how
      // fast the copy travels along it.
      let best = Number.POSITIVE_INFINITY;
      for (let k = 0; k <= 400; k++) {
        const p = along(k / 400);
        best = Math.min(best, Math.hypot(p.x - x, p.y - y));
      }
      offCurve.push(best);
      scales.push(flying[0].scale.x);
      await run(FRAME);
    }
    expect(Math.max(...offCurve)).toBeLessThan(1);
    expect(scales.length).toBeGreaterThan(5);
    // The copy may keep its size between frames but must not grow.
    expect(scales.every((v, i) => i === 0 || v <= (scales[i - 1] ?? 1))).toBe(true);
    await run(0.1);
    expect(flying[0]?.isValid).toBe(false);
    // 0.9 s after the hole opened the loss dialog comes and plays its entrance
    const shown = () => qv.gui.getUI(UIID.ActCircleTaluoLossView)?.getComponent(ActCircleTaluoLossView);
    // Steps frame by frame to catch the dialog when it appears; the 4 s cap ends the loop if it
    // does not come.
    while (!shown() && clock - mark < 4) await run(FRAME);
    // the pick's box opens in 1.4 s, the hole 0.4 s later, the dialog 0.9 s after it (to the frame)
    expect(clock - mark).toBeGreaterThan(2.65);
    expect(clock - mark).toBeLessThan(2.85);
    const dialog = shown();
    expect(plays.at(-1)).toMatchObject({ node: "$nd_spine", animation: "animation" });
    const tipsNode = dialog?.lb_tips?.node;
    expect([opacity(dialog?.lb_gongxi?.node), opacity(tipsNode), tipsNode?.scale.x]).toEqual([0, 0, 1.2]);
    await run(0.5);
    expect(opacity(dialog?.lb_gongxi?.node)).toBe(255);
    await run(0.6);
    // 1.1 s: the buttons wait for 1.2 s
    expect([opacity(dialog?.btn_ad?.node), dialog?.btn_ad?.node.scale.x]).toEqual([0, 1.2]);
    await run(0.15);
    // At about 1.25 s the tips text has finished its own entrance, while the buttons have barely
    // begun theirs.
    expect([opacity(tipsNode), tipsNode?.scale.x, at(tipsNode)]).toEqual([255, 1, [0, 110]]);
    await run(0.2);
    expect([opacity(dialog?.btn_ad?.node), dialog?.btn_cancel?.node.scale.x]).toEqual([255, 1]);
  });
});
