/*
 * Checks the banner that rolls from an old power total to a new one, and the model that decides
 * when to open it. The first group opens the dialog directly with `open`, the second pushes power
 * lists into `DataCentreModel` and watches what the GUI does. Time passes only as the tests run
 * frames, mostly of 1/60 s, so the frame counts are the timing being checked. A fresh shell and a
 * zeroed `fights` counter precede each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { CommonFightNumDialog } from "./CommonFightNumDialog.js";
import { DataCentreModel } from "./DataCentreModel.js";

let h: ShellHarness;
let fights: number;

/**
 * The prefab's props tie the dialog's fields to the nodes `cur`, `change` and `arrow`; `text`
 * finds the labels by these same names.
 */
function install(): void {
  memoryBundle("fightnum", {
    "prefabs/CommonFightNumDialog": {
      name: "CommonFightNumDialog",
      components: [
        {
          type: "CommonFightNumDialog",
          props: {
            lb_curNum: { $component: "Label", $node: "cur" },
            lb_changeNum: { $component: "Label", $node: "change" },
            img_change: { $component: "Sprite", $node: "arrow" },
          },
        },
      ],
      children: [
        { name: "cur", components: [{ type: "Label" }] },
        { name: "change", components: [{ type: "Label" }] },
        { name: "arrow", components: [{ type: "Sprite" }] },
      ],
    },
  });
  qv.gui.addConfigs(
    {
      [UIID.CommonFightNumDialog]: {
        bundle: "fightnum",
        prefab: "prefabs/CommonFightNumDialog",
        layer: QvLayerType.Dialog,
        cacheTime: 60,
      },
    },
    true,
  );
}

function dialog(): CommonFightNumDialog | null {
  return qv.gui.getUI(UIID.CommonFightNumDialog)?.getComponent(CommonFightNumDialog) ?? null;
}

/**
 * Reads the string from the label node, so it checks what is on screen rather than the dialog's
 * state. It throws if the banner isn't open.
 */
function text(name: string): string {
  return qv.gui.getUI(UIID.CommonFightNumDialog)!.getChildByName(name)!.getComponent(Label)!.string;
}

/**
 * Returns the component even when the parameters are refused, which lets the refusal tests read
 * its `state`.
 */
async function open(params: unknown): Promise<CommonFightNumDialog> {
  qv.gui.open(UIID.CommonFightNumDialog, params);
  await h.driver.flush();
  h.frames(1);
  return dialog()!;
}

beforeEach(() => {
  h = startShell();
  mountUIRoot(h);
  install();
  fights = 0;
  qv.event.on(GameEvent.FightUpdate, () => fights++);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Also the record that the refusal tests search for their warnings.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
});

describe("CommonFightNumDialog", () => {
  it("shows the old total with a coloured change and arrow, rolls to the new total, hides the change and closes itself", async () => {
    const d = await open({ oldPower: 100, newPower: 600 });
    expect(d.state).toBe("animating");
    expect(text("cur")).toBe("100");
    expect(text("change")).toBe("+500");
    // `toContain` instead of equality, so further digits in the hex text, such as alpha, do no
    // harm.
    expect(d.lb_changeNum!.color.toHEX().toLowerCase()).toContain("25f47d");
    // Two seconds of frames: the roll is over, but the banner is still up for the 40 frames that
    // follow.
    h.driver.run(60 * 2, 1 / 60);
    expect(text("cur")).toBe("600");
    expect(text("change")).toBe("+0");
    expect(d.lb_changeNum!.node.active).toBe(false);
    h.driver.run(40, 1 / 60);
    expect(qv.gui.has(UIID.CommonFightNumDialog)).toBe(false);
    expect(d.state).toBe("idle");
  });

  // A difference of zero takes the decrease side, for the sign as well as for the colour.
  it('shows "-0" in the decrease colour for equal powers', async () => {
    const d = await open({ oldPower: 700, newPower: 700 });
    expect(text("change")).toBe("-0");
    expect(d.lb_changeNum!.color.toHEX().toLowerCase()).toContain("d32632");
  });

  // One case each for a negative power, NaN, a numeric string and missing parameters.
  it.each([
    [{ oldPower: -1, newPower: 5 }],
    [{ oldPower: 1, newPower: Number.NaN }],
    [{ oldPower: "1", newPower: 5 }],
    [null],
  ])("refuses %o with a warning and stays idle", async (params) => {
    const d = await open(params);
    expect(d.state).toBe("idle");
    expect(vi.mocked(console.warn).mock.calls.flat()).toContain("CommonFightNumDialog: 无效的参数");
  });

  it("refuses an open while animating; a removal cleans up so the next open is taken, without the old timing", async () => {
    const d = await open({ oldPower: 1, newPower: 2, config: { autoCloseDelay: 10 } });
    // Calls the component directly, since the point is a second showing while the first still
    // animates. The label must stay at "1".
    d.runAdded({ oldPower: 5, newPower: 6 });
    expect(vi.mocked(console.warn).mock.calls.flat()).toContain("CommonFightNumDialog: 对话框正在使用中,忽略本次调用");
    expect(text("cur")).toBe("1");
    qv.gui.remove(UIID.CommonFightNumDialog, false);
    await h.driver.flush();
    expect(d.state).toBe("idle");
    const again = await open({ oldPower: 5, newPower: 9 });
    expect(again.state).toBe("animating");
    // Three seconds are enough for the default timing; the `autoCloseDelay` of 10 from the first
    // showing must not carry over.
    h.driver.run(60 * 3, 1 / 60);
    expect(qv.gui.has(UIID.CommonFightNumDialog)).toBe(false);
  });

  it("a banner shown again after its clean-up starts with the default timing and colours", async () => {
    // the dialog layer caches no dialog, so the one component shown again is the way to reuse it
    const d = await open({ oldPower: 1, newPower: 2, config: { autoCloseDelay: 10, changeDelay: 0.2 } });
    d.setIndicatorConfig({ increaseColor: "#0000ff" });
    // Cleans up without removing the dialog, so the same component can take the next showing.
    d.closeFunc();
    expect(d.state).toBe("idle");
    d.runAdded({ oldPower: 5, newPower: 9 });
    expect(d.lb_changeNum!.color.toHEX().toLowerCase()).toContain("25f47d");
    // 54 frames are 0.9 s. The default delay has not run out, so the old total stands; the earlier
    // `changeDelay` of 0.2 would have started the roll by now.
    h.driver.run(54, 1 / 60);
    expect(text("cur")).toBe("5");
    h.driver.run(60, 1 / 60);
    expect([qv.gui.has(UIID.CommonFightNumDialog), text("cur")]).toEqual([true, "9"]);
    h.driver.run(40, 1 / 60);
    expect(qv.gui.has(UIID.CommonFightNumDialog)).toBe(false);
  });
});

