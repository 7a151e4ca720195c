/*
 * Collects the arguments for the `ActiveDetailPage` route in a small form and prints what that
 * route hands back. The inputs live in component state, the button pushes the route with their
 * current values, and the result appears once the pushed page settles.
 */
import { useState } from 'react';
import { AppRoutes } from '../config/route_args';
import { u } from '../toolkit/design_units';
import { navigator, PageRoute } from '../toolkit/navigator';

/**
 * Opens the customized listing page, which no screen of the app reaches yet (its one opener, a
 * tour step on a customized list, needs a key only design rows bind).
 */
export function GoodsDetailDemoPage() {
  const [id, setId] = useState('8001');
  const [isActive, setActive] = useState(false);
  const [isPlatform, setPlatform] = useState(false);
  const [result, setResult] = useState('');
  const open = async () => {
    // The id is converted without a check: `8001` becomes 8001, an empty field becomes 0 and
    // letters become NaN.
    const r = await AppRoutes.pushNamed('ActiveDetailPage', {
      saleProductGroupId: Number(id),
      isPlatform,
      isActive,
    });
    // `String` keeps an empty result visible, since a page closed without a value prints
    // `undefined`.
    setResult(String(r));
  };
  return (
    <div
      style={{ height: '100%', background: '#fff', padding: u(16), boxSizing: 'border-box', fontSize: u(14) }}
    >
      <h1 style={{ fontSize: u(18) }}>定制品上架（测试入口）</h1>
      <label style={{ display: 'block' }}>
        商品编号 <input aria-label="商品编号" value={id} onChange={(e) => setId(e.target.value)} />
      </label>
      <label style={{ display: 'block' }}>
        <input type="checkbox" checked={isActive} onChange={(e) => setActive(e.target.checked)} /> 已上架
      </label>
      <label style={{ display: 'block' }}>
        <input type="checkbox" checked={isPlatform} onChange={(e) => setPlatform(e.target.checked)} />{' '}
        平台商品
      </label>
      <button type="button" onClick={() => void open()}>
        打开定制品上架
      </button>
      <p data-testid="demo-result">{result}</p>
    </div>
  );
}

/**
 * The promise belongs to the demo page's own route, not to the page opened from it.
 */
export function pushGoodsDetailDemo(): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: 'dev:goods_detail' }, builder: () => <GoodsDetailDemoPage /> }),
  );
}
