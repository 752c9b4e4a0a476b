/*
 * Draws the hero pack page from the model's pack record and sells the pack it shows. A refresh or
 * a record event runs _draw, which rebuilds the packs, selects the one on sale and hands over to
 * _showPack; the arrows change the index and call _showPack alone. The hero comes from a different
 * record, the model's voidCallInfo. A countdown in seconds runs beside this and closes the event's
 * screen at zero.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { cellsOf, drawVoidHero, drawVoidSkills } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { timeOf } from "./VoidNumbers.js";
import { PACK_LOCKED_TOAST, packButton, packOnSale, type VoidPack, voidPacks } from "./VoidPackRules.js";
import { VoidPackViewAuto } from "./VoidPackViewAuto.js";

/** The void event's hero packs, bought in order, one shown at a time beside the event's hero. */
export class VoidPackView extends VoidPackViewAuto {
  list: QvList | null = null;
  pf_skill: Prefab | null = null;
  pf_dot: Prefab | null = null;
  private _index = 0;
  /**
   * Seconds left: taken from the server time when a pack is shown, then lowered by one in each
   * onSecondUpdate.
   */
  private _restTime = 0;
  private _dc = 0;
  private _packs: VoidPack[] = [];
  private _items: ItemVo[] = [];
  private _heroId = 0;
  /**
   * Kept in a field so that `off` in onDestroy gets the very function that `on` was given.
   */
  private readonly _onRecord = () => this._draw();

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidUpLevelInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidUpLevelInfo, this._onRecord, this);
    super.onDestroy();
  }

  get index(): number {
    return this._index;
  }

  get restTime(): number {
    return this._restTime;
  }

  /** Shows at once with the record; else asks for it and shows once its request's callback runs on an accepted reply. */
  override onBeforeShow(): Promise<boolean> {
    const model = VoidModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2136Info(done),
      () => model.voidUpLevelInfo !== null,
      "the void hero packs",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this._draw();
  }

  private _dots(): readonly Node[] {
    return this.nd_page?.children ?? [];
  }

  private _draw(): void {
    const model = VoidModel.instance;
    const info = model.voidUpLevelInfo;
    // The page can open on an accepted reply before its record has come, so a missing list is a
    // normal case: the dots are hidden, and the index, arrows and pack details stay as they were.
    const listed = !!info && Array.isArray(info.rwd);
    this._packs = listed ? voidPacks(info) : [];
    // one dot a pack; without the packs every dot is hidden
    cellsOf(this.nd_page, this.pf_dot, this._packs.length, (n) => n);
    if (listed) {
      // A redraw returns to the pack on sale, even if the player had paged elsewhere. Limits of 0,
      // 2, 1 select index 1; all zero select the last, 2. An empty list gives -1, which _showPack
      // draws as sold out, without items.
      this._index = packOnSale(this._packs);
      const several = this._packs.length > 1;
      if (this.btn_left) this.btn_left.node.active = several;
      if (this.btn_right) this.btn_right.node.active = several;
      this._showPack();
    }
    this._drawHero(readWhole(model.voidCallInfo?.servant));
  }

  private _drawHero(heroId: number): void {
    // When the hero is not drawn, the id, title and skills of the previous one are kept.
    if (!drawVoidHero(this, heroId, { name: this.lb_servant, quality: this.img_quality, spine: this.nd_spine })) return;
    this._heroId = heroId;
    // Copies the name label, so it must come after drawVoidHero, which is handed that label.
    if (this.lb_title_name) this.lb_title_name.string = this.lb_servant?.string ?? "";
    drawVoidSkills(this.nd_skill, this.pf_skill, heroId);
  }

  private _showPack(): void {
    const last = this._packs.length - 1;
    const gray = (button: { node: Node } | null, on: boolean) => {
      const mark = button?.node.getChildByName("img_gray");
      if (mark) mark.active = on;
    };
    // With three packs the left arrow is gray at index 0 and the right one at index 2.
    gray(this.btn_left, this._index <= 0);
    gray(this.btn_right, this._index >= last);
    // An end time that timeOf refuses becomes 0, which leaves a negative rest and so counts as
    // ended.
    const end = timeOf((VoidModel.instance.voidUpLevelInfo?.info as { eTime?: unknown } | undefined)?.eTime);
    // Worked out afresh from the server time, so paging back and forth does not use up seconds:
    // with 60 left, each showing displays 59 after the step below.
    this._restTime = end - sidemodeSources.serverTime();
    // showing a pack runs the countdown's step once, as each second does
    this.onSecondUpdate();
    const pack = this._packs[this._index];
    // Set before the reload because _renderItem looks its item up here by index.
    this._items = pack?.items ?? [];
    this.list?.reload(this._items.length);
    this._dc = pack?.dc ?? 0;
    const look = packButton(this._packs, this._index);
    if (this.img_pay_icon) this.img_pay_icon.node.active = look.payIcon;
    if (this.img_btn_huang) this.img_btn_huang.node.active = look.yellow;
    if (this.img_btn_hui) this.img_btn_hui.node.active = !look.yellow;
    // A locked pack stays clickable so that the click can explain itself. With limits 1 and 3,
    // index 1 is locked by the one purchase left before it: gray art and the locked text, but an
    // enabled button.
    if (this.btn_get) this.btn_get.interactable = look.interactable;
    if (this.lb_pay_num) {
      this.lb_pay_num.string = look.textId ? qv.language.getLangByID(look.textId) : shopSeams.getPriceByDc(this._dc);
      this.lb_pay_num.outlineColor = look.outline;
    }
    this._dots().forEach((dot, i) => {
      // The second child of a dot is its selected mark; dots follow the order of the packs.
      const mark = dot.children[1];
      if (mark) mark.active = i === this._index;
    });
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(0.8, 0.8, 1);
    node.getComponent(PropItem)?.show(item);
  }

  /** The time left; the event's screen closes once it has ended. */
  private _drawTime(): void {
    // While the page is hidden the seconds still count down, but nothing is written and the screen
    // is not closed from here.
    if (!this.node?.isValid || !this.node.activeInHierarchy) return;
    // the host keeps this page cached: the event's screen closes, not the page under it
    if (this._restTime <= 0) pageMgr.close(UIID.VoidView);
    else this.setRichText(this.rt_time, qv.language.formatLangByID("9000488", TimeUtil.formatCDTime3(this._restTime)));
  }

  onSecondUpdate(): void {
    this._restTime -= 1;
    this._drawTime();
  }

  on_btn_left_Click(): void {
    // The gray mark is just a picture, so the limit is checked again on the click.
    if (this._index <= 0) return;
    this._index -= 1;
    this._showPack();
  }

  on_btn_right_Click(): void {
    if (this._index >= this._packs.length - 1) return;
    this._index += 1;
    this._showPack();
  }

  on_btn_get_Click(): void {
    const look = packButton(this._packs, this._index);
    // Sold out is tested first, so what is left without the yellow look can only be a locked pack,
    // which gets the toast.
    if (look.soldOut) return;
    if (!look.yellow) {
      qv.gui.toast(PACK_LOCKED_TOAST, true);
      return;
    }
    // Orders the dc stored by the last _showPack, the same one its price was read from. The
    // callback is empty: the page redraws when the record event arrives.
    shopSeams.onOrderTest(this._dc, null, true, () => {});
  }

  on_btn_pre_battle_Click(): void {
    VoidModel.instance.openPreview();
  }

  on_btn_star_Click(): void {
    // The id stays 0 until a hero has been drawn; until then there is no card to open and nothing
    // is tracked.
    if (this._heroId <= 0) return;
    pageMgr.open(UIID.CardShowView, { heroCfgId: this._heroId, type: ECardSelectType.preview, isSingle: true });
    PointEventTrackUtil.trackVoidEvent({ operate: 4 });
  }
}

registerComponent("VoidPackView", VoidPackView);
