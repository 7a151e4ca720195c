// Writes the stand-in engine's scene and model files of every seeded product model under
// server/seed/oss/Upload/ModelFiles/App/. Run: npm run models.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProductModel } from '../server/operations/editor_operations';
import { engineModelFiles } from '../server/operations/engine_models';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server', 'seed', 'oss', 'Upload', 'ModelFiles', 'App');

const editor = JSON.parse(await readFile(join(ROOT, 'server', 'seed', 'editor.json'), 'utf8')) as {
  productModels: ProductModel[];
};
for (const [key, content] of engineModelFiles(editor.productModels)) {
  const file = join(OUT, ...key.split('/'));
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, content);
  console.log(`wrote ${key}`);
}
