// One character can hold any number of combining marks: a text is kept, imported and drawn as
// what a person can see of it, so such a paste or an old save costs the page nothing.
import { expect, test } from './support/app_page';

const marks = (n: number) => '\u0301'.repeat(n);
const codePoints = (s: string | null) => Array.from(s ?? '').length;

test('a pasted letter with 99 999 marks is kept as what can be seen, and the dice still roll', async ({
  app,
  header,
  faces,
  dice,
  play,
}) => {
  await app.open();
  await header.tab(1).click();
  await faces.setType(0, 'text');
  const field = faces.textField(0, 0);
  // As a paste does: the whole text lands in the field, then the input event.
  await field.evaluate(
    (el: HTMLInputElement, text) => {
      el.focus();
      // The prototype's setter, as the browser itself sets it, which React's tracking sees.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(el, text);
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    },
    `a${marks(99_999)}`,
  );
  expect(codePoints(await field.inputValue())).toBe(12);
  await header.tab(0).click();
  expect(codePoints(await dice.face(0, 0).locator('[data-part="text"]').textContent())).toBe(12);
  await play.roll();
  await expect(play.resultChips()).toHaveCount(1);
});

test('a saved state that holds such texts opens with them drawn cut, and keeps them as stored', async ({
  app,
  page,
  header,
  dice,
  presets,
  history,
}) => {
  await app.open();
  const heavy = `a${marks(20_000)}`;
  const faces = [1, 2, 3, 4, 5, 6].map((dots) =>
    dots === 1 ? { type: 'text', dots, text: heavy } : { type: 'dots', dots },
  );
  const preset = {
    id: 'preset_heavy',
    title: `T${marks(20_000)}`,
    diceCount: 1,
    sharedFaces: faces,
  };
  await app.storeState({
    lang: 'vi',
    activePresetId: 'preset_heavy',
    currentConfig: preset,
    presets: [preset],
    history: [
      {
        id: 'h_1',
        timestamp: '2026-03-04T09:05:03.000',
        presetTitle: preset.title,
        summary: heavy,
        dotSum: null,
      },
    ],
  });
  await app.reload();

  expect(codePoints(await dice.face(0, 0).locator('[data-part="text"]').textContent())).toBe(12);
  expect(codePoints(await page.getByTestId('preset_title_field').inputValue())).toBe(12);
  await header.tab(2).click();
  expect(codePoints(await presets.title(0).textContent())).toBe(12);
  await header.tab(3).click();
  expect(codePoints(await history.rows.first().textContent())).toBeLessThan(100);

  // Nothing was thrown away: the save still holds the texts as they were.
  const stored = await app.storedState<{ currentConfig: { sharedFaces: { text: string }[] } }>();
  expect(stored.currentConfig.sharedFaces[0]?.text).toBe(heavy);
});
