/*
 * Drives the guild duel's screens, dialogs and list rows against a simulated stage and checks what
 * a player would see and which requests go out. A test usually pushes server data into the stage's
 * model, opens the view or dialog, lets some frames pass and then reads nodes, labels and the
 * recorded posts, toasts and openings. The stage is rebuilt before each test, so pushed data does
 * not carry over through it. Texts appear as ids with their arguments in brackets, such as
 * 9000475(1), and time moves by the frames a test runs, so animation checks depend on frame
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { duelClubRanks, duelMatch, duelMember, duelPay, duelSeason } from "../../../../test/support/guildevent.js";
import {
  type DuelStage,
  installDuelGui,
  startDuelStage,
  stopDuelStage,
} from "../../../../test/support/guildeventStage.js";
import { Finger } from "../../../../test/support/list/touch.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { ColorConst } from "../../widgets/effects/ColorConst.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { GuildDueDefenseItem } from "./GuildDueDefenseItem.js";
import { GuildDuelClubDefenseDialog } from "./GuildDuelClubDefenseDialog.js";
import { GuildDuelCulbDefenseItem } from "./GuildDuelCulbDefenseItem.js";
import { GuildDuelDefenseDialog } from "./GuildDuelDefenseDialog.js";
import { GuildDuelFightDialog } from "./GuildDuelFightDialog.js";
import { GuildDuelFightInfoDialog } from "./GuildDuelFightInfoDialog.js";
import { GuildDuelFightItem } from "./GuildDuelFightItem.js";
import { GuildDuelFightUserInfoItem } from "./GuildDuelFightUserInfoItem.js";
import { childAt, GuildDuelMatchItem } from "./GuildDuelMatchItem.js";
import { GuildDuelMatchView } from "./GuildDuelMatchView.js";
import { GuildDueloffMatchView } from "./GuildDueloffMatchView.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { GuildDuelRankDialog } from "./GuildDuelRankDialog.js";
import { GuildDuelRecommendDialog } from "./GuildDuelRecommendDialog.js";
import { GuildDuelRwdDialog } from "./GuildDuelRwdDialog.js";
import { GuildDuelRwdItem } from "./GuildDuelRwdItem.js";
import { GuildDuelSeasonMilitaryPayDialog } from "./GuildDuelSeasonMilitaryPayDialog.js";
import { GuildDuelSeasonMilitaryPayItem, postPay } from "./GuildDuelSeasonMilitaryPayItem.js";
import { GuildDuelSeasonRankDialog } from "./GuildDuelSeasonRankDialog.js";
import { GuildDuelSeasonRankItem } from "./GuildDuelSeasonRankItem.js";
import { GuildDuelSeasonRwdDialog } from "./GuildDuelSeasonRwdDialog.js";
import { GuildDuelSeasonRwdItem } from "./GuildDuelSeasonRwdItem.js";
import { GuildDuelSeasonView } from "./GuildDuelSeasonView.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { GuildDuelView } from "./GuildDuelView.js";
import "../GuildEventViews.js";

let stage: DuelStage;
/** A running round whose fighting ends two days from now. */
const FIGHTING = { lun_eTime: 100 + 3 * 86400, season_sTime: 0, season_eTime: 10 * 86400 };

// Gives each test a new stage that already holds a running round; a test that needs another state
// pushes its own season record over this one.
beforeEach(() => {
  stage = startDuelStage();
  stage.model.subClubDuelInfo(duelSeason(FIGHTING));
});
afterEach(async () => {
  // Awaited, so that one stage is fully taken down before the next test starts another.
  await stopDuelStage(stage);
});

/**
 * Builds n members with consecutive uids: members(3, 500) gives 500, 501 and 502. Starting the
 * opponents at 500 keeps the two sides' uids apart.
 */
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => duelMember(from + i, 900));

/**
 * Pushes the pairing before the tab is shown, because the refresh draws from the model. Passing
 * init false skips the opening animation, so rows can be read after a short settle.
 */
async function matchTab(own: number, other: number): Promise<GuildDuelMatchView> {
  stage.model.subMatchData(duelMatch(members(own), members(other, 500)));
  const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
  view.runRefresh({ init: false });
  await settle(stage.h, 2);
  return view;
}

function richText(rt: RichText | null): string {
  return rt?.string ?? "";
}

