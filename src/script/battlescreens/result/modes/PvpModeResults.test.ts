/*
 * Opens the win and loss screens of peak arena, guild duel and cross-server arena, plus the two
 * grade-change screens, and follows them from their opening to the closing of the view. A test
 * sets the battle through a port, the stage's reports or mocks on the stage's model, opens the
 * view with a record, then moves time by frames and reads nodes, recorded badge calls and recorded
 * animations. The three modes share the pvpResultWin and pvpResultFail components, whose close
 * must take the hosting view with it. Guild duel and cross-server arena views first ask the model
 * whether their revision is current and come back as null if not. Mocks on the model must
 * therefore be in place before a view is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../../../test/support/clicks.js";
import {
  type RecordedCall,
  type ResultStage,
  recordingComponent,
  reportSide,
  startResultStage,
} from "../../../../../test/support/modeResults.js";
import { useGameRows } from "../../../../../test/support/widgets.js";
import { Node, NodeEventType } from "../../../../engine/Node.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import type { QvHandler } from "../../../../framework/QvHandler.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { tips } from "../../../../gamebase/ui/TipsManager.js";
import { BaseView } from "../../../../gamebase/view/BaseView.js";
import { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { GameTables } from "../../../shell/services/GameTables.js";
import { battleArenaCross, battleGuildDuel } from "../../view/BattleModePorts.js";
import { BattlePvpResult } from "../BattlePvpResult.js";
import { playResultBanner } from "../ResultFigure.js";
import { ArenaCrossGradeChange } from "./ArenaCrossGradeChange.js";
import { BattleArenaCrossDownGrade } from "./BattleArenaCrossDownGrade.js";
import { BattleArenaCrossResultFail } from "./BattleArenaCrossResultFail.js";
import { BattleArenaCrossResultWin } from "./BattleArenaCrossResultWin.js";
import { BattleArenaCrossUpGrade } from "./BattleArenaCrossUpGrade.js";
import { BattleGuildDuelResultFail } from "./BattleGuildDuelResultFail.js";
import { BattleGuildDuelResultWin } from "./BattleGuildDuelResultWin.js";
import { BattlePeakArenaResultFail } from "./BattlePeakArenaResultFail.js";
import { BattlePeakArenaResultWin } from "./BattlePeakArenaResultWin.js";

/**
 * One recorder serves every badge in these prefabs, so on the grade-change screens the old and the
 * new badge write into the same list. Tests tell them apart by the grade passed and by the order
 * of the calls.
 */
const badge = recordingComponent("ArenaCrossGrade", ["setData", "hideStar", "showStar"]);
/**
 * Node paths inside each prefab that receive the recording badge. A path has to match the prefab's
 * node names, or the view's badge calls would not be recorded.
 */
const BADGES: Record<string, (readonly [string, string])[]> = {
  "prefabs/BattleArenaCrossResultWin": [["grade/$nd_grade", "ArenaCrossGrade"]],
  "prefabs/BattleArenaCrossResultFail": [["$nd_info/$nd_grade", "ArenaCrossGrade"]],
  "prefabs/BattleArenaCrossUpGrade": [
    ["sp_bg/$nd_grade_old", "ArenaCrossGrade"],
    ["sp_bg/$nd_grade_new", "ArenaCrossGrade"],
  ],
  "prefabs/BattleArenaCrossDownGrade": [
    ["$nd_spine_bg/$nd_grade_old", "ArenaCrossGrade"],
    ["$nd_spine_bg/$nd_grade_new", "ArenaCrossGrade"],
  ],
};

let stage: ResultStage;
let saved: number[];
const rewards = [{ id: 5, kind: 1, count: 2 }];

