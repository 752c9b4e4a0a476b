/*
 * Turns a raw reward push into what the player sees. `readRewardPush` gives the unknown data a
 * fixed shape, and `showRewardPopups` then makes two independent decisions: the pop-up that fits
 * the request named in `source`, and the skin view. The first passes the source filter and
 * `isPopupSuppressed` before `showReward` picks an event, a page or the common reward dialog. No
 * state is kept here between calls; the outcome rests on the push, the item table and the caller's
 * `againSources`.
 */
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { ItemId, ItemKind } from "./ItemEnum.js";
import type { ItemRecord } from "./ItemStore.js";
import { GuildEvent, SummonEvent, WorldBossEvent } from "./PlayerEvents.js";
import { type PlayerItemRow, PlayerTables } from "./PlayerTables.js";

/** A reward push: the items, the request that produced them and the producing function. */
export interface RewardPush {
  items: ItemRecord[];
  source?: string;
  functionId?: number;
  [field: string]: unknown;
}

/** Reward pushes of these sources open no pop-up. */
export const REWARD_FILTER_SOURCES: readonly string[] = [
  "clubduel.fight",
  "glacier.endFight",
  "predictionContest.info",
  "guide.login",
  "guide.loginNext",
  "guide.loginNew",
  "huodong.hd2035Info",
  "huodong.hd2035buyExp",
  "user.fightBoss",
  "huodong.hd2035getTaskExp",
  "huodong.hd2035getTokenLevelRwd",
  "user.pve",
  "huodong.hd2053StarGame",
  "property.unlock",
  "collection.getBox",
  "user.adok",
  "chat.getChatRed",
  "deepSea.getDeepSeaInfo",
  "user.getBox",
  "ruins.sweepOver",
  "guide.getRwdByGuideId",
  "kuaArena.fightFinished",
  "huodong.themedTurntableStart",
  "draw.get",
];

/** The repeated-draw sources whose screens show their rewards themselves. */
export const MSGWIN_AGAIN_SOURCES: readonly string[] = [
  "call.callServant",
  "callNormal.call",
  "call.callFish",
  "draw.get",
  "huodong.hd2148Summon",
];

/** Sources whose rewards the feature shows itself, or that show nothing. */
const SILENT_REWARD_SOURCES: ReadonlySet<string> = new Set([
  "task.getRwd",
  "home.getProduce",
  "ruins.fightOver",
  "user.getCoinBossRwdNew",
  "mountain.fightMountain",
  "mountain.quickFight",
  "pvetrain.fightEctype",
  "fuli.turntableStart",
  "huodong.hd2106DoLottery",
  "goldmine.clickGetItem",
  "user.fightChapterPlayer",
  "munition.exchangeMunition",
  "dreamland.moveGrid",
  "dreamland.jumpLevel",
  "dreamland.info",
  "user.openBox",
  "club.getClubGift",
  "gemstone.composite",
  "arena.fight",
  "adventure.battleEnd",
]);

/**
 * These sources get no dialog: `showReward` turns their gold and lord experience into explosion
 * effects and passes over other items.
 */
const OFFLINE_REWARD_SOURCES: ReadonlySet<string> = new Set([
  "user.getOffLineAdvertisingRwd",
  "user.getOffResourceRwd",
]);

/** The fishery's function id. */
const FISH_FUNCTION_ID = 31;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/**
 * Without an event module the event is dropped, not queued, so a listener added later does not
 * hear it.
 */
function emit(event: string, payload: unknown = null): void {
  if (qv.has("event")) qv.event.emit(event, payload);
}

/** A reward push as the pop-ups read it; null when it is no record. */
export function readRewardPush(data: unknown): RewardPush | null {
  if (!isRecord(data)) return null;
  const items = (Array.isArray(data.items) ? data.items.filter(isRecord) : []) as ItemRecord[];
  // The spread comes first so that the normalised fields replace the raw ones. A missing source
  // becomes "", which is on none of the source lists here.
  return { ...data, items, source: text(data.source), functionId: readFinite(data.functionId) };
}

/**
 * The pop-ups of a reward: what its source calls for unless the source is filtered or a reward
 * pack's row keeps it away, and the skin view whatever happened before.
 */