describe("the match tab", () => {
  // A page holds 25 rows and the longer side decides how many pages there are. In the last case 30
  // opponents need two pages, but the row count follows the player's own 20 members, which leaves
  // 0 for the second page.
  it.each([
    [25, 25, [25]],
    [26, 26, [25, 1]],
    [50, 50, [25, 25]],
    [51, 51, [25, 25, 1]],
    [20, 30, [20, 0]],
  ])("%i against %i members: rows per page %j", async (own, other, pages) => {
    const view = await matchTab(own, other);
    const rows: number[] = [];
    // Reads before clicking and goes one click past the end. For 26 members the three reads give
    // 25, 1 and 1 again, because the second click has no further page to go to.
    for (let p = 0; p < pages.length + 1; p++) {
      rows.push(view.rowCount());
      view.on_btn_right_Click();
    }
    // the last click is refused: the view stays on the last page
    expect(rows).toEqual([...pages, pages.at(-1)]);
    expect(view.lastIndex).toBe(pages.length - 1);
  });

  it("on its first show covers the tab, loads the rows once the panels are back and takes touches after 2.5 s", async () => {
    stage.model.subMatchData(duelMatch(members(3), members(3, 500)));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: true });
    // Counts rows that are active together with their parents, so hidden rows do not count as
    // loaded.
    const rows = () => componentsBelow(view.node, GuildDuelMatchItem).filter((r) => r.node.activeInHierarchy).length;
    expect([view.nd_mask?.active, rows()]).toEqual([true, 0]);
    // the skeleton's first animation lasts 1 s; the panels then rise over 0.3 s and the rows load 0.1 s later
    stage.h.driver.run(90, 1 / 60);
    // 90 frames are 1.5 s, just past the 1.4 s the opening needs to load its rows. The tab is
    // uncovered by then, but init is still true because the opening has not ended.
    expect([view.nd_mask?.active, rows(), view.init]).toEqual([false, 3, true]);
    // Brings the total to 190 frames, about 3.17 s, which lies beyond the 2.5 s mark.
    stage.h.driver.run(100, 1 / 60);
    expect(view.init).toBe(false);
  });

  it("opens with the skeleton's first animation, then its loop, the panels' division pops and the rows' entries", async () => {
    stage.model.subMatchData(duelMatch(members(3), members(3, 500)));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: true });
    expect(view.spine?.animation).toBe("Animation");
    expect(view.nd_mine?.active).toBe(false);
    // The list's own runtime is off during the opening and must be back on at the end, as the last
    // check of this test confirms.
    expect(view.sv_list?.isListRuntimeEnabled).toBe(false);
    // 70 frames are about 1.17 s: the first animation of 1 s is over and the looping one has taken
    // its place, while the division picture is still at the start of its pop.
    stage.h.driver.run(70, 1 / 60);
    expect([view.spine?.animation, view.spine?.loop]).toEqual(["Animation2", true]);
    const picture = view.nd_mine?.getChildByName("img_division");
    const name = view.nd_mine?.getChildByName("lb_name");
    expect([view.nd_mine?.active, name?.active]).toEqual([true, picture?.active]);
    // Picture and name are read in the same frame: the picture pops up from 0.3, while the name
    // stands at full size from the start.
    expect(picture?.scale.x).toBeCloseTo(0.3);
    expect(name?.scale.x).toBeCloseTo(1);
    stage.h.driver.run(60, 1 / 60);
    // every row's halves came in: background at full size and opacity, then the member panel
    const row = componentsBelow(view.node, GuildDuelMatchItem).find((r) => r.node.activeInHierarchy);
    const bg = row?.nd_enemy?.children[0];
    expect([bg?.scale.x, row?.nd_enemy?.getChildByName("nd_info")?.active]).toEqual([1, true]);
    // 190 frames in total, about 3.17 s, so the opening has ended and the list works again.
    stage.h.driver.run(60, 1 / 60);
    expect([view.init, view.sv_list?.isListRuntimeEnabled]).toEqual([false, true]);
  });

  it("keeps the fight time hidden with the panels until they fade in, and loads the rows only once the panels are back", async () => {
    stage.model.subMatchData(duelMatch(members(3), members(3, 500)));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    const list = view.sv_list;
    // Fails with a clear message if the prefab lost its list, and lets the compiler treat list as
    // present for the spy.
    if (!list) throw new Error("the match tab has no list");
    // Set before the refresh so that the emptying call at the start is recorded too; the spy still
    // runs the real reload.
    const reload = vi.spyOn(list, "reload");
    view.runRefresh({ init: true });
    expect([view.nd_fight_time?.active, view.nd_mine?.active]).toEqual([false, false]);
    // The once-a-second update also deals with the fight time, so it is called in the middle of
    // the opening to prove that it does not bring the node back early.
    view.onSecondUpdate();
    expect(view.nd_fight_time?.active).toBe(false);
    // 40 frames are about 0.67 s, by which time both nodes must be active together.
    stage.h.driver.run(40, 1 / 60);
    expect([view.nd_fight_time?.active, view.nd_mine?.active]).toEqual([true, true]);
    // Runs well past the end of the opening, 240 frames or 4 s in total, so that a late extra
    // reload would show up in the recorded calls.
    stage.h.driver.run(200, 1 / 60);
    // emptied at the start, filled once the panels rose; the end of the opening draws nothing again
    expect(reload.mock.calls.map(([count]) => count)).toEqual([0, 3]);
    expect(view.init).toBe(false);
  });

  it("lets every half take its touch again after its entry, and a row drawn at once mid-entry shows both halves", async () => {
    stage.model.subMatchData(duelMatch(members(3), members(3, 500)));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: true });
    stage.h.driver.run(300, 1 / 60);
    const rows = componentsBelow(view.node, GuildDuelMatchItem).filter((r) => r.node.activeInHierarchy);
    // Puts both halves of each row into one list, so a single comparison covers the own side and
    // the opponent's side.
    const halves = rows.flatMap((r) => [r.nd_mine, r.nd_enemy]);
    expect(halves.map((half) => [half?.active, half?.getChildByName("touch")?.active])).toEqual(
      halves.map(() => [true, true]),
    );
    const row = rows[0];
    // Starts an entry at place 2. At 0.07 s a place its own half is due at 0.14 s and the
    // opponent's at 0.175 s, so both are still waiting when the next draw comes two frames later.
    row?.showUI(row.info, 2, true);
    stage.h.driver.run(2, 1 / 60);
    // Draws the same row without an entry while the earlier one is pending; the row has to end in
    // its finished state regardless.
    row?.showUI(row.info, 2, false);
    // Two seconds are enough for anything left over from the interrupted entry to run, so a late
    // step that hid a half again would be caught.
    stage.h.driver.run(120, 1 / 60);
    expect([row?.nd_mine?.active, row?.nd_enemy?.getChildByName("touch")?.active]).toEqual([true, true]);
  });

  it("brings a row in by its place: its own half 0.07 s a place, the opponent's 0.035 s after, each background through 0.7, 1.3 and 1", async () => {
    const view = await matchTab(4, 4);
    const row = componentsBelow(view.node, GuildDuelMatchItem).find((r) => r.node.activeInHierarchy);
    if (!row) throw new Error("the match tab shows no row");
    row.showUI(row.info, 3, true);
    const halves = [row.nd_mine, row.nd_enemy];
    // Holds the first time each half was seen active, own half first; null means it has not
    // appeared yet.
    const shownAt: (number | null)[] = [null, null];
    const scales: number[][] = [[], []];
    // Steps finer than a normal frame are needed, because the halves start only 0.035 s apart,
    // about two frames at 60 per second.
    const dt = 0.005;
    for (let f = 1; f <= 200; f++) {
      stage.h.driver.run(1, dt);
      halves.forEach((half, k) => {
        if (!half?.active) return;
        if (shownAt[k] === null) shownAt[k] = f * dt;
        // Samples the background's scale from the half's first visible step on, which records the
        // whole pop in order.
        scales[k]?.push(half.children[0]?.scale.x ?? 0);
      });
    }
    // Place 3 gives 3 × 0.07 = 0.21 s for the own half and 0.035 s more, 0.245 s, for the
    // opponent's. The tolerance of 0.011 s allows about two steps of 0.005 s.
    expect(shownAt.map((t, k) => Math.abs((t ?? 0) - [0.21, 0.245][k]!) <= 0.011)).toEqual([true, true]);
    for (const path of scales) {
      // A precision of one digit accepts a difference below 0.05, since sampling may miss the
      // exact first and highest values. The final scale below has to be exactly 1.
      expect(path[0]).toBeCloseTo(0.7, 1);
      expect(Math.max(...path)).toBeCloseTo(1.3, 1);
      expect(path.at(-1)).toBe(1);
    }
  });

  it("moves its background with the rows as the list scrolls", async () => {
    const view = await matchTab(25, 25);
    // The starting height is kept because the background is expected to move relative to it, not
    // to sit at the bare offset.
    const home = view.nd_bg?.position.y ?? 0;
    view.sv_list?.scrollToIndex(20);
    await settle(stage.h, 30);
    const offset = view.sv_list?.getScrollOffset() ?? 0;
    // Makes sure that the list really scrolled; with an offset of 0 the next check would hold even
    // for a background that does not move.
    expect(offset).toBeGreaterThan(0);
    expect(view.nd_bg?.position.y).toBeCloseTo(home + offset);
  });

  it("with both lists empty shows page 1 and asks for the season every 10 s", async () => {
    const view = await matchTab(0, 0);
    // Even with nothing to list the page label reads 1, not 0.
    expect([view.rowCount(), view.lb_page?.string]).toEqual([0, "9000475(1)"]);
    // Drops the requests made while opening, so that the counts below belong to the simulated
    // seconds.
    stage.world.posts.length = 0;
    // Calls the second tick directly 20 times in place of 20 s. Two season requests then mean one
    // per 10 ticks, and four match refreshes mean one per 5.
    for (let s = 0; s < 20; s++) view.onSecondUpdate();
    const asked = stage.world.posts.map(([action]) => action);
    expect(asked.filter((a) => a === "getClubDuelInfo")).toHaveLength(2);
    expect(asked.filter((a) => a === "refreshMatchData")).toHaveLength(4);
  });

  it("marks a member challenged three times as out and refuses a touch on him", async () => {
    stage.model.subMatchData(duelMatch(members(1), [duelMember(500, 900, { be_challenge: 3 })]));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: false });
    await settle(stage.h, 2);
    // Picks the row by its enemy rather than by position, as the click below needs a row that has
    // an opponent.
    const row = componentsBelow(view.node, GuildDuelMatchItem).find((r) => r.enemy !== null);
    expect(childAt(row?.nd_enemy, "nd_info/nd_lose")?.active).toBe(true);
    expect(childAt(row?.nd_enemy, "img_bg")?.active).toBe(false);
    row?.on_enemy_Click();
    // The exact list proves that the refusal toast came once; the empty list of openings after it
    // proves that the click stopped there.
    expect(stage.world.toasts).toEqual(["9000479"]);
    expect(stage.world.opened).toEqual([]);
  });

  it("in the truce hides the opponent, toasts on a touch and opens no dialog", async () => {
    // State 2 is the truce. It is pushed before the tab is built, so the first drawing already
    // hides the opponent.
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, state: 2 }));
    const view = await matchTab(2, 2);
    const enemyName = childAt(view.nd_enemy, "lb_clubname")?.getComponent(Label)?.string;
    const enemyNum = richText(childAt(view.nd_enemy, "rt_num")?.getComponent(RichText) ?? null);
    // The opponent's name becomes a fixed text and the figures read 0, although two opponents were
    // pushed.
    expect([enemyName, enemyNum, childAt(view.nd_enemy, "lb_star")?.getComponent(Label)?.string]).toEqual([
      "5300021",
      "9000415(0,0)",
      "0",
    ]);
    const row = componentsBelow(view.node, GuildDuelMatchItem)[0];
    row?.on_enemy_Click();
    expect(stage.world.toasts).toEqual(["5300025"]);
    expect(stage.world.opened).toEqual([]);
  });

  it("shrinks a long name on the player's own marker to 16 and on others' to 18, at width 220", async () => {
    const long = "n".repeat(20);
    // Both sides get the same 20-letter name, so the different font sizes can come only from whose
    // marker it is. Uid 7 is the player in this setup.
    stage.model.subMatchData(duelMatch([duelMember(7, 900, { name: long })], [duelMember(500, 900, { name: long })]));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: false });
    await settle(stage.h, 2);
    const row = componentsBelow(view.node, GuildDuelMatchItem)[0];
    expect([row?.markerLook(false), row?.markerLook(true)]).toEqual([
      { width: 220, fontSize: 16 },
      { width: 220, fontSize: 18 },
    ]);
  });

  it("shows a white 0 attacks left once all three are used", async () => {
    // Three attacks used out of three leave 0, which the tab still writes in white.
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, my_fightNum: 3 }));
    stage.model.subMatchData(duelMatch([duelMember(7, 900)], members(1, 500)));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelMatchView", GuildDuelMatchView, null);
    view.runRefresh({ init: false });
    expect(view.rt_fightTime?.string).toBe("9000473(<color=#ffffff>0</color>)");
  });

  it("opens an opponent's dialog only after his defence log arrived", async () => {
    const view = await matchTab(1, 1);
    const row = componentsBelow(view.node, GuildDuelMatchItem)[0];
    row?.on_enemy_Click();
    expect(stage.world.posts.at(-1)).toEqual(["getDefendLog", { fuid: 500 }]);
    // The dialog receives the row's own enemy record, and the enemy flag tells it to show the side
    // with rewards and attack buttons.
    expect(stage.world.opened).toEqual([[UIID.GuildDuelFightDialog, { info: row?.enemy, enemy: true }]]);
  });
});