beforeEach(() => {
  // Maps the view ids to their prefabs and attaches the badges listed above.
  stage = startResultStage(
    {
      [UIID.BattlePeakArenaResultWin]: "prefabs/BattlePeakArenaResultWin",
      [UIID.BattlePeakArenaResultFail]: "prefabs/BattlePeakArenaResultFail",
      [UIID.BattleGuildDuelResultWin]: "prefabs/BattleGuildDuelResultWin",
      [UIID.BattleGuildDuelResultFail]: "prefabs/BattleGuildDuelResultFail",
      [UIID.BattleArenaCrossResultWin]: "prefabs/BattleArenaCrossResultWin",
      [UIID.BattleArenaCrossResultFail]: "prefabs/BattleArenaCrossResultFail",
      [UIID.BattleArenaCrossUpGrade]: "prefabs/BattleArenaCrossUpGrade",
      [UIID.BattleArenaCrossDownGrade]: "prefabs/BattleArenaCrossDownGrade",
    },
    BADGES,
  );
  // The recorder belongs to the module, so calls from the previous test must go before a new view
  // draws its badge.
  badge.calls.length = 0;
  // Short texts with the placeholder <0> make the inserted value visible in the expected strings,
  // for example "attacks 2". The two lower-case keys are the names used by the grade types further
  // down.
  qv.language.setLanguageData({
    "9000460": "attacks <0>",
    "9000461": "simulated <0>",
    "8200330": "stars <0>",
    "8200331": "now <0>",
    gold: "Gold",
    silver: "Silver",
  });
  // A new array per test; it collects the choices that the guild duel views send back about a
  // simulated attack.
  saved = [];
  // One real attack and three simulated ones are used up. With a limit of three of each, the views
  // must show 3 - 1 = 2 and 3 - 3 = 0 left.
  battleGuildDuel.current = {
    reqFight: () => {},
    clubDuelInfo: { my_fightNum: 1, my_modelFightNum: 3 },
    fight_result: { fight_type: 1 },
    // The void operator discards the new length that push returns, so the callback yields nothing.
    reqSaveSimulateFightResult: (choice) => void saved.push(choice),
  };
  // Grades 11 and 12 belong to type 1 and differ by one star, while 21 belongs to type 2. A step
  // between 11 and 12 thus stays inside the type, and one between 12 and 21 crosses it.
  useGameRows({
    kuaArena_grade: {
      11: { grade_type_id: 1, small_grade: 1, star: 2 },
      12: { grade_type_id: 1, small_grade: 1, star: 3 },
      21: { grade_type_id: 2, small_grade: 3, star: 0 },
    },
    kuaArena_grade_type: { 1: { id: 1, name: "silver", icon: "s" }, 2: { id: 2, name: "gold", icon: "g" } },
  } as never);
});

// Ports and table source are module-level, so they are cleared here to keep one test's battle out
// of the next.
afterEach(async () => {
  battleGuildDuel.reset();
  battleArenaCross.reset();
  GameTables.setSource(null);
  await stage.dispose();
});

const A = { uid: 1, name: "A", head: 1 };
const B = { uid: 2, name: "B", head: 2 };

