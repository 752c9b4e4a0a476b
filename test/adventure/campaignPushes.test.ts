/*
 * Hands the sample after-login pushes straight to httpRequest, without a server, and checks that
 * the adventure model stores them and announces them. Each test starts with its own framework,
 * campaign tables and recording services. The teardown takes back the subscriptions, sources and
 * game-scoped singletons, so that nothing of one session reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { AdventureEvent } from "../../src/gamebase/define/GameEvent.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import { AdventureModel } from "../../src/script/adventure/AdventureModel.js";
import { AdventureOutside } from "../../src/script/adventure/AdventureSources.js";
import { AdventureTables } from "../../src/script/adventure/AdventureTables.js";
import { battleAdventure } from "../../src/script/battlescreens/view/BattleModePorts.js";
import { gameModels } from "../../src/script/shell/models/GameModels.js";
import { sampleAfterLoginPushes } from "../../tools/devserver/gameProfile.js";
import { campaignTables, recordingServices } from "../support/adventure/campaign.js";
import { type FrameworkHarness, startFramework } from "../support/framework.js";

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
  AdventureTables.setSource(campaignTables());
  AdventureOutside.setSources(recordingServices().services);
});
afterEach(async () => {
  // The subscriptions go before the singletons, so no handler is left pointing at a destroyed
  // model, and the framework itself is disposed of last.
  httpRequest.removeAllSubscribe();
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("the campaign pushes of the after-login reply", () => {
  it("reach the model through its subscriptions, and the game's seam gives that model", () => {
    const model = AdventureModel.instance;
    model.init();
    const info = vi.fn();
    const idle = vi.fn();
    qv.event.on(AdventureEvent.UpdateAdventureInfo, info);
    qv.event.on(AdventureEvent.UpdateGuaJi, idle);
    // Model and spies are set up before this call, so that they are listening when the pushes are
    // dealt.
    httpRequest.dealSub({ s: 1, a: sampleAfterLoginPushes(10001, 1_700_000_000) });
    expect(model.mainAdventureInfo).toMatchObject({ chapterid: 1, id: 1, next: 0 });
    expect(model.guajiInfo).toMatchObject({ cumuTime: 0 });
    // One call each: a push handled twice would show up as 2.
    expect([info.mock.calls.length, idle.mock.calls.length]).toEqual([1, 1]);
    expect(model.getMapLevelStr(model.adventureId)).toBe("1-1");
    // toBe compares identity, so an equal copy of the model would fail.
    expect(gameModels.adventureModel).toBe(model);
    // the campaign battle screen settles through the same model
    expect(battleAdventure.current).toBe(model);
  });
});
