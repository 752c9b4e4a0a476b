/*
 * Shows the odds of a hero pool as a list of collapsible rarity groups, with an optional rate-up
 * row that counts down. The dialog picks the pool when it is added, builds the groups from
 * SummonModel and the tables, and passes each one to a ServantProbabilityItem, which lays out its
 * ServantItem cells. A level event repeats the build. Group nodes and cells are reused between
 * fills, so each fill also hides what it no longer needs.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { ScrollView } from "../../engine/ui/ScrollView.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseDialog } from "../../gamebase/ui/BaseDialog.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { langText as lang } from "../shell/rules/langText.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { rarityLabel } from "./CampCallDialogs.js";
import { ServantProbabilityItemAuto } from "./ServantProbabilityItemAuto.js";
import { SummonModel } from "./SummonModel.js";
import type { UpRaffleJack } from "./SummonRecords.js";
import { formatChance, oddsGroupFill, oddsSourceRows, type RarityOddsGroup, rarityGroups } from "./SummonRules.js";
import { type PoolEntry, summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

/** The item kind of heroes. */
const HERO_KIND = 7;
/**
 * Keyed by item quality. ServantItem looks here only from quality 8 upwards, and a quality without
 * an entry, such as 12, takes the effect of 8.
 */
const FRAME_EFFECTS: Readonly<Record<number, string>> = {
  8: "ui_effect_djkuangl",
  9: "ui_effect_djkuangz",
  10: "ui_effect_djkuangch",
  11: "ui_effect_djkuangh",
};

/** The rate-up summary the hero summon page hands to the odds dialog. */
export interface UpRaffleSummary {
  head: string;
  /**
   * End time on the same clock as summonSources.serverTime, from which the time left is worked
   * out.
   */
  eTime: number;
  /**
   * In hundredths of a percent, so 75 is displayed as +0.75%.
   */
  expect: number;
}

/** One entry of a pool: its picture, frame and chance. */
export class ServantItem extends BaseView {
  lb_probability: Label | null = null;
  img_bg: Sprite | null = null;
  img_servant: Sprite | null = null;
  spine: Node | null = null;

  setData(entry: PoolEntry): void {
    const item = summonSources.item(entry.id);
    if (!item) return;
    if (this.lb_probability) this.lb_probability.string = formatChance(entry.prob);
    this.setImage(this.img_bg, `${GameResPathDefine.common_icon}com_img_pz0${item.quality}`);
    // Heroes and other items keep their pictures in different folders, so the item's kind decides
    // the path.
    const folder = item.kind === HERO_KIND ? GameResPathDefine.hero_head : GameResPathDefine.prop_icon;
    this.setImage(this.img_servant, `${folder}${item.icon}`);
    if (item.quality >= 8 && this.spine) {
      const name = FRAME_EFFECTS[item.quality] ?? "ui_effect_djkuangl";
      this.playSpineEffect(this.spine, `spine/item/${name}`, "animation", 0);
    }
  }
}

/** One rarity of a pool: its chance, and its entries in a grid or, when many, a scroll view. */
export class ServantProbabilityItem extends ServantProbabilityItemAuto {
  nd_title: Node | null = null;
  lb_probability: Label | null = null;
  img_arrow: Node | null = null;
  sv_servant: ScrollView | null = null;
  pf_servantItem: Prefab | null = null;
  nd_items: Node | null = null;
  static readonly scrollType = ScrollView;

  _expanded = false;
  /**
   * Set by the first fill, which opens the group; later fills keep whatever state the player left.
   */
  private _filled = false;
  private _bgHeight = 0;
  /**
   * Kept as one function object, because off can only remove the listener if it gets the same
   * reference that on received.
   */
  private readonly _toggle = () => this.onUpAndDown();

