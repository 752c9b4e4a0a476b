import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../test/support/ladder.js";
import { dropRuinsWorld, ruinsRows, useRuinsWorld } from "../../../test/support/ruins.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { LevelRushDialog } from "./levelrush/LevelRushDialog.js";
import { LevelRushModel } from "./levelrush/LevelRushModel.js";
import { RelicMainView } from "./ruins/RelicMainView.js";
import { RelicModel } from "./ruins/RelicModel.js";
import { RelicTreasuryView } from "./ruins/RelicTreasuryView.js";
import { WorldBossModel } from "./worldboss/WorldBossModel.js";
import { WorldBossView } from "./worldboss/WorldBossView.js";

let h: FrameworkHarness;
let lw: LadderWorld;

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  useRuinsWorld(ruinsRows(1));
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  RelicModel.instance.init();
  WorldBossModel.instance.init();
  LevelRushModel.instance.init();
});
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  vi.restoreAllMocks();
  await h.dispose();
});

type Opening = () => boolean | Promise<boolean>;
const release = { isDisposed: false } as never;

/**
 * The screens of the ladders that ask before they open, each asked with nothing held, and what an
 * accepted reply without its push does: the ruins and the world boss wait for their record without
 * a time limit, the treasury and the level rush open on the request's success.
 */
const SCREENS: [string, Opening, "waits" | "opens"][] = [
  ["RelicMainView", () => new RelicMainView().onBeforeShow({}, release), "waits"],
  ["RelicTreasuryView", () => new RelicTreasuryView().onBeforeShow(), "opens"],
  ["WorldBossView", () => new WorldBossView().onBeforeShow(), "waits"],
  ["LevelRushDialog", () => new LevelRushDialog().onBeforeShow(), "opens"],
];

const WAYS: [string, ReplyEnvelope | null][] = [
  ["refused", { s: 0 } as ReplyEnvelope],
  ["lost", null],
];

/** The answer after `seconds` of frames, or null while it is still pending. */
async function answerOf(open: Opening, seconds: number): Promise<boolean | null> {
  let answer: boolean | null = null;
  void Promise.resolve(open()).then((ok) => {
    answer = ok;
  });
  for (let s = 0; s < seconds && answer === null; s++) {
    h.driver.run(60, 1 / 60);
    await h.driver.flush();
  }
  return answer;
}

describe("the ladders' openings", () => {
  describe.each(SCREENS)("%s", (_name, open, pushless) => {
    it.each(WAYS)("ends the open with no when the reply is %s", async (_way, reply) => {
      lw.reply = () => reply;
      expect(await answerOf(open, 1)).toBe(false);
    });

    it(`on an accepted reply without its push: ${pushless}`, async () => {
      lw.reply = () => ({ s: 1 }) as ReplyEnvelope;
      // a minute on, a screen that waits for its record is still waiting
      expect(await answerOf(open, pushless === "opens" ? 1 : 60)).toBe(pushless === "opens" ? true : null);
    });
  });
});
