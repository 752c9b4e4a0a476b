/*
 * Builds skill rows from a full set of default columns and lays rows over a named fixture table in
 * the shared battle config. A test passes the columns that matter to `skillRow`, then hands the
 * rows to `loadSkills`, which goes through `loadRows`. The merge starts from the fixture, not from
 * what the store holds.
 */
import type { BattleConfigRow } from "../../../src/battle/config/battle-config.js";
import { battleConfig } from "../../../src/battle/config/battle-config-singleton.js";
import { BattleConfigName } from "../../../src/battle/config/battle-enum.js";
import { fixtureTables } from "./fixture.js";

/** A skill row with every column of the skill table; only the differences are given. */
export function skillRow(id: number, columns: Partial<BattleConfigRow> = {}): BattleConfigRow {
  // `columns` is spread last, so it wins over the defaults: `skillRow(5, { cd: 0 })` keeps
  // `skillGroup` 5 and has `cd` 0.
  return {
    id,
    skillGroup: id,
    tag: "",
    type: 1,
    sort: 0,
    useCondition: "",
    hasAction: 1,
    autoUse: 1,
    name: "",
    desc: "",
    icon: "",
    energy: 0,
    processKey: "",
    canTriggerBySelf: 0,
    notInterrupt: 0,
    before: 300,
    cast: "0",
    castAfter: 200,
    after: 300,
    pauseTime: 0,
    hitDelay: 0,
    targetType: 1,
    shareOut: 0,
    castRange: 1,
    hitLimit: 0,
    percent: "10000",
    find1: 1001,
    find2: "",
    find3: "",
    firstCd: 0,
    cd: 1200,
    cdControl: 0,
    bullet: 0,
    bulletPosType: "",
    derive: "",
    buff: "",
    buffDesc: "",
    playerId: 0,
    ...columns,
  };
}

/** Lays rows over the fixture's tables in the process-wide store, by table name. */
export function loadRows(name: BattleConfigName, rows: readonly BattleConfigRow[]): void {
  // The spread copies the table, so the writes below do not reach the fixture's own object.
  const merged: Record<string, BattleConfigRow> = { ...(fixtureTables().get(name) ?? {}) };
  // A row with an id already present replaces that row whole; its columns are not merged.
  for (const row of rows) merged[String(row.id)] = row;
  battleConfig.initConfig(name, merged);
}

export function loadSkills(...rows: BattleConfigRow[]): void {
  loadRows(BattleConfigName.Skill, rows);
}
