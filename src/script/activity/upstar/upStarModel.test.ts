/*
 * Drives the rising-star model with the network cut off at both ends. Records go in as pushes
 * through `httpRequest.dealSub`, and outgoing requests are caught in `sent`, where a test answers
 * them by hand. Badges are read through the red-dot registry instead of from the model, so the
 * registration done in `init` is exercised as well. The hooks rebuild the shared variables, spies
 * and model around each test, which lets a test change a spy or leave a request unanswered without
 * affecting the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { risingStar, starReward, starTier } from "../../../../test/support/newuser.js";
import { heldSends } from "../../../../test/support/requestHolds.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { UpStarEvent, UpStarType } from "./UpStarEnum.js";
import { rewardState } from "./UpStarRecords.js";
import { type UpStarClaimType, upStarModel } from "./upStarModel.js";

let h: FrameworkHarness;
let session: TestSession;
let model: upStarModel;
/**
 * Caught requests in sending order. Calling `reply` with an envelope plays the server's answer,
 * and calling it with null plays a request that failed.
 */
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope | null) => void }[];
let tracked: [string, Record<string, unknown>][];
let refreshes: number;

/**
 * The one hero that exists here. Its key 7 and its table id 10007 differ on purpose, so an
 * assertion can tell which of the two was sent or reported.
 */
const HEROES: Record<number, { star: number; heroId: number }> = { 7: { star: 4, heroId: 10007 } };

/**
 * Wraps the value in the `a.module.action` nesting that a server push has, so it travels through
 * the real subscription path.
 */
function push(module: string, action: string, value: unknown): void {
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });
}

/**
 * Looks up the calculation registered under the badge id and runs it. The result is undefined if
 * nothing was registered, which fails a comparison with 0 as well as with 1.
 */
const badge = (id: number) => RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id);

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  vi.spyOn(logger, "error").mockImplementation(() => {});
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  // Nothing is locked by default; the lock tests override this same spy through `vi.mocked`.
  vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
  vi.spyOn(CardModel.instance.heroManger, "getHeroById").mockImplementation((id) => {
    const hero = HEROES[Number(id)];
    return hero ? ({ data: { id, ...hero } } as unknown as CHero) : undefined;
  });
  tracked = [];
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, props) => {
    tracked.push([name, props ?? {}]);
  });
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
    heldSends((message: ProtoMessage, callback, _url, failed) => {
      sent.push({
        body: JSON.parse(message.getJson()),
        // A null answer takes the failure callback, not the success callback with an empty reply,
        // so the two paths stay distinct.
        reply: (r) => (r ? callback?.(r) : (failed as (() => void) | null | undefined)?.()),
      });
    }),
  );
  model = upStarModel.instance;
  // Has to run before any push, because it subscribes the routes and registers the badge
  // calculations.
  model.init();
  refreshes = 0;
  qv.event.on(UpStarEvent.UpStarRefresh, () => refreshes++);
});

