/*
 * Opens the VIP screens on a test stage with small tables and checks what a player sees and what
 * reaches the server: the level page with its tabs, privileges and gift, the daily sign dialog,
 * the reward tip and the screen's tab bar. The open helper starts the screens, fixes the clock,
 * stubs the requests, initialises the VIP model, delivers a record unless told not to, and opens
 * the view. The cases then act through clicks, bus events and server pushes and let frames settle
 * before reading the nodes. Whether a record is already held matters, since without one the view
 * first asks the server and shows its page on the answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { ACCOUNT_PREFABS, type AccountScreens, startAccountScreens } from "../../../test/support/accountScreens.js";
import { click } from "../../../test/support/clicks.js";
import {
  fixServerTime,
  item,
  itemRow,
  type PlayerRows,
  push,
  reply,
  rowsById,
  serveRequests,
  vipListRow,
  vipRow,
} from "../../../test/support/player.js";
import { cell } from "../../../test/support/widgets.js";
import { SpriteFrame } from "../../engine/assets/types.js";
import { director } from "../../engine/director.js";
import { type Node, Node as NodeClass, NodeEventType } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { TaskItemTip } from "../tutorial/task/TaskItemTip.js";
import { VipEvent } from "./VipEvent.js";
import { VipModel } from "./VipModel.js";
import { VipPage } from "./VipPage.js";
import { VipPageItem } from "./VipPageItem.js";
import { VipPageLvItem } from "./VipPageLvItem.js";
import { VipPageRwdItem } from "./VipPageRwdItem.js";
import { VipRwdDialog } from "./VipRwdDialog.js";
import { VipView } from "./VipView.js";

/**
 * The fixed server time in seconds; a sign time equal to it counts as signed today, and one 86400
 * seconds earlier as signed yesterday.
 */
const NOW = 1_700_000_000;

/**
 * Each level adds one privilege to those of the level below, so level 2 has exactly one new entry,
 * id 3. The box of a level is the id of its reward row, and the two vipexp rows meet between day 7
 * and day 8, where the daily exp goes from 10 to 20.
 */
const ROWS: PlayerRows = {
  vip: {
    0: vipRow(0, [1], { exp: 0, box: 50 }),
    1: vipRow(1, [1, 2], { exp: 1000, box: 51 }),
    2: vipRow(2, [1, 2, 3], { exp: 2000, box: 52, price: { id: 2, count: 10 } }),
  },
  viplist: { 1: vipListRow(1, 1, [5]), 2: vipListRow(2, 5, [30]), 3: vipListRow(3, 7, [1500, 300]) },
  vipType: { 1: { id: 1, desc: "t1" }, 5: { id: 5, desc: "t5" }, 7: { id: 7, desc: "t7" } },
  item: rowsById(itemRow(300, { name_key: "item_name_300" })),
  pve_manage: { 11: { id: 11, name: "stage_11" } },
  vipexp: {
    1: { id: 1, day: [1, 7], exp: 10 },
    2: { id: 2, day: [8, 14], exp: 20 },
  },
};

/**
 * The gift contents by box id: two rewards for level 1 and one for level 2, so the reward list
 * tells which level the page is showing.
 */
const GAME = {
  reward: {
    51: { id: 51, rwd: cell([item(100, 5), item(101, 1)]) },
    52: { id: 52, rwd: cell([item(100, 9)]) },
  },
};

let h: AccountScreens;
let served: ReturnType<typeof serveRequests>;

/**
 * Starts the screens and opens the VIP view; the result is null when the view has not put up its
 * page yet. Unset options give a level 1 player with 1200 exp who holds 500 of item 2.
 */
