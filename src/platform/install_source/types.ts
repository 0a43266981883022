/** Where the installed app came from. */
export interface InstallSource {
  /**
   * The package name of the app that installed this one ("com.android.vending" for Google Play),
   * or null when the system names none (side-loaded, or installed over adb). May reject.
   */
  installerPackageName(): Promise<string | null>;
}
