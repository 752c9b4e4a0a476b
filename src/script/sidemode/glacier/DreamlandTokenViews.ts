/**
 * The glacier pass: its page inside the recharge activity module, the level rows and reward
 * cells, and the dialog that sells pass experience for items.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { DreamlandEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { CommonNeeds } from "../../widgets/cells/CommonNeeds.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { type GlacierPassBuyExp, type GlacierPassRewardRow, sidemodeSources } from "../SidemodeSources.js";
import { ETokenType } from "./DreamlandConfig.js";
import { DreamlandModel, type DreamlandTokenTrack } from "./DreamlandModel.js";
import {
  ExpPortions,
  levelBar,
  maxExpPortions,
  type PassPreviewItem,
  passPreview,
  showExpButton,
  tokenCell,
} from "./DreamlandRules.js";
import { DreamlandTokenCellItemAuto } from "./DreamlandTokenCellItemAuto.js";
import { DreamlandTokenExpDialogAuto } from "./DreamlandTokenExpDialogAuto.js";
import { DreamlandTokenItemAuto } from "./DreamlandTokenItemAuto.js";
import { DreamlandTokenViewAuto } from "./DreamlandTokenViewAuto.js";

/**
 * These values are matched against the type of a track in the token info and passed on to the
 * model when a reward's state is asked for.
 */
const FREE = 1;
const PAID = 2;
/** Reward records a paid row shows at most. */
const PAID_CELLS = 3;
/** The preview list centres its cells while it holds this many or fewer. */
const PREVIEW_CENTRED = 4;

/**
 * Undefined when the token info, its track list or the wanted type is absent, so callers have to
 * treat a track as optional.
 */
function track(type: number): DreamlandTokenTrack | undefined {
  return DreamlandModel.instance.tokenInfo?.levelInfo?.find((t) => t.type === type);
}

/** The rows of the pass's current round, in table order. */
function roundRows(): GlacierPassRewardRow[] {
  // Without token info round 0 is used, and just the table rows carrying that round would pass the
  // filter.
  const round = DreamlandModel.instance.tokenInfo?.roundId ?? 0;
  return sidemodeSources.glacierPassRewards().filter((r) => r.roundid === round);
}

function levelExp(level: number): number {
  // A level outside the table counts as 0 experience.
  return sidemodeSources.glacierPassLevels().find((l) => l.level === level)?.exp ?? 0;
}

/** A reward of one track at one level: its item, its claimed, locked and claimable looks. */
export class DreamlandTokenCellItem extends DreamlandTokenCellItemAuto {
  private _level = 0;
  /**
   * Remembers the look of the last setData(); it decides both whether the mask button shows and
   * whether its press sends a claim.
   */
  private _claim = false;

  get claimable(): boolean {
    return this._claim;
  }

  setData(item: ItemVo, level: number, type: number): void {
    this._level = level;
    const prop = this.nd_PropItem?.getComponent(PropItem) ?? null;
    prop?.show(item);
    // The model gives the claim state and the unlock mark for this track and level; tokenCell()
    // turns the pair into flags, which keeps the rules out of the view.
    const { state, unlock } = DreamlandModel.instance.getTokenInfoRwd(type, level);
    const look = tokenCell(state, unlock);
    this._claim = look.claim;
    if (this.img_got) this.img_got.node.active = look.got;
    if (this.img_lock) this.img_lock.node.active = look.lock;
    if (this.img_zhe) this.img_zhe.node.active = look.shade;
    if (this.btn_mask) this.btn_mask.node.active = look.claim;
    // The effect is switched off explicitly in the other case, because a cell can be set again for
    // another reward and would otherwise keep its glow.
    if (look.claim) prop?.showEffect4();
    else prop?.hideEffect4();
  }

  on_btn_mask_Click(): void {
    // The request names the level and not the track, so a free and a paid cell of the same level
    // send the same claim.
    if (this._claim) DreamlandModel.instance.onGlacierGetTokenLevelRwd(this._level);
  }
}

