/*
 * Checks the piece tips, their attribute rows and the item bubble against a small lord world built
 * by start. Each test calls start first, which fills the shared world and the EquipModel instance,
 * then opens a view and reads its nodes, the recorded requests or the toasts. The cleanup after
 * each test takes that world down again, so no state is carried over in it. Several tests mock the
 * page manager's close or hold back replies to pin down the order of closing, sending and
 * toasting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cell, keyed, type LordWorld, lordScreens, openLordView, startLord } from "../../../../test/support/lord.js";
import { settle } from "../../../../test/support/towndialog.js";
import type { GameRows } from "../../../../test/support/widgets.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { EquipAttrsView } from "./EquipAttrsView.js";
import { EquipItemTipsView } from "./EquipItemTipsView.js";
import { EquipModel } from "./EquipModel.js";
import { EquipTipsItem } from "./EquipTipsItem.js";
import { EquipTipsView } from "./EquipTipsView.js";
import "../LordFeature.js";

/**
 * Both are replaced by every start call, and the afterEach hook disposes whatever they hold, so a
 * test must call start before it uses them.
 */
let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

/** The fixture's rows, with the extra rows of a test beside them. */
function start(extra: GameRows = {}): void {
  // The position is the id's hundreds digit: 101, 102 and 103 compete for position 1, while 201
  // has position 2 to itself. Item 7101 leads to equip 101 through its parameter, and item 7999
  // names equip 999, which has no row here. Extra equip, item and attr rows are merged in, but an
  // extra atrtype table replaces the default one whole.
  w = startLord({
    equip: {
      ...keyed(
        [101, 102, 103, 201].map((id) => ({
          id,
          itemid: 7000 + id,
          position: Math.floor(id / 100),
          lv: 1,
          quality: 3,
          attr: 1,
          recycle: { id: 600, count: 1 },
        })),
        (r) => r.id,
      ),
      ...extra.equip,
    },
    item: {
      ...keyed(
        [
          { id: 7101, kind: 12, icon: "", name_key: "eq", quality: 3, parameter: cell([101]) },
          { id: 7999, kind: 12, icon: "", name_key: "none", quality: 3, parameter: cell([999]) },
        ],
        (r) => r.id,
      ),
      ...extra.item,
    },
    attr: { 1: { atk: 10 }, ...extra.attr },
    atrtype: extra.atrtype ?? keyed([{ type: 1, atrkey: "atk", name: "atk", isPercent: 0, ratio: 1 }], (r) => r.type),
  });
  screens = lordScreens(w);
  // The model is filled through its own message handlers, pieces before wear data. Pieces 1 and 2
  // tie at power 50, and piece 3 beats them with 90.
  const model = EquipModel.instance;
  model.init();
  model._subInfo([
    { indexId: 1, equipId: 101, power: 50, entry: [] },
    { indexId: 2, equipId: 102, power: 50, entry: [] },
    { indexId: 3, equipId: 103, power: 90, entry: [] },
    { indexId: 4, equipId: 201, power: 9, entry: [] },
  ]);
  // Piece 1 is worn on position 1. Position 2 gets no wear record, which makes piece 4 the case of
  // an empty position.
  model._subEquipWear([{ position: 1, equipIndexId: 1, lv: 2 }]);
}

