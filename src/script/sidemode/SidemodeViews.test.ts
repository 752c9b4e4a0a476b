import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type SidemodeStage,
  startSidemodeStage,
  stopSidemodeStage,
  trialState,
} from "../../../test/support/sidemode.js";
import { settle, showDialog } from "../../../test/support/towndialog.js";
import { UnitType } from "../../battle/config/battle-enum.js";
import { qv } from "../../framework/qv.js";
import { TrialEvent } from "../../gamebase/define/GameEvent.js";
import { DreamlandLevaDialog } from "./glacier/DreamlandViews.js";
import { TrialModel } from "./trial/TrialModel.js";
import { TrialSelectCardDialog, TrialSelectCardItem, teamHeads } from "./trial/TrialViews.js";

let stage: SidemodeStage;

beforeEach(() => {
  stage = startSidemodeStage();
  stage.world.trail_card = [101, 102, 103].map((card) => ({
    card,
    name: "",
    pic: "p",
    quality: card - 100,
    num: card,
  }));
});
afterEach(async () => {
  await stopSidemodeStage(stage);
});

const endFights = () => stage.world.posts.filter((p) => p.action === "endFight");

describe("the glacier fight-end dialog", () => {
  it.each(["on_btn_bl_Click", "on_btn_close_Click", "on_btn_mask_Click"] as const)(
    "%s ends the fight once with the battle's hit points",
    async (button) => {
      const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandLevaDialog", DreamlandLevaDialog, {
        winId: 2,
        info: [{ id: 11, hp: 0, type: 1 }],
      });
      view[button]();
      view.closeFunc();
      expect(endFights().map((p) => p.fields)).toEqual([{ winId: 2, list: [{ id: 11, hp: 0, type: 1 }] }]);
    },
  );

  it("keeps the fight pending on btn_bbl, reporting nothing", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/DreamlandLevaDialog", DreamlandLevaDialog, {
      winId: 2,
      info: [],
    });
    view.on_btn_bbl_Click();
    expect(endFights()).toEqual([]);
  });
});

describe("the trial card choice", () => {
  async function open(offered: number[], callback: () => void = () => {}): Promise<TrialSelectCardDialog> {
    TrialModel.instance.onTrialMirageInfo(trialState({ randBuffCard: offered.map((buffId) => ({ buffId })) }));
    return showDialog(stage.h, stage.layer, "prefabs/TrialSelectCardDialog", TrialSelectCardDialog, {
      callback,
      result: { unitHp: {} },
      units: [],
    });
  }

  it("preselects the second of three cards, moves the selection on a tap and sends it once", async () => {
    let continued = 0;
    const view = await open([101, 102, 103], () => continued++);
    const items = () => (view.nd_catd_layout?.children ?? []).map((n) => n.getComponent(TrialSelectCardItem));
    expect([items().length, view.choice?.selected, items()[1]?.img_light?.node.active]).toEqual([3, 1, true]);
    qv.event.emit(TrialEvent.TrialSelectCard, { idx: 2 });
    stage.world.before = () => {
      view.on_btn_ok_Click();
    };
    view.on_btn_ok_Click();
    await settle(stage.h, 1);
    expect(stage.world.posts.map((p) => [p.action, p.fields])).toEqual([["selectBuffId", { buffId: 103 }]]);
    expect(continued).toBe(1);
  });

  it("chooses the first of two cards by itself after 30 seconds", async () => {
    const view = await open([101, 102]);
    for (let i = 0; i < 35; i++) view.onSecondUpdate();
    expect(stage.world.posts.map((p) => p.fields)).toEqual([{ buffId: 101 }]);
  });

  it("heads every team-1 hero index, a missing hp as 0", () => {
    const units = [
      { ids: ["a", "b"], heroIndex: [5, 6], teamId: 1, unitType: UnitType.Hero },
      { ids: ["m"], heroIndex: [7], teamId: 2, unitType: UnitType.Hero },
    ];
    const heads = teamHeads(units, { a: 4000 }, (i) => ({ heroId: 1000 + i }));
    expect(heads).toEqual([
      { heroId: 1005, hp: 4000, star: 1, level: 1 },
      { heroId: 1006, hp: 0, star: 1, level: 1 },
    ]);
  });
});
