/**
 * The glacier run's card, reward and run dialogs: the bonus card choice and the cards owned, a
 * boss cell's reward preview, the sweep of the rest of the run, the completed run's rewards and
 * the difficulty choice.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { DreamlandEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { cardColor } from "../trial/TrialModel.js";
import { DreamlandBossRewardAuto } from "./DreamlandBossRewardAuto.js";
import { DreamlandCardItemAuto } from "./DreamlandCardItemAuto.js";
import { DreamlandCardsAuto } from "./DreamlandCardsAuto.js";
import { CDreamlandConst } from "./DreamlandConfig.js";
import { DreamlandDoneAuto } from "./DreamlandDoneAuto.js";
import { type DreamlandGrid, type DreamlandInfo, DreamlandModel } from "./DreamlandModel.js";
import { DreamlandPassViewAuto } from "./DreamlandPassViewAuto.js";
import {
  cardQuality,
  cardTypeTextId,
  completionList,
  DreamlandCardChoice,
  difficultyTypes,
  strongestFirst,
  sweepPreview,
} from "./DreamlandRules.js";
import { DreamlandSelectCardItemAuto } from "./DreamlandSelectCardItemAuto.js";
import { DreamlandSelectCardsAuto } from "./DreamlandSelectCardsAuto.js";
import { DreamlandSelectDiffAuto } from "./DreamlandSelectDiffAuto.js";
import { DreamlandSelectDiffItemAuto } from "./DreamlandSelectDiffItemAuto.js";
import { DreamlandHeroItem } from "./DreamlandViews.js";

/** Lays item cells in rows of five under a box, replacing what it held. */
function fillItems(box: Node | null, prefab: Prefab | null, items: readonly ItemVo[], scale = 1): void {
  // Nothing changes when the box or the prefab is absent: cells already under the box stay where
  // they are.
  if (!box || !prefab) return;
  // The spread copies the child array first, so the loop does not depend on what destroy() does to
  // the live one.
  for (const child of [...box.children]) child.destroy();
  items.forEach((item, i) => {
    const node = instantiate(prefab);
    node.setScale(scale, scale, 1);
    const col = i % 5;
    const row = Math.floor(i / 5);
    // Columns 0 to 4 are centred on the box and rows grow downwards from y 0. Index 7 gives col 2
    // and row 1, so it lands at x 0, y -110. A short row is not centred again: a lone item sits in
    // col 0, at x -220.
    node.setPosition((col - 2) * 110, -row * 110, 0);
    box.addChild(node);
    node.getComponent(PropItem)?.show(item);
  });
}

/** A bonus card of the choice; touching another card than the selected one selects it. */
export class DreamlandSelectCardItem extends DreamlandSelectCardItemAuto {
  /**
   * Minus one means that no card has been set yet; onTap() ignores touches until setData() gives
   * an index of 0 or more.
   */
  private _index = -1;
  private _selected = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  onTap(): void {
    // The event carries the position in the offer, not the card id. _selected is not changed here:
    // DreamlandSelectCards hears the event, updates its choice and rebuilds the cards with the new
    // selection. A touch on the card already selected sends nothing, which spares that rebuild.
    if (this._index >= 0 && this._index !== this._selected)
      this.dispatchEvent(DreamlandEvent.DreamlandSelectSkillCard, this._index);
  }

  setData(cardId: number, index: number, selected: number): void {
    this._index = index;
    this._selected = selected;
    const skill = sidemodeSources.skillRow(cardId);
    // Index and selection are stored before this exit, so a card without a skill row still answers
    // touches, though its texts and images are left as the prefab has them.
    if (!skill) return;
    if (this.lb_name) this.lb_name.string = sidemodeSources.lang(skill.name);
    this.setRichText(this.rt_func, sidemodeSources.skillDesc(cardId));
    if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.skill}${skill.icon}`);
    if (this.nd_light) this.nd_light.active = index === selected;
    // One quality value drives the type text, the background and the outline colour, so the three
    // agree. Quality 3, for instance, loads the background com_img_zyk3.
    const quality = cardQuality(cardId, sidemodeSources.glacierEffects());
    if (this.lb_type) {
      this.lb_type.string = `【${sidemodeSources.lang(cardTypeTextId(quality))}】`;
    }
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.common_icon}com_img_zyk${quality}`);
    const colour = cardColor(quality);
    for (const label of [this.lb_name, this.lb_type]) {
      if (!label) continue;
      label.enableOutline = true;
      label.outlineColor = colour;
    }
  }
}

