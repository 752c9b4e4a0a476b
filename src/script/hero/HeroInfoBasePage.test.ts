/*
 * Drives the hero info page through a test harness with simulated frames, touches, clock and
 * server, and checks what it shows, sends and opens. The first groups force a level-up state onto
 * a hero and replace the model's request with a recorder, so they test the button's hold logic
 * alone. Later groups restart the harness with their own tables, and the last one lets the hero
 * manager work out the level-up state itself. The harness variable is shared, so whichever
 * instance is current gets disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, centreOf, heroRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { Finger } from "../../../test/support/list/touch.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import { JsonData } from "../tables/JsonData.js";
import { CardCell } from "./CardCell.js";
import { CardInfoSkillItem } from "./CardInfoSkillItem.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { EHeroState } from "./HeroEnums.js";
import { ELevelHold, type HeroInfoBasePage } from "./HeroInfoBasePage.js";
import type { HeroUpgradeInfo } from "./HeroUpgradeInfo.js";

let h: HeroInfoHarness;
/**
 * One entry per level-up request. Whether a failure callback came along tells the two senders
 * apart: a repeating hold passes one, a tap does not.
 */
let calls: { levels: number; failure: boolean }[];

const ROWS = {
  hero: [heroRow(11), heroRow(12, { camp: 4 }), heroRow(13)],
};

// Hero 1 is the ordinary hero that most hold tests use; hero 2, with camp 4, is the one that gets
// the link area.
beforeEach(() => {
  h = startHeroInfo(ROWS);
  h.push(record(1, 11, { level: 10, star: 5 }), record(2, 12, { level: 3 }), record(3, 13, { level: 4 }));
  calls = [];
});

afterEach(async () => {
  // The guide model is global, so a stub left here would disarm the hold in later tests.
  gameModels.guideModel = null;
  await h.dispose();
});

/**
 * The cast hides a failed lookup, so the id must have been pushed before.
 */
const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;

/** Puts a level-up state on the hero, as the manager would after a record change, and redraws. */
function setState(hero: CHero, info: Partial<HeroUpgradeInfo>): void {
  // Writes the manager's result straight into the hero's private field, so costs and level caps
  // play no part. Fields not given default to one affordable level.
  Object.assign(hero, { _upgradeInfo: { lv: 1, needs: [], canUplevel: true, state: EHeroState.UPLEVEL, ...info } });
  qv.event.emit(ECardEvent.CardUpdateInfo);
}

/**
 * The state is set before the page opens so that the first draw already shows it. The replaced
 * request only records and calls neither callback, so no reply disturbs the hold under test.
 */
async function levelPage(info: Partial<HeroUpgradeInfo> = {}, id = 1): Promise<HeroInfoBasePage> {
  setState(owned(id), info);
  const page = h.page(await h.open({ hero: owned(id), type: ECardSelectType.heros }));
  vi.spyOn(CardModel.instance, "onHeroLevelUp").mockImplementation((_id, levels, _ok, failure) => {
    calls.push({ levels, failure: failure !== undefined });
  });
  return page;
}

/**
 * The finger stays down until the caller lifts it, and the frames run in between are the length of
 * the hold.
 */
function press(page: HeroInfoBasePage): Finger {
  const at = centreOf(page.btn_upgrade!.node);
  return new Finger(h.shell.driver).down(at.x, at.y);
}

