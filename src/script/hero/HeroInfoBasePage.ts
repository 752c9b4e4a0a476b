/*
 * Draws the summary page of one hero record and turns presses on its upgrade button into level-up
 * requests. A refresh parses the parameters, picks the record and draws it; a CardUpdateInfo event
 * fetches an owned hero again by id and runs the same drawing. Drawing splits on the record: owned
 * heroes go to the upgrade or void area, while others show their cap and, for the atlas type, the
 * next rewards. The touch handlers and lateUpdate share a small hold state, which drawing also
 * resets once the hero can no longer gain plain levels. Attributes and talent ids stored while
 * drawing are reused by the attribute view and the skill slots.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Skeleton } from "../../engine/skeleton/Skeleton.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { gameModels } from "../shell/models/GameModels.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { CardConst } from "./CardConfig.js";
import { heroInfoSkills, showSkillSlots } from "./CardInfoSkillItem.js";
import { CardModel } from "./CardModel.js";
import { cardFormat, cardLang, cardNum, cardShortNumber, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import type { CHeroCard } from "./CHeroCard.js";
import { EHeroState } from "./HeroEnums.js";
import { HeroInfoBasePageAuto } from "./HeroInfoBasePageAuto.js";
import { type HeroInfoPageData, heroInfoPageData, pickHeroInfoRecord } from "./HeroInfoPageData.js";
import { HeroInfoTop } from "./HeroInfoTop.js";
import { highlight } from "./HeroLinkPreDialog.js";
import type { HeroAttrMap } from "./HeroRecord.js";
// the reward list, its mask and the skill row's layout must be registered before the prefab is built
import "../../engine/ui/Layout.js";
import "../../engine/ui/Mask.js";
import "../../gamebase/list/QvList.js";

const TAG = "HeroInfoBasePage";

/** The level-up hold: idle, armed by a press, repeating one level every `HOLD_FRAMES`. */
export enum ELevelHold {
  Idle = 0,
  Armed = 1,
  Repeating = 2,
}

/** Frames of the hold before it repeats, and between two repeated requests. */
export const HOLD_FRAMES = 30;
/**
 * From this many levels on, the button caption includes the number; below it the fixed caption is
 * used.
 */
const SEVERAL_LEVELS = 5;
const LEVEL_ONE = "1000134";
const LEVEL_SEVERAL = "1000278";
const STAGE_UP = "8200230";
const STAR_UP = "1000287";
const NO_NEXT_ATLAS = "m3000013";
const TRIAL_LEFT = "3000054";
const LEVEL_COLOUR = "#f38e06";
const VOID_BG = "void/void_img_zhbg";
const REWARD_SCALE = 0.85;
/**
 * Stage passed together with the configured maximum star to look up a hero's highest talent.
 */
const TOP_STAGE = 5;

/**
 * Names just the one method needed from the void model, so that its presence can be tested before
 * the call.
 */
interface TrialRecordSeam {
  onGetHd2138GetTestServantRecord(id: number | string, callback: () => void): void;
}

/**
 * Page 0 of the hero information screen: power, base attributes, level and cap, role texts and
 * skills of the hero, and below them the level-up area of an owned hero (taps and holds turn into
 * level-up requests), the link area of a void hero, or the next atlas rewards of an atlas hero.
 */
export class HeroInfoBasePage extends HeroInfoBasePageAuto {
  /** The atlas reward list (set in the prefab). */
  list_atlas_rwd: QvListBase | null = null;
  /** One skill slot (set in the prefab). */
  skillPrefab: Prefab | null = null;
  /** Played after a level-up. */
  sp_uplevel: Skeleton | null = null;
  sp_effect_uplevel: Skeleton | null = null;