describe("the member dialog", () => {
  // Builds one defence against uid 500, with the attacker listed first. Both entries carry the
  // winner's uid, so a winner equal to the attacker means a broken defence and 500 means that it
  // held.
  const defenceLog = (id: number, attacker: number, winner: number) => ({
    id,
    userInfo: [
      { uid: attacker, win_uid: winner, name: `a${attacker}`, matchId: attacker, power: 1, post: 3, servant: [] },
      { uid: 500, win_uid: winner, name: "d", matchId: 1, power: 1, post: 3, servant: [] },
    ],
  });

  async function dialog(enemy: boolean): Promise<GuildDuelFightDialog> {
    // One broken defence and one that held, so a test can tell whether both are counted or just
    // the lost one.
    stage.model.subDefendLog([defenceLog(1, 11, 11), defenceLog(2, 12, 500)]);
    stage.model.subLineup({ defend_lineup: [{ id: 1, servantId: 1001, level: 5 }, { id: 0 }] });
    // Index 1 of the match data is the opposing guild; a new member 500 steps in when no pairing
    // was pushed.
    const info = stage.model.matchData?.[1]?.matchUserInfo[0] ?? duelMember(500, 900);
    return showDialog(stage.h, stage.layer, "prefabs/GuildDuelFightDialog", GuildDuelFightDialog, { info, enemy });
  }

  it("for a member of the player's guild shows no rewards and no attack buttons", async () => {
    stage.model.subMatchData(duelMatch(members(1), members(1, 500)));
    // The record is still the one of member 500 from the other guild, so the flag alone decides
    // that rewards and buttons are hidden.
    const view = await dialog(false);
    expect([view.nd_rwd?.active, view.btn_fight?.node.active, view.btn_model?.node.active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("fills one record slot per broken defence and leaves the others holding", async () => {
    stage.model.subMatchData(duelMatch(members(1), members(1, 500)));
    const view = await dialog(true);
    const slots = componentsBelow(view.node, GuildDuelFightItem).filter((s) => s.node.active);
    // The fight won by attacker 11 fills the first slot. The defence that held against attacker 12
    // takes none, so the other two slots show the text for an open slot.
    expect(slots.map((s) => s.lb_name?.string)).toEqual(["a11", "9000449", "9000449"]);
    expect(slots.map((s) => s.nd_defeat?.active)).toEqual([true, false, false]);
  });

  it("with three attacks used shows 0/3 in red and still starts the attack", async () => {
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, my_fightNum: 3 }));
    stage.model.subMatchData(duelMatch(members(1), members(1, 500)));
    const view = await dialog(true);
    expect(view.lb_fight_time?.string).toBe("0/3");
    expect(view.lb_fight_time?.color.toHEX()).toBe(ColorConst.COLOR_TEXT_RED);
    // The two buttons have separate counters: using up the attacks leaves this one at 3/3.
    expect(view.lb_model_time?.string).toBe("3/3");
    view.on_btn_fight_Click();
    view.on_btn_model_Click();
    // Both clicks reach the attack call in spite of the 0/3, with type 1 from the fight button and
    // type 2 from the other.
    expect(stage.world.attacks).toEqual([
      [500, 1],
      [500, 2],
    ]);
  });
});

describe("the recommendation dialog", () => {
  it("lists the band's targets and shows the placeholder in the truce", async () => {
    // The own member stands at 900. The target at 950 lies inside the band and the one at 5000
    // lies far outside, so just uid 500 may be listed.
    stage.model.subMatchData(duelMatch(members(1), [duelMember(500, 950), duelMember(501, 5000)]));
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelRecommendDialog",
      GuildDuelRecommendDialog,
      null,
    );
    expect([view.list.map((m) => m.uid), view.nd_empty?.active]).toEqual([[500], false]);
    // The same pairing stays in the model, so the empty list of the second dialog comes from the
    // state change alone.
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, state: 2 }));
    const truce = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelRecommendDialog",
      GuildDuelRecommendDialog,
      null,
    );
    expect([truce.list, truce.nd_empty?.active]).toEqual([[], true]);
  });
});

