/*
 * Checks the void rules as plain functions, then the trial, summon, rank, report and trial-use
 * screens mounted on a test UI root. The screen tests play the server themselves: posts are caught
 * in `sent`, records arrive through pushAll, and a request is answered by calling its reply.
 * Opening a screen takes several frames, so a test awaits frames() before it looks at nodes. The
 * clock stands at NOW unless a test moves it, and the setup is built anew before each test and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heroRow, record, soulRow, useHeroRows } from "../../../../test/support/hero.js";
import { heldSends } from "../../../../test/support/requestHolds.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { voidCallInfo } from "../../../../test/support/void.js";
import { VOID_PREFABS } from "../../../../tools/gen-void-prefabs.js";
import { VOID_TRIAL_PREFABS } from "../../../../tools/gen-void-trial-prefabs.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { CardModel } from "../../hero/CardModel.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { voidGainTables } from "./VoidChallengeAddItem1.js";
import { VoidModel } from "./VoidModel.js";
import { VoidPastServantSelectItem } from "./VoidPastServantSelectItem.js";
import { VoidPastServantSelectPop } from "./VoidPastServantSelectPop.js";
import { VoidProbationDialog } from "./VoidProbationDialog.js";
import { VoidProbationLimitDialog, voidLimitTables } from "./VoidProbationLimitDialog.js";
import { VoidRankItem1 } from "./VoidRankItem1.js";
import {
  rankItemLook,
  rankRows,
  shortNumber,
  summonRanking,
  summonRankLook,
  tierLook,
  tierOf,
  trialRankLook,
  type VoidRankRow,
  type VoidRankTier,
} from "./VoidRankRules.js";
import { VoidRankRwdDialog } from "./VoidRankRwdDialog.js";
import { VoidReportDialog } from "./VoidReportDialog.js";
import { VoidReportItem } from "./VoidReportItem.js";
import { VoidSkillItem } from "./VoidSkillItem.js";
import { choiceList, limitLine, shopRows } from "./VoidSummonRules.js";
import { VoidSummonRwdDialog } from "./VoidSummonRwdDialog.js";
import { VoidSummonRwdItem } from "./VoidSummonRwdItem.js";
import { VoidSummonView } from "./VoidSummonView.js";
import {
  gainApplies,
  gainValueText,
  hurtProgress,
  REPORT_HISTORY_KEY,
  reportKey,
  reportRows,
  reportTitleId,
} from "./VoidTrialRules.js";
import { VoidTrialRwdItem } from "./VoidTrialRwdItem.js";
import { VoidTrialView } from "./VoidTrialView.js";
import "./VoidViews.js";
import "../../shop/ShopButton.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

/**
 * Unix time in seconds, so adding 86_400 gives the same hour of the next day.
 */
const NOW = 1_700_000_000;
/**
 * What ShellTime reports as server time. A test assigns it to move time on, and the setup puts it
 * back to NOW.
 */
let clock = NOW;
let h: FrameworkHarness;
let session: TestSession;
/**
 * The dc of each order placed through the shop seam, in order.
 */
let orders: number[];
/**
 * The posts made so far, oldest first. A request stays unanswered until the test calls its reply,
 * and the same reply may be called again to play a second answer.
 */
let sent: { action: string; fields: Record<string, unknown>; reply: (r: ReplyEnvelope) => void }[];

/**
 * Alternates one step of a thirtieth of a second with a flush, because opening a screen depends on
 * both frames and promises: work released by one must get its turn before the other goes on. The
 * default 20 rounds cover two thirds of a second.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * A rank row in the raw form the server sends; `ranks` passes such rows through rankRows, so the
 * rule tests work on rows as the models read them.
 */
const row = (rid: number, num = 10, name = `p${rid}`): Record<string, unknown> => ({ rid, name, num, head: 2000 });
const ranks = (rids: number[]): VoidRankRow[] => rankRows(rids.map((rid) => row(rid)));
/**
 * Delivers records as a server push, with no request needed. The keys, such as voidCall or
 * voidTrial, name the record groups inside `a`.
 */
const pushAll = (a: Record<string, unknown>) => httpRequest.dealSub({ a });
/**
 * Null when the screen is not open or lacks the component, so the tests read on with `?.` and fail
 * at an expectation instead of throwing.
 */
const ui = <T>(id: UIID, type: abstract new (...args: never[]) => T): T | null =>
  (qv.gui.getUI(id)?.getComponent(type as never) as T | null) ?? null;