describe("peak arena results", () => {
  // In this record isWin false means that side 2 won, yet the victory view is the one opened. The
  // MVP must then be the best of side 2 (1205 with 80), not 1101 of side 1, while the names keep
  // their order of my side, then the other.
  it("a win of side 2 is told from side 2: its MVP, the component closes the host", async () => {
    stage.reports.set(EArrayingType.PeakArena, { 1: reportSide({ 1101: 50 }), 2: reportSide({ 1205: 80, 1206: 20 }) });
    const view = await stage.open(UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin, {
      pvp: { my: A, other: B },
      matchId: 9,
      isWin: false,
    });
    expect([view?.pvpResultWin?.isWin, view?.pvpResultWin?.mvpId, view?.pvpResultWin?.pvpNameList]).toEqual([
      false,
      1205,
      ["A", "B"],
    ]);
    // The click goes to the shared component, but the view that hosts it must close.
    view?.pvpResultWin?.on_btn_close_Click();
    await stage.frames();
    expect(qv.gui.has(UIID.BattlePeakArenaResultWin)).toBe(false);
  });

  it("the defeat never shows the power-up tips", async () => {
    const view = await stage.open(UIID.BattlePeakArenaResultFail, BattlePeakArenaResultFail, {
      pvp: { my: A, other: B },
      matchId: 9,
    });
    expect([view?.pvpResultFail?.sc_tip?.node.active, stage.model.inSettlement]).toEqual([false, true]);
  });

  // Both a missing id and 0 count as no match. The spy lets the real method run, and its single
  // call shows that the view passes the click on without checking the id itself.
  it.each([
    ["no match id", undefined],
    ["match id 0", 0],
  ])("replay with %s is refused at once and the result stays", async (_c, matchId) => {
    const send = vi.spyOn(stage.model, "requestPeakArenaBattle");
    const view = await stage.open(UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin, { matchId });
    view?.on_btn_replay_Click();
    await stage.frames();
    expect(send).toHaveBeenCalledTimes(1);
    expect(qv.gui.has(UIID.BattlePeakArenaResultWin)).toBe(true);
  });

  it.each([
    ["victory", UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin],
    ["defeat", UIID.BattlePeakArenaResultFail, BattlePeakArenaResultFail],
  ])("the %s shows both sides and fades its replay button in over 0.6 s", async (_c, uiid, type) => {
    const view = (await stage.open(uiid, type as never, { pvp: { my: A, other: B }, matchId: 9 })) as
      | BattlePeakArenaResultWin
      | BattlePeakArenaResultFail
      | null;
    // The two views keep their shared component under different field names, so the field that
    // exists decides which one is read.
    const component = view && "pvpResultWin" in view ? view.pvpResultWin : (view?.pvpResultFail ?? null);
    const strip = component?.nd_pvp_head?.getComponent(BattlePvpResult);
    expect([strip?.lb_myName?.string, strip?.lb_enemyName?.string]).toEqual(["A", "B"]);
    // A missing button or opacity component counts as fully opaque, which makes the early check
    // fail rather than pass unnoticed.
    const opacity = () => view?.btn_replay?.node.getComponent(UIOpacity)?.opacity ?? 255;
    // four frames of a thirtieth of a second have passed on opening
    const early = opacity();
    // Of the fade's 18 frames, 4 are over after opening, 16 after this step and 20 after the next.
    // An even fade gives about 57, 227 and then the full 255.
    await stage.frames(12);
    const late = opacity();
    await stage.frames(4);
    expect([early > 0 && early < 128, late > 200 && late < 255, opacity()]).toEqual([true, true, 255]);
  });

  // The request is answered inside the click itself, with a normal reply but no battle stored in
  // the model. The reply alone must not close the result, since there would be nothing to replay.
  it("a replay answered without battle data leaves the result open and opens no screen", async () => {
    const opened = vi.spyOn(stage.model, "openCurrentBattleView").mockImplementation(() => {});
    vi.spyOn(stage.model, "getBattleInfo").mockReturnValue(undefined as never);
    vi.spyOn(stage.model, "requestBattle").mockImplementation((_t, _p, onResponse) => onResponse?.({ s: 1 }));
    const view = await stage.open(UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin, { matchId: 4 });
    view?.on_btn_replay_Click();
    await stage.frames();
    expect([qv.gui.has(UIID.BattlePeakArenaResultWin), opened.mock.calls]).toEqual([true, []]);
  });

  it("a replay whose battle arrived closes the result and opens the replay screen", async () => {
    const opened = vi.spyOn(stage.model, "openCurrentBattleView").mockImplementation(() => {});
    // An empty object is enough: what counts is that the model has some battle for the replay.
    vi.spyOn(stage.model, "getBattleInfo").mockReturnValue({} as never);
    vi.spyOn(stage.model, "requestBattle").mockImplementation((_t, _p, onResponse) => onResponse?.({ s: 1 }));
    const view = await stage.open(UIID.BattlePeakArenaResultFail, BattlePeakArenaResultFail, { matchId: 4 });
    view?.on_btn_replay_Click();
    await stage.frames();
    expect(stage.model.requestBattle).toHaveBeenCalledWith(
      EArrayingType.PeakArena,
      { peakArena_id: 4 },
      expect.any(Function),
    );
    // Both effects are needed: the result is gone, and the replay view was opened exactly once
    // with its battle type.
    expect([qv.gui.has(UIID.BattlePeakArenaResultFail), opened.mock.calls]).toEqual([
      false,
      [[UIID.BattlePeakArenaView, EArrayingType.PeakArena]],
    ]);
  });
});