async function open(
  options: {
    vip?: number;
    exp?: number;
    /**
     * Left out, an unsigned record without purchases is delivered; null delivers none, so the view
     * has to request it.
     */
    info?: object | null;
    /**
     * Ten-thousandths by which the missing exp is scaled before the page shows it as the amount
     * needed.
     */
    rate?: number;
    /**
     * Gives the reply to each stubbed request; returning null leaves the request unanswered.
     */
    answer?: Parameters<typeof serveRequests>[0];
    /** Prefabs the screens load beside their own. */
    prefabs?: readonly string[];
  } = {},
): Promise<VipPage | null> {
  h = startAccountScreens(ROWS, {
    game: GAME,
    user: { vip: options.vip ?? 1, vip_exp: options.exp ?? 1200 },
    items: [item(2, 500)],
    constants: options.rate ? { vip_exp_trans_rate: options.rate } : {},
    lang: {
      t1: "speed-up <0> min",
      t5: "idle +<0>",
      t6: "<0> sweeps +<1>",
      t7: "<0> output +<1>%",
      stage_11: "试炼",
      l90000147: "VIP经验",
    },
  });
  if (options.prefabs) installSamplePrefabs([...ACCOUNT_PREFABS, ...options.prefabs]);
  fixServerTime(NOW);
  served = serveRequests(options.answer);
  // Must come before the record is pushed, because init makes the subscription that takes vip.info
  // in; the stubs and the clock are ready by then too.
  VipModel.instance.init();
  if (options.info !== null) push("vip", "info", options.info ?? { signTime: 0, signDay: 0, gifts: [] });
  qv.gui.open(UIID.VipView);
  await h.settle(8);
  return (qv.gui.getUI(UIID.VipView)?.getComponentInChildren(VipPage as never) as VipPage | null) ?? null;
}

/**
 * Gathers the components of one kind from a page list. Only mounted rows are visited, so a case
 * lets the list settle first, or it may find fewer than the data holds.
 */
function cells<T>(page: VipPage, list: "list_vip" | "list_rwd", type: new () => T): T[] {
  const out: T[] = [];
  page[list]?.forEachMountedItem((node: Node) => {
    const c = node.getComponent(type as never) as T | null;
    if (c) out.push(c);
  });
  return out;
}

afterEach(async () => {
  await h.dispose();
});

