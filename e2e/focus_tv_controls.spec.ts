/*
 * Exercises the TV controls on the focus lab page, first with a plain keyboard and then with the
 * Apple TV remote, which adds key repeat, swipes and a back key sent to the host bridge. Each test
 * opens the page with the focus on Cover A1 and sends keys or mouse moves. Results are read from
 * the focused element's label, from the row's geometry and from a status line that counts sounds,
 * presses and back keys.
 */
import { test, expect, type Page } from './support';

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
/**
 * Reads the whole status line once, so callers poll it for the part they expect.
 */
const status = (page: Page) => page.getByTestId('tv-status').textContent();

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Where the row's scroll stands, and how far the focused cover's centre is from the row's centre. */
function rowState(page: Page, row: string) {
  // All values come from one call, so they describe the same moment. The focused element must be a
  // cover of this row, or the offset means nothing. For a borderless row from 0 to 1280 and a
  // 240-wide cover at 700, the centres are 640 and 820, giving an offset of 180; a negative value
  // lies to the left.
  return page.getByTestId(`row-${row}`).evaluate((el) => {
    const cover = document.activeElement as HTMLElement;
    const a = el.getBoundingClientRect();
    const b = cover.getBoundingClientRect();
    return {
      scroll: Math.round(el.scrollLeft),
      max: el.scrollWidth - el.clientWidth,
      offCentre: Math.round(b.left + b.width / 2 - (a.left + el.clientLeft + el.clientWidth / 2)),
      sliding: el.getAnimations({ subtree: true }).length > 0,
    };
  });
}

