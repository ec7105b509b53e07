import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The drawn height of an element, in whole pixels. */
export async function heightOf(locator: Locator): Promise<number> {
  return Math.round((await locator.boundingBox())?.height ?? 0);
}

/**
 * Checks a text field that grows with its lines: one line when empty, two lines for `twoLines`,
 * its cap for a long text, one line again for a short one.
 */
export async function expectGrowingField(
  field: Locator,
  heights: { oneLine: number; twoLines: number; cap: number },
  twoLines: string,
): Promise<void> {
  const height = () => heightOf(field);
  expect(await height()).toBe(heights.oneLine);
  await field.fill(twoLines);
  await expect.poll(height).toBe(heights.twoLines);
  await field.fill('Noch eine Frage zum Hocker. '.repeat(12));
  await expect.poll(height).toBe(heights.cap);
  await field.fill('Kurz');
  await expect.poll(height).toBe(heights.oneLine);
}
