import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCircleSkeletons, circulation, item, NOW } from "../../../../test/support/circle.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { CIRCLE_PREFABS } from "../../../../tools/gen-circle-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActivityModel } from "../ActivityModel.js";
import { ActCircleItem } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePageView } from "./ActCirclePageView.js";

let h: FrameworkHarness;
let session: TestSession;
let layer: Node;
let sent: { body: unknown; reply: (r: ReplyEnvelope | null) => void }[];

const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  ShellTime.setClock({ serverTime: () => NOW });
  addCircleSkeletons(memoryBundle("prefab", { ...CIRCLE_PREFABS }));
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, failed) => {
    // a null reply is the request layer giving the request up
    const lost = failed as (() => void) | null | undefined;
    sent.push({ body: JSON.parse(message.getJson()), reply: (r) => (r ? callback?.(r) : lost?.()) });
  });
  ActCircleModel.instance.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  assetManager.removeBundleSource("prefab");
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

function loadPrefab(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error ?? new Error("no bundle prefab"));
      bundle.load(path, { type: Prefab }, (failure, prefab) =>
        failure || !prefab ? reject(failure ?? new Error(path)) : resolve(prefab as Prefab),
      );
    });
  });
}

async function open(): Promise<ActCirclePageView> {
  const view = instantiate(await loadPrefab("prefabs/ActCirclePageView")).getComponent(ActCirclePageView);
  if (!view) throw new Error("no ActCirclePageView");
  view.addToParent(layer, null);
  await frames();
  return view;
}

const circle = (o: Record<string, unknown> = {}) =>
  httpRequest.dealSub({ a: { circulation: { circulationInfo: circulation(o) } } });