describe("guild duel results", () => {
  beforeEach(() => {
    // the guild duel battle of revision 7 is the current one
    vi.spyOn(stage.model, "isCurrentBattleInfo").mockImplementation(
      (type, revision) => type === EArrayingType.GuildDuel && revision === 7,
    );
  });

  // The record's type 1 marks a real attack, so the tip counts real attacks and the panel for
  // simulated ones stays hidden.
  it("a won real attack shows the attacks left (3 − used), no simulated panel", async () => {
    const view = await stage.open(UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, {
      battleRevision: 7,
      type: 1,
      pvp: [A, B],
    });
    expect([view?.lb_tip?.node.active, view?.lb_tip?.string, view?.nd_model?.active]).toEqual([
      true,
      "attacks 2",
      false,
    ]);
    // the sides go to the shared win; confirming a real attack answers nothing
    const strip = view?.pvpResultWin?.nd_pvp_head?.getComponent(BattlePvpResult);
    expect([strip?.lb_myName?.string, strip?.lb_enemyName?.string]).toEqual(["A", "B"]);
    view?.on_btn_sure_Click();
    await stage.frames();
    // Nothing may be saved here: the question of keeping a result belongs to simulated attacks.
    expect([saved, qv.gui.has(UIID.BattleGuildDuelResultWin)]).toEqual([[], false]);
  });

  // The last column names the nodes that belong to the view itself, as opposed to those of the
  // shared component.
  it.each([
    ["win", UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, ["nd_content"]],
    ["loss", UIID.BattleGuildDuelResultFail, BattleGuildDuelResultFail, ["lb_tip_model", "nd_rwd"]],
  ])("a %s fades its own nodes in over 0.6 s", async (_c, uiid, type, names) => {
    const view = (await stage.open(uiid, type as never, {
      battleRevision: 7,
      type: 1,
      items: rewards,
      pvp: [A, B],
    })) as Record<string, { node?: Node } | Node | null> | null;
    // A field may hold a node or a component sitting on one; both are reduced to the node, because
    // the opacity component is looked up there.
    const nodeOf = (name: string) => {
      const v = view?.[name];
      return v instanceof Node ? v : (v?.node ?? null);
    };
    // A name that leads to no node or no opacity component reads as 255 and so fails the early
    // check.
    const opacities = () => names.map((n) => nodeOf(n)?.getComponent(UIOpacity)?.opacity ?? 255);
    // four frames of a thirtieth of a second have passed on opening
    const early = opacities();
    // All the named nodes must be in the same phase of the 18-frame fade: 16 frames in after this
    // step, and finished after 20.
    await stage.frames(12);
    const late = opacities();
    await stage.frames(4);
    expect([early.map((o) => o > 0 && o < 128), late.map((o) => o > 200 && o < 255), opacities()]).toEqual([
      names.map(() => true),
      names.map(() => true),
      names.map(() => 255),
    ]);
  });

  it("a won simulated attack: the simulated attacks left in green; keep asks first and sends 1, confirm sends 2", async () => {
    // Switches the stored fight to simulated as well, to match the record's type 2. It must happen
    // before the view is opened.
    battleGuildDuel.current = { ...battleGuildDuel.current!, fight_result: { fight_type: 2 } };
    // Holds the callback given to the confirm box, so that the test can first look at the state
    // while the question is still open.
    let accept: (() => void) | null = null;
    const confirm = vi.spyOn(tips, "confirm").mockImplementation((_text, ok) => {
      accept = ok ?? null;
    });
    const view = await stage.open(UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, {
      battleRevision: 7,
      type: 2,
      pvp: [A, B],
    });
    // With three simulated attacks used, 0 are left, and the number is wrapped in the green colour
    // markup.
    expect([view?.nd_model?.active, view?.lb_tip?.node.active, view?.rt_model?.string]).toEqual([
      true,
      false,
      "simulated <color= #0fe1a8>0</color>",
    ]);
    view?.on_btn_remain_Click();
    // The question's text is the bare number 9000478, which has no entry in the language data
    // above. Until it is accepted, nothing is sent and the view stays.
    expect([confirm.mock.calls[0]?.[0], saved, qv.gui.has(UIID.BattleGuildDuelResultWin)]).toEqual([
      "9000478",
      [],
      true,
    ]);
    // The cast is needed because the variable is assigned inside a callback, which the type
    // checker does not follow; it would still take the value to be null.
    (accept as (() => void) | null)?.();
    await stage.frames();
    expect([saved, qv.gui.has(UIID.BattleGuildDuelResultWin)]).toEqual([[1], false]);
    // Opened a second time to try the other button. The saved list is not cleared in between, so
    // it ends as 1 followed by 2.
    const again = await stage.open(UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, {
      battleRevision: 7,
      type: 2,
      pvp: [A, B],
    });
    again?.on_btn_sure_Click();
    await stage.frames();
    expect([saved, qv.gui.has(UIID.BattleGuildDuelResultWin)]).toEqual([[1, 2], false]);
  });

  // The reward block needs a real attack with rewards. The power-up tips depend on the reward list
  // being empty: they show in the third row although hideTip is true there, and stay away in the
  // fourth. The type picks which of the two labels is filled, and the other stays empty. It is
  // read from the record, since the port's fight_type remains 1 in all four rows.
  it.each([
    ["a lost real attack with rewards", 1, rewards, true, false, "attacks 2", ""],
    ["a lost real attack without rewards", 1, [], false, true, "attacks 2", ""],
    ["a lost simulated attack", 2, [], false, true, "", "simulated 0"],
    ["a lost simulated attack with rewards", 2, rewards, false, false, "", "simulated 0"],
  ])("%s", async (_c, type, items, rewardShown, tipsShown, tip, modelTip) => {
    const view = await stage.open(UIID.BattleGuildDuelResultFail, BattleGuildDuelResultFail, {
      battleRevision: 7,
      type,
      items,
      pvp: [A, B],
      hideTip: type !== 1,
    });
    expect([view?.nd_rwd?.active, view?.pvpResultFail?.sc_tip?.node.active]).toEqual([rewardShown, tipsShown]);
    expect([view?.lb_tip?.string, view?.lb_tip_model?.string]).toEqual([tip, modelTip]);
  });

  // Revision 2 differs from the current 7. An undefined revision becomes NaN through Number and
  // matches nothing, so it is refused in the same way.
  it.each([
    ["loss", UIID.BattleGuildDuelResultFail, BattleGuildDuelResultFail, 2],
    ["win", UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, 2],
    ["loss without a revision", UIID.BattleGuildDuelResultFail, BattleGuildDuelResultFail, undefined],
    ["win without a revision", UIID.BattleGuildDuelResultWin, BattleGuildDuelResultWin, undefined],
  ])("a %s whose battle is no longer current closes at once", async (_c, uiid, type, battleRevision) => {
    const view = await stage.open(uiid, type as never, { battleRevision, type: 1, pvp: [A, B] });
    expect([view, stage.model.inSettlement]).toEqual([null, false]);
    expect(stage.model.isCurrentBattleInfo).toHaveBeenCalledWith(EArrayingType.GuildDuel, Number(battleRevision));
  });
});

