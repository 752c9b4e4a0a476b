/*
 * Puts five residents into a town through BuildModel and its controller, then checks where the
 * walkers stand, who gets a place at the farm at dusk and that a run can be repeated. openTown
 * builds the town from pushed data and waits for its roles; run wraps that town in a TownJournal
 * and steps it frame by frame. The tests then read the controller's dots, the spies on the eating
 * queue, or the journal's lines. Each test keeps its town in the shared `town` variable, so that
 * afterEach can clean the model before the environment and framework go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { Prefab } from "../src/engine/assets/index.js";
import { MemoryBundleSource } from "../src/engine/assets/MemoryBundleSource.js";
import { Node } from "../src/engine/Node.js";
import { qv } from "../src/framework/qv.js";
import { EBuildEvent, EBuildPrefabName, EBuildPrefabPath, EBuildTime } from "../src/script/town/BuildConfig.js";
import { BuildModel } from "../src/script/town/BuildModel.js";
import type { BuildRoleBase } from "../src/script/town/BuildRoleBase.js";
import townData from "../src/script/town/townData.json" with { type: "json" };
import { startFramework } from "./support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment, useTownRows } from "./support/town.js";
import {
  type JournalTown,
  makeStepRolePrefab,
  modelJournalTown,
  StandInTownView,
  samplePlacements,
  TownJournal,
} from "./support/townRoles.js";

/**
 * Server time in seconds at the first frame. With the cycle begun 590 s earlier, a first phase of
 * 10 minutes ends at 600 - 590 = 10 s into the run, and the two of 1 minute end at 70 s and 130 s.
 */
const SERVER_START = 1_000_000;
/** The cycle started 590 s before the first frame: dusk comes 10 s in, night 70 s in, day 130 s in. */
const OPTIONS = { startTime: SERVER_START - 590, serverStart: SERVER_START, cycle: [10, 1, 1] as const };
const EAT_FOOD = townData.requests.eatFood;
/**
 * The expected dusk order is computed from this point, so it has to agree with where
 * samplePlacements puts building 3001.
 */
const FARM = { x: 0, y: 300 };

const record = (id: number) => ({
  id,
  lv: 1,
  lvTime: 0,
  propLv: 0,
  heroIds: [],
  mans: [],
  resourcesNum: 0,
  lastGetTime: 0,
});
const resident = (id: number, houseId: number) => ({ id, lv: 1, houseId, stayId: 0 });
/** Five residents in three houses of two places each. */
const RESIDENTS = [resident(2, 2001), resident(3, 2001), resident(4, 2002), resident(5, 2002), resident(6, 2003)];

interface Town {
  env: FakeTownEnvironment;
  model: BuildModel;
  view: StandInTownView;
}

/** The sample town through the game's model and controller, its walkers made by a staff push. */
async function openTown(seed: number): Promise<Town> {
  // The seed goes in before the model exists, so that draws made during setup are repeatable too.
  qv.random.setSeed(seed);
  const env = useTownEnvironment();
  env.fixServerTime(SERVER_START);
  const model = new BuildModel();
  model.init();
  env.items.set(model.eatItem, 100);
  const ctl = model.buildController;
  if (!ctl) throw new Error("the model made no controller");
  const view = new StandInTownView();
  ctl.setBuilds(view, samplePlacements(new Node("map")));
  // The houses 2001 to 2003 must be in this list, because the residents pushed below name them by
  // houseId.
  env.push("list", [1001, 3001, 2001, 2002, 2003, 3002, 3003, 3004].map(record));
  env.push("info", { startTime: OPTIONS.startTime });
  model.canSwitchTime = true;
  env.push("staff", { resident: RESIDENTS });
  // what the town view does on each staff push
  ctl.setRoles(model.staff, model.refugee);
  // Role views become ready asynchronously. `every` is true for an empty list, so this wait means
  // something only once setRoles has filled the roles.
  await vi.waitFor(() => expect(ctl.roles.every((role) => role.isReady)).toBe(true));
  return { env, model, view };
}

const residentsOf = (town: Town) => town.model.buildController?.villagers.residents() ?? [];

