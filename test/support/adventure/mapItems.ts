/*
 * Supplies map tests with table rows and item prefabs built in memory. The tables come from one
 * pass over the campaign chapters, and the lookups then close over that stage array and the
 * caller's options. Each call builds its own rows, so one test's overrides don't reach another's.
 * The prefabs are separate plain node trees that take nothing from the tables.
 */
import { Prefab, type PrefabNodeData } from "../../../src/engine/assets/types.js";
import type {
  AdventureMapTableSource,
  SceneBoxRow,
  StageMapRow,
} from "../../../src/script/adventure/AdventureMapTables.js";
import { CAMPAIGN_CHAPTERS, stageId } from "./campaign.js";

export interface MapItemOptions {
  /** Changes to single stage rows, by id. */
  stage?: Record<number, Partial<StageMapRow>>;
  boxes?: readonly SceneBoxRow[];
  /** Monster ids by group id; every stage's group is its row id. */
  groups?: Record<number, number[]>;
  /**
   * Keyed by reward id, not stage id: a stage's `passreward` is 700 plus its id unless overridden.
   */
  rewards?: Record<number, unknown[]>;
  drops?: Record<number, unknown[]>;
}

/** The map columns of the campaign fixture's stages: monster k of chapter c stands at (100 k, 200 + 1000 (c - 1)). */
export function mapItemTables(options: MapItemOptions = {}): AdventureMapTableSource {
  const stages: StageMapRow[] = [];
  for (const c of CAMPAIGN_CHAPTERS) {
    for (let s = 1; s <= c.stages; s++) {
      const id = stageId(c.chapter, s);
      // The override is spread last, so its fields win over the defaults. Stage 3 of chapter 2
      // gets the coord "300|1200".
      stages.push({
        id,
        chapterid: c.chapter,
        adventureid: s,
        coord: `${100 * s}|${200 + 1000 * (c.chapter - 1)}`,
        obs: "",
        direction: "",
        guai: id,
        monsterlv: [3, 4],
        monsterstar: [],
        monstersize: 5000,
        fight: "12345",
        passreward: 700 + id,
        droprewardpro: String(800 + id),
        ...options.stage?.[id],
      });
    }
  }
  return {
    stage: (id) => stages.find((r) => r.id === id),
    // Hands out the same array that `stage` searches, so a caller that changes it also changes
    // later lookups.
    stages: () => stages,
    boxes: (scene) => (options.boxes ?? []).filter((b) => b.scene === scene),
    // Without an entry, group 12 yields the single monster 9012; an empty list in the options is
    // kept and means no monsters.
    groupMonsters: (group) => options.groups?.[group] ?? [9000 + group],
    monsterHead: (id) => `head${id}`,
    rewardList: (id) => options.rewards?.[id] ?? [],
    dropList: (id) => options.drops?.[id] ?? [],
    // Ids outside 1 to 3 have no picture.
    areaPicture: (id) => (id > 0 && id <= 3 ? `area_${id}` : undefined),
  };
}

const ut = (width: number, height: number) => ({ type: "UITransform", props: { width, height } });

/** The item prefabs as the sample bundle lays them out, made in memory. */
export function itemPrefabs(): { monster: Prefab; box: Prefab; effect: Prefab; avatar: Prefab } {
  const make = (data: PrefabNodeData) => new Prefab({ data });
  // Buttons start inactive, so they stay hidden until something activates them.
  const button = (name: string) => ({
    name,
    active: false,
    components: [ut(90, 40), { type: "Sprite" }, { type: "Button" }],
  });
  return {
    avatar: make({ name: "avatar", components: [ut(60, 90)] }),
    monster: make({
      name: "monster",
      components: [ut(100, 120), { type: "AdventureMapItem" }],
      children: [
        { name: "$nd_monster", components: [ut(80, 100)] },
        { name: "$lb_level", components: [ut(80, 28), { type: "Label" }] },
        button("$btn_boss"),
      ],
    }),
    box: make({
      name: "box",
      components: [ut(80, 80), { type: "AdventureMapBox" }],
      children: [{ name: "$nd_box", components: [ut(64, 56)] }, button("$btn_box")],
    }),
    effect: make({
      name: "effect",
      components: [ut(64, 64), { type: "AdventureMapSpine" }],
      children: [
        { name: "$img_bg", components: [ut(64, 64), { type: "Sprite" }] },
        { name: "$nd_effect", components: [ut(64, 64)] },
      ],
    }),
  };
}
