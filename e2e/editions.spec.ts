import { test, expect } from '@playwright/test';

const editions = [
  ['/index.html', 'main'],
  ['/tv.html', 'tvMain'],
  ['/appletv.html', 'appleTvMain'],
  ['/brimo.html', 'brimoMain'],
  ['/demo.html', 'demoMain'],
] as const;

for (const [path, entry] of editions) {
  test(`${entry} starts in a plain browser without console errors`, async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(path);
    await expect(page.locator('#root')).toContainText(entry);
    expect(errors).toEqual([]);
  });
}
