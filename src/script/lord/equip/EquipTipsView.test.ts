import { afterEach, describe, expect, it, vi } from "vitest";
import { cell, keyed, type LordWorld, lordScreens, openLordView, startLord } from "../../../../test/support/lord.js";
import { settle } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EquipAttrsView } from "./EquipAttrsView.js";
import { EquipItemTipsView } from "./EquipItemTipsView.js";
import { EquipModel } from "./EquipModel.js";
import { EquipTipsView } from "./EquipTipsView.js";
import "../LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

function start(): void {
  w = startLord({
    equip: keyed(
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
    item: keyed(
      [
        { id: 7101, kind: 12, icon: "", name_key: "eq", quality: 3, parameter: cell([101]) },
        { id: 7999, kind: 12, icon: "", name_key: "none", quality: 3, parameter: cell([999]) },
      ],
      (r) => r.id,
    ),
    attr: { 1: { atk: 10 } },
    atrtype: keyed([{ type: 1, atrkey: "atk", name: "atk", isPercent: 0, ratio: 1 }], (r) => r.type),
  });
  screens = lordScreens(w);
  const model = EquipModel.instance;
  model.init();
  model._subInfo([
    { indexId: 1, equipId: 101, power: 50, entry: [] },
    { indexId: 2, equipId: 102, power: 50, entry: [] },
    { indexId: 3, equipId: 103, power: 90, entry: [] },
    { indexId: 4, equipId: 201, power: 9, entry: [] },
  ]);
  model._subEquipWear([{ position: 1, equipIndexId: 1, lv: 2 }]);
}

afterEach(async () => {
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("EquipTipsView", () => {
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
    expect(w.requests.map((r) => r.fields)).toEqual([{ indexIds: [2] }]);
    const open = vi.spyOn(qv.gui, "open");
    const stronger = await openLordView(w, UIID.EquipTipsView, EquipTipsView, { id: 3 });
    stronger?.on_btn_salvage_Click();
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
    expect(view?.lb_stage?.string).toBe("r8000049: 1");
    expect(view?.nd_arrow?.active).toBe(true);
    const missing = await openLordView(w, UIID.EquipItemTipsView, EquipItemTipsView, { id: 7999, pos: { x: 0, y: 0 } });
    await settle(w.h, 10);
    expect(missing === null || !missing.node?.isValid || missing.node.parent === null).toBe(true);
  });

  it("sums the worn equipment and the position levels in the attributes dialog", async () => {
    start();
    const view = await openLordView(w, UIID.EquipAttrsView, EquipAttrsView);
    expect(view?.attrs).toEqual([{ type: 1, value: 10 }]);
  });
});
