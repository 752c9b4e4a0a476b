/*
 * Turns the world boss model's state into one screen and answers taps with swaps, opened views or
 * requests. The boss info has to be held before anything is drawn: onBeforeShow waits for it,
 * onAdded then creates the bosses and draws, and model events redraw parts later. The shared index
 * decides which boss the draw is about, and isMoving turns arrow taps away while a swap runs. The
 * countdown is refreshed from update, while the notices run on a timer of their own. Choices about
 * tries, tickets and time come from the plain functions of WorldBossScreens.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { type Tween, tween } from "../../../engine/tween/Tween.js";
import { ELayoutAxisDirection, ELayoutType, Layout } from "../../../engine/ui/Layout.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AdFuncId, ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { WorldBossRankRow } from "../../battleflow/BattleWorldBossPorts.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { GameLogic, type MonsterVo } from "../../shell/rules/GameLogic.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { MainTables } from "../../tables/MainTables.js";
import type { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { I_ItemTipsType, PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import { WorldBossFightRankItem } from "./WorldBossFightRankItem.js";
import { WorldBossEvent, WorldBossModel, type WorldBossNotice, type WorldBossShown } from "./WorldBossModel.js";
import { bossCountdown, fightButtonState, fightRoad } from "./WorldBossScreens.js";
import { WorldBossViewAuto } from "./WorldBossViewAuto.js";

/**
 * Height of a boss's feet when it stands in front.
 */
const BOSS_Y = 785;
const SWAP_SECONDS = 0.3;
const NOTICE_EVERY = 7;
/**
 * Pixels a second. A text 330 wide travels 330 + 720 = 1050 pixels in 7 s, exactly the time
 * between two notices; a wider one is still moving when the next run comes.
 */
const NOTICE_SPEED = 150;
const SCREEN_WIDTH = 720;
const MAX_SKILLS = 5;
const GUIDE_KEY = "_Guide_WorldBossFight";

/** The weekday names of a boss's opening days, joined with ".". */
export function weekText(week: readonly number[]): string {
  // Days count from 1: day 1 gives text 4000059 and day 7 gives 4000065. An empty list gives an
  // empty text.
  return week.map((day) => ladderSources.lang(String(4000059 + day - 1))).join(".");
}

/** The notice line: the player's name escaped, the item's name and count. */
export function noticeText(notice: WorldBossNotice): string {
  const item = MainTables.instance.item?.GetItem(notice.itemId);
  // An item id without a table row leaves this part empty, and the line still appears with the
  // player's name.
  const itemText = item ? `${ladderSources.lang(item.name_key)}x${notice.count}` : "";
  // The name is chosen by a player and ends up in a rich text label, so its markup has to become
  // plain characters first.
  return ladderSources.lang("4000077", escapeRichText(notice.name), itemText);
}

/**
 * The first monster in a boss's list represents the boss: its table row gives the name, the head
 * image and the model. The result is null when the boss row, the list or the monster row is
 * missing, and callers then skip what depends on it.
 */
function firstMonster(bossId: number): { vo: MonsterVo; row: { name: string; head: string; model: number } } | null {
  const row = ladderSources.worldBossRow(bossId);
  const vo = row ? (GameLogic.getMonsterList(row.guai, row.monsterlv)?.[0] ?? null) : null;
  const monster = vo ? MainTables.instance.monster?.GetItem(vo.monsterId) : undefined;
  return vo && monster ? { vo, row: { name: monster.name, head: monster.head, model: monster.model } } : null;
}

/**
 * The world boss: the boss of the day and the other boss of the cycle, the tries and the
 * countdown, the possible drops, the live ranking, the notices, and the roads to the fight, the
 * boss shop and the reward preview.
 */
/** Pixels between the two parts of the time row. */
const TIME_ROW_GAP = 8;

export class WorldBossView extends WorldBossViewAuto {
  spboss: CommonHeroAnim | null = null;
  spboss2: CommonHeroAnim | null = null;
  list: QvList | null = null;
  rankList: QvList | null = null;

