import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaStage, arenaInfo, season, startArenaStage, stopArenaStage } from "../../../test/support/arena.js";
import { loadDialogPrefab } from "../../../test/support/towndialog.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { QvBaseUI } from "../../framework/QvBaseUI.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { ASK_WAIT_SECONDS } from "../shell/services/AskAndWait.js";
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

type Road = "accepted with its push" | "refused" | "lost" | "accepted, no push";

/** Runs the view's opening on the frame clock for at most `seconds`; its answer, or "pending". */
async function open(which: Opening, seconds: number): Promise<boolean | "pending"> {
  const node = instantiate(await loadDialogPrefab(which.prefab));
  const view = node.getComponent(which.type);
  if (!view) throw new Error(`${which.prefab} has no view`);
  let out: boolean | "pending" = "pending";
  void Promise.resolve(view.onBeforeShow(null, new QvRelease("test"))).then((v) => {
    out = v;
  });
  for (let t = 0; t < seconds && out === "pending"; t += 0.5) {
    stage.h.driver.run(5, 0.1);
    await stage.h.driver.flush();
  }
  return out;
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
        ] as [Road, boolean][]
      ).map(([road, answer]) => [name, road, answer] as const),
    ),
  )("%s, %s: answers %s within the bound", async (name, road, answer) => {
    const which = openings[name];
    if (!which) throw new Error(name);
    stage.world.reply = () => {
      if (road === "accepted with its push") which.push();
      return road === "refused" ? { s: 0 } : road === "lost" ? null : { s: 1 };
    };
    expect(await open(which, ASK_WAIT_SECONDS + 1)).toBe(answer);
    expect(stage.world.posts).toHaveLength(1);
    // nothing is left waiting: a later opening asks again
    if (road !== "accepted with its push") {
      stage.world.reply = () => {
        which.push();
        return { s: 1 };
      };
      expect(await open(which, 1)).toBe(true);
      expect(stage.world.posts).toHaveLength(2);
    }
  });
});