  setData(group: RarityOddsGroup, jacks: readonly UpRaffleJack[], highPool: boolean): void {
    if (this.lb_quality) this.lb_quality.string = `${rarityLabel(group.rarity)}${lang("2000103")}`;
    const grid = this.nd_items;
    const scrollContent = this.sv_servant?.content ?? null;
    // Cells from an earlier fill are hidden in both holders, since the new fill may use the other
    // holder or need fewer cells.
    for (const holder of [grid, scrollContent]) for (const child of holder?.children ?? []) child.active = false;
    // The layout rule decides everything that depends on the number of entries: the cells with
    // rate-ups worked in, grid or scroll view, both heights and the total chance.
    const fill = oddsGroupFill(group, jacks, highPool);
    if (this.sv_servant) this.sv_servant.node.active = fill.scroll;
    if (grid) grid.active = !fill.scroll;
    this._bgHeight = fill.backgroundHeight;
    this.nd_servant?.getComponent(UITransform)?.setContentSize(640, fill.areaHeight);
    const holder = fill.scroll ? scrollContent : grid;
    fill.cells.forEach((entry, i) => {
      // Cells are found by index name, so a refill reuses them and creates only those still
      // lacking.
      let cell = holder?.getChildByName(`item${i}`) ?? null;
      if (!cell && this.pf_servantItem && holder) {
        cell = instantiate(this.pf_servantItem);
        cell.name = `item${i}`;
        cell.setPosition(-255 + 110 * (i % 5), -70 - 150 * Math.floor(i / 5));
        holder.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      cell.getComponent(ServantItem)?.setData(entry);
    });
    if (this.lb_probability) this.lb_probability.string = formatChance(fill.total);
    // Removing the listener before adding it keeps a single registration over any number of
    // refills; two would flip the group twice per touch and seem to do nothing.
    this.nd_title?.off(NodeEventType.TOUCH_END, this._toggle, this);
    this.nd_title?.on(NodeEventType.TOUCH_END, this._toggle, this);
    if (!this._filled) {
      this._filled = true;
      // onUpAndDown flips this to true, so a new group starts open, and draws it with the
      // background height set above.
      this._expanded = false;
      this.onUpAndDown();
    } else this._draw();
  }

  onUpAndDown(): void {
    this._expanded = !this._expanded;
    this._draw();
  }

  private _draw(): void {
    if (this.img_arrow) this.img_arrow.angle = this._expanded ? 0 : 180;
    if (this.nd_servant) this.nd_servant.active = this._expanded;
    // A collapsed group keeps its background's width and loses only the height; _bgHeight still
    // holds the full height for reopening.
    const bg = this.img_bg2?.node.getComponent(UITransform);
    bg?.setContentSize(bg.width, this._expanded ? this._bgHeight : 0);
  }
}

/** The rate-up row: the hero's head, the extra chance and the time left, hiding itself at the end. */
export class ServantUpraffleProbabilityItem extends Component {
  img_quality: Sprite | null = null;
  lb_probability: Label | null = null;
  nd_time: Node | null = null;
  /**
   * Time left. The countdown is registered with this field's name as a string, so renaming it
   * means changing that string too.
   */
  time = 0;
  private _countdown = "";

  setData(summary: UpRaffleSummary, view: BaseView): void {
    view.setImage(this.img_quality, summary.head);
    if (this.lb_probability) this.lb_probability.string = `+${formatChance(summary.expect)}`;
    this.time = summary.eTime - summonSources.serverTime();
    // Runs before the countdown is registered, so a rate-up that has already ended hides its row
    // at once and registers none.
    this.display();
    // A second call only updates the time when a countdown is already registered, which avoids two
    // running on the same field.
    if (!this._countdown && this.time > 0) {
      this._countdown = GameTimerService.instance.registerCountdown(
        this,
        "time",
        () => this.display(),
        () => this.display(),
      );
    }
  }

  display(): void {
    // The timer may call back once the node has been destroyed.
    if (!isValid(this.node)) return;
    const label = this.nd_time?.getChildByName("lb_time")?.getComponent(Label);
    if (label) label.string = TimeUtil.formatCDTime3(Math.max(0, this.time));
    if (this.time <= 0) this.node.active = false;
  }

