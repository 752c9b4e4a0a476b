/** The head picture of a player whose head id is 0. */
export enum HeadEnum {
  Default = 2000,
}

/** The default title: a player with this title shows none. */
export enum TitleEnum {
  Default = 3000,
}

export enum HeadFrameEnum {
  Default = 4000,
}

/** The chat bubble of a sender without one; it draws no skin layer. */
export enum BubbleEnum {
  Default = 5000,
}