// The cases below pin down the timing in frames. Up to frame 30 a release counts as a tap, from
// frame 31 the press is a repeating hold, and its requests go out 30 frames apart, at 61 and 91.
describe("HeroInfoBasePage level-up hold", () => {
  it.each([
    [1, [{ levels: 1, failure: false }]],
    [30, [{ levels: 1, failure: false }]],
    [31, []],
    [60, []],
    [61, [{ levels: 1, failure: true }]],
    [90, [{ levels: 1, failure: true }]],
    [
      91,
      [
        { levels: 1, failure: true },
        { levels: 1, failure: true },
      ],
    ],
  ])("a press held %i frames and released sends %j", async (held, expected) => {
    // Held 31 to 60 frames, the press is too long for a tap and too short for the first repeat, so
    // nothing is sent. At 91 frames there are two repeats, and the release adds no further
    // request.
    const page = await levelPage();
    const finger = press(page);
    h.shell.driver.run(held);
    finger.up();
    expect(calls).toEqual(expected);
    expect(page.upgradeState).toBe(ELevelHold.Idle);
  });

  // Frame 10 lies before the switch to repeating at 31; frame 40 lies after it but before the
  // first repeat at 61, so no request has gone out when the cancel comes.
  it.each([
    ["armed", 10],
    ["repeating", 40],
  ])("a touch cancelled while %s sends nothing and leaves no hold", async (_label, held) => {
    const page = await levelPage();
    press(page);
    h.shell.driver.run(held);
    page.onUpgradeTouchCancel();
    // A hold that survived the cancel would send repeats within these 100 frames, and the filter
    // below would catch them by their failure callback.
    h.shell.driver.run(100);
    page.onUpgradeTouchEnd();
    expect(calls.filter((c) => c.failure)).toEqual([]);
    expect([page.upgradeState, page.upgradeFrame]).toEqual([ELevelHold.Idle, 0]);
  });

  it.each([
    ["a step of 5 levels", { lv: 5 }, "1000278", 5],
    ["a step of 3 levels", { lv: 3 }, "1000134", 3],
    ["during a tutorial guide", { lv: 1 }, "1000134", 1],
  ])("%s arms no hold; every tap sends the whole step", async (label, info, caption, levels) => {
    // The case is picked by its label, so renaming the guide case without the word "guide" would
    // drop the stub.
    if (label.includes("guide")) gameModels.guideModel = { isGuiding: () => true };
    const page = await levelPage(info);
    expect(page.lb_upgrade?.string.startsWith(caption)).toBe(true);
    const finger = press(page);
    // Long enough for two repeats if a hold had been armed; the only request expected is the one
    // sent on release, carrying the whole step.
    h.shell.driver.run(100);
    expect(page.upgradeState).toBe(ELevelHold.Idle);
    finger.up();
    expect(calls).toEqual([{ levels, failure: false }]);
  });

  it("a hold that reaches the cap stops at the redraw; the release then opens the stage-up dialog", async () => {
    const page = await levelPage();
    press(page);
    // At frame 40 the hold is repeating but has sent nothing yet, which is why the list of calls
    // must still be empty at the end.
    h.shell.driver.run(40);
    setState(owned(1), { state: EHeroState.UPSTEP });
    expect(page.upgradeState).toBe(ELevelHold.Idle);
    // Takes the press to frame 100, past the marks at 61 and 91 where a hold still running would
    // have sent.
    h.shell.driver.run(60);
    page.onUpgradeTouchEnd();
    expect(calls).toEqual([]);
    expect(h.opened.at(-1)).toEqual([UIID.CardUpStep, { hero: owned(1) }]);
  });

  it("a release at the star cap opens the star page of the open screen", async () => {
    const page = await levelPage({ state: EHeroState.UPSTAR });
    expect(page.lb_upgrade?.string).toBe("1000287");
    page.onUpgradeTouchEnd();
    // The page opens asynchronously, so a few frames pass before the list of opened views is read.
    await h.frames(3);
    expect(h.opened.at(-1)).toEqual([
      UIID.CardShowView,
      { uitype: 1, heroId: 1, type: ECardSelectType.heros, hero: owned(1) },
    ]);
  });
});

