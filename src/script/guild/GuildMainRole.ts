/*
 * Puts a guild member on the scene map, walks it between areas, draws its avatar and raises its
 * speech bubbles. setData stores the member and the areas, then _checkPos places or moves the role
 * and _showModel loads the avatar. Every walk goes through _checkDotPos, which starts one tween
 * towards _targetPos; its end runs _arrived, which takes the next area from _records or returns to
 * the idle animation. Map clicks and head changes arrive as events and matter only to the player's
 * own role, chat updates to every role.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMainRoleAuto } from "./GuildMainRoleAuto.js";
import { GuildMainRoleChat } from "./GuildMainRoleChat.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildMember } from "./GuildRecords.js";
import { areaPoint, avatarOf, bubblePlan, depthScale } from "./GuildRules.js";
import { type GuildChatMessage, guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** An area of the scene where members stand. */
export interface GuildArea {
  pos: { x: number; y: number };
  name: string;
  id: number;
}

/** Where a role walks to; tests replace the random source. */
export const roleRandom = { next: (): number => Math.random() };

/** The chat event that brings world and guild messages. */
const CHAT_UPDATE = "Chat_upWorldView";

/** A member walking in the guild scene: placed at the area of its last activity, walking when it changes. */
export class GuildMainRole extends GuildMainRoleAuto {
  /** Editor property: one speech bubble. */
  chatPrefab: Prefab | null = null;

  _data: GuildMember | null = null;
  _apos: GuildArea[] = [];
  /**
   * Id of the area last chosen for the role; 0 means it has not been placed yet. A walk to a
   * clicked point leaves it unchanged.
   */
  _curRolePos = 0;
  _targetPos: { x: number; y: number } | null = null;
  readonly _speed = 200;
  _tween: Tween<Node> | null = null;
  readonly _height = 1902;
  /**
   * 1 faces right and -1 left; lateUpdate multiplies it into the spine's horizontal scale.
   */
  _dir = 1;
  /**
   * Area ids still to visit, taken from the front at each arrival and emptied by a map click.
   */
  _records: number[] = [];
  _headid = 0;
  _animation = "";
  /**
   * Path of the avatar already loaded, empty until the first one; it prevents loading the same
   * resource again.
   */
  _path = "";
  _spine: QvSpine | null = null;
  private _walk = "";

  protected override onInit(): void | Promise<void> {
    this.on(CHAT_UPDATE, () => this._showChat(), this);
    this.on<{ x: number; y: number }>(GuildEvent.GuildClickMap, (p) => this._onClickMap(p), this);
    this.on(GameEvent.HeadUpdate, () => this._onHead(), this);
    return super.onInit();
  }

  protected override onDestroy(): void {
    // A running tween would go on moving the node and call _arrived, so it is stopped before the
    // spine is released.
    this._tween?.stop();
    this._tween = null;
    if (this._spine) this.releaseSpine(this._spine);
    this._spine = null;
    super.onDestroy();
  }

  get isMine(): boolean {
    return this._data?.uid === guildSources.uid();
  }

  setData(member: GuildMember, areas: GuildArea[], _extra?: unknown): void {
    this._data = member;
    this._apos = areas;
    this._checkPos();
    this._showModel();
  }

  _checkPos(): void {
    const m = this._data;
    if (!m) return;
    const model = GuildModel.instance;
    // A member without recorded activity, 0 or less, belongs to area 1.
    const area = m.last_active > 0 ? m.last_active : 1;
    // For the own role a pending building click is used up here and skips the same-area check, so
    // the role walks to a new point even within its present area.
    if (this.isMine && model.clickBuildType > 0) model.clickBuildType = 0;
    else if (this._curRolePos === area) return;
    // The first placement sets the position directly, without a walk; only later area changes are
    // walked.
    if (this._curRolePos === 0) {
      const p = this._getAreaPos(area);
      this.node.setPosition(p.x, p.y);
      show(this.nd_arrow, this.isMine);
      this._showChat();
    } else {
      this._targetPos = this._getAreaPos(area);
      this._checkDotPos();
    }
    this._curRolePos = area;
  }

  _getAreaPos(id: number): { x: number; y: number } {
    // An unknown area id falls back to area 1, and without that one to the origin.
    const area = this._apos.find((a) => a.id === id) ?? this._apos.find((a) => a.id === 1);
    if (!area) return { x: 0, y: 0 };
    return areaPoint({ x: area.pos.x, y: area.pos.y, name: area.name }, roleRandom.next(), roleRandom.next());
  }