/** A level of the pass: its free reward, up to three paid ones, its total and its progress. */
export class DreamlandTokenItem extends DreamlandTokenItemAuto {
  setData(row: GlacierPassRewardRow): void {
    const free = sidemodeSources.rewardItems(row.reward_glacie_free);
    const paid = sidemodeSources.rewardItems(row.reward_glacie_pay);
    // Position has meaning here: cell 0 belongs to the free track and cells 1 to 3 to the paid
    // one.
    const cells = [
      this.nd_DreamlandTokenCellItem_0,
      this.nd_DreamlandTokenCellItem_1,
      this.nd_DreamlandTokenCellItem_2,
      this.nd_DreamlandTokenCellItem_3,
    ];
    const firstFree = free[0];
    this._cell(cells[0] ?? null, firstFree, row.level, FREE);
    // Paid reward i goes to cell i + 1. With two paid items, cells 1 and 2 are filled and cell 3
    // is hidden, as paid[2] is undefined; items past the third are not shown.
    for (let i = 0; i < PAID_CELLS; i++) this._cell(cells[i + 1] ?? null, paid[i], row.level, PAID);
    const exp = levelExp(row.level);
    if (this.lb_score) this.lb_score.string = QvStringUtil.numberToThousand(exp);
    const info = DreamlandModel.instance.tokenInfo;
    const nowLevel = info?.nowLevel ?? 0;
    if (this.img_finish) this.img_finish.node.active = nowLevel >= row.level;
    let first = 0;
    let second = 0;
    // The two bars join neighbouring rows into one line. At current level 5, row 4 has both full,
    // row 5 has the first full and the second at the part levelBar() returns, and row 6 has both
    // empty.
    if (nowLevel === row.level) {
      first = 1;
      second = levelBar(info?.nowExp ?? 0, exp, info?.levelNeedExp ?? 0);
    } else if (nowLevel > row.level) {
      first = 1;
      second = 1;
    }
    if (this.pb_progress) this.pb_progress.progress = first;
    if (this.pb_gq) this.pb_gq.progress = second;
    // The opposite of the finish mark above: a row is either shaded or marked as reached.
    const below = nowLevel < row.level;
    if (this.img_shade1) this.img_shade1.node.active = below;
    if (this.img_shade2) this.img_shade2.node.active = below;
  }

  private _cell(node: Node | null, item: ItemVo | undefined, level: number, type: number): void {
    if (!node) return;
    // The node is switched both ways, since the same row may first show a level with fewer rewards
    // and later one with more.
    node.active = item !== undefined;
    if (item) node.getComponent(DreamlandTokenCellItem)?.setData(item, level, type);
  }
}

/** The pass page of the recharge activity module: levels, total experience, time left, purchases. */
export class DreamlandTokenView extends DreamlandTokenViewAuto {
  list: QvList | null = null;
  private _rows: GlacierPassRewardRow[] = [];
  private _topLevel = 0;
  private _left = 0;
  private _addShown = false;
  /**
   * Keeps the closing message and the close request from repeating on every tick after the round
   * has ended.
   */
  private _closing = false;

  get rows(): readonly GlacierPassRewardRow[] {
    return this._rows;
  }
  get secondsLeft(): number {
    return this._left;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(DreamlandEvent.DreamlandUpdateTokenInfo, () => this.draw(), this);
    // The renderer is set here because onEnable() follows onLoad() and its draw() already reloads
    // the list.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    // Hidden at first, because draw() takes the button's present state as the starting value for
    // showExpButton().
    if (this.btn_add) this.btn_add.node.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    // a page shown again from the module's cache closes the module again when its round has ended
    this._closing = false;
    this.draw();
  }

  draw(): void {
    const info = DreamlandModel.instance.tokenInfo;
    // The rows must be replaced before the reload, as _renderRow() looks them up by index.
    this._rows = roundRows();
    // Starting from 0 gives a top level of 0 for a round without rows, and the table need not be
    // sorted.
    this._topLevel = this._rows.reduce((top, r) => Math.max(top, r.level), 0);
    this.list?.reload(this._rows.length);
    // The time left is taken from the server clock at each draw, which corrects any drift of the
    // ticks. A missing end time counts as 0, so the round is treated as ended.
    this._left = (info?.info?.eTime ?? 0) - sidemodeSources.serverTime();
    this._addShown = this.btn_add?.node.active ?? false;
    // The value is held at 0 and the button hidden; the onSecondUpdate() call at the end of this
    // method then takes the closing path.
    if (this._left <= 0) {
      this._left = 0;
      this._addShown = false;
      if (this.btn_add) this.btn_add.node.active = false;
    }
    this.setRichText(
      this.rt_exp,
      `<color=#ffb401>${sidemodeSources.lang("3002518", QvStringUtil.numberToThousand(info?.nowExp ?? 0))}</color>`,
    );
    const paid = track(PAID);
    const bought = paid?.unlock === 1;
    // A price is shown just for an unbought track with a positive dc. Every other case shows text
    // 4000150, the same one the buy button toasts for a bought track.
    if (this.lb_buy2)
      this.lb_buy2.string =
        !bought && (paid?.dc ?? 0) > 0 ? sidemodeSources.priceByDc(paid?.dc ?? 0) : sidemodeSources.lang("4000150");
    const discount = paid?.discount ?? 0;
    // The label is filled even at 0, but its mark stays hidden then; a discount of 30 reads "30%".
    if (this.nd_dis2) this.nd_dis2.active = discount !== 0;
    if (this.lb_exnum) this.lb_exnum.string = `${discount}%`;
    // Draws the time and the button at once. It also takes a second off: with 3600 left the first
    // text shows 3599.
    this.onSecondUpdate();
  }

