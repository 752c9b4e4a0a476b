/*
 * Opens each mode's victory view on a test stage and samples it frame by frame to check rewards,
 * MVP figure and entry animation. Before each test the stage is built and the mode ports get inert
 * objects; afterwards the ports are reset and the stage disposed. A table row supplies the view,
 * battle type and open parameters. The test seeds a damage report, opens the view, collects one
 * snapshot per step and then judges the whole sequence, so the order of appearance is tested as
 * well as the end state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ResultStage,
  recordingComponent,
  reportSide,
  startResultStage,
} from "../../../../../test/support/modeResults.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { CommonHeroAnim } from "../../../widgets/cells/CommonHeroAnim.js";
import { battleDreamland, battleGuildBoss, battleMountain, battleRelic } from "../../view/BattleModePorts.js";
import type { BattleResultWin } from "../BattleResultWin.js";
import { BattleDreamlandResultWin } from "./BattleDreamlandResultWin.js";
import { BattleExpeditionResultWin } from "./BattleExpeditionResultWin.js";
import { BattleGuideResultWin } from "./BattleGuideResultWin.js";
import { BattleGuildBossResultWin } from "./BattleGuildBossResultWin.js";
import { BattleMountainResultWin } from "./BattleMountainResultWin.js";
import { BattleRelicResultWin } from "./BattleRelicResultWin.js";
import { BattleVoidTrialResultWin } from "./BattleVoidTrialResultWin.js";
// the glacier's team list draws its heroes in the hero cell of the hero screens
import "../../../hero/CardCell.js";

// Runs at module load, ahead of the setup, whose prefab map puts a component of this name on the
// glacier list's template node.
recordingComponent("DreamlandHeroItem", ["setData"]);

let stage: ResultStage;
/**
 * The ids differ and the order matters: the cells are compared one by one with the first entries
 * of this list. A row expecting 3 cells compares all of it, a row expecting 0 compares an empty
 * list.
 */
const three = [
  { id: 5, kind: 1, count: 2 },
  { id: 7, kind: 1, count: 1 },
  { id: 9, kind: 1, count: 4 },
];

beforeEach(() => {
  stage = startResultStage(
    {
      [UIID.BattleMountainResultWin]: "prefabs/BattleMountainResultWin",
      [UIID.BattleRelicResultWin]: "prefabs/BattleRelicResultWin",
      [UIID.BattleDreamlandResultWin]: "prefabs/BattleDreamlandResultWin",
      [UIID.BattleGuideResultWin]: "prefabs/BattleGuideResultWin",
      [UIID.BattleVoidTrialResultWin]: "prefabs/BattleVoidTrialResultWin",
      [UIID.BattleExpeditionResultWin]: "prefabs/BattleExpeditionResultWin",
      [UIID.BattleGuildBossResultWin]: "prefabs/BattleGuildBossResultWin",
    },
    { "prefabs/BattleDreamlandResultWin": [["node_win/$nd_rwd/$sc_team/template", "DreamlandHeroItem"]] },
  );
  vi.spyOn(pageMgr, "open").mockImplementation(() => {});
  // The ports need a `current` before a view opens. Their `settlementItems` are empty, so the
  // reward ids expected below can't come from there, only from the `items` passed on opening.
  battleMountain.current = {
    mountainPower: () => 0,
    requestFightEctype: () => {},
    handleFightSettlement: () => {},
    closeSettlementFailedBattle: () => {},
    settlementItems: [],
    trackEvent: () => {},
    getCurPveMountainName: () => "2-4",
  };
  battleRelic.current = {
    levelId: 33,
    relicFight: null,
    settlementItems: [],
    overFight: () => {},
    handleFightSettlement: () => {},
    closeSettlementFailedBattle: () => {},
    trackEvent: () => {},
    getStageStrById: () => "3-3",
    startFight: () => {},
  };
  battleDreamland.current = {
    tempGridData: null,
    onEndFight: () => {},
    heroType: () => 1,
    getHero: () => undefined,
    info: { floorid: 1, glacierId: 1, battle_data: [] },
  };
  battleGuildBoss.current = { reqFightOver: () => {}, myInfo: { myScore: 10 } };
  // each mode's battle of revision 7 is its current one
  vi.spyOn(stage.model, "isCurrentBattleInfo").mockImplementation((_type, revision) => revision === 7);
});

// The ports are module-level objects shared by the tests, so each one is reset here, or its
// `current` would carry over into the next test.
afterEach(async () => {
  battleMountain.reset();
  battleRelic.reset();
  battleDreamland.reset();
  battleGuildBoss.reset();
  await stage.dispose();
});

type Host = { battleResult: BattleResultWin | null };

/** What the entry shows at one frame: the figure's x, the title, the fading nodes' opacity, the banner's animation. */
function entryFrame(win: BattleResultWin) {
  // Inactive or missing nodes are left out, so the opacity list may change length between frames.
  // A node without a UIOpacity counts as 255, fully opaque. A missing figure gives NaN, which
  // fails the later comparison with 0 instead of passing as arrived.
  const fading = [win.btn_statistics?.node, win.nd_mvp, win.lb_kb?.node, win.nd_rwd].filter((n) => n?.active);
  return {
    figureX: win.nd_hero?.position.x ?? Number.NaN,
    title: win.nd_title?.active === true ? (win.nd_title?.position.y ?? 0) : null,
    opacity: fading.map((n) => n?.getComponent(UIOpacity)?.opacity ?? 255),
    banner: win.nd_spine?.getComponent(QvSpine)?.getAnimation() ?? "",
  };
}