afterEach(async () => {
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("EquipTipsView", () => {
  // The panels pair is the single panel, then the compare panel. The last column names only the
  // button that belongs to the panel being shown, so the checks below skip the other one.
  it.each([
    ["the worn piece", 1, [true, false], { wear: false }],
    ["an equal piece", 2, [false, true], { replace: false }],
    ["a stronger piece", 3, [false, true], { replace: true }],
    ["an empty position's piece", 4, [true, false], { wear: true }],
  ])("shows %s", async (_name, id, panels, buttons) => {
    start();
    const view = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id });
    expect([view?.nd_type_1?.active, view?.nd_type_2?.active]).toEqual(panels);
    if ("wear" in buttons) expect(view?.btn_wear?.node.active).toBe(buttons.wear);
    if ("replace" in buttons) expect(view?.btn_wear_1?.node.active).toBe(buttons.replace);
  });

  it("recycles an equal piece at once and asks first for a stronger one", async () => {
    start();
    const equal = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id: 2 });
    equal?.on_btn_salvage_Click();
    // Piece 2 has power 50 against the worn 50, which does not count as higher, so the request
    // goes out without a question.
    expect(w.requests.map((r) => r.fields)).toEqual([{ indexIds: [2] }]);
    const open = vi.spyOn(qv.gui, "open");
    const stronger = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id: 3 });
    stronger?.on_btn_salvage_Click();
    // The count is still the one request of piece 2: for piece 3, with 90 against 50, the click
    // has only opened the confirm window.
    expect(w.requests).toHaveLength(1);
    expect(open).toHaveBeenCalledWith(UIID.Window, expect.objectContaining({ content: "r8000044" }));
  });

  it("shows an equipment item's bubble by its item id, and closes for an item without an equip row", async () => {
    start();
    const view = await openLordView(w, UIID.EquipItemTipsView, EquipItemTipsView, {
      id: 7101,
      pos: { x: 360, y: 300 },
      offset: 20,
    });
    await settle(w.h, 10);
    // The text is the stage label's key, a full-width colon and the equip row's lv of 1.
    expect(view?.lb_stage?.string).toBe("r8000049：1");
    expect(view?.nd_arrow?.active).toBe(true);
    const missing = await openLordView(w, UIID.EquipItemTipsView, EquipItemTipsView, { id: 7999, pos: { x: 0, y: 0 } });
    await settle(w.h, 10);
    // A closed view can show up as no view at all, as an invalid node or as a node without a
    // parent, and each of these is accepted.
    expect(missing === null || !missing.node?.isValid || missing.node.parent === null).toBe(true);
  });

  it("sums the worn equipment and the position levels in the attributes dialog", async () => {
    start();
    const view = await openLordView(w, UIID.EquipAttrsView, EquipAttrsView);
    // All four pieces share the attr row with atk 10, so a total of 10 means that one piece was
    // counted, the worn one.
    expect(view?.attrs).toEqual([{ type: 1, value: 10 }]);
  });
});

describe("EquipTipsView's requests", () => {
  it.each([
    ["wears a piece of an empty position", 4, "on_btn_wear_Click"],
    ["replaces the worn piece with a stronger one", 3, "on_btn_wear_1_Click"],
  ] as const)("%s: closes the tips first, and toasts only on success", async (_what, id, button) => {
    start();
    const view = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id });
    const steps: string[] = [];
    // The mocked close only records its call. It writes into the same list as the request hook
    // below, so the expected array proves the order of the two.
    vi.spyOn(pageMgr, "close").mockImplementation((uiid) => {
      steps.push(`close ${uiid}`);
    });
    w.onRequest = (r) => steps.push(`${r.action} ${JSON.stringify(r.fields)}`);
    // A reply of 0 stands for failure here: the request is sent and answered, yet no toast may
    // follow. The second click, answered with 1, must produce exactly one.
    w.autoReply = 0;
    view?.[button]();
    expect(steps).toEqual([`close ${UIID.EquipTipsView}`, `changeEquip {"indexId":${id}}`]);
    expect(w.toasts).toEqual([]);
    w.autoReply = 1;
    view?.[button]();
    expect(w.toasts).toEqual(["8200400"]);
  });

  it("closes the tips after a recycle only when it succeeds", async () => {
    start();
    const view = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id: 2 });
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    // With null no reply is given by itself, so the test can look at three moments: while the
    // request is pending, after a failed answer (s: 0) and after a successful one (s: 1).
    w.autoReply = null;
    view?.on_btn_salvage_Click();
    expect(close).not.toHaveBeenCalled();
    w.requests.at(-1)?.answer({ s: 0 } as never);
    expect(close).not.toHaveBeenCalled();
    view?.on_btn_salvage_Click();
    w.requests.at(-1)?.answer({ s: 1 } as never);
    expect(close.mock.calls).toEqual([[UIID.EquipTipsView]]);
  });
});

describe("EquipTipsItem", () => {
  // The order matters: the labels and the scene come first and the component last, because its
  // onLoad looks the labels up by name.
  function row(): EquipTipsItem {
    const node = new Node("EquipTipsItem");
    for (const name of ["lb_type", "lb_value1", "lb_value2"]) {
      const child = new Node(name);
      child.addComponent(Label);
      node.addChild(child);
    }
    w.h.scene.addChild(node);
    return node.addComponent(EquipTipsItem);
  }

  // Both 0 and undefined must hide the third label, and its text stays empty because nothing has
  // ever been written to it.
  it.each([
    ["an added value", 5, true, "(+5)"],
    ["an added value of 0", 0, false, ""],
    ["no added value", undefined, false, ""],
  ])("shows the value and %s in brackets with a plus", (_what, value2, shown, text) => {
    start();
    const item = row();
    item.show({ attr: { type: 1, value: 12, value2 } });
    expect([item.lb_value1?.string, item.lb_value2?.node.active, item.lb_value2?.string]).toEqual(["12", shown, text]);
  });
});

