/*
 * Tests the tab strip and its tabs together on a small scene: row order, visibility under the lock
 * types, selection, click events, scrolling, the back button, badges and drawing. `mount` builds a
 * strip for one type whose rows the test supplies, while the page manager's lock and expiry checks
 * are replaced by lookups in the `locked` and `expired` sets. Clicks are simulated by emitting
 * touch events on tab nodes, and the resulting events collect in `clicks`. The shared
 * configuration table is changed by the tests, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeNames, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { Prefab } from "../../../engine/assets/types.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { RedDotNode } from "../../shell/reddot/RedDotNode.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { FunctionsUnlockRow } from "../../shell/services/ShellTables.js";
import { CommonBarItem } from "./CommonBarItem.js";
import { CommonBars } from "./CommonBars.js";
import { type CommonBarRow, CommonButtomConfig, readCommonButtomConfig } from "./CommonButtomConfig.js";
import { ECommonBarLockType, ECommonButtonType } from "./ECommonButtonType.js";

const TYPE = ECommonButtonType.Artifact;
/**
 * The tab has no label, icon or badge nodes, so tests that check those attach them to the
 * component by hand.
 */
const TAB = new Prefab({
  name: "tab",
  data: { name: "tab", components: [{ type: "UITransform" }, { type: "CommonBarItem" }] },
});

/**
 * `ui` and `params` are derived from the id, so a payload shows which row it came from.
 */
function row(id: number, sortId: number, funcId = 0): CommonBarRow {
  return { id, sortId, funcId, name: "tab_a", icon: "", ui: `ui${id}`, params: { p: id } };
}

let h: WidgetHarness;
let bars: CommonBars;
let content: Node;
let clicks: unknown[];
/**
 * Function ids, not tab ids: `locked` and `expired` are matched against a row's `funcId`.
 */
let locked: Set<number>;
let expired: Set<number>;
let saved: CommonBarRow[] | undefined;

/**
 * Builds the strip on an inactive node and activates it at the end, so that its first enabling
 * finds all fields set. `selectId` is assigned last among the fields because its setter redraws at
 * once when the value is not 0, and that redraw needs the rows, scroll view, prefab and lock type.
 */
function mount(rows: CommonBarRow[], lockType = ECommonBarLockType.NONE, selectId = 0): void {
  CommonButtomConfig[TYPE] = rows;
  const node = new Node("bars");
  const scrollNode = new Node("scroll");
  scrollNode.addComponent(UITransform);
  scrollNode.addComponent(UIOpacity);
  const scroll = scrollNode.addComponent(ScrollView);
  content = new Node("content");
  content.addComponent(UITransform);
  scrollNode.addChild(content);
  scroll.content = content;
  node.addChild(scrollNode);
  node.active = false;
  h.scene.addChild(node);
  bars = node.addComponent(CommonBars);
  bars.scroll = scroll;
  bars.prefab = TAB;
  bars.type = TYPE;
  bars.lockType = lockType;
  bars.selectId = selectId;
  node.active = true;
  h.frames(1);
}

/**
 * Ids of the visible tabs in child order, which is the order the nodes were created in and can
 * differ from the row order after later redraws.
 */
function tabIds(): number[] {
  return activeNames(content).map((name) => Number(name.replace("ComBarItem_", "")));
}

/**
 * Finds hidden tabs too; the cast relies on the tab having been drawn at least once.
 */
function tab(id: number): Node {
  return content.getChildByName(`ComBarItem_${id}`) as Node;
}

beforeEach(() => {
  h = startWidgets();
  // Remembers the real rows of the type before `mount` overwrites them.
  saved = CommonButtomConfig[TYPE];
  clicks = [];
  locked = new Set();
  expired = new Set();
  qv.event.on(CommonEvent.CommonBottomClick, (payload: unknown) => {
    clicks.push(payload);
  });
  vi.spyOn(pageMgr, "checkLockById").mockImplementation((id) => locked.has(id));
  // Passes the id through in the returned row, because the expiry check below is given that row
  // and not the id.
  vi.spyOn(pageMgr, "getFuncCfgById").mockImplementation((id) => ({ id }) as FunctionsUnlockRow);
  vi.spyOn(pageMgr, "checkExpireById").mockImplementation((cfg) => ({
    expire: !!cfg && expired.has(cfg.id),
    countDownFt: 0,
  }));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A type that had no rows before is deleted again, not left as undefined.
  if (saved) CommonButtomConfig[TYPE] = saved;
  else delete CommonButtomConfig[TYPE];
  await h.dispose();
});

