/*
 * Runs the fishery page: it paints the draw state and the rate-up event, and passes clicks on.
 * onRefresh copies the state from summonSeams into fields, and updateButton, update and the click
 * handlers work from those copies, so a changed state shows after the next Summon_fisheryView.
 * Draws go through the FisheryDraw object, which calls back for the request, the animation and the
 * reward. A reward comes in through CompleteAnimation and is shown by _showReward once the draw
 * object allows it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EventHandler } from "../../../engine/EventHandler.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { BGMId } from "../../../gamebase/define/BGMId.js";
import { GameEvent, SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import type { FisheryDrawInfo, FisheryStage, FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { summonSeams } from "../../shell/models/SummonSeams.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { FishModel } from "../FishModel.js";
import { lang, openView, setText, show } from "../FishViewKit.js";
import { FISH_TICKET, FisheryDraw } from "./FisheryDraw.js";
import { askDrawState } from "./FisheryDrawWait.js";
import {
  currentStage,
  type DrawCell,
  drawCells,
  type FisheryTableRows,
  fisherySources,
  levelState,
  stageBar,
  stageClaim,
  stageItem,
} from "./FisheryPage.js";
import { FisheryViewAuto } from "./FisheryViewAuto.js";

const SPINE = "spine/fish/ui_effect_diaoyu";

/** The fishery page of the summon screen: draws, the fishery level, the rate-up event and its chosen reward. */
export class FisheryView extends FisheryViewAuto {
  /** Set in the prefab. */
  PropItem: PropItem | null = null;
  _info: FisheryDrawInfo | null = null;
  _upInfo: FisheryUpInfo | null = null;
  /**
   * The stage that claims and the change dialog work on; null while there is no event with stages.
   */
  _cueSelectInfo: FisheryStage | null = null;
  isReq = false;
  /**
   * Server time of the last day check; update compares it with the current time to notice a new
   * day.
   */
  curTime = 0;
  _spineFish: QvSpine | null = null;
  /**
   * Empty until onLoad fills it; levels feed the experience bar and costs the draw buttons.
   */
  _tables: FisheryTableRows = { levels: [], costs: [] };
  /**
   * The draw rules sit in FisheryDraw and the page only supplies the effects. The skip flag is
   * handed over as a function, so a switch of the toggle counts without building the object again.
   */
  readonly draw = new FisheryDraw(
    {
      callFish: (callNum, costType) => this.dispatchEvent(SummonEvent.Summon_callFish, { callNum, costType }),
      ticketCount: () => FishModel.sources.itemCount(FISH_TICKET),
      reportLack: (id, count) => {
        // The lack report needs the item's kind as well, which is looked up in the item table; 0
        // stands in when there is no row.
        const kind = GameTables.row("item", id)?.kind ?? 0;
        gameModels.userModel?.subItemLack({ id, kind, count });
      },
      playAd: (functionId, onRewarded) => shopSeams.playAd(functionId, onRewarded),
      startAnimation: () => this.playAnimation(),
      showReward: (items) => this._showReward(items),
    },
    () => summonSeams.fisheryJumpAnimation(),
  );

  get isFishing(): boolean {
    return this.draw.isFishing;
  }

  get time(): number {
    return this.draw.time;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_choiseRwd?.on(NodeEventType.TOUCH_END, () => this.on_btn_choiseRwd_Click(), this);
    this.tg_anim?.node.on(Toggle.EVENT_TOGGLE, () => this.onJumpAnimation(), this);
    this._tables = fisherySources.tables();
  }

