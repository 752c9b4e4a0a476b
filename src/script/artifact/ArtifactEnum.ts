/** Quality of an artifact (its `artifact` row's `quality`); All means no filter in list queries. */
export enum ArtifactQuality {
  All = 0,
  SR = 5,
  SSR = 6,
  UR = 8,
  CP = 9,
}

/** Kept for its names only; nothing reads it. */
export enum ArtifactState {
  None = 0,
  Get = 1,
  Max = 2,
}

/** Quality of a refine entry, and the look of a wish slot (Lock: not open yet; None: open and empty). */
export enum ArtifactWishState {
  Lock = -1,
  None = 0,
  Normal = 1,
  Good = 2,
  Great = 3,
  Epic = 4,
  Legendary = 5,
  Mythical = 6,
}

/** Ids of the `artifact_constant` rows. */
export enum ArtifactConst {
  WishCostNum = 1,
  WishAddNum = 2,
  LuckyNum = 3,
  LuckyAtr = 5,
}

/** Kinds of setting in the automatic-wishing dialogs. */
export enum ArtifactAutoCondition {
  Times = 1,
  Quality = 2,
  EntriesType = 3,
  EntriesQuality = 4,
}

/** Quality choices of automatic wishing; adding 3 gives the `ArtifactWishState` the loop tests. */
export enum ArtifactAutoQuality {
  All = 0,
  Epic = 1,
  Legendary = 2,
  Mythical = 3,
}

/** Limit on the wishes of one automatic run. */
export enum ArtifactAutoTimes {
  Unlimited = 0,
  TwoHundred = 200,
  Hundred = 100,
  Fifty = 50,
}

/** Entry kinds of the automatic-wishing filters (Attr and Skill are the entry kinds 1 and 2). */
export enum ArtifactAutoType {
  All = 0,
  Attr = 1,
  Skill = 2,
}

/** Kinds of wish confirmation, and the suffix of their not-again-today key "artifactWishTip" + kind. */
export enum ArtifactWishTip {
  Save = 1,
  Cancel = 2,
  Auto = 3,
  Lock = 4,
}

/** Event names of the artifact screens; each text equals its member name. */
export enum ArtifactEvent {
  ChangeArtifact = "ChangeArtifact",
  MaxPreview = "MaxPreview",
  CloseMaxPreview = "CloseMaxPreview",
  RefreshArtifact = "RefreshArtifact",
  WishEntries = "WishEntries",
  SaveEntries = "SaveEntries",
  OpenDeduce = "OpenDeduce",
  CloseDeduce = "CloseDeduce",
  RefreshDeduce = "RefreshDeduce",
  WearArtifact = "WearArtifact",
  RefreshAutoData = "RefreshAutoData",
  UpgradeArtifact = "UpgradeArtifact",
  RefineArtifact = "RefineArtifact",
}

/** The not-again-today key of a wish confirmation kind. */
export function wishTipKey(kind: ArtifactWishTip): string {
  return `artifactWishTip${kind}`;
}
