/** A bundled font file as the bundler hands it over: its asset id on the device, its URL on the web. */
export type FontAsset = number | string;

/** Registers a bundled font under a family name, for text drawn in that family. */
export interface IconFont {
  /** Whether text in `family` draws with the font now. */
  isLoaded(family: string): boolean;
  /**
   * Registers `family` from `asset` and resolves once text in it draws with the font; rejects
   * when the font cannot be had. Calls for a family share one load.
   */
  load(family: string, asset: FontAsset): Promise<void>;
}