/**
 * The query is appended to an existing parameter, so it must begin with an ampersand.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/dev_host/focus_lab.html?page=tv${query}`);
  await expect.poll(() => focused(page)).toBe('Cover A1');
}

test.describe('TV controls with a keyboard', () => {
  test.beforeEach(({ page }) => open(page));

  test('a row keeps its focused cover centred, pinned at its ends; the last cover swallows the right arrow', async ({
    page,
  }) => {
    expect((await rowState(page, 'A')).scroll).toBe(0);
    await press(page, 'ArrowRight');
    await expect.poll(() => rowState(page, 'A').then((s) => s.scroll)).toBe(0);
    // Together with the press above this makes four steps, from A1 to A5, far enough in for the
    // row to centre the cover.
    await press(page, 'ArrowRight', 3);
    expect(await focused(page)).toBe('Cover A5');
    await expect.poll(() => rowState(page, 'A').then((s) => Math.abs(s.offCentre) <= 1)).toBe(true);
    await press(page, 'ArrowRight', 5);
    expect(await focused(page)).toBe('Cover A10');
    // The second condition rules out a row that does not overflow, where 0 would equal 0.
    await expect.poll(() => rowState(page, 'A').then((s) => s.scroll === s.max && s.max > 0)).toBe(true);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('Cover A10');
    // Reads the transform two levels inside the focused element; the matrix expected below is a
    // scale of 1.1 with no shift.
    const grown = () =>
      page.evaluate(
        () => getComputedStyle(document.activeElement!.firstElementChild!.firstElementChild!).transform,
      );
    await expect.poll(grown).toBe('matrix(1.1, 0, 0, 1.1, 0, 0)');
  });

  test('keys that come faster than frames leave the row centred on the latest cover, whatever the slide reports', async ({
    page,
  }) => {
    await press(page, 'ArrowRight');
    await expect.poll(() => rowState(page, 'A').then((s) => s.scroll)).toBe(0);
    // A busy page can see a slide's clock disagree with the style it shows: here every slide that
    // waits for its start says its start time has not come, while its box still shows it at its start.
    await page.evaluate(() => {
      // An effect has no link back to its animation, so the map supplies it when the timing is
      // read. Being weak, it does not keep finished animations alive.
      const pending = new WeakMap<AnimationEffect, Animation>();
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        if (animation.effect) pending.set(animation.effect, animation);
        return animation;
      };
      const timing = KeyframeEffect.prototype.getComputedTiming;
      // Only an animation still pending gets the altered timing; once it has started, the real
      // values pass through.
      KeyframeEffect.prototype.getComputedTiming = function (this: KeyframeEffect) {
        const t = timing.call(this);
        return pending.get(this)?.pending ? { ...t, progress: null, localTime: -1 } : t;
      };
      // Three presses in one task: no frame comes between them.
      for (let i = 0; i < 3; i++) {
        // The active element is looked up again for each event, so every press goes to the cover
        // that the one before it focused. Starting from A2, three presses lead to A5.
        for (const type of ['keydown', 'keyup']) {
          document.activeElement!.dispatchEvent(
            new KeyboardEvent(type, { key: 'ArrowRight', bubbles: true }),
          );
        }
      }
    });
    expect(await focused(page)).toBe('Cover A5');
    // Where the row comes to rest, not a moment of a slide passing through the centre.
    await expect
      .poll(() => rowState(page, 'A').then((s) => !s.sliding && Math.abs(s.offCentre) <= 1))
      .toBe(true);
  });

  test('select presses the focused button and reports clicks and focus moves to the sound bloc', async ({
    page,
  }) => {
    await expect.poll(() => status(page)).toContain('(loaded)');
    await press(page, 'ArrowRight', 2);
    await page.keyboard.press('Enter');
    await expect.poll(() => status(page)).toContain('Pressed: Cover A3');
    // Two right arrows count as focus moves, and Enter counts as the click.
    await expect.poll(() => status(page)).toContain('Sounds: 2 focus moves, 1 clicks');
    await press(page, 'ArrowLeft', 2);
    await press(page, 'ArrowDown');
    // Which button the focus enters is left open; the two left presses that follow must end on 確定.
    expect(await focused(page)).toMatch(/^Text Button /);
    await press(page, 'ArrowLeft', 2);
    expect(await focused(page)).toBe('Text Button 確定');
    await page.keyboard.press('Space');
    await expect.poll(() => status(page)).toContain('Pressed: 確定');
  });

  test('the page reveals each row as the focus enters it, and not while it moves inside', async ({
    page,
  }) => {
    const page_ = page.getByTestId('tv-page');
    const scrollTop = () => page_.evaluate((el) => Math.round(el.scrollTop));
    // Three steps down lead from row A over the text buttons and the slider to row B.
    await press(page, 'ArrowDown', 3);
    expect(await focused(page)).toMatch(/^Cover B/);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    const afterEntering = await scrollTop();
    const rowBox = await page.getByTestId('row-B').boundingBox();
    expect(rowBox && rowBox.y >= 0 && rowBox.y + rowBox.height <= 720).toBe(true);
    await press(page, 'ArrowRight', 2);
    // A fixed wait gives an unwanted scroll time to show itself; polling for the old value would
    // pass at once.
    await page.waitForTimeout(100);
    expect(await scrollTop()).toBe(afterEntering);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toMatch(/^Cover C/);
    await expect
      .poll(async () => {
        const box = await page.getByTestId('row-C').boundingBox();
        return !!box && box.y >= 0 && box.y + box.height <= 720;
      })
      .toBe(true);
    // The way back takes four steps: row B, the slider, the text buttons, then row A.
    await press(page, 'ArrowUp', 4);
    expect(await focused(page)).toMatch(/^Cover A/);
    await expect.poll(scrollTop).toBe(0);
  });

  test('the seek slider takes the focus, draws the halo only while focused, and leaves the keys to its node', async ({
    page,
  }) => {
    // Returns the alpha of one canvas pixel: 0 where nothing is drawn, more where the halo is.
    const haloPixel = () =>
      page.locator('[data-slider] canvas').evaluate((canvas: HTMLCanvasElement) => {
        const ctx = canvas.getContext('2d')!;
        const p = 16; // thumbSize 32 scaled by 0.5; the canvas reaches p beyond the slider's box
        // Converts CSS pixels to the canvas's own pixels, which are more numerous on a dense
        // display.
        const ratio = canvas.width / canvas.clientWidth;
        const width = canvas.clientWidth - 2 * p;
        const height = canvas.clientHeight - 2 * p;
        // Above the thumb: outside the bar and the thumb, inside the halo (radius 1.5 P), which pokes
        // out of the slider's box.
        const x = p + (120 * (width - 2 * p)) / 600 + 1.5 * p;
        // 1.4 × 16 is 22.4 pixels above the middle, just within the halo's radius of 24. Across, a
        // slider 632 wide gives 16 + 120 × 600 / 600 + 24 = 160.
        const y = p + height / 2 - 1.4 * p;
        return ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3];
      });
    expect(await haloPixel()).toBe(0);
    await press(page, 'ArrowDown', 2);
    expect(await focused(page)).toBe('Slider');
    await expect.poll(haloPixel).toBeGreaterThan(0);
    await press(page, 'ArrowRight', 3);
    await expect(page.getByTestId('position')).toHaveText('Seek bar: 150 / 600');
    // The right arrows changed the position and did not move the focus.
    expect(await focused(page)).toBe('Slider');
    await press(page, 'ArrowUp');
    await expect.poll(haloPixel).toBe(0);
  });

  test("without the Apple TV remote, Escape is the page's own back key", async ({ page }) => {
    await page.keyboard.press('Escape');
    await expect.poll(() => status(page)).toContain('Back: 1 (page)');
  });
});

test.describe('TV controls with the Apple TV remote', () => {
  test.beforeEach(({ page }) => open(page, '&remote=appletv'));

  test('a held arrow moves once, waits 500 ms, then repeats until released', async ({ page }) => {
    // The hold and repeat timers run on the page clock, so a loaded machine cannot stretch them.
    await page.clock.install();
    // The page is opened again because the first opening, before the clock was installed, set up
    // its timers on real time.
    await open(page, '&remote=appletv');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.keyboard.down('ArrowRight');
    await page.clock.runFor(50);
    await expect.poll(() => focused(page)).toBe('Cover A2');
    // With the 50 ms above, the key has been held for 450 ms, still short of the 500 ms before
    // repeating starts.
    await page.clock.runFor(400);
    expect(await focused(page)).toBe('Cover A2');
    // Bounded at 40 steps, or 4 s of page time, so that a key that never repeats fails the check
    // below and does not loop forever.
    for (let i = 0; i < 40 && (await focused(page)) !== 'Cover A10'; i++) await page.clock.runFor(100);
    expect(await focused(page)).toBe('Cover A10');
    await page.keyboard.up('ArrowRight');
    await press(page, 'ArrowLeft');
    // 700 ms is longer than the hold delay, so a repeat left running after either key's release
    // would carry the focus away from A9.
    await page.clock.runFor(700);
    await expect.poll(() => focused(page)).toBe('Cover A9');
  });

  test('the back key goes to the host bridge, with a click sound', async ({ page }) => {
    await expect.poll(() => status(page)).toContain('(loaded)');
    await page.keyboard.press('Escape');
    await expect.poll(() => status(page)).toContain('Back: 1 (host bridge)');
    expect(await status(page)).toContain('0 focus moves, 1 clicks');
  });

  test('a swipe on the touch surface tilts the cover, then moves the focus on; a tap presses', async ({
    page,
  }) => {
    const pad = await page.getByTestId('touch-pad').boundingBox();
    if (!pad) throw new Error('no touch pad');
    const y = pad.y + pad.height / 2;
    await page.mouse.move(pad.x + 20, y);
    await page.mouse.down();
    // The cover is 240 wide: a swipe of 160 points moves its tilt across half of it.
    await page.mouse.move(pad.x + 100, y, { steps: 4 });
    // The pointer has travelled 80 points from its start, and 80 / 160 gives the tilt of 0.50.
    const tilt = () =>
      page.evaluate(() => document.activeElement?.querySelector('[data-tilt]')?.getAttribute('data-tilt'));
    await expect.poll(tilt).toBe('0.50,0.00');
    expect(await focused(page)).toBe('Cover A1');
    // The button is still down, so this continues the same swipe to 280 points in all, enough to
    // move the focus on.
    await page.mouse.move(pad.x + 300, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => focused(page)).not.toBe('Cover A1');
    const landed = await focused(page);
    // The wait would expose a focus move that came only after the release.
    await page.waitForTimeout(200);
    expect(await focused(page)).toBe(landed);
    // A press and release without travel counts as a tap and presses the cover the swipe landed
    // on.
    await page.mouse.click(pad.x + pad.width / 2, y);
    await expect.poll(() => status(page)).toContain(`Pressed: ${landed}`);
  });
});