beforeEach(() => {
  h = startFramework();
  // Game-scope singletons are dropped before the session is built, so none that an earlier test
  // filled is carried into this one.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  orders = [];
  // The seams replace the price lookup and the order call: a purchase just notes its dc in
  // `orders`, which a test can then compare.
  session = startTestSession({
    seams: {
      "shopSeams.getPriceByDc": (dc) => `price${dc}`,
      "shopSeams.onOrderTest": (dc) => void orders.push(dc),
    },
  });
  clock = NOW;
  // The function reads `clock` at each call, so a later assignment takes effect at once.
  // GameTimerService is given its time as a number and has to be set separately, as the new-day
  // test does.
  ShellTime.setClock({ serverTime: () => clock });
  GameTimerService.instance.setServerTime(NOW);
  // Console output is muted to keep the test report readable; setting VOIDDEBUG in the environment
  // lets it through.
  if (!process.env.VOIDDEBUG)
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    ...Object.keys(VOID_PREFABS),
    ...Object.keys(VOID_TRIAL_PREFABS),
    "common/ComBarItem",
    "common/PropItem",
    "prefabs/CardCell",
    "shop/ShopButtom",
  ]);
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
    heldSends((message: ProtoMessage, callback) => {
      const body = JSON.parse(message.getJson()) as { huodong?: Record<string, Record<string, unknown>> };
      // The body holds an action name under huodong with its fields as the value. {huodong:
      // {hd2138Call: {type: 1}}} is thus noted as action hd2138Call with fields {type: 1}; a body
      // without huodong gives an empty action.
      const [action, fields] = Object.entries(body.huodong ?? {})[0] ?? ["", {}];
      sent.push({ action, fields, reply: (r) => callback?.(r) });
    }),
  );
  // Comes after the post spy is in place, so anything sent from here on lands in `sent` and not on
  // the network.
  VoidModel.instance.init();
  // 2001 is the void hero of the sample summon record, and its name Nyx is what the trial page
  // must show; 1901 and 1801 are the other heroes to choose from.
  useHeroRows({ hero: [heroRow(2001, { name: "Nyx", star_min: 3 }), heroRow(1901), heroRow(1801)] });
});

