import { HeicConversion } from '../config/repository/heic_conversion';
import { Directories, Files, joinPath } from '../platform/filesystem';
import { Standins } from '../platform/standins';
import { pushGoodsDetailDemo } from './goods_detail_demo_page';

/** Goods-detail hooks under `__standins.goodsDetail`. */
export function installGoodsDetailHooks(): void {
  Standins.register('goodsDetail', {
    pushDemo: () => void pushGoodsDetailDemo(),
    /**
     * A HEIC converter that copies the picked bytes into a new JPEG file (the browser has no
     * HEIC encoder to make fixtures with); the journey's "HEIC" file already holds JPEG bytes.
     */
    useHeicStandin: () =>
      HeicConversion.use(async (path) => {
        Standins.record('goodsDetail', 'heicToJpeg', [path]);
        const dir = await Directories.temporary();
        const out = joinPath(dir, `heic_${Date.now()}.jpg`);
        await Files.writeBytes(out, await Files.readBytes(path));
        return out;
      }),
  });
}
