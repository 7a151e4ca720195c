/*
 * Holds the start picture's request open, taps a mask tile, and checks that the tile is selected
 * at once while the mask's own work waits for the picture.
 */
import { pushEditor } from './editor_helpers';
import { expect, test, WEBGL } from './fixtures';

test.use(WEBGL);

test('a mask tile answers a tap as soon as the model shows, while the start picture is still on its way', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  const page = app.page;
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The start picture is held back until the tap has been made.
  let release = () => {};
  // The route handler awaits this promise, so the picture's request stays pending until release is
  // called.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/img\/Upload\/Test\/start\.png/, async (route) => {
    await held;
    await route.continue();
  });
  // This returns with the picture still held, so the editor's ready state does not depend on it.
  await pushEditor(page, standin, '蒙版');
  // The part templates' pictures are fetched once the mask action goes on.
  const templatePictures = async () =>
    (await standin.control<{ entries: { path: string }[] }>('log')).entries.filter((e) =>
      e.path.includes('/Upload/ModelTemplate/'),
    ).length;
  const mask = page.getByRole('button', { name: '蒙版2' });
  await mask.tap();
  await expect(mask).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('modal-loading')).toBeVisible();
  // Read before the release: a count above zero would mean the mask action had run without its
  // picture.
  expect(await templatePictures()).toBe(0);
  release();
  await expect.poll(templatePictures, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('modal-loading')).toHaveCount(0, { timeout: 30_000 });
  // The selection must also survive the end of the loading.
  await expect(mask).toHaveAttribute('data-selected', 'true');
});
