// With the system's reduced-motion setting the dice fade instead of hopping and spinning,
// no confetti flies and the brand page stands still; the roll itself (its result, history
// entry, ticks and resting dice) is the same as with full motion, and the setting is
// followed live.
import type { Page } from '@playwright/test';
import { expect, test, type PlayStage } from './support/app_page';

/**
 * Every fill of the page's secure generator gets the same values, so each fresh page draws
 * the same faces; and the vibrations asked for (the roll's impacts and ticks) are recorded.
 */
async function fixDrawAndRecordBuzzes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const values = [4, 1, 5, 2, 3, 7, 8, 1, 0, 9, 6, 11, 2, 5, 3, 10];
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) array.forEach((_, i) => (array[i] = values[i % 16] ?? 0));
      return array;
    };
    const buzzes: number[] = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => buzzes.push(ms) > 0,
    });
    Object.assign(window, { cuboraBuzzes: buzzes });
  });
}

const buzzes = (page: Page) =>
  page.evaluate(() => (window as unknown as { cuboraBuzzes: number[] }).cuboraBuzzes);

/**
 * A burst in flight: on the worker's canvas, or as elements for one that came before the
 * first quiet moment settled where bursts fly.
 */
const kFlying = '[data-testid="confetti_canvas"][data-flying], [data-testid="confetti_layer"]';
const confettiFlying = (page: Page) => page.locator(kFlying);

/** Notes whether a confetti burst ever flies from now on. */
async function watchConfetti(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((flying) => {
    const w = window as unknown as { cuboraConfetti: boolean };
    w.cuboraConfetti = false;
    new MutationObserver(() => {
      if (document.querySelector(flying)) w.cuboraConfetti = true;
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-flying'],
    });
  }, kFlying);
  return () =>
    page.evaluate(() => (window as unknown as { cuboraConfetti: boolean }).cuboraConfetti);
}

/** The dice's running animations: for each, its die's slot and the properties it moves. */
function diceAnimations(page: Page) {
  return page.evaluate(() => {
    const slots = [...document.querySelectorAll('.cb-die-slot')];
    return document.getAnimations().flatMap((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target;
      const slot = target?.closest('.cb-die-slot');
      if (!effect || !slot || a.playState === 'finished') return [];
      const skip = new Set(['offset', 'computedOffset', 'easing', 'composite']);
      const moves = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
      return [{ die: slots.indexOf(slot), moves: [...moves].filter((m) => !skip.has(m)).sort() }];
    });
  });
}

/** Taps the arena and reads what the dice play while the roll runs. */
async function startRoll(page: Page, play: PlayStage) {
  await play.arena.click();
  await expect(play.arena).toHaveAttribute('data-state', 'rolling');
  return diceAnimations(page);
}

const isQuiet = (anims: { moves: string[] }[]) =>
  anims.length > 0 && anims.every((a) => a.moves.join() === 'opacity');

