import { afterEach, describe, expect, it } from 'vitest';
import {
  ImagePickError,
  imagePicker,
  NativeImagePicker,
  setImagePicker,
  type ImagePicker,
  type ImagePickOptions,
} from './image_picker';
import { fakeCamera } from './image_picker_fakes';
import { WebImagePicker } from './image_picker_web';

const options: ImagePickOptions = {
  maxWidth: 256,
  maxHeight: 256,
  quality: 82,
  preferRearCamera: true,
  requestFullMetadata: false,
};

const pluginError = (message: string, code?: string) => Object.assign(new Error(message), { code });

afterEach(() => setImagePicker(null));

describe('NativeImagePicker', () => {
  it.each([
    { source: 'camera', rear: true, pluginSource: 'CAMERA', direction: 'REAR' },
    { source: 'gallery', rear: false, pluginSource: 'PHOTOS', direction: 'FRONT' },
  ] as const)(
    'asks the plugin for a $source JPEG within the box, upright and not saved',
    async ({ source, rear, pluginSource, direction }) => {
      const camera = fakeCamera(async () => ({ base64String: '/9j/' }));
      await new NativeImagePicker(async () => camera.api).pickImage(source, {
        ...options,
        preferRearCamera: rear,
      });
      expect(camera.calls).toEqual([
        {
          source: pluginSource,
          width: 256,
          height: 256,
          quality: 82,
          direction,
          correctOrientation: true,
          resultType: 'base64',
          saveToGallery: false,
        },
      ]);
    },
  );

  it('hands over the decoded bytes of the base64 the plugin delivers', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfe]);
    const camera = fakeCamera(async () => ({ base64String: Buffer.from(jpeg).toString('base64') }));
    const picked = await new NativeImagePicker(async () => camera.api).pickImage('camera', options);
    expect(await picked?.readBytes()).toEqual(jpeg);
  });

  it.each([
    { name: 'the shells’ cancel message', error: pluginError('User cancelled photos app') },
    { name: 'a cancelled camera code', error: pluginError('gone', 'OS-PLUG-CAMR-0006') },
    { name: 'a cancelled gallery code', error: pluginError('gone', 'OS-PLUG-CAMR-0020') },
    { name: 'a plain object with a cancel message', error: { message: 'User canceled' } },
  ])('gives null for $name', async ({ error }) => {
    const camera = fakeCamera(() => Promise.reject(error));
    await expect(
      new NativeImagePicker(async () => camera.api).pickImage('gallery', options),
    ).resolves.toBeNull();
  });

  it.each([
    pluginError('User denied access to camera'),
    pluginError("Device doesn't have a camera available"),
    'a bare string',
  ])('passes other failures on: %s', async (error) => {
    const camera = fakeCamera(() => Promise.reject(error));
    await expect(
      new NativeImagePicker(async () => camera.api).pickImage('camera', options),
    ).rejects.toBe(error);
  });

  it.each([
    { name: 'no base64', photo: {} },
    { name: 'base64 that does not decode', photo: { base64String: '%%%' } },
  ])('rejects a result with $name', async ({ photo }) => {
    const camera = fakeCamera(async () => photo);
    const error = await new NativeImagePicker(async () => camera.api)
      .pickImage('camera', options)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickError);
    expect((error as ImagePickError).reason).toBe('undecodable');
  });
});

describe('imagePicker', () => {
  it('is the web picker outside a native shell, and a replacement until it is reset', () => {
    expect(imagePicker()).toBeInstanceOf(WebImagePicker);
    const replacement: ImagePicker = {
      pickImage: async () => null,
      rescale: async (bytes) => bytes,
    };
    setImagePicker(replacement);
    expect(imagePicker()).toBe(replacement);
    setImagePicker(null);
    expect(imagePicker()).toBeInstanceOf(WebImagePicker);
  });
});
