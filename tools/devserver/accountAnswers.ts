/**
 * The development server's answers on the sample account's items and mails: item use, box
 * opening and combining, and the mailbox requests, each from the account's own state with the
 * pushes a game server sends (changed items, the whole mail list, the reward pop-up). The VIP
 * sign also raises the account's VIP exp here.
 */
import { readFileSync } from "node:fs";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";
import { mailInLanguage, type SampleMail, sampleAccountPushes, sampleItemRoute, sampleMails } from "./playerProfile.js";
import { languageOf, type ServerLanguage } from "./serverTexts.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/** A mail as the server keeps it, its title and text in every language: a reply writes them in the one it is asked in. */
type Mail = SampleMail;

const GUILD = 4;
/** Gold and diamonds: the record's `coin` and `cash`, never bag items. */
const GOLD = 1;
const DIAMOND = 2;
const DAY = 86_400;
const SIGN_EXP = 10;

const REWARD_ROWS = new URL("../../data/sample/tables/main/reward.json", import.meta.url);
const ITEM_ROWS = new URL("../../data/sample/tables/main/item.json", import.meta.url);
/** `bag_type` of a fragment and the item kind of a hero. */
const CHIP_BAG = 2;
const HERO_KIND = 7;

/** What combining a fragment takes and makes: copies per combination and the hero it makes, if one. */
interface FragmentRow {
  need: number;
  heroId: number | null;
}

/** The sample's fragments by item id. */
function readFragmentRows(): Map<number, FragmentRow> {
  const rows = new Map<number, FragmentRow>();
  try {
    const list = JSON.parse(readFileSync(ITEM_ROWS, "utf8")) as {
      id: number;
      bag_type?: number;
      synthesis_num?: number;
      parameter?: { Content?: string } | null;
    }[];
    for (const row of list) {
      const need = Number(row.synthesis_num ?? 0);
      if (row.bag_type !== CHIP_BAG || !(need > 0)) continue;
      const parameter = JSON.parse(row.parameter?.Content ?? "[]") as unknown[];
      const heroId = parameter[0] === "servant" && Number.isInteger(parameter[1]) ? (parameter[1] as number) : null;
      rows.set(row.id, { need, heroId });
    }
  } catch {
    // without the rows a fragment combines into nothing but is still taken
  }
  return rows;
}

/** The reward row of each sample choice box (its parameter's box type 1 and row id), by item id. */
function readBoxRows(): Map<number, number> {
  const boxes = new Map<number, number>();
  try {
    const list = JSON.parse(readFileSync(ITEM_ROWS, "utf8")) as {
      id: number;
      parameter?: { Content?: string } | null;
    }[];
    for (const row of list) {
      const parameter = JSON.parse(row.parameter?.Content ?? "[]") as unknown[];
      if (parameter[0] === 1 && Number.isInteger(parameter[1])) boxes.set(row.id, parameter[1] as number);
    }
  } catch {
    // without the rows a box pays from any reward row that holds the choice
  }
  return boxes;
}

/** The choices of the sample reward rows, by row id. */
function readRewardRows(): Map<number, Item[]> {
  const rows = new Map<number, Item[]>();
  try {
    const list = JSON.parse(readFileSync(REWARD_ROWS, "utf8")) as { id: number; rwd?: { Content?: string } }[];
    for (const row of list) rows.set(row.id, JSON.parse(row.rwd?.Content ?? "[]") as Item[]);
  } catch {
    // without the rows a box gives nothing but still opens
  }
  return rows;
}

