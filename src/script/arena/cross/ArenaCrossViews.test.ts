import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaStage, season, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { ArenaCrossLoadingView } from "./ArenaCrossLoadingView.js";
import { ArenaCrossMatching } from "./ArenaCrossMatching.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let held: PublishedBattleInfo | undefined;
let cleared: number[];

const battle = (revision: number): PublishedBattleInfo => ({
  battleType: EArrayingType.ArenaCross,
  revision,
  view: {},
  data: {
    width: 750,
    height: 1334,
    battleTime: 90,
    randomSeed: 1,
    units: [],
    my: { name: "me", power: 1200, servant: [{ id: 1, heroId: 1101, star: 5, level: 60 }, {}] },
    other: { name: "them", power: 900, servant: [] },
  } as unknown as PublishedBattleInfo["data"],
  title: null,
  pvp: null,
});

beforeEach(() => {
  stage = startArenaStage();
  held = undefined;
  cleared = [];
  const model = BattleModel.instance;
  vi.spyOn(model, "getBattleInfo").mockImplementation(() => held);
  vi.spyOn(model, "clearBattleInfo").mockImplementation((_type, revision) => {
    cleared.push(revision ?? 0);
    held = undefined;
    return true;
  });
});
afterEach(async () => {
  await stopArenaStage(stage);
});

describe("the cross-server matching dialog", () => {
  it("takes a match held before it showed, starts the match and opens the versus screen", async () => {
    ArenaCrossModel.instance.onInfo(season({ grade: 3 }));
    held = battle(2);
    const opened: number[] = [];
    vi.spyOn(qv.gui, "open").mockImplementation((id: number) => {
      opened.push(id);
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossMatching", ArenaCrossMatching, null);
    stage.h.driver.run(100, 1 / 30);
    expect(opened).toEqual([UIID.ArenaCrossLoadingView]);
    expect(ArenaCrossModel.instance.startFightInfo?.grade).toBe(3);
    expect(view.state.handedOver).toBe(true);
  });

  it("drops the match when cancelled, so the next dialog does not take it", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossMatching", ArenaCrossMatching, null);
    held = battle(5);
    view.state.found();
    view.on_btn_cancel_Click();
    expect(cleared).toEqual([5]);
    expect(held).toBeUndefined();
  });
});

describe("the cross-server versus screen", () => {
  it("draws both players and opens the battle after the entrance and the fade", async () => {
    held = battle(1);
    const opens: number[] = [];
    vi.spyOn(BattleModel.instance, "openCurrentBattleView").mockImplementation((id) => {
      opens.push(id);
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossLoadingView", ArenaCrossLoadingView, {
      type: EArrayingType.ArenaCross,
    });
    await settle(stage.h, 2);
    expect([view.lb_my_title?.string, view.lb_other_title?.string, view.lb_my_fight?.string]).toEqual([
      "me",
      "them",
      "1.2K",
    ]);
    expect(view.nd_my_team?.children.filter((c) => c.active).length).toBe(1);
    stage.h.driver.run(30, 1 / 30);
    expect(opens).toEqual([]);
    stage.h.driver.run(60, 1 / 30);
    expect(opens).toEqual([UIID.BattleArenaCrossView]);
  });
});
