/*
 * Drives the countdown tip and the two-sided line-up panel on a staged layer, then reads back
 * their labels, opacity, positions and cells. Records go straight into the shared PeakArenaModel
 * through its `_sub…` methods, and both widgets read their state from that singleton. Seconds pass
 * only where a test calls `onSecondUpdate`, so each countdown step can be checked on its own. The
 * stage is started before each test and its stop awaited afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import {
  bet,
  peakPlayer,
  stageMatches,
  startPeakStage,
  stopPeakStage,
  tournament,
} from "../../../../test/support/peak.js";
import { showCell } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PeakArenaHeroHeadItem } from "./PeakArenaHeroHeadItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { type PeakArenaPlayer, toPlayer } from "./PeakArenaRecords.js";
import { PeakArenaStartTipView } from "./PeakArenaStartTipView.js";
import { PeakArenaTeam } from "./PeakArenaTeam.js";

let stage: ArenaStage;
let opened: { id: number; params: unknown }[];
/**
 * Read by the `valid` mock at call time, so a test can flip it halfway through.
 */
let battleOpen: boolean;

/** The sample player's uid in the arenas' world. */
const ME = 42;

beforeEach(() => {
  stage = startPeakStage();
  opened = [];
  battleOpen = false;
  // Records the request instead of opening a screen, so a finished countdown can be checked by its
  // id and parameters.
  vi.spyOn(qv.gui, "open").mockImplementation(((id: number, params?: unknown) => {
    opened.push({ id, params });
  }) as never);
  vi.spyOn(qv.gui, "valid").mockImplementation((id: number) => id === UIID.BattlePeakArenaView && battleOpen);
});
afterEach(async () => {
  await stopPeakStage(stage);
});

const model = () => PeakArenaModel.instance;
const player = (uid: number, fields: Record<string, unknown> = {}) =>
  toPlayer(peakPlayer(uid, fields)) as PeakArenaPlayer;

/** Stage 2 in fight time with `left` seconds to go; the player's match is 205 against uid 9. */
function fightTime(left: number, fields: Record<string, unknown> = {}): void {
  const now = stage.world.now;
  // `fields` is spread last, so a case can override any default here, the stage and fight flag
  // included.
  model()._subInfo(tournament(now, { current_stage: 2, is_fight_time: 1, stage_end_time: now + left, ...fields }));
  // The generated players and matches are numbered from 100 and 250, which keeps them clear of
  // uids 42 and 9 and match 205 added below.
  const entry = stageMatches(2, { firstUid: 100, firstMatchId: 250 });
  (entry.matches as Record<string, unknown>[]).push({
    match_id: 205,
    group: 3,
    player1: peakPlayer(ME),
    player2: peakPlayer(9),
  });
  model()._subPlayUserData([entry]);
}