  private _renderRow(node: Node, index: number): void {
    // An index beyond the present rows is ignored, so the node keeps what it had.
    const row = this._rows[index];
    if (row) node.getComponent(DreamlandTokenItem)?.setData(row);
  }

  /** Counts the round down; an ended round closes the module once. */
  onSecondUpdate(): void {
    if (this._left <= 0) {
      if (this._closing) return;
      // The flag is raised before the module is closed, so a tick that comes in during the close
      // finds it set. onEnable() lowers it again.
      this._closing = true;
      sidemodeSources.toast("3000502");
      sidemodeSources.closeView(UIID.RechargeActivity);
      return;
    }
    this._left--;
    const nowLevel = DreamlandModel.instance.tokenInfo?.nowLevel ?? 0;
    // The previous result is fed back in, so the answer may depend on whether the button was
    // already showing, besides the time left, the display days and the two levels.
    this._addShown = showExpButton(
      this._addShown,
      this._left,
      DreamlandModel.instance.tokenDisplayDay,
      nowLevel,
      this._topLevel,
    );
    if (this.btn_add) this.btn_add.node.active = this._addShown;
    this.setRichText(
      this.rt_time,
      `<color=#0fe1a8>${sidemodeSources.lang("3000054", TimeUtil.formatCDTime3(this._left))}</color>`,
    );
  }

  on_btn_add_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.DreamlandTokenExpDialog, { type: ETokenType.DREAMLAND });
  }

  on_btn_ok_Click(): void {
    DreamlandModel.instance.onGlacierOneClickGetTokenLevelRwd();
  }

  on_btn_buy_Click(): void {
    const paid = track(PAID);
    // A bought track only gets a message. An order is placed when the track exists with a positive
    // dc; with neither, the press does nothing.
    if (paid?.unlock === 1) sidemodeSources.toast("4000150");
    else if (paid && paid.dc > 0) sidemodeSources.orderTest(paid.dc);
  }

  on_btn_help_Click(): void {
    sidemodeSources.openView(UIID.HelpDialog, HelpKey.DreamlandToken);
  }
}

/** Sells pass experience in portions of the round's `buy_exp`, up to the top level and the held items. */
export class DreamlandTokenExpDialog extends DreamlandTokenExpDialogAuto {
  list: QvList | null = null;
  sl_chooseNum: Slider | null = null;
  pb_exp: ProgressBar | null = null;
  /** A purchase is on its way: a second press does nothing until its reply, and a failed one leaves the dialog usable again. */
  private _busy = false;
  private _type = 0;
  /**
   * Null when the current round has no entry for selling experience; the maximum is then 0
   * portions.
   */
  private _buy: GlacierPassBuyExp | null = null;
  private _portions = new ExpPortions(0);
  private _preview: PassPreviewItem[] = [];

  get portions(): ExpPortions {
    return this._portions;
  }
  get preview(): readonly PassPreviewItem[] {
    return this._preview;
  }
  get busy(): boolean {
    return this._busy;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    // The handler reads the slider's own progress, and the draw() that follows writes the ratio of
    // the chosen portions back, so slider, bar and number show the same choice.
    this.sl_chooseNum?.node.on(Slider.EVENT_SLIDE, () => this.onSlide(this.sl_chooseNum?.progress ?? 0), this);
  }

  protected override onAdded(params: unknown): void {
    this._type = isRecord(params) ? readWhole(params.type) : 0;
    // The dialog may be shown again after an earlier opening, so the purchase mark and the
    // portions start afresh each time.
    this._busy = false;
    this._portions = new ExpPortions(0);
    // For any other type nothing is loaded, and draw() leaves at once as well.
    if (this._type === ETokenType.DREAMLAND) this._start();
  }