export function showRewardPopups(reward: RewardPush, againSources: readonly string[]): void {
  const { items } = reward;
  const source = reward.source ?? "";
  if (!REWARD_FILTER_SOURCES.includes(source) && !isPopupSuppressed(items)) showReward(reward, againSources);
  // Stands outside the filter above, so a skin from a filtered source such as "user.pve" still
  // opens the view. The page gets shallow copies of all the items, not just the skins.
  if (source !== "huodong.hd2106DoLottery" && items.some((item) => readFinite(item.kind) === ItemKind.Skin)) {
    pageMgr.open(UIID.ProfessionSkinUnlock, { items: items.map((item) => ({ ...item })) });
  }
}

/** A reward pack whose row's `is_open` has 0 second keeps the pop-up away. */
function isPopupSuppressed(items: readonly ItemRecord[]): boolean {
  // Only the first pack found decides; a second pack in the same push is not looked at.
  const pack = items.find(
    (item) => readFinite(item.kind) === ItemKind.FixedReward || readFinite(item.kind) === ItemKind.RandomReward,
  );
  if (!pack) return false;
  const row: PlayerItemRow | undefined = PlayerTables.row("item", readFinite(Number(pack.id)));
  if (!row) return false;
  const open = PlayerTables.list(row.is_open);
  // A list such as [1, 0] holds the pop-up back, while [1, 1] or the one-entry [0] lets it
  // through.
  return !!open && open.length > 1 && Number(open[1]) === 0;
}

/**
 * The checks run from the most specific to the general, and the first match ends the method; what
 * is left over reaches the common dialog.
 */
function showReward(reward: RewardPush, againSources: readonly string[]): void {
  const { items } = reward;
  const source = reward.source ?? "";
  if (SILENT_REWARD_SOURCES.has(source)) return;
  if (OFFLINE_REWARD_SOURCES.has(source)) {
    for (const item of items) {
      const id = readFinite(Number(item.id));
      // Each matching item sends its own effect, so two gold entries give two events; a null node
      // name skips the item.
      const posNodeName = id === ItemId.Gold ? "CoinItem1" : id === ItemId.LordExp ? "nd_head" : null;
      if (posNodeName) {
        emit(HomeEvent.HomeEvent_GoldExplosionEffect, { posNodeName, itemId: id, num: item.count, type: 3 });
      }
    }
    return;
  }
  switch (source) {
    case "wordboss.getWoldBossRwd":
      emit(WorldBossEvent.WorldBoss_FightReward, { items });
      return;
    case "club.clubBoss":
      emit(GuildEvent.GuildBoss_FightReward, { items });
      return;
    case "operate.autoCollectResource":
    case "operate.getCollectResource":
      // The first item alone decides; when it is not equipment, the collection ends without a
      // dialog.
      if (readFinite(items[0]?.kind) === ItemKind.Equip) tips.showRewardDialog(reward);
      return;
    case "call.callServant":
    case "callNormal.call":
      pageMgr.open(UIID.CommonCallServantDialog, {
        itemList: items,
        isServantCall: true,
        type: source === "call.callServant" ? CallHeroType.High : CallHeroType.Normal,
      });
      return;
  }
  // Needs exactly one item, a hero. Two heroes from this source fall through to the checks below.
  if (source === "huodong.hd2119GetRwd" && items.length === 1 && readFinite(items[0]?.kind) === ItemKind.Hero) {
    pageMgr.open(UIID.HeroUnlockDialog, { servantId: items[0]?.id });
    return;
  }
  // a fishery reward is the fishery's whatever request gave it, a hero trial's included
  if (source === "call.callFish" || reward.functionId === FISH_FUNCTION_ID) {
    emit(SummonEvent.Summon_fishRwd, reward);
    return;
  }
  if (source === "huodong.hd2138TestUseServant") {
    pageMgr.open(UIID.HeroUnlockDialog, { servantId: items[0]?.id });
    return;
  }
  // Servant calls and fishing have returned by now, so naming them in `againSources` does not
  // change what they show.
  if (againSources.includes(source)) return;
  // Counts entries, not amounts: one lord experience item with a count of 500 makes the dialog's
  // callback emit one update.
  const lordExp = items.filter((item) => readFinite(Number(item.id)) === ItemId.LordExp).length;
  tips.showRewardDialog(reward, () => {
    for (let i = 0; i < lordExp; i++) emit(GameEvent.UpdatePlayerExp, true);
  });
}
