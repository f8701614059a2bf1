// Short texts on dice faces read whole: at every die size the app lays out on small and large
// phones, a phone on its side and a tablet, and on the faces tab's 42 px previews, each of the
// app's own texts whose words fit on a line at its font size shows whole, no word cut or ended
// in an ellipsis. Also the built-in decision and party presets and the quick-fill words as the
// play stage shows them.
import type { Page } from '@playwright/test';
import { scenesOrigin } from '../playwright.config';
import { DicePresetConfig } from '../src/models/dice_models';
import { dieBoxSize } from '../src/ui/components/dice_3d/pose';
import { kMinDieSize } from '../src/ui/screens/home/play_stage_layout';
import { kQuickWords } from '../src/ui/screens/home/state/face_editing';
import { expect, test, type PlayStage } from './support/app_page';

const screens = [
  { name: 'small phone', viewport: { width: 360, height: 640 }, scale: 3 },
  { name: 'phone', viewport: { width: 390, height: 844 }, scale: 3 },
  { name: 'phone on its side', viewport: { width: 844, height: 390 }, scale: 3 },
  { name: 'tablet', viewport: { width: 768, height: 1024 }, scale: 2 },
];

/** One text face as laid out on the page, with what an unclamped layout of its text needs. */
interface FaceReport {
  side: number;
  text: string;
  shown: string;
  fontSize: number;
  /** Widths of the text's words, each on one line. */
  wordWidths: number[];
  /** Lines the text takes at the face's inner width when no word is broken. */
  lines: number;
  /** Words of the shown text that are drawn on more than one line. */
  brokenWords: string[];
}

/**
 * Reads every text face under `root`; a face's text comes from `data-texts` around it, or
 * else from `texts` by the face's place on its die.
 */
function readTextFaces({ root, texts }: { root: string; texts: string[] }): FaceReport[] {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    visibility: 'hidden',
    fontWeight: '900',
    lineHeight: '1.12',
    textAlign: 'center',
    overflowWrap: 'normal',
  });
  document.body.append(probe);
  const reports: FaceReport[] = [];
  for (const span of document.querySelectorAll<HTMLElement>(`${root} [data-part="text"]`)) {
    const face = Number(span.closest<HTMLElement>('.cb-die__face')?.dataset['face'] ?? 0);
    const own = span.closest<HTMLElement>('[data-texts]')?.dataset['texts'];
    const text = (own ? (JSON.parse(own) as string[]) : texts)[face] ?? '';
    const side = parseFloat(span.closest<HTMLElement>('.cb-face')?.style.width ?? '0');
    const fontSize = parseFloat(span.style.fontSize);
    // Measured flat, outside the die's 3D transforms, at the face's inner width.
    probe.style.fontSize = `${String(fontSize)}px`;
    probe.style.width = `${String(0.8 * side)}px`;
    probe.textContent = text;
    const lines = Math.round(probe.getBoundingClientRect().height / (1.12 * fontSize));
    probe.replaceChildren(
      ...text.split(/\s+/).map((word) => {
        const w = document.createElement('span');
        w.style.whiteSpace = 'nowrap';
        w.textContent = word;
        return w;
      }),
    );
    const wordWidths = [...probe.children].map((w) => w.getBoundingClientRect().width);
    const shown = span.textContent;
    const brokenWords: string[] = [];
    const node = span.firstChild;
    if (node) {
      for (const m of shown.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // One box per line the word is drawn on, however the face is turned.
        if (range.getClientRects().length > 1) brokenWords.push(m[0]);
      }
    }
    reports.push({ side, text, shown, fontSize, wordWidths, lines, brokenWords });
  }
  probe.remove();
  return reports;
}

/** Layout floats are compared with this much spare, so a text at the very edge is not judged. */
const spare = 0.5;

/** True when the text's words each fit a line of the face and it needs no more lines than shown. */
function fitsWhole(r: FaceReport): boolean {
  const inner = 0.8 * r.side;
  return (
    Math.max(...r.wordWidths) <= inner - spare &&
    r.lines <= 3 &&
    r.lines * 1.12 * r.fontSize <= inner - spare
  );
}

/** What is wrong with the faces: a text neither whole nor cut, a cut text that fits, a cut word. */
function faults(reports: FaceReport[]): string[] {
  return reports.flatMap((r) => {
    const at = `${JSON.stringify(r.text)} on a ${r.side.toFixed(2)} px face`;
    const found: string[] = [];
    const cut = r.shown.endsWith('\u2026') && r.text.startsWith(r.shown.slice(0, -1).trimEnd());
    if (r.shown !== r.text && !cut) found.push(`${at}: shows ${JSON.stringify(r.shown)}`);
    if (fitsWhole(r) && r.shown !== r.text) found.push(`${at}: cut to ${JSON.stringify(r.shown)}`);
    if (fitsWhole(r) && r.brokenWords.length > 0) {
      found.push(`${at}: breaks ${r.brokenWords.join(', ')}`);
    }
    return found;
  });
}

/** The die size the play stage shows with `count` dice, once its layout has settled. */
async function dieSizeFor(page: Page, play: PlayStage, count: number): Promise<number> {
  await play.count(count).click();
  const slots = page.getByTestId('dice_block').locator('.cb-die-slot');
  await expect(slots).toHaveCount(count);
  const width = () => slots.first().evaluate((el) => el.getBoundingClientRect().width);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await width();
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last / dieBoxSize(1).width;
}

for (const screen of screens) {
  test.describe(`on a ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.scale });

    test('the app texts are whole on faces of every die size for one to five dice', async ({
      app,
      page,
      play,
    }) => {
      await app.open();
      const sizes = [kMinDieSize];
      for (let count = 1; count <= 5; count++) sizes.push(await dieSizeFor(page, play, count));

      await page.goto(`${scenesOrigin}/e2e/pages/text_faces.html?sizes=${sizes.join(',')}`);
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
      const reports = await page.evaluate(readTextFaces, { root: 'main', texts: [] });
      expect(faults(reports)).toEqual([]);
      // Every size, the previews' too, had texts judged: a two-letter word always fits.
      const judged = reports.filter((r) => r.text === 'NO' && fitsWhole(r)).map((r) => r.side);
      expect(new Set(judged).size).toBe(new Set(sizes).size + 1);
    });

    test('the decision preset and the quick-fill words on one die, the party preset on five', async ({
      app,
      page,
      header,
      faces,
      presets,
      play,
    }, testInfo) => {
      await app.open();
      const check = async (count: number, texts: readonly string[], name: string) => {
        await header.tab(0).click();
        await dieSizeFor(page, play, count);
        const reports = await page.evaluate(readTextFaces, {
          root: '[data-testid="dice_block"]',
          texts: [...texts],
        });
        expect(reports).toHaveLength(6 * count);
        expect(faults(reports)).toEqual([]);
        const { width, height } = screen.viewport;
        await page.screenshot({ path: testInfo.outputPath(`${name}_${width}x${height}.png`) });
      };
      const [, , decision, party] = DicePresetConfig.defaultPresets(true).map((p) =>
        p.sharedFaces.map((f) => f.text),
      );
      await header.tab(2).click();
      await presets.load(2).click();
      await check(1, decision ?? [], 'decision_1');
      await header.tab(1).click();
      await faces.quickFill('text').click();
      await check(1, kQuickWords.vi, 'quick_words_1');
      await header.tab(2).click();
      await presets.load(3).click();
      await check(5, party ?? [], 'party_5');
    });
  });
}