describe("the VIP page", () => {
  it.each([
    [10000, "need 800"],
    [5000, "need 400"],
  ])("at rate %d, level 1 with 1200 of 2000 shows %s towards VIP2", async (rate, need) => {
    // The gap to level 2 is 2000 - 1200 = 800; at rate 5000 half of it is shown, 400, while the
    // exp text keeps the unscaled numbers.
    const page = (await open({ rate })) as VipPage;
    expect([page.lb_count?.string, page.lb_vip?.string, page.lb_title?.string, page.lb_exp?.string]).toEqual([
      need,
      "VIP2",
      "next",
      "1200/2000",
    ]);
  });

  it("at the top level names the player's own level and hides the amount", async () => {
    // No level follows 2 in the table, so there is no gap to name; the exp text still shows 2500
    // against 2000 without capping it.
    const page = (await open({ vip: 2, exp: 2500 })) as VipPage;
    expect([page.lb_title?.string, page.lb_vip?.string, page.lb_count?.node.active, page.lb_exp?.string]).toEqual([
      "top",
      "VIP2",
      false,
      "2500/2000",
    ]);
  });

  it("lists the new privileges first, a type 7 one with the item's name and its percent", async () => {
    const page = (await open({ vip: 2 })) as VipPage;
    // Id 3 of type 7 is the one privilege level 1 lacks, so it moves ahead of types 1 and 5, which
    // keep their table order.
    expect(page.privilegeList.map((p) => p.viptype)).toEqual([7, 1, 5]);
    await h.settle(2);
    const first = page.list_vip?.getItemNode(0)?.getComponent(VipPageItem);
    // The privilege's data is 1500, 300: 1500 ten-thousandths read as 15 percent, and 300 is the
    // item whose name is shown.
    expect(first?.rt_des?.string).toBe("召唤券 output +15%");
    expect(first?.img_new?.node.active).toBe(true);
    expect(cells(page, "list_vip", VipPageItem).length).toBe(3);
  });

  it.each([
    ["names its stage from the stage table", [2, 11], "试炼 sweeps +2"],
    ["leaves the name empty for a stage without a row", [2, 12], " sweeps +2"],
  ])("a type 6 privilege %s", async (_label, condition, shown) => {
    const page = (await open({ vip: 2 })) as VipPage;
    await h.settle(2);
    const row = page.list_vip?.getItemNode(0)?.getComponent(VipPageItem);
    // The fixture tables have no type 6 privilege, so a mounted row is filled by hand. The
    // condition holds the number of sweeps first and the stage id second; only stage 11 has a row,
    // so 12 leaves a blank before the text.
    row!.setData({ viptype: 6, desc: "t6", condition, isNew: false });
    expect([row!.rt_des?.string, row!.img_new?.node.active]).toEqual([shown, false]);
  });

  it("refuses to buy above the player's level without asking the server", async () => {
    const page = (await open()) as VipPage;
    const toast = vi.spyOn(qv.gui, "toast");
    // Choosing tab 2 moves the page while the player stays at level 1, which is the state the
    // purchase must refuse.
    qv.event.emit(VipEvent.VipChange, 2);
    expect(page.curIndex).toBe(2);
    click(page.btn_buy!);
    expect(toast).toHaveBeenCalledWith("level too low");
    // An empty list also shows that opening with a record already held sends no request for it.
    expect(served.routes()).toEqual([]);
  });

  it("greys a bought-out gift and marks each of its rewards", async () => {
    // Purchases are counted by level position, so the second entry is the gift of level 1, the
    // level shown at first; one purchase uses up its limit.
    const page = (await open({ info: { signTime: 0, signDay: 0, gifts: [{ num: 0 }, { num: 1 }] } })) as VipPage;
    await h.settle(2);
    expect([page.btn_buy?.interactable, page.img_gray?.node.active, page.lb_btn?.string]).toEqual([
      false,
      true,
      "sold out",
    ]);
    const rewards = cells(page, "list_rwd", VipPageRwdItem);
    expect(rewards.length).toBe(2);
    // The mark depends on the whole gift, so both rewards of box 51 carry it once the gift is sold
    // out.
    expect(rewards.every((c) => c.nd_get?.active)).toBe(true);
  });

  // the page shows once the record's request is answered, whatever the answer says
  it.each([0, 1])("shows without a record when its request is answered with s %s", async (s) => {
    const page = await open({ info: null, answer: () => reply(s) });
    // The request goes out once, and a refusal with s 0 opens the page just as a success does.
    expect(served.routes()).toEqual(["vip.info"]);
    expect(page).not.toBeNull();
    expect(qv.gui.has(UIID.VipView)).toBe(true);
  });

  it("waits for the record's request however late its answer comes, and shows on it", async () => {
    // The null answer keeps the request open, so the view exists but its page does not.
    const page = await open({ info: null, answer: () => null });
    expect(page).toBeNull();
    // 120 steps of 0.1 s make 12 s, during which the page must not give up and appear without an
    // answer.
    h.driver.run(120, 0.1);
    await h.settle(2);
    expect(qv.gui.has(UIID.VipView)).toBe(true);
    expect(qv.gui.getUI(UIID.VipView)?.getComponentInChildren(VipPage as never) ?? null).toBeNull();
    // the answer 12 s on, as after the request layer's retry
    const answer = vi.mocked(netChannel.sendHttpPOST).mock.calls[0]?.[1];
    const late = reply(1).all("vip", "info", { signTime: 0, signDay: 0, gifts: [] }).build();
    // The record is fed to the push handling first and the waiting callback is called after it, so
    // the model already holds the record when the page is put up.
    httpRequest.dealSub(late as Record<string, unknown>);
    answer?.(late);
    h.driver.run(2, 0.1);
    await h.settle(8);
    expect(qv.gui.getUI(UIID.VipView)?.getComponentInChildren(VipPage as never) ?? null).not.toBeNull();
  });

  it("draws the gift's limit, price and button outline, the exp bar, the sign mark and each tab's red mark; a buy reloads the tabs", async () => {
    const page = (await open()) as VipPage;
    await h.settle(2);
    expect([page.lb_limit?.string, page.lb_cost?.string, page.lb_btn?.outlineColor.toHEX()]).toEqual([
      qv.language.formatLangByID("8200181", 1),
      QvStringUtil.numberToThousand(100),
      "#744600",
    ]);
    // 1200 of 2000 exp fills the bar to 0.6.
    expect(page.pb_exp?.progress).toBeCloseTo(0.6);
    // not signed today
    expect(page.img_red?.node.active).toBe(true);
    const tabs: [number, boolean | undefined][] = [];
    page.list_lv?.forEachMountedItem((node: Node) => {
      const tab = node.getComponent(VipPageLvItem);
      if (tab) tabs.push([tabs.length, tab.img_red?.node.active]);
    });
    // the price is owned, but level 2 is above the player's
    expect(tabs).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
    // signed today: the record's push takes the mark off
    push("vip", "info", { signTime: NOW, signDay: 1, gifts: [] });
    await h.settle(2);
    expect(page.img_red?.node.active).toBe(false);
    // The spy is set after the record's push, so just the reloads that follow the purchase are
    // seen; the 3 is the number of level tabs.
    const reload = vi.spyOn(page.list_lv!, "reload");
    click(page.btn_buy!);
    await h.settle(2);
    expect(served.requests).toEqual([{ route: "vip.buy", fields: { lv: 1 } }]);
    expect(reload).toHaveBeenCalledWith(3);
  });

  it("a level tab: the selected one is brown with its select picture; a tap on another selects it, on the selected one nothing", async () => {
    const page = (await open()) as VipPage;
    await h.settle(2);
    const tabs: VipPageLvItem[] = [];
    page.list_lv?.forEachMountedItem((node: Node) => {
      const tab = node.getComponent(VipPageLvItem);
      if (tab) tabs.push(tab);
    });
    // Read afresh at each call, so the same tabs can be compared before and after a tap.
    const looks = () =>
      tabs.map((tab) => [
        tab.lb_vip?.string,
        tab.lb_vip?.color.toHEX(),
        tab.img_select?.node.active,
        tab.img_defalt?.node.active,
      ]);
    expect(looks()).toEqual([
      ["VIP0", "#ffffff", false, true],
      ["VIP1", "#b1691d", true, false],
      ["VIP2", "#ffffff", false, true],
    ]);
    const heard = vi.fn();
    qv.event.on(VipEvent.VipChange, heard, null);
    // Level 1 is already selected, so tapping it must not announce a change; the tap on level 2
    // announces that level, and the page follows through the same event.
    tabs[1]!.node.emit(NodeEventType.TOUCH_END, {});
    expect(heard).not.toHaveBeenCalled();
    tabs[2]!.node.emit(NodeEventType.TOUCH_END, {});
    expect(heard).toHaveBeenCalledWith(2);
    expect(looks().map(([, colour]) => colour)).toEqual(["#ffffff", "#ffffff", "#b1691d"]);
    expect(page.curIndex).toBe(2);
  });

  it("follows a new level on the whole page, so buying buys the level shown", async () => {
    const page = (await open({ vip: 1 })) as VipPage;
    qv.event.emit(VipEvent.VipChange, 0);
    expect(page.curIndex).toBe(0);
    // The update carries the new level and exp only. It moves the page from the chosen level 0 to
    // level 2, and the heading, the rewards and the level sent by the buy button must all move
    // together.
    push("user", "user", { vip: 2, vip_exp: 2100 }, "u");
    await h.settle(2);
    expect(page.curIndex).toBe(2);
    expect(page.lb_privilege?.string).toBe("VIP2 perks");
    expect(page.rwdList).toEqual([item(100, 9)]);
    click(page.btn_buy!);
    expect(served.requests).toEqual([{ route: "vip.buy", fields: { lv: 2 } }]);
  });
});