  private _data: HeroInfoPageData = { type: ECardSelectType.preview };
  /**
   * Taken from the picked record, not from the raw page data; it decides whether _hero or _card is
   * drawn.
   */
  private _type: ECardSelectType = ECardSelectType.preview;
  private _hero: CHero | null = null;
  private _card: CHeroCard | null = null;
  /**
   * Talent ids handed to the skill slots. _draw must set both before it calls _showSkills.
   */
  private _curTalentID = 0;
  private _maxTalentID = 0;
  private _attrs: HeroAttrMap = {};
  private _upgradeState = ELevelHold.Idle;
  /**
   * lateUpdate calls left before the armed hold starts repeating or the next repeated request goes
   * out.
   */
  private _upgradeFrame = 0;
  private _isTest = false;
  /**
   * Backs the list's render callback, so it has to be filled before the list is reloaded.
   */
  private _rewards: ItemVo[] = [];
  private _touchBound = false;

  get upgradeState(): ELevelHold {
    return this._upgradeState;
  }
  get upgradeFrame(): number {
    return this._upgradeFrame;
  }
  get rewards(): readonly ItemVo[] {
    return this._rewards;
  }
  get attrs(): Readonly<HeroAttrMap> {
    return this._attrs;
  }
  get top(): HeroInfoTop | null {
    return this.nd_top_info?.getComponent(HeroInfoTop) ?? null;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardUpdateInfo, this._onUpdateInfo, this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // The render handler is set once here; later reloads pass only a count and rely on it to fill
    // the cells.
    this.list_atlas_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
    this._bindTouches();
  }

  override onBeforeShow(): boolean {
    return true;
  }

  protected override onRefresh(params: unknown): void {
    // Tried again on every refresh because the button may have been absent in onLoad; _touchBound
    // makes repeats harmless.
    this._bindTouches();
    this._data = heroInfoPageData(params);
    const picked = pickHeroInfoRecord(this._data);
    this._type = picked.type;
    this._hero = picked.hero;
    this._card = picked.card;
    this.top?.setData(this._data);
    this._draw();
  }

  // ---- drawing

  private _onUpdateInfo(): void {
    // Only an owned hero can change through this event; preview and atlas records stay as drawn.
    if (this._type !== ECardSelectType.heros || !this._hero) return;
    const again = CardModel.instance.heroManger.getHeroById(this._hero.id);
    // When the id is no longer found, the page keeps the record it last drew instead of going
    // blank.
    if (!again) return;
    this._hero = again;
    this._draw();
  }

  /**
   * Gives null when an owned-hero open found no hero, even if a card was picked. _draw then
   * returns early and leaves the nodes untouched.
   */
  private _record(): CHeroCard | null {
    return this._type === ECardSelectType.heros ? this._hero : this._card;
  }

  private _draw(): void {
    const record = this._record();
    if (!record) return;
    const cfg = record.cfg;
    const owned = this._type === ECardSelectType.heros ? this._hero : null;
    showNode(this.img_void_bg?.node, record.isVoid);
    // The hero id is appended to the prefix, so hero 12 loads "void/void_img_zhbg12".
    if (record.isVoid) this.setImage(this.img_void_bg, `${VOID_BG}${cfg.heroid}`);
    showNode(this.nd_upgrade, !!owned && !owned.isVoid);
    showNode(this.nd_link, !!owned && owned.isVoid);
    showNode(this.list_atlas_rwd?.node, this._type === ECardSelectType.atlas);
    // Hidden up front because only the default branch of _showUpgrade shows it again; otherwise it
    // would linger from an earlier hero.
    showNode(this.lb_unupgrade?.node, false);
    if (this.lb_a_1) this.lb_a_1.string = cfg.positioning ? cardLang(cfg.positioning) : "";
    if (this.lb_a_2) this.lb_a_2.string = cfg.atkpos ? cardLang(cfg.atkpos) : "";
    const manager = CardModel.instance.heroManger;
    if (owned) {
      const data = owned.data;
      const level = cardNum(data.level);
      // A limit of 0 means there is no cap to show. Level 40 with limit 60 reads "40/60"; level 40
      // with limit 0 passes null and reads just "40", uncoloured.
      this._setLevel(owned.limitLevel > 0 ? level : null, owned.limitLevel || level);
      this._curTalentID = manager.getHeroTalent(cfg.heroid, cardNum(data.stage), cardNum(data.star))?.id ?? 0;
      this._maxTalentID = manager.getHeroTalent(cfg.heroid, TOP_STAGE, cfg.star_max)?.id ?? cfg.star_min;
      this._showAttrs(data.attribute ?? {}, owned.power);
      if (owned.isVoid) this._showVoid(owned);
      else this._showUpgrade(owned);
    } else {
      this._setLevel(record.limitLevel, record.limitLevel);
      // A record that is not owned has no stage or star of its own, so the top talent serves as
      // both current and maximum.
      const top = manager.getHeroTalent(cfg.heroid, TOP_STAGE, cfg.star_max)?.id ?? 0;
      this._curTalentID = top;
      this._maxTalentID = top;
      this._showAttrs(record.attrs, record.power);
      if (this._type === ECardSelectType.atlas) this._showAtlas(record);
    }
    this._showSkills(record);
  }

