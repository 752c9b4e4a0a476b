/*
 * Opens the versus screen for a peak arena match and checks its titles and how it ends when there
 * is nothing to fight. The tests steer it through two inputs, the tournament info fed to
 * PeakArenaModel and the battle in `held`, and read the outcome from the view's labels, the model
 * and `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaStage, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, tournament } from "../../../../test/support/peak.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ArenaCrossLoadingView } from "../cross/ArenaCrossLoadingView.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { toPlayer } from "./PeakArenaRecords.js";
import "../ArenaViews.js";

let stage: ArenaStage;
/**
 * The battle that the mocked getBattleInfo answers with; undefined means none has come.
 */
let held: PublishedBattleInfo | undefined;
let toasts: string[];

beforeEach(() => {
  stage = startArenaStage();
  held = undefined;
  toasts = [];
  // The mock reads `held` at call time, so a test can assign it after this setup and before
  // opening the view.
  vi.spyOn(BattleModel.instance, "getBattleInfo").mockImplementation(() => held);
  // Requests go nowhere, so no battle arrives unless a test puts one into `held`.
  vi.spyOn(BattleModel.instance, "requestBattle").mockImplementation(() => {});
  vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
  // Collects the text ids instead of showing the toasts, so a test can look for one by id.
  vi.spyOn(qv.gui, "toast").mockImplementation(((id: string) => {
    toasts.push(id);
  }) as never);
});
afterEach(async () => {
  await stopArenaStage(stage);
});

/**
 * The view is always opened for match 205, so whether `held` fits depends only on the peakArena_id
 * a test gives it.
 */
const open = () =>
  showDialog(stage.h, stage.layer, "prefabs/ArenaCrossLoadingView", ArenaCrossLoadingView, {
    type: EArrayingType.PeakArena,
    peakArenaId: 205,
  });

describe("the peak road of the versus screen", () => {
  it("titles a match whose battle has not come by the pair the line-up panel showed last", async () => {
    const model = PeakArenaModel.instance;
    model._subInfo(tournament(stage.world.now, { current_stage: 2, is_fight_time: 1 }));
    // This pair is the only source of names here, since `held` is still undefined.
    model.pvp = { my: toPlayer(peakPlayer(42, { name: "Me" })), other: toPlayer(peakPlayer(9, { name: "Rival" })) };
    const view = await open();
    expect([view.lb_my_title?.string, view.lb_other_title?.string]).toEqual(["Me", "Rival"]);
  });

  it("titles it by that pair too while the held battle is another match's", async () => {
    const model = PeakArenaModel.instance;
    model._subInfo(tournament(stage.world.now, { current_stage: 2, is_fight_time: 1 }));
    model.pvp = { my: toPlayer(peakPlayer(42, { name: "Me" })), other: toPlayer(peakPlayer(9, { name: "Rival" })) };
    // Id 206 differs from the 205 being opened. The names Other A and Other B would show up in the
    // titles if the view took the held battle without comparing ids.
    held = {
      battleType: EArrayingType.PeakArena,
      revision: 1,
      view: { peakArena_id: 206 },
      data: { width: 750, height: 1334, units: [], my: { name: "Other A" }, other: { name: "Other B" } },
      title: null,
      pvp: null,
    } as unknown as PublishedBattleInfo;
    const view = await open();
    expect([view.lb_my_title?.string, view.lb_other_title?.string]).toEqual(["Me", "Rival"]);
  });

  it("marks a held match outside its fight time as watched and ends with its toast", async () => {
    // Here is_fight_time is 0, unlike in the tests above, and the held battle below carries the
    // opened id 205.
    PeakArenaModel.instance._subInfo(tournament(stage.world.now, { current_stage: 2, is_fight_time: 0 }));
    held = {
      battleType: EArrayingType.PeakArena,
      revision: 1,
      view: { peakArena_id: 205 },
      data: { width: 750, height: 1334, units: [] } as unknown as PublishedBattleInfo["data"],
      title: null,
      pvp: null,
    } as unknown as PublishedBattleInfo;
    await open();
    // Lets the opened view run on before the watched mark and the toast are checked.
    await settle(stage.h, 3);
    expect(PeakArenaModel.instance.checkPlayedMatchId(205)).toBe(true);
    expect(toasts).toContain("8200737");
  });
});