/** The run's heroes, mercenaries first. */
function mercenariesFirst(): CHero[] {
  // Spreading both lists builds a new array, so whatever a caller does to its order leaves the
  // hero manager's own lists alone.
  const m = CardModel.instance.heroManger;
  return [...m.mercenaryHeros, ...m.heros];
}

/** The bonus card choice between glacier fights; it closes only through a good choice. */
export class DreamlandSelectCards extends DreamlandSelectCardsAuto {
  itemPrefab: Prefab | null = null;
  heroPrefab: Prefab | null = null;
  private _data: DreamlandGrid | null = null;
  /**
   * An empty choice stands in until onAdded() builds the real one, so the getter has an object to
   * return from the start.
   */
  private _choice = new DreamlandCardChoice([]);

  get choice(): DreamlandCardChoice {
    return this._choice;
  }

  protected override onAdded(params: unknown): void {
    // The parameters arrive untyped. Anything that is not a record, or has no record under data,
    // opens the dialog without a grid: the offer is then empty and no card is built.
    const p = isRecord(params) ? params : {};
    this._data = (isRecord(p.data) ? p.data : null) as DreamlandGrid | null;
    // A new choice is made at each opening, so a selection from an earlier offer is not carried
    // into this one. It is built from the same effectids that _draw() lays out, which keeps the
    // card indexes of both in step.
    this._choice = new DreamlandCardChoice(this._data?.effectids ?? []);
    this.on(DreamlandEvent.DreamlandSelectSkillCard, (d: unknown) => this._onSelect(d), this);
    this._draw();
  }

  private _onSelect(index: unknown): void {
    // The dialog is redrawn only when touch() returns true; otherwise the cards on show are kept.
    if (this._choice.touch(readWhole(index))) this._draw();
  }

  private _draw(): void {
    const layout = this.nd_layout;
    if (layout && this.itemPrefab) {
      // The cards are rebuilt rather than updated, because each one learns the selected index
      // through setData() and does not follow later changes by itself.
      for (const child of [...layout.children]) child.destroy();
      const cards = this._data?.effectids ?? [];
      cards.forEach((id, i) => {
        const node = instantiate(this.itemPrefab as Prefab);
        // The row is centred whatever its length: three cards stand at x -220, 0 and 220, two at
        // -110 and 110.
        node.setPosition((i - (cards.length - 1) / 2) * 220, 0, 0);
        layout.addChild(node);
        node.getComponent(DreamlandSelectCardItem)?.setData(id, i, this._choice.selected);
      });
    }
    const row = this.findNode("$sc_heros");
    // The hero row is separate from the offer, so a missing row or hero prefab ends the drawing
    // here with the cards already in place.
    if (!row || !this.heroPrefab) return;
    for (const child of [...row.children]) child.destroy();
    // The sort works on plain records of id, power, star and level, while h carries the hero
    // itself along for its cell. Star and level come from optional data, hence the numeric reader.
    const heroes = strongestFirst(
      mercenariesFirst().map((h) => ({
        id: h.id,
        power: h.power,
        star: readNumeric(h.data?.star),
        level: readNumeric(h.data?.level),
        h,
      })),
    );
    heroes.forEach((entry, i) => {
      const node = instantiate(this.heroPrefab as Prefab);
      node.setScale(0.8, 0.8, 1);
      // Cells are 110 apart and centred: four heroes stand at x -165, -55, 55 and 165.
      node.setPosition((i - (heroes.length - 1) / 2) * 110, 0, 0);
      row.addChild(node);
      node.getComponent(DreamlandHeroItem)?.setData(entry.h);
    });
  }

