/*
 * Shows the sources that raise idle income, two cards and the VIP level, one row each. The dialog
 * hands the fixed list of types to ListRows, and each row draws itself from the shared
 * IdleUpgradeSources: artwork, description, whether the player has it, and a button leading to it.
 * A card's row also counts down the seconds left and draws itself again when they run out. The
 * sources are a seam group in featureModels, so other code can supply parts of them without being
 * imported here.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab, SpriteFrame } from "../../engine/assets/types.js";
import { Color } from "../../engine/ui/Color.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { formatLang as lang } from "../shell/rules/langText.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureOnHookUpDialogAuto } from "./AdventureOnHookUpDialogAuto.js";
import { AdventureOnHookUpItemAuto } from "./AdventureOnHookUpItemAuto.js";
import { AdventureOutside } from "./AdventureSources.js";
import { cardDesc, UPGRADE_TYPES, type UpgradeType, type VipRow, vipWalk } from "./IdleUpgrade.js";

/** What the upgrade rows read of the shop, the tables and the player; tests hand in plain records. */
export interface IdleUpgradeSources {
  /** Server seconds at which the player's card of that type ends; null without the card. */
  cardEnd(type: number): number | null;
  /** `extra_afkreward` and `add_afkreward` of the card's `monthly_card` row. */
  cardBonus(type: number): { extra: number; add: number };
  /**
   * Each row's data is already parsed into an array by the time the walk sees it.
   */
  vipRows(): readonly VipRow[];
  vipLevel(): number;
  /** The `desc` of a `vipType` row filled with the arguments. */
  vipDesc(type: number, ...args: unknown[]): string;
  itemName(id: number): string;
}

/**
 * Adds the group to the registry's types only; the values come from defineGroup below.
 */
declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    idleUpgradeSources: IdleUpgradeSources;
  }
  interface FeatureSeams extends PrefixedSeams<"idleUpgradeSources", IdleUpgradeSources> {}
}

/** The sources as the rows read them; the shop fills the cards' ends by its registration. */
export const standardUpgradeSources: IdleUpgradeSources = featureModels.defineGroup("idleUpgradeSources", () => ({
  // without the shop's registration no card is owned
  cardEnd: () => null,
  // A type without a card row still gives an object, its two numbers read from undefined.
  cardBonus: (type) => {
    const row = MainTables.instance.monthly_card.GetItem(type);
    return { extra: readNumeric(row?.extra_afkreward), add: readNumeric(row?.add_afkreward) };
  },
  vipRows: () =>
    MainTables.instance.viplist.GetAllItem().map((r) => {
      // The data column holds JSON text. An empty column or a value that is no array becomes an
      // empty list, so vipWalk can loop without checking.
      const data = r.data ? JsonData.instance.getzbJson(r.data) : null;
      return { viptype: r.viptype, data: Array.isArray(data) ? data : [] };
    }),
  // The user record may not exist yet, and its declared type is widened here to read vip.
  vipLevel: () => readWhole((gameModels.userModel?.user as { vip?: unknown } | null | undefined)?.vip),
  vipDesc: (type, ...args) => lang(MainTables.instance.vipType.GetItem(type)?.desc ?? "", ...args),
  itemName: (id) => lang(MainTables.instance.item.GetItem(id)?.name ?? ""),
}));

/**
 * Keyed by every UpgradeType, so a new type does not compile until it has its art. A null icon
 * means the row uses frame_vip instead.
 */
const ART: Readonly<Record<UpgradeType, { bg: string; icon: string | null; title: string }>> = {
  1: { bg: "adventure_box_jc_2", icon: "adventure_img_tq2", title: "r8000081" },
  2: { bg: "adventure_box_jc_1", icon: "adventure_img_tq1", title: "3000306" },
  100: { bg: "adventure_box_jc_3", icon: null, title: "r8000084" },
};

