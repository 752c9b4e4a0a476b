import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropArenaWorld, useArenaWorld } from "../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { MAX_NAME } from "./ArenaServices.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import { PeakArenaModel } from "./peak/PeakArenaModel.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  useArenaWorld();
});
afterEach(async () => {
  dropArenaWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

const long = "W".repeat(100_000);

describe("ranking rows keep a name a row can show", () => {
  it.each<[string, () => string | undefined]>([
    [
      "the arena's ladder",
      () => {
        ArenaModel.instance.onRankList([{ uid: 1, rid: 1, name: long, num: 5 }]);
        return ArenaModel.instance.rankList[0]?.name;
      },
    ],
    [
      "the cross-server ranking",
      () => {
        ArenaCrossModel.instance.onRankAll([{ uid: 1, rid: 1, name: long }]);
        return ArenaCrossModel.instance.rankAll?.[0]?.name;
      },
    ],
    [
      "the peak arena's power ranking",
      () => {
        PeakArenaModel.instance._subRankAll([{ rid: 1, uid: 1, name: long, power: 9 }]);
        return PeakArenaModel.instance.rankAll[0]?.name;
      },
    ],
  ])("%s cuts a 100,000-character name where it enters", (_where, push) => {
    expect(push()).toBe("W".repeat(MAX_NAME));
  });
});
