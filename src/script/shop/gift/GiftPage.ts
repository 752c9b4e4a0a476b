import type { Node } from "../../../engine/Node.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import type { GiftLists, GiftRow } from "../ShopModel.js";
import { MAX_GIFT_ROWS, sortGifts } from "./GiftRows.js";

/** The rows of one list of a gift record; none when the list is missing. */
export function giftRows(record: GiftLists | undefined, key: string): GiftRow[] {
  const rows = record?.[key];
  return Array.isArray(rows) ? rows : [];
}

/**
 * A gift page of the welfare hub: the record's rows, buyable first, and a countdown to the end of
 * the server day, at which it asks for the new day's gifts once; their push redraws it.
 */
export abstract class GiftPage extends BaseView {
  list: QvList | null = null;
  rt_time: RichText | null = null;
  protected _restTime = 0;
  protected _dayRwds: GiftRow[] = [];

  get restTime(): number {
    return this._restTime;
  }

  get rows(): readonly GiftRow[] {
    return this._dayRwds;
  }

  /** The page's record, or none before the first push. */
  protected abstract record(): GiftLists | undefined;
  /** The list of the record the page shows. */
  protected abstract readonly listKey: string;
  /** Asks the server for the record. */
  protected abstract request(done?: () => void, failed?: () => void): void;
  /** The countdown's text for the seconds left. */
  protected abstract timeText(seconds: number): string;
  protected abstract drawCell(node: Node, row: GiftRow): void;
  /** Whether a redraw scrolls the list to the top. */
  protected readonly scrollOnDraw: boolean = true;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  /**
   * Shows at once with a record and its `info`; otherwise asks and shows once the answer succeeds,
   * however long the request layer takes to bring it; no on a refusal or a request given up.
   */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    return askAndWait(
      this,
      (done) =>
        this.request(
          () => done(true),
          () => done(false),
        ),
      () => !!this.record()?.info,
      "the gift page's record",
      { opens: "success" },
    );
  }

  protected override onRefresh(_params: unknown): void {
    this._showUI();
    this.list?.scrollToTop({ duration: 0.3 });
  }

  /** Server seconds of the last ask at the day's end. */
  private _askedAt = Number.NEGATIVE_INFINITY;

  protected _showUI(): void {
    const record = this.record();
    if (!record) return;
    const now = ShellTime.clock.serverTime();
    this._restTime = GameTimerService.instance.getDayEndTime(now) - now;
    this.onSecondUpdate();
    this._dayRwds = sortGifts(giftRows(record, this.listKey)).slice(0, MAX_GIFT_ROWS);
    this.list?.reload(this._dayRwds.length);
    if (this.scrollOnDraw) this.list?.scrollToTop({ duration: 0.3 });
  }

  /**
   * The day's end asks for the new day's gifts, at most once a second: a reply that still draws
   * the old day (the clocks a second apart) keeps the countdown at its last second and asks again
   * on the next tick, never at once.
   */
  onSecondUpdate(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    this.setRichText(this.rt_time, this.timeText(this._restTime));
    if (this._restTime > 0) return;
    const now = ShellTime.clock.serverTime();
    if (now - this._askedAt < 1) {
      this._restTime = 1;
      return;
    }
    this._askedAt = now;
    this.request();
  }

  private _render(node: Node, index: number): void {
    const row = this._dayRwds[index];
    if (row) this.drawCell(node, row);
  }
}
