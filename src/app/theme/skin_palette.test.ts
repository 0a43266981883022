/*
 * Pins the skins' names, labels, order and colours to literal values, then checks on single
 * colours the step that derives a dark variant. A change to a seed colour or to the derivation
 * shows up here as a changed hex value.
 */
import { AppSkin } from './app_skin';
import { SkinPalette } from './skin_palette';

describe('AppSkin', () => {
  it.each([
    // name, label, primary, accent, secondary, primaryDark, accentDark, secondaryDark
    [
      'classic',
      'Classic Teal',
      0xff1a6070,
      0xfff07820,
      0xff2090a0,
      0xff54b8cf,
      0xffefad7c,
      0xff7bd2de,
    ],
    ['ocean', 'Ocean Blue', 0xff14507d, 0xfff0a020, 0xff2878a8, 0xff509fda, 0xffefc37c, 0xff8bbfde],
    ['sunset', 'Sunset', 0xffb8483c, 0xffe8b020, 0xffd9705a, 0xffe0b2ad, 0xffeacb79, 0xffeecbc3],
    [
      'midnight',
      'Midnight',
      0xff4a3b7a,
      0xfff07850,
      0xff6b58a8,
      0xff998bc3,
      0xfff3bba9,
      0xffc5bedb,
    ],
  ])(
    '%s: "%s" with its palette and dark variants',
    (name, label, primary, accent, secondary, primaryDark, accentDark, secondaryDark) => {
      const skin = AppSkin.byName(name);
      expect(skin?.label).toBe(label);
      expect(skin?.palette).toMatchObject({
        primary,
        accent,
        secondary,
        primaryDark,
        accentDark,
        secondaryDark,
      });
    },
  );

  it('lists the skins in their fixed order', () => {
    // `SkinNotifier` stores a skin by this name, so after a rename a stored choice would match no
    // skin and the app would stay at classic.
    expect(AppSkin.values.map((skin) => skin.name)).toEqual([
      'classic',
      'ocean',
      'sunset',
      'midnight',
    ]);
  });

  it.each(['Midnight', 'Classic Teal', 'MIDNIGHT', ' classic', '', null])(
    'finds no skin for %p',
    (name) => {
      expect(AppSkin.byName(name)).toBeNull();
    },
  );
});

describe('SkinPalette._darken', () => {
  // White is held at lightness 0.85, and 0.85 * 255 rounds to 217 (0xd9). For 0xffe0e0ff the
  // lightness is capped at 0.85 too and the saturation goes from 1 to 0.9, which puts the channels
  // at 0.715 and 0.985, or 0xb6 and 0xfb.
  it.each([
    ['white is brought down to the 0.85 cap', 0xffffffff, 0.3, 0xffd9d9d9],
    ['a light input above the cap is darkened to it', 0xfff0f0f0, 0.3, 0xffd9d9d9],
    ['black gains the whole boost', 0xff000000, 0.3, 0xff4d4d4d],
    ['mid grey is capped as well', 0xff808080, 0.3, 0xffcdcdcd],
    ['saturation drops by a tenth', 0xffe0e0ff, 0.3, 0xffb6b6fb],
    ['alpha is kept', 0x80ffffff, 0.3, 0x80d9d9d9],
    ['a zero boost only desaturates', 0xff1a6070, 0, 0xff1e5d6c],
  ])('%s', (_case, input, boost, expected) => {
    expect(SkinPalette._darken(input, { lightnessBoost: boost })).toBe(expected);
  });

  it('boosts by 0.3 when no boost is given', () => {
    // The expected value is also classic's `primaryDark` in the table above.
    expect(SkinPalette._darken(0xff1a6070)).toBe(0xff54b8cf);
  });
});
