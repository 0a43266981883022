export type InstallerLaunch =
  { readonly started: true } | { readonly started: false; readonly message: string };

/** The hand-off of a downloaded Android package to the system installer. */
export interface PackageInstaller {
  /** Whether the user lets this app install packages ("install unknown apps"). May reject. */
  canInstallPackages(): Promise<boolean>;
  /** Opens the system screen where the user allows it; resolves once the user is back. */
  requestInstallPermission(): Promise<void>;
  /** Opens the file with the system's opener for `mimeType`; never rejects. */
  openPackage(fileUri: string, mimeType: string): Promise<InstallerLaunch>;
  /** Ends the app the way the back action on its last screen does. */
  closeApp(): void;
}
