/*
 * Plays guide group 99 in the running sample game and follows it from row 99 to row 102 and the
 * closing of the view. GuideModel starts the group, and the open GuideView gives the current row
 * and its widgets. Input arrives either as a direct call to the block button's handler or as a
 * simulated touch on the town's zoom button. Each block click meant to leave a row first waits for
 * waitFrame to reach 0.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "../src/engine/input/Input.js";
import type { Node } from "../src/engine/Node.js";
import { qv } from "../src/framework/qv.js";
import { GameLayers } from "../src/gamebase/define/GameLayers.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { GuideModel } from "../src/script/tutorial/GuideModel.js";
import { GuideView, shownText } from "../src/script/tutorial/GuideView.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

/** The sample tutorial's finger row points at the town view's zoom button. */
const TARGET = "LayerUI/BuildView/$nd_gui/$btn_zm";

describe("the sample tutorial over the town", () => {
  it("plays group 99 for a record-0 player: dim, typing, talk, finger on a lifted target, saves, and closes", async () => {
    const run = await startSampleRun({ print: () => {} });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const model = GuideModel.instance;
      // the sample player finished the tutorial; a record of 0 is the new account's
      model._subGuideInfo({ guideId: 0, big_guide: [] });
      model.playGuide(99);
      // Looked up afresh at each poll, since the view opens some frames after playGuide; until
      // then the row id reads 0.
      const view = () => qv.gui.getUI(UIID.GuideView)?.getComponent(GuideView) ?? null;
      const rowId = () => view()?.guideCfg?.id ?? 0;
      expect(await run.until(() => rowId() === 99, 120)).toBe(true);
      const guide = view() as GuideView;
      expect(guide.btn_block?.node.active).toBe(true);
      await run.frame();
      const typed = shownText(guide.rt_desc_1?.node);
      expect(typed.length).toBeGreaterThan(0);
      expect(typed).not.toBe(qv.language.getLangByID("guide_desc_99"));
      // A click while the text is still typing completes it and stays on row 99; only the next
      // click moves on.
      guide.on_btn_block_Click();
      expect([rowId(), shownText(guide.rt_desc_1?.node)]).toEqual([99, qv.language.getLangByID("guide_desc_99")]);
      expect(await run.until(() => guide.waitFrame === 0, 60)).toBe(true);
      guide.on_btn_block_Click();
      expect(rowId()).toBe(100);
      expect([guide.nd_talk?.active, guide.lb_name?.string]).toEqual([true, "Ayla"]);
      expect(await run.until(() => guide.nd_arrow?.active === true, 200)).toBe(true);
      expect(await run.until(() => guide.waitFrame === 0, 60)).toBe(true);
      guide.on_btn_block_Click();
      expect(rowId()).toBe(101);
      const target = qv.gui.getNode(TARGET) as Node;
      expect(await run.until(() => target.layer === GameLayers.GUIDE && guide.btn_finger?.active === true, 120)).toBe(
        true,
      );
      // Press and release share one touch id and one point, the target's own position, so that
      // they make a tap on it.
      const at = target.worldPosition;
      input.touchStart({ id: 7, x: at.x, y: at.y });
      input.touchEnd({ id: 7, x: at.x, y: at.y });
      expect(rowId()).toBe(102);
      // Once tapped, the target must have left the guide's layer again.
      expect(target.layer).not.toBe(GameLayers.GUIDE);
      expect(await run.until(() => guide.waitFrame === 0, 60)).toBe(true);
      guide.on_btn_block_Click();
      expect(await run.until(() => !qv.gui.valid(UIID.GuideView), 60)).toBe(true);
      expect(await run.until(() => run.routeCount("guide.addGuide") === 3, 60)).toBe(true);
      // The record stays at 101 although the last row shown was 102.
      expect(model.recordId).toBe(101);
    } finally {
      // Runs after a failed expectation too, so the sample game does not outlive the test.
      await run.close();
    }
  }, 60000);
});
