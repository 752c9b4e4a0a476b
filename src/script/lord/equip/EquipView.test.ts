import { afterEach, describe, expect, it, vi } from "vitest";
import {
  costs,
  keyed,
  type LordWorld,
  lordScreens,
  openLordView,
  showLordView,
  startLord,
} from "../../../../test/support/lord.js";
import { settle } from "../../../../test/support/towndialog.js";
import { LORD_PREFABS } from "../../../../tools/gen-lord-prefabs.js";
import type { Node } from "../../../engine/Node.js";
import { QvAssetManager } from "../../../framework/QvAssetManager.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { LordOrderView } from "../LordOrderView.js";
import { LordSkillView } from "../LordSkillView.js";
import { ZlView } from "../ZlView.js";
import { EquipEvent } from "./EquipEnum.js";
import { EquipModel } from "./EquipModel.js";
import { EquipPage } from "./EquipPage.js";
import { EquipRecyclePage } from "./EquipRecyclePage.js";
import { EquipRecycleTipDialog } from "./EquipRecycleTipDialog.js";
import { EquipSlotItem } from "./EquipSlotItem.js";
import { EquipTopInfo } from "./EquipTopInfo.js";
import { EquipUpPage } from "./EquipUpPage.js";
import { EquipView } from "./EquipView.js";
import "../LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

const EQUIP = keyed(
  [1, 2].flatMap((position) =>
    [1, 2].map((k) => ({
      id: 100 * position + k,
      itemid: 7000 + 100 * position + k,
      position,
      lv: k,
      quality: k + 1,
      attr: 0,
      recycle: { id: 600, count: 2 },
    })),
  ),
  (r) => r.id,
);

function start(pieces: unknown[], worn: unknown[]): void {
  w = startLord({
    equip: EQUIP,
    item: keyed([{ id: 600, kind: 2, icon: "", name_key: "stone" }], (r) => r.id),
    equip_intensify: keyed(
      [1, 2, 3, 4, 5, 6, 7, 8].flatMap((p) =>
        [1, 2].map((lv) => ({ id: 10000 * p + lv, consume: costs([600, 6]), attr: 0 })),
      ),
      (r) => r.id,
    ),
  });
  screens = lordScreens(w);
  const model = EquipModel.instance;
  model.init();
  w.onRequest = (request) => {
    if (request.action !== "getEquipInfo") return;
    model._subInfo(pieces);
    model._subEquipWear(worn);
  };
}

afterEach(async () => {
  vi.restoreAllMocks();
  screens.done();
  await w.dispose();
});

const piece = (indexId: number, equipId: number, power: number) => ({ indexId, equipId, power, entry: [] });

describe("EquipView", () => {
  it.each([
    [0, "equip/EquipUpPage"],
    [1, "equip/EquipRecyclePage"],
    [2, "equip/EquipPage"],
  ])("loads its page %i from %s", async (uitype, path) => {
    start([piece(1, 101, 5)], []);
    const load = vi.spyOn(QvAssetManager.prototype, "instantiatePrefab");
    await openLordView(w, UIID.EquipView, EquipView, { uitype });
    expect(load.mock.calls.map(([p]) => p)).toContain(path);
  });

  it("asks for the equipment first, then shows the page of its uitype", async () => {
    start([piece(1, 101, 5), piece(2, 102, 9), piece(3, 201, 3)], [{ position: 1, equipIndexId: 1, lv: 0 }]);
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 2 });
    expect(view).not.toBeNull();
    expect(w.requests.map((r) => r.action)).toEqual(["getEquipInfo"]);
    const page = view?.node.getComponentInChildren(EquipPage);
    expect(page?.lb_bagCount?.string).toBe("2/1024");
    expect(page?.nd_list_none?.active).toBe(false);
    // the tutorial points at the one-key wear by this path under the view
    const guided = ["page", "EquipPage", "$nd_bot", "$btn_oneKeyWear"].reduce<Node | null | undefined>(
      (node, name) => node?.getChildByName(name),
      view?.node,
    );
    expect(guided).toBeTruthy();
    page?.on_btn_oneKeyWear_Click();
    expect(w.requests.at(-1)?.fields).toEqual({ indexId: -1 });
  });

  it("shows the lord's skeleton in its idle loop, made once and started again on every draw", async () => {
    const plays: [string, string, number][] = [];
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
    ) {
      plays.push([this.node.parent?.name ?? "", name, typeof times === "number" ? times : 1]);
    });
    start([piece(1, 101, 5)], []);
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 2 });
    const page = view?.node.getComponentInChildren(EquipPage);
    const holder = page?.nd_topInfo?.getComponent(EquipTopInfo)?.nd_spine;
    expect(holder?.children).toHaveLength(1);
    page?.nd_topInfo?.getComponent(EquipTopInfo)?.onRefreshUI();
    expect(holder?.children).toHaveLength(1);
    const idles = plays.filter(([parent]) => parent === holder?.name);
    expect(idles.length).toBeGreaterThanOrEqual(2);
    expect(new Set(idles.map(([, name, times]) => `${name}x${times}`))).toEqual(new Set(["idle_01x-1"]));
  });

  it("makes a slot from its prefab in a position's holder that holds none", async () => {
    start([piece(1, 101, 5)], []);
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 2 });
    const top = view?.node.getComponentInChildren(EquipPage)?.nd_topInfo?.getComponent(EquipTopInfo);
    const holder = top?.nd_equip?.getChildByName("item_3");
    for (const child of [...(holder?.children ?? [])]) {
      child.removeFromParent();
      child.destroy();
    }
    expect(holder?.children).toHaveLength(0);
    top?.onRefreshUI();
    top?.onRefreshUI();
    const slots = (holder?.children ?? []).map((n) => n.getComponent(EquipSlotItem)?.position);
    expect(slots).toEqual([3]);
  });

  it("does not open when the equipment request is refused", async () => {
    start([], []);
    // a refusal carries no record
    w.onRequest = null;
    w.autoReply = 0;
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 2 });
    expect(view).toBeNull();
  });

  it("shows 0/1024 and the smithy hint for an empty bag", async () => {
    start([], []);
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 2 });
    const page = view?.node.getComponentInChildren(EquipPage);
    expect(page?.lb_bagCount?.string).toBe("0/1024");
    expect([page?.nd_list_none?.active, page?.nd_rt?.active, page?.btn_gotomap?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("hides both upgrade buttons once the level reaches the player's", async () => {
    start([], [{ position: 1, equipIndexId: 0, lv: 1 }]);
    w.level = 1;
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 0 });
    const page = view?.node.getComponentInChildren(EquipUpPage);
    expect([page?.nd_button?.active, page?.lb_lv_limit?.node.active]).toEqual([false, true]);
    page?.on_btn_up_Click();
    page?.on_btn_oneKeyUp_Click();
    expect(w.requests.map((r) => r.action)).toEqual(["getEquipInfo"]);
  });

  it.each<[string, string, (page: EquipUpPage) => void]>([
    ["Intensify", "upgradeEquip", (page) => page.on_btn_up_Click()],
    ["Intensify all", "upgradeEquipAll", (page) => page.on_btn_oneKeyUp_Click()],
  ])("%s tapped twice with the reply held sends one %s", async (_name, action, tap) => {
    start([], []);
    w.level = 10;
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 0 });
    const page = view?.node.getComponentInChildren(EquipUpPage);
    if (!page) throw new Error("no intensify page");
    w.autoReply = null;
    tap(page);
    tap(page);
    const sent = () => w.requests.filter((r) => r.action === action);
    expect(sent()).toHaveLength(1);
    sent()[0]?.answer({ s: 1 } as never);
    tap(page);
    expect(sent()).toHaveLength(2);
  });

  it("toasts an empty recycle and asks before recycling an empty position's piece", async () => {
    start([piece(1, 101, 5), piece(2, 201, 3)], [{ position: 1, equipIndexId: 1, lv: 0 }]);
    const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 1 });
    const page = view?.node.getComponentInChildren(EquipRecyclePage);
    page?.on_btn_recycle_Click();
    expect(w.toasts).toEqual(["r8000051"]);
    page?.selection.pick(2);
    page?.on_btn_recycle_Click();
    await settle(w.h);
    expect(w.requests.map((r) => r.action)).toEqual(["getEquipInfo"]);
  });
});

