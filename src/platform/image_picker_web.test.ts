// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickOptions, ImagePickSource } from './image_picker';
import { ImagePickError } from './image_picker_error';
import { chooseFile, dismissChooser, fakeScaler, fileInput } from './image_picker_fakes';
import { kMaxPickedFileBytes, WebImagePicker } from './image_picker_web';

const options: ImagePickOptions = {
  maxWidth: 256,
  maxHeight: 256,
  quality: 82,
  preferRearCamera: true,
  requestFullMetadata: false,
};

const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const jpegHead = [0xff, 0xd8, 0xff, 0xe1, 0, 0x10];
const pictureFile = (head: ArrayLike<number>, type = 'image/jpeg', size = 64) => {
  const body = new Uint8Array(size);
  body.set(Array.from(head));
  return new File([body], 'photo', { type });
};

function setUp(result: { bytes: Uint8Array } | { error: unknown } = { bytes: bytesOf('JPEG') }) {
  const fake = fakeScaler(result);
  const picker = new WebImagePicker({ document, scaler: fake.scaler });
  return { picker, calls: fake.calls };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('WebImagePicker file chooser', () => {
  it.each([
    { source: 'camera', rear: true, capture: 'environment' },
    { source: 'camera', rear: false, capture: 'user' },
    { source: 'gallery', rear: true, capture: null },
  ] as const)(
    'opens a hidden image input for the $source (rear camera: $rear) within the tap',
    ({ source, rear, capture }) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click');
      void setUp().picker.pickImage(source as ImagePickSource, {
        ...options,
        preferRearCamera: rear,
      });
      const input = fileInput(document);
      expect(click).toHaveBeenCalledTimes(1);
      expect(input.accept).toBe('image/*');
      expect(input.hidden).toBe(true);
      expect(input.getAttribute('capture')).toBe(capture);
    },
  );

  it.each([
    { name: 'the chooser is dismissed', answer: () => dismissChooser(document) },
    { name: 'it reports a change with no file', answer: () => chooseFile(document, null) },
  ])('gives null when $name, and removes the input', async ({ answer }) => {
    const { picker, calls } = setUp();
    const picked = picker.pickImage('gallery', options);
    answer();
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('scales the chosen file to the requested box and hands over the scaled bytes', async () => {
    const { picker, calls } = setUp({ bytes: bytesOf('small JPEG') });
    const file = pictureFile(jpegHead);
    const picked = picker.pickImage('camera', options);
    chooseFile(document, file);

    const image = await picked;
    expect(await image?.readBytes()).toEqual(bytesOf('small JPEG'));
    expect(calls).toEqual([{ file, request: { maxWidth: 256, maxHeight: 256, quality: 82 } }]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('rejects when the chosen picture does not decode', async () => {
    const broken = new ImagePickError('undecodable', 'cut short');
    const { picker } = setUp({ error: broken });
    const picked = picker.pickImage('gallery', options);
    chooseFile(document, pictureFile(jpegHead));
    await expect(picked).rejects.toBe(broken);
  });

  it('ends a pick the browser never answered as cancelled when the next one starts', async () => {
    const { picker } = setUp();
    const first = picker.pickImage('gallery', options);
    const second = picker.pickImage('camera', options);
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(1);
    chooseFile(document, pictureFile(jpegHead));
    await expect(second).resolves.not.toBeNull();
  });
});

describe('WebImagePicker rescale, for photos of an imported set', () => {
  it('scales a raster picture to the box a pick uses, and refuses what is no picture', async () => {
    const { picker, calls } = setUp({ bytes: bytesOf('small JPEG') });
    const photo = new Uint8Array(64);
    photo.set(jpegHead);
    await expect(picker.rescale(photo, options)).resolves.toEqual(bytesOf('small JPEG'));
    expect(calls.map((c) => c.request)).toEqual([{ maxWidth: 256, maxHeight: 256, quality: 82 }]);
    const svg = bytesOf('<svg xmlns="http://www.w3.org/2000/svg"/>');
    await expect(picker.rescale(svg, options)).rejects.toBeInstanceOf(ImagePickError);
    expect(calls).toHaveLength(1);
  });
});

describe('WebImagePicker refusals', () => {
  const svg = '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>';
  it.each([
    {
      name: 'an empty file',
      file: () => new File([], 'a.jpg', { type: 'image/jpeg' }),
      reason: 'empty',
    },
    {
      name: 'an SVG by its type',
      file: () => pictureFile(jpegHead, 'image/svg+xml'),
      reason: 'not-a-picture',
    },
    {
      name: 'SVG text that claims to be a PNG',
      file: () => new File([svg], 'a.png', { type: 'image/png' }),
      reason: 'not-a-picture',
    },
    {
      name: 'HTML that claims to be a JPEG',
      file: () => new File(['<!doctype html><p>hi'], 'a.jpg', { type: 'image/jpeg' }),
      reason: 'not-a-picture',
    },
    {
      name: 'a text file',
      file: () => new File(['dice faces'], 'a.txt', { type: 'text/plain' }),
      reason: 'not-a-picture',
    },
    {
      name: 'a 16 MiB JPEG',
      file: () => pictureFile(jpegHead, 'image/jpeg', 16 * 1024 * 1024),
      reason: 'too-large',
    },
  ])('refuses $name without decoding it', async ({ file, reason }) => {
    const { picker, calls } = setUp();
    const picked = picker.pickImage('gallery', options);
    chooseFile(document, file());
    const error = await picked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickError);
    expect((error as ImagePickError).reason).toBe(reason);
    expect(calls).toHaveLength(0);
  });

  const ftyp = (brand: string) => [0, 0, 0, 0x20, ...bytesOf(`ftyp${brand}`)];
  it.each([
    { name: 'JPEG', head: jpegHead },
    { name: 'PNG', head: [0x89, ...bytesOf('PNG\r\n\x1a\n')] },
    { name: 'GIF 87a', head: bytesOf('GIF87a') },
    { name: 'GIF 89a', head: bytesOf('GIF89a') },
    { name: 'WebP', head: bytesOf('RIFF\x10\0\0\0WEBPVP8 ') },
    { name: 'BMP', head: bytesOf('BM6\0\0\0') },
    { name: 'AVIF', head: ftyp('avif') },
    { name: 'HEIC', head: ftyp('heic') },
    { name: 'HEIF', head: ftyp('mif1') },
  ])('passes a $name file on to the scaler, whatever its type says', async ({ head }) => {
    const { picker, calls } = setUp();
    const picked = picker.pickImage('gallery', options);
    chooseFile(document, pictureFile(head, ''));
    await expect(picked).resolves.not.toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('accepts a file of exactly the size limit', async () => {
    const { picker, calls } = setUp();
    const picked = picker.pickImage('gallery', options);
    chooseFile(document, pictureFile(jpegHead, 'image/jpeg', kMaxPickedFileBytes));
    await expect(picked).resolves.not.toBeNull();
    expect(calls).toHaveLength(1);
  });
});