describe("the season and between-rounds pages", () => {
  it("reads a win rate of 0% without rounds and measures the top division against its own minimum", async () => {
    // Rank 0 stands for an unranked guild, and 40 stars put it in the top division, whose minimum
    // is 30.
    stage.model.subMy_clubDuelStarRank({ rank: 0, star: 40, name: "Own" });
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelSeasonView", GuildDuelSeasonView, null);
    view.runRefresh(null);
    expect(view.rt_rate?.string).toBe("9000400<color=#ffd76a>0%</color>");
    expect(view.rt_rank?.string).toBe("9000401<color=#ffd76a>3000848</color>");
    // The top division has no successor to aim for, so its own minimum is the target. The label
    // keeps the 40, although the bar itself is capped at full.
    expect(view.lb_pb?.string).toBe("40/30");
    expect(view.lb_round?.string).toBe("9000394(2)");
  });

  it("escapes the guild's best result, a text from the server, in its rich text", async () => {
    // The value carries markup of its own, in a colour different from the one the view adds, so
    // the check below cannot be confused by the view's own tag.
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, beastName: "<color=#f00>x</color>" }));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDuelSeasonView", GuildDuelSeasonView, null);
    view.runRefresh(null);
    expect(view.rt_bestScore?.string).not.toContain("<color=#f00>");
  });

  it("in round 5 shows no next start, and fills missing top slots with the vacant text", async () => {
    // Round 5 in the truce state leaves no later round to announce, so the block with the next
    // start has to disappear.
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, lun: 5, state: 2 }));
    // Two ranked guilds for six slots; the remaining four must show the vacant text instead of
    // keeping whatever the prefab holds.
    stage.model.subClubDuelStarRank(duelClubRanks(2));
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDueloffMatchView", GuildDueloffMatchView, null);
    view.runRefresh(null);
    const names = (view.nd_club?.children ?? []).map((slot) => childAt(slot, "lb_name")?.getComponent(Label)?.string);
    expect(view.nd_time?.active).toBe(false);
    expect(names).toEqual(["g1", "g2", "9000467", "9000467", "9000467", "9000467"]);
  });

  it("writes a text logo, and for a guild without one the text logo the guild holds", async () => {
    const { guildEventSeams } = await import("../../shell/models/GuildEventSeams.js");
    // Replaces the seam that supplies the fallback logo text, so that TW can be recognised in the
    // slot.
    guildEventSeams.tempWord = () => "TW";
    const ranks = duelClubRanks(2).map((r, i) => ({ ...r, logo_type: 2, logo: i === 0 ? "AB" : "" }));
    stage.model.subClubDuelStarRank(ranks);
    const view = await showDialog(stage.h, stage.layer, "guildDuel/GuildDueloffMatchView", GuildDueloffMatchView, null);
    view.runRefresh(null);
    const logos = (view.nd_club?.children ?? [])
      .slice(0, 2)
      .map((slot) => childAt(slot, "img_rank/lb_logo")?.getComponent(Label)?.string);
    expect(logos).toEqual(["AB", "TW"]);
    // Removes the override by group and member name, as it was set on the shared seams and not on
    // the stage.
    featureModels.clear(["guildEventSeams.tempWord"]);
  });
});

