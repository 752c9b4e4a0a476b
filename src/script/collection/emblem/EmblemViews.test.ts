/*
 * Drives the emblem page and its dialogs against a test server and checks which nodes show, which
 * requests go out and what a refused reply changes. Each test calls start for a fresh world, gives
 * the server a state, opens views and lets frames pass until they have settled. Requests stay
 * unanswered until w.server.flush runs, which lets a test look at the screen between request and
 * reply. The world is shared through w and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type EmblemWorld,
  emblemState,
  installEmblemViews,
  startEmblemWorld,
  treasure,
  wear,
} from "../../../../test/support/emblem.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvLangData } from "../../../framework/QvLangData.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EmblemAutoRecycleTipDialog } from "./EmblemAutoRecycleTipDialog.js";
import { EmblemEvent } from "./EmblemEvent.js";
import { EmblemGradeUpDialog } from "./EmblemGradeUpDialog.js";
import { EmblemMakeDialog } from "./EmblemMakeDialog.js";
import { EmblemOneKeyRecycleDialog } from "./EmblemOneKeyRecycleDialog.js";
import { EmblemRecycleSecondTipDialog } from "./EmblemRecycleSecondTipDialog.js";
import { EmblemRecycleTipDialog } from "./EmblemRecycleTipDialog.js";
import { EmblemTipsItem } from "./EmblemTipsItem.js";
import { EmblemTipsSpItem } from "./EmblemTipsSpItem.js";
import { EmblemTipsView } from "./EmblemTipsView.js";
import { EmblemView } from "./EmblemView.js";
import { EmblemWashDialog } from "./EmblemWashDialog.js";
import "./EmblemFeature.js";

/** A view id of the page alone, as the hero screen hosts it. */
const PAGE = 990001;

/**
 * Assigned by start; frames and the test bodies read it, so start has to come first in each test.
 */
let w: EmblemWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a failure before the first start, when w is still undefined.
  await w?.dispose();
});

/**
 * Opening and closing views takes several turns of frame and pending work, so both are advanced in
 * alternation. Six rounds do for most steps here; the tests where one dialog gives way to another
 * pass 20.
 */
