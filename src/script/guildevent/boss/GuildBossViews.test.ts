/*
 * Runs the boss screens from their prefabs on a test stage, with the guild's services and table
 * reads replaced by small stubs. `beforeEach` builds the stage and installs the stubs, each test
 * changes `boss` or `stage.world.now` before it opens a view, and the assertions read the view's
 * nodes or what the stage recorded as toasts and opened views. Texts come back as their ids, so an
 * expected label such as "8000013" is the id the view asked for. Time moves only when a test sets
 * the server time or runs the driver's frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DuelStage, startDuelStage, stopDuelStage } from "../../../../test/support/guildeventStage.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { type GuildEventSeams, guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { childAt } from "../duel/GuildDuelMatchItem.js";
import { boxLine, GuildBossBoxItem } from "./GuildBossBoxItem.js";
import { GuildBossBoxView } from "./GuildBossBoxView.js";
import { GuildBossRankRewardItem } from "./GuildBossRankRewardItem.js";
import { GuildBossRankView } from "./GuildBossRankView.js";
import { type BossMonsters, guildBossSources } from "./GuildBossSources.js";
import { GuildBossView } from "./GuildBossView.js";
import { GuildRankItem } from "./GuildRankItem.js";
import "../GuildEventViews.js";

let stage: DuelStage;
/**
 * The raw state as the guild would hold it, untyped because the view checks it on reading.
 */
let boss: Record<string, unknown>;
/**
 * Counts requests for the state; the ask limit is judged by this number.
 */
let asked: number;
let claims: number[];

/**
 * The size of 0 is chosen to reach the fallback scale of 0.25.
 */
const BOSS: BossMonsters = {
  monsters: [{ monsterId: 90, position: 5 } as never],
  name: "boss_name",
  head: "boss_head",
  model: "m1",
  size: 0,
};

beforeEach(() => {
  stage = startDuelStage();
  asked = 0;
  claims = [];
  boss = { normal: 2, max_recover: 3, start_time: 50, end_time: 200, box: [], get_normalRwd: [], get_superRwd: [] };
  const services: Partial<GuildEventSeams> = {
    // The stub reads the variable at each call, so a test may change `boss` after this setup and
    // the next redraw sees it.
    bossInfo: () => boss,
    reqBossInfo: () => {
      asked++;
    },
    guildHurtRanking: () => [{ rid: 1, name: "g1", hurt: 5000 }],
    myGuildHurtRanking: () => null,
    guildLevel: () => 3,
    // The claim is answered at once, inside the call, so no waiting is needed after a press.
    reqGetClubRwdBox: (kind, done) => {
      claims.push(kind);
      done();
    },
  };
  // Assigned over the shared seam objects, which is why `afterEach` has to clear these keys: the
  // stubs would otherwise carry over to the next test.
  Object.assign(guildEventSeams, services);
  Object.assign(guildBossSources, { bossMonsters: () => BOSS, boxLimits: () => [5, 2] });
});
afterEach(async () => {
  featureModels.clear([...featureModels.keysOf("guildEventSeams"), ...featureModels.keysOf("guildBossSources")]);
  await stopDuelStage(stage);
});

/**
 * Set `stage.world.now` before calling this, since the view works out `open` while it is being
 * shown.
 */
async function bossView(): Promise<GuildBossView> {
  const view = await showDialog(stage.h, stage.layer, "prefabs/GuildBossView", GuildBossView, null);
  await settle(stage.h, 1);
  return view;
}

