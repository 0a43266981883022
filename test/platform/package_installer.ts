import type { InstallerLaunch, PackageInstaller } from '@/platform/package_installer/types';

/** The installer hand-off as a script: permission answers, the launch outcome, what was opened. */
export class ScriptedPackageInstaller implements PackageInstaller {
  permissionRequests = 0;
  readonly opened: { fileUri: string; mimeType: string }[] = [];
  closeRequests = 0;
  launch: InstallerLaunch = { started: true };

  constructor(
    public permitted = true,
    /** Whether the user allows it on the settings screen. */
    public grantOnRequest = true,
  ) {}

  async canInstallPackages(): Promise<boolean> {
    return this.permitted;
  }

  async requestInstallPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.grantOnRequest) this.permitted = true;
  }

  async openPackage(fileUri: string, mimeType: string): Promise<InstallerLaunch> {
    this.opened.push({ fileUri, mimeType });
    return this.launch;
  }

  closeApp(): void {
    this.closeRequests += 1;
  }
}
