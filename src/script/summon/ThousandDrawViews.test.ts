import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, type SummonStage, startSummonStage, stopSummonStage } from "../../../test/support/summon.js";
import { settle, showCell } from "../../../test/support/towndialog.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ThousandDrawHeroNewItem, ThousandDraws } from "./ThousandDrawViews.js";
import "./SummonFeature.js";

let stage: SummonStage;

const kept = (id: number, status = 0) => ({ id, rwd: [{ id: 1001 }, { id: 1002 }], status });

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
  stage = startSummonStage({}, [
    "newUser/thousandDraws/ThousandDraws",
    "prefabs/ThousandDrawHeroNewItem",
    "card/CardItem",
  ]);
});

afterEach(async () => {
  await stopSummonStage(stage);
});

describe("the thousand-draw page", () => {
  it("shows 630 draws left of 1000 after 37 of 100 ten-draws, and the draw button in the first cycle", async () => {
    push({});
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    expect(await page.onBeforeShow()).toBe(true);
    page._restTime = 100;
    page.fill();
    expect([page.lb_draw_time?.string, page.lb_max_draw_time?.string]).toEqual(["630", "1000"]);
    expect([page.btn_draw?.node.active, page.btn_reset?.node.active]).toEqual([true, false]);
  });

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
    const removed = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    const closed = vi.spyOn(pageMgr, "closeByNode");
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
    card.setData(kept(1), false, false, true);
    card.on_btn_get_Click();
    expect(stage.world.opened).toContainEqual([UIID.ThousandDrawdGetDialog, kept(1)]);
  });
});
