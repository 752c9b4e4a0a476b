import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { type BossRankEntry, readRankList } from "../boss/GuildBossRecords.js";
import { GuildRankItem } from "../boss/GuildRankItem.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildGiftDialogAuto } from "./GuildGiftDialogAuto.js";
import { GuildGiftSendItem, type HeldGift } from "./GuildGiftSendItem.js";
import { guildGiftSources } from "./GuildGiftSources.js";
import { type GainWay, GuildGiftTaskItem } from "./GuildGiftTaskItem.js";

/** The five gift ships, in the dialog's order. */
export const SHIP_ORDER = [7005, 7004, 7003, 7002, 7001] as const;
/** The guild's event of a new gift ranking; its value is its name. */
export const GUILD_GIFT_RANK = "GuildGiftRank";

/** The ways to obtain gift ships: one per page, unlocked pages with a lock id only. */
export function gainWays(): GainWay[] {
  const s = guildGiftSources;
  const kept: GainWay[] = [];
  for (const id of SHIP_ORDER) {
    const row = s.shipRow(id);
    if (!row) continue;
    for (const way of s.gainWays(row.gaintips)) {
      if (kept.some((k) => k.param === way.param)) continue;
      const page = s.pageRow(way.param);
      if (!page?.lockid || s.isLocked(page.lockid)) continue;
      kept.push({ type: way.type, param: way.param, id });
    }
  }
  return kept;
}

/** The guild gift dialog: the ships held (or the ways to get them) and the gift ranking. */
export class GuildGiftDialog extends GuildGiftDialogAuto {
  sv_send: QvList | null = null;
  sv_task: QvList | null = null;
  sv_rank: QvList | null = null;
  held: HeldGift[] = [];
  ways: GainWay[] = [];
  ranking: BossRankEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_send?.setHandlers({ onItemRender: QvHandler.create(this, this._renderHeld) });
    this.sv_task?.setHandlers({ onItemRender: QvHandler.create(this, this._renderWay) });
    this.sv_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRank) });
    this.node.on(NodeEventType.TOUCH_END, this._onRootTouchEnd, this);
  }

  /** A touch released on the dialog's root itself (not on a part inside it) closes the dialog. */
  private _onRootTouchEnd(event: EventTouch): void {
    if (event.target === this.node) this.close();
  }

  protected override initEvent(): void {
    this.on(GUILD_GIFT_RANK, () => this.drawRank(), this);
    this.on(GameEvent.UpdateItemList, (changed: unknown) => this._onItems(changed), this);
  }

  protected override onAdded(): void {
    AnimationUtil.popBtmIn(this.nd_content);
    this.ways = gainWays();
    this.refreshGifts();
    this.drawRank();
  }

  /** The ships held, in the dialog's order; without any, the ways to obtain them. */
  refreshGifts(): void {
    const s = guildGiftSources;
    this.held = SHIP_ORDER.flatMap((id) => {
      const row = s.shipRow(id);
      const count = s.itemCount(id);
      return row && count > 0 ? [{ id, count, kind: row.kind }] : [];
    });
    const any = this.held.length > 0;
    if (this.sv_send) this.sv_send.node.active = any;
    if (this.sv_task) this.sv_task.node.active = !any;
    if (any) this.sv_send?.reload(this.held.length);
    else this.sv_task?.reload(this.ways.length);
    // no ship and no open way to one: the empty list says there is no way now
    if (this.lb_task_none) this.lb_task_none.node.active = !any && this.ways.length === 0;
  }

  private _onItems(changed: unknown): void {
    const list = Array.isArray(changed) ? changed : [];
    const ships: readonly number[] = SHIP_ORDER;
    const touched = list.some(
      (c) => typeof c === "object" && c !== null && ships.includes(Number((c as { id?: unknown }).id)),
    );
    if (touched) this.refreshGifts();
  }

  drawRank(): void {
    this.ranking = readRankList(guildEventSeams.giftRanking());
    this.sv_rank?.reload(this.ranking.length);
    if (this.lb_rank_none) this.lb_rank_none.node.active = this.ranking.length === 0;
  }

  private _renderHeld(node: Node, index: number): void {
    const record = this.held[index];
    if (record) node.getComponent(GuildGiftSendItem)?.show(record);
  }

  private _renderWay(node: Node, index: number): void {
    const way = this.ways[index];
    const item = node.getComponent(GuildGiftTaskItem);
    if (!way || !item) return;
    item.closeDialog = () => this.close();
    item.show(way);
  }

  private _renderRank(node: Node, index: number): void {
    node.getComponent(GuildRankItem)?.setData(this.ranking[index], true);
  }

  on_btn_hide_Click(): void {
    const panel = this.nd_rank;
    if (!panel) return;
    panel.active = !panel.active;
    if (this.btn_hide) this.btn_hide.node.angle = panel.active ? 180 : 0;
  }

  on_btn_giftRankDetail_Click(): void {
    guildEventSeams.reqClubGiftRank(() => guildDuelViewSources.open(UIID.GuildGiftRankView));
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildGiftDialog", GuildGiftDialog);
