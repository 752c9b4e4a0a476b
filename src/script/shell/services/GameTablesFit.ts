/*
 * Checks at compile time that the generated table row classes still have the columns and types
 * which `GameRowTypes` promises. It is needed because the loaded tables hand out rows as `unknown`
 * and `mainGameTableSource` casts them, so a renamed or retyped column would raise no error there.
 * Everything here is a type, imported as a type, so nothing of it runs.
 */
import type { adventure } from "../../tables/adventure.js";
import type { atrtype } from "../../tables/atrtype.js";
import type { buff } from "../../tables/buff2.js";
import type { build } from "../../tables/build.js";
import type { head } from "../../tables/head.js";
import type { head_title } from "../../tables/head_title.js";
import type { item } from "../../tables/item.js";
import type { lord_lv } from "../../tables/lord_lv.js";
import type { lord_skilllv } from "../../tables/lord_skilllv.js";
import type { lord_skillstar } from "../../tables/lord_skillstar.js";
import type { lord_title } from "../../tables/lord_title.js";
import type { monster } from "../../tables/monster.js";
import type { monster_group } from "../../tables/monster_group.js";
import type { monster_lv } from "../../tables/monster_lv.js";
import type { order_shop } from "../../tables/order_shop.js";
import type { pve_manage } from "../../tables/pve_manage.js";
import type { pve_mountain } from "../../tables/pve_mountain.js";
import type { reward } from "../../tables/reward.js";
import type { ruins } from "../../tables/ruins.js";
import type { skill } from "../../tables/skill2.js";
import type { taskType } from "../../tables/taskType.js";
import type { trail } from "../../tables/trail.js";
import type { trail_mon } from "../../tables/trail_mon.js";
import type { world_boss } from "../../tables/world_boss.js";
import type { GameRowTypes } from "./GameTables.js";

/** Compiles only while every generated row class carries the columns the game rules read of it. */
type Fits<Want, Row extends Want> = Row;

/**
 * An entry compiles only if the row class is assignable to the wanted row. If `trail_mon` lost
 * `wave` or held it as a string, its line would fail; extra columns do no harm, and an optional
 * one such as `quality` may be absent but not of another type. A table is checked only through its
 * own entry, so a new row type needs a line here as well.
 */
export type GameTableRowsFit = [
  Fits<GameRowTypes["item"], item>,
  Fits<GameRowTypes["head"], head>,
  Fits<GameRowTypes["head_title"], head_title>,
  Fits<GameRowTypes["lord_title"], lord_title>,
  Fits<GameRowTypes["lord_lv"], lord_lv>,
  Fits<GameRowTypes["adventure"], adventure>,
  Fits<GameRowTypes["pve_mountain"], pve_mountain>,
  Fits<GameRowTypes["trail_mon"], trail_mon>,
  Fits<GameRowTypes["trail"], trail>,
  Fits<GameRowTypes["ruins"], ruins>,
  Fits<GameRowTypes["monster_group"], monster_group>,
  Fits<GameRowTypes["monster"], monster>,
  Fits<GameRowTypes["monster_lv"], monster_lv>,
  Fits<GameRowTypes["atrtype"], atrtype>,
  Fits<GameRowTypes["reward"], reward>,
  Fits<GameRowTypes["taskType"], taskType>,
  Fits<GameRowTypes["skill"], skill>,
  Fits<GameRowTypes["buff"], buff>,
  Fits<GameRowTypes["build"], build>,
  Fits<GameRowTypes["pve_manage"], pve_manage>,
  Fits<GameRowTypes["lord_skilllv"], lord_skilllv>,
  Fits<GameRowTypes["lord_skillstar"], lord_skillstar>,
  Fits<GameRowTypes["world_boss"], world_boss>,
  Fits<GameRowTypes["order_shop"], order_shop>,
];