afterEach(async () => {
  vi.restoreAllMocks();
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("upStarModel: pushes and badges", () => {
  // The third push is an object and not a list, so it is logged and dropped: the list stays empty
  // and the count stays at 2. An unknown kind gives undefined, where a known kind without records
  // would give an empty list.
  it("replaces each kind's list whole and emits a refresh", () => {
    push("fishRisingStar", "fishRisingStarInfo", risingStar(108102, 2, [starTier(1, 1)]));
    push("fishRisingStar", "fishRisingStarInfo", []);
    push("fishRisingStar", "fishRisingStarInfo", { id: 1 });
    expect(model.fishInfo).toEqual([]);
    expect(refreshes).toBe(2);
    expect(model.getUpStarInfoByType(42)).toBeUndefined();
  });

  // Each row gives the hero id, the tiers and the expected badge. With star 4, need 3 is met, but
  // show 5 still blocks the tier. Id 0 and the unknown id 99 both yield no star at all, which
  // skips the star checks, so even need 9 counts.
  it.each([
    ["no target chosen: any free reward counts", 0, [starTier(1, 9)], 1],
    ["hero at star 4 reached need 3 but not show 5", 7, [starTier(1, 3, { show_star: 5 })], 0],
    ["hero at star 4 with need 3", 7, [starTier(1, 3)], 1],
    ["free reward taken (limit 0 of 1)", 7, [starTier(1, 3, { free_rwd: starReward(0, 1) })], 0],
    ["an unknown hero: no star, any free reward counts", 99, [starTier(1, 9)], 1],
  ])("hero badge: %s", (_name, id, tiers, value) => {
    // The record's own star is 0, which would fail need 3. A badge of 1 in that row therefore
    // shows that the hero's star 4 was used.
    push("servantRisingStar", "servantRisingStarInfo", risingStar(id, 0, tiers));
    expect(badge(110701)).toBe(value);
  });

  it("reads the star of the record for the other kinds", () => {
    push("artifactRisingStar", "artifactRisingStarInfo", risingStar(5, 2, [starTier(1, 3)]));
    push("collectionRisingStar", "collectionRisingStarInfo", risingStar(5, 3, [starTier(1, 3)]));
    // Against need 3 the artifact record has star 2 and gives 0, and the collection record has
    // star 3 and gives 1. The last badge is 0 because its kind never received a record.
    expect([badge(219801), badge(219701), badge(219601)]).toEqual([0, 1, 0]);
  });

  it.each([
    [UpStarType.Hero, 1107],
    [UpStarType.Fish, 2196],
    [UpStarType.Collection, 2197],
    [UpStarType.Artifact, 2198],
  ])("kind %i is locked by its own function %i only", (kind, funcId) => {
    // Locks a single function id, so the filter below must return exactly the kind tied to it.
    vi.mocked(pageMgr.checkLockById).mockImplementation((id) => id === funcId);
    const kinds = [UpStarType.Hero, UpStarType.Fish, UpStarType.Collection, UpStarType.Artifact];
    expect(kinds.filter((k) => !model.checkIsUnlock(k))).toEqual([kind]);
  });

  it("gives no badge while the kind's function is locked", () => {
    vi.mocked(pageMgr.checkLockById).mockReturnValue(true);
    // The same record gives a badge of 1 when unlocked, so the 0 here comes from the lock alone.
    push("collectionRisingStar", "collectionRisingStarInfo", risingStar(5, 3, [starTier(1, 3)]));
    expect(badge(219701)).toBe(0);
    expect(model.checkIsUnlock(UpStarType.Collection)).toBe(false);
    expect(model.checkIsUnlock(3)).toBe(false);
  });

  // A limit above 0 is claimable (1). A limit of 0 counts as taken (2) only if the total is
  // positive, while 0 of 0 and -1 of -1 both give 0.
  it.each([
    [1, 1, 1],
    [0, 1, 2],
    [0, 0, 0],
    [-1, -1, 0],
  ])("limit %i of %i: claim state %i", (limit, all, state) => {
    expect(rewardState({ limit, all_limit: all })).toBe(state);
  });
});

describe("upStarModel: requests and analytics", () => {
  it("claims a hero tier and reports the hero's table id and the star", () => {
    let calls = 0;
    model.reqHd2118GetRwd(7, 3, 1, 4, () => calls++);
    // The star argument 4 is absent from the body, since it serves the analytics only.
    expect(sent[0]?.body).toEqual({ huodong: { hd2118GetRwd: { id: 7, task_id: 3, type: 1 } } });
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    expect(calls).toBe(1);
    expect(tracked).toEqual([
      [
        "eventstarup",
        { event_type: 1, operate: 0, operate_cn: "英灵", eventstarup_choose_heroid: 10007, eventstarup_achievestar: 4 },
      ],
    ]);
  });

  it("selects a hero and reports the chosen hero without a star", () => {
    model.reqHd2118SelectServant(7);
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    expect(tracked[0]?.[1]).toEqual({
      event_type: 1,
      operate: 1,
      operate_cn: "英灵",
      eventstarup_choose_heroid: 10007,
    });
  });

  it.each([
    ["ReqHd2196GetRwd", "hd2196GetRwd", "fishRisingStar", "fishRisingStarInfo", 2, "鱼"],
    ["ReqHd2197GetRwd", "hd2197GetRwd", "collectionRisingStar", "collectionRisingStarInfo", 3, "藏品"],
    ["ReqHd2198GetRwd", "hd2198GetRwd", "artifactRisingStar", "artifactRisingStarInfo", 4, "神器"],
  ] as const)(
    "%s claims by tier and type and reports the record's target",
    (method, action, module, route, kind, label) => {
      // The claim itself carries no target id, so the reported 108102 can only come from this
      // pushed record.
      push(module, route, risingStar(108102, 2, [starTier(1, 1)]));
      model[method](5, 2, 3);
      expect(sent[0]?.body).toEqual({ huodong: { [action]: { task_id: 5, type: 2 } } });
      sent[0]?.reply({ s: 1 } as ReplyEnvelope);
      expect(tracked[0]?.[1]).toEqual({
        event_type: kind,
        operate: 0,
        operate_cn: label,
        eventstarup_choose_heroid: 108102,
        eventstarup_achievestar: 3,
      });
    },
  );

  it.each([
    ["reqHd2118Info", "hd2118Info"],
    ["reqHd2196Info", "hd2196Info"],
    ["reqHd2197Info", "hd2197Info"],
    ["reqHd2198Info", "hd2198Info"],
  ] as const)("%s asks for its record without fields and calls back on success only", (method, action) => {
    let calls = 0;
    model[method](() => calls++);
    // An identical second request goes out although the first is unanswered, because info requests
    // are not among the held actions. Only the first gets `s` 1, hence a single callback.
    model[method](() => calls++);
    expect(sent.map((s) => s.body)).toEqual([{ huodong: { [action]: {} } }, { huodong: { [action]: {} } }]);
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    sent[1]?.reply({ s: 0 } as ReplyEnvelope);
    expect([calls, tracked]).toEqual([1, []]);
  });

  // Covers two ways to fail: the claim is answered with `s` 0, and the info request gets no reply
  // at all.
  it("runs nothing and reports nothing on a refusal or a failed request", () => {
    let calls = 0;
    model.ReqHd2196GetRwd(1, 1, 1, () => calls++);
    model.reqHd2118Info(() => calls++);
    sent[0]?.reply({ s: 0 } as ReplyEnvelope);
    sent[1]?.reply(null);
    expect(calls).toBe(0);
    expect(tracked).toEqual([]);
  });

  it.each<[string, (n: UpStarClaimType) => void]>([
    ["a hero's other task", (n) => model.reqHd2118GetRwd(7, n, 1, 4)],
    ["a hero task's other tier", (n) => model.reqHd2118GetRwd(7, 3, n, 4)],
    ["another fish task", (n) => model.ReqHd2196GetRwd(n, 1, 3)],
    ["a fish task's other tier", (n) => model.ReqHd2196GetRwd(5, n, 3)],
  ])("claims %s while the first claim waits, and a repeat of it not", (_case, claim) => {
    // No reply is given in between, so the third call equals a claim still waiting and is dropped.
    // The second differs in one field and goes out, which makes two requests.
    claim(1);
    claim(2);
    claim(1);
    expect(sent).toHaveLength(2);
  });
});
