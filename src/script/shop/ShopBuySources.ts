import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { shopRouteSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { MainTables } from "../tables/MainTables.js";

/** A page row as the route view reads it. */
export interface RoutePage {
  id: number;
  name: string;
  lockid: number;
  uitype: number;
  icon: string;
}

/** An item row as the route view reads it. */
export interface RouteItem {
  id: number;
  kind: number;
  name_key: string;
  desc_key: string;
  synthesis_num: number;
  is_jump: number;
  jump: number;
}

/**
 * What the item-route view reads of the player, the router, the tables and the game modes whose
 * pages it ranks. The modes on the features' floor (arena, world boss, resource dungeons, guild
 * boss) give theirs through the shell's `shopRouteSeams`, filled by their own registrations.
 */
export interface ShopBuySources {
  serverTime(): number;
  isGuiding(): boolean;
  hidePay(): boolean;
  itemCount(id: number): number;
  item(id: number): RouteItem | null;
  page(id: number): RoutePage | null;
  hasFuncRow(funcId: number): boolean;
  isLocked(funcId: number, showTip?: boolean): boolean;
  isExpired(funcId: number): boolean;
  /** Accumulated idle seconds of the campaign. */
  idleSeconds(): number;
  /** The arena record's `num`. */
  arenaNum(): number;
  /** The rich text of the arena's tries left; "" for none. */
  arenaFightTimes(): string;
  /** The world boss record's `normal`. */
  worldBossNormal(): number;
  /** The rich text of the world boss's tries left; "" for none. */
  worldBossFightTimes(): string;
  /** A resource dungeon's record (type 1 to 5 or 7). */
  resourceDungeon(type: number): { normal_num: number; advertising_num: number } | null;
  /** The rich text of a resource dungeon's tries left; "" for none. */
  dungeonFightTimes(type: number): string;
  /** The guild boss record. */
  guildBoss(): { normal: number; start_time: number; end_time: number } | null;
  storageNumber(key: string, fallback: number): number;
  storageSet(key: string, value: number): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    shopBuySources: ShopBuySources;
  }
  interface FeatureSeams extends PrefixedSeams<"shopBuySources", ShopBuySources> {}
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const shopBuySources: ShopBuySources = featureModels.defineGroup("shopBuySources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  isGuiding: () => sessionModels.guide.isGuiding(),
  hidePay: () => PlatformConfig.instance.hidePay,
  itemCount: (id) => userModel.getItemNumByItemId(id),
  item: (id) => {
    const r = MainTables.instance.item.GetItem(id);
    return r
      ? {
          id: r.id,
          kind: r.kind,
          name_key: r.name_key,
          desc_key: r.desc_key,
          synthesis_num: r.synthesis_num,
          is_jump: r.is_jump,
          jump: r.jump,
        }
      : null;
  },
  page: (id) => {
    const r = MainTables.instance.pageTrans.GetItem(id);
    return r ? { id: r.id, name: r.name, lockid: r.lockid, uitype: r.uitype, icon: text(r.modal_panel_icon1) } : null;
  },
  hasFuncRow: (funcId) => pageMgr.getFuncCfgById(funcId) !== undefined,
  isLocked: (funcId, showTip = false) => pageMgr.checkLockById(funcId, showTip),
  isExpired: (funcId) => pageMgr.checkExpireById(pageMgr.getFuncCfgById(funcId)).expire === true,
  idleSeconds: () => readNumeric(AdventureModel.instance.guajiInfo?.cumuTime ?? 0),
  arenaNum: () => shopRouteSeams.arenaNum(),
  arenaFightTimes: () => shopRouteSeams.arenaFightTimes(),
  worldBossNormal: () => shopRouteSeams.worldBossNormal(),
  worldBossFightTimes: () => shopRouteSeams.worldBossFightTimes(),
  resourceDungeon: (type) => shopRouteSeams.resourceDungeon(type),
  dungeonFightTimes: (type) => shopRouteSeams.dungeonFightTimes(type),
  guildBoss: () => shopRouteSeams.guildBoss(),
  storageNumber: (key, fallback) => qv.storage.getNumberByUid(key, fallback),
  storageSet: (key, value) => {
    qv.storage.setByUid(key, value);
  },
}));
