/*
 * Walks a sample run to its home stage, then drives the void model through a task claim and a pack
 * purchase. Each request only sets a flag in its callback, and the test polls the run until that
 * flag is up. The model is a shared instance, so each group of assertions builds on what the step
 * before left in it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RedDotId } from "../src/script/shell/reddot/RedDotId.js";
import { RedDotMethon } from "../src/script/shell/reddot/RedDotMethon.js";
import { VoidModel } from "../src/script/sidemode/void/VoidModel.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's void event", () => {
  it("finds the pages' records at home, and a task claim and a pack purchase move the pass", {
    timeout: 60_000,
  }, async () => {
    const lines: string[] = [];
    const run = await startSampleRun({ print: (line) => lines.push(line) });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      expect(lines).toContain("[Local] void event: soul stars 3, pass exp 40, draws 0");
      const model = VoidModel.instance;
      const badge = () => RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.VoidToken)?.(RedDotId.VoidToken);
      expect([badge(), model.getDayRed()]).toEqual([1, true]);

      let claimed = false;
      model.onHd2135GetTaskRwd(1, 1, () => {
        claimed = true;
      });
      expect(await run.until(() => claimed, 300)).toBe(true);
      expect(model.voidTokenInfo?.day_task?.map((t) => t.state)).toEqual([2, 0]);
      // Exp goes from the 40 printed at the start to 70, so the claim was worth 30. The day mark
      // drops with it, as no claimable task remains.
      expect([model.voidTokenInfo?.exp, model.getDayRed()]).toEqual([70, false]);

      let bought = false;
      model.onHd2135BuyExp(1, () => {
        bought = true;
      });
      expect(await run.until(() => bought, 300)).toBe(true);
      // 100 points reached: the second level's free reward is claimable beside the first
      expect(model.voidTokenInfo?.exp_rwd?.map((l) => l.free_state)).toEqual([1, 1, 0]);
      expect(model.getVoidTokenScoreRed()).toBe(true);
    } finally {
      await run.close();
    }
  });
});
