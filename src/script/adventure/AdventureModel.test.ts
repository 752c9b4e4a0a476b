import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureNet, type SentRequest } from "../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { battleAdventure } from "../battleflow/view/BattleModePorts.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { gameModels } from "../shell/models/GameModels.js";
import { AdventureModel } from "./AdventureModel.js";

let harness: FrameworkHarness;
let sent: SentRequest[];
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(AdventureModel);
  ({ sent } = captureNet());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await harness.dispose();
});

describe("AdventureModel", () => {
  it("fills the campaign seams and keeps the progress of its push, numbers only", () => {
    const model = AdventureModel.instance;
    expect([battleAdventure.current, gameModels.adventureModel]).toEqual([model, model]);
    model.subMainAdventureInfo({ chapterid: 1, id: "4", next: 1, start_time: 9, unlock_time: 8, attend_times: "x" });
    expect(model.mainAdventureInfo).toEqual({
      chapterid: 1,
      id: 4,
      next: 1,
      start_time: 9,
      unlock_time: 8,
      attend_times: 0,
    });
  });

  it.each([
    [
      "a good reply",
      1,
      [
        { id: 2, kind: 1, count: 80 },
        { id: 5, kind: 2, count: 1 },
      ],
      "ok",
    ],
    ["a refused reply", 0, [], "fail"],
  ])("posts battleEnd with the result; %s", (_c, s, items, outcome) => {
    const got: Array<ItemVo[] | "fail"> = [];
    const overBoss: unknown[] = [];
    qv.event.on(AdventureEvent.updateOverBoss, () => overBoss.push(1));
    AdventureModel.instance.reqFightEctype(
      1,
      (list) => got.push(list),
      () => got.push("fail"),
    );
    expect(sent.map((r) => r.body)).toEqual([{ adventure: { battleEnd: { win: 1 } } }]);
    const addItem = {
      items: [
        { id: 2, kind: 1, count: 50 },
        { id: 5, kind: 2, count: 1 },
        { id: 2, kind: 1, count: 30 },
      ],
    };
    sent[0]?.reply({ s, a: { msgwin: { addItem } } });
    expect(got).toEqual([outcome === "ok" ? items : "fail"]);
    expect(overBoss).toEqual([1]);
  });
});