async function frames(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

function start(): EmblemWorld {
  w = startEmblemWorld();
  // The console is silenced for the test; restoreAllMocks in afterEach brings it back.
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installEmblemViews(w.h);
  // Registers the page under its own number, so that it can be opened without the screen around
  // it.
  qv.gui.addConfigs({ [PAGE]: { bundle: "prefab", prefab: "emblem/EmblemView", layer: QvLayerType.UI } }, true);
  return w;
}

/**
 * Gives null when the view is not open or lacks the component, so an expectation fails on a
 * missing value and the helper itself does not throw.
 */
function ui<T>(id: number, type: abstract new (...args: never[]) => T): T | null {
  return (qv.gui.getUI(id)?.getComponent(type as never) as T | null) ?? null;
}

const text = (label: Label | null | undefined) => label?.string ?? "";

describe("the emblem page", () => {
  it("asks for the state once and draws nothing before the push, then the selected type", async () => {
    start();
    qv.gui.open(PAGE);
    await frames();
    // The request is out but not yet answered, since flush has not run, so the slots must still be
    // missing.
    expect(w.server.requests.filter((r) => r.action === "info")).toHaveLength(1);
    expect(ui(PAGE, EmblemView)?.nd_layout_slot?.children ?? []).toHaveLength(0);
    // This state travels with the answer: emblem 1 is worn in type 0, 2 is a spare of the same
    // kind, and 3 is of another kind.
    w.server.state = emblemState([treasure(1, 101), treasure(2, 101), treasure(3, 102)], [wear(1, 0, 2, 0)]);
    w.server.flush();
    await frames();
    const page = ui(PAGE, EmblemView);
    // The page starts on type 0, so the list holds only 2: the worn emblem 1 is left out, and 3
    // belongs to another type.
    expect(page?.list.map((t) => t.id)).toEqual([2]);
    expect([page?.nd_none?.active, page?.nd_layout_title?.active, page?.btn_recycle?.node.active]).toEqual([
      false,
      true,
      true,
    ]);
    // Still one request after the page has been drawn, so showing it did not ask a second time.
    expect(w.server.requests.filter((r) => r.action === "info")).toHaveLength(1);
  });

  it("ends the wait on a refused request", async () => {
    start();
    // Makes the server refuse the info request, which takes the second callback of reqInfo and
    // ends the wait with false.
    w.server.answers.set("info", () => false);
    qv.gui.open(PAGE);
    await frames();
    w.server.flush();
    await frames();
    expect(ui(PAGE, EmblemView)?.nd_layout_slot?.children ?? []).toHaveLength(0);
    // A page whose wait ended without a record is taken off the screen, not left there empty.
    expect(qv.gui.has(PAGE)).toBe(false);
  });

  it("shows an empty type with its add mark and no list; a tap on the selected worn slot opens its tips", async () => {
    start();
    // Pushed before opening, so the model already has its record and the page needs no flush to
    // appear.
    w.server.push(emblemState([treasure(1, 101), treasure(3, 102)], [wear(1, 0)]));
    qv.gui.open(PAGE);
    await frames();
    const page = ui(PAGE, EmblemView);
    if (!page) throw new Error("no page");
    // The event stands in for a tap on a slot. Type 2 has neither a worn emblem nor spares here,
    // so both empty marks show and the recycle button is hidden.
    page.dispatchEvent(EmblemEvent.EmblemEvent_SortChange, 2);
    expect(page.curType).toBe(2);
    expect([page.nd_none?.active, page.nd_list_none?.active, page.btn_recycle?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    const slot = page.nd_layout_slot?.getChildByName("mainItem_2");
    expect(slot?.getChildByName("ic_add")?.active).toBe(true);
    // Type 2 is already selected, so this would open the tips, but with nothing worn there is no
    // emblem to show.
    page.dispatchEvent(EmblemEvent.EmblemEvent_SortChange, 2);
    await frames();
    expect(qv.gui.getUI(UIID.EmblemTipsView)).toBeFalsy();
    // The first event moves the selection from 2 back to 0, the second finds it selected and opens
    // the tips of the worn emblem 1.
    page.dispatchEvent(EmblemEvent.EmblemEvent_SortChange, 0);
    page.dispatchEvent(EmblemEvent.EmblemEvent_SortChange, 0);
    await frames();
    expect(ui(UIID.EmblemTipsView, EmblemTipsView)?.id).toBe(1);
  });
});

describe("the emblem dialogs", () => {
  it("tips of a spare beside the worn one: recycle, and replace for a stronger base", async () => {
    start();
    // Kind 201 has a stronger base than the worn 101, so wearing instead is offered and washing is
    // not, although the spare carries an affix.
    w.server.push(emblemState([treasure(1, 101), treasure(2, 201, "13-attr1-1")], [wear(1, 0)]));
    qv.gui.open(UIID.EmblemTipsView, { id: 2 });
    await frames();
    const tips = ui(UIID.EmblemTipsView, EmblemTipsView);
    expect([
      tips?.nd_type_2?.active,
      tips?.btn_salvage?.node.active,
      tips?.btn_wear_1?.node.active,
      tips?.btn_wash?.node.active,
    ]).toEqual([true, true, true, false]);
    // The first count belongs to the worn side: the first reward entry for recycling an emblem of
    // kind 101.
    expect(text(tips?.lb_salvageNum_1)).toBe("10");
    // each side names its emblem once: beside the cell, not also in it
    for (const [cell, name] of [
      [tips?.propItem_2, tips?.lb_propName_2],
      [tips?.propItem_3, tips?.lb_propName_3],
    ] as const) {
      expect(cell?.lb_name?.node.active).toBe(false);
      expect(text(name)).not.toBe("");
    }
  });

  it("grading: nothing worn shows the make button only, which opens making and closes grading", async () => {
    start();
    w.server.push(emblemState([treasure(1, 101)]));
    // The emblem is owned but not worn, and the dialog opens on type 1, which must carry over to
    // the making dialog below.
    qv.gui.open(UIID.EmblemGradeUpDialog, { type: 1 });
    await frames();
    const grade = ui(UIID.EmblemGradeUpDialog, EmblemGradeUpDialog);
    expect([grade?.nd_info?.active, grade?.btn_make?.node.active]).toEqual([false, true]);
    grade?.on_btn_make_Click();
    // A longer wait, because one dialog closes while the other opens.
    await frames(20);
    expect(ui(UIID.EmblemMakeDialog, EmblemMakeDialog)?.curType).toBe(1);
    expect(qv.gui.getUI(UIID.EmblemGradeUpDialog)).toBeFalsy();
  });

  it.each<[string, (d: EmblemGradeUpDialog) => void]>([["train", (d) => d.on_btn_one_Click()]])(
    "%s tapped twice with the reply held sends one treasure.train",
    async (_name, tap) => {
      start();
      // The last two arguments are the grade and the progress within it; both start at 0, so
      // training is still possible.
      w.server.push(emblemState([treasure(1, 101)], [wear(1, 0, 0, 0)]));
      qv.gui.open(UIID.EmblemGradeUpDialog, { type: 0 });
      await frames();
      const grade = ui(UIID.EmblemGradeUpDialog, EmblemGradeUpDialog);
      if (!grade) throw new Error("no grading dialog");
      tap(grade);
      tap(grade);
      // A function and not a fixed list, because the requests grow between the expectations.
      const trains = () => w.server.requests.filter((r) => r.action === "train");
      // The second tap falls while the first request is unanswered and must send nothing.
      expect(trains()).toHaveLength(1);
      w.server.flush();
      // Once the reply is in, the dialog accepts a tap again, which makes the second request.
      tap(grade);
      expect(trains()).toHaveLength(2);
    },
  );

  it("grading at full progress below the top grade offers the breakthrough only", async () => {
    start();
    // In the test tables, progress 30 fills grade 0, so training makes way for the breakthrough
    // button.
    w.server.push(emblemState([treasure(1, 101)], [wear(1, 0, 0, 30)]));
    qv.gui.open(UIID.EmblemGradeUpDialog, { type: 0 });
    await frames();
    const grade = ui(UIID.EmblemGradeUpDialog, EmblemGradeUpDialog);
    expect([grade?.btn_one?.node.active, grade?.btn_more?.node.active, grade?.btn_up?.node.active]).toEqual([
      false,
      false,
      true,
    ]);
    // Grade 2 at progress 100 is the end of the test tables. The push redraws the open dialog,
    // which now shows the top grade label and no button row.
    w.server.push(emblemState([treasure(1, 101)], [wear(1, 0, 2, 100)]));
    expect([grade?.lb_maxStage?.node.active, grade?.nd_layout_btn?.active]).toEqual([true, false]);
  });

  it("washing shows four worn rows, two empty, and closes with the offer once the spare is bare", async () => {
    start();
    w.server.push(
      emblemState([treasure(1, 101, "11-attr1-1", "11-attr2-2"), treasure(2, 101, "13-attr1-1")], [wear(1, 0)]),
    );
    qv.gui.open(UIID.EmblemWashDialog, { id: 2, wear_id: 1 });
    await frames();
    const wash = ui(UIID.EmblemWashDialog, EmblemWashDialog);
    const rows = wash?.nd_layout_attr_1?.children.filter((c) => c.active) ?? [];
    expect(rows).toHaveLength(4);
    // The worn emblem has two affixes, so the last two of its four rows carry the text of an empty
    // row.
    expect(rows.map((r) => r.getChildByName("lb_desc")?.getComponent(Label)?.string === "8200398")).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Both indexes count from 0: the worn side stands on its first empty row, 2, and the spare on
    // its only affix, 0.
    expect([wash?.cur_index_wear, wash?.cur_index]).toEqual([2, 0]);
    wash?.on_btn_sure_Click();
    // Positions in the request count from 1, so the indexes 2 and 0 above go out as pos 3 and pos
    // 1. The empty affix on the receiving side says that nothing is overwritten.
    expect(w.server.requests.at(-1)?.fields).toEqual({
      from: { id: 2, pos: 1, affix: "13-attr1-1" },
      to: { id: 1, pos: 3, affix: "" },
    });
    // The reply takes the spare's only affix away, which leaves nothing to wash: the dialog closes
    // and the offer to recycle the spare appears.
    w.server.flush();
    await frames(20);
    expect(qv.gui.getUI(UIID.EmblemWashDialog)).toBeFalsy();
    expect(qv.gui.getUI(UIID.EmblemAutoRecycleTipDialog)).toBeTruthy();
  });
});

describe("tips, recycling and making on screen", () => {
  it("the worn emblem's own tips: single layout, grade gain in brackets, empty affix rows, no button", async () => {
    start();
    // English makes the attribute rows use the smaller font that is checked below.
    QvLangData.current = "en";
    // Grade 1 with progress 10 gives the worn emblem a grade value, without which the bracketed
    // label would be hidden.
    w.server.push(emblemState([treasure(1, 101, "11-attr1-1")], [wear(1, 0, 1, 10)]));
    qv.gui.open(UIID.EmblemTipsView, { id: 1 });
    await frames();
    const tips = ui(UIID.EmblemTipsView, EmblemTipsView);
    expect([tips?.nd_type_1?.active, tips?.nd_type_2?.active, tips?.btn_wear?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    const attrs = tips?.nd_type_1?.getChildByName("nd_attrs");
    const base = attrs?.getChildByName("nd_base")?.getChildByName("layout_base")?.children ?? [];
    const row = base[0]?.getComponent(EmblemTipsItem);
    // Texts come out as their language ids in these tests, so the words around the gain of 5
    // appear as 8200397.
    expect(text(row?.lb_value2)).toBe("(8200397+5)");
    expect(row?.lb_type?.fontSize).toBe(18);
    // The emblem has a single affix, so index 1 is the first line in the empty form.
    const sp = attrs?.getChildByName("nd_sp")?.getChildByName("layout_sp")?.children ?? [];
    const empty = sp[1]?.getComponent(EmblemTipsSpItem);
    expect([text(empty?.lb_type), empty?.lb_type?.color.toHEX(), empty?.lb_value?.node.active]).toEqual([
      "8200398",
      "#657c8e",
      false,
    ]);
    // The language is a static field and not part of w, so it is set back by hand.
    QvLangData.current = "";
  });

  it("one-key recycling on first use toasts that nothing is chosen; a tick is kept at once", async () => {
    start();
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    w.server.push(emblemState([treasure(1, 101), treasure(2, 101)], [wear(1, 0)]));
    qv.gui.open(UIID.EmblemOneKeyRecycleDialog, { type: 0 });
    await frames();
    const dialog = ui(UIID.EmblemOneKeyRecycleDialog, EmblemOneKeyRecycleDialog);
    dialog?.on_btn_sure_Click();
    // No quality is ticked on first use, so confirming only brings the toast and sends no recycle
    // request.
    expect(toasts).toHaveBeenCalledWith("8200413", true);
    expect(w.server.requests.filter((r) => r.action === "recycle")).toEqual([]);
    qv.gui.open(UIID.EmblemOneKeyRecycleDialog, { type: 0 });
    await frames();
    const again = ui(UIID.EmblemOneKeyRecycleDialog, EmblemOneKeyRecycleDialog);
    const box = again?.nd_item_2?.getChildByName("nd_toggle");
    const toggle = box?.getComponent(Toggle);
    if (!box || !toggle) throw new Error("no box");
    // The box is ticked first and the touch emitted after, since the dialog stores the state when
    // the touch ends.
    toggle.isChecked = true;
    box.emit(NodeEventType.TOUCH_END);
    await frames(2);
    // Checked before the confirm button is pressed: the tick itself stores the choice.
    expect(w.server.stored.get(StorageKey.StorageKey_EmblemSolve_2)).toBe(2);
    again?.on_btn_sure_Click();
    await frames();
    const tip = ui(UIID.EmblemRecycleTipDialog, EmblemRecycleTipDialog);
    // Only spare 2 is collected, as 1 is worn. The one-key way opens the confirmation with type 2,
    // where the tips use type 1.
    expect([tip?.ids, tip?.type, tip?.nd_desc_1?.active]).toEqual([[2], 2, true]);
  });

  it("a confirmation ticked and then cancelled stays silenced for the day", async () => {
    start();
    w.server.push(emblemState([treasure(1, 101), treasure(2, 101)], [wear(1, 0)]));
    qv.gui.open(UIID.EmblemRecycleTipDialog, { ids: [2], type: 1 });
    await frames();
    const tip = ui(UIID.EmblemRecycleTipDialog, EmblemRecycleTipDialog);
    const toggle = tip?.nd_toggle?.getComponent(Toggle);
    if (!tip?.nd_toggle || !toggle) throw new Error("no box");
    toggle.isChecked = true;
    tip.nd_toggle.emit(NodeEventType.TOUCH_END);
    await frames(2);
    tip.on_btn_cancel_Click();
    // The tick stores the server's time at the touch itself, and cancelling does not take it back.
    expect(w.server.stored.get(StorageKey.StorageKey_EmblemSolveTip)).toBe(w.server.now);
  });

  it.each([
    ["a confirmed recycle closes the confirmation, washing, one-key and the tips", true],
    ["a refused one closes nothing and toasts nothing", false],
  ])("%s", async (_n, ok) => {
    start();
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // the recycled spare is not the one being washed, so washing would stay open of itself
    w.server.push(
      emblemState([treasure(1, 101, "11-attr1-1"), treasure(2, 101, "13-attr1-1"), treasure(3, 101)], [wear(1, 0)]),
    );
    // Without this entry the server accepts the recycle, so only the refused case needs one.
    if (!ok) w.server.answers.set("recycle", () => false);
    const views = [UIID.EmblemTipsView, UIID.EmblemWashDialog, UIID.EmblemOneKeyRecycleDialog];
    qv.gui.open(UIID.EmblemTipsView, { id: 2 });
    qv.gui.open(UIID.EmblemWashDialog, { id: 2, wear_id: 1 });
    qv.gui.open(UIID.EmblemOneKeyRecycleDialog, { type: 0 });
    qv.gui.open(UIID.EmblemRecycleTipDialog, { ids: [3], type: 1 });
    await frames();
    ui(UIID.EmblemRecycleTipDialog, EmblemRecycleTipDialog)?.on_btn_sure_Click();
    await frames();
    // The request is sent but unanswered, so all four views must still be open, the confirmation
    // included.
    expect([...views, UIID.EmblemRecycleTipDialog].map((id) => qv.gui.has(id))).toEqual([true, true, true, true]);
    expect(w.server.requests.at(-1)).toMatchObject({ action: "recycle", fields: { ids: [3] } });
    w.server.flush();
    await frames();
    // Success closes all four, a refusal leaves all four open; the toast below follows the same
    // split.
    expect([...views, UIID.EmblemRecycleTipDialog].map((id) => qv.gui.has(id))).toEqual([!ok, !ok, !ok, !ok]);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(ok ? ["8200412"] : []);
  });

  it("the offer after washing closes before it recycles; the tips close only on success", async () => {
    start();
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    w.server.push(emblemState([treasure(1, 101), treasure(2, 101)], [wear(1, 0)]));
    qv.gui.open(UIID.EmblemTipsView, { id: 2 });
    qv.gui.open(UIID.EmblemAutoRecycleTipDialog, { id: 2 });
    await frames();
    ui(UIID.EmblemAutoRecycleTipDialog, EmblemAutoRecycleTipDialog)?.on_btn_sure_Click();
    await frames();
    // The offer closes on its own button press, while the tips beneath it wait for the reply.
    expect([qv.gui.has(UIID.EmblemAutoRecycleTipDialog), qv.gui.has(UIID.EmblemTipsView)]).toEqual([false, true]);
    expect(w.server.requests.at(-1)).toMatchObject({ action: "recycle", fields: { ids: [2] } });
    w.server.flush();
    await frames();
    // Only the accepted reply closes the tips and brings the toast.
    expect([qv.gui.has(UIID.EmblemTipsView), toasts.mock.calls.map((c) => c[0])]).toEqual([false, ["8200412"]]);
  });

  it.each([
    ["beats the worn one's base", 201, "8200438"],
    ["does not", 101, "8200439"],
  ])("the second warning for a spare that %s says %s", async (_n, kind, desc) => {
    start();
    // A spare of kind 101 equals the worn emblem's base, and an equal base does not count as
    // stronger.
    w.server.push(emblemState([treasure(1, 101), treasure(2, kind)], [wear(1, 0)]));
    qv.gui.open(UIID.EmblemRecycleSecondTipDialog, { id: 2 });
    await frames();
    expect(text(ui(UIID.EmblemRecycleSecondTipDialog, EmblemRecycleSecondTipDialog)?.lb_desc)).toBe(desc);
  });

  it.each([
    ["a worn emblem toasts on success", true],
    ["a refused wear toasts nothing", false],
  ])("wearing from the tips closes them before the reply; %s", async (_n, ok) => {
    start();
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // With nothing worn the tips take the single layout, the one form that shows the plain wear
    // button.
    w.server.push(emblemState([treasure(2, 101)]));
    if (!ok) w.server.answers.set("wear", () => false);
    qv.gui.open(UIID.EmblemTipsView, { id: 2 });
    await frames();
    const tips = ui(UIID.EmblemTipsView, EmblemTipsView);
    expect(tips?.btn_wear?.node.active).toBe(true);
    tips?.on_btn_wear_Click();
    await frames();
    // Gone although the reply is still held, so the outcome below can only show in the toast.
    expect(qv.gui.has(UIID.EmblemTipsView)).toBe(false);
    expect(w.server.requests.at(-1)).toMatchObject({ action: "wear", fields: { id: 2 } });
    w.server.flush();
    await frames();
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(ok ? ["8200400"] : []);
  });

  it("making redraws on a pushed item only when it is a cost it showed", async () => {
    start();
    w.server.push(emblemState([]));
    qv.gui.open(UIID.EmblemMakeDialog, { type: 0 });
    await frames();
    const make = ui(UIID.EmblemMakeDialog, EmblemMakeDialog);
    if (!make) throw new Error("no dialog");
    // Spied on after the first drawing, so the count starts at zero and covers only the redraws
    // that follow.
    const redraw = vi.spyOn(make, "refreshUI");
    make.dispatchEvent(GameEvent.UpdateItemList, [{ id: 999, kind: 1, count: 1 }]);
    expect(redraw).not.toHaveBeenCalled();
    // Item 60 is among the costs the dialog shows for type 0, while 999 above is not, so only this
    // push may redraw it.
    make.dispatchEvent(GameEvent.UpdateItemList, [{ id: 60, kind: 1, count: 1 }]);
    expect(redraw).toHaveBeenCalledOnce();
  });
});