  /** 0 the boss of the day, 1 the other boss. */
  index = 0;
  isMoving = false;
  /**
   * The list callbacks read _drops and _ranks by index, so each array is replaced before its list
   * is reloaded with the new length.
   */
  private _drops: ItemVo[] = [];
  private _skills: number[] = [];
  private _ranks: WorldBossRankRow[] = [];
  private _notices: WorldBossNotice[] = [];
  /**
   * Seconds gathered since the last countdown update.
   */
  private _half = 0;
  private _noticeScroll: Tween<Node> | null = null;
  /**
   * Swap tweens are kept so that they can be stopped before the nodes they move are gone.
   */
  private _moves: Tween<Node>[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // marked once for each screen made; a cached screen shown again does not mark it anew
    ladderSources.storageSet(GUIDE_KEY, 1);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDrop) });
    this.rankList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRank) });
  }

  protected override initEvent(): void {
    this.on(WorldBossEvent.WorldBoss_refreshInfo, () => this._redraw(), this);
    this.on(WorldBossEvent.WorldBoss_RefreshRank, () => this._reloadRank(), this);
    this.on(WorldBossEvent.WorldBoss_RefreshWorldBossAll, () => this._updateRed(), this);
  }

  /** The stage rewards are asked for on every opening; the info is waited for, without a time limit, when none is held. */
  override onBeforeShow(): boolean | Promise<boolean> {
    const model = WorldBossModel.instance;
    model.reqGetAllHurtAndRwdInfo();
    // Held info is enough to open at once. Without it refreshBossShow would return before drawing
    // anything, which is why the other case waits.
    if (model.info) return true;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.info !== null,
      "the world boss info",
    );
  }

  protected override onAdded(): void {
    // A cached view returns with the state it was left in, so each opening starts again from the
    // boss of the day.
    this.index = 0;
    this.isMoving = false;
    this.nd_skill?.children.forEach((icon, i) => {
      // Earlier touch listeners go first, or a view added a second time would open the tip twice
      // for one tap.
      icon.off(NodeEventType.TOUCH_END);
      icon.on(NodeEventType.TOUCH_END, () => this._skillTip(icon, i), this);
    });
    // Creation comes before the redraw, which then decides which of the two boss nodes is visible.
    this._createBosses();
    this._redraw();
    this._reloadRank();
    this._updateRed();
  }

  private _skillTip(icon: Node, i: number): void {
    // The skill is looked up at the tap, so listeners set once at opening also serve the other
    // boss after a swap.
    const id = this._skills[i];
    if (id === undefined) return;
    const height = icon.getComponent(UITransform)?.height ?? 0;
    ItemTipsUtil.showTextTip({
      type: I_ItemTipsType.Type_skill,
      id,
      pos: icon.worldPosition,
      offset: height / 2,
      showType: 1,
    });
  }

  private _createBosses(): void {
    const bosses = WorldBossModel.instance.getBossArr();
    bosses.forEach((boss, i) => {
      const monster = firstMonster(boss.id);
      // Entry 0, the boss of the day, goes to spboss and the other to spboss2. A boss without
      // monster data is skipped and the loop goes on.
      const display = i === 0 ? this.spboss : this.spboss2;
      if (!monster || !display) return;
      display.create(String(monster.row.model), { width: 1000, height: 1000 });
      // a skeleton's origin is its feet: its box rises from the place it is given
      display.spine?.node.getComponent(UITransform)?.setAnchorPoint(0.5, 0);
    });
    // An earlier swap may have left this node small and at the side, so it is put back in the
    // middle at full size. The second boss needs no reset here, because _swap places it before it
    // moves in.
    this.spboss?.node.setPosition(0, BOSS_Y, 0);
    this.spboss?.node.setScale(1, 1, 1);
  }

  private _redraw(): void {
    this.refreshBossShow();
    this._startNotices();
  }

  private _boss(): WorldBossShown | null {
    return WorldBossModel.instance.getBossArr()[this.index] ?? null;
  }

  /** The time row reads right to left in English, where its two parts trade places. */
  layoutTimeRow(): void {
    const row = this.nd_time;
    if (!row) return;
    const layout = row.getComponent(Layout) ?? row.addComponent(Layout);
    layout.type = ELayoutType.HORIZONTAL;
    layout.spacingX = TIME_ROW_GAP;
    // Without a language service the row keeps the forward order.
    const english = qv.has("language") && qv.language.current === "en";
    layout.horizontalDirection = english ? ELayoutAxisDirection.BACKWARD : ELayoutAxisDirection.FORWARD;
    // Applied now, so the labels' positions can be read right after the call.
    layout.updateLayout();
  }

  refreshBossShow(): void {
    // Draws all that depends on the info and on index. A swap calls this when the incoming boss
    // has arrived, so the name, drops and skills change after the movement and not during it.
    const model = WorldBossModel.instance;
    const info = model.info;
    if (!info) return;
    this.layoutTimeRow();
    const tickets = ladderSources.itemCount(ItemId.WorldBossTicket);
    const state = fightButtonState(info, tickets, (id) => ladderSources.lang(id));
    const today = this.index === 0;
    const show = (node: Node | null | undefined, on: boolean) => {
      if (node) node.active = on;
    };
    show(this.img_ad?.node, state.showAd);
    show(this.img_prop?.node, state.showTicket);
    show(this.nd_rank, today);
    show(this.btn_preview?.node, today);
    // Off for both bosses first; the branch for the boss of the day alone may switch it on again.
    show(this.nd_notimes, false);
    if (today) {
      show(this.nd_time, true);
      UIUtil.setGray(this.btn_left?.node);
      // a cycle that names the boss of the day twice has no other boss to swap to
      if (model.getBossArr().length > 1) UIUtil.setWhite(this.btn_right?.node);
      else UIUtil.setGray(this.btn_right?.node);
      show(this.lb_showTime?.node, false);
      show(this.btn_fight?.node, state.showFight);
      show(this.nd_notimes, !state.showFight);
      if (this.lb_times) this.lb_times.string = state.label;
    } else {
      UIUtil.setGray(this.btn_right?.node);
      UIUtil.setWhite(this.btn_left?.node);
      // Tries and countdown belong to the boss of the day, so for the other boss its opening days
      // are shown in their place.
      show(this.btn_fight?.node, false);
      show(this.nd_time, false);
      show(this.lb_showTime?.node, true);
      if (this.lb_showTime) this.lb_showTime.string = ladderSources.lang("4000042", weekText(this._boss()?.week ?? []));
    }
    const boss = this._boss();
    const row = boss ? ladderSources.worldBossRow(boss.id) : undefined;
    // Ids without an item row are left out before the list is sized, so they leave no empty cells.
    this._drops = (row?.show_item ?? [])
      .filter((id) => MainTables.instance.item?.GetItem(id) !== undefined)
      .map((id) => ({ id, kind: MainTables.instance.item?.GetItem(id)?.kind ?? 0, count: 1 }));
    this.list?.reload(this._drops.length);
    this.list?.scrollToTop({ duration: 0.3 });
    for (const move of this._moves) move.stop();
    this._moves = [];
    show(this.spboss?.node, today);
    show(this.spboss2?.node, !today);
    const monster = boss ? firstMonster(boss.id) : null;
    if (monster && this.lb_bossName) this.lb_bossName.string = ladderSources.lang(monster.row.name);
    this._skills = (row?.skill ?? []).slice(0, MAX_SKILLS);
    // Icons past the last skill are switched off: with two skills, icons 0 and 1 stay on and the
    // others go.
    this.nd_skill?.children.forEach((icon, i) => {
      const id = this._skills[i];
      icon.active = id !== undefined;
      const sprite = icon.getChildByName("icon_skill");
      const skill = id !== undefined ? MainTables.instance.skill?.GetItem(id) : undefined;
      if (sprite && skill) this.setImage(sprite, `skill/${String((skill as { icon?: unknown }).icon ?? "")}`);
    });
  }

  private _renderDrop(node: Node, index: number): void {
    const item = this._drops[index];
    if (!item) return;
    node.setScale(0.9, 0.9);
    node.getComponent(PropItem)?.show(item);
  }

  private _reloadRank(): void {
    this._ranks = WorldBossModel.instance.rankList;
    this.rankList?.reload(this._ranks.length);
    this.rankList?.scrollToTop({ duration: 0.3 });
  }

  private _renderRank(node: Node, index: number): void {
    node.getComponent(WorldBossFightRankItem)?.refreshView(this._ranks[index], index);
  }

  private _updateRed(): void {
    if (this.img_rewrad_red) this.img_rewrad_red.node.active = WorldBossModel.instance.hasBossRwd();
  }

  // ---- the two bosses

  private _swap(to: number): void {
    // Both bosses move at the same time for 0.3 s. The index changes at once, but isMoving stays
    // true until the incoming boss has arrived, so a tap in between is dropped, as is a swap to
    // the boss already shown.
    if (this.isMoving || to === this.index) return;
    this.isMoving = true;
    this.index = to;
    const incoming = to === 0 ? this.spboss : this.spboss2;
    const outgoing = to === 0 ? this.spboss2 : this.spboss;
    if (incoming) incoming.node.active = true;
    if (outgoing) outgoing.node.active = true;
    // The boss of the day has its side place on the left and the other boss on the right; each
    // leaves to and enters from its own side.
    const sideOf = (display: CommonHeroAnim | null) => (display === this.spboss ? -454 : 450);
    if (outgoing) {
      this._moves.push(
        tween(outgoing.node)
          .to(SWAP_SECONDS, { position: { x: sideOf(outgoing), y: BOSS_Y, z: 0 }, scale: { x: 0.2, y: 0.2, z: 1 } })
          .call(() => {
            outgoing.node.active = false;
          })
          .start(),
      );
    }
    if (incoming) {
      // Starts at a height of 785 - 138 = 647 and a fifth of full size, then rises and grows into
      // place.
      incoming.node.setPosition(sideOf(incoming), BOSS_Y - 138, 0);
      incoming.node.setScale(0.2, 0.2, 1);
    }
    const done = () => {
      this.isMoving = false;
      this.refreshBossShow();
    };
    // With no incoming display there is no tween to end the swap, so it ends here; otherwise
    // isMoving would stay true and the arrows would stop working.
    if (!incoming) {
      done();
      return;
    }
    this._moves.push(
      tween(incoming.node)
        .to(SWAP_SECONDS, { position: { x: -16, y: BOSS_Y, z: 0 }, scale: { x: 1, y: 1, z: 1 } })
        .call(done)
        .start(),
    );
  }

  on_btn_left_Click(): void {
    // The handlers test the index themselves, so they do not depend on how the arrows look.
    if (this.index === 1) this._swap(0);
  }

  on_btn_right_Click(): void {
    // A cycle with one boss has nothing at index 1, so the swap must not start.
    if (this.index === 0 && WorldBossModel.instance.getBossArr().length > 1) this._swap(1);
  }

  // ---- the countdown

  override update(dt: number): void {
    // Frame times are added up, so the texts are rewritten at most twice a second. What exceeds
    // 0.5 is dropped without shifting the time shown, which is read from the model and not counted
    // here.
    this._half += dt;
    if (this._half < 0.5) return;
    this._half = 0;
    this.updateCountdown();
  }

  updateCountdown(): void {
    const model = WorldBossModel.instance;
    // With a wait time of 600, a refresh 4000 s away gives 3400 s to the closing window. At 300 s
    // the window has begun, and the row shows 300 + 600 = 900 s.
    const shown = bossCountdown(model.refreshTime, model.waitTime);
    if (this.lb_time) this.lb_time.string = ladderSources.lang(shown.textId);
    if (this.lb_time2) this.lb_time2.string = TimeUtil.formatCDTime3(shown.seconds);
    // Set on each update in both directions, so the button gets its colour back once the refresh
    // time is large again.
    if (shown.open) UIUtil.setWhite(this.btn_fight?.node);
    else UIUtil.setGray(this.btn_fight?.node, false, false);
  }

  // ---- the notices

  private _startNotices(): void {
    // The timer is cleared first, so a redraw starts the seven seconds anew and an empty list
    // leaves no timer running.
    this.unschedule(this.showOneNotice);
    this._notices = WorldBossModel.instance.noticeList;
    if (this._notices.length === 0) {
      if (this.nd_notice) this.nd_notice.active = false;
      return;
    }
    this.schedule(this.showOneNotice, NOTICE_EVERY);
    // Called directly, so the first notice does not wait for the timer.
    this.showOneNotice();
  }

  /** One unseen notice scrolls across the bar; with none left the bar hides. */
  showOneNotice(): void {
    const bar = this.nd_notice;
    if (this._notices.length === 0) {
      if (bar) bar.active = false;
      return;
    }
    if (bar) bar.active = true;
    // A random value of 0.7 with three notices gives index 2. The splice then removes that notice,
    // so it cannot be picked again.
    const i = Math.floor(qv.random.random() * this._notices.length);
    const [notice] = this._notices.splice(i, 1);
    if (!notice) return;
    // Reported to the model as well, because the next redraw takes its list from there.
    WorldBossModel.instance.readNotice(notice.id);
    this.setRichText(this.rt_notice, noticeText(notice));
    const node = this.rt_notice?.node;
    if (!node) return;
    // One node carries all notices, so a scroll still running must stop before the node is set
    // back to the start.
    this._noticeScroll?.stop();
    const width = node.getComponent(UITransform)?.width ?? 0;
    const distance = width + SCREEN_WIDTH;
    // A text 280 wide starts at 360 + 140 = 500 and ends at 500 - 1000 = -500, equally far out on
    // both sides.
    node.setPosition(SCREEN_WIDTH / 2 + width / 2, node.position.y, 0);
    this._noticeScroll = tween(node)
      .by(distance / NOTICE_SPEED, { position: { x: -distance, y: 0, z: 0 } })
      .start();
  }

  // ---- the buttons

  /** The road to the fight: the formation at once, after a rewarded ad, or nothing without tries. */
  on_btn_fight_Click(): void {
    const button = this.btn_fight;
    if (button && !button.interactable) return;
    const model = WorldBossModel.instance;
    const info = model.info;
    if (!info) return;
    const row = ladderSources.worldBossRow(info.bossId);
    const monsters = row ? (GameLogic.getMonsterList(row.guai, row.monsterlv) ?? []) : [];
    const first = firstMonster(info.bossId);
    // Checked before the road is chosen, so no ad is played for a fight whose formation could not
    // be opened.
    if (!first) return;
    const list = monsters.map((vo) => ({
      type: 2,
      id: vo.monsterId,
      cfgId: vo.monsterId,
      fieldId: vo.position,
      monsterVo: vo,
    }));
    // Kept as a function, because the ad road hands it to playAd while the other road runs it at
    // once.
    const open = () =>
      ladderSources.openView(UIID.ArrayingView, {
        isBattle: true,
        type: EArrayingType.worldBoss,
        battleParam: {
          leftName: ladderSources.lang(first.row.name),
          worldBossId: info.bossId,
          headImage: first.row.head,
        },
        enemyInfo: { list },
        isBigBoss: true,
      });
    // Tickets are counted again at the tap, as the number may have changed since the last draw.
    // One ticket is enough for the formation; with no tickets and no tries, an ad check of 1 leads
    // to the ad.
    const road = fightRoad(info, ladderSources.itemCount(ItemId.WorldBossTicket));
    if (road === "none") return;
    if (road === "ad") shopSeams.playAd(AdFuncId.WorldBoss, open);
    else open();
  }

  on_btn_shop_Click(): void {
    ladderSources.openView(UIID.ShopView, { uitype: ShopType.WorldBoss });
  }

  on_btn_preview_Click(): void {
    const model = WorldBossModel.instance;
    // The preview opens at once when the awards are held; otherwise they are asked for and the
    // view opens from the request's callback.
    if (model.bossAward) {
      ladderSources.openView(UIID.WorldBossAwardPreView, null);
      return;
    }
    model.reqGetAllHurtAndRwdInfo(() => ladderSources.openView(UIID.WorldBossAwardPreView, null));
  }

  on_btn_hide_Click(): void {
    const content = this.nd_content;
    if (!content) return;
    content.active = !content.active;
    // The negative x scale mirrors the button while the content is hidden; its size stays 0.8
    // either way.
    this.btn_hide?.node.setScale(content.active ? 0.8 : -0.8, 0.8, 1);
  }

  on_btn_back_Click(): void {
    ladderSources.removeView(UIID.WorldBossView);
  }

  protected override onDestroy(): void {
    // The tweens act on nodes of this view, so they are stopped before the base class finishes its
    // own teardown.
    this._noticeScroll?.stop();
    for (const move of this._moves) move.stop();
    super.onDestroy();
  }
}

registerComponent("WorldBossView", WorldBossView);