describe("HeroInfoBasePage level-up replies", () => {
  it("a failure reply stops a hold; a request the model throttles does not", async () => {
    const page = await levelPage();
    // levelPage has put the recorder in place; restoring the real method lets requests pass
    // through the model's throttle and reach the simulated server.
    vi.mocked(CardModel.instance.onHeroLevelUp).mockRestore();
    h.clock.now = 10_000;
    const finger = press(page);
    // The first repeat falls on frame 61 and is the one request the server sees at this clock
    // time.
    h.shell.driver.run(61);
    await h.frames(1);
    // the clock stood still: the next request follows too closely and is dropped without a reply
    h.shell.driver.run(30);
    await h.frames(1);
    expect(page.upgradeState).toBe(ELevelHold.Repeating);
    const sent = () => h.server.routes().filter((r) => r === "hero.heroLevelUp").length;
    expect(sent()).toBe(1);
    h.server.plans["hero.heroLevelUp"] = 0;
    h.clock.now = 20_000;
    // The awaited frames count too: 61 + 1 + 30 + 1 + 28 = 121, the third repeat. With the clock
    // moved on, the throttle lets this one through, and its failing reply ends the hold.
    h.shell.driver.run(28);
    await h.frames(1);
    await h.frames(1);
    expect(sent()).toBe(2);
    expect([page.upgradeState, page.upgradeFrame]).toEqual([ELevelHold.Idle, 0]);
    finger.up();
  });
});

describe("HeroInfoBasePage areas", () => {
  // The three flags of each case stand for the upgrade button, the not-upgradable note and the
  // top-level note, in that order; exactly one is expected to show.
  it.each([
    ["DEFAULT on an ordinary hero shows the not-upgradable note", { state: EHeroState.DEFAULT }, false, true, false],
    ["MAX shows the top-level note", { state: EHeroState.MAX }, false, false, true],
    ["UPLEVEL shows the button and its costs", { state: EHeroState.UPLEVEL }, true, false, false],
  ])("%s", async (_label, info, button, unupgrade, max) => {
    const page = await levelPage(info);
    expect([page.btn_upgrade?.node.active, page.lb_unupgrade?.node.active, page.lb_max_level?.node.active]).toEqual([
      button,
      unupgrade,
      max,
    ]);
    expect(page.nd_need?.active).toBe(info.state === EHeroState.UPLEVEL);
  });

  it("shows the link area for a void hero and the level-up area for others", async () => {
    const page = h.page(await h.open({ hero: owned(2), type: ECardSelectType.heros }));
    expect([page.nd_link?.active, page.nd_upgrade?.active, page.nd_void_none?.active]).toEqual([true, false, true]);
    page.on_btn_link_Click();
    // The hero has no link yet, so the dialog is opened with an undefined link id.
    expect(h.opened.at(-1)).toEqual([UIID.HeroLinkSelectDialog, { voidId: 2, linkId: undefined }]);
  });
});

