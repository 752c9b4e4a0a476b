import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { bossInfo, dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../test/support/ladder.js";
import { dropRuinsWorld, ruinsInfo, ruinsRows, useRuinsWorld } from "../../../test/support/ruins.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { ladderSources } from "./LadderSources.js";
import { LevelRushDialog } from "./levelrush/LevelRushDialog.js";
import { LevelRushModel } from "./levelrush/LevelRushModel.js";
import { RelicCtl } from "./ruins/RelicCtl.js";
import { RelicMainView } from "./ruins/RelicMainView.js";
import { RelicModel } from "./ruins/RelicModel.js";
import { prepareMain } from "./ruins/RelicScreens.js";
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
 * The screens of the ladders that ask before they open, each asked with nothing held, what an
 * accepted reply without its push does (the ruins and the world boss wait for their record, which
 * that reply did not bring, so they give up; the treasury and the level rush open on the request's
 * success), and the push that brings each one's record.
 */
const SCREENS: [string, Opening, "gives up" | "opens", () => void][] = [
  [
    "RelicMainView",
    () => new RelicMainView().onBeforeShow({}, release),
    "gives up",
    () => RelicModel.instance._subRuinsInfo(ruinsInfo(1)),
  ],
  [
    "RelicTreasuryView",
    () => new RelicTreasuryView().onBeforeShow(),
    "opens",
    () => RelicModel.instance._subCallTreasuryInfo({ free: 0 }),
  ],
  [
    "WorldBossView",
    () => new WorldBossView().onBeforeShow(),
    "gives up",
    () => WorldBossModel.instance.onInfo(bossInfo()),
  ],
  [
    "LevelRushDialog",
    () => new LevelRushDialog().onBeforeShow(),
    "opens",
    () => LevelRushModel.instance.onInfo({ rwd: [] }),
  ],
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
      expect(await answerOf(open, 1)).toBe(pushless === "opens");
    });
  });

  // the main ruins screen goes on to its module's preparation: its wait is the ruins info's alone
  const waits = SCREENS.map(([name, open, , push]): [string, Opening, () => void] =>
    name === "RelicMainView"
      ? [name, () => prepareMain(RelicModel.instance, RelicCtl.instance), push]
      : [name, open, push],
  );
  it.each(waits)(
    "%s waits for a reply held 12 s, and opens when it is accepted with its push",
    async (_n, open, push) => {
      const held: ((reply: ReplyEnvelope | null) => void)[] = [];
      ladderSources.post = (_module, _action, _fields, onReply) => {
        held.push(onReply);
        return true;
      };
      let answer: boolean | null = null;
      void Promise.resolve(open()).then((ok) => {
        answer = ok;
      });
      for (let s = 0; s < 12; s++) {
        h.driver.run(60, 1 / 60);
        await h.driver.flush();
      }
      expect(answer).toBeNull();
      push();
      for (const reply of held.splice(0)) reply({ s: 1 } as ReplyEnvelope);
      h.driver.run(2, 0.1);
      await h.driver.flush();
      expect(answer).toBe(true);
    },
  );
});
