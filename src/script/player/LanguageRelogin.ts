import {
  GameReloginReason,
  GameResetManager,
  LoginAction,
  PlatformAccountAction,
} from "../../gamebase/session/GameResetManager.js";

/** Ends the running game and logs in again, keeping the platform account, in the chosen language. */
export function reloginInLanguage(code: string): void {
  GameResetManager.requestRelogin({
    reason: GameReloginReason.ChangeLanguage,
    platformAccountAction: PlatformAccountAction.Keep,
    loginAction: LoginAction.AutoEnterGame,
    language: code,
  });
}