function whole(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

export class AccountAnswers {
  private readonly _items = new Map<number, Item>();
  private _mails: Mail[] = [];
  private _vipExp = 0;
  private _seeded = false;
  /** The record's diamonds and gold, and what the client was last told of them. */
  cash: number;
  coin: number;
  private _told: { cash: number; coin: number };
  private readonly _rewards = readRewardRows();
  private readonly _fragments = readFragmentRows();
  private readonly _boxes = readBoxRows();
  /** The record's campaign progress (`smap`, the campaign's stage row id; the campaign installs it); the sample's without. */
  progress: (() => number) | null = null;
  /** Adds heroes to the roster (the hero answers install it); the pushes that tell the client. */
  addHeroes: ((heroIds: number[]) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const record = (sampleAccountPushes(0, 0) as { user: { user: { cash: number; coin: number } } }).user.user;
    this.cash = record.cash;
    this.coin = record.coin;
    this._told = { cash: this.cash, coin: this.coin };
  }

  /** The record's diamonds and gold when they changed since the client was last told. */
  changes(): Record<string, Record<string, unknown>> | null {
    if (this.cash === this._told.cash && this.coin === this._told.coin) return null;
    this._told = { cash: this.cash, coin: this.coin };
    return { user: { user: { cash: this.cash, coin: this.coin } } };
  }

  /** The after-login pushes of the account, its items and mails as they stand now, written in that language. */
  loginPushes(uid: number, now: number, language: ServerLanguage = "en"): Record<string, unknown> {
    const pushes = sampleAccountPushes(uid, now, language) as {
      user: { user: { vip_exp: number; cash: number; coin: number; smap: number } };
      item: { itemList: Item[] };
      mail: { mailList: unknown[] };
    };
    if (!this._seeded) {
      this._seeded = true;
      for (const item of pushes.item.itemList) this._items.set(item.id, { ...item });
      this._mails = sampleMails(now);
      this._vipExp = pushes.user.user.vip_exp;
    }
    pushes.item.itemList = [...this._items.values()].map((item) => ({ ...item }));
    pushes.mail.mailList = this.mails(language);
    pushes.user.user.vip_exp = this._vipExp;
    pushes.user.user.cash = this.cash;
    pushes.user.user.coin = this.coin;
    if (this.progress) pushes.user.user.smap = this.progress();
    this._told = { cash: this.cash, coin: this.coin };
    return pushes;
  }

  /** The items of a sample reward row, a copy; none for a row the sample lacks. */
  rewardRow(id: number): Item[] {
    return (this._rewards.get(id) ?? []).map((item) => ({ ...item }));
  }

  count(id: number): number {
    if (id === DIAMOND) return this.cash;
    if (id === GOLD) return this.coin;
    return this._items.get(id)?.count ?? 0;
  }

  /** The mailbox as a push carries it, titles and texts in that language. */
  mails(language: ServerLanguage = "en"): ReturnType<typeof mailInLanguage>[] {
    return this._mails.map((mail) => mailInLanguage(mail, language));
  }

  /** The VIP exp a sign grants; the sign itself is the VIP answers'. */
  signed(): Record<string, unknown> {
    this._vipExp += SIGN_EXP;
    return { user: { user: { vip_exp: this._vipExp } } };
  }

  /**
   * Adds items the account earned elsewhere (hero rewards); the changed bag items as they stand
   * now. Diamonds and gold go to the record, which the next answer tells (`changes`).
   */
  give(items: readonly Item[]): Item[] {
    return this._give(items);
  }

  /**
   * Takes every cost or none: the changed items as they then stand, or null when one falls short.
   * Costs of one item are summed first, so two lines of the same item are checked together.
   */
  spend(costs: readonly { id: number; count: number }[]): Item[] | null {
    const total = new Map<number, number>();
    for (const cost of costs) total.set(cost.id, (total.get(cost.id) ?? 0) + cost.count);
    for (const [id, count] of total) if (count < 0 || this.count(id) < count) return null;
    const changed: Item[] = [];
    for (const [id, count] of total) {
      const left = count > 0 ? this._take(id, count) : null;
      if (left) changed.push(left);
    }
    return changed;
  }

  /** Gives the items; answers the pushes that tell the client (changed items and the reward pop-up). */
  reward(items: readonly Item[]): Record<string, unknown> {
    return (this._itemReply(this._give(items), [...items]) as { a: Record<string, unknown> }).a;
  }

  private _take(id: number, count: number): Item | null {
    if (id === DIAMOND || id === GOLD) {
      if (count <= 0 || this.count(id) < count) return null;
      if (id === DIAMOND) this.cash -= count;
      else this.coin -= count;
      return null;
    }
    const held = this._items.get(id);
    if (!held || count <= 0 || held.count < count) return null;
    held.count -= count;
    return { ...held };
  }

  private _give(items: readonly Item[]): Item[] {
    const bag = items.filter((item) => {
      if (item.id === DIAMOND) this.cash += item.count;
      else if (item.id === GOLD) this.coin += item.count;
      else return true;
      return false;
    });
    return bag.map((item) => {
      const held = this._items.get(item.id) ?? { id: item.id, kind: item.kind, count: 0 };
      held.count += item.count;
      this._items.set(item.id, held);
      return { ...held };
    });
  }

  /** Combines `count` sets of a fragment: each takes `need` copies and makes its hero. */
  private _combine(itemId: number, fragment: FragmentRow, count: number | null): unknown {
    if (count === null || count <= 0) return { s: 0 };
    const left = this._take(itemId, count * fragment.need);
    if (!left) return { s: 0 };
    if (fragment.heroId === null) return this._itemReply([left], []);
    const heroIds = Array.from({ length: count }, () => fragment.heroId as number);
    const heroes = (this.addHeroes?.(heroIds) ?? {}) as { u?: Record<string, unknown> };
    const gained = [{ id: fragment.heroId, kind: HERO_KIND, count }];
    return { ...(this._itemReply([left], gained) as Record<string, unknown>), ...(heroes.u ? { u: heroes.u } : {}) };
  }

  private _itemReply(changed: Item[], gained: Item[]): unknown {
    // an item push with an empty list empties the client's bag: a reply that changed no item has none
    const a: Record<string, unknown> = changed.length ? { item: { itemList: changed } } : {};
    if (gained.length) a.msgwin = { addItem: { items: gained, source: "", functionId: 0 } };
    return { s: 1, a };
  }

  private _isLive(mail: Mail, now: number): boolean {
    return now - mail.fts < (mail.items.length ? 30 * DAY : 15 * DAY);
  }

  private _ofTab(type: unknown): Mail[] {
    const guild = whole(type) === GUILD;
    const now = this._now();
    return this._mails.filter((mail) => (mail.mtype === GUILD) === guild && this._isLive(mail, now));
  }

  private _collect(mails: Mail[], language: ServerLanguage): unknown {
    const now = this._now();
    const gained: Item[] = [];
    for (const mail of mails) {
      if (!mail.items.length || mail.gts > 0) continue;
      mail.gts = now;
      mail.rts = mail.rts > 0 ? mail.rts : now;
      gained.push(...mail.items);
    }
    const changed = this._give(gained);
    return {
      s: 1,
      a: {
        mail: { mailList: this.mails(language) },
        item: { itemList: changed },
        msgwin: { addItem: { items: gained, source: "", functionId: 0 } },
      },
    };
  }

  private _mailOf(request: LoopbackRequest): Mail | undefined {
    const mid = whole(fieldsOf(request).mid);
    return this._mails.find((mail) => mail.id === mid);
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const mailList = (request: LoopbackRequest) => ({
      s: 1,
      a: { mail: { mailList: this.mails(languageOf(request)) } },
    });
    server
      .onAction("item.useitem", (request) => {
        const f = fieldsOf(request);
        const id = whole(f.id);
        const count = whole(f.count);
        const left = id === null || count === null ? null : this._take(id, count);
        return answer(request, left ? this._itemReply([left], []) : { s: 0 });
      })
      .onAction("item.useBox", (request) => {
        const f = fieldsOf(request);
        const itemId = whole(f.itemId);
        const count = whole(f.count);
        const choice = whole(f.id) ?? 0;
        const fragment = itemId === null ? undefined : this._fragments.get(itemId);
        if (fragment && itemId !== null) return answer(request, this._combine(itemId, fragment, count));
        const left = itemId === null || count === null ? null : this._take(itemId, count);
        if (!left || count === null) return answer(request, { s: 0 });
        // a choice box pays the chosen reward of its own list
        const own = this._rewards.get(this._boxes.get(itemId ?? -1) ?? -1);
        const rows = own ?? [...this._rewards.values()].flat();
        const chosen = choice ? rows.find((item) => item.id === choice) : undefined;
        const gained = chosen ? [{ ...chosen, count: chosen.count * count }] : [];
        return answer(request, this._itemReply([left, ...this._give(gained)], gained));
      })
      .onAction("mail.getMail", (request) => answer(request, mailList(request)))
      .onAction("mail.openMails", (request) => {
        const mail = this._mailOf(request);
        if (mail && mail.rts <= 0) mail.rts = this._now();
        return answer(request, mailList(request));
      })
      .onAction("mail.redMails", (request) => {
        const mail = this._mailOf(request);
        return answer(request, mail ? this._collect([mail], languageOf(request)) : { s: 0 });
      })
      .onAction("mail.redAllMails", (request) =>
        answer(request, this._collect(this._ofTab(fieldsOf(request).type), languageOf(request))),
      )
      .onAction("mail.delMail", (request) => {
        const mail = this._mailOf(request);
        if (!mail) return answer(request, { s: 0 });
        this._mails = this._mails.filter((m) => m !== mail);
        return answer(request, mailList(request));
      })
      .onAction("mail.delMails", (request) => {
        // only settled mails go: an uncollected attachment or an unread mail stays
        const gone = new Set(
          this._ofTab(fieldsOf(request).type).filter((mail) => (mail.items.length ? mail.gts > 0 : mail.rts > 0)),
        );
        this._mails = this._mails.filter((mail) => !gone.has(mail));
        return answer(request, mailList(request));
      });
  }
}

/** The account's items and mails, and the routes of an item (none in the sample). */
export const accountEntry: AnswersEntry = {
  name: "account",
  answers: ({ now }) => {
    const account = new AccountAnswers(now);
    return {
      module: account,
      install: (server, answer) => {
        account.install(server, answer);
        server.onAction("item.getRoute", (request) => answer(request, { s: 1, a: sampleItemRoute() }));
      },
      loginPushes: (uid, now, language) => account.loginPushes(uid, now, language),
      changes: () => account.changes(),
    };
  },
};
