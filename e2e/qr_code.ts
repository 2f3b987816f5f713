// Reading a QR code back off the screen, as a phone's camera would: a screenshot of the element,
// decoded with jsQR, which also tries the inverted picture (the TV draws white modules on dark).
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';

/** The text of the QR code that the element shows, or null when none can be read. */
export async function readQrCode(element: Locator): Promise<string | null> {
  const png = PNG.sync.read(await element.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, {
    inversionAttempts: 'attemptBoth',
  });
  return code?.data ?? null;
}