describe("HeroInfoBasePage record content", () => {
  const SOUL = (soul_level: number, skill_id: number) => ({
    ID: 100 + soul_level,
    hero_id: 22,
    soul_level,
    skill_id,
    res: "",
    attr_type: 0,
  });
  // The rows hold the edge cases used below: skill 999 has no skill row, hero 24 lists a skill 0,
  // and soul level 3 carries skill 0.
  const CONTENT_ROWS = {
    hero: [
      heroRow(21, { skill1: 501, skill2: cell([502, 999]), star_min: 2, star_max: 6, camp: 1 }),
      heroRow(22, { camp: 5, skill1: 501 }),
      heroRow(23),
      heroRow(24, { skill1: 501, skill2: cell([0, 502]) }),
    ],
    hero_soul: [SOUL(1, 601), SOUL(2, 602), SOUL(3, 0)],
  };
  const SKILLS = { 501: { name: "s501", desc: "" }, 502: { name: "s502", desc: "" }, 601: { name: "s601", desc: "" } };
  const COLLECT = [
    { id: 1, cardtype: 1, star: 2, rward: 7, attr_collect: 0 },
    { id: 2, cardtype: 1, star: 4, rward: 8, attr_collect: 0 },
  ];

  // The outer setup has already started a harness, so it is disposed before another starts.
  // Assigning to the shared variable lets the outer teardown dispose the new one.
  beforeEach(async () => {
    await h.dispose();
    h = startHeroInfo(CONTENT_ROWS, { skill: SKILLS } as never, { hero_collect: COLLECT } as never);
  });

  // Reads the ids of active rows only, in display order; the talent slot appears as id 0.
  const skillIds = (page: HeroInfoBasePage) =>
    (page.nd_skills?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(CardInfoSkillItem)?.skillId);

  it("lists skill1, the skill2 ids that have rows and the talent slot last", async () => {
    const card = CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === 21);
    const page = h.page(await h.open({ hero: card, type: ECardSelectType.preview }));
    // 999 is left out because it has no row in the skill table, and the closing 0 is the talent
    // slot.
    expect(skillIds(page)).toEqual([501, 502, 0]);
    expect(page.nd_skills?.children.map((c) => c.name)).toEqual(["item_0", "item_1", "item_2"]);
  });

  it("reads soul level 0 of a void hero as 1 and lists that level's skill", async () => {
    h.push(record(5, 22, { soulStar: 0, level: 7 }));
    const page = h.page(await h.open({ hero: owned(5), type: ECardSelectType.heros }));
    expect(skillIds(page)).toEqual([501, 601, 0]);
    const voidCell = page.nd_void_hero?.getComponent(CardCell);
    expect([voidCell?.row?.heroid, voidCell?.lb_lv?.string]).toEqual([22, "lv.7"]);
  });

  // The talent slot itself carries id 0, so a skill id 0 let through from the tables would look
  // like a second talent slot.
  it.each([
    ["a soul level without a skill", () => record(5, 22, { soulStar: 3 }), [501, 0]],
    ["a skill list entry 0", () => record(7, 24), [501, 502, 0]],
  ])("keeps the talent slot single and last with %s", async (_name, made, expected) => {
    const hero = made();
    h.push(hero);
    const page = h.page(await h.open({ hero: owned(hero.id as number), type: ECardSelectType.heros }));
    expect(skillIds(page)).toEqual(expected);
  });

  it("shows a linked void hero's star and level on both cells", async () => {
    // The void hero's own level is 1, so reading 40 on its cell proves that the level comes from
    // the linked hero.
    h.push(record(6, 23, { level: 40, star: 7 }), record(5, 22, { link: 6, level: 1 }));
    const page = h.page(await h.open({ hero: owned(5), type: ECardSelectType.heros }));
    const cells = [page.nd_void_hero, page.nd_link_hero].map((n) => n?.getComponent(CardCell));
    expect(cells.map((c) => [c?.row?.heroid, c?.lb_lv?.string])).toEqual([
      [22, "lv.40"],
      [23, "lv.40"],
    ]);
    expect([page.nd_link_hero?.active, page.nd_void_none?.active]).toEqual([true, false]);
    page.on_btn_link_Click();
    expect(h.opened.at(-1)).toEqual([UIID.HeroUnlinkDialog, { voidId: 5, linkId: 6 }]);
  });

  it("shows a trial void hero's countdown and trial button, and no soul button", async () => {
    qv.language.setLanguageData({ "3000054": "left <0>" });
    GameTimerService.instance.setServerTime(1_700_001_000);
    // The field holds the end time: 1,700,001,125 less the server time of 1,700,001,000 leaves
    // 125. Moving the server time on by 65 leaves 60.
    h.push(record(5, 22, { isTest: 1_700_001_125 }));
    const page = h.page(await h.open({ hero: owned(5), type: ECardSelectType.heros }));
    expect([page.nd_test?.active, page.btn_void_upgrade?.node.active]).toEqual([true, false]);
    expect(page.rt_limit?.string).toBe(`left <color=#f38e06>${TimeUtil.formatCDTime3(125)}</color>`);
    GameTimerService.instance.setServerTime(1_700_001_065);
    // Called by hand, since the test moves the server time without waiting for a tick.
    page.onSecondUpdate();
    expect(page.rt_limit?.string).toBe(`left <color=#f38e06>${TimeUtil.formatCDTime3(60)}</color>`);
  });

  it.each([
    ["uncollected: the rewards of star_min", null, 7, true],
    ["collected below star_max: the next level's rewards", { id: 21, level: 3, activate: 1, star: 6 }, 8, true],
    ["collected at star_max: no reward list", { id: 21, level: 6, activate: 1, star: 6 }, null, false],
  ])("an atlas hero, %s", async (_label, entry, reward, listed) => {
    if (entry) CardModel.instance.onCollectPush({ list: [entry] });
    // The replacement returns the requested reward id as the count, so the page's list shows which
    // id was asked for. Star 2 leads to 7; collected level 3 leads to the row of star 4 and so to
    // 8.
    const rewards = vi
      .spyOn(JsonData.instance, "getRewadList")
      .mockImplementation((id) => [{ id: 3, kind: 1, count: id }]);
    const card = CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === 21);
    const page = h.page(await h.open({ hero: card, type: ECardSelectType.atlas }));
    expect(page.list_atlas_rwd?.node.active).toBe(listed);
    // At the maximum star the reward table must not be asked at all, not merely have its result
    // hidden.
    expect(rewards.mock.calls.map(([id]) => id)).toEqual(reward === null ? [] : [reward]);
    expect(page.rewards).toEqual(reward === null ? [] : [{ id: 3, kind: 1, count: reward }]);
    expect(page.lb_upgrade_desc?.string).toBe(listed ? "" : "m3000013");
    expect([page.nd_upgrade?.active, page.nd_link?.active]).toEqual([false, false]);
  });
});

