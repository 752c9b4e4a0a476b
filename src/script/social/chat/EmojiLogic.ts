import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { type EmojiRow, socialSources } from "../SocialSources.js";
import { EmojiGroupId } from "./ChatEnum.js";

let groups: Map<number, number[]> | null = null;
let byId: Map<number, EmojiRow> | null = null;

function rowsById(): Map<number, EmojiRow> {
  // an empty table is not remembered, so rows loaded later are still found
  if (!byId || byId.size === 0) byId = new Map(socialSources.emojiRows().map((r) => [r.ID, r]));
  return byId;
}

/** Lookups of the emoji table. */
export class EmojiLogic {
  static getEmojiConfig(emojiId: number): EmojiRow | undefined {
    return rowsById().get(emojiId);
  }

  /** The ids of a group in display order; built once, on the first call. */
  static getEmojiIdListByGroup(group: number = EmojiGroupId.Normal): readonly number[] {
    if (!groups) {
      const rows = socialSources.emojiRows();
      const built = new Map<number, EmojiRow[]>();
      for (const r of rows) {
        const list = built.get(r.group) ?? [];
        list.push(r);
        built.set(r.group, list);
      }
      groups = new Map([...built].map(([g, list]) => [g, [...list].sort((a, b) => a.sort - b.sort).map((r) => r.ID)]));
    }
    return groups.get(group) ?? [];
  }

  /** Forgets the built maps (a test, or tables loaded again). */
  static _resetForTest(): void {
    groups = null;
    byId = null;
  }
}

/** The picture of an emoji row, in the chat texture folder. */
export function emojiPicture(row: EmojiRow): string {
  return `${GameResPathDefine.chat}${row.icon}`;
}
