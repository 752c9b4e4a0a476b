/*
 * Runs the draw page: it paints the board and the cost of the next draw, sends the draw, and plays
 * a running light before showing what was won. The page keeps its own board from the last paint.
 * When the model announces new data, that older board is compared with the new record to find the
 * drawn slot. The light then runs over the slots that were still undrawn, and its end shows the
 * reward and repaints from the model. Repaints are held back while the light runs, because they
 * would replace the board it works on.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { NewUserFunc } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";
import { copyOptionalInfo, type NewUserItem, type OptionalInfo } from "./NewUserRecords.js";
import { TimeLimitDrawAuto } from "./TimeLimitDrawAuto.js";
import { TimeLimitDrawItem } from "./TimeLimitDrawItem.js";
import { canDraw, DRAW_LOCK_FRAMES, findDrawnSlot, LIGHT_STEP, LightRun } from "./TimeLimitDrawRules.js";

const TIME_OVER = "3000502";
const RED = "#e0312d";
const NORMAL = "#ffffff";

function langText(id: string): string {
  if (!qv.has("language") || id === "") return id;
  const text = qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** The time-limited draw: the board of chosen rewards, the next draw's cost and the running light. */
export class TimeLimitDraw extends TimeLimitDrawAuto {
  itemPrefab: Prefab | null = null;
  nd_layout: Node | null = null;
  /** The template of one cost entry, with the children "icon" and "Label". */
  nd_need: Prefab | null = null;
  /**
   * The record as last painted, not the model's latest. It must stay old until the drawn slot has
   * been found.
   */
  private _board: OptionalInfo | null = null;
  private _canDraw = false;
  private _animating = false;
  /**
   * Filled when a draw is recognised and emptied when shown, so it bridges the time the light
   * runs.
   */
  private _reward: NewUserItem[] = [];
  private _restTime = 0;
  private _drawLock = 0;
  private _run: LightRun | null = null;
  private _lights: TimeLimitDrawItem[] = [];
  /**
   * Kept as one function so that unschedule gets the same reference schedule was given.
   */
  private readonly _step = () => this._onStep();

  get restTime(): number {
    return this._restTime;
  }

  get isAnimating(): boolean {
    return this._animating;
  }

  get board(): OptionalInfo | null {
    return this._board;
  }