describe("HeroInfoBasePage over the hero manager's level-up state", () => {
  const GOLD = 7;
  const LEVEL_ROWS = {
    hero: [heroRow(31)],
    hero_lv: Array.from({ length: 60 }, (_, i) => ({
      lv: i + 1,
      consume: cell([{ id: GOLD, kind: 1, count: 10 }]),
      attr_lv: 1,
    })),
    hero_lvlimitation: [{ id: 1, lv: 40, type: cell([2, 5]) }],
  };

  beforeEach(async () => {
    await h.dispose();
    h = startHeroInfo(LEVEL_ROWS);
    // Each level costs 10, so 15 pays for one level but not for two, and the step offered is 1.
    h.hero.env.items.set(GOLD, 15);
    CardModel.instance.onResonancePush({ level: 0, list: [{ id: 9, heroId: 31, level: 10 }] });
    h.push(record(9, 31, { level: 10, star: 1 }));
  });

  it("taps one affordable level, and the reply's record redraws level and cap", async () => {
    const page = h.page(await h.open({ hero: owned(9), type: ECardSelectType.heros }));
    expect(owned(9).upgradeInfo).toMatchObject({ state: EHeroState.UPLEVEL, lv: 1, canUplevel: true });
    expect([page.lb_upgrade?.string, page.nd_upgrade_red?.active]).toEqual(["1000134", true]);
    h.clock.now = 5_000;
    // The simulated reply carries the hero's record at level 11, so the new level on the page
    // comes from the server's data and not from a local count.
    h.server.plans["hero.heroLevelUp"] = (b) =>
      b.update("hero", "info", { hero: [record(9, 31, { level: 11, star: 1 })] });
    const at = centreOf(page.btn_upgrade!.node);
    new Finger(h.shell.driver).down(at.x, at.y).up();
    await h.frames(3);
    expect(h.server.bodies.at(-1)?.hero?.heroLevelUp).toEqual({ id: 9, num: 1 });
    // Triggers the redraw explicitly before the text is read; 40 is the cap given by the
    // limitation row above.
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect(page.rt_level?.string).toContain("11</color>/40");
  });
});
