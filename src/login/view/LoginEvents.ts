/** The login bundle's events. */
export const LoginEvents = {
  /** The chosen server changed (the server list dialog picked another). */
  ServerChanged: "Login.ServerChanged",
  /** The way into the game failed and its loading view closed; carries a `LoginEnterGameFailure`. */
  EnterGameFailed: "Login.EnterGameFailed",
} as const;