describe("the main screen", () => {
  it("opened with a held record asks nothing while opening and once in its first frame; tab 2 hides the ticker", async () => {
    installDuelGui(stage);
    stage.model.subMatchData(duelMatch(members(1), members(1, 500)));
    // Forgets requests from the setup, so that the next two checks see what opening the screen
    // sends.
    stage.world.posts.length = 0;
    qv.gui.open(UIID.GuildDuelView, { uitype: 2 });
    // Lets pending promises finish without the frames that follow below. The season record is
    // already held, so opening has nothing to wait for and sends nothing.
    await stage.h.driver.flush();
    expect(stage.world.posts).toEqual([]);
    await settle(stage.h, 3);
    const view = qv.gui.getUI(UIID.GuildDuelView)?.getComponent(GuildDuelView);
    // Once frames run, the view's update starts the re-poll of the season record, which asks a
    // single time here.
    expect(stage.world.posts.map(([action]) => action)).toEqual(["getClubDuelInfo"]);
    expect([view?.chatView?.active, view?.currentChildIndex]).toEqual([false, 2]);
  });

  it("goes back to the guild: entered when its scene is not open, then closed once it is", async () => {
    installDuelGui(stage);
    qv.gui.open(UIID.GuildDuelView, { uitype: 2 });
    await settle(stage.h, 3);
    const view = qv.gui.getUI(UIID.GuildDuelView)?.getComponent(GuildDuelView);
    view?.on_btn_guild_Click();
    // The guild scene is not open yet, so the click asks to enter it and the duel screen stays;
    // removing it now would leave a gap before the scene appears.
    expect([stage.world.guildEntered, stage.world.removed]).toEqual([1, []]);
    // From here on the stage reports the guild scene as open, and the view's next update notices
    // this and removes the duel screen.
    stage.world.guildOpen = true;
    await settle(stage.h, 1);
    expect(stage.world.removed).toEqual([UIID.GuildDuelView]);
  });
});

describe("the defence log, battle report and battle log", () => {
  // A fight of attacker 11, a leader, against defender 500, a plain member. The attacker's second
  // servant entry has no fields, so the rows also have to draw an empty place.
  const fight = (id: number, winner: number) => ({
    id,
    userInfo: [
      { uid: 11, win_uid: winner, name: "a", matchId: 1, power: 1, post: 1, servant: [{ servantId: 1001 }, {}] },
      { uid: 500, win_uid: winner, name: "d", matchId: 2, power: 1, post: 3, servant: [] },
    ],
  });
  // A finished round in which the own guild's ranks are free to choose, while the other guild
  // stays at rank 2 throughout.
  const round = (id: number, winCid: number, startRank: number, endRank: number) => ({
    id,
    winCid,
    bothClubData: [
      { cid: 1, name: "Own", fightNum: 3, startRank, endRank, star: 4, logo_type: 2, logo: "O" },
      { cid: 2, name: "Other", fightNum: 2, startRank: 2, endRank: 2, star: 1, logo_type: 2, logo: "X" },
    ],
  });

  it("numbers the rows by the fights the defender lost: 3, 5, 7, 9 with 3 and 7 lost read 1, 2, 2, 1", async () => {
    stage.model.subDefendLog([fight(3, 11), fight(5, 500), fight(7, 11), fight(9, 500)]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelDefenseDialog", GuildDuelDefenseDialog, {
      uid: 500,
    });
    await settle(stage.h, 2);
    // List cells that were created but hold no entry are left out, otherwise they would shift the
    // expected sequence.
    const rows = componentsBelow(view.node, GuildDueDefenseItem).filter((r) => r.entry);
    expect(rows.map((r) => r.lb_time?.string)).toEqual(["9000405(1)", "9000405(2)", "9000405(2)", "9000405(1)"]);
  });

  it("draws a drawn fight as lost on both sides, the left figure mirrored", async () => {
    // A winner of 0 matches neither 11 nor 500, which is how a draw looks in this data; both sides
    // then get the losing picture.
    stage.model.subDefendLog([fight(1, 0)]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelDefenseDialog", GuildDuelDefenseDialog, {
      uid: 500,
    });
    await settle(stage.h, 2);
    const row = componentsBelow(view.node, GuildDueDefenseItem).find((r) => r.entry);
    expect([row?.lb_left?.string, row?.lb_right?.string]).toEqual(["d100047", "d100047"]);
    // The left figure is flipped by a negative horizontal scale, so both sides can use the same
    // artwork and still face each other.
    expect([row?.img_duel_left?.node.scale.x, row?.img_duel_right?.node.scale.x]).toEqual([-1, 1]);
  });

  it("labels each fighter's post: the leader white with its gradient, a member grey on white without one", async () => {
    stage.model.subDefendLog([fight(1, 11)]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelDefenseDialog", GuildDuelDefenseDialog, {
      uid: 500,
    });
    await settle(stage.h, 2);
    const row = componentsBelow(view.node, GuildDueDefenseItem).find((r) => r.entry);
    // Collects text, fill, outline and gradient of a post label. A gradient that is present but
    // disabled reads as null, just like a missing one, because neither is visible.
    const look = (panel: Node | null) => {
      const label = childAt(panel, "lb_post")?.getComponent(Label);
      const g = label?.node.getComponent(GradientColor);
      return [
        label?.string,
        label?.color.toHEX(),
        label?.outlineColor.toHEX(),
        g?.enabled ? [g.colorLB.toHEX(), g.colorLT.toHEX()] : null,
      ];
    };
    expect([look(row?.nd_mine ?? null), look(row?.nd_enemy ?? null)]).toEqual([
      ["3000872", "#ffffff", "#f4702a", ["#fbf1a3", "#fff6dc"]],
      ["3000874", "#657c8e", "#ffffff", null],
    ]);
  });

  it("colours a rise from rank 5 to 3 green and a fall red", async () => {
    // A smaller rank is better: the first round goes from 5 to 3 and counts as a rise, the second
    // goes from 3 to 5 and counts as a fall.
    stage.model.subSeasonClubLog([round(1, 1, 5, 3), round(2, 2, 3, 5)]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelClubDefenseDialog",
      GuildDuelClubDefenseDialog,
      null,
    );
    await settle(stage.h, 2);
    const rows = componentsBelow(view.node, GuildDuelCulbDefenseItem).filter((r) => r.node.activeInHierarchy);
    // The argument false selects the own guild's side, whose ranks change in this data; the other
    // guild stays at 2 and has no rise or fall to colour.
    expect(rows.slice(0, 2).map((r) => r.endRankColor(false))).toEqual(["#0fe1a8", "#ea1714"]);
  });

  it("with an empty season log shows the placeholder and no round reward, and fetches the last round once", async () => {
    // An empty array is a log that arrived without entries. It differs from undefined further
    // down, which means the log was not fetched yet.
    stage.model.subSeasonClubLog([]);
    stage.model.subLastLunClubLog([round(1, 1, 2, 1)]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelClubDefenseDialog",
      GuildDuelClubDefenseDialog,
      null,
    );
    view.selectTab(0);
    expect([view.tab, view.nd_none?.active, view.nd_rwd?.active]).toEqual([0, true, false]);
    // Makes the last round's log count as not fetched, so that choosing its tab has to request it.
    stage.model.lastLunClubLog = undefined;
    stage.world.posts.length = 0;
    view.selectTab(1);
    view.selectTab(0);
    // Choosing the tab a second time must add no request; the check below expects exactly one.
    view.selectTab(0);
    expect(stage.world.posts.map(([action]) => action)).toEqual(["getLunClubLog"]);
  });

  it("pays the won round's reward of the division on the last-round tab", async () => {
    // The division, and with it the reward row, is derived from the stars, so they are pushed
    // before the dialog is drawn.
    stage.model.subMy_clubDuelStarRank({ rank: 1, star: 12, name: "Own" });
    stage.model.subSeasonClubLog([round(1, 1, 2, 1)]);
    stage.model.subLastLunClubLog([round(1, 1, 2, 1)]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelClubDefenseDialog",
      GuildDuelClubDefenseDialog,
      null,
    );
    view.selectTab(0);
    // Inactive children are skipped, because cells kept for reuse may remain under the list
    // without belonging to this reward.
    const cells = (view.nd_rwdList?.children ?? []).filter((c) => c.active);
    // division 2 (10-29 stars) pays reward 302 for a win
    expect([view.nd_rwd?.active, cells.length]).toEqual([true, 1]);
  });

  it("the battle log shows the placeholder for no members, and a member's missing third attack", async () => {
    stage.model.subAllChallengeLog([]);
    const empty = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelFightInfoDialog",
      GuildDuelFightInfoDialog,
      null,
    );
    expect(empty.nd_empty?.active).toBe(true);
    const attack = (star: number) => ({ defend_id: 1, defend_name: "d", star, points: 10 });
    // Two attacks with 2 and 1 stars add up to the 3 shown as the member's total, and the third of
    // the three places is left without a fight.
    stage.model.subAllChallengeLog([{ id: 4, name: "m", fight_log: [attack(2), attack(1)] }]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelFightInfoDialog",
      GuildDuelFightInfoDialog,
      null,
    );
    await settle(stage.h, 2);
    const row = componentsBelow(view.node, GuildDuelFightUserInfoItem).find((r) => r.node.active);
    // The third attack sits at index 2, and it has to switch to its "none" label while the fight
    // panel is hidden.
    const third = row?.nd_infoList?.children[2];
    expect([row?.lb_allstar?.string, childAt(third, "lb_none")?.active, childAt(third, "nd_fight")?.active]).toEqual([
      "3",
      true,
      false,
    ]);
  });
});

