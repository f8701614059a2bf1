/*
 * Checks that pictures go to a scaling worker while one works and to the fallback scaler on the
 * page otherwise. Each test builds a scaler over two fakes: a worker whose replies and crash the
 * test triggers by hand, and a page scaler that records its calls. A job is posted as soon as
 * scale is called, so a test first starts a scale, then makes the worker answer or fail, and only
 * then awaits the result.
 */
import { describe, expect, it } from 'vitest';
import { ImagePickError } from './image_picker_error';
import { fakeScaleWorker, fakeScaler } from './image_picker_fakes';
import { OffloadedImageScaler } from './image_scale_offload';

const request = { maxWidth: 256, maxHeight: 256, quality: 82 };
const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

function setUp(createWorker: () => ReturnType<typeof fakeScaleWorker>['worker'] | null) {
  // The page scaler's bytes are 7, 7 and no worker reply here uses them, so the result alone tells
  // which side scaled.
  const here = fakeScaler({ bytes: new Uint8Array([7, 7]) });
  let started = 0;
  const scaler = new OffloadedImageScaler({
    createWorker: () => {
      // Counted before the call, so an attempt that throws counts too.
      started++;
      return createWorker();
    },
    fallback: here.scaler,
  });
  return { scaler, here, started: () => started };
}

describe('OffloadedImageScaler', () => {
  it('starts the worker on the first picture only, and resolves what it replies', async () => {
    const fake = fakeScaleWorker();
    const { scaler, here, started } = setUp(() => fake.worker);
    expect(started()).toBe(0);

    const first = scaler.scale(file, request);
    const second = scaler.scale(file, request);
    expect(started()).toBe(1);
    expect(fake.posted.map((job) => job.file)).toEqual([file, file]);
    expect(fake.posted[0]?.request).toEqual(request);

    const [a, b] = fake.posted;
    // Answered in reverse order to show that replies are matched by id: ids count up from 1, so
    // the reply to job 2 settles the second promise while the first still waits. Matched by
    // arrival, the first would get 2.
    fake.reply({ id: b?.id ?? -1, ok: true, bytes: new Uint8Array([2]) });
    fake.reply({ id: a?.id ?? -1, ok: true, bytes: new Uint8Array([1]) });
    expect([...(await first)]).toEqual([1]);
    expect([...(await second)]).toEqual([2]);
    expect(here.calls).toHaveLength(0);
  });

  it('rejects with the reason the worker gives for a picture that does not decode', async () => {
    const fake = fakeScaleWorker();
    const { scaler, here } = setUp(() => fake.worker);
    // The catch is attached before the reply, so the rejection is handled from the start and
    // arrives as a plain value.
    const result = scaler.scale(file, request).catch((e: unknown) => e);
    fake.reply({ id: fake.posted[0]?.id ?? -1, ok: false, reason: 'undecodable', message: 'bad' });
    const error = await result;
    expect(error).toBeInstanceOf(ImagePickError);
    expect((error as ImagePickError).reason).toBe('undecodable');
    expect(here.calls).toHaveLength(0);
    expect(fake.terminated()).toBe(false);
  });

  it('scales on the page when the worker fails, including the pictures it was given', async () => {
    const fake = fakeScaleWorker();
    const { scaler, here, started } = setUp(() => fake.worker);
    const waiting = scaler.scale(file, request);
    fake.crash();
    expect([...(await waiting)]).toEqual([7, 7]);
    expect(fake.terminated()).toBe(true);

    await scaler.scale(file, request);
    // One call for the picture that was waiting at the crash, one for the later picture, which is
    // never posted.
    expect(here.calls).toHaveLength(2);
    expect(started()).toBe(1);
    expect(fake.posted).toHaveLength(1);
  });

  it('scales on the page when the worker lacks what encoding needs', async () => {
    const fake = fakeScaleWorker();
    const { scaler, here } = setUp(() => fake.worker);
    const result = scaler.scale(file, request);
    fake.reply({
      id: fake.posted[0]?.id ?? -1,
      ok: false,
      reason: 'unsupported',
      message: 'no 2d',
    });
    expect([...(await result)]).toEqual([7, 7]);
    // Exactly one call: the job leaves the waiting list before the worker is abandoned, otherwise
    // it would be scaled twice.
    expect(here.calls).toEqual([{ file, request }]);
    expect(fake.terminated()).toBe(true);
  });

  it.each([
    { name: 'there is no worker', create: () => null },
    {
      name: 'starting the worker throws',
      create: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    },
  ])('scales on the page when $name, trying once', async ({ create }) => {
    const { scaler, here, started } = setUp(create);
    expect([...(await scaler.scale(file, request))]).toEqual([7, 7]);
    // The failed start is remembered as null, not undefined, so this second picture goes straight
    // to the page.
    await scaler.scale(file, request);
    expect(here.calls).toHaveLength(2);
    expect(started()).toBe(1);
  });
});
