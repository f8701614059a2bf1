import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../../../models/base64';
import { DicePresetConfig } from '../../../../models/dice_models';
import {
  diceSetFileText,
  diceSetLinkPayload,
  kMaxDiceSetBytes,
} from '../../../../models/dice_set_file';
import { hydratedHomeState, makeHomeState, settle } from './home_state_fakes';

const animals = DicePresetConfig.defaultPresets(true)[1] as DicePresetConfig;

function file(text: string, size = text.length) {
  let reads = 0;
  return {
    size,
    text: () => {
      reads += 1;
      return Promise.resolve(text);
    },
    get reads() {
      return reads;
    },
  };
}

describe('importing a dice set file', () => {
  it('puts it first in the library under a fresh id, and leaves the current set-up alone', async () => {
    const h = await hydratedHomeState();
    const before = h.state.getSnapshot();
    // A set that travelled with the id of a preset this phone has too.
    await h.state.sharing.importFile(file(diceSetFileText(animals.copyWith({ title: 'Gift' }))));
    const s = h.state.getSnapshot();
    expect(s.presets.map((p) => p.title)).toEqual(['Gift', ...before.presets.map((p) => p.title)]);
    expect(s.presets[0]?.id).toMatch(/^preset_\d+$/);
    expect(new Set(s.presets.map((p) => p.id)).size).toBe(s.presets.length);
    expect([s.config, s.activePresetId]).toEqual([before.config, before.activePresetId]);
    expect(h.storage.last?.presets[0]?.title).toBe('Gift');
    expect(h.prompts.noticeKinds).toEqual(['setImported']);
  });

  it('says when pictures were replaced by the placeholder', async () => {
    const svg = `base64:${encodeBase64(new TextEncoder().encode('<svg/>'))}`;
    const faces = animals.sharedFaces.map((f, k) =>
      k === 0 ? f.copyWith({ imageSource: svg }) : f,
    );
    const h = await hydratedHomeState();
    await h.state.sharing.importFile(
      file(diceSetFileText(animals.copyWith({ sharedFaces: faces }))),
    );
    expect(h.state.getSnapshot().presets[0]?.sharedFaces[0]?.imageSource).toBe('');
    expect(h.prompts.noticeKinds).toEqual(['setImportedWithPlaceholders']);
  });

  it('stores its photos as picked ones are, each scaled once, and one that does not decode as the placeholder', async () => {
    // Two raster pictures (a PNG's first bytes) of 24 and 30 bytes; the longer does not decode.
    const png = (length: number) => {
      const bytes = new Uint8Array(length);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return `base64:${encodeBase64(bytes)}`;
    };
    const [big, broken] = [png(24), png(30)];
    const faces = animals.sharedFaces.map((f, k) =>
      k === 0 || k === 1
        ? f.copyWith({ imageSource: big })
        : k === 2
          ? f.copyWith({ imageSource: broken })
          : f,
    );
    const h = await hydratedHomeState();
    h.picker.undecodable = (bytes) => bytes.length === 30;
    const set = animals.copyWith({ sharedFaces: faces, perDieFaces: Object.freeze([faces]) });
    await h.state.sharing.importFile(file(diceSetFileText(set)));
    const imported = h.state.getSnapshot().presets[0];
    const small = `base64:${encodeBase64(new TextEncoder().encode('small:24'))}`;
    expect(imported?.sharedFaces.slice(0, 3).map((f) => f.imageSource)).toEqual([small, small, '']);
    expect(imported?.perDieFaces[0]?.[0]?.imageSource).toBe(small);
    // One photo on four faces is decoded once; the broken one once.
    expect(h.picker.rescaled.map((b) => b.length)).toEqual([24, 30]);
    expect(h.prompts.noticeKinds).toEqual(['setImportedWithPlaceholders']);
  });

  it('says when texts had to be cut', async () => {
    const faces = animals.sharedFaces.map((f, k) =>
      k === 0 ? f.copyWith({ text: `a${'\u0301'.repeat(50_000)}` }) : f,
    );
    const h = await hydratedHomeState();
    await h.state.sharing.importFile(
      file(diceSetFileText(animals.copyWith({ sharedFaces: faces }))),
    );
    expect(h.state.getSnapshot().presets[0]?.sharedFaces[0]?.text).toHaveLength(12);
    expect(h.prompts.noticeKinds).toEqual(['setImported', 'setImportedCut']);
  });

  it.each([
    ['too large, without reading it', file('{}', kMaxDiceSetBytes + 1), 'importTooLarge'],
    ['not JSON', file('{nope'), 'importNotJson'],
    ['not a dice set', file('{"presets": []}'), 'importNotDiceSet'],
  ])('refuses a file that is %s, and changes nothing', async (_name, picked, notice) => {
    const h = await hydratedHomeState();
    const before = h.state.getSnapshot();
    await h.state.sharing.importFile(picked);
    expect(h.state.getSnapshot().presets).toBe(before.presets);
    expect(h.storage.saved).toEqual([]);
    expect(h.prompts.noticeKinds).toEqual([notice]);
    if (notice === 'importTooLarge') expect(picked.reads).toBe(0);
  });
});

