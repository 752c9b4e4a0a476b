/*
 * Draws the seven-day sign-in page from the model's record and turns button presses into sign
 * requests. Before showing, it waits for the record or for its request to succeed; after that,
 * enabling, refreshing and the model's update event all lead to the same draw. A draw sets the
 * buttons and headline at once and spreads the day cells over short delays. A press either tells
 * the time left or sends the request, and the page then changes only when the model announces a
 * new record.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { MainTables } from "../../tables/MainTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { ShopItem } from "../ShopEnum.js";
import { ShopModel } from "../ShopModel.js";
import { canSign, nextDay, type SevenSignDayReward, SevenSignEvent, SevenSignModel } from "./SevenSignModel.js";
import { SevenSignViewAuto } from "./SevenSignViewAuto.js";

const GOLD = new Color("#f3c625");
const BLUE = new Color("#7fb2ff");
const HERO_KIND = 7;
/** Frames a sign press keeps the button deaf, so a quick second press sends nothing. */
export const SIGN_LOCK_FRAMES = 15;

/** The headline's day: 2 while the next day is at most 2, 4 while at most 4, else 7. */
export const headlineDay = (next: number): number => (next <= 2 ? 2 : next <= 4 ? 4 : 7);

/** What a day shows: signed, its badge dot. */
export function dayMarks(day: number, curDay: number, next: number): { signed: boolean; dot: boolean } {
  // curDay decides which days are open, and next splits the open ones into signed and waiting.
  // With curDay 5 and next 4, day 3 is signed, days 4 and 5 get a dot, and day 6 gets neither.
  return { signed: day <= curDay && day < next, dot: day <= curDay && day >= next };
}

/**
 * A missing item and an id without a table row both give an empty name.
 */
const itemName = (item: ShopItem | undefined): string => {
  const row = item ? MainTables.instance.item.GetItem(item.id) : undefined;
  return row ? ShopModel.sources.lang(row.name_key) : "";
};

/**
 * Some labels carry a child node named "label" with a second copy of the text; both are written
 * together so that they cannot differ.
 */
const setEcho = (label: Label | null, text: string): void => {
  if (!label) return;
  label.string = text;
  const echo = label.node.getChildByName("label")?.getComponent(Label);
  if (echo) echo.string = text;
};

/** The seven-day sign-in page of the welfare hub: the seven days, the headline reward and the sign button. */
export class SevenSignView extends SevenSignViewAuto {
  _signLock = 0;
  private _heroSpine: QvSpine | null = null;
  /**
   * Days that already have their skeleton, so that a redraw does not put another one into the same
   * holder.
   */
  private readonly _daySpines = new Set<string>();

