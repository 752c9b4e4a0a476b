/*
 * Shows the filtered heroes as a virtual list of rows grouped by rating and moves it to the first
 * row where an atlas step can be taken. A refresh, a choice on the page's own filter bar and a
 * push of atlas entries all end in the same rebuild, `_showAtlas`. It sorts the model's heroes,
 * cuts them into rows with `atlasRows` and gives the list the new count; the list calls
 * `updateAtlas` back to draw a row. The sorted heroes are also left in the model, where the entry
 * view pages through them.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { atlasEntryOf } from "./CardAtlasView.js";
import { ECardCamp, ECardJob } from "./CardConfig.js";
import { ATLAS_ROW_CARDS, CardItemAtlas } from "./CardItemAtlas.js";
import { CardModel } from "./CardModel.js";
import { CardPageAtlasAuto } from "./CardPageAtlasAuto.js";
import { CardRaceSelect } from "./CardRaceSelect.js";
import { cardNum } from "./CardViewText.js";
import type { CHeroCard } from "./CHeroCard.js";

/** A rating group's header: the rating and the index of the group's first row. */
export interface AtlasHeader {
  rating: number;
  row: number;
}

/** The atlas in rows of four, grouped by rating from the highest down. */
export function atlasRows(cards: readonly CHeroCard[]): { rows: CHeroCard[][]; headers: AtlasHeader[] } {
  const groups = new Map<number, CHeroCard[]>();
  for (const card of cards) {
    const rating = cardNum(card.cfg.rating);
    const group = groups.get(rating) ?? [];
    group.push(card);
    groups.set(rating, group);
  }
  const rows: CHeroCard[][] = [];
  const headers: AtlasHeader[] = [];
  for (const rating of [...groups.keys()].sort((a, b) => b - a)) {
    const group = groups.get(rating) ?? [];
    // The number of rows before the group adds its own is the index of its first row. Groups of
    // one, five and one card are headed at rows 0, 1 and 3.
    headers.push({ rating, row: rows.length });
    for (let at = 0; at < group.length; at += ATLAS_ROW_CARDS) rows.push(group.slice(at, at + ATLAS_ROW_CARDS));
  }
  return { rows, headers };
}

/** Whether the player can do something with this card's atlas entry. */
function isActionable(card: CHeroCard): boolean {
  const entry = atlasEntryOf(card.cfg.heroid);
  // A card without an entry has nothing to take; one at level 2 with star 3 can still be raised.
  return entry !== undefined && (cardNum(entry.activate) === 0 || cardNum(entry.level) < cardNum(entry.star));
}

/** The atlas page: every hero kind of the filter, by rating, scrolled to the first card with something to take. */
export class CardPageAtlas extends CardPageAtlasAuto {
  /** The virtual list of rows (set in the prefab). */
  list: QvList | null = null;
  private _rows: CHeroCard[][] = [];
  private _headers: AtlasHeader[] = [];
  private _filter: CardRaceSelect | null = null;

  get rows(): readonly (readonly CHeroCard[])[] {
    return this._rows;
  }
  get headers(): readonly AtlasHeader[] {
    return this._headers;
  }

  protected override initEvent(): void {
    this.on(
      ECardEvent.CardSelectQuality,
      (choice: unknown) => {
        // The choice serves only as a signal: camp and job are read from the bar in `_showAtlas`.
        if (isRecord(choice) && choice.type === ECardSelectType.atlas) this._showAtlas();
      },
      this,
    );
    this.on(ECardEvent.CardCollectInfo, () => this._showAtlas(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateAtlas) });
  }

  protected override onRefresh(_params: unknown): void {
    this._rows = [];
    this._headers = [];
    this._filter = this.nd_CardRaceSelect_atlas?.getComponent(CardRaceSelect) ?? null;
    // `initEvent` lets only choices of this type through, so the bar is marked with it before the
    // first build.
    if (this._filter) this._filter.type = ECardSelectType.atlas;
    this._showAtlas();
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.CardAtlas);
  }

  on_btn_sx_Click(): void {
    pageMgr.open(UIID.CardAtlasInfo);
  }

  updateAtlas(node: Node, index: number): void {
    const row = this._rows[index];
    if (!row) return;
    // Only a group's first row finds a header; the others pass rating 0.
    const header = this._headers.find((h) => h.row === index);
    node.getComponent(CardItemAtlas)?.setAtlas(row, header?.rating ?? 0);
  }

  private _showAtlas(): void {
    const model = CardModel.instance;
    const camp = this._filter?.campType ?? ECardCamp.ALL;
    const job = this._filter?.selectTypeIdx ?? ECardJob.ALL;
    // Heroes with equal `sort` keep the order in which the model listed them.
    const sorted = model
      .getHeroCfgs(camp, job)
      .map((card, order) => ({ card, order, sort: cardNum((card.cfg as { sort?: unknown }).sort) }))
      .sort((a, b) => a.sort - b.sort || a.order - b.order)
      .map((entry) => entry.card);
    model.tempCollectList = sorted;
    const { rows, headers } = atlasRows(sorted);
    // `updateAtlas` reads both fields, so they are replaced before the list learns its new count.
    this._rows = rows;
    this._headers = headers;
    this.list?.setItemCount(rows.length);
    const first = rows.findIndex((row) => row.some(isActionable));
    // -1 means that no card has a step to take; neither that nor row 0 moves the list.
    if (first > 0) this.list?.scrollToIndex(first);
  }
}

registerComponent("CardPageAtlas", CardPageAtlas);
