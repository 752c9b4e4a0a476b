/*
 * Checks that a side mode button tapped twice before its reply arrives sends a single request,
 * while a request for another entry and a step on the map still go out. The posting function in
 * `sidemodeSources` is swapped for a recorder that keeps each route with its reply callback in
 * `held`, so a reply comes only when a test calls `answer`. The taps run the models' own handlers,
 * and the tests compare the routes in `held`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { heldByTheRequestLayer } from "../../../test/support/requestHolds.js";
import { dropSidemodeWorld, useSidemodeWorld } from "../../../test/support/sidemode.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { DreamlandModel } from "./glacier/DreamlandModel.js";
import { sidemodeSources } from "./SidemodeSources.js";
import { TrialModel } from "./trial/TrialModel.js";

let h: FrameworkHarness;
let held: { route: string; answer: (reply: ReplyEnvelope | null) => void }[];

beforeEach(() => {
  h = startFramework();
  useSidemodeWorld();
  held = [];
  // A request that reaches this function is recorded and left unanswered, which keeps it pending.
  // A repeat that is held back never gets here, so it leaves no entry in `held`.
  sidemodeSources.post = heldByTheRequestLayer((module, action, _fields, onReply) => {
    held.push({ route: `${module}.${action}`, answer: onReply });
    return true;
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // The tests end with replies still open. Without this release the same route could start the
  // next test already blocked.
  httpRequest.releaseHolds();
  dropSidemodeWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  vi.restoreAllMocks();
  await h.dispose();
});

/** What each spending or claiming button of the glacier run and the trial sends, as its handler sends it. */
const TAPS: [string, () => void][] = [
  ["glacier.useRebirthItem", () => DreamlandModel.instance.onUseRebirthItem()],
  ["glacier.getLayerReward", () => DreamlandModel.instance.onGetLayerReward()],
  ["glacier.oneKeyClear", () => DreamlandModel.instance.onOneKeyClear()],
  ["glacier.buyShop", () => DreamlandModel.instance.onBuyShop(1, 1)],
  ["glacier.getTaskRwd", () => DreamlandModel.instance.onGetTaskRwd(1)],
  ["glacierToken.getLevelRwd", () => DreamlandModel.instance.onGlacierGetTokenLevelRwd(1)],
  ["glacierToken.oneClickGetLevelRwd", () => DreamlandModel.instance.onGlacierOneClickGetTokenLevelRwd()],
  ["glacierToken.buyExp", () => DreamlandModel.instance.onGlacierBuyExp(1)],
  ["trial.getDayRwd", () => TrialModel.instance.onGetDayRwd()],
  ["trial.oneKeyGetWaveRwd", () => TrialModel.instance.oneKeyGetWaveRwd(1)],
];

describe("the side modes' spending and claiming requests", () => {
  it.each(TAPS)("%s: two taps with the reply held send one, and the reply frees the next", (route, tap) => {
    tap();
    tap();
    expect(held.map((p) => p.route)).toEqual([route]);
    // A refused reply (`s: 0`) has to free the route too, or the button would stay dead after one
    // failure. The third tap therefore adds a second entry.
    held[0]?.answer({ s: 0 } as ReplyEnvelope);
    tap();
    expect(held.map((p) => p.route)).toEqual([route, route]);
  });

  it("leaves walking the map unguarded: each cell tap is its own request", () => {
    DreamlandModel.instance.onGoToNextFloor();
    DreamlandModel.instance.onGoToNextFloor();
    expect(held.map((p) => p.route)).toEqual(["glacier.goToNextFloor", "glacier.goToNextFloor"]);
  });
});

describe("the side modes' spending and claiming requests for another entry", () => {
  it.each<[string, (n: number) => void]>([
    ["glacier.buyShop", (n) => DreamlandModel.instance.onBuyShop(n, 1)],
    ["glacier.getTaskRwd", (n) => DreamlandModel.instance.onGetTaskRwd(n)],
    ["glacierToken.getLevelRwd", (n) => DreamlandModel.instance.onGlacierGetTokenLevelRwd(n)],
    ["trial.oneKeyGetWaveRwd", (n) => TrialModel.instance.oneKeyGetWaveRwd(n)],
  ])("%s goes while the first waits; a repeat of the first does not", (route, tap) => {
    tap(1);
    tap(2);
    // Entry 1 is still waiting, so three taps leave two entries. A hold kept by route alone would
    // have stopped entry 2 as well.
    tap(1);
    expect(held.map((p) => p.route)).toEqual([route, route]);
  });
});