describe("every mode victory lists its rewards, shows its MVP and plays its entry", () => {
  // Each row holds the test name, page id, component class, battle type, extra open parameters and
  // the number of reward cells expected. Where a row passes `battleRevision`, it must be 7, the
  // one revision the setup's spy accepts as current.
  it.each([
    [
      "mountain",
      UIID.BattleMountainResultWin,
      BattleMountainResultWin,
      EArrayingType.mountain,
      { battleRevision: 7 },
      3,
    ],
    ["ruins", UIID.BattleRelicResultWin, BattleRelicResultWin, EArrayingType.relic, {}, 3],
    ["ruins sweep", UIID.BattleRelicResultWin, BattleRelicResultWin, EArrayingType.relic, { isSweep: true }, 3],
    ["glacier", UIID.BattleDreamlandResultWin, BattleDreamlandResultWin, EArrayingType.Dreamland, { info: [] }, 3],
    // the guide victory hands its component no rewards
    ["guide", UIID.BattleGuideResultWin, BattleGuideResultWin, EArrayingType.guide, { id: 0, result: 1 }, 0],
    [
      "void trial",
      UIID.BattleVoidTrialResultWin,
      BattleVoidTrialResultWin,
      EArrayingType.VoidTrial,
      { battleRevision: 7 },
      3,
    ],
    ["expedition", UIID.BattleExpeditionResultWin, BattleExpeditionResultWin, EArrayingType.expedition, {}, 3],
    [
      "guild boss",
      UIID.BattleGuildBossResultWin,
      BattleGuildBossResultWin,
      EArrayingType.GuildBoss,
      { battleRevision: 7 },
      3,
    ],
  ] as const)("%s", async (name, uiid, type, fightScene, more, cells) => {
    // The presence of the key decides, not its value, so a row with `isSweep: false` would also
    // count as a sweep.
    const sweep = "isSweep" in more;
    const figures: string[] = [];
    // Replaces the figure's creation with a recorder of model names; `void` drops the number that
    // `push` returns.
    vi.spyOn(CommonHeroAnim.prototype, "create").mockImplementation((model) => void figures.push(model));
    // The report has to be stored before the view opens. Hero 1102 has 60 against 30 for 1101,
    // hence the expected MVP 1102 and figure "m1102". A sweep gets no report and is expected to
    // end with MVP 0 and no figure.
    if (!sweep) stage.reports.set(fightScene, { 1: reportSide({ 1101: 30, 1102: 60 }), 2: reportSide({}) });
    const view = (await stage.open(uiid, type as never, { fightScene, items: three, ...more })) as Host | null;
    const win = view?.battleResult;
    if (!win) throw new Error(`${name}: no victory component`);
    // Taken before any further step, so index 0 is the state right after opening; the loop adds 60
    // more, making 61 snapshots.
    const frames = [entryFrame(win)];
    for (let i = 0; i < 60; i++) {
      await stage.frames(1);
      frames.push(entryFrame(win));
    }
    await stage.frames(2);
    const shown = win.rewardCells;
    // Only the guild boss draws its cells at 0.9. The guide row is also given three items but
    // expects none, so `slice(0, 0)` yields an empty list.
    expect(shown.map((cell) => [cell.node.scale.x, cell.item?.id, cell.item?.count])).toEqual(
      three.slice(0, cells).map((item) => [fightScene === EArrayingType.GuildBoss ? 0.9 : 1, item.id, item.count]),
    );
    // the MVP's figure stands beside its panel; a sweep fought nobody
    expect([win.mvpId, [...new Set(figures)]]).toEqual(sweep ? [0, []] : [1102, ["m1102"]]);
    // the figure slides in from 500 to the left; the title shows only once it arrived, at 550 and bobbing
    expect(frames[0]?.figureX).toBeLessThan(0);
    // `findIndex` gives -1 when the figure never reaches exactly 0, and 0 when it starts there;
    // the check for more than 0 below rejects both.
    const arrived = frames.findIndex((f) => f.figureX === 0);
    const titled = frames.findIndex((f) => f.title !== null);
    expect(arrived).toBeGreaterThan(0);
    expect(titled).toBeGreaterThanOrEqual(arrived);
    expect(frames.slice(0, titled).every((f) => f.title === null)).toBe(true);
    // The title has to dip below 550 at some point after it appears, which proves the bobbing; the
    // next check wants it back at exactly 550 by the last snapshot.
    expect(Math.min(...frames.slice(titled).map((f) => f.title ?? 0))).toBeLessThan(550);
    expect(frames.at(-1)?.title).toBe(550);
    // its nodes fade in meanwhile; the banner plays its entry, then loops its idle
    expect(frames[0]?.opacity.some((o) => o < 255)).toBe(true);
    expect(frames.at(-1)?.opacity.every((o) => o === 255)).toBe(true);
    // Drops empty names and immediate repeats: "", "animation", "animation", "animation2" becomes
    // "animation", "animation2". A return to an earlier animation would stay in the list and fail
    // the comparison.
    const banners = frames.map((f) => f.banner).filter((b, i, all) => b !== "" && b !== all[i - 1]);
    expect(banners).toEqual(["animation", "animation2"]);
  });
});
