import type { InstallSource } from '@/platform/install_source/types';

/** Answers with a fixed installer, or fails when `failure` is set. */
export class FixedInstallSource implements InstallSource {
  failure: Error | null = null;

  constructor(public installer: string | null = null) {}

  async installerPackageName(): Promise<string | null> {
    if (this.failure !== null) throw this.failure;
    return this.installer;
  }
}
