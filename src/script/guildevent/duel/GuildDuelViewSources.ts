import { getComponentClass } from "../../../engine/assets/componentRegistry.js";
import type { Component, ComponentClass } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { sayNotAvailableYet, viewIsBuilt } from "../../shell/home/ViewPresence.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { MainTables } from "../../tables/MainTables.js";
import type { HeadData } from "../../widgets/cells/CommonHead.js";

/** Heroes an enemy profile may bring to the formation screen: a bound only a hostile profile reaches. */
const MAX_ENEMY_HEROES = OutsideListLimit.nested;

/** What the duel screens read and call outside the duel model; tests hand in plain records. */
export interface GuildDuelViewSources {
  lang(id: string, ...args: unknown[]): string;
  toast(id: string, ...args: unknown[]): void;
  /** Opens a view through the router; an entry whose screen this client lacks says so instead. */
  open(uiid: number, params?: unknown): void;
  closeNode(node: Node): void;
  /** Whether a view is open. */
  isOpen(uiid: number): boolean;
  /** Closes a view of the layer manager. */
  remove(uiid: number): void;
  /** Enters the player's guild scene; false when there is no guild to enter. */
  enterGuild(): boolean;
  /** The player's guild name; empty without one. */
  guildName(): string;
  playerName(): string;
  /** The player's own record as a head shows it. */
  playerHead(): HeadData;
  /** The display length of a name: wide characters count twice. */
  displayLength(text: string): number;
  /** Asks for a member's defence profile and opens the formation screen against it. */
  openAttack(uid: number, type: 1 | 2): void;
  /** The picture of a `club_logo` row; null without the row. */
  logoIcon(id: number): string | null;
  /** Opens the rule text of a help key. */
  help(key: string): void;
  /** A component class registered by another feature (the chat ticker), or null. */
  componentClass(name: string): ComponentClass<Component> | null;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildDuelViewSources: GuildDuelViewSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildDuelViewSources", GuildDuelViewSources> {}
}

/** A picture of the duel's texture folder. */
export function duelPicture(name: string): string {
  return `${GameResPathDefine.guildDuel}${name}`;
}

/** The enemy line-up of the formation screen from a defender's profile. */
export function duelEnemyList(other: Record<string, unknown> | null): Record<string, unknown>[] {
  const heroes = Array.isArray(other?.hero) ? other.hero.slice(0, MAX_ENEMY_HEROES) : [];
  return heroes
    .filter((h): h is Record<string, unknown> => typeof h === "object" && h !== null && !Array.isArray(h))
    .map((h) => ({ type: 3, id: h.heroId, cfgId: h.heroId, fieldId: h.station, hero: h }));
}

export const guildDuelViewSources: GuildDuelViewSources = featureModels.defineGroup("guildDuelViewSources", () => ({
  lang: (id, ...args) => {
    if (!qv.has("language")) return id;
    return args.length > 0 ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  },
  toast: (id, ...args) => {
    if (!qv.has("gui")) return;
    if (args.length === 0) qv.gui.toast(id, true);
    else qv.gui.toast(qv.language.formatLangByID(id, ...args));
  },
  open: (uiid, params) => {
    if (viewIsBuilt(uiid)) pageMgr.open(uiid, params ?? null);
    else sayNotAvailableYet();
  },
  closeNode: (node) => pageMgr.closeByNode(node),
  isOpen: (uiid) => qv.has("gui") && qv.gui.has(uiid),
  remove: (uiid) => {
    if (qv.has("gui")) qv.gui.remove(uiid);
  },
  enterGuild: () => {
    const guild = pageMgr.guildModel;
    guild?.enterClub();
    return guild !== null && guild !== undefined;
  },
  guildName: () => outsideName(userModel.user.clubName, "user clubName"),
  playerName: () => outsideName(userModel.user.name, "user name"),
  playerHead: () => userModel.user as HeadData,
  displayLength: (t) => QvStringUtil.stringLen(t),
  openAttack: (uid, type) => {
    userModel.requestGetFuserInfomation(uid, EArrayingType.GuildDuel, EBattleType.defence, () => {
      const other = userModel.otherUserInfo;
      pageMgr.open(UIID.ArrayingView, {
        isBattle: true,
        type: EArrayingType.GuildDuel,
        battleParam: { guildDuel_id: uid, guildDuel_type: type },
        enemyInfo: { list: duelEnemyList(other) },
        enemyTopInfo: other,
      });
      userModel.otherUserInfo = null;
    });
  },
  logoIcon: (id) => MainTables.instance.club_logo.GetItem(id)?.icon ?? null,
  help: (key) => {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, key);
  },
  componentClass: (name) => getComponentClass(name),
}));

/** A member's uid as a number. */
export function uidOf(value: unknown): number {
  return readWhole(value);
}