describe("the daily sign", () => {
  it("shows the streak's next day and closes after signing", async () => {
    await open({
      answer: (request) =>
        request.route === "vip.sign" ? reply(1).all("vip", "info", { signTime: NOW, signDay: 7, gifts: [] }) : reply(1),
      info: { signTime: NOW - 86_400, signDay: 6, gifts: [] },
    });
    qv.gui.open(UIID.VipRwdDialog);
    // The held record says 6 days signed yesterday, so today is day 7, which still falls in the
    // range 1 to 7 worth 10 exp; tomorrow is day 8 and gives 20.
    await h.settle(4);
    const dialog = qv.gui.getUI(UIID.VipRwdDialog)?.getComponent(VipRwdDialog) as VipRwdDialog;
    expect([dialog.lb_day?.string, dialog.lb_exp?.string, dialog.lb_next_exp?.string, dialog.lb_ok?.string]).toEqual([
      "day 7",
      "10",
      "20",
      "sign",
    ]);
    const look = () => [dialog.btn_ok?.interactable, dialog.img_gray?.node.active, dialog.lb_ok?.outlineColor.toHEX()];
    expect(look()).toEqual([true, false, "#744600"]);
    click(dialog.btn_ok!);
    expect(served.routes()).toEqual(["vip.sign"]);
    // The stub answers within the click, so the button changes before any frame passes; the dialog
    // itself closes only after some more frames.
    expect(dialog.lb_ok?.string).toBe("signed");
    expect(look()).toEqual([false, true, "#434343"]);
    await h.settle(6);
    expect(qv.gui.has(UIID.VipRwdDialog)).toBe(false);
  });
});