  /** "level/cap" with the level in orange; the cap alone without a level. */
  private _setLevel(level: number | null, cap: number): void {
    const text = level === null ? `${cap}` : `<color=${LEVEL_COLOUR}>${level}</color>/${cap}`;
    this.setRichText(this.rt_level, text);
  }

  private _showAttrs(attrs: HeroAttrMap, power: number): void {
    // Kept for on_btn_question_Click, which opens the attribute view with exactly the values drawn
    // here.
    this._attrs = attrs;
    if (this.lb_power) this.lb_power.string = cardShortNumber(cardNum(power));
    const manager = CardModel.instance.heroManger;
    for (const id of CardConst.BaseAttr) {
      // Attribute ids count from 1 and child nodes from 0, so id 1 fills the first row. An id
      // without a row or table entry is skipped, which makes the child order in the prefab
      // significant.
      const row = this.nd_attrs?.children[id - 1];
      const type = GameTables.row("atrtype", id);
      if (!row || !type) continue;
      const label = row.getChildByName("lb_attr")?.getComponent(Label);
      if (label) label.string = manager.getAttrValueString(id, attrs, false, true);
      const icon = row.getChildByName("icon_attr")?.getComponent(Sprite);
      if (icon) this.setImage(icon, `item/${(type as { icon?: string }).icon ?? ""}`);
    }
  }

  /**
   * Chooses caption, red dot and needs from the hero's upgrade state. The touch handlers read the
   * same upgradeInfo again at press and release, so they act on the state of that moment rather
   * than on what was drawn.
   */
  private _showUpgrade(hero: CHero): void {
    const info = hero.upgradeInfo;
    const state = info.state;
    const button = this.btn_upgrade?.node;
    showNode(this.nd_need, state === EHeroState.UPLEVEL);
    showNode(this.lb_max_level?.node, state === EHeroState.MAX);
    showNode(this.lb_upgrade_desc?.node, false);
    // Ends a running hold when a redraw finds that the hero reached a stage, star or maximum step.
    // lateUpdate does not check the state itself, so without this reset it would go on sending
    // level requests.
    if (state !== EHeroState.UPLEVEL) {
      this._upgradeState = ELevelHold.Idle;
    }
    switch (state) {
      case EHeroState.UPLEVEL: {
        showNode(button, true);
        // With 3 levels available the fixed caption is used; with 5 the number 5 is formatted into
        // the text.
        this._caption(info.lv < SEVERAL_LEVELS ? cardLang(LEVEL_ONE) : cardFormat(LEVEL_SEVERAL, info.lv));
        showNode(this.nd_upgrade_red, info.canUplevel);
        this.nd_need?.getComponent(CommonNeeds)?.setNeeds(info.needs.map((n) => ({ id: n.id, count: n.count })));
        showNode(this.img_lv_yellow?.node, info.lv > 0);
        showNode(this.img_lv_gray?.node, info.lv < 1);
        break;
      }
      case EHeroState.UPSTEP:
        showNode(button, true);
        this._caption(cardLang(STAGE_UP));
        showNode(this.nd_upgrade_red, info.canUplevel);
        break;
      case EHeroState.UPSTAR:
        showNode(button, true);
        this._caption(cardLang(STAR_UP));
        // For a star step the dot depends on whether the manager finds a set of needs; undefined
        // means no dot.
        showNode(this.nd_upgrade_red, CardModel.instance.heroManger.getSingleHeroUpgradeStarNeeds(hero) !== undefined);
        break;
      case EHeroState.MAX:
        showNode(button, false);
        showNode(this.nd_upgrade_red, false);
        break;
      default:
        showNode(button, false);
        showNode(this.nd_upgrade_red, false);
        showNode(this.lb_unupgrade?.node, !hero.isCore);
    }
  }

