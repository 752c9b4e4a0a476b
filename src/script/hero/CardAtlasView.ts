/*
 * Shows the atlas entry of one hero kind and lets the player activate it, raise it, or move on to
 * another kind. Opening the dialog stores the card from the params, and _showUI then works out the
 * state, both hero heads, the reward text, the button label and the bonus lines. The button acts
 * on the state that _showUI stored last, so each change of card or entry must be followed by a
 * redraw. The list asks for its rows by index and reads them from the stored lines.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { type AtlasAttrLine, CardAtlasItem } from "./CardAtlasItem.js";
import { CardAtlasViewAuto } from "./CardAtlasViewAuto.js";
import { CardCell } from "./CardCell.js";
import { CardModel } from "./CardModel.js";
import type { HeroCollectEntry } from "./CardRecords.js";
import { cardFormat, cardLang, cardNum, cardShortNumber, showNode } from "./CardViewText.js";
import type { CHeroCard } from "./CHeroCard.js";

/** What can be done with the atlas entry of a hero kind. */
export enum EAtlasState {
  /** Activated, and raised as far as the highest star owned (or the atlas allows). */
  NOTHING = -1,
  NOT_OBTAINED = 0,
  ACTIVATE = 1,
  RAISE = 2,
}

/** The collection entry of a hero kind; undefined while the kind was never obtained. */
export function atlasEntryOf(heroid: number): HeroCollectEntry | undefined {
  return CardModel.instance.collectList.find((entry) => entry.id === heroid);
}

/** The state of a hero kind's atlas entry as it stands now. */
export function atlasStateOf(card: CHeroCard): EAtlasState {
  const entry = atlasEntryOf(card.cfg.heroid);
  if (!entry) return EAtlasState.NOT_OBTAINED;
  const activate = cardNum(entry.activate);
  const level = cardNum(entry.level);
  // An entry that exists with activate 0 is obtained but not yet taken, and this is tested before
  // any raise is considered.
  if (activate === 0) return EAtlasState.ACTIVATE;
  // A raise needs a star above the atlas level and a config row for the next level. With level 5
  // and star 7 the state is RAISE only if level 6 has a row for this camp; without one it falls
  // through to NOTHING.
  if (activate > 0 && cardNum(entry.star) > level && CardModel.instance.getAtlasCfg(level + 1, card.cfg.camp)) {
    return EAtlasState.RAISE;
  }
  return EAtlasState.NOTHING;
}

/**
 * Language keys for the button. The Record type makes the compiler demand a label for every state,
 * so a new state can't be added without one.
 */
const LABELS: Record<EAtlasState, string> = {
  [EAtlasState.RAISE]: "1000134",
  [EAtlasState.ACTIVATE]: "9000099",
  [EAtlasState.NOT_OBTAINED]: "m3000006",
  [EAtlasState.NOTHING]: "m3000006",
};
const TOP_LEVEL_TEXT = "m3000007";

/** One hero kind's atlas entry: its star step, the step's reward and bonuses, and the button to take it. */
export class CardAtlasView extends CardAtlasViewAuto {
  /** The virtual list of bonuses (set in the prefab). */
  list: QvList | null = null;
  private _card: CHeroCard | null = null;
  private _state = EAtlasState.NOT_OBTAINED;
  private _lines: AtlasAttrLine[] = [];

  get card(): CHeroCard | null {
    return this._card;
  }
  get state(): EAtlasState {
    return this._state;
  }
  get lines(): readonly AtlasAttrLine[] {
    return this._lines;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const card = isRecord(params) ? params.card : null;
    // Only the presence of cfg is checked before the cast. Other params leave the card null, and
    // both _showUI and the button then do nothing.
    this._card = card && typeof card === "object" && "cfg" in card ? (card as CHeroCard) : null;
    this._showUI();
  }