describe("the rankings, rewards and military pay", () => {
  // Reads whether a button looks disabled; a missing node or sprite counts as not grey, so a check
  // for true also proves that the sprite exists.
  const grey = (node: { getComponent: (t: typeof Sprite) => Sprite | null } | undefined) =>
    node?.getComponent(Sprite)?.grayscale ?? false;

  it("lights the own guild's row at rank 2 with the medal, and shows 1104.6 stars as 1104", async () => {
    // 1104.6 separates cutting off from rounding: cutting gives the expected 1104, rounding would
    // give 1105.
    stage.model.subMy_clubDuelStarRank({ rank: 2, star: 1104.6, name: "Own" });
    stage.model.subClubDuelStarRank(duelClubRanks(3));
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelSeasonRankDialog",
      GuildDuelSeasonRankDialog,
      null,
    );
    await settle(stage.h, 2);
    const rows = componentsBelow(view.node, GuildDuelSeasonRankItem).filter((r) => r.node.activeInHierarchy);
    // Exactly one row may be marked as the own guild's, and it is the second one, matching the
    // pushed rank.
    expect(rows.map((r) => r.own)).toEqual([false, true, false]);
    expect(rows[1]?.img_bg?.color.toHEX()).toBe("#ffe9b9");
    expect([view.lb_mine_rank?.string, view.lb_mine_rank?.fontSize, view.lb_mine_star?.string]).toEqual([
      "2",
      60,
      "1104",
    ]);
  });

  it("centres division 1 with the left step greyed, and stops at the last division", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelRwdDialog", GuildDuelRwdDialog, null);
    // The index counts from 0, so division 1 is index 0, where a step to the left is impossible
    // and its button is grey.
    expect([view.index, grey(view.btn_left?.node), grey(view.btn_right?.node)]).toEqual([0, true, false]);
    view.on_btn_right_Click();
    view.on_btn_right_Click();
    // With three divisions the second click already reaches the last index, 2; this third one must
    // leave it there.
    view.on_btn_right_Click();
    expect([view.index, grey(view.btn_right?.node)]).toEqual([2, true]);
    const boxes = componentsBelow(view.nd_rwdlist ?? view.node, GuildDuelRwdItem);
    expect(boxes.map((b) => b.lb_title?.string)).toEqual(["9000373", "9000374", "9000375"]);
  });

  it("takes the division a swipe brings to the centre as the current one", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelRwdDialog", GuildDuelRwdDialog, null);
    await settle(stage.h, 2);
    expect(view.index).toBe(0);
    // the list's own centring moved nothing
    view.list?.scrollToIndex(1, { align: QvListScrollAlign.CENTER });
    await settle(stage.h, 30);
    // A scroll started by code must not change the chosen division, which sets it apart from the
    // swipe below.
    expect(view.index).toBe(0);
    // The swipe starts at the list's position in the world, so the touch lands on the list itself.
    const at = view.list?.node.worldPosition ?? { x: 0, y: 0 };
    new Finger(stage.h.driver).down(at.x, at.y).drag(-400, 0, 8).up();
    // Waits longer than before, since after the finger lifts the list still has to come to rest on
    // a division.
    await settle(stage.h, 60);
    // The distance of the swipe may carry past one division, so the check asks just for a move
    // away from the first.
    expect(view.index).toBeGreaterThan(0);
    const boxes = componentsBelow(view.nd_rwdlist ?? view.node, GuildDuelRwdItem);
    // Swiping must not add or lose boxes; there is still one for each of the three divisions.
    expect(boxes).toHaveLength(3);
  });

  it("the match ranking's list ends higher on the own guild's tab, where the own panel stands below it", async () => {
    stage.model.subClubDuelStarAndPointsRank([]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildDuelRankDialog", GuildDuelRankDialog, {
      myClubId: 1,
      eneryClubId: 2,
    });
    const height = () => view.sv_list?.node.getComponent(UITransform)?.height;
    // The dialog starts on the own guild's tab, where the panel below limits the list to 580. On
    // the other tab the panel is gone and the list grows by 120 to 700.
    expect([view.tab, view.nd_mine?.active, height()]).toEqual([1, true, 580]);
    view.selectTab(0);
    expect([view.tab, view.nd_mine?.active, height()]).toEqual([0, false, 700]);
  });

  it("a claim redraws the first-reach row as claimed and puts the tab's dot out", async () => {
    // State 1 marks the first-reach reward as ready to claim and state 2, pushed later, as
    // claimed.
    stage.model.subDivisionRwd([{ danid: 1, state: 1 }]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelSeasonRwdDialog",
      GuildDuelSeasonRwdDialog,
      null,
    );
    await settle(stage.h, 2);
    expect(view.img_red?.node.active).toBe(true);
    // Looks the cell up again at every use, because a redraw of the list may put the division into
    // another cell.
    const cell = () =>
      componentsBelow(view.node, GuildDuelPropItem).find((c) => c.node.activeInHierarchy && c.danid === 1);
    expect(cell()?.btn_get?.node.active).toBe(true);
    cell()?.on_btn_get_Click();
    expect(stage.world.posts.at(-1)).toEqual(["getDivisionRwd", { danid: 1 }]);
    // The click itself only sends the request; this push plays the server's answer, and it is what
    // makes the row and the dot change.
    stage.model.subDivisionRwd([{ danid: 1, state: 2 }]);
    await settle(stage.h, 2);
    expect([cell()?.state, cell()?.nd_none?.active, view.img_red?.node.active]).toEqual([2, true, false]);
  });

  it("a season reward row's list leaves the star line its room on the first-reach tab, takes it on the settlement tab, and starts at its first reward on each redraw", async () => {
    // Replaces the reward lookup before the dialog opens. Twelve items are more than a row can
    // show, so its list has something to scroll.
    Object.assign(guildDuelSources, {
      rewardItems: (id: number) => Array.from({ length: 12 }, (_, i) => ({ id: id + i, kind: 2, count: 1 })),
    });
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelSeasonRwdDialog",
      GuildDuelSeasonRwdDialog,
      null,
    );
    await settle(stage.h, 2);
    const row = (list: "sv_list" | "sv_list2") =>
      componentsBelow(view[list]?.node ?? view.node, GuildDuelSeasonRwdItem).find((r) => r.node.activeInHierarchy);
    // Works out the left and right edge as position minus and plus half the width, and reads the
    // width of the inner view, which must change along with the list.
    const place = (r: GuildDuelSeasonRwdItem | undefined) => {
      const node = r?.sv_rwd?.node;
      const edges = (n: Node | null | undefined) => {
        const box = n?.getComponent(UITransform);
        return box && n ? [n.position.x - box.width / 2, n.position.x + box.width / 2] : null;
      };
      return { list: edges(node), view: node?.getChildByName("view")?.getComponent(UITransform)?.width };
    };
    const firstReach = row("sv_list2");
    // From -120 to 320 makes 440, the same as the inner view's width; the space left of -120
    // belongs to the star line.
    expect(place(firstReach)).toEqual({ list: [-120, 320], view: 440 });
    firstReach?.sv_rwd?.scrollToBottom();
    await settle(stage.h, 10);
    // Proves that the row really was scrolled away from its start, otherwise the 0 after the
    // redraw would say nothing.
    expect(firstReach?.sv_rwd?.getScrollOffset()).toBeGreaterThan(0);
    // Any division push makes the dialog redraw its rows, and the redraw must put the list back to
    // its first reward.
    stage.model.subDivisionRwd([{ danid: 1, state: 1 }]);
    await settle(stage.h, 10);
    expect(firstReach?.sv_rwd?.getScrollOffset()).toBe(0);
    view.selectTab(0);
    await settle(stage.h, 2);
    // the star line's left edge (-180) to the list's own right edge
    expect(place(row("sv_list"))).toEqual({ list: [-180, 320], view: 500 });
  });

  it("puts the leader and two deputies in rows 0 to 2 and two vacant deputy rows below", async () => {
    // The records come in mixed order and include uid 9, a plain member, who must not take a row.
    // The arguments are the uid and the post.
    stage.model.subArmyPay([duelPay(3, 2), duelPay(1, 1), duelPay(9, 3), duelPay(4, 2)]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelSeasonMilitaryPayDialog",
      GuildDuelSeasonMilitaryPayDialog,
      null,
    );
    await settle(stage.h, 2);
    const rows = componentsBelow(view.node, GuildDuelSeasonMilitaryPayItem).filter((r) => r.node.activeInHierarchy);
    // Leader first, then the deputies in the order they arrived, then vacant places up to four
    // deputies. A vacant row has no record and reads as uid 0, but it keeps post 2 for its label.
    expect(rows.map((r) => [r.record?.uid ?? 0, r.post])).toEqual([
      [1, 1],
      [3, 2],
      [4, 2],
      [0, 2],
      [0, 2],
    ]);
    expect(rows[3]?.lb_post_none?.string).toBe("3000873");
    // Returns the gradient's two corner colours, or null when it is missing or switched off;
    // filled and vacant rows use different labels, so both are checked.
    const corners = (label: Label | null | undefined) => {
      const g = label?.node.getComponent(GradientColor);
      return g?.enabled ? [g.colorLB.toHEX(), g.colorLT.toHEX()] : null;
    };
    expect(corners(rows[0]?.lb_post_own)).toEqual(["#fbf1a3", "#fff6dc"]);
    expect(corners(rows[3]?.lb_post_none)).toEqual(["#bdf8ff", "#e7fffe"]);
    // a plain member has no send button: the list reaches down into its place
    const list = view.sv_list?.node.getComponent(UITransform);
    expect([view.btn_send?.node.active, list?.height]).toEqual([false, 860]);
  });

  it("round 3 pays from the third wages row, and a running round greys every send", async () => {
    // The reward ids spell out their origin: round × 10 plus the post. Round 3 therefore holds 31
    // for the leader and 32 for a deputy, and a wrong row or post would show at once.
    stage.model.duelWages = [1, 2, 3].map((round) => ({ round, rewards: [round * 10 + 1, round * 10 + 2] }));
    stage.model.subClubDuelInfo(duelSeason({ ...FIGHTING, lun: 3, state: 1 }));
    // The two records differ in their send and get states, which the pay cells must turn into the
    // states 0 and 1 below.
    stage.model.subArmyPay([duelPay(1, 1, { send_state: 0 }), duelPay(2, 2, { get_state: 1 })]);
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/GuildDuelSeasonMilitaryPayDialog",
      GuildDuelSeasonMilitaryPayDialog,
      null,
    );
    await settle(stage.h, 2);
    const rows = componentsBelow(view.node, GuildDuelSeasonMilitaryPayItem).filter((r) => r.record);
    const pays = rows.map((r) => r.nd_item?.getComponent(GuildDuelPropItem));
    expect(view.lb_tip?.string).toBe("9000431(3)");
    expect(pays.map((p) => p?.state)).toEqual([0, 1]);
    // Post 1 reads index 0 of the round's rewards and post 2 reads index 1.
    expect([postPay(3, 1)?.id, postPay(3, 2)?.id]).toEqual([31, 32]);
    expect(rows[1]?.btn_send?.node.active).toBe(true);
    rows[1]?.on_btn_send_Click();
    // The request names the row's member by uid, here 2, and not by the row's position.
    expect(stage.world.posts.at(-1)).toEqual(["getArmyPayRwd", { fuid: 2 }]);
  });
});