// Restores shared state, since the hero table source, the clock and the subscriptions live outside
// a single test. The session was started on top of the harness, so it is disposed before it.
afterEach(async () => {
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  HeroTables.setSource(null);
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("the void rank rules", () => {
  it("starts the summon ranking with three places, vacant where nobody holds them", () => {
    // Place 1 is held, 2 and 3 are filled in with null names, and the rows from place 4 on follow
    // unchanged. The next check shows that even an empty ranking has its three top places.
    expect(summonRanking(ranks([1, 4, 5])).map((r) => [r.rid, r.name])).toEqual([
      [1, "p1"],
      [2, null],
      [3, null],
      [4, "p4"],
      [5, "p5"],
    ]);
    expect(summonRanking([]).map((r) => r.rid)).toEqual([1, 2, 3]);
    // a top row keeps its own place: without a place 2, place 3 stays third and 2 reads vacant
    expect(summonRanking(ranks([3, 1, 6])).map((r) => [r.rid, r.name])).toEqual([
      [1, "p1"],
      [2, null],
      [3, "p3"],
      [6, "p6"],
    ]);
  });

  it("looks up the tier of a place; an unranked player has none", () => {
    // Three tiers of one place each, then 4-10 and 11-50. Place 7 falls within 4-10; 0 stands for
    // unranked and 51 lies past the last tier, so both give null.
    const tiers: VoidRankTier[] = [1, 2, 3]
      .map((p): VoidRankTier => ({ rs: p, re: p, member: [] }))
      .concat([
        { rs: 4, re: 10, member: [{ id: 7, kind: 1, count: 1 }] },
        { rs: 11, re: 50, member: [] },
      ]);
    expect(tierOf(tiers, 7)?.member).toEqual([{ id: 7, kind: 1, count: 1 }]);
    expect(tierOf(tiers, 0)).toBeNull();
    expect(tierOf(tiers, 51)).toBeNull();
  });

  // Mode 1 is the summon and 0 the trial. A tier of one place is `single`, while a range reads as
  // "2-3" and has the plain box picture. The tip appears just for the single top place in mode 1,
  // and the line is then 330 wide against 450 without it. Only the fields named in a case are
  // compared.
  it.each([
    [{ rs: 2, re: 2 }, 1, { single: true, picture: "ranking_img_phd2", text: "2", showTip: true, width: 330 }],
    [{ rs: 2, re: 3 }, 1, { single: false, picture: "com_box_a2", text: "2-3", showTip: false }],
    [{ rs: 4, re: 10 }, 0, { single: false, text: "4-10", showTip: false, width: 450 }],
    [{ rs: 1, re: 1 }, 0, { single: true, showTip: false }],
  ])("a tier %j in mode %i looks %j", (rand, mode, look) => {
    expect(tierLook({ ...rand, member: [] }, mode)).toMatchObject(look);
  });

  it("shows the summon tip only on unscored top places, never in the trial, and hides a zero score", () => {
    // Index 1 is the vacant second place: it has a medal and no name, and the same row shows the
    // tip in mode 1 but not in mode 0.
    const vacant = summonRanking([])[1] as VoidRankRow;
    expect(rankItemLook(vacant, 1)).toMatchObject({ showTip: true, showScore: false, name: null, medal: true });
    expect(rankItemLook(vacant, 0).showTip).toBe(false);
    const [fourth] = ranks([4]);
    expect(rankItemLook(fourth as VoidRankRow, 1)).toMatchObject({
      medal: false,
      picture: "com_box_a2",
      showTip: false,
    });
    // A named row can still lack parts: a score of 0 is hidden, and so is the head when it is
    // null.
    expect(rankItemLook({ rid: 2, name: "z", num: 0, head: null }, 0)).toMatchObject({
      showScore: false,
      showHead: false,
    });
  });

  // The trial counts its places from 1, the summon its slots from 0, so place 2 and slot 1 both
  // get the picture ranking_img_ph2. The last case tells slot from rid: the picture follows slot
  // 0, the number the row's own rid 6. A vacant place has a null score in the trial but "0" in the
  // summon.
  it.each([
    ["trial, place 5", () => trialRankLook(ranks([5])[0] ?? null, 5), { picture: null, number: "5" }],
    ["trial, vacant 2", () => trialRankLook(null, 2), { picture: "ranking_img_ph2", nameId: "2000137", score: null }],
    ["summon, rid 7 in slot 5", () => summonRankLook(ranks([7])[0] ?? null, 5), { picture: null, number: "7" }],
    [
      "summon, vacant slot 1",
      () => summonRankLook(null, 1),
      { picture: "ranking_img_ph2", nameId: "2000137", score: "0" },
    ],
    [
      "summon, rid 6 in slot 0",
      () => summonRankLook(ranks([6])[0] ?? null, 0),
      { picture: "ranking_img_ph1", number: "6" },
    ],
  ])("a real-time row of the %s", (_name, look, expected) => {
    expect(look()).toMatchObject(expected);
  });

  it("reads names as labels' text, bounded, and drops rows that are no records", () => {
    // The tags stay in the name as plain characters, which makes "<b>x</b>" 8 long. The name of
    // 500 is cut to 64, the text "12" is read as the number 12, and null and 7 are dropped because
    // they are no records.
    const rows = rankRows([row(1, 5, "<b>x</b>"), null, 7, { rid: 2, name: "y".repeat(500), num: "12" }]);
    expect(rows.map((r) => [r.rid, r.name?.length, r.num])).toEqual([
      [1, 8, 5],
      [2, 64, 12],
    ]);
  });
});

describe("the void trial rules", () => {
  // The value is divided by 100 and a fraction is kept: 1250 becomes 12.5, not 12 or 13.
  it.each([
    [6000, "+60%"],
    [1250, "+12.5%"],
    [0, "+0%"],
  ])("a gain of %i reads %s", (value, text) => {
    expect(gainValueText(value)).toBe(text);
  });

  // The star has to match exactly: a copy at 4 stars does not get the gain for 3. Null means that
  // the player owns no copy, which fails even with the hero in the team.
  it.each([
    [true, 3, true],
    [true, 4, false],
    [false, 3, false],
    [true, null, false],
  ])("a gain at 3 stars, hero in team %s at star %s, applies: %s", (inTeam, star, applies) => {
    expect(gainApplies({ soulStar: 3, buffCardId: 1 }, inTeam, star)).toBe(applies);
  });

  // The hero list of one fight. A report without such a list is left out of the rows, so these
  // cases need one even though they don't check the heroes.
  const log = (value: number) => [{ servantId: 2001, star: 3, level: value % 100 }];

  it("titles and keys each report by what it is, not by its place in the list", () => {
    // With no all-time record the day's fight is first in the list, so a title or key chosen by
    // position would be the all-time one. The stamp 86399 shows up as the end of the day's key.
    const lone = reportRows({ dayLog: { dayMaxHurt: 500, servantData: log(1) } });
    expect(lone.map((r) => [r.kind, r.value, reportTitleId(r), reportKey(r, 86399)])).toEqual([
      ["day", 500, "l90000309", "VoidReportDialog_86399"],
    ]);
    const both = reportRows({
      historyLog: { historyMaxHurt: 900, servantData: log(2) },
      dayLog: { dayMaxHurt: 500, servantData: log(3) },
    });
    expect(both.map((r) => [reportTitleId(r), reportKey(r, 1)])).toEqual([
      ["l90000308", REPORT_HISTORY_KEY],
      ["l90000309", "VoidReportDialog_1"],
    ]);
    // A best without its heroes gives no row, and neither does an array in place of the report.
    expect(reportRows({ historyLog: { historyMaxHurt: 9 }, dayLog: null })).toEqual([]);
    expect(reportRows([])).toEqual([]);
  });

  // Each of the three tiers is worth a third of the bar. Damage 50 is half of the first, so 1/6;
  // 200 fills two; 5000 passes them all and the bar stops at 1.
  it.each([
    [0, 0],
    [50, 1 / 6],
    [100, 1 / 3],
    [200, 2 / 3],
    [5000, 1],
  ])("damage %i fills the bar of tiers 100, 200, 300 to %d", (damage, share) => {
    // Given out of order on purpose: the result is right only if the needs are sorted before they
    // are walked.
    const tiers = [300, 100, 200].map((hurt) => ({ hurt, item: null, state: 0 }));
    expect(hurtProgress(tiers, damage)).toBeCloseTo(share);
  });
});

describe("the void summon rules", () => {
  // A shop pack as the server sends it. `limit` is the number still to be had and `all_limit` the
  // total; `extra` is spread last, so a case can override any default.
  const pack = (id: number, limit: number, extra: Record<string, unknown> = {}) => ({
    id,
    name: `pack${id}`,
    items: [{ id: 1, kind: 2, count: 5 }],
    limit,
    all_limit: 5,
    is_limit: 1,
    buy_type: 2,
    price: 10,
    discount: 0,
    dc: 0,
    ...extra,
  });

  it("lists packs on sale first, each group by id", () => {
    // Packs 2 and 3 have some left and come first; 1 and 4 are at 0 and follow. Within both groups
    // the order is by id, whatever order the record had.
    const rows = shopRows({ rwd: [pack(4, 0), pack(2, 3), pack(1, 0), pack(3, 1)] });
    expect(rows.map((r) => r.id)).toEqual([2, 3, 1, 4]);
  });

  // The line counts packs taken, not packs left: with 2 of 5 left it reads 3/5, and with none left
  // 5/5. The kind in is_limit picks the text id, and kind 0 has no line at all.
  it.each([
    [
      { is_limit: 1, limit: 2 },
      { id: "9000365", text: "3/5" },
    ],
    [
      { is_limit: 2, limit: 0 },
      { id: "9000290", text: "5/5" },
    ],
    [{ is_limit: 0, limit: 2 }, null],
  ])("a pack %j has the limit line %j", (extra, line) => {
    const [one] = shopRows({ rwd: [pack(1, 0, extra)] });
    expect(one && limitLine(one)).toEqual(line);
  });

  // The period's hero is put in front of the list unless the list already holds it, in which case
  // the order stays as it was. A hero id of 0 adds nothing, and without a list the period's hero
  // stands alone.
  it.each([
    [{ servant: 2001, chooseServantList: [1901, 1801] }, [2001, 1901, 1801]],
    [{ servant: 2001, chooseServantList: [1901, 2001] }, [1901, 2001]],
    [{ servant: 0, chooseServantList: [1901] }, [1901]],
    [{ servant: 2001 }, [2001]],
  ])("the choice of %j is %j", (info, list) => {
    expect(choiceList(info)).toEqual(list);
  });
});

describe("the trial page and its dialogs", () => {
  // A trial record with one claimed and one claimable tier. The day's damage is text, as the
  // server may send it, and the second tier is claimable although 1500 is below its 2000: the
  // state is taken from the record, not worked out from the damage. `extra` replaces whole
  // top-level fields.
  const trialInfo = (extra: Record<string, unknown> = {}) => ({
    info: { eTime: NOW + 100 },
    dayMaxHurt: "1500",
    rank_rwd: [],
    hurt_rwd: [
      { hurt: 1000, state: 2, rwd: [{ id: 1, kind: 2, count: 5 }] },
      { hurt: 2000, state: 1, rwd: [{ id: 1, kind: 2, count: 9 }] },
    ],
    buff: [{ soulStar: 3, buffCardId: 7 }],
    report: {},
    ...extra,
  });

  it("asks for its record first, then draws the boss, the tiers and the rank, and claims a claimable tier", async () => {
    // The gain's text and value come from this mocked table, so the page can be checked for
    // gain_desc without real table data.
    vi.spyOn(voidGainTables, "gain").mockReturnValue({ desc: "gain_desc", type: 1, value: 6000 });
    // With the summon record already there the page has no reason to ask for it, which is why
    // hd2137Info is the one request expected below.
    pushAll({ voidCall: { voidCallInfo: voidCallInfo() } });
    qv.gui.open(UIID.VoidView, { uitype: 3 });
    await frames();
    expect(sent.map((s) => s.action)).toEqual(["hd2137Info"]);
    pushAll({ voidTrial: { voidTrialInfo: trialInfo(), InstantRank: [row(1, 30), row(5, 2)] } });
    // The record is pushed before the reply, because the page opens once its request is accepted
    // and draws what the model holds at that moment.
    sent[0]?.reply({ s: 1 });
    await frames();
    const page = componentsBelow(qv.gui.getUI(UIID.VoidView) ?? null, VoidTrialView)[0];
    expect(page?.lb_servant?.string).toBe("Nyx");
    expect(page?.lb_todayHurt?.string).toBe(shortNumber(1500));
    expect(page?.tiers.map((t) => t.state)).toEqual([2, 1]);
    const cells = componentsBelow(page?.nd_rwdlList ?? null, VoidTrialRwdItem).filter((c) => c.node.active);
    expect(cells.map((c) => [c.claimable, c.img_none?.node.active])).toEqual([
      [false, true],
      [true, false],
    ]);
    // The first cell is already claimed and must send nothing; the second sends the one
    // hd2137GetHurtRwd expected below.
    cells[0]?.onGetRwd();
    cells[1]?.onGetRwd();
    expect(sent.map((s) => s.action)).toEqual(["hd2137Info", "hd2137GetHurtRwd"]);
    // drawn again as claimed, the tier stops claiming
    pushAll({ voidTrial: { voidTrialInfo: trialInfo({ hurt_rwd: [{ hurt: 2000, state: 2, rwd: [] }] }) } });
    await frames(2);
    expect(cells[0]?.claimable).toBe(false);
    expect(page?.rt_atr?.string).toContain("gain_desc");
  });

  async function openReport(info: unknown) {
    qv.gui.open(UIID.VoidReportDialog, { info });
    await frames();
    return ui(UIID.VoidReportDialog, VoidReportDialog);
  }
  // Leaves out inactive cells and those without a title, so only the fights really listed are
  // compared.
  const items = (dialog: VoidReportDialog | null) =>
    componentsBelow(dialog?.node ?? null, VoidReportItem).filter((i) => i.node.active && i.rt_title?.string);

  it("titles a lone day record as the day's, keeps it under the day's key, and marks it new once", async () => {
    const day = { dayLog: { dayMaxHurt: 500, servantData: [{ servantId: 2001, star: 3, level: 10 }] } };
    const dialog = await openReport(day);
    expect(items(dialog).map((i) => [i.rt_title?.string, i.node_new?.active])).toEqual([["l90000309", true]]);
    dialog?.on_btn_close_Click();
    await frames(5);
    const dayKey = `VoidReportDialog_${GameTimerService.instance.getDayEndTime(NOW)}`;
    // The value seen is stored as text, the form in which reportIsNew compares it. The all-time
    // key stays at its default, because the record held no all-time fight.
    expect([qv.storage.getByUid(dayKey, ""), qv.storage.getByUid(REPORT_HISTORY_KEY, "")]).toEqual(["500", ""]);
    const again = await openReport(day);
    expect(items(again).map((i) => i.node_new?.active)).toEqual([false]);
    expect(again?.node.getChildByName("img_empty")?.active).toBe(false);
    again?.on_btn_close_Click();
    await frames(5);
    // a new day has its own key: the same fight reads new again
    GameTimerService.instance.setServerTime(NOW + 86_400);
    const nextDay = await openReport(day);
    expect(items(nextDay).map((i) => i.node_new?.active)).toEqual([true]);
  });

  it("shows its empty picture when no record has heroes", async () => {
    // The record has a damage but no servantData, so reportRows drops it and the dialog has
    // nothing to list.
    const dialog = await openReport({ historyLog: { historyMaxHurt: 10 } });
    expect([dialog?.rows.length, dialog?.node.getChildByName("img_empty")?.active]).toEqual([0, true]);
  });
});

describe("the rank and reward dialog", () => {
  // Type 1 opens the summon's ranking and 0 the trial's.
  async function openRank(type: number) {
    qv.gui.open(UIID.VoidRankRwdDialog, { type });
    await frames();
    return ui(UIID.VoidRankRwdDialog, VoidRankRwdDialog);
  }

  it("lists the summon's top three with vacant places and their condition", async () => {
    pushAll({
      voidCall: {
        voidCallInfo: voidCallInfo({ need_extract: 40, rank_rwd: [{ rand: { rs: 1, re: 1 }, member: [] }] }),
        voidCallRankAll: [row(1), row(4), row(5)],
        my_voidCallRank: { myScorerank: 0, myName: "me", myScore: 3 },
      },
    });
    const dialog = await openRank(1);
    expect(dialog?.rows.map((r) => r.rid)).toEqual([1, 2, 3, 4, 5]);
    expect(dialog?.lb_title?.string).toBe("9000319");
    // A player's place of 0 means unranked and shows the text 2000136 instead of a number.
    expect(dialog?.lb_rank?.string).toBe("2000136");
    const vacant = componentsBelow(dialog?.node ?? null, VoidRankItem1).filter(
      (r) => r.node.active && r.lb_name?.string === "2000137",
    );
    // Places 2 and 3 are vacant, and both show the condition for taking them.
    expect(vacant.map((r) => r.lb_tip?.node.active)).toEqual([true, true]);
    expect(dialog?.nd_none?.active).toBe(false);
    dialog?.on_btn_rwd_Click();
    // The reward tab is the second. An unranked player matches no tier, so the note about having
    // no reward is shown along with the tier list.
    expect([dialog?.tab, dialog?.lb_noRwd?.node.active, dialog?.nd_rwd?.active]).toEqual([2, true, true]);
  });

  it("shows the trial's empty ranking, and pays place 7 from the tier 4-10", async () => {
    const member = [{ id: 9, kind: 2, count: 3 }];
    pushAll({
      voidTrial: {
        voidTrialInfo: {
          rank_rwd: [
            { rand: { rs: 1, re: 3 }, member: [] },
            { rand: { rs: 4, re: 10 }, member },
          ],
        },
        voidTrialRankAll: [],
        my_voidTrialRank: { myScorerank: 7, myName: "me", myScore: 1200 },
      },
    });
    const dialog = await openRank(0);
    // Unlike the summon's, the trial's ranking is not padded with vacant places: an empty one has
    // no rows and shows its empty mark, while the player's own place 7 still reads as a number.
    expect([dialog?.rows.length, dialog?.nd_none?.active, dialog?.lb_rank?.string]).toEqual([0, true, "7"]);
    dialog?.on_btn_rwd_Click();
    expect(dialog?.myItems).toEqual(member);
    // The new ranking arrives while the reward tab is open, and going back to the rank tab must
    // list it without opening the dialog again.
    pushAll({ voidTrial: { voidTrialRankAll: [row(1)] } });
    dialog?.on_btn_rank_Click();
    expect(dialog?.rows.length).toBe(1);
  });
});

describe("the summon page and its dialogs", () => {
  it("asks for its record, and offers the ways to get tickets instead of drawing without them", async () => {
    // Collects the ids of items the page reports as lacking. The held count of 5 for any item is
    // enough for a single draw but not for ten.
    const lacks: number[] = [];
    session.hold({
      "sidemodeSources.itemLack": (id: number) => void lacks.push(id),
      "sidemodeSources.itemCount": () => 5,
    });
    qv.gui.open(UIID.VoidView, { uitype: 4 });
    await frames();
    expect(sent.map((s) => s.action)).toEqual(["hd2138Info"]);
    pushAll({ voidCall: { voidCallInfo: voidCallInfo({ chooseServant: 1901 }) } });
    sent[0]?.reply({ s: 1 });
    await frames();
    const page = componentsBelow(qv.gui.getUI(UIID.VoidView) ?? null, VoidSummonView)[0];
    // The hero the player chose is shown, not the period's own hero.
    expect(page?.shownHero).toBe(1901);
    page?.on_btn_one_Click();
    page?.on_btn_ten_Click();
    // Just the single draw reached the server. The draw of ten was stopped before sending and
    // asked for item 700 instead.
    expect(sent.map((s) => [s.action, s.fields])).toEqual([
      ["hd2138Info", {}],
      ["hd2138Call", { type: 1 }],
    ]);
    expect(lacks).toEqual([700]);
  });

  it("sorts the reward shop, shows sold-out packs taken, and buys each kind its own way", async () => {
    // The dc is 60 plus the id, so an order can be traced back to its pack: 63 belongs to pack 3.
    const pack = (id: number, limit: number, buy_type: number) => ({
      id,
      name: `pack${id}`,
      items: [{ id: 1, kind: 2, count: 5 }],
      limit,
      all_limit: 5,
      is_limit: 1,
      buy_type,
      price: 10,
      discount: 0,
      dc: 60 + id,
    });
    pushAll({
      voidCall: { voidCallInfo: voidCallInfo({ rwd: [pack(4, 0, 2), pack(2, 3, 1), pack(1, 0, 2), pack(3, 1, 3)] }) },
    });
    qv.gui.open(UIID.VoidSummonRwdDialog);
    await frames();
    const dialog = ui(UIID.VoidSummonRwdDialog, VoidSummonRwdDialog);
    expect(dialog?.rows.map((r) => r.id)).toEqual([2, 3, 1, 4]);
    // Cells that are inactive or hold no pack are left out, so each cell here can be found by its
    // pack's id.
    const cells = componentsBelow(dialog?.node ?? null, VoidSummonRwdItem).filter((c) => c.node.active && c.row);
    const byId = (id: number) => cells.find((c) => c.row?.id === id);
    expect([byId(2)?.lb_times?.node.active, byId(2)?.img_get?.node.active]).toEqual([true, false]);
    // Pack 1 has none left: its taken mark shows and its shop button is hidden.
    expect([byId(1)?.img_get?.node.active, byId(1)?.node.getChildByName("shopButton")?.active]).toEqual([true, false]);
    // Pack 2 is of buy_type 1 and is claimed by a request, pack 3 of type 3 goes to the shop as an
    // order, and pack 1 is sold out, so its tap neither sends nor orders anything.
    for (const id of [2, 3, 1]) byId(id)?.onClickGetRwd();
    expect(sent.map((s) => [s.action, s.fields])).toEqual([["hd2138GetFreeRwd", { id: 2 }]]);
    expect(orders).toEqual([63]);
    // a second tap before the reply claims nothing more
    byId(2)?.onClickGetRwd();
    // The first request has had no reply yet, and the count stays at one while it is pending.
    expect(sent).toHaveLength(1);
  });

  it("marks the featured hero at once, confirms it, and closes only when the server has set it", async () => {
    pushAll({ voidCall: { voidCallInfo: voidCallInfo({ chooseServant: 1901 }) } });
    qv.gui.open(UIID.VoidPastServantSelectPop);
    await frames();
    const pop = ui(UIID.VoidPastServantSelectPop, VoidPastServantSelectPop);
    expect(pop?.heroes).toEqual([2001, 1901, 1801]);
    // Reads the marks from the cells themselves, so the test checks what is drawn and not just the
    // dialog's selectId.
    const marked = () =>
      componentsBelow(pop?.node ?? null, VoidPastServantSelectItem)
        .filter((c) => c.node.active && c.selected)
        .map((c) => c.heroId);
    expect([marked(), pop?.selectId]).toEqual([[1901], 1901]);
    componentsBelow(pop?.node ?? null, VoidPastServantSelectItem)
      .find((c) => c.heroId === 1801)
      ?.onClickSelf();
    // The mark moves on the tap alone; the request goes out only after the ok button.
    expect(marked()).toEqual([1801]);
    pop?.on_btn_ok_Click();
    expect(sent.map((s) => [s.action, s.fields])).toEqual([["hd2138ChooseServant", { heroId: 1801 }]]);
    // A reply with s 0 is a refusal and must leave the dialog open. The same held request is then
    // answered again with s 1, which closes it.
    sent[0]?.reply({ s: 0 });
    await frames(5);
    expect(qv.gui.has(UIID.VoidPastServantSelectPop)).toBe(true);
    sent[0]?.reply({ s: 1 });
    await frames(5);
    expect(qv.gui.has(UIID.VoidPastServantSelectPop)).toBe(false);
  });
});

describe("the trial-use dialogs", () => {
  // Heroes of camps 4 and 5 show the soul skill 21 in second place, a hero of camp 1 does not. The
  // 20 of the other soul row appears in none of the cases. skill2 is a list written as text, and
  // "[12,13]" gives two skills.
  it.each([
    [4, [11, 21, 12, 13]],
    [5, [11, 21, 12, 13]],
    [1, [11, 12, 13]],
  ])("a hero of camp %i shows the skills %j; the button follows the trial copy", async (camp, skills) => {
    useHeroRows({
      hero: [heroRow(2001, { camp, skill1: 11, skill2: "[12,13]" })],
      hero_soul: [soulRow(2001, 0, 20, null), soulRow(2001, 1, 21, null)],
    });
    pushAll({ voidCall: { voidCallInfo: voidCallInfo() } });
    qv.gui.open(UIID.VoidProbationDialog, { servantId: 2001 });
    await frames();
    const dialog = ui(UIID.VoidProbationDialog, VoidProbationDialog);
    const shown = componentsBelow(dialog?.nd_skill ?? null, VoidSkillItem).filter((c) => c.node.active);
    expect(shown.map((c) => c.skillId)).toEqual(skills);
    // Without a trial copy the button has the text 9000332 and its huang picture, and no time is
    // shown.
    expect([dialog?.lb_btn?.string, dialog?.img_btn_huang?.node.active, dialog?.rt_time?.node.active]).toEqual([
      "9000332",
      true,
      false,
    ]);
    pushAll({ voidCall: { voidCallInfo: voidCallInfo({ servant_test: 55 }) } });
    // The push alone changes the open dialog's button to 9000333 and its hui picture; the dialog
    // is not opened again.
    expect([dialog?.lb_btn?.string, dialog?.img_btn_hui?.node.active]).toEqual(["9000333", true]);
    dialog?.on_btn_get_Click();
    expect(sent.map((s) => s.action)).toEqual(["hd2138TestUseServant"]);
  });

  it("counts the trial copy's time down from its end and the server time", async () => {
    // servant_test names the player's own record 55, not hero 2001. The end of the trial use is
    // read from that record's isTest, here 90 seconds ahead.
    CardModel.instance.heroManger.createHeros({ hero: [record(55, 2001, { isTest: NOW + 90 })] });
    pushAll({ voidCall: { voidCallInfo: voidCallInfo({ servant_test: 55 }) } });
    qv.gui.open(UIID.VoidProbationDialog, { servantId: 2001 });
    await frames();
    const dialog = ui(UIID.VoidProbationDialog, VoidProbationDialog);
    expect(dialog?.rt_time?.node.active).toBe(true);
    expect(dialog?.rt_time?.string).toContain(TimeUtil.formatCDTime3(90));
    clock = NOW + 30;
    // A single tick after the clock has moved 30 seconds shows 60 left, not 89: the time is worked
    // out from the end and the server time at each tick, not lowered by one.
    dialog?.onSecondUpdate();
    expect(dialog?.rt_time?.string).toContain(TimeUtil.formatCDTime3(60));
  });

  it("counts no time down for a trial copy whose end is far off, and warns of it once", async () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    CardModel.instance.heroManger.createHeros({ hero: [record(55, 2001, { isTest: 1e15 })] });
    pushAll({ voidCall: { voidCallInfo: voidCallInfo({ servant_test: 55 }) } });
    qv.gui.open(UIID.VoidProbationDialog, { servantId: 2001 });
    await frames();
    const dialog = ui(UIID.VoidProbationDialog, VoidProbationDialog);
    // Opening and three ticks each meet the same far-off end, yet a single warning may be logged,
    // or the log would grow every second.
    for (let i = 0; i < 3; i++) dialog?.onSecondUpdate();
    // The angle brackets tie the match to the whole text between two tags, so a longer time that
    // merely contains the zero time would not pass.
    expect(dialog?.rt_time?.string).toContain(`>${TimeUtil.formatCDTime3(0)}<`);
    expect(warn.mock.calls.filter(([line]) => String(line).includes("hero trial copy"))).toHaveLength(1);
  });

  it("lists the uses left per function, red at none", async () => {
    // Function names come from a table, which is replaced here so that rows can be built without
    // real data.
    vi.spyOn(voidLimitTables, "funcName").mockImplementation((id) => `f${id}`);
    pushAll({
      voidCall: {
        testServantRecord: [
          { functionId: 1313, maxNum: 3, nowNum: 3 },
          { functionId: 1311, maxNum: 3, nowNum: 1 },
        ],
      },
    });
    qv.gui.open(UIID.VoidProbationLimitDialog);
    await frames();
    const dialog = ui(UIID.VoidProbationLimitDialog, VoidProbationLimitDialog);
    // Uses left are maxNum less nowNum: 3 - 3 gives 0, which is red, and 3 - 1 gives 2. The rows
    // keep the order of the record.
    expect(dialog?.rows.map((r) => [r.left, r.max, r.red])).toEqual([
      [0, 3, true],
      [2, 3, false],
    ]);
  });
});