  /**
   * With the draw state at hand the page shows at once. Otherwise the rate-up state is asked for
   * first, if it is missing too, and the result of askDrawState decides whether the page shows.
   */
  override async onBeforeShow(): Promise<boolean> {
    this.playMusic(BGMId.Fishing);
    if (summonSeams.fisheryDrawInfo()) return true;
    if (!summonSeams.fisheryUpInfo()) this.dispatchEvent(SummonEvent.Summon_upRaffleFisheryInfo);
    return askDrawState(this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.on(SummonEvent.Summon_fishRwd, (reward: unknown) => this.CompleteAnimation(reward), this);
    this.on(SummonEvent.Summon_fisheryView, () => this.onRefresh(), this);
    this.on(SummonEvent.Summon_updateFishRwd, () => this.updateButton(), this);
    this.on(GameEvent.UpdateItemList, () => this.updateButton(), this);
    // A catch that was still running when the page was last disabled must not block the draws
    // after it is enabled again.
    this.draw.isFishing = false;
    this.curTime = GameTimerService.instance.getServerTime();
  }

  protected override onRefresh(): void {
    this._info = summonSeams.fisheryDrawInfo();
    this._upInfo = summonSeams.fisheryUpInfo();
    const info = this._info;
    // Without a draw state nothing is repainted and the spine is not created; a later refresh does
    // both.
    if (!info) return;
    const lv = levelState(info, this._tables.levels);
    setText(this.lb_progress1, lv.level);
    this.setRichText(this.rt_pb, `<outline color=#000000 width=2>${lv.exp}</outline>`);
    setText(this.lb_num, lv.need);
    if (this.pb_probability) this.pb_probability.progress = lv.progress;
    const up = this._upInfo;
    // An event without stages counts as no event: the panel is hidden and the stage is null.
    const hasEvent = !!up && up.fish_select.length > 0;
    this._cueSelectInfo = hasEvent ? currentStage(up) : null;
    const stage = this._cueSelectInfo;
    if (up && stage) {
      const bar = stageBar(up, stage);
      if (this.pb_rwd) this.pb_rwd.progress = bar.progress;
      setText(this.lb_pbfish, bar.text ?? lang("1000168"));
      const item = stageItem(stage, summonSeams.fisherySelectId());
      if (item) this.PropItem?.show(item, !summonSeams.isShowFisherySelectRwd());
      // Up to three featured fish are filled. A place without a fish gets id 0, which
      // on_btn_item_Click turns down.
      for (const [i, node] of (this.nd_showRwd?.children ?? []).slice(0, 3).entries()) {
        const id = up.up_fish[i]?.id ?? 0;
        const icon = node.getChildByName("img_item")?.getComponent(Sprite) ?? null;
        if (icon) this.setImage(icon, id ? `${GameResPathDefine.prop_icon}icon_item_${id}` : "");
        // The button's click events are replaced as a whole, so repeated refreshes do not pile up
        // handlers.
        const btn = node.getComponent(Button);
        if (btn)
          btn.clickEvents = [
            new EventHandler({
              target: this.node,
              component: "FisheryView",
              handler: "on_btn_item_Click",
              customEventData: `${id}`,
            }),
          ];
      }
    }
    show(this.nd_up, hasEvent);
    if (this.tg_anim && this.tg_anim.isChecked !== summonSeams.fisheryJumpAnimation())
      this.tg_anim.isChecked = summonSeams.fisheryJumpAnimation();
    // One claimable level reward (state 1) is enough for the red dot and the shaking.
    const claimable = info.level_rwd.some((r) => r.state === 1);
    show(this.nd_rwd_red, claimable);
    if (claimable) AnimationUtil.shakeRotationForever(this.nd_rwd);
    else if (this.nd_rwd) {
      // The shake has no end of its own. It is stopped here and the angle reset, or the node would
      // stay tilted at whatever angle it had reached.
      Tween.stopAllByTarget(this.nd_rwd);
      this.nd_rwd.angle = 0;
    }
    this.updateButton();
    // The animation is created once, on the first refresh that has a draw state. Its endless loop
    // starts from the load callback, when the resource is there to play.
    if (!this._spineFish && this.nd_spine) {
      const spine = this.createSpine(this.nd_spine);
      this._spineFish = spine;
      spine.setRes(
        SPINE,
        QvHandler.create(this, () => spine.setAnimation("animation", 0)),
      );
    }
  }

  updateButton(): void {
    // These two red dots depend on summonSeams alone, so they are updated even before a draw state
    // exists.
    show(this.btn_rwd?.node.getChildByName("img_Red"), summonSeams.isShowFisheryRwd());
    show(this.nd_choiseRwd?.getChildByName("img_Red"), summonSeams.isShowFisherySelectRwd());
    const info = this._info;
    if (!info) return;
    const english = qv.has("language") && qv.language.current === "en";
    const cells = drawCells(
      info,
      this._tables.costs,
      (id) => FishModel.sources.itemCount(id),
      (free, limit) => lang("2000104", free, limit),
      (n) => QvStringUtil.numberToThousand(n),
      english,
    );
    // Must keep the order in which drawCells returns its cells: ad, one, ten.
    const nodes = [this.btn_ad, this.btn_one, this.btn_ten];
    for (const [i, cell] of cells.entries()) this._drawCell(nodes[i]?.node ?? null, cell, english);
    // The countdown is written last, so it follows a change of ad_times at once.
    this.onSecondUpdate();
  }

  private _drawCell(node: Node | null, cell: DrawCell, english: boolean): void {
    // The button's first child holds the cost and count lines; without it there is nothing to
    // fill.
    const content = node?.children[0];
    if (!node || !content) return;
    const costLine = content.getChildByName("nd_layout2");
    const countLine = content.getChildByName("nd_layout");
    const icon = costLine?.getChildByName("img_icon");
    // A costItem of 0 means the cell has no cost icon, so it is hidden and no image is set.
    show(icon, cell.costItem > 0);
    const sprite = icon?.getComponent(Sprite) ?? null;
    if (sprite && cell.costItem > 0) this.setImage(sprite, `${GameResPathDefine.prop_icon}icon_item_${cell.costItem}`);
    show(costLine?.getChildByName("lb_cishu"), cell.caption);
    setText(costLine?.getChildByName("lb_need")?.getComponent(Label), cell.need, cell.color);
    setText(countLine?.getChildByName("lb_count")?.getComponent(Label), cell.count);
    show(countLine?.getChildByName("label"), !english);
    show(content.getChildByName("img_red"), cell.red);
    if (cell.grey) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  override update(dt: number): void {
    const up = this._upInfo;
    if (up) {
      const timer = GameTimerService.instance;
      const now = timer.getServerTime();
      const remaining = up.info.eTime - now;
      // A new day asks for the rate-up state again, and curTime moves on so the same change is not
      // noticed on each frame.
      if (!timer.checkIsSameDay(this.curTime, now)) {
        this._askUpInfo();
        this.curTime = now;
      }
      if (remaining <= 0) this._askUpInfo();
      else this.setRichText(this.rt_time, lang("9000292", TimeUtil.formatCDTime4(remaining)));
    }
    // Runs without an event too, because the draw object measures its click limit by dt.
    this.draw.update(dt);
  }

  /** The rate-up state is asked for again at most once while the page lives. */
  private _askUpInfo(): void {
    if (this.isReq) return;
    // Set before the event goes out, so a listener that leads back here at once cannot ask twice.
    this.isReq = true;
    this.dispatchEvent(SummonEvent.Summon_upRaffleFisheryInfo);
  }

  onSecondUpdate(): void {
    const info = this._info;
    if (!info || info.ad_times > 0) return;
    const timer = GameTimerService.instance;
    const now = timer.getServerTime();
    // Seconds to the end of the server's day plus 2: with 3600 left, the countdown starts from
    // 3602.
    const left = timer.getDayEndTime(now) - now + 2;
    setText(this.lb_adTime, left > 0 ? TimeUtil.formatCDTime(left) : "");
  }

  on_btn_one_Click(): void {
    const info = this._info;
    // A single draw is free while free is below free_limit: 0 of 1 is free, 1 of 1 is not. Without
    // a draw state it counts as not free.
    this.draw.onOne(!!info && info.free < info.free_limit);
  }

  on_btn_ten_Click(): void {
    this.draw.onTen();
  }

  on_btn_ad_Click(): void {
    this.draw.onAd(this._info?.ad_times ?? 0);
  }

  playAnimation(): void {
    const spine = this._spineFish;
    if (!spine) {
      // Without a spine no end callback would ever come, so the end is reported right away and the
      // reward is not held back.
      this.draw.onAnimationEnd();
      return;
    }
    spine.setAnimation(
      "animation3",
      1,
      QvHandler.create(this, () => {
        // The loop is started before the end is reported, so it already runs when a waiting reward
        // opens its dialog.
        spine.setAnimation("animation", 0);
        this.draw.onAnimationEnd();
      }),
    );
  }

  CompleteAnimation(reward: unknown): void {
    // The payload is untyped: anything but a record with an items array becomes an empty list, and
    // a long list is cut to OutsideListLimit.nested.
    const items = isRecord(reward) && Array.isArray(reward.items) ? reward.items.slice(0, OutsideListLimit.nested) : [];
    this.draw.onReward(items);
  }

  private _showReward(items: readonly unknown[]): void {
    // The experience event waits for the dialog to close and is sent once per LordExp item, so two
    // such items send it twice.
    tips.showRewardDialog({ items }, () => {
      for (const item of items)
        if (isRecord(item) && Number(item.id) === ItemId.LordExp) this.dispatchEvent(GameEvent.UpdatePlayerExp, true);
    });
  }

  on_btn_choiseRwd_Click(): void {
    // stageClaim yields a claim only while the reward is claimable. For stage id 1 and a stored
    // index of 2 it is { id: 1, selectId: 3 }.
    const claim = stageClaim(this._cueSelectInfo, summonSeams.isShowFisherySelectRwd(), summonSeams.fisherySelectId());
    if (claim) this.dispatchEvent(SummonEvent.Summon_upRaffleProgressRwd, claim);
  }

  on_btn_fishRwd_Click(): void {
    this.dispatchEvent(SummonEvent.Summon_getFishLevelRwd);
  }

  onJumpAnimation(): void {
    // The toggle's state decides; without a toggle the stored flag is flipped. The comparison
    // below keeps a toggle set by onRefresh from being written back.
    const on = this.tg_anim?.isChecked ?? !summonSeams.fisheryJumpAnimation();
    if (on !== summonSeams.fisheryJumpAnimation()) summonSeams.setFisheryJumpAnimation(on);
  }

  on_btn_help_Click(): void {
    openView(UIID.HelpDialog, HelpKey.Fishery);
  }

  on_btn_shop_Click(): void {
    // The goods are asked for before the shop opens; the order matters to the page's test.
    this.dispatchEvent(SummonEvent.Summon_getFishShopInfo);
    openView(UIID.ShopView, { uitype: ShopType.Fishery });
  }

  on_btn_change_Click(): void {
    // The dialog does not use this parameter: it reads the stage from summonSeams itself.
    openView(UIID.FisherySeletctRwdDialog, this._cueSelectInfo);
  }

  on_btn_rwd_Click(): void {
    openView(UIID.FisheryRwdDialog);
  }

  on_btn_probability_Click(): void {
    openView(UIID.FisheryProbabilityDialog);
  }

  on_btn_item_Click(_e: unknown, data: string): void {
    const fishId = Number(data);
    if (Number.isInteger(fishId) && fishId > 0) openView(UIID.FishItemTipsView, { fishId });
  }

  protected override onDestroy(): void {
    // The page releases the spine it created and clears the field before the base class is torn
    // down.
    this.releaseSpine(this._spineFish);
    this._spineFish = null;
    super.onDestroy?.();
  }
}

registerComponent("FisheryView", FisheryView);
