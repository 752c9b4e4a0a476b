/*
 * Feeds the sample's main tables into the town code and checks that the rows fit what the code
 * expects of them. The tables are loaded once, while each test connects them itself through
 * useSampleTables and the town is restored afterwards. The second test sets up the environment and
 * the model, pushes a list of building records and only then makes the buildings, whose values
 * follow from table rows and records together.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Node } from "../src/engine/Node.js";
import type { MainTables } from "../src/script/tables/MainTables.js";
import { BuildBase } from "../src/script/town/BuildBase.js";
import { EBuildState } from "../src/script/town/BuildConfig.js";
import { BuildInfo } from "../src/script/town/BuildInfo.js";
import { BuildModel } from "../src/script/town/BuildModel.js";
import { type BuildLevelRow, type BuildRow, TownTables } from "../src/script/town/TownTables.js";
import { sampleMainTables } from "./support/battleflow/index.js";
import { restoreTown, useTownEnvironment } from "./support/town.js";

interface Lookup {
  GetItem(key: number): unknown;
  GetAllItem(): unknown[] | null;
}

let tables: MainTables;

beforeAll(async () => {
  tables = await sampleMainTables();
});

afterEach(() => restoreTown());

/**
 * Connects the town code to the loaded tables by name. A missing table or row becomes undefined,
 * and missing villagers become an empty list, so gaps show up as failed expectations.
 */
function useSampleTables(): void {
  const named = (name: string) => (tables as unknown as Record<string, Lookup | undefined>)[name];
  TownTables.setSource({
    build: (id) => (named("build")?.GetItem(id) as BuildRow | null) ?? undefined,
    villagers: () => (named("villager")?.GetAllItem() ?? []) as never,
    level: (table, lv) => (named(table)?.GetItem(lv) as BuildLevelRow | null) ?? undefined,
  });
}

/**
 * A building record with idle defaults; the fields in over come last and replace them.
 */
const record = (id: number, lv: number, over: Record<string, unknown> = {}) => ({
  id,
  lv,
  lvTime: 0,
  propLv: 1,
  heroIds: [],
  mans: [],
  resourcesNum: 0,
  lastGetTime: 0,
  ...over,
});

describe("the sample main pack's town", () => {
  it("has eleven buildings, each with a first level row, and ten villagers", () => {
    useSampleTables();
    const rows = (tables as unknown as Record<string, Lookup>).build?.GetAllItem() as BuildRow[];
    expect(rows).toHaveLength(11);
    // The message names the building whose first level is missing, which a failure inside a loop
    // would not show.
    for (const row of rows) expect(TownTables.level(row.key, 1)?.lv, `level 1 of ${row.key}`).toBe(1);
    expect(TownTables.villagers()).toHaveLength(10);
  });

  it("gives the farm its three worker places and its output, and a house its growth", () => {
    useSampleTables();
    const env = useTownEnvironment();
    const model = new BuildModel();
    model.init();
    // The two time offsets, 60 and 100 seconds before the environment's now, come back below as
    // the gap times.
    env.push("list", [
      record(1001, 2),
      record(3001, 1, { mans: [{ id: 2, startTime: env.now - 60 }] }),
      record(2001, 1, { lastGetTime: env.now - 100 }),
    ]);
    // The id is set on the component before the building is made from it.
    const make = (id: number) => {
      const com = new Node(`b${id}`).addComponent(BuildInfo);
      com.buildId = id;
      return new BuildBase(com, { model, getPrefab: () => {}, ui: null, camera: null });
    };
    const farm = make(3001);
    // The farm's gap of 60 matches its worker's start time and not lastGetTime, which is 0 in its
    // record.
    expect([farm.state, farm.curDots, farm.grainId, farm.gapGrainTime]).toEqual([EBuildState.BUILD_DONE, 3, 102, 60]);
    expect(farm.grainCount).toBeGreaterThan(0);
    const house = make(2001);
    // The house has no workers; its gap of 100 matches its lastGetTime.
    expect([house.isHouse, house.curDots, house.gapGrainTime]).toEqual([true, 2, 100]);
    // Neither 2002 nor 3012 is in the pushed list, yet one can be built and the other is still
    // locked.
    expect(make(2002).state).toBe(EBuildState.UNLOCK);
    expect(make(3012).state).toBe(EBuildState.LOCK);
    model.clean();
  });
});