  on_btn_ok_Click(): void {
    const card = this._card;
    if (!card) return;
    if (this._state === EAtlasState.ACTIVATE || this._state === EAtlasState.RAISE) {
      CardModel.instance.onHeroCollectUp(card.cfg.heroid, () => {
        // The callback may run after the dialog has been closed, so the node is checked before
        // anything is drawn on it.
        if (this.node?.isValid) this._showUI();
      });
      return;
    }
    // With nothing to take, the button steps to the next card from the model; when there is none,
    // the same card is drawn again.
    const next = CardModel.instance.getNextAtlasCfg(card.cfg.heroid);
    if (next) this._card = next;
    this._showUI();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardAtlasView);
  }

  private _showUI(): void {
    const card = this._card;
    if (!card) return;
    const hero = card.cfg;
    const entry = atlasEntryOf(hero.heroid);
    let state = atlasStateOf(card);
    const level = cardNum(entry?.level);
    // A level of 0 has no star to show, so the kind's lowest star stands in, both for the head and
    // for the config row looked up below.
    const shownLevel = level || hero.star_min;
    this._cell(this.nd_CardCell_1)?.showCardById(hero.heroid, shownLevel, 0);
    const stepping = state === EAtlasState.ACTIVATE || state === EAtlasState.RAISE;
    showNode(this.nd_CardCell_2, stepping);
    showNode(this.nd_star_arrow, stepping);
    if (stepping) {
      this._cell(this.nd_CardCell_2)?.showCardById(
        hero.heroid,
        state === EAtlasState.RAISE ? level + 1 : shownLevel,
        0,
      );
    }
    const model = CardModel.instance;
    let lines: AtlasAttrLine[];
    // Before activation nothing is held yet, so every bonus counts up from 0 to the value of the
    // first step.
    if (state === EAtlasState.NOT_OBTAINED || state === EAtlasState.ACTIVATE) {
      const row = model.getAtlasCfg(shownLevel, hero.camp);
      if (row) this._showReward(row.rward, false);
      lines = attrLines(row?.attr_collect).map(([key, value]) => ({ key, cur: 0, next: value }));
    } else {
      const current = model.getAtlasCfg(level, hero.camp);
      const next = model.getAtlasCfg(level + 1, hero.camp);
      lines = attrLines(current?.attr_collect).map(([key, value]) => ({ key, cur: value, next: 0 }));
      if (next) {
        this._showReward(next.rward, true);
        // Merges the next step into the held bonuses by type. Held {1: 100} and next {1: 150, 2:
        // 30} give 100 to 150 for type 1 and 0 to 30 for type 2.
        for (const [key, value] of attrLines(next.attr_collect)) {
          const held = lines.find((line) => line.key === key);
          if (held) held.next = value;
          else lines.push({ key, cur: 0, next: value });
        }
      } else {
        this.setRichText(this.rt_val, cardLang(TOP_LEVEL_TEXT));
        // The -1 tells the row component to show a single value without an arrow.
        for (const line of lines) line.next = -1;
        state = EAtlasState.NOTHING;
      }
    }
    this._state = state;
    if (this.lb_ok) this.lb_ok.string = cardLang(LABELS[state]);
    // The lines must be stored before the reload, because _renderItem reads them by index.
    this._lines = lines;
    this.list?.reload(lines.length);
  }

  /** The step's reward: its first item's icon and count; left as it was when a row is missing. */
  private _showReward(rewardId: number, raise: boolean): void {
    const reward = GameTables.row("reward", cardNum(rewardId));
    const first = reward ? GameTables.list(reward.rwd)?.[0] : undefined;
    if (!isRecord(first)) return;
    const item = GameTables.row("item", cardNum(first.id));
    if (!item) return;
    const image = `<img src='item/${item.icon}'/> ${cardShortNumber(cardNum(first.count))}`;
    this.setRichText(this.rt_val, cardFormat(raise ? "m3000008" : "m3000009", image));
  }

  private _cell(node: Node | null): CardCell | null {
    return node?.getComponent(CardCell) ?? null;
  }

  private _renderItem(node: Node, index: number): void {
    const line = this._lines[index];
    if (line) node.getComponent(CardAtlasItem)?.setData(line);
  }
}

/** The bonuses of an attribute row as [type, value] pairs. */
function attrLines(attrId: number | undefined): [number, number][] {
  if (!attrId) return [];
  // Object.entries yields the types as strings, so they are turned back into numbers to be
  // compared and looked up as such.
  return Object.entries(GameLogic.getCommonAttr(attrId)).map(([type, value]) => [Number(type), value]);
}

registerComponent("CardAtlasView", CardAtlasView);