describe("cross-server arena results", () => {
  // Keeps the badge's setData calls and strips the method name, leaving the argument lists in the
  // order they were made.
  const setData = (calls: RecordedCall[]) => calls.filter((c) => c[0] === "setData").map((c) => c.slice(1));

  beforeEach(() => {
    // The rewards of a cross-server fight come from this port and not from the record, so the
    // tests below open their views without items.
    battleArenaCross.current = {
      info: { grade: 12 },
      myRank: null,
      fightRwds: rewards,
      reqFight: () => {},
      gradeRow: () => undefined,
    };
    // the cross-server battle of revision 7 is the current one
    vi.spyOn(stage.model, "isCurrentBattleInfo").mockImplementation(
      (type, revision) => type === EArrayingType.ArenaCross && revision === 7,
    );
  });

  // The records carry both grades, so nothing but the revision can be the reason for the refusal.
  it.each([
    ["win", UIID.BattleArenaCrossResultWin, BattleArenaCrossResultWin, 6],
    ["loss", UIID.BattleArenaCrossResultFail, BattleArenaCrossResultFail, 6],
    ["grade up", UIID.BattleArenaCrossUpGrade, BattleArenaCrossUpGrade, 6],
    ["grade down", UIID.BattleArenaCrossDownGrade, BattleArenaCrossDownGrade, 6],
    ["win without a revision", UIID.BattleArenaCrossResultWin, BattleArenaCrossResultWin, undefined],
    ["grade up without a revision", UIID.BattleArenaCrossUpGrade, BattleArenaCrossUpGrade, undefined],
  ])("a %s of a battle no longer current closes before anything shows", async (_c, uiid, type, battleRevision) => {
    const view = await stage.open(uiid, type as never, { battleRevision, oldGrade: 12, grade: 21 });
    // The empty call list shows that the check comes before the badge is drawn, and the settlement
    // must not stay on for a view that has closed.
    expect([view, stage.model.inSettlement, setData(badge.calls)]).toEqual([null, false, []]);
    expect(stage.model.isCurrentBattleInfo).toHaveBeenCalledWith(EArrayingType.ArenaCross, Number(battleRevision));
  });

  it("a win inside the grade type: the fight's rewards, the badge with its name, a green 1", async () => {
    const view = await stage.open(UIID.BattleArenaCrossResultWin, BattleArenaCrossResultWin, {
      battleRevision: 7,
      grade: 12,
    });
    // The item list equals the port's fightRwds, and the shared strip with both sides is hidden in
    // this mode.
    expect([view?.pvpResultWin?.itemList, view?.pvpResultWin?.nd_pvp_head?.active]).toEqual([rewards, false]);
    // The second argument of setData is false here, where the badge keeps its name; the loss below
    // passes true to leave it out.
    expect([setData(badge.calls), view?.rt_tip?.string]).toEqual([
      [[12, false, false]],
      "stars <color= #0fe1a8>1</color>",
    ]);
  });

  // Here isStarChange true is the case with equal stars: no badge is drawn and just the tip is
  // visible. With false the badge of grade 11 and the star text take its place. The name of the
  // grade type is filled in both cases.
  it.each([
    ["equal stars: only the tip and the type's name", true, [true, false, false], []],
    ["fewer stars: the badge without its name and the red −1", false, [false, true, true], [[11, true, false]]],
  ])("a loss with %s", async (_c, isStarChange, shown, drawn) => {
    const view = await stage.open(UIID.BattleArenaCrossResultFail, BattleArenaCrossResultFail, {
      battleRevision: 7,
      grade: 11,
      isStarChange,
    });
    expect(view?.lb_grade?.string).toBe("Silver");
    expect([view?.lb_tip?.node.active, view?.nd_grade?.active, view?.rt_tip?.node.active]).toEqual(shown);
    expect(setData(badge.calls)).toEqual(drawn);
    if (!isStarChange) expect(view?.rt_tip?.string).toBe("stars <color= #ea1714>-1</color>");
    // rewards in place of the tips
    expect([view?.nd_rwd?.active, view?.pvpResultFail?.sc_tip?.node.active]).toEqual([true, false]);
  });

  // The port has to be replaced before opening, because the view chooses between rewards and tips
  // from fightRwds.
  it("without rewards the loss shows the power-up tips and no reward block", async () => {
    battleArenaCross.current = { ...battleArenaCross.current!, fightRwds: [] };
    const view = await stage.open(UIID.BattleArenaCrossResultFail, BattleArenaCrossResultFail, {
      battleRevision: 7,
      grade: 11,
    });
    expect([view?.nd_rwd?.active, view?.pvpResultFail?.sc_tip?.node.active]).toEqual([false, true]);
  });

  it("grade up: the timeline's moments, from the old badge to the new", async () => {
    const view = await stage.open(UIID.BattleArenaCrossUpGrade, BattleArenaCrossUpGrade, {
      battleRevision: 7,
      oldGrade: 12,
      grade: 21,
    });
    // The old type's name comes from grade 12 and the new one from grade 21, since the step
    // crosses from type 1 to type 2.
    expect([view?.lb_grade?.string, view?.lb_cur_stage?.string, view?.rt_tip?.string]).toEqual([
      "Silver",
      "now Gold",
      "stars <color= #0fe1a8 > 1 </color>",
    ]);
    // the green 1 is markup, not text the player reads
    expect(view?.rt_tip?.runs.map((r) => [r.text, r.style.color])).toEqual([
      ["stars ", undefined],
      [" 1 ", "#0fe1a8"],
    ]);
    // The old badge is drawn first and without its name, then the new one with it.
    expect(setData(badge.calls)).toEqual([
      [12, true, false],
      [21, false, false],
    ]);
    // Order of the list: the win outcome, the info, the up block, the effect, the old badge, then
    // the star calls so far. The slices below pick positions from it, so inserting a value here
    // shifts them.
    const state = () => [
      view?.nd_win?.active,
      view?.nd_info?.active,
      view?.nd_up?.active,
      view?.sp_up?.node.active,
      view?.nd_grade_old?.active,
      badge.calls.filter((c) => c[0] !== "setData").map((c) => c[0]),
    ];
    expect(state()).toEqual([true, true, false, false, true, []]);
    // With the 4 frames of the opening, the checks fall at 19, 34, 55 and 83 frames, that is about
    // 0.63, 1.13, 1.83 and 2.77 s. Each lies a little after the moment it tests, which leaves room
    // for a late frame.
    await stage.frames(15); // 0.5 s after the opening
    expect(state()).toEqual([true, true, false, false, true, ["hideStar"]]);
    await stage.frames(15); // 1 s: the animation has started
    expect(state()).toEqual([true, true, false, true, true, ["hideStar"]]);
    await stage.frames(21); // 20/30 s after the start the old badge goes
    expect(state().slice(3, 5)).toEqual([true, false]);
    await stage.frames(28); // 2.5 s: the new stars and the info come back
    expect(state().slice(1, 3)).toEqual([true, true]);
    // Just the last call is compared; the stars must be shown again once the new badge stands
    // alone.
    expect(badge.calls.at(-1)?.[0]).toBe("showStar");
  });

  it("grade down: the rewards stay with the faded outcome; the info comes back at the end", async () => {
    const view = await stage.open(UIID.BattleArenaCrossDownGrade, BattleArenaCrossDownGrade, {
      battleRevision: 7,
      oldGrade: 21,
      grade: 12,
    });
    // Unlike on the way up, the info block is hidden from the start here, and it stays hidden
    // while the old badge goes.
    expect([view?.nd_lose?.active, view?.nd_info?.active, view?.lb_cur_grade?.string]).toEqual([
      true,
      false,
      "now Silver",
    ]);
    await stage.frames(46); // 1.53 s: half a second after the start the old badge goes
    expect([view?.nd_grade_old?.active, view?.nd_info?.active]).toEqual([false, false]);
    await stage.frames(32); // 2.6 s
    expect(view?.nd_info?.active).toBe(true);
  });

  it.each([
    ["up", UIID.BattleArenaCrossUpGrade, "sp_up"],
    ["down", UIID.BattleArenaCrossDownGrade, "sp_down"],
  ])(
    "grade %s: the effect skeleton is hidden until the start, plays once and hides at its end",
    async (_c, uiid, name) => {
      // Collects node name, animation and play count. An omitted count is recorded as 1, and 0 is
      // the count used for loops elsewhere in these tests.
      const played: [string, string, number][] = [];
      let ended: QvHandler | null = null;
      // Replaced on the prototype, because the spines come into being while the view opens. A
      // plain function is used so that this is the spine being played. The mock plays nothing, so
      // the end handler is kept and run by hand later.
      vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(function (this: QvSpine, anim, times, done) {
        played.push([this.node.name, anim, times ?? 1]);
        if (this.node.name === name) ended = done ?? null;
      });
      // Both screens are opened through their common base class; the view id decides which one
      // appears. The grades are the same for both rows, since the animation does not depend on
      // them here.
      const view = await stage.open(uiid, ArenaCrossGradeChange, { battleRevision: 7, oldGrade: 12, grade: 21 });
      const effect = (view as unknown as Record<string, QvSpine | null> | null)?.[name];
      expect(effect?.node.name).toBe(name);
      expect(effect?.node.active).toBe(false);
      // 29 frames are over by now, about 0.97 s, which is just short of the start at 1 s.
      await stage.frames(25);
      expect([effect?.node.active, played.filter((p) => p[0] === name)]).toEqual([false, []]);
      await stage.frames(6); // the animation has started
      expect([effect?.node.active, played.filter((p) => p[0] === name)]).toEqual([true, [[name, "animation", 1]]]);
      // Reports the end of the single play, after which the effect must hide itself.
      (ended as QvHandler | null)?.run();
      expect(effect?.node.active).toBe(false);
    },
  );

  // The loss fades the whole info block, and the badge sits inside that block, so it fades along
  // with it. The star change is set to false so that the loss shows its badge.
  it.each([
    ["win", UIID.BattleArenaCrossResultWin, "nd_grade"],
    ["loss", UIID.BattleArenaCrossResultFail, "nd_info"],
  ])("a %s within the grade type fades its %s in over 0.6 s", async (_c, uiid, name) => {
    const view = (await stage.open(uiid, BaseView, { battleRevision: 7, grade: 11, isStarChange: false })) as
      | (BaseView & Record<string, Node | null>)
      | null;
    const opacity = () => view?.[name]?.getComponent(UIOpacity)?.opacity ?? 255;
    // four frames of a thirtieth of a second have passed on opening
    const early = opacity();
    // After this step 16 of the fade's 18 frames are over, an opacity of about 227 if it runs
    // evenly; the next 4 frames finish it.
    await stage.frames(12);
    const late = opacity();
    await stage.frames(4);
    expect([early > 0 && early < 128, late > 200 && late < 255, opacity()]).toEqual([true, true, 255]);
  });

  it.each([
    ["up", UIID.BattleArenaCrossUpGrade, "nd_win"],
    ["down", UIID.BattleArenaCrossDownGrade, "nd_lose"],
  ])(
    "grade %s: the background loops animation3, plays animation once at the start and then loops animation2; %s fades out from 0.5 s over 0.5 s",
    async (_c, uiid, outcomeName) => {
      // The spine itself is stored with the call, because its field on the view cannot be compared
      // until opening has returned.
      const calls: [QvSpine, string, number, QvHandler | null][] = [];
      vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(function (this: QvSpine, anim, times, done) {
        calls.push([this, anim, times ?? 1, done ?? null]);
      });
      const view = (await stage.open(uiid, ArenaCrossGradeChange, { battleRevision: 7, oldGrade: 12, grade: 21 })) as
        | (ArenaCrossGradeChange & Record<string, Node | null>)
        | null;
      // Filtered anew at each use: the first loop is already started during the opening, before
      // the view is known here.
      const background = () => calls.filter((c) => c[0] === view?.sp_bg);
      const played = () => background().map((c) => [c[1], c[2]]);
      const outcome = () => view?.[outcomeName]?.getComponent(UIOpacity)?.opacity ?? 255;
      expect([played(), outcome()]).toEqual([[["animation3", 0]], 255]);
      // By now 23 frames are over, so about 0.27 s of the 0.5 s fade have run and an even fade
      // leaves roughly 119 of 255.
      await stage.frames(19); // 0.77 s: half way out
      const half = outcome();
      await stage.frames(10); // 1.1 s: the animation has started
      expect([half > 0 && half < 255, outcome(), played()]).toEqual([
        true,
        0,
        [
          ["animation3", 0],
          ["animation", 1],
        ],
      ]);
      // Runs the handler that came with the single play, as its end would; the last loop must
      // start from there and not by a timer.
      background()
        .find((c) => c[1] === "animation")?.[3]
        ?.run();
      expect(played().at(-1)).toEqual(["animation2", 0]);
    },
  );

  it.each([
    ["up", UIID.BattleArenaCrossUpGrade, BattleArenaCrossUpGrade],
    ["down", UIID.BattleArenaCrossDownGrade, BattleArenaCrossDownGrade],
  ])("grade %s: a touch in the first second closes it and ends the settlement", async (_c, uiid, type) => {
    // Gives the mode a report, so that its disappearance after the close can be seen.
    stage.reports.set(EArrayingType.ArenaCross, { 1: reportSide({ 1101: 5 }), 2: reportSide({}) });
    const view = await stage.open(uiid, type as never, { battleRevision: 7, oldGrade: 12, grade: 21 });
    // Set by hand so that the false expected below must come from the closing.
    stage.model.inSettlement = true;
    // The touch arrives on the view's root node after just the 4 opening frames, well before the
    // grade animation starts at 1 s.
    (view as { node: import("../../../../engine/Node.js").Node } | null)?.node.emit(NodeEventType.TOUCH_END);
    await stage.frames();
    expect([qv.gui.has(uiid), stage.model.inSettlement, stage.reports.has(EArrayingType.ArenaCross)]).toEqual([
      false,
      false,
      false,
    ]);
  });
  it.each([
    ["up", UIID.BattleArenaCrossUpGrade, true],
    ["down", UIID.BattleArenaCrossDownGrade, false],
  ])("grade %s: the layout's statistics button opens the fight's statistics", async (_c, uiid, isWin) => {
    const view = await stage.open(uiid, ArenaCrossGradeChange, { battleRevision: 7, oldGrade: 12, grade: 21 });
    // Placed after the view is open, so the list holds just what the button causes, and the empty
    // body keeps the statistics view from really opening.
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // The cast serves the type checker for both rows; the field is looked up by name on whichever
    // view was opened.
    const button = (view as BattleArenaCrossUpGrade | null)?.btn_statistics;
    expect(button).toBeTruthy();
    if (button) click(button);
    // The outcome passed on follows the kind of screen: true for grade up, false for grade down.
    expect(open.mock.calls).toEqual([[UIID.BattleStatisticView, { fightScene: EArrayingType.ArenaCross, isWin }]]);
  });
});

describe("result banner", () => {
  it("plays its entry once, then loops its idle; a banner without a skeleton is left alone", () => {
    const banner = new Node("banner");
    const spine = banner.addComponent(QvSpine);
    const played: [string, number][] = [];
    // Runs the end handler at once, so the entry and the loop that follows it are both recorded
    // before playResultBanner returns.
    vi.spyOn(spine, "setAnimation").mockImplementation((name, times, done) => {
      played.push([name, times ?? 1]);
      (done as QvHandler | null | undefined)?.run();
    });
    playResultBanner(banner);
    // A node without a spine must neither throw nor add a call to the list.
    playResultBanner(new Node("plain"));
    expect(played).toEqual([
      ["animation", 1],
      ["animation2", 0],
    ]);
  });
});
