/*
 * Shows another player's profile card and turns its buttons into page openings and events. When
 * the card is added, the request is reduced to checked records, then the labels, hero seats and
 * buttons are filled from them. Later actions read the same stored record through the user getter,
 * and the actions that need a user do nothing without one. Which social buttons show depends on
 * the friend and block lists, which are read again when the card is told that they changed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { gameModels, type SocialPlayerRef } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { RankType } from "../shell/rules/RankType.js";
import { outsideName } from "../shell/services/OutsideText.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import { fitLabelToBox } from "../widgets/util/FitLabel.js";
import { ChatEvent, FriendEvent } from "./PlayerEvents.js";
import { PlayerHero, type PlayerHeroRecord } from "./PlayerHero.js";
import { PlayerViewAuto } from "./PlayerViewAuto.js";
import { userModel } from "./UserModel.js";

/** Seconds between opening the chat and closing the card. */
const CHAT_CLOSE_DELAY = 0.3;
/**
 * The seats are looked up by node name, pos1 to pos5; heroes past the fifth are not shown.
 */
const SEATS = 5;

/** The public part of another player's record that the card shows. */
export interface ProfileUser {
  uid: number;
  name?: string;
  clubName?: string;
  servid?: number | string;
  smap?: number;
  power?: number;
  [field: string]: unknown;
}

/**
 * Entries are converted to numbers, so a uid held as text still matches. A missing list gives
 * false, and so does a NaN uid, which equals nothing.
 */
function hasUid(list: readonly SocialPlayerRef[] | undefined, uid: number): boolean {
  return (list ?? []).some((entry) => Number(entry.uid) === uid);
}

/** The profile card of another player: public data, the heroes of one formation and the social actions. */
export class PlayerView extends PlayerViewAuto {
  /** The hero seat, set in the prefab. */
  pb_servant: Prefab | null = null;
  /**
   * The wrapper, not the user itself: it holds the public data under user and the formation's
   * heroes under hero.
   */
  userInfo: Record<string, unknown> | null = null;
  systemCompleteInfo: Record<string, unknown> | null = null;
  lineupId: number = EArrayingType.default;

  override start(): void {
    this.on(FriendEvent.Friend_UpPlayerViewBtns, this.upPlayerViewBtns, this);
    this.on(PlayerEvent.ClosePlayerInfoDialog, this.on_btn_close_Click, this);
  }

  /** The shown player's record; null without one. */
  get user(): ProfileUser | null {
    // Looked up on each access, so it follows userInfo; the type is asserted after checking only
    // that the value is a record.
    const user = this.userInfo?.user;
    return isRecord(user) ? (user as ProfileUser) : null;
  }

