/** Events of the language manager on the framework's bus; both carry the language code. */
export enum QvLanguageEvent {
  CHANGE = "LanguageEvent.CHANGE",
  RELEASE_RES = "LanguageEvent.RELEASE_RES",
}