describe("CommonBars", () => {
  it("orders rows by sortId then reverses them, equal sortIds in reverse table order", () => {
    // Sorting by `sortId` gives 1, 0, 3, 2, with 0 before 3 because equal keys keep table order;
    // reversing gives 2, 3, 0, 1.
    mount([row(0, 2), row(1, 1), row(2, 3), row(3, 2)], ECommonBarLockType.NONE, 2);
    expect(tabIds()).toEqual([2, 3, 0, 1]);
    expect(bars.getVisibleConfigCount()).toBe(4);
  });

  it("hides locked rows under NONE and shows them with their marks under TEXT and LOCK", () => {
    locked.add(50);
    const rows = [row(0, 1), row(1, 2, 50)];
    mount(rows, ECommonBarLockType.NONE);
    // Row 1 is locked by its function and row 0 by the host, so both kinds of lock are covered and
    // no tab is left to show.
    bars.setLockInfo({ 0: { isLock: true } });
    expect(tabIds()).toEqual([]);
    bars.lockType = ECommonBarLockType.TEXT;
    // Changing the lock type does not redraw, so the lock info is set again to make it take
    // effect.
    bars.setLockInfo({ 0: { isLock: true } });
    // tab 0 was made first; tab nodes are never reordered
    expect(tabIds()).toEqual([0, 1]);
    expect([tab(0).getComponent(CommonBarItem)?.isLocked(), tab(1).getComponent(CommonBarItem)?.isLocked()]).toEqual([
      true,
      true,
    ]);
    // With no open row to move to, the selection stays where it was.
    expect(bars.selectId).toBe(0);
  });

  it.each([ECommonBarLockType.NONE, ECommonBarLockType.TEXT, ECommonBarLockType.LOCK])(
    "hides expired functions under lock type %i",
    (lockType) => {
      // Expiry hides the row whatever the lock type, unlike a lock, which hides it just under
      // NONE.
      expired.add(60);
      mount([row(0, 1), row(1, 2, 60)], lockType);
      expect(tabIds()).toEqual([0]);
    },
  );

  it("moves a locked or hidden selection to the open row with the lowest sortId, without an event", () => {
    mount([row(0, 3), row(1, 1), row(2, 2)], ECommonBarLockType.TEXT, 0);
    // Locking tab 1 leaves the selection alone, because tab 0 is selected and open.
    bars.setLockInfo({ 1: { isLock: true } });
    expect(bars.selectId).toBe(0);
    // Tab 1 has the lowest `sortId` but is locked, so the selection moves on to tab 2 with
    // `sortId` 2. The unknown id 9 ends up there in the same way.
    bars.selectId = 1;
    expect(bars.selectId).toBe(2);
    bars.selectId = 9;
    expect(bars.selectId).toBe(2);
    expect(clicks).toEqual([]);
  });

  it("selects a clicked tab and emits its payload; the selected tab emits nothing", () => {
    mount([row(0, 1), row(1, 2)], ECommonBarLockType.NONE, 0);
    // Tab 0 is already selected, so the tab drops the touch before it reaches the strip.
    tab(0).emit(NodeEventType.TOUCH_END);
    expect(clicks).toEqual([]);
    tab(1).emit(NodeEventType.TOUCH_END);
    expect(clicks).toEqual([{ type: TYPE, id: 1, ui: "ui1", params: { p: 1 } }]);
    expect(bars.selectId).toBe(1);
  });

  it("answers clicks on locked tabs with the unlock condition or the host's tips", () => {
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // The LOCK type keeps locked tabs visible, so that they can be touched at all.
    mount([row(0, 1), row(1, 2, 50), row(2, 3), row(3, 4)], ECommonBarLockType.LOCK, 0);
    locked.add(50);
    bars.setLockInfo({ 2: { isLock: true, tips: "closed" }, 3: { isLock: true, tips: "" } });
    tab(1).emit(NodeEventType.TOUCH_END);
    expect(pageMgr.checkLockById).toHaveBeenCalledWith(50, true);
    tab(2).emit(NodeEventType.TOUCH_END);
    tab(3).emit(NodeEventType.TOUCH_END);
    // Tab 3 has empty tips and tab 1 uses the page manager's hint, which leaves a single toast,
    // from tab 2.
    expect(toast.mock.calls).toEqual([["closed", false]]);
    expect(clicks).toEqual([]);
  });

  it("warns of a type without rows and draws an empty strip", () => {
    delete CommonButtomConfig[TYPE];
    mount([], ECommonBarLockType.NONE, 4);
    // `mount` has just stored an empty row list for the type, and the warning needs the entry to
    // be absent.
    delete CommonButtomConfig[TYPE];
    bars.setLockInfo(null);
    expect(tabIds()).toEqual([]);
    // With no rows there is nothing to move the selection to, so the id set by `mount` remains.
    expect(bars.selectId).toBe(4);
    expect(
      vi
        .mocked(console.warn)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("[CommonBars] 不存在对应配置类型：8");
  });

  // The cases sit on both sides of the two conditions for scrolling: more than six tabs, and a
  // selected tab that is not the first.
  it.each([
    [6, 3, false],
    [7, 0, false],
    [7, 3, true],
  ])("with %i tabs and the row at %i selected scrolls: %s", (count, index, scrolls) => {
    mount(
      Array.from({ length: count }, (_, i) => row(i, count - i)),
      ECommonBarLockType.NONE,
      index,
    );
    const scroll = vi.spyOn(bars.scroll as ScrollView, "scrollToPercentHorizontal");
    // Moves the content away from its origin, so that the reset in the unscrolled cases can be
    // seen.
    content.setPosition(-40, 0, 0);
    bars.setLockInfo({});
    // Placement is delayed by a frame, so the frames must run before the result is checked.
    h.frames(2);
    expect(scroll.mock.calls.length).toBe(scrolls ? 1 : 0);
    // With seven tabs and index 3 the position is (6 - 3) / 6 = 0.5; the second 0.5 is the scroll
    // duration.
    if (scrolls) expect(scroll.mock.calls[0]?.slice(0, 2)).toEqual([0.5, 0.5]);
    else expect(content.position.x).toBe(0);
  });

  it("closes the host view by its name with the back button, and warns of an unknown name", () => {
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    const back = new Node("back");
    const node = new Node("strip");
    // A strip without a scroll view or rows is enough here, since the back button works from
    // `uiid` alone.
    const strip = node.addComponent(CommonBars);
    strip.btn_back = back;
    h.scene.addChild(node);
    h.frames(1);
    strip.uiid = "ShopPagePay";
    back.emit(NodeEventType.TOUCH_END);
    strip.uiid = "NoSuchView";
    back.emit(NodeEventType.TOUCH_END);
    // One call in total: the unknown name leads to a warning and closes nothing.
    expect(close.mock.calls).toEqual([[UIID.ShopPagePay]]);
    expect(
      vi
        .mocked(console.warn)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("[CommonBars] 不存在UI配置：NoSuchView");
  });

  it("applies badge keys without refresh only at the next redraw", () => {
    mount([row(0, 1)]);
    const red = new Node("red");
    const item = tab(0).getComponent(CommonBarItem) as CommonBarItem;
    // The badge is attached after mounting, so its key stays 0 until the strip passes one on in a
    // redraw.
    item.nd_red = red.addComponent(RedDotNode);
    bars.setRedKey({ 0: 77 });
    expect(item.nd_red?.redDotKey).toBe(0);
    bars.setRedKey({ 0: 77 }, true);
    expect(item.nd_red?.redDotKey).toBe(77);
  });
});

describe("CommonBarItem drawing and the configuration data", () => {
  it("tints the selected tab white and the others pale blue", () => {
    mount([row(0, 1), row(1, 2)], ECommonBarLockType.NONE, 0);
    const item = tab(1).getComponent(CommonBarItem) as CommonBarItem;
    item.lb_name = new Node("name").addComponent(Label);
    item.nd_icon = new Node("icon").addComponent(Sprite);
    // The label and icon were added after the first drawing, so they stay blank until this call.
    item.refresh();
    expect([item.lb_name.string, item.lb_name.color.toHEX()]).toEqual(["页一", "#8faed1"]);
    // Selecting through the strip redraws its tabs, which is what turns this one white without
    // another `refresh`.
    bars.selectId = 1;
    expect(item.lb_name.color.toHEX()).toBe("#ffffff");
  });

  it("reads configuration rows and leaves out unusable ones", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const table = readCommonButtomConfig({
      "8": [{ id: 0, sortId: 1, name: "x", icon: "i", lv: 3 }, { id: "bad" }],
      x: [],
    });
    expect(Object.keys(table)).toEqual(["8"]);
    // A missing `funcId` is filled with 0, the row without a usable id is dropped, and so is the
    // non-numeric type key.
    expect(table[8]).toEqual([
      { id: 0, sortId: 1, name: "x", icon: "i", lv: 3, funcId: 0, params: undefined, redId: undefined },
    ]);
  });
});
