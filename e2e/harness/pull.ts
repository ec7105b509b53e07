import type { Locator } from 'playwright-core';

/**
 * Pulls a list down from near its top by `by` pixels, with the mouse or with a finger (touch
 * events through the browser's input layer, as a phone's browser sends them).
 */
export async function pullDown(
  list: Locator,
  { by = 260, touch = false }: { by?: number; touch?: boolean } = {},
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const from = box.y + 30;
  const steps = 12;
  const page = list.page();
  if (!touch) {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, from + by, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await send('touchStart', from);
    for (let step = 1; step <= steps; step += 1)
      await send('touchMove', from + (by * step) / steps);
    await send('touchEnd');
  } finally {
    await cdp.detach();
  }
}