  on_btn_select_Click(): void {
    const card = this._choice.choice();
    // Null means there is no card to send, so the press does nothing and the dialog stays open.
    if (card === null) return;
    // Closing is left to the callback, so the dialog stays on screen until the model runs it. The
    // selection is cleared just before the close.
    DreamlandModel.instance.onChooseEffect(card, () => {
      this._choice.selected = -1;
      pageMgr.close(UIID.DreamlandSelectCards);
    });
  }
}

/** A bonus card owned in the run. */
export class DreamlandCardItem extends DreamlandCardItemAuto {
  setData(cardId: number): void {
    const skill = sidemodeSources.skillRow(cardId);
    // An id without a skill row leaves the item with its prefab texts and image; it still takes
    // its place in the list.
    if (!skill) return;
    if (this.lb_name) this.lb_name.string = sidemodeSources.lang(skill.name);
    this.setRichText(this.rt_desc, sidemodeSources.skillDesc(cardId));
    if (this.img_skill) this.setImage(this.img_skill, `${GameResPathDefine.skill}${skill.icon}`);
  }
}

/** The bonus cards taken in the run. */
export class DreamlandCards extends DreamlandCardsAuto {
  itemPrefab: Prefab | null = null;

  protected override onAdded(_params: unknown): void {
    const list = this.nd_list;
    if (!list || !this.itemPrefab) return;
    // a dialog taken again from the view cache still holds the cards of its last opening
    for (const child of [...list.children]) child.destroy();
    // Without a current run the list is empty, and the dialog opens with no cards.
    const cards = DreamlandModel.instance.info?.effectid_list ?? [];
    cards.forEach((id, i) => {
      const node = instantiate(this.itemPrefab as Prefab);
      // Cards go down from y 320 in steps of 120, in the order of the run's list: the third one
      // sits at y 80.
      node.setPosition(0, 320 - i * 120, 0);
      list.addChild(node);
      node.getComponent(DreamlandCardItem)?.setData(id);
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** A boss cell's floor reward. */
export class DreamlandBossReward extends DreamlandBossRewardAuto {
  propPrefab: Prefab | null = null;

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    // The reward id comes from an untyped parameter, so it passes through readWhole() before the
    // reward table is asked for its items.
    fillItems(this.nd_list, this.propPrefab, sidemodeSources.rewardItems(readWhole(p.rewardId)));
  }

  on_btn_zl_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** The sweep of the rest of the run, with everything it would give. */
export class DreamlandPassView extends DreamlandPassViewAuto {
  propPrefab: Prefab | null = null;
  private _info: DreamlandInfo | null = null;
  private _rewards: ItemVo[] = [];

  get rewards(): readonly ItemVo[] {
    return this._rewards;
  }

  protected override onAdded(_params: unknown): void {
    // The run info is kept from the moment of opening. The sweep button later tests this same
    // object, so its answer follows the state from which the dialog was drawn.
    this._info = DreamlandModel.instance.info;
    // A value of 1 marks a run already swept. It swaps the yellow node for the gray one, and
    // on_btn_zl_Click() uses the same test to refuse a second sweep.
    const swept = this._info?.oneKeyCleared === 1;
    if (this.nd_gray) this.nd_gray.active = swept;
    if (this.nd_yellow) this.nd_yellow.active = !swept;
    // The preview is worked out from the glacier table and the run info, with the reward lookup
    // passed in as a function. With no run it is an empty list, which still makes fillItems()
    // clear the old cells.
    this._rewards = this._info
      ? sweepPreview(sidemodeSources.glacierRows(), this._info, (id) => sidemodeSources.rewardItems(id))
      : [];
    fillItems(this.nd_list, this.propPrefab, this._rewards);
  }

  on_btn_zl_Click(): void {
    if (this._info?.oneKeyCleared === 1) {
      // The message needs the gui module; without it the press ends silently, and in both cases no
      // request is made.
      if (qv.has("gui")) qv.gui.toast("3002036", true);
      return;
    }
    // The dialog is not closed here: it stays open after the request until one of the other paths
    // closes it.
    DreamlandModel.instance.onOneKeyClear();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** The rewards of every cell chosen in a completed run. */
export class DreamlandDone extends DreamlandDoneAuto {
  propPrefab: Prefab | null = null;
  private _rwdList: ItemVo[] = [];

  get rwdList(): readonly ItemVo[] {
    return this._rwdList;
  }

  protected override onAdded(_params: unknown): void {
    const info = DreamlandModel.instance.info;
    // The list is kept in a field so that the getter reports the same rewards as the cells show.
    // No run info gives an empty list.
    this._rwdList = info ? completionList(info, (id) => sidemodeSources.rewardItems(id)) : [];
    fillItems(this.findNode("$sc_list"), this.propPrefab, this._rwdList);
  }

  on_btn_back_Click(): void {
    this.close();
  }
}

/** A difficulty of the run. */
export class DreamlandSelectDiffItem extends DreamlandSelectDiffItemAuto {
  private _type = 0;
  /** Runs after a good choice: the dialog closes. */
  onChosen: (() => void) | null = null;

  setData(type: number): void {
    // The type is stored before the table lookup, so on_btn_select_Click() sends it even when the
    // table has no texts for this difficulty.
    this._type = type;
    const d = CDreamlandConst.DIFFICULTY[type];
    if (!d) return;
    if (this.lb_diff) this.lb_diff.string = sidemodeSources.lang(d.title);
    // The rate and the difficulty value are handed to the language text as its arguments, so the
    // wording around them stays in the language table.
    this.setRichText(this.rt_xs_1, sidemodeSources.lang("3002037", d.rate));
    this.setRichText(this.rt_xs_2, sidemodeSources.lang("3002038", d.diff));
  }

  on_btn_select_Click(): void {
    // onChosen is read when the model calls back, not at the press, so a handler set in the
    // meantime is the one that runs, and an unset one is skipped.
    DreamlandModel.instance.onSelectGlacierType(this._type, () => this.onChosen?.());
  }
}

/** The difficulty choice: one item per difficulty of the table. */
export class DreamlandSelectDiff extends DreamlandSelectDiffAuto {
  itemPrefab: Prefab | null = null;

  protected override onAdded(_params: unknown): void {
    const box = this.findNode("$sc_diffs");
    if (!box || !this.itemPrefab) return;
    // a dialog taken again from the view cache still holds the items of its last opening
    for (const child of [...box.children]) child.destroy();
    // The choices come from the glacier rows, while their texts come from the DIFFICULTY table
    // inside the item. A new difficulty therefore needs an entry in both to show with its texts.
    const types = difficultyTypes(sidemodeSources.glacierRows());
    types.forEach((type, i) => {
      const node = instantiate(this.itemPrefab as Prefab);
      // The column is centred with the first type on top: three items stand at y 160, 0 and -160.
      node.setPosition(0, ((types.length - 1) / 2 - i) * 160, 0);
      box.addChild(node);
      const item = node.getComponent(DreamlandSelectDiffItem);
      if (!item) return;
      // The item knows nothing of the dialog around it; this handler is its link back for closing
      // after a choice.
      item.onChosen = () => this.close();
      item.setData(type);
    });
  }

  /** The run may also be walked at the difficulty it has; the map stays open behind. */
  on_btn_close_Click(): void {
    this.close();
  }
}

// These calls run while the module loads, so it must be imported before the names can be resolved.
// The names are plain strings: renaming a class does not change them.
registerComponent("DreamlandSelectCardItem", DreamlandSelectCardItem);
registerComponent("DreamlandSelectCards", DreamlandSelectCards);
registerComponent("DreamlandCardItem", DreamlandCardItem);
registerComponent("DreamlandCards", DreamlandCards);
registerComponent("DreamlandBossReward", DreamlandBossReward);
registerComponent("DreamlandPassView", DreamlandPassView);
registerComponent("DreamlandDone", DreamlandDone);
registerComponent("DreamlandSelectDiffItem", DreamlandSelectDiffItem);
registerComponent("DreamlandSelectDiff", DreamlandSelectDiff);