  private _caption(text: string): void {
    if (this.lb_upgrade) this.lb_upgrade.string = text;
  }

  // ---- void heroes

  private _showVoid(hero: CHero): void {
    const data = hero.data;
    // isTest holds the end time of a trial, compared with server time in _drawTrial; any positive
    // value marks the hero as on trial. The flag must be set before _drawTrial runs.
    this._isTest = cardNum(data.isTest) > 0;
    this._drawTrial();
    const link = cardNum(data.link);
    showNode(this.nd_link_hero, link !== 0);
    showNode(this.nd_void_none, link === 0);
    showNode(this.btn_void_upgrade?.node, !this._isTest);
    showNode(this.nd_test, this._isTest);
    showNode(this.lb_unupgrade?.node, false);
    const voidCell = this.nd_void_hero?.getComponent(CardCell);
    // A link of 0 means no linked hero. An id the manager does not know takes the else branch too,
    // where the void hero shows its minimum star and its own level.
    const linked = link !== 0 ? CardModel.instance.heroManger.getHeroById(link) : undefined;
    if (linked) {
      const star = cardNum(linked.data.star);
      const level = cardNum(linked.data.level);
      this._cell(this.nd_link_hero, linked.cfg.heroid, star, level);
      // A linked void hero is shown with its own id but the star and level of its partner: linked
      // to a level 80 hero, both cells read "lv.80".
      voidCell?.showCardById(hero.cfg.heroid, star, level);
      this._levelText(this.nd_void_hero, level);
    } else {
      voidCell?.showCardById(hero.cfg.heroid, hero.cfg.star_min, cardNum(data.level));
      this._levelText(this.nd_void_hero, cardNum(data.level));
    }
  }

  private _cell(node: Node | null, heroId: number, star: number, level: number): void {
    node?.getComponent(CardCell)?.showCardById(heroId, star, level);
    this._levelText(node, level);
  }

  private _levelText(node: Node | null, level: number): void {
    const cell = node?.getComponent(CardCell);
    if (cell?.lb_lv) cell.lb_lv.string = `lv.${level}`;
  }

  private _drawTrial(): void {
    if (!this._isTest || !this._hero) return;
    // The remainder is computed from server time on each call instead of counted down, so skipped
    // calls cause no drift. Once the end has passed it stays at 0.
    const left = cardNum(this._hero.data.isTest) - GameTimerService.instance.getServerTime();
    this.setRichText(this.rt_limit, cardFormat(TRIAL_LEFT, highlight(TimeUtil.formatCDTime3(Math.max(0, left)))));
  }

  onSecondUpdate(): void {
    this._drawTrial();
  }

  // ---- atlas heroes