describe("the boss screen", () => {
  // The window runs from 50 to 200 and both ends are outside it, so each edge shows the closed
  // label without attempts.
  it.each([50, 200])("counts a server time of %i, on the window's edge, as closed", async (now) => {
    stage.world.now = now;
    const view = await bossView();
    expect([view.open, view.lb_fight?.string]).toEqual([false, "8000013"]);
  });

  it("after the window ended while open shows the next opening and asks for the state every second", async () => {
    stage.world.now = 100;
    const view = await bossView();
    expect([view.open, view.lb_fight?.string]).toEqual([true, "1000065(2/3)"]);
    // Time jumps past the end with no refresh, so `open` stays true and the next tick is the one
    // that sees the end pass.
    stage.world.now = 210;
    view.onSecondUpdate();
    // 61 frames are just over one second, enough for the limiter to allow a second ask but not a
    // third.
    stage.h.driver.run(61, 1 / 60);
    view.onSecondUpdate();
    expect(asked).toBe(2);
    expect(view.rt_time?.string).toContain("9000118");
    // The button keeps the look it had while open, because a tick redraws only the countdown and
    // this stub's request brings no new state.
    expect(view.img_gray?.node.active).toBe(false);
  });

  it.each([
    ["a window in the past", { start_time: 10, end_time: 20 }, 100],
    ["the clock a day ahead", { start_time: 50, end_time: 200 }, 100 + 86400],
  ])("with %s a reply that redraws asks once, then at most once a second", async (_what, times, now) => {
    Object.assign(boss, times);
    stage.world.now = now;
    // The redraw runs inside the request itself. The limiter has noted the time before the request
    // goes out, so the nested tick is refused; without that order the two would call each other
    // without end.
    guildEventSeams.reqBossInfo = () => {
      asked++;
      // the reply redraws at once, its times still past
      view?.refreshView();
    };
    // Declared before the view is opened because the stub already reads it while the view is being
    // shown; until the await ends it is null and the stub skips the redraw.
    let view: GuildBossView | null = null;
    view = await bossView();
    // Leaves out the asks made while opening, so only those of the driven two seconds count.
    asked = 0;
    stage.h.driver.run(120, 1 / 60);
    expect(asked).toBeGreaterThanOrEqual(1);
    // Two seconds can touch three asks when one falls at each end; an ask per frame would come to
    // about 120.
    expect(asked).toBeLessThanOrEqual(3);
  });

  it("with a window that stays past asks once a second for as long as the view is open", async () => {
    Object.assign(boss, { start_time: 10, end_time: 20 });
    stage.world.now = 100;
    guildEventSeams.reqBossInfo = () => {
      asked++;
      view?.refreshView();
    };
    let view: GuildBossView | null = null;
    view = await bossView();
    asked = 0;
    // ten minutes open, each reply leaving the window where it was: one ask a second, no fewer
    stage.h.driver.run(600, 1);
    // A limiter that gave up after some tries would end far below this bound, and one that let
    // each reply ask again would pass the upper one.
    expect(asked).toBeGreaterThanOrEqual(590);
    expect(asked).toBeLessThanOrEqual(601);
  });

  it("stands the boss's figure from its monster's model on the figure node, scaled to its size", async () => {
    const made: string[] = [];
    // Replaces the loading of the model and notes the name; the component itself is still added to
    // the node, which the test also checks.
    const create = vi.spyOn(CommonHeroAnim.prototype, "create").mockImplementation((model: string) => {
      made.push(model);
    });
    stage.world.now = 100;
    const view = await bossView();
    expect(made).toEqual(["m1"]);
    expect(view.nd_spine?.getComponent(CommonHeroAnim)).not.toBeNull();
    expect(view.nd_spine?.scale.x).toBe(0.25);
    // The spy sits on the prototype, so it would affect every later figure if it were left in
    // place.
    create.mockRestore();
  });

  it("with no attempts left greys the button and toasts on a press", async () => {
    // Changed before the view opens, so the first draw already has no attempts.
    boss.normal = 0;
    stage.world.now = 100;
    const view = await bossView();
    // The window is open, so the label still carries the attempts while the button is grey.
    expect([view.img_gray?.node.active, view.lb_fight?.string]).toEqual([true, "1000065(0/3)"]);
    view.on_btn_fight_Click();
    expect([stage.world.toasts, stage.world.opened]).toEqual([["1000252"], []]);
  });

  it("with the window closed shows the tip for 2 s and opens no formation", async () => {
    // 10 is before the start of 50, so the window is closed though attempts are left.
    stage.world.now = 10;
    const view = await bossView();
    view.on_btn_fight_Click();
    expect(view.nd_Tip?.active).toBe(true);
    // 130 frames are about 2.17 seconds, just past the tip's two.
    stage.h.driver.run(130, 1 / 60);
    expect([view.nd_Tip?.active, stage.world.opened]).toEqual([false, []]);
  });

  it("opens the formation against the boss with an open window and attempts", async () => {
    stage.world.now = 100;
    const view = await bossView();
    view.on_btn_fight_Click();
    // The empty fallback makes a view that never opened fail on the id below instead of throwing
    // here.
    const [id, params] = stage.world.opened[0] ?? [];
    expect(id).toBe(UIID.ArrayingView);
    // Compares only the listed fields. The type is written as a number, so a changed value of the
    // enum member would fail here.
    expect(params).toMatchObject({
      isBattle: true,
      type: 2086,
      isBigBoss: true,
      battleParam: { leftName: "boss_name" },
    });
  });

  it("lists only the ranked guilds and shows the unranked text for the player's guild", async () => {
    const view = await bossView();
    const rows = componentsBelow(view.node, GuildRankItem);
    // The stub ranks one guild, so the second row has no entry and is hidden.
    expect(rows.map((r) => r.node.active)).toEqual([true, false]);
    expect([rows[0]?.lb_num?.string, rows[0]?.btn_like?.node.active]).toEqual(["5K", false]);
    // The stub has no record for the player's guild, so damage and rank both fall back to the
    // unranked text.
    expect([view.lb_myDamage?.string, view.lb_myRank?.string]).toEqual(["6000021", "6000021"]);
  });
});

