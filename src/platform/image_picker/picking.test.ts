/*
 * Checks the size and name calculations on their own, then the whole picking sequence through a
 * scripted system that records permission requests, launches and saved copies. Each picker test
 * first queues what the system will answer, then picks, then inspects those records. A fresh
 * picker per test keeps the records apart, and the files it wrote are removed afterwards.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { ScriptedImagePicker } from '@test/platform/image_picker';

import { fittedSize, jpegName } from './image_fit';
import { ImagePermissionError, type ImageFit } from './types';

const PHOTO: ImageFit = { maxWidth: 1024, maxHeight: 1024, quality: 85 };
const ATTACHMENT: ImageFit = { maxWidth: 1600, maxHeight: 1600, quality: 85 };

describe('fittedSize', () => {
  // The smaller of the two box-to-image ratios decides. For 4000x3000 they are 0.256 and about
  // 0.341, so 0.256 gives 1024x768. The panorama's ratio of 0.01024 would round its height of 10
  // down to 0, hence the floor of 1 px. At 1024x600 the ratio is exactly 1, which counts as
  // fitting and gives null.
  it.each([
    ['a landscape photo scales by its width', 4000, 3000, PHOTO, { width: 1024, height: 768 }],
    ['a portrait photo scales by its height', 3000, 4000, PHOTO, { width: 768, height: 1024 }],
    ['a square one lands on the box', 2048, 2048, ATTACHMENT, { width: 1600, height: 1600 }],
    ['a panorama keeps a 1 px height', 100000, 10, PHOTO, { width: 1024, height: 1 }],
    ['an image that fits keeps its size', 1024, 600, PHOTO, null],
    ['a small one is never enlarged', 20, 30, ATTACHMENT, null],
    [
      'a wide box limits by height',
      3000,
      3000,
      { maxWidth: 2000, maxHeight: 500, quality: 85 },
      { width: 500, height: 500 },
    ],
  ])('%s', (_case, width, height, fit, expected) => {
    expect(fittedSize({ width, height }, fit)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // Only the last ending is replaced, so "scan.page.png" keeps its inner dot. With no name, or
  // nothing before the ending, the zero-based index plus one is used: index 2 gives "image_3.jpg".
  it.each([
    ['IMG_0042.HEIC', 0, 'IMG_0042.jpg'],
    ['scan.page.png', 1, 'scan.page.jpg'],
    ['noext', 0, 'noext.jpg'],
    [null, 2, 'image_3.jpg'],
    ['.png', 0, 'image_1.jpg'],
  ])('%s (#%i) becomes %s', (fileName, index, expected) => {
    expect(jpegName(fileName, index)).toBe(expected);
  });
});

describe('the picker', () => {
  let picker: ScriptedImagePicker;
  beforeEach(() => {
    picker = new ScriptedImagePicker();
  });
  afterEach(() => picker.system.removeFiles());

  it('asks for the permission, picks one photo, then scales and compresses a JPEG copy', async () => {
    picker.system.willPick({ fileName: 'IMG_1.HEIC', width: 4032, height: 3024 });

    const file = await picker.pickImage('camera', PHOTO);

    expect(picker.system.permissionRequests).toEqual(['camera']);
    expect(picker.system.launches).toEqual([{ source: 'camera', maxCount: 1 }]);
    // 4032x3024 shrinks by 1024/4032 to 1024x768, and quality 85 is passed on as 0.85.
    expect(picker.system.saved).toEqual([
      expect.objectContaining({ size: { width: 1024, height: 768 }, compress: 0.85 }),
    ]);
    expect(file).toEqual({
      uri: picker.system.saved[0]?.uri,
      type: 'image/jpeg',
      name: 'IMG_1.jpg',
    });
    expect(await readFile(fileURLToPath(file?.uri ?? ''), 'utf8')).toBe('JPEG 1024x768 q0.85');
  });

  it('re-encodes an image that already fits without resizing it', async () => {
    picker.system.willPick({ width: 800, height: 600 });
    await picker.pickImage('gallery', PHOTO);
    // A null size means no resize, yet a copy is still saved, so the result is a compressed JPEG
    // even for small images.
    expect(picker.system.saved.map((saved) => [saved.size, saved.compress])).toEqual([
      [null, 0.85],
    ]);
  });

  it('gives null or no images when the user backs out', async () => {
    picker.system.willCancel();
    await expect(picker.pickImage('gallery', PHOTO)).resolves.toBeNull();
    picker.system.willCancel();
    await expect(picker.pickGalleryImages(ATTACHMENT, 8)).resolves.toEqual([]);
    expect(picker.system.saved).toEqual([]);
  });

  it('refuses without opening the picker when the permission is refused', async () => {
    picker.system.granted.camera = false;
    // The promise is kept so that both expectations examine the same rejection instead of starting
    // a second pick.
    const pick = picker.pickImage('camera', PHOTO);
    await expect(pick).rejects.toBeInstanceOf(ImagePermissionError);
    await expect(pick).rejects.toMatchObject({ source: 'camera' });
    expect(picker.system.launches).toEqual([]);
  });

  it('picks several gallery images in order, never more than asked for', async () => {
    // Three images are scripted for a limit of two, as a system picker may hand back more than it
    // was asked for; the surplus is cut before any image is opened. The first is halved to
    // 1600x800, the second already fits.
    picker.system.willPick(
      { fileName: 'a.png', width: 3200, height: 1600 },
      { fileName: 'b.jpg', width: 1000, height: 1000 },
      { fileName: 'c.jpg', width: 500, height: 500 },
    );

    const files = await picker.pickGalleryImages(ATTACHMENT, 2);

    expect(picker.system.launches).toEqual([{ source: 'gallery', maxCount: 2 }]);
    expect(files.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(picker.system.saved.map((saved) => saved.size)).toEqual([
      { width: 1600, height: 800 },
      null,
    ]);
  });

  // A limit below 1 returns early, before the permission step, so the user sees no pointless
  // prompt.
  it('asks nothing when there is no room for another image', async () => {
    await expect(picker.pickGalleryImages(ATTACHMENT, 0)).resolves.toEqual([]);
    expect(picker.system.permissionRequests).toEqual([]);
  });

  // The rows hold functions because `picker` does not exist until beforeEach runs, after this
  // table is built.
  it.each([
    [
      'the system picker fails',
      (p: ScriptedImagePicker) => p.system.willFail(new Error('no activity')),
    ],
    [
      'an image cannot be decoded',
      (p: ScriptedImagePicker) => {
        // A successful pick has to come first, or the sequence would end before any image is
        // opened.
        p.system.willPick({ width: 10, height: 10 });
        p.system.failNextOpen(new Error('no activity'));
      },
    ],
  ])('passes the error on when %s', async (_case, script) => {
    script(picker);
    await expect(picker.pickImage('gallery', PHOTO)).rejects.toThrow('no activity');
  });
});
