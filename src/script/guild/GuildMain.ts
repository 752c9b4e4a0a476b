import { getComponentClass, registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import type { Vec3Like } from "../../engine/Node.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { guildTipSeams } from "../shell/home/GuildTipSeams.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { GuildArea as AreaId, GuildEvent, GuildTipState } from "./GuildEnum.js";
import { GuildMainAuto } from "./GuildMainAuto.js";
import { GuildMainBuildName } from "./GuildMainBuildName.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { type GuildArea, GuildMainRole } from "./GuildMainRole.js";
import { GuildMainRoleName } from "./GuildMainRoleName.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildInfo, GuildMember } from "./GuildRecords.js";
import { bossLabel, duelTip, flagArgs, inPickUp, selectRoles, strongest } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { guildPicture, show } from "./GuildViewEnv.js";

const TAG = "GuildMain";
/** The guild duel model's event for a changed season record. */
const DUEL_UPDATE_INFO = "GuildDuelUpdateInfo";

/** The areas by their building buttons. */
const AREA_BUTTONS: readonly [string, number][] = [
  ["$btn_info", AreaId.Hall],
  ["$btn_boss", AreaId.Boss],
  ["$btn_shop", AreaId.Shop],
  ["$btn_tech", AreaId.Tech],
  ["$btn_s", AreaId.Vote],
];

/** The banner of each election or feast phase. */
const BANNERS: Readonly<Partial<Record<GuildTipState, { outline: string; textId: string; picture: string }>>> = {
  [GuildTipState.GuildApply]: { outline: "#0089f2", textId: "3001219", picture: "guild_img_banner01" },
  [GuildTipState.GuildVote]: { outline: "#e1660b", textId: "3001227", picture: "guild_img_banner02" },
  [GuildTipState.GuildFeast]: { outline: "#1fa42b", textId: "8200486", picture: "guild_img_banner03" },
};

/** The gift pick-up payload of `GuildEvent_GetGift`. */
export interface GuildGetGift {
  startNode: Node | null;
  propIds: { id: number; num: number }[];
}

/** A gift node of the gift layer, as the scene picks it up. */
interface GiftItemLike {
  getClickType(): boolean;
  setClickType(flag: boolean): void;
  getGiftData(): { giftId: number; items: { id: number }[] };
}

/** The gift item of a gift node, found by its registered name: the gift layer belongs to the guild events. */
function giftItemOf(node: Node): GiftItemLike | null {
  const type = getComponentClass("GuildGiftItem");
  const item = type ? (node.getComponent(type) as unknown as Partial<GiftItemLike> | null) : null;
  return item && typeof item.getClickType === "function" ? (item as GiftItemLike) : null;
}

/** The guild scene: buildings, name plates, the statue, walking members, gifts, the phase banner and the marks. */
export class GuildMain extends GuildMainAuto {
  readonly pathRole = "guild/GuildMainRole";
  readonly pathName = "guild/GuildMainRoleName";
  readonly pathGift = "guild/GuildGiftView";

  _clubInfo: GuildInfo | undefined = undefined;
  _rolePrefab: Prefab | null = null;
  _namePrefab: Prefab | null = null;
  _isLoadingPrefab = true;
  _areaPos: GuildArea[] = [];
  _buildNameComs: GuildMainBuildName[] = [];
  readonly _mtime = 12;
  readonly _mlimit = 10;
  _stateTime = 0;
  _giftAnimCount = 0;
  _guildGiftView: Node | null = null;
  _t = 0;
  _duelTipShowTime = 0;
  _bossRedDayStart = 0;
  /** Editor properties: the animated background and buildings. */
  sp_bg: QvSkeleton | null = null;
  sp_boss: QvSkeleton | null = null;
  sp_dabenying: QvSkeleton | null = null;
  sp_diaoxiang: QvSkeleton | null = null;
  sp_huiyidating: QvSkeleton | null = null;
  sp_qiyuan: QvSkeleton | null = null;
  sp_shangdian: QvSkeleton | null = null;
  /** World position of the sky node at start; the parallax moves it from there. */
  _skyWPos: Vec3Like | null = null;
  readonly _skyMoveMul = 0.1;
  readonly _maskMoveMul = 0.4;
  /** The map content's position at start: the scroll the parallax follows is measured from it. */
  private _contentStart: { x: number; y: number } | null = null;
  /** The phase end the banner last counted to; a refreshed end already past is not fetched again. */
  private _fetchedEnd = 0;
  private _bagPulsing = false;
  /** Set while the scene's gift layer is showing: it takes the planes of every later push. */
  private _giftShowOn = false;
  private _bannerState: GuildTipState = GuildTipState.None;

  protected override onLoad(): void {
    super.onLoad();
    this.on(GuildEvent.GuildUpdateInfo, () => this._showUI(), this);
    for (const e of [GuildEvent.GuildUpdateClubMy, GuildEvent.GuildMerchant, GuildEvent.GuildUpdateAid])
      this.on(e, () => this.updateRed(), this);
    for (const e of [GuildEvent.UpdateGuildVoteInfo, GuildEvent.UpdateGuildFeastInfo])
      this.on(e, () => this.updateBanner(), this);
    // the duel model's season record changed (its event name; the duel lives beside the guild)
    this.on(DUEL_UPDATE_INFO, () => this.updateDuelTips(), this);
    this.on<GuildGetGift>(GuildEvent.GuildEvent_GetGift, (p) => this.scheduleOnce(() => this._showGiftFly(p)), this);
    // a push's gift list was taken (and the refresh flag spent on it): while open, later gifts fly too
    this.on(GuildEvent.GuildGiftPlane, () => this._keepGiftRefresh(), this);
    this.on<{ x: number; y: number }>(GuildEvent.GuildRoleGetGift, (p) => p && this._checkGiftItemClick(p), this);
    this.nd_map_build?.on(NodeEventType.TOUCH_END, (e: EventTouch) => this._onMapTap(e), this);
  }

  override start(): void {
    this._readAreas();
    const plates = this.nd_build_name?.children ?? [];
    plates.forEach((child, i) => {
      const com = child.getComponent(GuildMainBuildName) ?? child.addComponent(GuildMainBuildName);
      this._buildNameComs.push(com);
      AnimationUtil.displayNodeByOpacity(child, 0.22, i);
    });
    const sky = this.nd_sky;
    if (sky) this._skyWPos = { ...sky.worldPosition };
    this.nd_map_bg_sky?.setPosition(0, 0);
    const content = this.sc_map?.content;
    if (content) this._contentStart = { x: content.position.x, y: content.position.y };
    this.sc_map?.node.on("scrolling", () => this._onMapScroll(), this);
    for (const sp of this.skeletons) sp?.playLoop("animation");
    this._loadGiftLayer();
    AnimationUtil.move2(this.nd_btns, -150);
  }

  protected override onAdded(_params: unknown): void {
    if (this._areaPos.length === 0) this._readAreas();
    this._showUI();
    this.updateRed();
    this.updateBanner();
    this.updateDuelTips();
    // a later showing of a scene whose gift layer is there starts the show again
    if (this._guildGiftView?.isValid) this._startGiftShow();
  }

  protected override onRemove(): void | Promise<void> {
    // closed, the scene takes no new planes, and the map's layers go back to where they started
    this._giftShowOn = false;
    GuildModel.instance.isRefreshPlane = false;
    this._resetSky();
    return super.onRemove();
  }

  /** The seven skeletons of the background and the buildings. */
  get skeletons(): (QvSkeleton | null)[] {
    return [
      this.sp_bg,
      this.sp_boss,
      this.sp_dabenying,
      this.sp_diaoxiang,
      this.sp_huiyidating,
      this.sp_qiyuan,
      this.sp_shangdian,
    ];
  }

  /** The gifts' show of one entry: the planes fly in, and gifts that arrive while open fly too. */
  private _startGiftShow(): void {
    const model = GuildModel.instance;
    this._giftShowOn = true;
    model.isRefreshPlane = true;
    model.getClubGiftPlane();
  }

  private _keepGiftRefresh(): void {
    if (this._giftShowOn && this.node?.isValid && this._guildGiftView?.isValid)
      GuildModel.instance.isRefreshPlane = true;
  }

  /**
   * The parallax: as the map scrolls, the sky follows a tenth of the scroll from where it stood at
   * start, and the sky background four tenths, so the far layers stay behind.
   */
  private _onMapScroll(): void {
    const content = this.sc_map?.content;
    const start = this._contentStart;
    if (!this.node?.isValid || !content || !start) return;
    const dx = content.position.x - start.x;
    const dy = content.position.y - start.y;
    const sky = this._skyWPos;
    if (sky) this.nd_sky?.setWorldPosition(sky.x + dx * this._skyMoveMul, sky.y + dy * this._skyMoveMul, sky.z);
    this.nd_map_bg_sky?.setPosition(-dx * (1 - this._maskMoveMul), -dy * (1 - this._maskMoveMul));
    for (const plate of this._buildNameComs) plate.updatePos();
  }

  private _resetSky(): void {
    const sky = this._skyWPos;
    if (sky) this.nd_sky?.setWorldPosition(sky.x, sky.y, sky.z);
    this.nd_map_bg_sky?.setPosition(0, 0);
  }

  private _readAreas(): void {
    const layer = this.nd_map_build;
    if (!layer) return;
    this._areaPos = [];
    for (const child of layer.children) {
      if (!child.name.includes("$btn_")) continue;
      const id = AREA_BUTTONS.find(([name]) => name === child.name)?.[1];
      if (id !== undefined)
        this._areaPos.push({ pos: { x: child.position.x, y: child.position.y }, name: child.name, id });
    }
  }

  get areas(): readonly GuildArea[] {
    return this._areaPos;
  }

  private _loadGiftLayer(): void {
    this.loadPrefab(this.pathGift, {
      bundleStr: GameResPathDefine.PrefabBundle,
      success: QvHandler.create(this, (prefab: Prefab) => {
        const layer = instantiate(prefab);
        if (!this.node?.isValid || !this.nd_scroll_gift?.isValid || this._guildGiftView?.isValid) {
          layer.destroy();
          return;
        }
        this._guildGiftView = layer;
        this.nd_scroll_gift.addChild(layer);
        // the layer hears the planes once its own start-up ran, on the next frame
        this.scheduleOnce(() => this.node?.isValid && this._startGiftShow());
      }),
      fail: QvHandler.create(this, () => logger.log(`gift layer ${this.pathGift}: not available`, TAG)),
    });
  }

  _showUI(): void {
    const info = GuildModel.instance.clubInfo;
    if (!this.node?.isValid || !info) return;
    this._clubInfo = info;
    if (this.lb_cname_club) this.lb_cname_club.string = info.name;
    if (this.lb_lv_club) this.lb_lv_club.string = `Lv.${info.level}`;
    if (info.logo_type) {
      const f = flagArgs(info);
      this.nd_flag?.getComponent(GuildMainFlagCell)?.setData(f.flag, f.logo, f.word, f.color);
    }
    this._showMember(info.members);
    this._createRoles(info.members);
  }

  _showMember(members: readonly GuildMember[]): void {
    const best = strongest(members);
    show(this.nd_dx_title, !!best);
    if (this.lb_dx) this.lb_dx.string = best?.name ?? "";
  }

  /** The members who walk, their role and name nodes made, kept or destroyed. */
  _createRoles(members: readonly GuildMember[]): void {
    if (!this.node?.isValid) return;
    const s = guildSources;
    const selected = selectRoles(members, s.uid(), s.serverTime());
    const keep = new Set(selected.map((m) => m.uid));
    for (const child of [...(this.nd_map_build?.children ?? [])])
      if (child.name.includes("club_role") && !selected.some((m) => child.name === `club_role_${m.uid}`))
        child.destroy();
    for (const child of [...(this.nd_role_name?.children ?? [])])
      if (!child.name.includes("nd_") && ![...keep].some((uid) => child.name === `club_name_${uid}`)) child.destroy();
    if (this._rolePrefab && this._namePrefab) {
      this._placeRoles(selected);
      return;
    }
    if (!this._isLoadingPrefab) return;
    this._isLoadingPrefab = false;
    const bundleStr = GameResPathDefine.PrefabBundle;
    this.loadPrefab(this.pathRole, {
      bundleStr,
      success: QvHandler.create(this, (role: Prefab) => {
        this._rolePrefab = role;
        this.loadPrefab(this.pathName, {
          bundleStr,
          success: QvHandler.create(this, (name: Prefab) => {
            this._namePrefab = name;
            this._placeRoles(selected);
          }),
        });
      }),
    });
  }

  private _placeRoles(selected: readonly GuildMember[]): void {
    if (!this.node?.isValid || !this._rolePrefab || !this._namePrefab) return;
    for (const m of selected) {
      if (!m.last_active) m.last_active = 1;
      if (!this._areaPos.some((a) => a.id === m.last_active)) continue;
      let role = this.nd_map_build?.getChildByName(`club_role_${m.uid}`) ?? null;
      if (!role && this.nd_map_build) {
        role = instantiate(this._rolePrefab);
        role.name = `club_role_${m.uid}`;
        this.nd_map_build.addChild(role);
      }
      if (!role) continue;
      role.getComponent(GuildMainRole)?.setData(m, this._areaPos);
      let plate = this.nd_role_name?.getChildByName(`club_name_${m.uid}`) ?? null;
      if (!plate && this.nd_role_name) {
        plate = instantiate(this._namePrefab);
        plate.name = `club_name_${m.uid}`;
        this.nd_role_name.addChild(plate);
      }
      if (!plate) continue;
      const name = plate.getComponent(GuildMainRoleName) ?? plate.addComponent(GuildMainRoleName);
      name.setData(m, role);
    }
  }

  /** Role node of a member, by uid. */
  roleOf(uid: number): Node | null {
    return this.nd_map_build?.getChildByName(`club_role_${uid}`) ?? null;
  }

  override lateUpdate(_dt: number): void {
    if (!this.node?.isValid) return;
    this._t++;
    if (this._t % 10 !== 0) return;
    const layer = this.nd_map_build;
    if (layer) {
      const sorted = [...layer.children].sort((a, b) => b.position.y - a.position.y);
      sorted.forEach((child, i) => {
        child.setSiblingIndex(i);
      });
    }
    this._drawBossTime();
    this._countBanner();
    for (const plate of this._buildNameComs) plate.updatePos();
  }

  private _drawBossTime(): void {
    const s = guildSources;
    const now = s.serverTime();
    const label = bossLabel(s.dayEnd(now) - now, s.constant("club_boss_open", 0), s.constant("club_boss_close", 24));
    if (!this.lb_bossTime) return;
    this.lb_bossTime.string =
      label.wait === null ? s.lang(label.textId) : s.lang(label.textId, TimeUtil.formatCDTime3(label.wait));
    this.lb_bossTime.color = label.color;
  }

  private _countBanner(): void {
    if (this._stateTime <= 0) return;
    const left = this._stateTime - guildSources.serverTime();
    if (left > 0) {
      if (this.lb_bannerTime) this.lb_bannerTime.string = TimeUtil.formatCDTime3(Math.floor(left));
      return;
    }
    const end = this._stateTime;
    this._stateTime = 0;
    // one fetch per phase end: a refreshed end already past ends the countdown without another
    if (end === this._fetchedEnd) {
      show(this.btn_banner?.node, false);
      return;
    }
    this._fetchedEnd = end;
    const model = GuildModel.instance;
    // the phase whose end was reached: recomputed now it would already read as over
    const state = this._bannerState;
    if (state === GuildTipState.GuildApply) model.onGetVoteInfo(() => this.node?.isValid && this.updateBanner());
    else if (state === GuildTipState.GuildVote)
      model.onGetClubFeastInfo(() => this.node?.isValid && this.updateBanner());
    else show(this.btn_banner?.node, false);
  }

  /** The marks of the buildings and buttons from the membership's news. */
  updateRed(): void {
    const model = GuildModel.instance;
    const my = model.clubMy;
    show(this.img_red_achievement?.node, (my?.taskNews ?? 0) > 0);
    show(this.img_red_aid?.node, model.getAssistRedDot() > 0);
    show(this.img_red_boss?.node, (my?.bossNumNews ?? 0) > 0);
    show(this.img_red_gift?.node, (my?.clubGiftNews ?? 0) > 0);
    show(this.img_red_info?.node, (my?.applyNews ?? 0) > 0 || (my?.signNew ?? 0) > 0);
    show(this.img_red_tech?.node, (my?.treeSignNew ?? 0) > 0 || (my?.treeLvRwdNew ?? 0) > 0);
    show(this.img_red_qdsr?.node, (my?.merchantNews ?? 0) > 0 || model.isCanBargain(0));
    show(this.img_red_s?.node, false);
  }

  /** The banner of the running election or feast phase, with its countdown. */
  updateBanner(): void {
    const model = GuildModel.instance;
    const state = model.getVoteState();
    const look = BANNERS[state];
    this._bannerState = state;
    show(this.btn_banner?.node, !!look);
    if (!look) {
      this._stateTime = 0;
      return;
    }
    const s = guildSources;
    this.setImage(this.img_banner, guildPicture(look.picture));
    const text = s.lang(look.textId);
    for (const label of [this.lb_banner_outline, this.lb_banner_name]) if (label) label.string = text;
    if (this.lb_banner_outline) this.lb_banner_outline.outlineColor = look.outline;
    if (this.lb_banner) this.lb_banner.outlineColor = look.outline;
    this._stateTime = (state === GuildTipState.GuildFeast ? model.feastInfo?.end_time : model.voteInfo?.end_time) ?? 0;
    this._countBanner();
  }

  /** The duel tip from the duel season's record; without a record the tip hides and the record is asked for. */
  updateDuelTips(): void {
    const duel = guildTipSeams.guildDuel;
    const record = duel.duelInfo();
    const s = guildSources;
    const tip = duelTip({
      locked: s.isLocked(FuncId.GuildDuel, false),
      info: record
        ? {
            lun: readWhole(record.lun),
            state: readWhole(record.state),
            register_state: readWhole(record.register_state),
            my_fightNum: readWhole(record.my_fightNum),
          }
        : null,
      fighting: record ? duel.isFighting() : false,
      answeredToday: s.isSameDay(s.getNumber(StorageKey.GuildJoinTip), s.serverTime()),
      maxAttacks: s.constant("duel_open_time", 16),
    });
    if (tip.request) duel.reqDuelInfo(() => {});
    show(this.nd_duel_tip, tip.textId !== null);
    const label = this.nd_duel_tip?.getComponentInChildren(Label);
    if (label && tip.textId) label.string = guildSources.lang(tip.textId);
  }

  private _onMapTap(e: EventTouch): void {
    const layer = this.nd_map_build?.getComponent(UITransform);
    const at = layer?.convertToNodeSpaceAR(e.getUILocation());
    if (at) GuildModel.instance.dispatchEvent(GuildEvent.GuildClickMap, { x: at.x, y: at.y });
  }

  /** Picks up the clickable gifts strictly inside the box around a position of the building layer. */
  _checkGiftItemClick(pos: { x: number; y: number }): void {
    if (!this.node?.isValid) return;
    const holder = this._guildGiftView?.children[0];
    const layer = this.nd_map_build?.getComponent(UITransform);
    if (!holder || !layer) return;
    const picked: { node: Node; item: GiftItemLike }[] = [];
    for (const node of holder.children) {
      if (!node.name.includes("club_gift")) continue;
      const item = giftItemOf(node);
      const at = layer.convertToNodeSpaceAR(node.worldPosition);
      if (!item || !at || !inPickUp(pos.x, pos.y, at.x, at.y) || !item.getClickType()) continue;
      item.setClickType(false);
      picked.push({ node, item });
    }
    if (picked.length === 0) return;
    GuildModel.instance.reqgetClubGift(
      picked.map((p) => p.item.getGiftData().giftId),
      (ok) => {
        if (!ok) {
          for (const p of picked) p.item.setClickType(true);
          return;
        }
        if (!this.node?.isValid) return;
        for (const p of picked) {
          const first = p.item.getGiftData().items[0];
          GuildModel.instance.dispatchEvent(GuildEvent.GuildEvent_GetGift, {
            startNode: p.node,
            propIds: first ? [{ id: first.id, num: 1 }] : [],
          });
        }
      },
    );
  }

  /** Flies the picked-up gift to the bag; the bag pulses and hides after the last effect. */
  _showGiftFly(payload: GuildGetGift | null): void {
    // a scene closed before the next frame flies nothing: its gifts went with it
    if (!this.node?.isValid || !this.node.activeInHierarchy || !payload) return;
    const bag = this.nd_bag;
    const start = payload.startNode;
    for (const entry of payload.propIds) {
      if (!bag || !start?.isValid) continue;
      show(bag, true);
      const spread = payload.propIds.length > 1 ? 30 : 1;
      const count = entry.num === 1 ? 1 : 6;
      const fade = start.getComponent(UIOpacity);
      if (!fade) continue;
      fade.opacity = 0;
      this._giftAnimCount++;
      tips.showGoldFlyInEffect(
        this,
        null,
        start,
        bag,
        this.node,
        () => {
          if (start.isValid) start.destroy();
          this._giftAnimCount--;
          this._pulseBag();
        },
        entry.id,
        { x: 0, y: 0 },
        spread,
        count,
        0.6,
      );
    }
  }

  private _pulseBag(): void {
    const bag = this.nd_bag;
    if (!bag) return;
    const hideWhenDone = () => {
      if (this._giftAnimCount <= 0) show(bag, false);
    };
    if (this._bagPulsing) {
      hideWhenDone();
      return;
    }
    this._bagPulsing = true;
    AnimationUtil.scale2(bag, 1.2 * bag.scale.x, bag.scale.x, () => {
      this._bagPulsing = false;
      hideWhenDone();
    });
  }

  get giftAnimCount(): number {
    return this._giftAnimCount;
  }

  // --- buildings and buttons

  private _build(area: number, then: () => void): void {
    GuildModel.instance.onClickBuild(area, then);
  }

  on_btn_info_Click(): void {
    const model = GuildModel.instance;
    this._build(AreaId.Hall, () => {
      const id = this._clubInfo?.id;
      if (!id) return;
      model.onSearchClubForCidOrName(String(id), true, () =>
        model.onGetClubMembers(id, () => guildSources.open(UIID.GuildMainDetail, { clubId: id })),
      );
    });
  }

  on_btn_tech_Click(): void {
    this._build(AreaId.Tech, () => GuildModel.instance.enterClubTech());
  }

  on_btn_shop_Click(): void {
    this._build(AreaId.Shop, () => guildSources.open(UIID.ShopView, { uitype: ShopType.Guild }));
  }

  on_btn_s_Click(): void {
    this._build(AreaId.Vote, () => GuildModel.instance.enterClubVote());
  }

  on_btn_boss_Click(): void {
    this._build(AreaId.Boss, () => GuildModel.instance.enterClubBoss());
  }

  on_btn_qdsr_Click(): void {
    guildSources.open(UIID.GuildQingDianShangRenDialog);
  }

  on_btn_banner_Click(): void {
    GuildModel.instance.enterClubVote();
  }

  /** The duel tip drawn again from the duel's records. */
  _refreshDuelTip(): void {
    this.updateDuelTips();
  }

  on_btn_duel_Click(): void {
    if (!this.node?.isValid || guildSources.isLocked(FuncId.GuildDuel, true)) return;
    this._refreshDuelTip();
    const duel = guildTipSeams.guildDuel;
    const entries = duel.matchEntries?.() ?? null;
    if (duel.isFighting() && entries) {
      const anyOpponents = entries.some((e) => e.matchUserInfo.length > 0);
      if (anyOpponents && !(duel.isInMatch?.() ?? false)) guildSources.toast("9000779");
      else if (!anyOpponents && this._duelTipShowTime === 0) {
        this._duelTipShowTime++;
        guildSources.toast("5300069");
      }
    }
    guildSources.open(UIID.GuildDuelView);
  }

  on_btn_right_Click(): void {
    GuildModel.instance.enterClubDetail();
  }

  on_btn_gift_Click(): void {
    guildSources.open(UIID.GuildGiftDialog);
  }

  on_btn_achievement_Click(): void {
    guildSources.open(UIID.GuildAchievementView);
  }

  on_btn_aid_Click(): void {
    guildSources.open(UIID.GuildMainAid);
  }

  on_btn_close_Click(): void {
    guildSources.close(UIID.GuildMain);
  }
}

registerComponent("GuildMain", GuildMain);
