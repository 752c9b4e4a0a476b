/** Server scripts, relative to the HTTP server. */
export enum NetCmdEvent {
  NetCmd_Zonelist = "zonelist.php",
  NetCmd_Login = "servers/sapi.php",
}
