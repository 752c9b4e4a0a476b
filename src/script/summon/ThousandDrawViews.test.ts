/*
 * Exercises the thousand-draw page, its cards and its dialogs on a summon stage with a fake
 * server. A test pushes a record into the model, mounts a prefab, calls the view's methods
 * directly and then reads labels, opened views, toasts or requests from the stage. The record must
 * be pushed before the view fills, since the views read the model at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, type SummonStage, startSummonStage, stopSummonStage } from "../../../test/support/summon.js";
import { settle, showCell, showDialog } from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ThousandCallDialog, ThousandCallItem, ThousandDrawHeroNewItem, ThousandDraws } from "./ThousandDrawViews.js";
import "./SummonFeature.js";

let stage: SummonStage;

/**
 * A kept result of two heroes. Status 0 is the default, so the card does not treat it as the
 * chosen one unless a test passes 1.
 */
const kept = (id: number, status = 0) => ({ id, rwd: [{ id: 1001 }, { id: 1002 }], status });

/**
 * Pushes a full record in its first cycle with nothing claimed, kept or pending; the given fields
 * override the defaults because they are spread last.
 */
function push(fields: Record<string, unknown>): void {
  stage.world.push(
    reply()
      .all("thousandDraws", "thousandDrawsInfo", {
        count: 37,
        limitCount: 100,
        rwd_count: 0,
        reset: 0,
        recharge: 0,
        limitRecharge: 600,
        rwd_buff: [],
        rwd_record: [],
        ...fields,
      })
      .build(),
  );
}

beforeEach(() => {
  stage = startSummonStage(
    {
      // hero 1003 is of quality 8: its card starts half a second later than its place gives
      items: [1001, 1002, 1003].map((id) => ({ id, name: `n${id}`, quality: id === 1003 ? 8 : 5, kind: 7, icon: "" })),
    },
    [
      "newUser/thousandDraws/ThousandDraws",
      "prefabs/ThousandDrawHeroNewItem",
      "card/CardItem",
      "prefabs/ThousandCallDialog",
      "prefabs/ThousandCallItem",
    ],
  );
});

afterEach(async () => {
  await stopSummonStage(stage);
});

describe("the thousand-draw page", () => {
  it("shows 630 draws left of 1000 after 37 of 100 ten-draws, and the draw button in the first cycle", async () => {
    push({});
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    expect(await page.onBeforeShow()).toBe(true);
    // A positive rest time keeps onSecondUpdate from closing the page, as it does at 0 or below.
    page._restTime = 100;
    page.fill();
    // The record counts ten-draws and the labels count single draws: (100 - 37) * 10 = 630 and 100
    // * 10 = 1000.
    expect([page.lb_draw_time?.string, page.lb_max_draw_time?.string]).toEqual(["630", "1000"]);
    expect([page.btn_draw?.node.active, page.btn_reset?.node.active]).toEqual([true, false]);
  });

  // The first case overflows to Infinity both in the subtraction and in the times ten, and the
  // labels fall back to 0. In the second, 100 - 120 is held at 0. In the third, "3.7" counts as 3
  // whole ten-draws, so (10 - 3) * 10 = 70 are left, not 63.
  it.each([
    ["infinite counts", { count: -1e308, limitCount: 1e308 }, ["0", "0"]],
    ["more draws made than allowed", { count: 120, limitCount: 100 }, ["0", "1000"]],
    ["counts as texts of fractions", { count: "3.7", limitCount: 10 }, ["70", "100"]],
  ])("draws only counts in range: %s", async (_name, fields, labels) => {
    push(fields);
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    page.fill();
    expect([page.lb_draw_time?.string, page.lb_max_draw_time?.string]).toEqual(labels);
  });

  // A refusal brings no record, so the second onBeforeShow has to ask again; had the first answer
  // filled the model, the page would be allowed at once and the lost request would go untested.
  it("opens when the record's request is answered, a refusal too, and stays closed when it is lost", async () => {
    stage.world.answers.set("huodong.hd2148Info", { s: 0 });
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    expect(await page.onBeforeShow()).toBe(true);
    stage.world.answers.set("huodong.hd2148Info", null);
    expect(await page.onBeforeShow()).toBe(false);
  });

  it("closes itself when the activity is not listed and no time is left", async () => {
    push({});
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    // Only the last step is stubbed. The spy on closeByNode lets the real router run, so the test
    // proves that the call travels through it down to the gui.
    const removed = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    const closed = vi.spyOn(pageMgr, "closeByNode");
    // No activity is listed and _restTime still holds its initial 0, so onRefresh reaches
    // onSecondUpdate, which closes the page.
    page.runRefresh(null);
    await settle(stage.h, 1);
    // through the page router, as every summon page and dialog closes itself
    expect(closed).toHaveBeenCalledWith(page.node);
    expect(removed).toHaveBeenCalledWith(page.node);
  });

  it("refuses a claim before three results are kept and offers it once they are", async () => {
    push({ rwd_record: [kept(1), kept(2)] });
    const card = await showCell(stage.h, stage.layer, "prefabs/ThousandDrawHeroNewItem", ThousandDrawHeroNewItem);
    card.setData(kept(1), false, false, true);
    card.on_btn_get_Click();
    expect(stage.world.toasts).toEqual(["9000505"]);
    push({ rwd_record: [kept(1), kept(2), kept(3)] });
    // The card copies the claim flags from the model inside setData, so it is set again after the
    // push; the number of kept results is read at the click.
    card.setData(kept(1), false, false, true);
    card.on_btn_get_Click();
    expect(stage.world.opened).toContainEqual([UIID.ThousandDrawdGetDialog, kept(1)]);
  });
});