describe("the start countdown", () => {
  // `isMyMatch` is set only after the cell is shown, so an update made during showing still used
  // the default `true`. Tests therefore call `updateState` themselves before checking.
  const tip = async (own = true) => {
    const view = await showCell(stage.h, stage.layer, "peakArena/PeakArenaStartTipView", PeakArenaStartTipView);
    view.isMyMatch = own;
    return view;
  };
  const number = (view: PeakArenaStartTipView) => view.lb_time?.string;
  // A hidden tip is not deactivated: `_hide` sets its opacity to 0 and moves it away by the
  // visible size. Opacity is therefore the thing to read, not `active`.
  const visible = (view: PeakArenaStartTipView) => view.node.getComponent(UIOpacity)?.opacity === 255;

  // 31 is the smallest whole number of seconds that passes, because the check is strictly greater
  // than 30.
  it("shows 3 with 31 s of the stage left and opens the match's loading screen three ticks later", async () => {
    fightTime(31);
    const view = await tip();
    view.updateState();
    expect([view.isShow, visible(view), number(view)]).toEqual([true, true, "3"]);
    expect(view.lb_desc?.string).toBe("8200732(8200680(32))");
    expect([view.node.position.x, view.node.position.y]).toEqual([0, 0]);
    // Two ticks take 3 to 1, and nothing may open yet.
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect([number(view), opened]).toEqual(["1", []]);
    // The third tick writes "0", hides the tip and then opens the loading screen. Hiding does not
    // clear the label, so "0" can still be read.
    view.onSecondUpdate();
    expect(number(view)).toBe("0");
    expect(view.isShow).toBe(false);
    expect(opened).toEqual([
      { id: UIID.ArenaCrossLoadingView, params: { type: EArrayingType.PeakArena, peakArenaId: 205 } },
    ]);
    // A further tick returns at once because the tip is no longer shown, so the match is not
    // opened twice.
    view.onSecondUpdate();
    expect(opened).toHaveLength(1);
  });

  // Each row spoils one condition of a tip that would otherwise show. With 30 s left,
  // `updateState` already refuses, since 30 > 30 is false; a winner, a watched id or a missing
  // match is caught later, in `setData`.
  it.each([
    ["30 s left", () => fightTime(30)],
    ["the waiting period", () => fightTime(100, { is_fight_time: 0 })],
    ["stage 7", () => fightTime(100, { current_stage: 7 })],
    [
      "a decided match",
      () => {
        fightTime(100);
        // Sends stage 2 again with the same match 205, now carrying a winner whose uid marks it as
        // decided.
        const entry = stageMatches(2, { firstUid: 100, firstMatchId: 250 });
        (entry.matches as Record<string, unknown>[]).push({
          match_id: 205,
          group: 3,
          player1: peakPlayer(ME),
          player2: peakPlayer(9),
          winner: peakPlayer(9),
        });
        model()._subPlayUserData([entry]);
      },
    ],
    [
      "a watched match",
      () => {
        fightTime(100);
        model().addPlayedMatchId(205);
      },
    ],
    [
      "no match of the player",
      () => {
        fightTime(100);
        // Without uid 42 in the stage there is no match id above 0 to follow.
        model()._subPlayUserData([stageMatches(2, { firstUid: 100 })]);
      },
    ],
  ])("stays hidden in %s", async (_name, arrange) => {
    arrange();
    const view = await tip();
    view.updateState();
    expect([view.isShow, visible(view)]).toEqual([false, false]);
  });

  it("leaves its state alone while the battle screen is open", async () => {
    fightTime(100);
    const view = await tip();
    view.updateState();
    battleOpen = true;
    model()._subInfo(
      tournament(stage.world.now, {
        current_stage: 2,
        is_fight_time: 1,
        stage_end_time: stage.world.now + 90,
        click: 1,
      }),
    );
    // Returns before `setData` while the battle screen is open, so the tip is neither hidden nor
    // started anew.
    view.updateState();
    expect(view.isShow).toBe(true);
    // Leaving the state alone does not pause it: the running countdown still goes from 3 to 2.
    view.onSecondUpdate();
    expect(number(view)).toBe("2");
  });

  it("follows the bet match 91 lower, and stays hidden without a bet", async () => {
    fightTime(100);
    const view = await tip(false);
    // With no bet the followed id falls back to 0, which hides the tip even though the player has
    // a match of their own.
    view.updateState();
    expect(view.isShow).toBe(false);
    model()._subMatchBet(bet(2, 203));
    view.updateState();
    expect([view.isShow, view.followedMatchId, view.node.position.y]).toEqual([true, 203, -91]);
  });
});