/** One source of idle income: what it adds, whether the player has it, and the way to it. */
export class AdventureOnHookUpItem extends AdventureOnHookUpItemAuto {
  /**
   * A getter, so each draw asks the shared sources afresh.
   */
  static get sources(): IdleUpgradeSources {
    return standardUpgradeSources;
  }
  /**
   * The picture for the VIP row, the one type without an icon path.
   */
  frame_vip: SpriteFrame | null = null;
  _type: UpgradeType = 1;
  /**
   * Seconds until the card ends, by the server's clock at the last draw less the frames since.
   * Zero or below means there is no countdown.
   */
  _left = 0;
  _sourceActive = false;

  get active(): boolean {
    return this._sourceActive;
  }

  /**
   * Can be called again on the same row: it sets the type, the active flag and the countdown anew,
   * and update relies on that when a card ends.
   */
  show(entry: { type: UpgradeType }): void {
    this._type = entry.type;
    const src = AdventureOnHookUpItem.sources;
    const art = ART[entry.type];
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.adventure}${art.bg}`);
    if (this.img_icon) {
      if (art.icon) this.setImage(this.img_icon, `${GameResPathDefine.adventure}${art.icon}`);
      else this.img_icon.spriteFrame = this.frame_vip;
    }
    if (this.lb_title) this.lb_title.string = lang(art.title);
    if (entry.type === 100) {
      // vipDesc and itemName are passed as bare functions, so an implementation of the sources
      // must not depend on this in them.
      const walk = vipWalk(src.vipRows(), src.vipLevel(), src.vipDesc, src.itemName);
      this.setRichText(this.rt_desc, walk.text);
      this._sourceActive = walk.active;
      // The VIP level does not run out, and a countdown left from a card shown earlier on this row
      // has to stop.
      this._left = 0;
    } else {
      const end = src.cardEnd(entry.type);
      // With an end at 5000 and the server at 4400, 600 seconds are left and the card is active.
      // An end that is reached or past gives zero or less, which counts as not owned.
      this._left = end === null ? 0 : end - AdventureOutside.sources.serverTime();
      this._sourceActive = this._left > 0;
      const bonus = src.cardBonus(entry.type);
      this.setRichText(this.rt_desc, cardDesc(bonus.extra, bonus.add, lang));
    }
    // Only a source the player lacks offers the way to it.
    if (this.btn_go) this.btn_go.node.active = !this._sourceActive;
    if (this.lb_type) {
      this.lb_type.string = lang(this._sourceActive ? "2000163" : "2000141");
      this.lb_type.color = new Color(this._sourceActive ? "#26A150" : "#708697");
    }
  }

  /**
   * Runs each frame, but draws only on the frame that crosses zero: with 0.5 left and a step of
   * 0.6 the row is shown again. That draw reads the card's end and the server time anew, so a card
   * renewed meanwhile stays active and its countdown restarts.
   */
  override update(dt: number): void {
    if (this._left <= 0) return;
    this._left -= dt;
    if (this._left <= 0) this.show({ type: this._type });
  }

  on_btn_go_Click(): void {
    // The card types 1 and 2 go to one page, the VIP type 100 to the other.
    AdventureOutside.sources.openPage(this._type < 10 ? 100201 : 600101);
  }
}

/** The three sources that raise idle income. */
export class AdventureOnHookUpDialog extends AdventureOnHookUpDialogAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  /**
   * ListRows passes the bare type, while show takes an object, so it is wrapped here.
   */
  private readonly _rows = new ListRows<UpgradeType>((node, type) =>
    node.getComponent(AdventureOnHookUpItem)?.show({ type }),
  );

  protected override onAdded(_params: unknown): void {
    // The same types are listed whatever the player owns; ownership changes only how a row looks.
    this._rows.show(this.sv_list, this.pf_item, UPGRADE_TYPES);
  }

  /** The sources listed, one row each. */
  get types(): readonly UpgradeType[] {
    return this._rows.entries;
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

registerComponent("AdventureOnHookUpItem", AdventureOnHookUpItem);
registerComponent("AdventureOnHookUpDialog", AdventureOnHookUpDialog);
