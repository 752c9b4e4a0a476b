/*
 * Lets the player choose which spare fish go into one pool and sends the choice to the model.
 * `initData` builds a `GateFill` for the pool, which holds all the choices while the dialog is
 * open. Picks from the number dialog and the one-key button both change that object and then call
 * `refreshUI`, which redraws the progress and the list from it. Confirming sends its list.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FishGateChooseItem } from "./FishGateChooseItem.js";
import { GateFill } from "./FishGateRules.js";
import { FishGateUpDialogAuto } from "./FishGateUpDialogAuto.js";
import { FishModel } from "./FishModel.js";
import { FishEvent, FishTypeNameKey } from "./FishsEvent.js";
import { lang, setText, show } from "./FishViewKit.js";

/**
 * A coarse upper limit for a count that arrives by event. `GateFill` afterwards cuts it down to
 * the room in the pool.
 */
const MAX_COUNT = 1_000_000;

/** What one fish of the pool's quality gives inside the gate: names, then "+value" in green. */
function poolAttrText(qualityType: number): string {
  // The rows are offset by one from the pools, so pool 1 reads row 2. Without a row the text stays
  // empty.
  const row = FishModel.instance.getAtrRow(qualityType + 1);
  if (!row) return "";
  return Object.entries(FishModel.sources.attrs(row.attr_atr))
    .map(([type, value]) => {
      // Object keys are strings, so the type is turned back into a number to match the table. An
      // unknown type loses its name but still shows its value.
      const t = GameTables.rows("atrtype").find((r) => r.type === Number(type));
      const name = t ? lang(t.name) : "";
      return `${name}<color=#1da559>+${GameLogic.getAttrValue(Number(type), value)}</color>`;
    })
    .join("   ");
}

/** Fills one pool of the dragon gate with spare copies of fully starred fish. */
export class FishGateUpDialog extends FishGateUpDialogAuto {
  /** Set in the prefab. */
  sv_list: QvList | null = null;
  fill: GateFill | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  protected override onAdded(params: unknown): void {
    this.on(FishEvent.FishEvent_refreshGateChoose, (pick: unknown) => this.onRefreshList(pick), this);
    // Without a numeric type the dialog falls back to pool 1, and `GateFill` does the same for a
    // number outside 1 to 4.
    const type = isRecord(params) && typeof params.type === "number" ? params.type : 1;
    this.initData(type);
    this.refreshUI();
  }

  get _type(): number {
    return this.fill?.type ?? 1;
  }

  /**
   * Starts a new fill, which drops earlier choices, and draws the parts that stay the same while
   * the pool is open. What changes with a choice is redrawn by `refreshUI`.
   */
  initData(type: number): void {
    const fill = new GateFill(FishModel.instance, type);
    this.fill = fill;
    setText(this.lb_progress, `0/${fill.room}`);
    if (this.pb_progress) this.pb_progress.progress = fill.total > 0 ? Math.min(1, fill.placed / fill.total) : 0;
    if (this.img_door) this.setImage(this.img_door, `${GameResPathDefine.prop_icon}fish_door_icon_${fill.type}`);
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.fish}fish_img_pz0${fill.type}`);
    show(this.nd_none, fill.showNone);
    this.setRichText(this.rt_attr, poolAttrText(fill.type));
    const nameKey = (FishTypeNameKey as unknown as Record<string, string | undefined>)[`FishTypeNameKey_${fill.type}`];
    setText(this.lb_tip1, lang("8200368", 1, nameKey ? lang(nameKey) : ""));
  }

  refreshUI(): void {
    const fill = this.fill;
    if (!fill) return;
    const p = fill.progressText();
    setText(this.lb_progress, p.text, p.color);
    // The text counts against the free room and the bar against the whole quota. With a quota of
    // 5, 2 fish placed and 1 chosen, the text is "1/3" and the bar stands at 0.6.
    if (this.pb_progress) this.pb_progress.progress = fill.progress();
    // The whole list is reloaded because a choice for one fish changes the free room handed to the
    // other cells.
    this.sv_list?.reload(fill.fishList.length);
  }

  updateItems(node: Node, index: number): void {
    const cell = this.fill?.cell(index);
    if (cell) node.getComponent(FishGateChooseItem)?.show(cell);
  }

  onRefreshList(pick: unknown): void {
    if (!this.fill || !isRecord(pick)) return;
    const { id, count } = pick;
    // The event's payload is untyped, so a pick with a wrong type or a fractional count is dropped
    // and the choices stay as they were.
    if (typeof id !== "number" || typeof count !== "number" || !Number.isInteger(count)) return;
    if (count < 0 || count > MAX_COUNT) return;
    // The count is limited by what the other fish leave free. With room for 3 and 2 taken by
    // others, a pick of 5 becomes 1.
    this.fill.onRefreshList(id, count);
    this.refreshUI();
  }

  on_btn_onKey_Click(): void {
    if (!this.fill) return;
    // The function is passed on without its object, so it must work without `this`. With room for
    // 3 and bags of 2 and 4, the candidates get 2 and 1.
    this.fill.oneKey(FishModel.sources.itemCount);
    this.refreshUI();
  }

  on_btn_sure_Click(): void {
    if (!this.fill) return;
    // The toast and the closing wait for the model's callback, so the dialog keeps its choices
    // until then.
    FishModel.instance.onFishPutIntoDragonGate(this.fill.sendList(), () => {
      FishModel.sources.toast("8200389");
      this.close();
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FishGateUpDialog", FishGateUpDialog);