describe("the line-up panel", () => {
  const panel = () => showCell(stage.h, stage.layer, "peakArena/PeakArenaTeam", PeakArenaTeam);
  const area = (view: PeakArenaTeam, side: 1 | 2) => (side === 1 ? view.nd_team_1 : view.nd_team_2) as Node;
  const shown = (view: PeakArenaTeam, side: 1 | 2, name: string) => area(view, side).getChildByName(name)?.active;
  // Only active cells count, because a redraw switches every cell off and turns on just those it
  // needs.
  const slots = (view: PeakArenaTeam, side: 1 | 2) =>
    (area(view, side).getChildByName("ly_hero")?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(PeakArenaHeroHeadItem));
  const power = (view: PeakArenaTeam, side: 1 | 2) =>
    area(view, side).getChildByName("nd_power")?.getChildByName("lb_power")?.getComponent(Label)?.string;

  it("draws an empty side 2 with the empty head, power 0 and five empty places, and hands the pair on", async () => {
    fightTime(100, { is_fight_time: 0 });
    const view = await panel();
    const other = player(9);
    view.setData(other, null);
    expect([
      shown(view, 2, "nd_none_head"),
      shown(view, 2, "lb_none"),
      shown(view, 2, "CommonHead"),
      shown(view, 2, "lb_name"),
    ]).toEqual([true, true, false, false]);
    expect(power(view, 2)).toBe("0");
    const empty = slots(view, 2);
    expect(empty).toHaveLength(5);
    expect(empty.every((s) => s?.nd_none?.active === true && s.nd_hero?.active === false)).toBe(true);
    // `my` is simply the first side passed in, here uid 9, and not necessarily the player.
    expect(model().pvp).toEqual({ my: other, other: null });
    expect(view.lb_schedule?.string).toBe("8200680(32)");
    expect(view.lb_status?.string).toBe("8200729");
    const name = area(view, 1).getChildByName("lb_name")?.getComponent(Label)?.string;
    expect(name).toBe("Player 9");
  });

  it("lists the player's own formation on the player's side, not the record's team", async () => {
    fightTime(100);
    // Id 0 stands for a formation place without a hero.
    vi.spyOn(CardModel.instance, "getFightList").mockReturnValue([
      { id: 501, fieldId: 1 },
      { id: 0, fieldId: 2 },
    ]);
    vi.spyOn(CardModel.instance.heroManger, "getHeroById").mockImplementation(
      (id) => (id === 501 ? { cfg: { heroid: 1101 }, data: { star: 6, level: 90 } } : undefined) as CHero | undefined,
    );
    const drawn = vi.spyOn(CardCell.prototype, "showHero").mockImplementation(() => {});
    const view = await panel();
    view.setData(player(ME), player(9));
    const own = slots(view, 1);
    // A formation that is not empty keeps its own length: two places are drawn, not padded to
    // five, and the one with id 0 shows as empty.
    expect(own).toHaveLength(2);
    expect(own.map((s) => s?.nd_none?.active)).toEqual([false, true]);
    // the player's own hero is drawn as the player holds it, in the plain selector mode
    expect(drawn.mock.calls.map(([type, hero]) => [type, hero.cfg.heroid])).toEqual([
      [ECardSelectorType.DEFAULT, 1101],
    ]);
    expect(view.lb_status?.string).toBe("8200730");
    const theirs = slots(view, 2);
    expect(theirs).toHaveLength(5);
    expect(theirs[0]?.record?.heroId).toBe(101);
  });

  it("opens another player's hero, not the player's own", async () => {
    fightTime(100);
    vi.spyOn(CardModel.instance, "getFightList").mockReturnValue([{ id: 501, fieldId: 1 }]);
    vi.spyOn(CardModel.instance.heroManger, "getHeroById").mockReturnValue({
      cfg: { heroid: 1101 },
      data: { star: 6, level: 90 },
    } as unknown as CHero);
    vi.spyOn(CardCell.prototype, "showHero").mockImplementation(() => {});
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const view = await panel();
    view.setData(player(ME), player(9));
    // The own side's place carries a hero id but a null record, and clicking it must open nothing.
    slots(view, 1)[0]?.onClick();
    expect(open).not.toHaveBeenCalled();
    slots(view, 2)[0]?.onClick();
    expect(open).toHaveBeenCalledWith(UIID.HeroOtherInfoView, { hero: expect.objectContaining({ heroId: 101 }) });
  });

  it("counts down to the zero time and stops; drawn after the stage's end it shows no time", async () => {
    fightTime(2);
    const view = await panel();
    // Neither uid is the player's, so both sides draw from their records and the formation is not
    // consulted.
    view.setData(player(9), player(10));
    expect(view.lb_status_time?.string).toBe(TimeUtil.formatCDTime3(2));
    view.onSecondUpdate();
    view.onSecondUpdate();
    // A tick that reaches 0 writes the formatted zero time, whereas a full redraw at 0 or below
    // writes an empty string.
    expect(view.lb_status_time?.string).toBe(TimeUtil.formatCDTime3(0));
    view.onSecondUpdate();
    expect([view.statusTime, view.lb_status_time?.string]).toEqual([0, TimeUtil.formatCDTime3(0)]);
    // No `setData` follows: the panel redraws in response to the model's update, and -5 seconds
    // left gives the empty text.
    fightTime(-5);
    expect(view.lb_status_time?.string).toBe("");
  });
});