  private _showAtlas(card: CHeroCard): void {
    // Finds the level whose rewards come next. A hero without an activated entry starts at
    // star_min; an activated one at level 4 with star_max 6 looks up 5, and at level 6 gets null,
    // meaning nothing is left.
    const cfg = card.cfg;
    const model = CardModel.instance;
    const entry = model.collectList.find((e) => cardNum(e.id) === cfg.heroid);
    let level: number | null = cfg.star_min;
    if (entry && cardNum(entry.activate) !== 0) {
      const next = cardNum(entry.level) + 1;
      level = cardNum(entry.level) < cfg.star_max ? next : null;
    }
    showNode(this.nd_need, false);
    const row = level === null ? undefined : model.getAtlasCfg(level, cfg.camp);
    if (this.lb_upgrade_desc) this.lb_upgrade_desc.string = row ? "" : cardLang(NO_NEXT_ATLAS);
    // _draw has already shown the list for the atlas type, so it is emptied and hidden here when
    // no further row exists.
    if (!row) {
      this._rewards = [];
      showNode(this.list_atlas_rwd?.node, false);
      return;
    }
    const list = JsonData.instance.getRewadList(row.rward);
    // The parsed value is not assumed to be a list: a non-array becomes empty, entries that are
    // not records are dropped, and fields are converted to numbers.
    this._rewards = (Array.isArray(list) ? list : [])
      .filter(isRecord)
      .map((r) => ({ id: cardNum(r.id), kind: cardNum(r.kind), count: cardNum(r.count) }) as ItemVo);
    this.list_atlas_rwd?.reload(this._rewards.length);
  }

  private _renderReward(node: Node, index: number): void {
    const reward = this._rewards[index];
    // Guards against an index beyond the current rewards, for which the cell is left as it is.
    if (!reward) return;
    node.setScale(REWARD_SCALE, REWARD_SCALE);
    node.getComponent(PropItem)?.show(reward);
  }

  // ---- skills

  private _showSkills(record: CHeroCard): void {
    const cfg = record.cfg;
    // For a void hero a missing or zero soulStar counts as 1; other heroes pass null.
    const skills = heroInfoSkills(cfg, record.isVoid ? cardNum(record.data?.soulStar) || 1 : null);
    showSkillSlots(this.nd_skills, this.skillPrefab, skills, {
      cur: this._curTalentID,
      max: this._maxTalentID,
      heroId: cfg.heroid,
    });
  }

  // ---- the level-up button

  private _bindTouches(): void {
    const node = this.btn_upgrade?.node;
    // A second binding would run every handler twice, so one release would send two level-up
    // requests.
    if (this._touchBound || !node) return;
    this._touchBound = true;
    node.on(NodeEventType.TOUCH_START, () => this.onUpgradeTouchStart(), this);
    node.on(NodeEventType.TOUCH_END, () => this.onUpgradeTouchEnd(), this);
    node.on(NodeEventType.TOUCH_CANCEL, () => this.onUpgradeTouchCancel(), this);
  }

  /** The button's touches do the work; its click does nothing of its own. */
  on_btn_upgrade_Click(): void {}

  /**
   * Arms the hold only when at most one level is available and no guide is running. With more
   * levels the state stays Idle, and the release alone requests them together. A press during a
   * guide likewise still works as a tap.
   */
  onUpgradeTouchStart(): void {
    const info = this._hero?.upgradeInfo;
    if (!info || info.state !== EHeroState.UPLEVEL) return;
    if (this._upgradeState !== ELevelHold.Idle) return;
    if (gameModels.guideModel?.isGuiding()) return;
    if (info.lv > 1) return;
    this._upgradeState = ELevelHold.Armed;
    this._upgradeFrame = HOLD_FRAMES;
  }

  onUpgradeTouchEnd(): void {
    const hero = this._hero;
    if (!hero) return;
    const info = hero.upgradeInfo;
    if (info.state === EHeroState.UPSTEP) {
      this._upgradeState = ELevelHold.Idle;
      pageMgr.open(UIID.CardUpStep, { hero });
      return;
    }
    if (info.state === EHeroState.UPSTAR) {
      this._upgradeState = ELevelHold.Idle;
      pageMgr.open(UIID.CardShowView, { uitype: 1, heroId: hero.id, type: this._type, hero });
      return;
    }
    // In the remaining states, such as the maximum, a release does nothing.
    if (info.state !== EHeroState.UPLEVEL) return;
    // The state is saved before the reset because the next check needs to know whether the hold
    // was already repeating.
    const held = this._upgradeState;
    this._upgradeState = ELevelHold.Idle;
    // A repeating hold has already sent its levels, so letting go must not add another. A release
    // while still armed counts as a tap and falls through to the request.
    if (held === ELevelHold.Repeating && info.lv <= 1) {
      this._upgradeFrame = 0;
      return;
    }
    this._levelUp(info.lv, false);
  }