describe("EquipRecyclePage's filters", () => {
  it.each(["stage", "quality"] as const)(
    "opens the %s box from its button with the arrow flipped, and an option closes it again",
    async (kind) => {
      start([piece(1, 101, 5), piece(2, 201, 3)], []);
      const view = await openLordView(w, UIID.EquipView, EquipView, { uitype: 1 });
      const page = view?.node.getComponentInChildren(EquipRecyclePage);
      if (!page) throw new Error("no recycle page");
      const box = kind === "stage" ? page.nd_stage_box : page.nd_quality_box;
      const arrow = kind === "stage" ? page.nd_stage_arrow : page.nd_quality_arrow;
      const look = () => [box?.active, arrow?.scale.y];
      expect(look()).toEqual([false, 1]);
      if (kind === "stage") page.on_btn_stage_Click();
      else page.on_btn_quality_Click();
      expect(look()).toEqual([true, -1]);
      const event =
        kind === "stage"
          ? EquipEvent.EquipEvent_onClickRecycleSelectItem_Stage
          : EquipEvent.EquipEvent_onClickRecycleSelectItem_Quality;
      qv.event.emit(event, 0);
      expect(look()).toEqual([false, 1]);
    },
  );
});

describe("EquipRecycleTipDialog", () => {
  it.each<[string, (d: EquipRecycleTipDialog) => void, boolean]>([
    ["close", (d) => d.on_btn_close_Click(), true],
    ["cancel", (d) => d.on_btn_cancel_Click(), true],
    ["sure", (d) => d.on_btn_sure_Click(), false],
  ])("%s closes it: %s", async (_name, press, closes) => {
    start([], []);
    const dialog = await showLordView(w, screens.layer, "prefabs/EquipRecycleTipDialog", EquipRecycleTipDialog);
    const removed = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    expect(dialog.ids).toBeUndefined();
    press(dialog);
    expect(removed.mock.calls.length).toBe(closes ? 1 : 0);
    expect(w.requests.filter((r) => r.action === "decomposeEquip")).toEqual([]);
  });
});

describe("the lord screens' drawn way back", () => {
  it.each<[string, UIID, { prototype: { onBackClick(): void } }]>([
    ["EquipView", UIID.EquipView, EquipView],
    ["LordOrderView", UIID.LordOrderView, LordOrderView],
    ["LordSkillView", UIID.LordSkillView, LordSkillView],
    ["ZlView", UIID.ZlView, ZlView],
  ])("%s has a captioned back button that closes it", (name, id, type) => {
    start([], []);
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    const back = LORD_PREFABS[`prefabs/${name}`]?.children?.find((c) => "name" in c && c.name === "btn_back");
    const parts = back && "components" in back ? (back.components ?? []).map((c) => c.type) : [];
    expect(parts).toContain("Button");
    expect(back && "children" in back ? back.children?.length : 0).toBe(1);
    type.prototype.onBackClick.call(null);
    expect(close).toHaveBeenCalledWith(id);
  });
});
