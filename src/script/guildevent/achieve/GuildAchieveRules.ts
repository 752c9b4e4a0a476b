/** An achievement record as the card reads it. */
export interface AchieveRecord {
  state: number;
  num: number;
  need: number;
  successNum: number;
  headList?: readonly { head: number }[] | null;
}

/** The card's parts: my state text, the action and the guild's progress or finisher heads. */
export interface AchieveCard {
  mineId: string;
  mineDone: boolean;
  action: "go" | "get" | "done";
  heads: number[] | null;
  progress: { value: number; text: string } | null;
}

/** Draws one card from its record and the finishers its row asks for (`num` of the row). */
export function achieveCard(r: AchieveRecord, rowNum: number): AchieveCard {
  const mineDone = r.num >= r.need;
  const action = r.state === 1 ? "get" : r.state === 2 ? "done" : "go";
  const reached = r.successNum >= rowNum;
  if (reached && r.headList) {
    return {
      mineId: mineDone ? "2000393" : "2000394",
      mineDone,
      action,
      heads: r.headList.map((h) => h.head),
      progress: null,
    };
  }
  const shown = Math.min(r.successNum, rowNum);
  return {
    mineId: mineDone ? "2000393" : "2000394",
    mineDone,
    action,
    heads: null,
    progress: { value: rowNum > 0 ? shown / rowNum : 1, text: `${shown}/${rowNum}` },
  };
}
