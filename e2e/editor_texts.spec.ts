import { pushEditor } from './editor_helpers';
import { expect, hooks, test, WEBGL } from './fixtures';

test.use(WEBGL);

// The editor's upload failures read as the one Chinese upload text, never the uploader's own.
test('a submit whose upload the storage cuts off shows "图片上传失败" and keeps the editor', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await pushEditor(page, standin);
  // The uploader's entry appears with its first call: seed the answer until then.
  await hooks(page, (h) => h.test.scriptStandin('aliyun_oss', 'mode', 'failBefore100'));
  await page.getByRole('button', { name: '去上架' }).tap();
  await expect(page.getByText('图片上传失败', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/upload|storage|credentials/i)).toHaveCount(0);
  await expect(page.getByTestId('customized-creation')).toBeVisible();
});