describe("the circle's hub", () => {
  it("logs the missing record and draws nothing", async () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const view = await open();
    expect(error).toHaveBeenCalledWith("不存在循环活动数据", "ActCirclePageView");
    expect(view.state).toBeNull();
  });

  it("fills the entries of the record and leaves a button without one as it was", async () => {
    const set = (circulation().set as Record<string, unknown>[]).filter((e) => e.funtionId !== 1215);
    circle({ set });
    const view = await open();
    const item = (id: number) => view.nd_content?.getChildByName(`btn_${id}`)?.getComponent(ActCircleItem) ?? null;
    expect(item(1213)?.state).not.toBeNull();
    expect(item(1215)).toBeNull();
    const name = view.nd_content?.getChildByName("btn_1213")?.getChildByName("lb_name")?.getComponent(Label);
    expect(name?.string).toBe("act_1213");
  });

  it("without the circle's activity shows no time and no claimable box", async () => {
    circle({ day_state: 1 });
    const view = await open();
    expect(view.state).toMatchObject({ restTime: 0, canClaim: false });
    expect(view.img_red?.node.active).toBe(false);
  });

  it("sends one claim for a double tap of a claimable box", async () => {
    ActivityModel.instance.refreshListInfo([{ id: 2075, sTime: NOW - 10, eTime: NOW + 100 }]);
    circle({ day_state: 1 });
    const view = await open();
    view.on_btn_rwd_Click();
    view.on_btn_rwd_Click();
    expect(sent.map((s) => s.body)).toEqual([{ huodong: { hd2075DayRwd: {} } }]);
    expect(view.img_red?.node.active).toBe(false);
    // a drawing while the box opens shows the dot by the record alone: still claimable, still dotted
    circle({ day_state: 1 });
    expect(view.img_red?.node.active).toBe(true);
  });

  it("takes a tap on the box again once its claim is lost for good", async () => {
    ActivityModel.instance.refreshListInfo([{ id: 2075, sTime: NOW - 10, eTime: NOW + 100 }]);
    circle({ day_state: 1 });
    const view = await open();
    view.on_btn_rwd_Click();
    sent[0]?.reply(null);
    expect([view.box.opening, view.img_red?.node.active]).toEqual([false, true]);
    view.on_btn_rwd_Click();
    expect(sent).toHaveLength(2);
  });

  it("loops the box's claimable animation, opens it on the claim's reply and rests open until the next drawing", async () => {
    ActivityModel.instance.refreshListInfo([{ id: 2075, sTime: NOW - 10, eTime: NOW + 100 }]);
    circle({ day_state: 1 });
    const view = await open();
    const box = view.sp_box;
    expect([box?.animation, box?.getCurrent(0)?.loop]).toEqual(["animation2", true]);
    view.on_btn_rwd_Click();
    circle({ day_state: 2 });
    // the push redrew the hub while the box is opening: it keeps its loop until the reply
    expect(box?.animation).toBe("animation2");
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    await frames(2);
    expect([box?.animation, box?.getCurrent(0)?.loop]).toEqual(["animation3", false]);
    await frames(70);
    expect([view.box.opening, box?.animation, box?.getCurrent(0)?.loop]).toEqual([false, "animation3", false]);
    circle({ day_state: 2 });
    await frames(2);
    expect([box?.animation, box?.getCurrent(0)?.loop]).toEqual(["animation1", true]);
  });

  it("draws the theme, the title, the box button by its state and the entries' pictures, dots, grey and pages; both countdowns tick", async () => {
    ActivityModel.instance.refreshListInfo([
      { id: 2075, sTime: NOW - 10, eTime: NOW + 100, introduce: "circle_intro" },
    ]);
    vi.spyOn(pageMgr, "getFuncCfgById").mockImplementation(
      (id) => ({ id: Number(id), linkFunctionsId: Number(id) + 5000 }) as never,
    );
    const routed = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const gray = vi.spyOn(UIUtil, "setGray");
    const white = vi.spyOn(UIUtil, "setWhite");
    const preview = vi.spyOn(GameLogic, "showRewardsView").mockImplementation(() => {});
    const hubImages = vi.spyOn(ActCirclePageView.prototype, "setImage");
    const entryImages = vi.spyOn(ActCircleItem.prototype, "setImage");
    const set = [
      { funtionId: 1213, sTime: NOW - 9, eTime: NOW + 3, news: 1, activity_name: "tasks" },
      { funtionId: 1212, sTime: NOW - 9, eTime: NOW - 1, news: 0, activity_name: "puzzle" },
      { funtionId: 1211, sTime: NOW - 9, eTime: NOW + 50, news: 0, activity_name: "mall" },
    ];
    circle({ zhuti: "orcs", day_state: 0, set });
    const view = await open();
    const drawn = (target: unknown) => hubImages.mock.calls.filter(([t]) => t === target).at(-1)?.[1];
    expect([drawn(view.img_top), drawn(view.img_bg), view.lb_title?.string]).toEqual([
      "actCircle/bg/themed_img_jrhdpt01",
      "actCircle/bg/themed_img_jrhdbg01",
      "circle_intro",
    ]);
    const btn = view.btn_rwd?.node;
    expect([gray.mock.calls.some(([n]) => n === btn), view.lb_btn?.string]).toEqual([true, "3000106"]);
    view.on_btn_rwd_Click();
    const at = btn?.worldPosition;
    expect(preview.mock.calls).toEqual([[{ items: [item(2, 50)], pos: { x: (at?.x ?? 0) - 50, y: at?.y } }]]);
    const entry = (id: number) => view.nd_content?.getChildByName(`btn_${id}`)?.getComponent(ActCircleItem) ?? null;
    const picture = (id: number) =>
      entryImages.mock.calls.filter((_c, i) => entryImages.mock.contexts[i] === entry(id)).at(-1)?.[1];
    const red = (id: number) => view.nd_content?.getChildByName(`btn_${id}`)?.getChildByName("img_red")?.active;
    expect(
      [1213, 1212, 1211].map((id) => [picture(id), red(id), gray.mock.calls.some(([n]) => n === entry(id)?.node)]),
    ).toEqual([
      ["actCircle/atlas/themed_img_jrhdpt08", true, false],
      ["actCircle/atlas/themed_img_jrhdpt09", false, true],
      [undefined, false, false],
    ]);
    entry(1213)?.onTouch();
    expect(routed.mock.calls).toEqual([[6213]]);
    const time = (id: number) => {
      const button = view.nd_content?.getChildByName(`btn_${id}`);
      return (button?.getChildByName("nd_time") ?? button)?.getChildByName("lb_sj")?.getComponent(Label)?.string;
    };
    view.onSecondUpdate();
    expect([time(1213), view.rt_time?.string]).toEqual([
      TimeUtil.formatCDTime3(2),
      qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(99)),
    ]);
    // behind another view the hub's time only counts: its end is drawn at the next drawing
    if (view.state) view.state.restTime = 1;
    view.node.active = false;
    view.onSecondUpdate();
    view.node.active = true;
    expect([view.state?.restTime, view.rt_time?.string]).toEqual([
      0,
      qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(99)),
    ]);
    circle({ zhuti: "orcs", day_state: 1, set });
    expect([white.mock.calls.some(([n]) => n === btn), view.lb_btn?.string]).toEqual([true, "3000309"]);
  });

  it("toasts an ended entry and opens nothing", async () => {
    const set = [{ funtionId: 1217, sTime: NOW - 9, eTime: NOW - 1, news: 0, activity_name: "party" }];
    circle({ set });
    const view = await open();
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const opened = vi.spyOn(pageMgr, "open");
    view.nd_content?.getChildByName("btn_1217")?.getComponent(ActCircleItem)?.onTouch();
    expect(toast).toHaveBeenCalledWith("3000502", true);
    expect(opened).not.toHaveBeenCalled();
  });

  it("redraws on a new circle record", async () => {
    circle({ zhuti: "humans" });
    const view = await open();
    circle({ zhuti: "undead" });
    expect(view.state?.pics.top).toBe("themed_img_jrhdpt04");
  });
});
