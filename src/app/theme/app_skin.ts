import { SkinPalette } from './skin_palette';

export type AppSkinName = 'classic' | 'ocean' | 'sunset' | 'midnight';

/** The colour skins, in their fixed order. A skin is stored by its `name`. */
export class AppSkin {
  private constructor(
    readonly name: AppSkinName,
    readonly label: string,
    readonly palette: SkinPalette,
  ) {}

  static readonly classic = new AppSkin(
    'classic',
    'Classic Teal',
    new SkinPalette(0xff1a6070, 0xfff07820, 0xff2090a0),
  );
  static readonly ocean = new AppSkin(
    'ocean',
    'Ocean Blue',
    new SkinPalette(0xff14507d, 0xfff0a020, 0xff2878a8),
  );
  static readonly sunset = new AppSkin(
    'sunset',
    'Sunset',
    new SkinPalette(0xffb8483c, 0xffe8b020, 0xffd9705a),
  );
  static readonly midnight = new AppSkin(
    'midnight',
    'Midnight',
    new SkinPalette(0xff4a3b7a, 0xfff07850, 0xff6b58a8),
  );

  static readonly values: readonly AppSkin[] = [
    AppSkin.classic,
    AppSkin.ocean,
    AppSkin.sunset,
    AppSkin.midnight,
  ];

  /** The skin whose member name equals `name` exactly (a label or another case is no match). */
  static byName(name: string | null): AppSkin | null {
    return AppSkin.values.find((skin) => skin.name === name) ?? null;
  }
}
