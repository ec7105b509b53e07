import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();
const POST = 'Ein Hocker aus Altholz';

/** A seeded reader with the post's sheet open. */
async function openPost(email: string): Promise<Page> {
  const { context } = await app.readerContext(email);
  const page = await app.start('/', { context });
  await page.getByRole('button', { name: POST }).first().click();
  await page.getByTestId('comments-view').waitFor();
  await page.getByRole('button', { name: 'Senden' }).waitFor();
  return page;
}

async function write(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('composer').locator('textarea');
  await field.fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
}

test('two readers on one video post see each other comment and reply live', async () => {
  const anna = await openPost('anna@example.com');
  const ben = await openPost('ben@example.com');
  const text = `Schöner Hocker ${Date.now()}`;

  await write(anna, text);
  await ben.getByText(text).waitFor();
  await anna.getByText(text).waitFor();
  await expect.poll(() => anna.getByTestId('composer').locator('textarea').inputValue()).toBe('');
  await screenshot(anna, 'comments-anna-after-comment');

  await ben.getByRole('button', { name: 'Antwort an anna' }).first().click();
  await ben.getByPlaceholder('Antwort Kommentar anna').waitFor();
  await screenshot(ben, 'comments-ben-reply-mode');
  await write(ben, 'Danke, gut gemacht!');

  await anna.getByRole('button', { name: 'Antworten auf diesen Kommentar (1)' }).first().click();
  await anna.getByText('Danke, gut gemacht!').waitFor();
  await screenshot(anna, 'comments-anna-replies-open');
  expectNoErrors(anna);
  expectNoErrors(ben);
});

test('carla, without a username, is asked for one before her first comment', async () => {
  const carla = await openPost('carla@example.com');
  await write(carla, 'Mein erster Kommentar');
  const prompt = carla.getByTestId('username-prompt');
  await prompt.getByText('Bitte setzen Sie Ihren Benutzernamen, um fortzufahren').waitFor();
  await screenshot(carla, 'comments-username-prompt');
  const field = prompt.getByRole('textbox', { name: 'Nutzername' });
  await field.fill('a b');
  await prompt.getByRole('button', { name: 'Bestätigen' }).click();
  await prompt.getByText(/Leider sind nur Buchstaben/).waitFor();
  await screenshot(carla, 'comments-username-invalid');
});