/** Runs the town over the frame sequence (repeated) for `seconds`; `onPhase` sees the town before each change. */
function run(town: Town, frames: readonly number[], seconds: number, onPhase?: (to: EBuildTime) => void): TownJournal {
  const inner = modelJournalTown(town.model, town.env, town.view);
  const journalTown: JournalTown = {
    // A getter, so the journal reads the current roles at each access and not a list taken when
    // the wrapper was made.
    get roles() {
      return inner.roles;
    },
    phaseAt: (now) => inner.phaseAt(now),
    // onPhase runs before the change is passed on, so a caller can record positions before the new
    // phase sends anyone walking.
    changePhase(before, phase) {
      onPhase?.(phase);
      return inner.changePhase(before, phase);
    },
    step: (dt) => inner.step(dt),
  };
  const journal = new TownJournal(journalTown, { ...OPTIONS, env: town.env });
  let elapsed = 0;
  // Adding 1/60 over and over leaves a rounding error; the small margin stops a sum just short of
  // `seconds` from costing one extra frame.
  for (let i = 0; elapsed < seconds - 1e-9; i++) {
    // The index wraps round, so [1/60, 1/30] would alternate. `frames` must not be empty, since an
    // index modulo 0 is NaN and gives no frame length.
    const dt = frames[i % frames.length] as number;
    journal.frame(dt);
    elapsed += dt;
  }
  return journal;
}

/** The residents' ids nearest the farm first, by their views' positions. */
function byDistance(roles: readonly BuildRoleBase[]): number[] {
  // Squared distance is enough for ordering. A role without a view counts as infinitely far, so it
  // sorts behind those that have one.
  const d2 = (role: BuildRoleBase) => {
    const at = role.role?.node.position;
    return at ? (at.x - FARM.x) ** 2 + (at.y - FARM.y) ** 2 : Number.POSITIVE_INFINITY;
  };
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  return [...roles].sort((a, b) => d2(a) - d2(b)).map((role) => role.data.id);
}

