/*
 * Checks the top bar, its currency cells and the coin picture against a widget harness that is
 * rebuilt for every test. Helpers assemble bare node trees with the child names the components
 * look up, attach the component, and put the tree into the harness scene. The tests then change
 * the harness models directly and either call a view method or emit the matching game event,
 * because changing a model redraws nothing by itself. The day clock is tested first as a pure
 * function, without nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixServerTime } from "../../../../test/support/shell.js";
import { activeNames, type GameRows, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { Coin } from "../cells/Coin.js";
import { CoinItem } from "../cells/CoinItem.js";
import { ItemId } from "../cells/ItemId.js";
import { CommonTitle, DayPhase, dayClock } from "./CommonTitle.js";

/**
 * Lord levels stop at 6, so level 6 has no following row and serves as the highest level in the
 * level bar test.
 */
const ROWS: GameRows = {
  item: {
    1: { id: 1, kind: 1, icon: "gold", name_key: "item1" },
    2: { id: 2, kind: 1, icon: "diamond", name_key: "item2" },
    100: { id: 100, kind: 3, icon: "wood", name_key: "item1" },
  },
  lord_lv: { 5: { exp: 100 }, 6: { exp: 200 } },
};

let h: WidgetHarness;
beforeEach(() => {
  h = startWidgets(ROWS);
  // Console output is silenced for the test; restoreAllMocks puts the real functions back
  // afterwards.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  // Spies go first, so the harness is taken down with the real methods in place again.
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * A type other than Sprite or Label yields a progress bar, so a further component type needs its
 * own branch here.
 */
function node(name: string, type: typeof Sprite | typeof Label | typeof ProgressBar): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  if (type === Sprite) n.addComponent(Sprite);
  else if (type === Label) n.addComponent(Label);
  else n.addComponent(ProgressBar);
  return n;
}

/**
 * Builds the children a CoinItem works with. The red mark and the plus are plain nodes because the
 * tests only look at whether they are active.
 */
function coinCell(name = "cell"): Node {
  const cell = new Node(name);
  for (const part of ["$img_bg1", "$img_bg2", "$img_icon"]) cell.addChild(node(part, Sprite));
  cell.addChild(node("$lb_count", Label));
  cell.addChild(new Node("$img_red"));
  cell.addChild(new Node("$img_add"));
  // Added after the children, so the parts are already there whenever the component looks for
  // them.
  cell.addComponent(CoinItem);
  return cell;
}

/**
 * A missing count label reads as an empty string, so the comparison fails in the test instead of
 * throwing here.
 */
function count(cell: Node): string {
  return cell.getChildByName("$lb_count")?.getComponent(Label)?.string ?? "";
}

describe("day clock", () => {
  // Must not be 0, since dayClock takes a start time of 0 as a cycle that is not configured.
  const START = 1000;
  // Defaults give a cycle of 720 s split 10:1:1 over a rate of 12: day lasts until 600, dusk until
  // 660, night until 720. The overrides are merged with ??, so false and 0 reach the model instead
  // of falling back to the default.
  function town(over: Partial<{ on: boolean; start: number; total: number; rate: number; shares: number[] }> = {}) {
    const b = h.build;
    b.switchTime = over.on ?? true;
    b.info = { startTime: over.start ?? START };
    b.bhwTotal = over.total ?? 720;
    b.bhwRate = over.rate ?? 12;
    b.bhwParam = over.shares ?? [10, 1, 1];
    return b;
  }

  // The rows sit on the borders: a phase owns its first second and not its end, so 599 is still
  // day with 1 s left and 600 is dusk with its full 60 s. One second before the start wraps to
  // 719, the last second of night, and 720 * 3 + 659 shows that whole cycles drop out.
  it.each([
    [599, DayPhase.Day, 1],
    [600, DayPhase.Dusk, 60],
    [660, DayPhase.Night, 60],
    [0, DayPhase.Day, 600],
    [-1, DayPhase.Night, 1],
    [720 * 3 + 659, DayPhase.Dusk, 1],
  ])("at t = %i is phase %i with %i s left", (t, phase, left) => {
    expect(dayClock(town(), START + t)).toEqual({ phase, left });
  });

  // Each row spoils one condition and leaves the others valid, so every guard is proved on its
  // own. A single share is too few, because the end of dusk needs the second one.
  it.each([{ on: false }, { start: 0 }, { total: 0 }, { rate: 0 }, { shares: [10] }])("is hidden for %j", (over) => {
    expect(dayClock(town(over), START + 5)).toBeNull();
  });
});

describe("CommonTitle", () => {
  // Builds a bar with six cells and runs one frame so that it is loaded and enabled. Models that
  // should show on the first draw have to be set before this is called; later changes need an
  // event or a direct call.
  function title(): CommonTitle {
    const root = new Node("title");
    root.addChild(node("$lb_top_level", Label));
    root.addChild(node("$pb_lv", ProgressBar));
    root.addChild(node("$lb_fight", Label));
    root.addChild(node("$img_day_bg", Sprite));
    root.addChild(node("$lb_day_time", Label));
    root.addChild(new Node("$img_headRed"));
    const list = new Node("$nd_itemList");
    for (let i = 0; i < 6; i++) list.addChild(coinCell(`c${i}`));
    root.addChild(list);
    const view = root.addComponent(CommonTitle);
    h.scene.addChild(root);
    h.frames(1);
    return view;
  }

  // At level 5 the bar measures against the row of level 6: 50 / 200 = 0.25. Level 6 has no row
  // after it and shows a full bar whatever the exp. Without a level the caption says 0, and the
  // missing row 1 again gives a full bar.
  it.each([
    [5, 50, 0.25],
    [6, 10, 1],
    [undefined, 0, 1],
  ])("at level %s with exp %i fills the level bar to %d", (level, exp, fill) => {
    h.user.user = { uid: 7, level, exp };
    const bar = title();
    bar.updatePlayerLv();
    expect(bar.pb_lv?.progress).toBe(fill);
    expect(bar.lb_top_level?.string).toBe(`lv.${level ?? 0}`);
  });

  it("fills the cells from the ids or the six defaults, the resident cell third", () => {
    const bar = title();
    const list = bar.nd_itemList as Node;
    // Three ids light three cells and hide the other three; the plus appears only on the cell
    // whose id is also in the second list.
    bar.setItemUI([1, 2, 100], [2]);
    expect(activeNames(list)).toEqual(["c0", "c1", "c2"]);
    expect(list.children[1]?.getChildByName("$img_add")?.active).toBe(true);
    expect(list.children[0]?.getChildByName("$img_add")?.active).toBe(false);
    // An empty list means the defaults, not an empty bar, so the cells hidden above come back.
    bar.setItemUI([]);
    expect(activeNames(list)).toHaveLength(6);
    const cells = list.children.map((c) => c.getComponent(CoinItem) as CoinItem);
    // The 0 in third place is ItemId.None, which turns that cell into the resident counter.
    expect(cells.map((c) => c.etype)).toEqual([2, 100, 0, 101, 102, 104]);
    expect(cells.map((c) => c.isResident)).toEqual([false, false, true, false, false, false]);
  });

  it("shows the badge for any new decoration and the power in short numbers", () => {
    // One new entry in one of the lists is enough for the badge, even next to an entry that is not
    // new.
    h.user.userTitleList = [{ isNew: false }, { isNew: true }];
    const bar = title();
    expect(bar.img_headRed?.active).toBe(true);
    h.user.userTitleList = [];
    qv.event.emit(GameEvent.NewHeadUpdate);
    expect(bar.img_headRed?.active).toBe(false);
    expect(bar.lb_fight?.string).toBe("0");
  });

  it("drops in from 140 above its place and comes to rest there", () => {
    const root = new Node("bar");
    root.setPosition(0, 500, 0);
    // The bar has no children here, so its bound fields stay null and loading must cope with that.
    root.addComponent(CommonTitle);
    h.scene.addChild(root);
    // Three frames cover the short delay and the jump to 640 and leave the bar still well above
    // its place at 500.
    h.frames(3);
    expect(root.position.y).toBeGreaterThan(540);
    h.frames(30);
    // Exact equality matters: the last tween step has to end on the original coordinate, not near
    // it.
    expect(root.position.y).toBe(500);
  });

  it("shows the own player in its head without level, taps or title, in level-effect mode", () => {
    const bar = title();
    const show = vi.fn();
    // The head is put in after loading, so the redraw on enable found none; only the event below
    // leads to show.
    bar.head = { show } as unknown as CommonTitle["head"];
    h.user.user = { uid: 7, level: 4 };
    qv.event.emit(GameEvent.HeadUpdate);
    expect(show).toHaveBeenCalledWith({ headData: { uid: 7, level: 4 }, hideLv: true, click: false }, false, true);
  });

  it("draws the day clock each second from the server time", () => {
    // 600 s after the start is the first second of dusk, hence the dusk outline colour below. The
    // server time is fixed before the bar is built because enabling it already draws the clock.
    fixServerTime(1_700_000_000 + 600);
    Object.assign(h.build, {
      switchTime: true,
      info: { startTime: 1_700_000_000 },
      bhwTotal: 720,
      bhwRate: 12,
      bhwParam: [10, 1, 1],
    });
    const bar = title();
    bar.updateDayTime();
    expect(bar.lb_day_time?.string).not.toBe("");
    expect(bar.lb_day_time?.outlineColor.toHEX()).toBe("#a03626");
    // Once the cycle stops, the picture has to be hidden by the next update, not merely left as it
    // was.
    h.build.switchTime = false;
    bar.updateDayTime();
    expect(bar.img_day_bg?.node.active).toBe(false);
  });
});

describe("CoinItem and Coin", () => {
  function mounted(etype: number): Node {
    const cell = coinCell();
    // The item is chosen before the cell enters the scene, so its first draw already shows that
    // item.
    (cell.getComponent(CoinItem) as CoinItem).etype = etype;
    h.scene.addChild(cell);
    h.frames(1);
    return cell;
  }

  it("sets a diamond change at once without ani and ignores other items", () => {
    h.user.items.set(ItemId.Diamond, 1500);
    const cell = mounted(ItemId.Diamond);
    expect(count(cell)).toBe("1.5K");
    // The diamond count in the model is already 2500 when the wood event arrives; the label
    // staying at 1.5K proves that the cell filters by the event's id.
    h.user.items.set(ItemId.Diamond, 2500).set(ItemId.Wood, 9);
    qv.event.emit(GameEvent.PropUpdate, { id: ItemId.Wood, ani: false });
    expect(count(cell)).toBe("1.5K");
    qv.event.emit(GameEvent.PropUpdate, { id: ItemId.Diamond, ani: false });
    expect(count(cell)).toBe("2.5K");
  });

  it("counts up to the held number in one second with ani", () => {
    const cell = mounted(ItemId.Wood);
    h.user.items.set(ItemId.Wood, 100);
    qv.event.emit(GameEvent.PropUpdate, { id: ItemId.Wood, startValue: 0, ani: true });
    // Thirty frames fall inside the one-second count, so the number must lie strictly between
    // start and end; forty more take it past the end, where it must equal the held number.
    h.frames(30);
    const mid = Number(count(cell));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    h.frames(40);
    expect(count(cell)).toBe("100");
  });

  it("shows residents and places with the badge in resident mode", () => {
    Object.assign(h.build, { men: 3, houses: 8, emptyMan: true });
    const cell = mounted(ItemId.None);
    expect(count(cell)).toBe("3/8");
    expect(cell.getChildByName("$img_red")?.active).toBe(true);
    expect(cell.getChildByName("$img_bg2")?.active).toBe(true);
  });

  // The plus on a diamond cell starts the shortage road while a tap on the cell opens the pay
  // shop. Wood has no page, so even a plain tap counts as a shortage. The resident cell opens the
  // same page from both places.
  it.each([
    [ItemId.Diamond, "onClickNode", UIID.ShopPagePay, false],
    [ItemId.Diamond, "on_btn_add_Click", null, true],
    [ItemId.Wood, "onClickNode", null, true],
    [ItemId.None, "onClickNode", UIID.BuildWorkManger, false],
    [ItemId.None, "on_btn_add_Click", UIID.BuildWorkManger, false],
  ] as const)("item %i %s opens %s or starts the shortage road: %s", (etype, tap, view, lack) => {
    // Opening is stubbed, so only the requested page id is recorded.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const cell = mounted(etype).getComponent(CoinItem) as CoinItem;
    cell[tap]();
    expect(open.mock.calls.map((c) => c[0])).toEqual(view === null ? [] : [view]);
    expect(h.user.lacks.length > 0).toBe(lack);
  });

  it("loads a coin picture once per item until disabled", () => {
    const root = new Node("coin");
    root.addComponent(UIOpacity).opacity = 10;
    root.addChild(node("img_icon", Sprite));
    const coin = root.addComponent(Coin);
    h.scene.addChild(root);
    h.frames(1);
    const draw = vi.spyOn(coin, "setImage").mockImplementation(() => {});
    coin.show(2);
    // The repeated id must not draw again, which is why one call is expected for two shows.
    coin.show(2);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0]?.[1]).toBe("item/diamond");
    expect(root.getComponent(UIOpacity)?.opacity).toBe(255);
    // Disabling makes the coin forget its item, so the same id draws a second time afterwards. The
    // id 0 then draws the gold picture.
    root.active = false;
    root.active = true;
    coin.show(2);
    coin.show(0);
    expect(draw.mock.calls.map((c) => c[1])).toEqual(["item/diamond", "item/diamond", "item/gold"]);
  });
});