  /** Ready at once with the record; else once its request succeeds, and not on a refusal or a lost request. */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    const model = SevenSignModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqSevenSignInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.sevenSignInfo !== null,
      "the seven-day sign-in record",
      { opens: "success" },
    );
  }

  protected override initEvent(): void {
    this.on(SevenSignEvent.updateSevenInfo, () => this.draw(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.draw();
  }

  protected override onRefresh(_params: unknown): void {
    this.draw();
  }

  override update(_dt: number): void {
    // Counts frames, not seconds: at 60 frames a second a lock of 15 lasts a quarter of a second.
    if (this._signLock > 0) this._signLock--;
  }

  draw(): void {
    const info = SevenSignModel.instance.sevenSignInfo;
    if (!info) return;
    setEcho(this.lb_title_1, ShopModel.sources.lang("3000400", ""));
    const next = nextDay(info);
    if (this.btn_get) this.btn_get.node.active = canSign(info);
    // With all seven days signed next is 8, and neither button shows.
    if (this.btn_gray) this.btn_gray.node.active = next > info.curDay && next < 8;
    info.cfg.rwd.forEach((reward, k) => {
      const drawDay = () => {
        // The page may be gone by the time a delayed cell is due, so its node is checked first.
        // curDay is read when the cell is drawn, while next keeps its value from the start of the
        // draw.
        if (this.node?.isValid) this._drawDay(reward, info.curDay, next);
      };
      // The first cell is drawn at once and the others follow 0.05 s apart, the seventh after 0.3
      // s.
      if (k === 0) drawDay();
      else this.scheduleOnce(drawDay, 0.05 * k);
    });
    const headline = info.cfg.rwd.find((r) => r.day === headlineDay(next));
    if (headline) this._drawHeadline(headline);
    // Draws repeat, but this skeleton is made once and kept.
    if (!this._heroSpine && this.nd_rwd) {
      this._heroSpine = this.createSpine(this.nd_rwd);
      this._heroSpine.setRes("spine/hero/523001");
      this._heroSpine.setAnimation("idle_1", 0);
    }
  }

  private _drawDay(reward: SevenSignDayReward, curDay: number, next: number): void {
    const d = reward.day;
    const node = this.nd_days?.getChildByName(`item_day_${d}`);
    if (!node) return;
    const child = (path: string): Node | null =>
      path.split("/").reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, node);
    const marks = dayMarks(d, curDay, next);
    const get = child("nd_get");
    if (get) get.active = marks.signed;
    const red = child("nd_red");
    if (red) red.active = marks.dot;
    const day = child("lb_day")?.getComponent(Label);
    if (day) {
      // Text keys run on from day 1: day 1 reads 7000005 and day 7 reads 7000011.
      day.string = ShopModel.sources.lang(String(7000005 + d - 1));
      day.color = d === 2 || d === 4 || d === 7 ? GOLD : BLUE;
    }
    const backdrop = child("bg_1");
    if (backdrop) backdrop.active = d === 2 || d === 4;
    const first = reward.items[0];
    const name = child("lb_name")?.getComponent(Label);
    if (name) name.string = itemName(first);
    const prop = child("PropItem");
    const hero = child("nd_rwd");
    const isHero = first?.kind === HERO_KIND;
    if (prop) prop.active = !isHero;
    const cell = prop?.getComponent(PropItem);
    if (first && !isHero && cell) {
      // The item is spread last, so its own kind replaces the 0.
      cell.show({ kind: 0, ...first });
      // the day writes the reward's name under the cell: the cell's own name would draw it twice
      if (cell.lb_name) cell.lb_name.node.active = false;
    }
    if (hero) hero.active = isHero && d < 7;
    if (isHero && d < 7 && first)
      this.setImage(child("nd_rwd/img_rwd"), `${GameResPathDefine.hero_half}icon_half_${first.id}`);
    // Day 7 shows a hero as a skeleton instead of a picture. The day is noted only once its holder
    // is found, so a draw without the holder leaves the next one free to try.
    if (isHero && d === 7 && first && !this._daySpines.has(String(d))) {
      const holder = child("mask/nd_spine");
      if (holder) {
        this._daySpines.add(String(d));
        const spine = this.createSpine(holder);
        spine.setRes(`spine/hero/${first.id}`);
        spine.setAnimation("idle_1", 0);
      }
    }
  }

  private _drawHeadline(reward: SevenSignDayReward): void {
    const [first, second] = reward.items;
    // Without a table row for the first item, the headline keeps the texts it had.
    if (!first || !MainTables.instance.item.GetItem(first.id)) return;
    const lang = ShopModel.sources.lang;
    if (this.lb_rwd_desc)
      this.lb_rwd_desc.string = lang("r8000071", reward.day === 2 ? lang("3000402") : String(reward.day));
    // A count of 20 adds "x20" to the name; a count of 1 adds nothing.
    const counted = (item: ShopItem) => `${itemName(item)}${item.count > 1 ? `x${item.count}` : ""}`;
    setEcho(this.lb_rwd_0, counted(first));
    const hasSecond = second !== undefined && MainTables.instance.item.GetItem(second.id) !== undefined;
    if (this.lb_rwd_1) this.lb_rwd_1.node.active = hasSecond;
    if (hasSecond && second) setEcho(this.lb_rwd_1, `+${counted(second)}`);
  }

  on_btn_get_Click(): void {
    const model = SevenSignModel.instance;
    const info = model.sevenSignInfo;
    if (!info) return;
    // This test comes before the lock, so pressing for a day that is not open gives the toast each
    // time and never starts the lock.
    if (nextDay(info) > info.curDay) {
      const src = SevenSignModel.sources;
      const now = src.serverTime();
      qv.gui.toast(ShopModel.sources.lang("3000404", TimeUtil.formatCDTime(src.dayEndTime(now) - now)));
      return;
    }
    if (this._signLock > 0) return;
    // Set before the request goes out, so the lock holds whether or not the request succeeds.
    this._signLock = SIGN_LOCK_FRAMES;
    model.reqSevenSign();
  }

  /** The grey button answers as the sign button would: the time left until the next day. */
  on_btn_gray_Click(): void {
    this.on_btn_get_Click();
  }
}

registerComponent("SevenSignView", SevenSignView);