  protected override initEvent(): void {
    this.on(FestivityEvent.UpdateOptionalInfo, () => this._onOptionalInfo(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.drawPage();
  }

  /** Leaving mid-animation stops the lights and shows the reward at once. */
  protected override onDisable(): void {
    super.onDisable();
    // Without a running light there is no reward waiting. Otherwise the flag is cleared here, so
    // the next onEnable can repaint normally.
    if (!this._animating) return;
    this._stopLights();
    this._showReward();
  }

  protected override onRefresh(): void {
    // Skipping a refresh during the run loses nothing, as the last step repaints from the model
    // anyway.
    if (!this._animating) this.drawPage();
  }

  override update(): void {
    if (this._drawLock > 0) this._drawLock -= 1;
  }

  drawPage(): void {
    // Lowers the mask raised for the animation, which is why each way out of a run leads to a
    // repaint, at the latest on the next onEnable.
    if (this.nd_mask) this.nd_mask.active = false;
    const model = NewUserModel.instance;
    const entry = model.getSubActivity(NewUserFunc.TimeLimitDraw);
    if (entry) {
      this._restTime = entry.eTime - ShellTime.clock.serverTime();
      const title = langText(entry.activity_name);
      if (this.lb_title) this.lb_title.string = title;
      if (this.lb_title_outline) this.lb_title_outline.string = title;
    }
    const info = model.optionalInfo;
    this._board = info ? copyOptionalInfo(info) : null;
    if (this.lb_desc) this.lb_desc.string = this._board ? langText(this._board.advertising) : "";
    this._drawBoard();
    // Needs every slot to have a chosen reward and draws left: with 8 filled slots, 3 draws made
    // allows another and 8 does not.
    this._canDraw = canDraw(this._board);
    if (this.btn_gets) this.btn_gets.node.active = this._canDraw;
    this._drawCost();
    if (this._restTime <= 0 && this.lb_time) this.lb_time.string = langText(TIME_OVER);
    // Writes the time right away and takes one off, so 60 shows as 59. Repaints don't add up to a
    // drift while the activity entry exists, because the value is reseeded from server time above.
    this.onSecondUpdate();
  }

  private _drawBoard(): void {
    const holder = this.nd_item;
    if (!holder || !this._board) return;
    for (const slot of this._board.cfg) {
      const place = holder.getChildByName(`i_${slot.id}`);
      if (!place) continue;
      // Looks for a cell from an earlier paint first, so repaints refill it instead of stacking
      // copies. The name "item" is also what _item searches for.
      let node = place.getChildByName("item");
      if (!node && this.itemPrefab) {
        node = instantiate(this.itemPrefab);
        node.name = "item";
        place.addChild(node);
      }
      node?.getComponent(TimeLimitDrawItem)?.initData(slot);
    }
  }

  private _item(slotId: number): TimeLimitDrawItem | null {
    return this.nd_item?.getChildByName(`i_${slotId}`)?.getChildByName("item")?.getComponent(TimeLimitDrawItem) ?? null;
  }

  private _drawCost(): void {
    const board = this._board;
    // Cost ids count from 1: after 2 draws the next one is priced by the entry with id 3.
    const cost = board?.cost.find((c) => c.id === board.nums + 1);
    if (!cost) return;
    const layout = this.nd_layout;
    // Iterates over a copy, so destroying children can't disturb the loop.
    if (layout) for (const child of [...layout.children]) child.destroy();
    let held = true;
    for (const need of cost.items) {
      const enough = need.count > 0 && userModel.getItemNumByItemId(need.id) >= need.count;
      // One short item makes the whole cost unmet. This comes before the layout check, so the
      // button's red mark is right even when no entries can be drawn.
      held &&= enough;
      if (!layout || !this.nd_need) continue;
      const node = instantiate(this.nd_need);
      layout.addChild(node);
      const row = GameTables.row("item", need.id);
      const icon = node.getChildByName("icon")?.getComponent(Sprite) ?? null;
      if (row && icon) this.setImage(icon, `${GameResPathDefine.prop_icon}${row.icon}`);
      const count = node.getChildByName("Label")?.getComponent(Label);
      if (count) {
        count.string = QvStringUtil.numberToThousand(need.count);
        count.color = enough ? NORMAL : RED;
      }
    }
    // An empty item list means a free draw: the button's label shows and the red mark is on
    // without any item being held.
    const free = cost.items.length === 0;
    const button = this.btn_gets?.node;
    const label = button?.getChildByName("Label");
    if (label) label.active = free;
    const red = button?.getChildByName("red");
    if (red) red.active = free || held;
  }

  onSecondUpdate(): void {
    if (this._restTime > 0) this._restTime -= 1;
    if (this.lb_time)
      this.lb_time.string = this._restTime <= 0 ? langText(TIME_OVER) : TimeUtil.formatCDTime3(this._restTime);
  }

  on_btn_gets_Click(): void {
    // The frame lock covers the gap between sending a draw and the light starting, when the
    // animating flag is not yet set.
    if (!this._canDraw || this._animating || this._drawLock > 0) return;
    this._drawLock = DRAW_LOCK_FRAMES;
    NewUserModel.instance.onHd2053StarGame();
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.TimeLimitDraw);
  }

  private _onOptionalInfo(): void {
    if (this._animating) return;
    const board = this._board;
    const drawn = board ? findDrawnSlot(board, NewUserModel.instance.optionalInfo) : null;
    if (!board || !drawn) {
      this.drawPage();
      return;
    }
    // Built from the old board, so the slot just drawn is still among the lights. The index counts
    // within this list, not within the board: with slots 1 to 4, slot 2 drawn earlier and slot 4
    // now, the lights are 1, 3, 4 and the index is 2.
    const undrawn = board.cfg.filter((s) => s.state === 0);
    this._lights = undrawn.map((s) => this._item(s.id)).filter((i): i is TimeLimitDrawItem => i !== null);
    const index = this._lights.findIndex((l) => l.data?.id === drawn.id);
    this._reward = drawn.reward;
    if (index < 0) {
      // a slot the board does not show: nothing to light, the reward shows at once
      this._showReward();
      this.drawPage();
      return;
    }
    if (this.nd_mask) this.nd_mask.active = true;
    this._animating = true;
    // With 3 lights and index 2, three rounds take 9 steps, the fourth reaches the slot at step
    // 12, five blink steps follow, and step 18 ends the run after about 0.9 seconds.
    this._run = new LightRun(this._lights.length, index);
    this.schedule(this._step, LIGHT_STEP);
  }

  private _onStep(): void {
    const step = this._run?.step();
    // The lights stop first, while the old board is still there to find them by; the repaint comes
    // last because it replaces that board.
    if (!step || "done" in step) {
      this._stopLights();
      this._showReward();
      this.drawPage();
      return;
    }
    this._lights.forEach((light, i) => {
      // An index of -1 matches no light, which gives the dark half of the blink.
      light.light(i === step.lit);
    });
  }

  private _stopLights(): void {
    this._animating = false;
    this._run = null;
    this.unschedule(this._step);
    for (const slot of this._board?.cfg ?? []) this._item(slot.id)?.light(false);
  }

  private _showReward(): void {
    const items = this._reward;
    // Emptied before the message goes out, so a second call shows nothing twice.
    this._reward = [];
    if (items.length) userModel.subMsgwinItem({ items, source: "", functionId: 0 });
  }
}

registerComponent("TimeLimitDraw", TimeLimitDraw);