test('a roll with reduced motion fades the dice, flies no confetti, and lands as a full roll does', async ({
  app,
  page,
  play,
  header,
  history,
}) => {
  await fixDrawAndRecordBuzzes(page);
  await app.open();
  await play.count(5).click();

  // Full motion first: the dice hop and spin and the confetti flies.
  let confettiSeen = await watchConfetti(page);
  const full = await startRoll(page, play);
  expect(full.some((a) => a.moves.includes('transform'))).toBe(true);
  expect(full.some((a) => a.moves.includes('translate'))).toBe(true);
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  await expect.poll(confettiSeen).toBe(true);
  const fullChips = await play.resultChips().allTextContents();
  const fullTotal = await play.total.textContent();
  const fullBuzzes = await buzzes(page);
  await expect(confettiFlying(page)).toHaveCount(0, { timeout: 3000 });
  const fullDice = await page.getByTestId('dice_block').innerHTML();

  // The same draw again on a fresh page, now with reduced motion.
  await app.reload();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  confettiSeen = await watchConfetti(page);
  const quiet = await startRoll(page, play);
  expect(quiet.map((a) => a.moves)).toEqual(Array.from({ length: 5 }, () => ['opacity']));
  expect(new Set(quiet.map((a) => a.die))).toEqual(new Set([0, 1, 2, 3, 4]));
  await page.waitForTimeout(500);
  await app.screenshot('reduced_motion_mid_roll');
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  // The landed pose fades in; nothing else follows.
  await page.waitForTimeout(400);
  await app.screenshot('reduced_motion_landed');
  expect(await diceAnimations(page)).toEqual([]);
  expect(await confettiSeen()).toBe(false);

  expect(fullChips).toHaveLength(5);
  expect(await play.resultChips().allTextContents()).toEqual(fullChips);
  expect(await play.total.textContent()).toBe(fullTotal);
  // One medium impact, six ticks and one heavy impact, in both.
  expect(fullBuzzes).toEqual([20, 8, 8, 8, 8, 8, 8, 40]);
  expect(await buzzes(page)).toEqual(fullBuzzes);
  // Every die rests exactly as after the full roll.
  expect(await page.getByTestId('dice_block').innerHTML()).toBe(fullDice);

  await header.tab(3).click();
  await expect(history.rows).toHaveCount(2);
  const [quietEntry, fullEntry] = (await history.rows.allTextContents()).map((t) =>
    t.replace(/\d\d:\d\d:\d\d/, 'hh:mm:ss'),
  );
  expect(quietEntry).toBe(fullEntry);
  expect(quietEntry).toContain(`Σ ${fullTotal?.match(/\d+/)?.[0]}`);
});

test('a change of the setting mid-session applies from the next roll', async ({
  app,
  page,
  play,
}) => {
  await app.open();
  await play.count(3).click();
  const confettiSeen = await watchConfetti(page);

  // Turned on during a full roll: that roll plays on as it started.
  const full = await startRoll(page, play);
  expect(isQuiet(full)).toBe(false);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await diceAnimations(page)).toEqual(full);
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  // Its landing already celebrates nothing.
  await page.waitForTimeout(300);
  expect(await confettiSeen()).toBe(false);

  const quiet = await startRoll(page, play);
  expect(isQuiet(quiet)).toBe(true);
  expect(quiet).toHaveLength(3);
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  await page.waitForTimeout(300);
  expect(await confettiSeen()).toBe(false);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const again = await startRoll(page, play);
  expect(again.some((a) => a.moves.includes('transform'))).toBe(true);
  await expect(play.arena).toHaveAttribute('data-state', 'idle', { timeout: 6000 });
  await expect(confettiFlying(page)).toHaveCount(1);
  expect(await confettiSeen()).toBe(true);
});

test('with reduced motion the brand page keeps its timeline, without the turning halo or moving colours', async ({
  page,
}) => {
  // The page's timers wait for the test's word; its CSS animations run in real time.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const splash = page.getByTestId('brand_splash');
  await expect(splash).toHaveAttribute('data-state', 'showing');
  const running = () =>
    splash.evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .map((a) => (a as CSSAnimation).animationName)
        .sort(),
    );
  const shine = splash.locator('.cb-splash-shine');
  expect(await running()).not.toContain('cb-splash-turn');
  expect(await running()).not.toContain('cb-splash-slide');
  await expect(shine).toBeHidden();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/reduced_motion_splash.png' });

  // Followed live, both ways.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(running).toEqual(expect.arrayContaining(['cb-splash-turn', 'cb-splash-slide']));
  await expect(shine).toBeAttached();
  await expect(shine).not.toBeHidden();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(running).not.toContain('cb-splash-turn');

  await page.clock.runFor(1949);
  await expect(splash).toHaveAttribute('data-state', 'showing');
  await page.clock.runFor(1);
  await expect(splash).toHaveAttribute('data-state', 'fading');
  await page.clock.runFor(419);
  await expect(splash).toBeAttached();
  await page.clock.runFor(1);
  await expect(splash).toHaveCount(0);
});
