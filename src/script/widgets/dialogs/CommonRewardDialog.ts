/*
 * Shows received rewards in a pop-up: a title banner, then item cells that appear one after
 * another in a short row or a scroll list, then follow-up reveals for certain collections and
 * heroes. Opening stores the notice and starts this sequence, and a flag keeps a later return to
 * the top from starting it again. The steps are chained by timers owned by the dialog, which
 * removal cancels, and the delayed drawing steps check that the node still exists. Closing runs
 * the caller's callback and then sends the stored notice out in an event.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { TitleBanner } from "../effects/TitleBanner.js";
import { CommonRewardDialogAuto } from "./CommonRewardDialogAuto.js";
import { ItemKind, type RewardEntry, readRewardEntries, rewardSources } from "./RewardSources.js";

export const TITLE_BG_EFFECT = "spine/guide/ui_effect_jiesuo_biaoti";
/** The banner bone the title rides. */
export const TITLE_BONE = "root/wz";
export const TITLE_EFFECT = "spine/guide/ui_effect_jiesuo_xuehua";
/**
 * The most entries the plain row holds: 4 stay in the row, 5 go to the scroll list.
 */
const ROW_LIMIT = 4;

/** What the reward dialog opens with. */
export interface RewardDialogParams {
  /** A notice record whose `items` are the entries; handed back whole in the close event. */
  items: { items?: unknown } & Record<string, unknown>;
  /**
   * Runs on close, before the close event; a value that is not a function is ignored.
   */
  callback?: (() => void) | null;
  /** Language id of the title; empty means "2000151". */
  title?: string;
}

/** A cell that shows one entry. */
interface RewardCell extends Component {
  show(entry: RewardEntry): void;
}

/**
 * Goes by the presence of a show method, not by class, so the cell prefab may use any component
 * that has one. With null the node is still shown, but nothing fills it.
 */
function cellOf(node: Node): RewardCell | null {
  const found = node.components.find((c) => typeof (c as Partial<RewardCell>).show === "function");
  return (found as RewardCell | undefined) ?? null;
}

/** The general pop-up of received rewards: a title banner, the item cells and the follow-up reveals. */
export class CommonRewardDialog extends CommonRewardDialogAuto {
  /** Editor property: the item-cell prefab. */
  pf_propItem: Prefab | null = null;

  private _notice: RewardDialogParams["items"] | null = null;
  private _callback: (() => void) | null = null;
  private _title = "2000151";
  private readonly _banner = new TitleBanner(this, { back: TITLE_BG_EFFECT, front: TITLE_EFFECT });
  /**
   * Set by the first play and cleared on removal. Both onAdded and onTop ask for the entry
   * sequence, and without this flag the effects and cells would run twice.
   */
  private _played = false;

  protected override onAdded(params: unknown): void {
    const p = (params ?? {}) as Partial<RewardDialogParams>;
    this._notice = p.items ?? null;
    this._callback = typeof p.callback === "function" ? p.callback : null;
    this._title = typeof p.title === "string" && p.title !== "" ? p.title : "2000151";
    if (this._entries().length === 0) return;
    if (this.lb_title) this.lb_title.string = qv.language.formatLangByID(this._title);
    this._playEntry();
  }

  protected override onTop(): void {
    this.popInAnimation();
    this._playEntry();
  }

  /** The entries of the notice; count 0 is neither shown nor counted. */
  private _entries(): RewardEntry[] {
    // Read afresh from the notice on each call. Counts of 2, 0 and 5 give two entries, and that
    // filtered number also decides between row and list and whether a hero stands alone.
    return readRewardEntries(this._notice?.items).filter((entry) => entry.count > 0);
  }

  private _alive(): boolean {
    return isValid(this.node);
  }

  private _playEntry(): void {
    if (this._played) return;
    this._played = true;
    this.playEffect(EffectId.ItemObtain);
    if (!this._alive()) return;
    // only the banner hangs on its holder: a prefab without one still shows the items
    if (this.nd_spine?.isValid) {
      this._releaseBanner();
      // The holder stays hidden until _showBanner turns it on 0.1 s later, just before the banner
      // plays.
      this.nd_spine.active = false;
      AnimationUtil.fideIn(this.node, 0.5);
    }
    qv.timer.scheduleOnce(this, () => this._showBanner(), 0.1);
  }

  private _showBanner(): void {
    if (!this._alive()) return;
    if (this.nd_spine?.isValid) this.nd_spine.active = true;
    this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
    this._showItems();
  }

  private _showItems(): void {
    const entries = this._entries();
    const inRow = entries.length <= ROW_LIMIT;
    if (this.nd_reward) this.nd_reward.active = inRow;
    if (this.sc_reward?.node) this.sc_reward.node.active = !inRow;
    const content = this.sc_reward?.content ?? null;
    // Row cells belong to the prefab, so they are only hidden and later reused by index. List
    // cells are destroyed and built again.
    for (const child of this.nd_reward?.children ?? []) child.active = false;
    // Loops over a copy, because removing a child changes the list being walked.
    for (const child of [...(content?.children ?? [])]) {
      child.active = false;
      child.removeFromParent();
      child.destroy();
    }
    const container = inRow ? this.nd_reward : content;
    entries.forEach((entry, i) => {
      qv.timer.scheduleOnce(
        this,
        () => {
          if (!this._alive() || !container?.isValid) return;
          // Cell i pairs with entry i, so the cells must be added in order; the growing delay sees
          // to that, with entry 5 coming 0.05 s after entry 0. A row with three placed cells and
          // four entries reuses three and creates the fourth.
          let node = container.children[i] ?? null;
          if (!node && this.pf_propItem) {
            node = instantiate(this.pf_propItem);
            node.setScale(0.88, 0.88, 1);
            container.addChild(node);
          }
          if (!node) return;
          node.active = true;
          cellOf(node)?.show(entry);
        },
        0.01 * i,
      );
    });
    const sources = rewardSources.current;
    for (const entry of entries) {
      if (entry.kind === ItemKind.Collection && sources.knowsCollection(entry.id)) {
        qv.timer.scheduleOnce(this, () => qv.gui.open(UIID.CollectionUnlockDialog, { collectionId: entry.id }), 0.1);
      } else if (entry.kind === ItemKind.Hero && entries.length === 1 && (sources.heroStarMin(entry.id) ?? 0) >= 5) {
        qv.gui.open(UIID.HeroUnlockDialog, { servantId: entry.id });
      }
    }
  }

  private _releaseBanner(): void {
    this._banner.release();
  }

  closeFunc(): void {
    console.log("CommonRewardDialog.closeFunc");
    this._callback?.();
    qv.event.emit(CommonEvent.CommonRewardDialogCloseBack, this._notice);
  }

  protected override onRemove(): void {
    // Drops cells and reveals still waiting, so none appear after the dialog has gone. Clearing
    // the flag below lets the same instance play again when it is reopened.
    qv.timer.unscheduleAll(this);
    this._releaseBanner();
    this._played = false;
  }
}

registerComponent("CommonRewardDialog", CommonRewardDialog);