  _showModel(headId?: number): void {
    const m = this._data;
    if (!m) return;
    // A repeated setData with the same head stops here. While no path has been loaded yet, it goes
    // on and looks the avatar up again.
    if (headId === undefined && this._headid === m.head && this._path !== "") return;
    this._headid = headId ?? m.head;
    const avatar = avatarOf(this._headid, guildSources.headRow);
    this._animation = avatar.idle;
    this._walk = avatar.walk;
    // The animation names above are already updated, so the next walk or stop uses them even when
    // no new resource is loaded.
    if (avatar.path === this._path || avatar.path === "") return;
    this._path = avatar.path;
    if (!this._spine && this.nd_spine) this._spine = this.createSpine(this.nd_spine);
    this._spine?.setRes(avatar.path);
    this._spine?.setAnimation(this._animation, 0);
  }

  private _onHead(): void {
    if (!this.isMine) return;
    const head = guildSources.playerHead();
    // The new head is passed in because the stored member record is not changed here.
    if (head > 0 && head !== this._headid) this._showModel(head);
  }

  /** Walks to the target; a short way is not walked unless forced. */
  _checkDotPos(force = false): void {
    const target = this._targetPos;
    if (!target) return;
    const p = this.node.position;
    const d = Math.hypot(target.x - p.x, target.y - p.y);
    // An offset of 12 by 16 gives d = 20 and is still walked; anything shorter is left out unless
    // forced.
    if (!force && d < 20) return;
    // Only one tween may move the node, so a new target replaces the walk under way.
    this._tween?.stop();
    this._spine?.setAnimation(this._walk, 0);
    this._dir = target.x >= p.x ? 1 : -1;
    // only the player picks gifts up, around the points the own role walks to
    if (this.isMine) GuildModel.instance.dispatchEvent(GuildEvent.GuildRoleGetGift, { x: target.x, y: target.y });
    // Dividing by the speed keeps the pace equal for all distances: 500 units take 500 / 200 = 2.5
    // s.
    this._tween = tween(this.node)
      .to(d / this._speed, { position: { x: target.x, y: target.y, z: 0 } })
      .call(() => this._arrived())
      .start();
  }

  private _arrived(): void {
    this._tween = null;
    const next = this._records.shift();
    if (next === undefined) {
      this._spine?.setAnimation(this._animation, 0);
      return;
    }
    this._targetPos = this._getAreaPos(next);
    this._curRolePos = next;
    this._checkDotPos();
  }

  private _onClickMap(p: { x: number; y: number } | null): void {
    if (!this.isMine || !p) return;
    // The click cancels the queued areas, so the role stops at the clicked point instead of
    // walking on.
    this._records = [];
    this._targetPos = { x: p.x, y: p.y };
    this._checkDotPos(true);
  }

  _showChat(): void {
    const m = this._data;
    if (!m) return;
    const list = guildSources.chatMessages();
    if (list.length === 0) return;
    // bubblePlan works on reduced entries, and this map leads from uid and time back to the full
    // message. Two messages with the same uid and time share a key, and the later one wins.
    const byKey = new Map<string, GuildChatMessage>();
    const msgs = list.map((c) => {
      const info = c.chatMsgInfo;
      const entry = { uid: Number(info.user.uid), time: info.time, msg: info.msg };
      byKey.set(`${entry.uid}_${entry.time}`, c);
      return entry;
    });
    const model = GuildModel.instance;
    const raw = (x: { uid: number; time: number }) => byKey.get(`${x.uid}_${x.time}`);
    // The callback answers true for a message already noted in the model, and also for one whose
    // full record is not found.
    const plan = bubblePlan(msgs, m.uid, guildSources.serverTime(), (x) => {
      const c = raw(x);
      return !c || model.checkHasTempChats(c);
    });
    for (const x of plan.drop) this.nd_chat?.getChildByName(`item_${x.time}`)?.destroy();
    for (const x of plan.show) {
      const c = raw(x);
      // This comes before setTempChats, so a message that cannot get a bubble is not noted as
      // shown.
      if (!c || !this.chatPrefab || !this.nd_chat) continue;
      // A bubble with the same time is reused, and setData starts its frame count again.
      let bubble = this.nd_chat.getChildByName(`item_${x.time}`);
      if (!bubble) {
        bubble = instantiate(this.chatPrefab);
        bubble.name = `item_${x.time}`;
        this.nd_chat.addChild(bubble);
      }
      bubble.active = true;
      model.setTempChats(c);
      bubble.getComponent(GuildMainRoleChat)?.setData(c);
    }
  }

  override lateUpdate(): void {
    const y = this.node.position.y;
    const s = depthScale(y, this._height);
    // Mirroring touches only the spine node, so labels beside it do not turn around; the depth
    // scale below applies to the whole role.
    this.nd_spine?.setScale(0.4 * this._dir, 0.4, 0.4);
    this.node.setScale(s, s, s);
  }
}

registerComponent("GuildMainRole", GuildMainRole);
