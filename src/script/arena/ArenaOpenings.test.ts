import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaStage, arenaInfo, season, startArenaStage, stopArenaStage } from "../../../test/support/arena.js";
import { loadDialogPrefab } from "../../../test/support/towndialog.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { QvBaseUI } from "../../framework/QvBaseUI.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { ArenaView } from "./arena/ArenaView.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { WildBrawlView } from "./brawl/WildBrawlView.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import { ArenaCrossView } from "./cross/ArenaCrossView.js";
import "./ArenaViews.js";

let stage: ArenaStage;

beforeEach(() => {
  stage = startArenaStage();
});
afterEach(async () => {
  await stopArenaStage(stage);
});

interface Opening {
  prefab: string;
  type: abstract new (...args: never[]) => QvBaseUI;
  /** What the server's push of the asked record does to the model. */
  push: () => void;
  /** Whether an accepted reply opens it without the record's push (it opens on the request's success). */
  onSuccess: boolean;
}

const openings: Record<string, Opening> = {
  ArenaView: {
    prefab: "prefabs/ArenaView",
    type: ArenaView,
    push: () => ArenaModel.instance.onInfo(arenaInfo()),
    onSuccess: true,
  },
  ArenaCrossView: {
    prefab: "prefabs/ArenaCrossView",
    type: ArenaCrossView,
    push: () => ArenaCrossModel.instance.onInfo(season()),
    onSuccess: true,
  },
  WildBrawlView: {
    prefab: "prefabs/WildBrawlView",
    type: WildBrawlView,
    push: () => WildBrawlModel.instance.onInfo({ starState: 1, rankEndTime: 0 }),
    onSuccess: false,
  },
};

type Road = "accepted with its push" | "refused" | "lost" | "accepted, no push" | "held 12 s, then accepted";

/** Starts the view's opening; `answer()` is its answer so far, or "pending". */
async function start(which: Opening): Promise<{ answer: () => boolean | "pending" }> {
  const node = instantiate(await loadDialogPrefab(which.prefab));
  const view = node.getComponent(which.type);
  if (!view) throw new Error(`${which.prefab} has no view`);
  let out: boolean | "pending" = "pending";
  void Promise.resolve(view.onBeforeShow(null, new QvRelease("test"))).then((v) => {
    out = v;
  });
  return { answer: () => out };
}

/** Runs the frame clock for `seconds`, or until `settled` holds. */
async function runFor(seconds: number, settled: () => boolean = () => false): Promise<void> {
  for (let t = 0; t < seconds && !settled(); t += 0.5) {
    stage.h.driver.run(5, 0.1);
    await stage.h.driver.flush();
  }
}

/** Runs the view's opening on the frame clock for at most `seconds`; its answer, or "pending". */
async function open(which: Opening, seconds: number): Promise<boolean | "pending"> {
  const { answer } = await start(which);
  await runFor(seconds, () => answer() !== "pending");
  return answer();
}

describe("the arenas' main screens open only on what they asked for", () => {
  it.each(
    Object.entries(openings).flatMap(([name, which]) =>
      (
        [
          ["accepted with its push", true],
          ["refused", false],
          ["lost", false],
          ["accepted, no push", which.onSuccess],
          ["held 12 s, then accepted", true],
        ] as [Road, boolean][]
      ).map(([road, answer]) => [name, road, answer] as const),
    ),
  )("%s, %s: answers %s when the request ends", async (name, road, answer) => {
    const which = openings[name];
    if (!which) throw new Error(name);
    const held = road === "held 12 s, then accepted";
    stage.world.hold = held;
    stage.world.reply = () => {
      if (road === "accepted with its push" || held) which.push();
      return road === "refused" ? { s: 0 } : road === "lost" ? null : { s: 1 };
    };
    if (held) {
      // a reply as late as one after the request layer's retry: the screen is still waiting for it
      const opening = await start(which);
      await runFor(12);
      expect(opening.answer()).toBe("pending");
      stage.world.hold = false;
      for (const answerHeld of stage.world.held.splice(0)) answerHeld();
      await runFor(1, () => opening.answer() !== "pending");
      expect(opening.answer()).toBe(answer);
    } else {
      expect(await open(which, 2)).toBe(answer);
    }
    expect(stage.world.posts).toHaveLength(1);
    // nothing is left waiting: a later opening asks again
    if (road !== "accepted with its push" && !held) {
      stage.world.reply = () => {
        which.push();
        return { s: 1 };
      };
      expect(await open(which, 1)).toBe(true);
      expect(stage.world.posts).toHaveLength(2);
    }
  });
});