describe("EquipItemTipsView's closing", () => {
  it("closes when another view opens", async () => {
    start();
    const view = await openLordView(w, UIID.EquipItemTipsView, EquipItemTipsView, {
      id: 7101,
      pos: { x: 360, y: 300 },
      offset: 20,
    });
    await settle(w.h, 10);
    // Checked before the event, so that the false result further down can only come from a view
    // that was really open.
    expect(qv.gui.valid(UIID.EquipItemTipsView)).toBe(true);
    // Only the event is sent and no EquipView is opened, so the closing must come from the event
    // itself.
    qv.event.emit(GameEvent.OpenNewUI, UIID.EquipView);
    await settle(w.h, 2);
    expect([qv.gui.valid(UIID.EquipItemTipsView), view?.node.isValid && view.node.activeInHierarchy]).toEqual([
      false,
      false,
    ]);
  });
});

describe("EquipItemTipsView's bubble", () => {
  const KEYS = ["atk", "hp", "def", "spd", "crit", "dodge", "hit", "block"];

  // Opens the bubble for an item at x 360 and the given y, then measures it. The anchor is
  // converted into the view node's space, so that it can be compared with the box and arrow
  // positions.
  async function bubble(id: number, y: number) {
    const view = await openLordView(w, UIID.EquipItemTipsView, EquipItemTipsView, {
      id,
      pos: { x: 360, y },
      offset: 20,
    });
    await settle(w.h, 10);
    if (!view?.nd_box || !view.nd_arrow) throw new Error("no bubble");
    const space = view.node.getComponent(UITransform);
    const anchor = space?.convertToNodeSpaceAR({ x: 360, y });
    const rect = (node: Node) => {
      const t = node.getComponent(UITransform);
      const p = node.position;
      const [w0, h0] = [t?.width ?? 0, t?.height ?? 0];
      // A node's position is where its anchor point lies, so the edges depend on the anchor. With
      // x 0, width 200 and anchorX 0.5, the left edge is -100; with anchorY 1 the top equals the
      // position's y.
      return { left: p.x - (t?.anchorX ?? 0) * w0, top: p.y + (1 - (t?.anchorY ?? 0)) * h0, width: w0, height: h0 };
    };
    return { view, anchor: anchor ?? { x: 0, y: 0 }, box: rect(view.nd_box), arrow: view.nd_arrow };
  }

  it("stands by its top-left corner above the anchor, centred on it, the arrow on the anchor between them", async () => {
    start();
    const { anchor, box, arrow } = await bubble(7101, 300);
    // Centring holds only while the bubble is not shifted sideways to stay in bounds, so the
    // anchor's x must leave room on both sides.
    expect(box.left).toBeCloseTo(anchor.x - box.width / 2, 3);
    // the bubble's bottom clears the anchor by the offset and the arrow's height (20 + 20)
    expect(box.top - box.height).toBeCloseTo(anchor.y + 40, 3);
    expect([arrow.position.x, arrow.scale.y]).toEqual([expect.closeTo(anchor.x, 3), 1]);
  });

  it("grows with its attribute rows, so every row stays inside it, also when it hangs below the anchor", async () => {
    // Equip 301 has eight attributes with values 10 to 17, which makes the bubble much taller than
    // the default piece with its single one.
    start({
      equip: {
        301: { id: 301, itemid: 7301, position: 3, lv: 1, quality: 3, attr: 2, recycle: { id: 600, count: 1 } },
      },
      item: { 7301: { id: 7301, kind: 12, icon: "", name_key: "eq8", quality: 3, parameter: cell([301]) } },
      attr: { 2: Object.fromEntries(KEYS.map((k, i) => [k, 10 + i])) },
      atrtype: keyed(
        KEYS.map((atrkey, i) => ({ type: i + 1, atrkey, name: atrkey, isPercent: 0, ratio: 1 })),
        (r) => r.type,
      ),
    });
    // An anchor this high leaves too little room above it, so the bubble hangs below and the
    // arrow's y scale turns to -1.
    const { view, box, arrow } = await bubble(7301, 1200);
    const rows = (view.ly_base?.node.children ?? []).filter((c) => c.active);
    expect(rows).toHaveLength(KEYS.length);
    expect(arrow.scale.y).toBe(-1);
    // Rows and box have different parents, so they are compared by world rectangles. The 0.01
    // absorbs rounding errors.
    const inBox = (node: Node) => {
      const t = node.getComponent(UITransform)?.getBoundingBoxToWorld();
      const b = view.nd_box?.getComponent(UITransform)?.getBoundingBoxToWorld();
      return !!t && !!b && t.y >= b.y - 0.01 && t.y + t.height <= b.y + b.height + 0.01;
    };
    expect(rows.map(inBox)).toEqual(rows.map(() => true));
    // Eight rows at 30 each make 240, so the box must be taller than that.
    expect(box.height).toBeGreaterThan(KEYS.length * 30);
  });
});