  private _start(): void {
    const info = DreamlandModel.instance.tokenInfo;
    this._buy = sidemodeSources.glacierPassBuyExp(info?.roundId ?? 0);
    const levels = sidemodeSources.glacierPassLevels();
    // The entry with the highest level is searched for, so the table order does not matter; an
    // empty table gives null and a top experience of 0.
    const top = levels.reduce<{ level: number; exp: number } | null>(
      (best, l) => (!best || l.level > best.level ? l : best),
      null,
    );
    const buy = this._buy;
    // The limit takes both sides into account: the experience still open below the top level, and
    // how many portions the held items pay for.
    const max = buy
      ? maxExpPortions(
          top?.exp ?? 0,
          info?.nowExp ?? 0,
          buy.add_exp,
          sidemodeSources.itemCount(buy.price.id),
          buy.price.count,
        )
      : 0;
    this._portions = new ExpPortions(max);
    this.draw();
  }

  draw(): void {
    if (this._type !== ETokenType.DREAMLAND) return;
    const p = this._portions;
    if (this.sl_chooseNum) this.sl_chooseNum.progress = p.ratio;
    if (this.pb_exp) this.pb_exp.progress = p.ratio;
    if (this.lb_chooseNum) this.lb_chooseNum.string = String(p.chosen);
    const buy = this._buy;
    if (buy)
      this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds({ id: buy.price.id, count: buy.price.count * p.chosen });
    const info = DreamlandModel.instance.tokenInfo;
    // The experience that the chosen portions would add. It feeds the preview and the tip, and
    // nothing is sent until the purchase is confirmed.
    const gain = (buy?.add_exp ?? 0) * p.chosen;
    // Recomputed on every change of the choice from the current level, the experience and the
    // gain. The unlock marks tell passPreview() which tracks are open.
    this._preview = passPreview(
      sidemodeSources.glacierPassLevels(),
      roundRows(),
      {
        nowLevel: info?.nowLevel ?? 0,
        nowExp: info?.nowExp ?? 0,
        gain,
        freeUnlocked: track(FREE)?.unlock === 1,
        paidUnlocked: track(PAID)?.unlock === 1,
      },
      (id) => sidemodeSources.rewardItems(id),
    );
    if (this.nd_items) this.nd_items.active = false;
    const listNode = this.list?.node ?? null;
    // The list is hidden when the chosen portions bring no reward to show.
    if (listNode) listNode.active = this._preview.length > 0;
    // Up to four cells are centred; from the fifth on the list lays them out without centring.
    this.list?.setAutoCenterEnabled(this._preview.length <= PREVIEW_CENTRED);
    this.list?.reload(this._preview.length);
    // Shows the chosen portions and the total after buying: 100 held and three portions of 50 give
    // 250.
    if (this.lb_tip1) this.lb_tip1.string = sidemodeSources.lang("3002519", p.chosen, (info?.nowExp ?? 0) + gain);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._preview[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  on_btn_minus_Click(): void {
    // The portions object changes the number and draw() shows it; the minus, plus, maximum and
    // slider handlers share this pattern, so a new control needs both steps too.
    this._portions.minus();
    this.draw();
  }

  on_btn_add_Click(): void {
    this._portions.plus();
    this.draw();
  }

  on_btn_max_Click(): void {
    this._portions.toMax();
    this.draw();
  }

  onSlide(position: number): void {
    this._portions.slide(position);
    this.draw();
  }

  /** One purchase at a time; nothing to buy while no portion can be offered. */
  on_btn_sure_Click(): void {
    if (this._busy || !this._portions.canBuy) return;
    // Raised before the call, so a reply that came back at once would still be the last to set it.
    this._busy = true;
    DreamlandModel.instance.onGlacierBuyExp(
      this._portions.chosen,
      () => {
        this._busy = false;
        // The choice goes back to one portion before the dialog closes, so the amount just bought
        // does not linger in the object.
        this._portions.chosen = 1;
        this.close();
      },
      () => {
        // The chosen number is kept after a failure and the dialog stays open, so the same
        // purchase can be tried again.
        this._busy = false;
      },
    );
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

// The names are given as strings while the module loads, so they are available only once something
// has imported it.
registerComponent("DreamlandTokenCellItem", DreamlandTokenCellItem);
registerComponent("DreamlandTokenItem", DreamlandTokenItem);
registerComponent("DreamlandTokenView", DreamlandTokenView);
registerComponent("DreamlandTokenExpDialog", DreamlandTokenExpDialog);