describe("opening the main screen against a failing server", () => {
  // both requests open their screen once they succeed, a push or not; a refusal or a loss ends it
  it.each([
    ["the season record", "getClubDuelInfo", "refused", false],
    ["the season record", "getClubDuelInfo", "lost", false],
    ["the season record", "getClubDuelInfo", "pushless", true],
    ["the pairing", "getMatchList", "refused", false],
    ["the pairing", "getMatchList", "lost", false],
    ["the pairing", "getMatchList", "pushless", true],
  ])("a %s request for %s whose answer is %s opens it: %s", async (_what, failing, how, opens) => {
    installDuelGui(stage);
    // Clearing the held data forces the request under test; with the record or pairing present the
    // screen would open without asking.
    if (failing === "getClubDuelInfo") stage.model.clubDuelInfo = undefined;
    if (failing === "getMatchList") stage.model.matchData = undefined;
    // Any other action succeeds, so the outcome depends on the failing one alone. Refused answers
    // s 0, lost gives null, and pushless reports success without the data push that normally goes
    // with it.
    stage.world.reply = (action) =>
      (action !== failing ? { s: 1 } : how === "refused" ? { s: 0 } : how === "lost" ? null : { s: 1 }) as never;
    qv.gui.open(UIID.GuildDuelView, { uitype: 0 });
    await settle(stage.h, 4);
    // Eleven simulated seconds give a waiting request time to end, so the result below is final
    // and not a state in between.
    stage.h.driver.run(11 * 60, 1 / 60);
    await settle(stage.h, 2);
    // Confirms that the request was really sent; without this a screen that closed for some other
    // reason could pass.
    expect(stage.world.posts.map(([action]) => action)).toContain(failing);
    // Besides being open or closed as expected, the screen must not be left in the waiting state,
    // not even after a failure.
    expect([qv.gui.has(UIID.GuildDuelView), qv.gui.waiting(UIID.GuildDuelView)]).toEqual([opens, false]);
  });

  it("waits for a season record whose reply is held 12 s, and opens when it succeeds", async () => {
    installDuelGui(stage);
    stage.model.clubDuelInfo = undefined;
    const held: (() => void)[] = [];
    // Swaps the request function for one that holds back the season record's answer and replies at
    // once to other actions.
    guildDuelSources.post = (action, fields, onReply) => {
      stage.world.posts.push([action, fields]);
      const answer = (): void => {
        // The record is pushed before the reply is delivered, so the data is already in the model
        // when the view continues.
        if (action === "getClubDuelInfo") stage.model.subClubDuelInfo(duelSeason());
        onReply({ s: 1 } as ReplyEnvelope);
      };
      if (action === "getClubDuelInfo") held.push(answer);
      else answer();
      return true;
    };
    // Placed on the prototype before opening, since the view instance does not exist yet. The spy
    // runs the real method and keeps its promise for the checks below.
    const before = vi.spyOn(GuildDuelView.prototype, "onBeforeShow");
    qv.gui.open(UIID.GuildDuelView, { uitype: 0 });
    await settle(stage.h, 4);
    // A third value next to true and false tells a promise that has not settled from one that
    // refused to open.
    let opened: boolean | "pending" = "pending";
    const opening = before.mock.results[0]?.value as Promise<boolean> | undefined;
    expect(opening).toBeDefined();
    void opening?.then((ok) => {
      opened = ok;
    });
    // Twelve seconds pass with the answer still held back. The view must neither give up nor ask a
    // second time, so the result stays pending and one answer is held.
    stage.h.driver.run(12 * 60, 1 / 60);
    await settle(stage.h, 2);
    expect([opened, held.length]).toEqual(["pending", 1]);
    // splice empties the list before the answers run, so a request sent in reaction to an answer
    // is held anew and not answered in this loop.
    for (const answer of held.splice(0)) answer();
    await settle(stage.h, 4);
    expect(opened).toBe(true);
  });
});