describe("the boss screen's ranking panel", () => {
  it("is the button into the rankings, and the hide button hides and shows it whole, turning to 180 and back to 0", async () => {
    const view = await bossView();
    const panel = view.btn_rank?.node;
    // The ranking rows sit inside the button's own node, which is why switching that one node off
    // hides them too.
    expect([view.nd_rank?.parent, view.lb_myRank?.node.parent]).toEqual([panel, view.nd_rank]);
    view.on_btn_hide_Click();
    expect([panel?.active, view.nd_rank?.activeInHierarchy, view.btn_hide?.node.angle]).toEqual([false, false, 180]);
    view.on_btn_hide_Click();
    expect([panel?.active, view.nd_rank?.activeInHierarchy, view.btn_hide?.node.angle]).toEqual([true, true, 0]);
    view.on_btn_rank_Click();
    expect(stage.world.opened).toEqual([[UIID.GuildBossRankView, null]]);
  });
});

describe("the boss boxes", () => {
  it("with three normal boxes, one claimed and a limit of 5 shows 2 and 1/5, and recounts after a claim", async () => {
    // The log runs from oldest to newest, and the second name looks like a tag to test how names
    // reach the rich text.
    boss.box = [
      { id: 1, type: 1, name: "a", hurt: 10 },
      { id: 2, type: 1, name: "<b>", hurt: 20 },
      { id: 3, type: 1, name: "c", hurt: 30 },
    ];
    boss.get_normalRwd = [{ id: 1 }];
    stage.world.now = 100;
    const screen = await bossView();
    const badge = screen.img_boxRed?.node;
    expect([badge?.active, childAt(badge, "count")?.getComponent(Label)?.string]).toEqual([true, "2"]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildBossBoxView", GuildBossBoxView, null);
    await settle(stage.h, 2);
    const normal = view.nd_reward1;
    // One claim against three boxes leaves two unclaimed, and 3 - 2 = 1 gives the first number of
    // "1/5".
    expect([
      childAt(normal, "nd_1")?.active,
      childAt(normal, "nd_1/lb_boxNum")?.getComponent(Label)?.string,
      childAt(normal, "nd_1/rt_receive")?.getComponent(RichText)?.string,
    ]).toEqual([true, "2", "l90000213(1/5)"]);
    const texts = componentsBelow(view.node, GuildBossBoxItem)
      .filter((r) => r.node.activeInHierarchy)
      .map((r) => r.rt_tip?.string ?? "");
    // newest first, and a member's name never becomes markup
    expect(texts[0]?.startsWith("1000248(c,30)")).toBe(true);
    expect(texts.some((t) => t.includes("<b>"))).toBe(false);
    // each line carries its box's picture inline, the normal one or the super one
    expect(texts[0]).toContain("<img src='guild/guild_icon_bx01'/><color=#24d471>X1</color>");
    // Called directly, because the log above holds no super box.
    expect(boxLine({ id: 9, type: 2, name: "d", hurt: 1 })).toContain("<img src='guild/guild_icon_bx02'/>");
    view.on_receive1_Click();
    expect(claims).toEqual([1]);
  });
});

describe("the boss rankings", () => {
  it("the guild tab hands each ranked guild's flag and the player's guild's to the guild's flag cell", async () => {
    const drawn: [string, unknown][] = [];
    // The logo is passed as text in both cases: type 1 is read as a number, so "11" arrives as 11,
    // while type 2 stays text.
    const flagOf = (flag: number, logo_type: number, logo: string) => ({ flag, logo_type, logo, color: 2 });
    Object.assign(guildEventSeams, {
      guildHurtRanking: () => [
        { rid: 1, name: "g1", hurt: 5000, ...flagOf(3, 1, "11") },
        { rid: 2, name: "g2", hurt: 4000, ...flagOf(4, 2, "AB") },
      ],
      myGuildHurtRanking: () => ({ rid: 2, name: "g2", hurt: 4000, ...flagOf(4, 2, "AB") }),
      // Keeps the node's name with each look, to tell the rows' flags from the one on the player's
      // own line.
      drawFlag: (node: { name: string } | null, look: unknown) => drawn.push([node?.name ?? "", look]),
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildBossRankView", GuildBossRankView, null);
    // The dialog opens on the rewards, which draw no flags, so the guild tab has to be chosen
    // first.
    view.on_btn_club_Click();
    await settle(stage.h, 2);
    // Allows for any order and for repeated drawing, as it only asks that each of the three is
    // among the calls.
    expect(drawn).toEqual(
      expect.arrayContaining([
        ["$nd_flag", { flag: 3, logo_type: 1, logo: 11, color: 2 }],
        ["$nd_flag", { flag: 4, logo_type: 2, logo: "AB", color: 2 }],
        ["myFlag", { flag: 4, logo_type: 2, logo: "AB", color: 2 }],
      ]),
    );
  });

  it("opens on the rewards, styles 2 as a medal and 4-10 plain, and shows an empty guild tab's mark", async () => {
    Object.assign(guildBossSources, {
      rankRewards: () => [
        { id: 1, rank_min: 2, rank_max: 2, reward: 9100 },
        { id: 2, rank_min: 4, rank_max: 10, reward: 9101 },
      ],
    });
    Object.assign(guildEventSeams, { guildHurtRanking: () => [] });
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildBossRankView", GuildBossRankView, null);
    await settle(stage.h, 2);
    // Hidden nodes are left out, so only rows on show are compared.
    const rows = componentsBelow(view.node, GuildBossRankRewardItem).filter((r) => r.node.activeInHierarchy);
    expect([view.tab, view.lb_title?.string]).toEqual([0, "2000070"]);
    // The font size is what tells the looks apart here: 50 for the medal, 36 for the plain box.
    expect(rows.map((r) => [r.lb_rank?.string, r.lb_rank?.fontSize])).toEqual([
      ["2", 50],
      ["4-10", 36],
    ]);
    // No settling is needed, since `draw` sets the labels and nodes within the click.
    view.on_btn_club_Click();
    expect([view.lb_title?.string, view.img_none?.node.active, view.nd_title?.active, view.lb_myRank?.string]).toEqual([
      "1000253",
      true,
      false,
      "6000021",
    ]);
  });
});
