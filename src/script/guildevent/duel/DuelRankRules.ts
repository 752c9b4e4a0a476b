/** The own rank badge: a medal for places 1 to 3, else the tinted plain box. */
export function ownRankBadge(rank: number): { picture: string; color: string; fontSize: number } {
  return rank >= 1 && rank <= 3
    ? { picture: `ranking_img_phd${rank}`, color: "#ffffff", fontSize: 60 }
    : { picture: "com_box_a2", color: "#e7995e", fontSize: 50 };
}

/** Whether a ranking row is the own one (lit): same rank as the own entry, which must be ranked. */
export function isOwnRow(rowRank: number, ownRank: number | undefined): boolean {
  return (ownRank ?? 0) > 0 && rowRank === ownRank;
}

/** The round rewards' division steps: the centred index and which arrows can step. */
export function divisionStepper(
  ownDanid: number | undefined,
  count: number,
): { index: number; canLeft: (i: number) => boolean; canRight: (i: number) => boolean } {
  const index = ownDanid && ownDanid > 0 ? Math.min(ownDanid - 1, Math.max(0, count - 1)) : 0;
  return { index, canLeft: (i) => i > 0, canRight: (i) => i < count - 1 };
}

/** A ranking row's badge and background: medals for places 1 to 3, the own row lit. */
export function rankRowLook(
  rank: number,
  own: boolean,
): { picture: string; background: string; tint: string; fontSize: number } {
  const medal = rank >= 1 && rank <= 3;
  const picture = medal ? `ranking_img_phd${rank}` : "com_box_a2";
  if (own) return { picture, background: "#ffe9b9", tint: "#e7995e", fontSize: medal ? 60 : 50 };
  return medal
    ? { picture, background: "#f2fefe", tint: "#ffffff", fontSize: 60 }
    : { picture, background: "#cfdaec", tint: "#82a8d4", fontSize: 50 };
}