describe("the town's walkers through its model and controller", () => {
  let dispose: () => Promise<void>;
  let town: Town | null = null;
  beforeEach(() => {
    dispose = startFramework().dispose;
    useTownRows({ villager: [] });
    assetManager.addBundleSource(
      "prefab",
      new MemoryBundleSource().add(EBuildPrefabPath[EBuildPrefabName.BuildRole], Prefab, makeStepRolePrefab),
    );
  });
  // The model is cleaned while its environment still stands, and the framework goes last. `town`
  // is null if openTown failed, and then there is no model to clean.
  afterEach(async () => {
    town?.model.clean();
    town = null;
    assetManager.removeBundleSource("prefab");
    restoreTown();
    await dispose();
  });

  it("a staff push gives the lord, villager 1 and every resident, standing at their houses on the view's ground", async () => {
    town = await openTown(3);
    const ctl = town.model.buildController;
    expect(ctl?.roles.map((role) => role.data.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const role of ctl?.roles ?? []) expect(role.role?.node.parent).toBe(town.view.ground);
    // Looks the building up again at each call, so the same helper shows the dots before and after
    // the second push.
    const dots = (id: number) => ctl?.getBuildById(id)?.com.dots.map((dot) => dot.roleId);
    // Resident 6 lives alone in 2003, so that house's second dot holds 0, the mark of a free
    // place.
    expect([dots(2001), dots(2002), dots(2003)]).toEqual([
      [2, 3],
      [4, 5],
      [6, 0],
    ]);
    // Keeps residents 2 to 5. Dropping 6 must remove the role and also free its dot, which leaves
    // 2003 with two zeros.
    town.env.push("staff", { resident: RESIDENTS.slice(0, 4) });
    ctl?.setRoles(town.model.staff, town.model.refugee);
    expect(ctl?.getRoleById(6)).toBeUndefined();
    expect(dots(2003)).toEqual([0, 0]);
  });

  it("at dusk the three residents nearest the farm take its seats and the other two its waiting places", async () => {
    town = await openTown(3);
    const dining = town.model.buildController?.villagers.dining;
    if (!dining) throw new Error("no eating queue");
    // A vi spy still calls the real method, so the queue works as usual while its calls are
    // counted.
    const dispatch = vi.spyOn(dining, "dispatchRoleToEat");
    const clear = vi.spyOn(dining, "clearRoleToEat");
    let nearest: number[] = [];
    // The callback below needs a constant: TypeScript does not keep the non-null narrowing of a
    // `let` inside a closure.
    const current = town;
    // Stops half a second after dusk, so exactly one phase change lies within the run.
    run(current, [1 / 60], 10.5, (to) => {
      if (to === EBuildTime.DUSK) nearest = byDistance(residentsOf(current));
    });
    expect(nearest).toHaveLength(5);
    const ctl = current.model.buildController;
    const places = ctl?.getBuildById(3001)?.com.waitDots.map((dot) => [dot.grid.buildId, dot.roleId]);
    // Places are numbered from 1 in order of distance: the nearest resident must hold place 1, and
    // the fifth place 5.
    expect(places).toEqual(nearest.map((id, i) => [i + 1, id]));
    expect(nearest.map((id) => ctl?.getRoleById(id)?.eatingIdx)).toEqual([1, 2, 3, 4, 5]);
    expect([dispatch.mock.calls.length, clear.mock.calls.length]).toEqual([1, 0]);
    expect(current.env.sent.map((request) => request.route)).toEqual([EAT_FOOD]);
  });

  it("over a day every resident eats before night; each phase change dispatches or clears once, meals asked at dusk and dawn", async () => {
    town = await openTown(3);
    const dining = town.model.buildController?.villagers.dining;
    if (!dining) throw new Error("no eating queue");
    const dispatch = vi.spyOn(dining, "dispatchRoleToEat");
    const clear = vi.spyOn(dining, "clearRoleToEat");
    const journal = run(town, [1 / 60], 140);
    const night = SERVER_START + 70;
    // A state line reads "second state id STATE", so field 0 is the time and field 2 the resident.
    // The Set drops repeated meals, and the default sort compares as text, which is right only
    // while ids have one digit.
    const ate = journal.lines
      .filter((line) => line.endsWith(" EATING") && Number(line.split(" ")[0]) < night)
      .map((line) => Number(line.split(" ")[2]));
    expect([...new Set(ate)].sort()).toEqual([2, 3, 4, 5, 6]);
    // 140 s cross three phase changes, which must add up to two dispatches and one clear.
    expect([dispatch.mock.calls.length, clear.mock.calls.length]).toEqual([2, 1]);
    expect(journal.lines.filter((line) => line.includes(" request "))).toEqual([
      `${SERVER_START + 10} request ${EAT_FOOD}`,
      `${SERVER_START + 130} request ${EAT_FOOD}`,
    ]);
    // at night every resident is sent home to rest (those at home already rest)
    const atNight = journal.lines.filter((line) => line.startsWith(`${night} state `));
    // The pattern admits ids 2 to 6 only, which keeps roles 0 and 1 out of the count.
    expect(atNight.filter((line) => / [2-6] (WALK_TO_REST|RESTING)$/.test(line))).toHaveLength(5);
    expect(town.env.events(EBuildEvent.BUILD_UPDATE_STAFF)).toBe(1);
  });

  it("one seed and frame sequence give one journal hash; 1/60 and 1/30 s frames agree at the phase changes", async () => {
    const journals: TownJournal[] = [];
    for (const frames of [[1 / 60], [1 / 60], [1 / 30]]) {
      town = await openTown(3);
      journals.push(run(town, frames, 140));
      // afterEach can clean only the last town, so each run cleans its own before the next one
      // opens.
      town.model.clean();
      town = null;
    }
    const [sixty, again, thirty] = journals as [TownJournal, TownJournal, TownJournal];
    expect(again.hash()).toBe(sixty.hash());
    expect(sixty.lines.length).toBeGreaterThan(50);
    // Keeps phase, request and seat lines that fall on a phase second. State lines are left out,
    // so the two frame lengths are not held to identical walking.
    const changes = (journal: TownJournal) => {
      const seconds = new Set(journal.phaseSeconds.map(([at]) => at));
      return journal.lines.filter((line) => {
        const [at, kind] = line.split(" ");
        return seconds.has(Number(at)) && (kind === "phase" || kind === "request" || kind === "seat");
      });
    };
    expect(sixty.phaseSeconds).toEqual([
      [SERVER_START, "DAY"],
      [SERVER_START + 10, "DUSK"],
      [SERVER_START + 70, "NIGHT"],
      [SERVER_START + 130, "DAY"],
    ]);
    expect(thirty.phaseSeconds).toEqual(sixty.phaseSeconds);
    expect(changes(thirty)).toEqual(changes(sixty));
    // Guards the comparison above, which two empty lists would also pass.
    expect(changes(sixty).filter((line) => line.includes(" seat ")).length).toBeGreaterThanOrEqual(5);
  });
});