  protected override onDestroy(): void {
    // Without this the timer service would keep a countdown for a destroyed row.
    GameTimerService.instance.unregisterCountdown(this._countdown);
    this._countdown = "";
  }
}

/** The odds of the high or the normal pool: each rarity's chance and every entry's. */
export class ServantProbabilityDialog extends BaseDialog {
  lb_title: Label | null = null;
  sv_servant: ScrollView | null = null;
  pf_servantProbabilityItem: Prefab | null = null;
  _uitype: CallHeroType = CallHeroType.High;

  protected override onLoad(): void {
    super.onLoad();
    // The event's payload is ignored; the level is read from SummonModel when the groups are
    // rebuilt.
    this.on(SummonEvent.Smmon_openProbability, () => this.onChangeLevel(), this);
    this.addBtnEvents(
      this.findNode("content/btn_close")?.getComponent(Button),
      "ServantProbabilityDialog",
      "on_btn_close_Click",
    );
  }

  protected override onAdded(params: unknown): void {
    const p = (typeof params === "object" && params !== null ? params : {}) as {
      uitype?: unknown;
      upRaffle?: UpRaffleSummary | null;
    };
    // Only the exact Normal value selects the normal pool; a missing or unknown type means the
    // high pool.
    this._uitype = p.uitype === CallHeroType.Normal ? CallHeroType.Normal : CallHeroType.High;
    const row = this.sv_servant?.content?.getChildByName("ServantUpraffleProbabilityItem");
    if (row) {
      // Activation comes before setData, because setData may hide the row again when its time is
      // already up.
      row.active = !!p.upRaffle;
      if (p.upRaffle) row.getComponent(ServantUpraffleProbabilityItem)?.setData(p.upRaffle, this);
    }
    this.onChangeLevel();
  }

  /** The groups of the pool, highest rarity first. */
  groups(): { groups: RarityOddsGroup[]; jacks: UpRaffleJack[]; high: boolean } {
    const model = SummonModel.instance;
    const high = this._uitype !== CallHeroType.Normal;
    const info = model.callServantInfo;
    // The player's level determines which row types belong to the pool; level 1 might list types
    // 1, 2 and 3. A missing state or an empty list is passed on as null.
    const levelTypes = info ? summonSources.servantLevelTypes(info.lv) : null;
    const rows = oddsSourceRows(
      this._uitype,
      model.supplyNormalDetail,
      model.supplyServantDetail,
      levelTypes && levelTypes.length > 0 ? levelTypes : null,
    );
    return { groups: rarityGroups(rows, high), jacks: info?.upRaffle_jack ?? [], high };
  }

  onChangeLevel(): void {
    const content = this.sv_servant?.content;
    if (!content) return;
    const { groups, jacks, high } = this.groups();
    // Leaving out the rate-up row keeps it from being filled as a group or hidden as a leftover.
    // The filter also yields a separate array, so nodes added in the loop do not shift the
    // indexes.
    const items = content.children.filter((c) => c.name !== "ServantUpraffleProbabilityItem");
    groups.forEach((group, i) => {
      let node = items[i];
      if (!node && this.pf_servantProbabilityItem) {
        node = instantiate(this.pf_servantProbabilityItem);
        content.addChild(node);
      }
      if (!node) return;
      node.active = true;
      node.getComponent(ServantProbabilityItem)?.setData(group, jacks, high);
    });
    // With four old nodes and two groups, the last two are hidden and stay available for a later
    // fill.
    for (const extra of items.slice(groups.length)) extra.active = false;
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

registerComponent("ServantItem", ServantItem);
registerComponent("ServantProbabilityItem", ServantProbabilityItem);
registerComponent("ServantUpraffleProbabilityItem", ServantUpraffleProbabilityItem);
// The dialog's onLoad passes this same name to addBtnEvents for the close button, so the two
// strings must change together.
registerComponent("ServantProbabilityDialog", ServantProbabilityDialog);