  /**
   * A cancelled touch ends the hold without sending anything, unlike a release.
   */
  onUpgradeTouchCancel(): void {
    this._upgradeState = ELevelHold.Idle;
    this._upgradeFrame = 0;
  }

  /**
   * Advances the hold once per frame. After a press, 30 calls count down to 0 and the 31st
   * switches to Repeating; 30 more calls lead to the first request on the 61st, then one follows
   * every 30 calls. The wait is in frames, so its length in seconds depends on the frame rate.
   */
  override lateUpdate(_dt: number): void {
    if (this._upgradeState === ELevelHold.Idle) return;
    if (this._upgradeState === ELevelHold.Armed) {
      if (this._upgradeFrame > 0) this._upgradeFrame--;
      else {
        this._upgradeState = ELevelHold.Repeating;
        this._upgradeFrame = HOLD_FRAMES;
      }
      return;
    }
    if (this._upgradeFrame > 0) {
      this._upgradeFrame--;
      if (this._upgradeFrame === 0) {
        this._upgradeFrame = HOLD_FRAMES;
        this._levelUp(1, true);
      }
    }
  }

  /**
   * A hold passes true so that a failed request stops it instead of being repeated every 30
   * frames. A tap is already Idle when it gets here and needs no failure callback.
   */
  private _levelUp(levels: number, stopsHoldOnFailure: boolean): void {
    const hero = this._hero;
    if (!hero) return;
    CardModel.instance.onHeroLevelUp(
      hero.data.id,
      levels,
      () => this._playLevelUp(),
      stopsHoldOnFailure
        ? () => {
            this._upgradeState = ELevelHold.Idle;
            this._upgradeFrame = 0;
          }
        : undefined,
    );
  }

  private _playLevelUp(): void {
    for (const spine of [this.sp_uplevel, this.sp_effect_uplevel]) {
      // This runs from a request callback, by which time the page's nodes may have been destroyed.
      if (!spine?.node?.isValid) continue;
      spine.timeScale = 1;
      spine.setAnimation(0, "animation", false);
    }
    const effect = this.sp_effect_uplevel?.node;
    // Opacity lives in a separate component, added on first use if the effect node has none.
    if (effect?.isValid) (effect.getComponent(UIOpacity) ?? effect.addComponent(UIOpacity)).opacity = 255;
  }

  // ---- other buttons

  on_btn_question_Click(): void {
    pageMgr.open(UIID.CardAttrsView, { attrs: this._attrs });
  }

  on_btn_link_Click(): void {
    const data = this._hero?.data;
    if (!data) return;
    const params = { voidId: data.id, linkId: data.link };
    // A linked hero opens the unlink dialog, and a link of 0 opens the selection; both receive the
    // same ids.
    pageMgr.open(cardNum(data.link) !== 0 ? UIID.HeroUnlinkDialog : UIID.HeroLinkSelectDialog, params);
  }

  on_btn_void_upgrade_Click(): void {
    const hero = this._hero;
    if (hero) pageMgr.open(UIID.CardShowView, { uitype: 5, hero, type: this._type });
  }

  on_btn_limit_Click(): void {
    const id = this._hero?.data.id;
    if (id === undefined) return;
    const voidModel = sessionModels.voidModel as Partial<TrialRecordSeam> | null;
    // The model may be null or lack the method; the press then only logs a warning and no dialog
    // opens.
    if (typeof voidModel?.onGetHd2138GetTestServantRecord !== "function") {
      logger.warn("the void model is not available for the trial record", TAG);
      return;
    }
    // The dialog opens from the callback, so not before the model reports the record request as
    // done.
    voidModel.onGetHd2138GetTestServantRecord(id, () => pageMgr.open(UIID.VoidProbationLimitDialog));
  }
}

registerComponent("HeroInfoBasePage", HeroInfoBasePage);