describe("the sign's reward tip", () => {
  // A sprite frame of its own, put on the dialog so that the tip's picture can be recognised as
  // the one taken from there.
  const EXP_ICON = new SpriteFrame({ name: "vip_exp" });
  // Runs a full sign on day 7, with or without the tip's prefab and the notify layer, and returns
  // the dialog after the frames in which it should close.
  async function signed(options: { tip: boolean; notify?: boolean }): Promise<VipRwdDialog> {
    await open({
      answer: (request) =>
        request.route === "vip.sign" ? reply(1).all("vip", "info", { signTime: NOW, signDay: 7, gifts: [] }) : reply(1),
      info: { signTime: NOW - 86_400, signDay: 6, gifts: [] },
      prefabs: options.tip ? ["tip/TaskItemTip"] : [],
    });
    qv.gui.open(UIID.VipRwdDialog);
    await h.settle(4);
    const dialog = qv.gui.getUI(UIID.VipRwdDialog)?.getComponent(VipRwdDialog) as VipRwdDialog;
    if (dialog.img_exp) dialog.img_exp.spriteFrame = EXP_ICON;
    const layer = qv.gui.notify;
    if (options.notify === false) qv.gui.notify = null;
    try {
      click(dialog.btn_ok!);
      await h.settle(6);
    } finally {
      // The layer is put back even if the click or the wait throws, since the gui is shared with
      // whatever runs next.
      qv.gui.notify = layer;
    }
    return dialog;
  }
  // Searches the whole scene instead of the notify layer, so a tip left under another parent would
  // be found as well.
  const tips = (): TaskItemTip[] => {
    const found: TaskItemTip[] = [];
    const walk = (node: Node): void => {
      const tip = node.getComponent(TaskItemTip);
      if (tip && node.isValid) found.push(tip);
      for (const child of node.children) walk(child);
    };
    const scene = director.getScene();
    if (scene) walk(scene);
    return found;
  };

  it("rises on the notify layer with today's exp, goes after 2 s, and the dialog closes", async () => {
    await signed({ tip: true });
    expect(qv.gui.has(UIID.VipRwdDialog)).toBe(false);
    const [tip] = tips();
    expect(tip?.node.parent).toBe(qv.gui.notify);
    expect(tip?.lb_name?.string).toBe("VIP经验×10");
    expect(tip?.item?.spriteFrame).toBe(EXP_ICON);
    // The height is kept before more frames run, as the rise is checked against it; a later wait
    // then checks that the tip has gone.
    const start = tip!.node.position.y;
    await h.settle(60);
    expect(tip!.node.position.y).toBeGreaterThan(start);
    await h.settle(90);
    expect(tips()).toEqual([]);
  });

  it.each([
    ["the notify layer is missing: the loaded tip is destroyed", { tip: true, notify: false }, ["TaskItemTip"]],
    ["the tip fails to load", { tip: false }, []],
  ])("%s, and the dialog still closes", async (_label, options, destroyed) => {
    // The spy lets the real destroy run and records the node it was called on, so a tip that was
    // loaded but never attached can still be traced by its name.
    const gone = vi.spyOn(NodeClass.prototype, "destroy");
    await signed(options);
    expect(qv.gui.has(UIID.VipRwdDialog)).toBe(false);
    expect(tips()).toEqual([]);
    expect(gone.mock.contexts.map((n) => (n as Node).name).filter((name) => name === "TaskItemTip")).toEqual(destroyed);
  });
});

describe("the VIP screen's tab", () => {
  it("hands a uitype from its parameters to the bar, and the page index follows the bar", async () => {
    await open();
    const view = qv.gui.getUI(UIID.VipView)?.getComponent(VipView) as VipView;
    const bar = view.com_bot!;
    // Assignments to the bar are recorded without switching anything, and reads give 2 whatever
    // was assigned, so the page index can only come from the bar.
    const chosen = vi.spyOn(bar, "selectId", "set").mockImplementation(() => {});
    vi.spyOn(bar, "selectId", "get").mockReturnValue(2);
    const request = (params?: unknown) =>
      (view as unknown as { getChildViewRequest(p?: unknown): unknown }).getChildViewRequest(params);
    expect(request({ uitype: 2 })).toEqual({ childViewIndex: 2, beforeShowParam: 2, refreshParam: 2 });
    expect(request()).toEqual({ childViewIndex: 2, beforeShowParam: 2, refreshParam: 2 });
    (view as unknown as { onAdded(p: unknown): void }).onAdded({ uitype: 3 });
    (view as unknown as { onAdded(p: unknown): void }).onAdded({});
    // Of the four calls, the two that carry a uitype reach the bar; the request without parameters
    // and the empty object leave the selection alone.
    expect(chosen.mock.calls).toEqual([[2], [3]]);
  });
});
