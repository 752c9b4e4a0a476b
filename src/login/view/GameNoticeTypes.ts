export enum GameNoticeContentMode {
  Title = 1,
  RichText = 2,
}

export interface GameNoticeItem {
  mode?: GameNoticeContentMode | number;
  text: string;
}

export interface GameNoticePage {
  title: string;
  content: string;
  items: GameNoticeItem[];
}

/** What the notice dialog is opened with: pages, or a single title and content. */
export interface GameNoticeParams {
  list?: Array<Partial<GameNoticePage> | null | undefined> | null;
  title?: string;
  content?: string;
}

/** The pages a notice shows; entries that are empty drop out. */
export function normalizeNoticePages(params: GameNoticeParams | null | undefined): GameNoticePage[] {
  if (!params) return [];
  const pages: GameNoticePage[] = [];
  for (const entry of params.list ?? []) {
    if (!entry) continue;
    pages.push({ title: entry.title ?? "", content: entry.content ?? "", items: entry.items ?? [] });
  }
  if (pages.length === 0 && (params.title || params.content)) {
    pages.push({ title: params.title ?? "", content: params.content ?? "", items: [] });
  }
  return pages;
}