  /**
   * Anything in the request that is not a record becomes null, so the fields never keep a
   * malformed value.
   */
  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this.userInfo = isRecord(request.userInfo) ? request.userInfo : null;
    this.systemCompleteInfo = isRecord(request.systemCompleteInfo) ? request.systemCompleteInfo : null;
    // A missing, zero or non-numeric id falls back to the default formation.
    this.lineupId = Number(request.lineupId) || EArrayingType.default;
    const user = this.user;
    if (!user) return;
    const head = this.findNode("box/head")?.getComponent(CommonHead);
    // The record is copied before click is set, because the original is later sent with the
    // report, chat and friend events and must not gain that field.
    head?.show({ headData: { ...user, click: false } as never, click: false }, true);
    if (this.lb_uid) this.lb_uid.string = String(user.uid);
    fitLabelToBox(this.lb_name, 260);
    fitLabelToBox(this.lb_guild, 260);
    if (this.lb_name) this.lb_name.string = outsideName(user.name ?? "", "profile name");
    if (this.lb_guild)
      this.lb_guild.string = user.clubName
        ? outsideName(user.clubName, "profile clubName")
        : qv.language.getLangByID("3000246");
    // The server name comes from the player's own server list by id; the profile carries only the
    // id.
    if (this.lb_server) this.lb_server.string = userModel.getServerName(user.servid);
    if (this.lb_stage) this.lb_stage.string = GameLogic.getScoreStr(RankType.AdventureRank, readWhole(user.smap));
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(readNumeric(user.power));
    this.showUI();
    this.upPlayerViewBtns();
    // Both uids are compared as numbers, so text and number forms of the same uid count as one
    // player. On the own profile the whole button group is hidden, whatever upPlayerViewBtns has
    // set inside it.
    const other = Number(user.uid) !== Number(userModel.user.uid);
    if (this.nd_btns) this.nd_btns.active = other;
    if (this.btn_contrast) this.btn_contrast.node.active = other;
    if (this.lb_contrast) this.lb_contrast.node.active = other;
  }

  /** The heroes of the formation, one per seat; built once. */
  showUI(): void {
    const seats = this.nd_pos?.children ?? [];
    // A PlayerHero in the first seat means the seats are already built; without this check a
    // second call would go through all of them again.
    if (seats[0]?.children[0]?.getComponent(PlayerHero)) return;
    const heroes = Array.isArray(this.userInfo?.hero) ? (this.userInfo.hero as unknown[]) : [];
    for (let i = 0; i < SEATS; i++) {
      const seat = this.nd_pos?.getChildByName(`pos${i + 1}`);
      if (!seat) continue;
      // Hides everything in the seat first; the first child is then reused as the cell and
      // switched on again below, and only an empty seat gets a new one from the prefab.
      for (const child of seat.children) child.active = false;
      let cell = seat.children[0] ?? null;
      if (!cell && this.pb_servant) {
        cell = instantiate(this.pb_servant);
        seat.addChild(cell);
      }
      if (!cell) continue;
      cell.active = true;
      const hero = heroes[i];
      // With one hero, seats 2 to 5 get null and are shown as empty.
      cell.getComponent(PlayerHero)?.show(isRecord(hero) ? (hero as PlayerHeroRecord) : null);
    }
  }

  /**
   * Friend and blocked are independent, so a blocked friend still has the chat and delete buttons.
   * Each pair, add or delete and block or unblock, shows exactly one of its two.
   */
  upPlayerViewBtns(): void {
    const uid = Number(this.user?.uid);
    const friend = hasUid(gameModels.friendModel?.friendList, uid);
    const blocked = hasUid(gameModels.chatModel?.blackList, uid);
    if (this.btn_addBlacklist) this.btn_addBlacklist.node.active = !blocked;
    if (this.btn_cancelBlacklist) this.btn_cancelBlacklist.node.active = blocked;
    if (this.btn_add) this.btn_add.node.active = !friend;
    if (this.btn_delete) this.btn_delete.node.active = friend;
    if (this.btn_chat) this.btn_chat.node.active = friend;
  }

  on_btn_copy_Click(): void {
    const user = this.user;
    if (!user) return;
    PlatformService.delegate.setClipText(String(user.uid));
    qv.gui.toast(qv.language.getLangByID("3000245"));
  }

  on_btn_contrast_Click(): void {
    // Hands over the stored records as they are, null included, with the formation they belong to.
    pageMgr.open(UIID.PlayerContrast, {
      otherUserInfo: this.userInfo,
      otherUserSystemInfo: this.systemCompleteInfo,
      lineupId: this.lineupId,
    });
  }

  onAddBlackList(): void {
    if (this.user) this.dispatchEvent(ChatEvent.Chat_addBlacklist, this.user);
  }

  onCancelBalckList(): void {
    // Sends only the uid, unlike the blocking event, which carries the whole record; listeners
    // must expect the two forms.
    if (this.user) this.dispatchEvent(ChatEvent.Chat_subBlacklist, this.user.uid);
  }

  onReport(): void {
    if (this.user) pageMgr.open(UIID.ReportView, this.user);
  }

  onDelete(): void {
    if (this.user) this.dispatchEvent(FriendEvent.Friend_delete, this.user);
  }

  onAddClick(): void {
    if (this.user) this.dispatchEvent(FriendEvent.Friend_fapply, this.user);
  }

  onChat(): void {
    const user = this.user;
    if (!user) return;
    // Returns before the close is scheduled, so a refused message leaves the card open.
    if (pageMgr.battleModel?.inBattle) {
      qv.gui.toast(qv.language.getLangByID("2000360"));
      return;
    }
    // An open chat is only told whom to talk to; otherwise the page is opened with the whole
    // record.
    if (qv.gui.valid(UIID.ChatView)) this.dispatchEvent(ChatEvent.Chat_friendChat, { id: user.uid, name: user.name });
    else pageMgr.open(UIID.ChatView, { uitype: 2, userInfo: user });
    // Runs after either branch. If the card was closed in the meantime, the node check in the
    // close handler stops a second close.
    this.scheduleOnce(() => this.on_btn_close_Click(), CHAT_CLOSE_DELAY);
  }

  /**
   * The button handlers from here on only forward, so the actions can also be called by their own
   * names.
   */
  on_btn_addBlacklist_Click(): void {
    this.onAddBlackList();
  }
  on_btn_cancelBlacklist_Click(): void {
    this.onCancelBalckList();
  }
  on_btn_report_Click(): void {
    this.onReport();
  }
  on_btn_delete_Click(): void {
    this.onDelete();
  }
  on_btn_add_Click(): void {
    this.onAddClick();
  }
  on_btn_chat_Click(): void {
    this.onChat();
  }

  on_btn_close_Click(): void {
    // Reached from the close button, the ClosePlayerInfoDialog event and the chat delay, so it may
    // come when the node is already gone.
    if (this.node?.isValid) pageMgr.closeByNode(this.node);
  }
}

registerComponent("PlayerView", PlayerView);