describe('sharing a dice set', () => {
  it('hands the library preset to the share sheet as a file', async () => {
    const h = await hydratedHomeState();
    await h.state.sharing.shareFile(1);
    const [shared] = h.share.files;
    expect(shared).toMatchObject({
      name: 'Bau Cua Tom Ca 3D.cubora.json',
      mimeType: 'application/json',
      title: '🦀 Bầu Cua Tôm Cá 3D',
    });
    expect(JSON.parse(shared?.text ?? '')).toMatchObject({
      format: 'cubora-dice-set',
      version: 1,
      preset: { id: 'preset_baucua_3d', diceCount: 3 },
    });
    expect(h.prompts.noticeKinds).toEqual([]);
  });

  it.each([
    ['downloaded', 'setDownloaded'],
    ['cancelled', null],
    [new Error('no share sheet'), 'shareFailed'],
  ] as const)('tells what became of it: %s', async (outcome, notice) => {
    const h = await hydratedHomeState();
    h.share.outcome = outcome;
    await h.state.sharing.shareFile(0);
    expect(h.prompts.noticeKinds).toEqual(notice ? [notice] : []);
  });

  it('shares a set without photos as a link to the app, and refuses one with photos', async () => {
    const h = await hydratedHomeState();
    h.share.outcome = 'copied';
    await h.state.sharing.shareLink(2);
    const decision = h.state.getSnapshot().presets[2] as DicePresetConfig;
    expect(h.share.links).toEqual([
      {
        url: `https://cubora.test/app/#import=${diceSetLinkPayload(decision)}`,
        title: decision.title,
      },
    ]);
    expect(h.prompts.noticeKinds).toEqual(['linkCopied']);

    h.picker.script.push(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await h.state.faces.pickImageForFace(0, 'gallery');
    const photo = h.state.getSnapshot().presets.findIndex((p) => p.id === 'preset_classic_1_6');
    expect(
      h.state.sharing.canShareAsLink(h.state.getSnapshot().presets[photo] as DicePresetConfig),
    ).toBe(false);
    await h.state.sharing.shareLink(photo);
    expect(h.share.links).toHaveLength(1);
    expect(h.prompts.noticeKinds).toEqual(['linkCopied', 'shareFailed']);
  });
});

describe('a link that opened the app', () => {
  /** A screen started with `payload` after "#import=" in its address. */
  async function openedWith(payload: string) {
    const h = makeHomeState();
    h.share.launchImport = payload;
    h.state.start();
    h.storage.finishLoad();
    await settle();
    return h;
  }

  it('is offered once the saved state is restored; the offer’s button imports it', async () => {
    const h = await openedWith(diceSetLinkPayload(animals.copyWith({ title: 'From a friend' })));
    expect(h.share.launchImport).toBeNull();
    expect(h.prompts.noticeKinds).toEqual(['importLinkOffer']);
    expect(h.state.getSnapshot().presets).toHaveLength(4);
    h.prompts.notices[0]?.action?.();
    const s = h.state.getSnapshot();
    expect(s.presets[0]?.title).toBe('From a friend');
    expect(s.activePresetId).toBe('preset_classic_1_6');
    expect(h.storage.last?.presets).toHaveLength(5);
  });

  it('that carries no dice set is refused with a snack bar', async () => {
    const h = await openedWith('bm90IGpzb24');
    expect(h.prompts.noticeKinds).toEqual(['importNotJson']);
  });
});
