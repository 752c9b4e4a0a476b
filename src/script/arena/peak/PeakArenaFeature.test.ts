/*
 * Runs the peak arena's registration against a simulated game world and checks that the rest of
 * the shell reaches the one model through its seams. Importing ArenaFeature brings the
 * registration in, and each test then calls the registered init itself before it reads a seam.
 * Requests end up in world.posts and are answered by world.reply, while server pushes are imitated
 * by calling the model's _sub methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaWorld, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { tournament } from "../../../../test/support/peak.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { arrayingSeams } from "../../battlescreens/formation/ArrayingSeams.js";
import { battlePeakArena } from "../../battlescreens/view/BattleModePorts.js";
import { guildTipSeams } from "../../shell/home/GuildTipSeams.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { shopBuyerSeams } from "../../shell/models/ShopSeams.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import "../ArenaFeature.js";

describe("the peak arena in the shell", () => {
  let h: FrameworkHarness;
  let world: ArenaWorld;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
    world = useArenaWorld();
  });
  afterEach(async () => {
    // The subscription map and the game-scope singletons outlive a single test, so they are
    // emptied here and the next test's init starts afresh.
    dropArenaWorld();
    httpRequest.subscribeMap.clear();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("subscribes its twelve pushes and fills its seams", () => {
    const error = vi.spyOn(logger, "error");
    const before = httpRequest.subscribeMap.size;
    featureModels.model("PeakArenaModel")?.init?.();
    // Counted as a difference, so subscriptions made before init do not matter.
    expect(httpRequest.subscribeMap.size - before).toBe(12);
    expect(error).not.toHaveBeenCalled();
    const m = PeakArenaModel.instance;
    // The checks use toBe, since the seams must hand out the very same model and not a copy with
    // its own state.
    expect(sessionModels.peakArena).toBe(m);
    expect(battlePeakArena.current).toBe(m);
    expect(arrayingSeams.peakArena).toBe(m);
    m.reqInfo();
    shopBuyerSeams.peakArena(5, 2, () => {});
    // The purchase arrives as positional arguments 5 and 2 and leaves as id 5 and num 2.
    expect(world.posts.map((p) => [p.action, p.fields])).toEqual([
      ["getInfo", {}],
      ["buyShop", { id: 5, num: 2 }],
    ]);
  });

  it("answers the home tips and the red dot from the model", () => {
    featureModels.model("PeakArenaModel")?.init?.();
    const tip = guildTipSeams.peakArena;
    expect(tip.peakInfo()).toBeNull();
    PeakArenaModel.instance._subInfo(tournament(world.now, { current_stage: 2, click: 0 }));
    expect(tip.peakInfo()?.current_stage).toBe(2);
    expect(tip.isPeakMatch()).toBe(true);
    // The dot's value is computed from the pushed tournament, here stage 2 with click at 0, and
    // gives 1.
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.PeakArena)?.(RedDotId.PeakArena)).toBe(1);
    // An answer with s at 0 is a refusal. The tip source hands done over as both callbacks of
    // reqInfo, so a refused request still ends with exactly one call.
    world.reply = () => ({ s: 0 });
    const done = vi.fn();
    tip.reqPeakInfo(done);
    expect(done).toHaveBeenCalledOnce();
  });
});