describe("the thousand-draw page's buttons by stage", () => {
  // Reads the grey state from the button's sprite; a missing node or sprite counts as not grey.
  const grey = (node: Node | undefined) => node?.getComponent(Sprite)?.grayscale === true;
  // Each pair is draw shown, then reset shown. Exactly one is visible in every stage, and after
  // the second claim the draw button stays visible but turns grey.
  it.each([
    ["the first cycle", { rwd_count: 0, reset: 0 }, [true, false]],
    ["between the cycles", { rwd_count: 1, reset: 0 }, [false, true]],
    ["the second cycle", { rwd_count: 1, reset: 1 }, [true, false]],
    ["done", { rwd_count: 2, reset: 1 }, [true, false]],
  ])("in %s shows draw and reset as the claims and the reset stand", async (_stage, fields, shown) => {
    push(fields);
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    page.fill();
    expect([page.btn_draw?.node.active, page.btn_reset?.node.active]).toEqual(shown);
    // With 63 ten-draws left by default, running out of draws cannot cause the grey here; only the
    // two claims can.
    expect([grey(page.btn_draw?.node), grey(page.btn_reset?.node)]).toEqual([
      fields.rwd_count >= 2,
      fields.reset === 1,
    ]);
  });
});

describe("the thousand-draw result dialog", () => {
  const result = [{ id: 1001 }, { id: 1003 }, { id: 1002 }];

  // Replaces the card's show with a recorder, so the test sees the delay the dialog computes for
  // each hero without running any animation.
  async function open(isJump: boolean): Promise<{ dialog: ThousandCallDialog; delays: number[] }> {
    const delays: number[] = [];
    vi.spyOn(ThousandCallItem.prototype, "show").mockImplementation((_entry, _jump, delay = 0) => {
      delays.push(delay);
    });
    const dialog = await showDialog(stage.h, stage.layer, "prefabs/ThousandCallDialog", ThousandCallDialog, {
      itemList: { id: 7, rwd: result, status: 0 },
      isJump,
    });
    // The dialog schedules its cards 0.01 seconds apart, so frames must pass before all the delays
    // are recorded.
    await settle(stage.h, 3);
    return { dialog, delays };
  }

  // Each place adds 0.05 seconds when animated and nothing otherwise. Hero 1003 sits at index 1
  // with quality 8, which gives 0.05 + 0.5 = 0.55 or plain 0.5.
  it.each([
    ["with their animation", false, [0, 0.05 + 0.5, 0.1]],
    ["without animation", true, [0, 0.5, 0]],
  ])("reveals a kept result's heroes %s, quality 8 and over half a second later", async (_how, isJump, delays) => {
    const shown = await open(isJump);
    // Rounds to hundredths, because sums of such fractions are not exact in floating point.
    expect(shown.delays.map((d) => Math.round(d * 100) / 100)).toEqual(delays);
  });

  it.each([
    ["opens the replace dialog while a pending result waits", [{ id: 1002 }], [UIID.ThousandDrawdResetDialog]],
    ["opens nothing more without a pending result", [], []],
  ])("on OK closes and %s", async (_what, pending, opens) => {
    push({ rwd_buff: pending });
    const { dialog } = await open(true);
    dialog.on_btn_sure_Click();
    // The close has to take effect at once, whether or not the replace dialog follows.
    expect(dialog.node.isValid).toBe(false);
    expect(stage.world.opened.map(([id]) => id)).toEqual(opens);
  });
});

describe("the kept-result card in replace mode", () => {
  it("replaces that result by its id, and only a success closes the replace dialog and toasts", async () => {
    push({ rwd_buff: [{ id: 1002 }], rwd_record: [kept(4), kept(5), kept(6)] });
    const card = await showCell(stage.h, stage.layer, "prefabs/ThousandDrawHeroNewItem", ThousandDrawHeroNewItem);
    card.setData(kept(5), false, true);
    expect(card.lb_btn?.string).toBe("9000516");
    card.on_btn_get_Click();
    // The id sent is that of the kept result on the card, not that of the pending hero.
    expect(stage.world.requests.map((r) => [r.route, r.fields])).toEqual([["huodong.hd2148Replace", { id: 5 }]]);
    // The refused answer must leave the dialog open and silent; the second click sends a new
    // request, found at index 1, and its success does both.
    stage.world.requests[0]?.answer({ s: 0 });
    expect([stage.world.closed, stage.world.toasts]).toEqual([[], []]);
    card.on_btn_get_Click();
    stage.world.requests[1]?.answer({ s: 1 });
    expect([stage.world.closed, stage.world.toasts]).toEqual([[UIID.ThousandDrawdResetDialog], ["9000518"]]);
  });
});