describe("DataCentreModel", () => {
  // One push is a complete list whose sum is the new total, not an amount added to the last one.
  const push = (...powers: number[]) => DataCentreModel.instance.updatePower(powers.map((power) => ({ power })));

  it("shows nothing for the first non-zero sum but emits FightUpdate; an equal sum does nothing at all", async () => {
    push(100, 200);
    h.driver.run(60, 1 / 60);
    await h.driver.flush();
    expect(qv.gui.has(UIID.CommonFightNumDialog)).toBe(false);
    expect(fights).toBe(1);
    // 300 equals the earlier 100 + 200, so the model sees no change although the list differs.
    push(300);
    h.driver.run(60, 1 / 60);
    expect(fights).toBe(1);
    expect(DataCentreModel.instance.oldAllPower).toBe(0);
  });

  it("opens one banner per change within 0.5 s, the second replacing the first with its own old value", async () => {
    push(100);
    h.frames(2);
    push(150);
    h.driver.run(6, 1 / 60);
    push(400);
    // 6 + 25 frames after the push of 150 is about 0.52 s, so the first delay has run out and the
    // second has not.
    h.driver.run(25, 1 / 60);
    await h.driver.flush();
    h.frames(1);
    expect(text("cur")).toBe("100");
    // The old value is fixed when the change arrives, the new one is taken when the banner opens:
    // the first shows 400 - 100 = 300, the second 400 - 150 = 250.
    expect(text("change")).toBe("+300");
    h.driver.run(6, 1 / 60);
    await h.driver.flush();
    h.frames(1);
    expect(text("cur")).toBe("150");
    expect(text("change")).toBe("+250");
    expect(fights).toBe(3);
  });

  it("a cleared show flag keeps the banner shut", async () => {
    push(100);
    push(150);
    // Cleared after the push, so the flag has to be read when the delay ends; 40 frames, about
    // 0.67 s, go past that point.
    DataCentreModel.instance.isCanShowChangeDialog = false;
    h.driver.run(40, 1 / 60);
    await h.driver.flush();
    expect(qv.gui.has(UIID.CommonFightNumDialog)).toBe(false);
  });

  it("skips battles with the month card or enough campaign progress", () => {
    const sources = DataCentreModel.sources;
    sources.totalPower = () => 42;
    // The threshold itself counts: progress 30 against 30 allows the skip, 29 does not.
    sources.smap = () => 30;
    sources.constantNum = (key, d) => (key === "fight_jump_unlock" ? 30 : d);
    try {
      expect(DataCentreModel.instance.checkBattleSkip()).toBe(true);
      expect(DataCentreModel.instance.allPower).toBe(42);
      sources.smap = () => 29;
      expect(DataCentreModel.instance.checkBattleSkip()).toBe(false);
      // Progress stays at 29, so the card alone must allow the skip.
      sources.isBuyCards = (type) => type === 1;
      expect(DataCentreModel.instance.checkBattleSkip()).toBe(true);
    } finally {
      // The replaced functions sit on an object shared through the model, so they are dropped even
      // if an assertion throws.
      featureModels.clear(featureModels.keysOf("dataCentreSeams"));
    }
  });
});
