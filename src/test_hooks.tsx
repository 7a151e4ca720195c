// Test-only hooks of the web build, reached through window.__standins.test.
import { useState } from 'react';
import type { App } from './app';
import { Http } from './config/net/http';
import type { QueryParams } from './config/net/query_string';
import { GuideProvider } from './config/provider/guide_provider';
import { installGoodsDetailHooks } from './dev/goods_detail_hooks';
import { installTransferChecks } from './dev/transfer_checks';
import { Standins } from './platform/standins';
import { AppScope } from './toolkit/app_scope';
import { u } from './toolkit/design_units';
import { BottomSheetRoute, DialogRoute, navigator, PageRoute, useWillPop } from './toolkit/navigator';
import { SpUtil } from './toolkit/sp_util';
import { GuideDialog } from './ui/common/guide_dialog';
import { GuideFlags } from './ui/common/intro/guide_flags';
import type { StepThemeName } from './ui/common/intro/step_widget_builder';
import { pushTourDemo, tourDemo } from './ui/common/intro/tour_demo_page';
import {
  openRegionBench,
  type RegionBenchKind,
} from './ui/page/tab/financial_center/city_pickers/region_bench';
import { pushShelfBench, type ShelfBenchKind } from './ui/page/tab/goods_shelves/shelf_bench_page';
import {
  type KitDemo2Kind,
  kitDemoCompress,
  kitDemoPermission,
  pushKitDemo2,
} from './ui/widget/kit_demo2_page';
import { type KitDemoKind, KitDemoPage, KitDemoRows } from './ui/widget/refresh/kit_demo_page';

function FieldPage({ label, refuseBack }: { label: string; refuseBack: boolean }) {
  const [refused, setRefused] = useState(0);
  useWillPop(
    refuseBack
      ? () => {
          setRefused((n) => n + 1);
          return false;
        }
      : null,
  );
  return (
    <div style={{ height: '100%', background: '#fff', padding: u(16), boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: u(18) }}>{label}</h1>
      <input aria-label={`${label} 输入框`} style={{ fontSize: u(16), width: '100%' }} />
      {refuseBack && <p data-testid="refused-count">{refused}</p>}
    </div>
  );
}

function Choice({ title }: { title: string }) {
  return (
    <div
      style={{
        background: '#fff',
        padding: u(20),
        borderRadius: u(8),
        display: 'flex',
        gap: u(12),
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span>{title}</span>
      <div style={{ display: 'flex', gap: u(12) }}>
        <button type="button" onClick={() => navigator.pop('cancel')}>
          取消
        </button>
        <button type="button" onClick={() => navigator.pop('ok')}>
          确定
        </button>
      </div>
    </div>
  );
}

const guideTopicsChosen: number[] = [];

export function installTestHooks(app: App): void {
  installTransferChecks();
  installGoodsDetailHooks();
  Standins.register('test', {
    app,
    /** Writes preference values through the store and waits until they are saved. */
    setPrefs: async (prefs: Record<string, string | number | boolean>) => {
      for (const [k, v] of Object.entries(prefs)) {
        if (typeof v === 'string') void SpUtil.putString(k, v);
        else if (typeof v === 'boolean') void SpUtil.putBool(k, v);
        else void SpUtil.putInt(k, v);
      }
      await SpUtil.flush();
    },
    topRoute: () => navigator.routes.at(-1)?.settings.name,
    /** A stored preference text ("" when absent). */
    prefString: (key: string) => SpUtil.getString(key),
    routeNames: () => navigator.routes.map((r) => r.settings.name ?? ''),
    pushNamed: (name: string, args?: unknown) => {
      void navigator.pushNamed(name, args);
    },
    /** Opens a named route alone, as a login does with the shell. */
    resetTo: (name: string) => {
      void navigator.pushNamedAndRemoveUntil(name, () => false);
    },
    pushFieldPage: (label: string, refuseBack = false) =>
      navigator.push(
        new PageRoute({
          settings: { name: `field:${label}` },
          builder: () => <FieldPage label={label} refuseBack={refuseBack} />,
        }),
      ),
    pushDialog: () => navigator.push(new DialogRoute({ builder: () => <Choice title="对话框" /> })),
    pushSheet: () => navigator.push(new BottomSheetRoute({ builder: () => <Choice title="底部菜单" /> })),
    pushKitDemo: (kind: KitDemoKind) =>
      navigator.push(
        new PageRoute({ settings: { name: `kit:${kind}` }, builder: () => <KitDemoPage kind={kind} /> }),
      ),
    /** The demo lists' loads: pages asked for, the most loads at once, pull refreshes. */
    kitDemoLists: () =>
      [...KitDemoRows.live].map((m) => ({
        name: m.name,
        calls: [...m.calls],
        maxInFlight: m.maxInFlight,
        refreshes: m.refreshes,
        rows: m.list.length,
      })),
    /** The list's next request fails once; with a page number, that page's next request. */
    kitDemoFailNext: (name: string, page?: number) => {
      for (const m of KitDemoRows.live) {
        if (m.name !== name) continue;
        if (page === undefined) m.failNext = true;
        else m.failPage = page;
      }
    },
    /** Opens a demo of the pickers and prompts; settles with what the widget handed back. */
    pushKitDemo2: (kind: KitDemo2Kind) => pushKitDemo2(kind),
    /** A 200-row shelf list or the same rows in a bare list, for the scroll bench. */
    pushShelfBench: (kind: ShelfBenchKind, count?: number) => pushShelfBench(kind, count),
    /** The region picker on the built-in data, or a 34-row wheel, for the bench. */
    openRegionBench: (kind: RegionBenchKind) => openRegionBench(kind),
    kitDemoPermission,
    kitDemoCompress,
    /** A page of three boxes whose three-step tour (in the given theme) opens 500 ms later. */
    pushTourDemo: (theme?: StepThemeName) => {
      void pushTourDemo(theme);
    },
    tourDemo: () => ({ status: tourDemo.intro?.getStatus() ?? null, taps: [...tourDemo.taps] }),
    guideFlags: () => Array.from({ length: GuideFlags.count }, (_, i) => GuideFlags.isSet(i + 1)),
    guideState: () => {
      const g = AppScope.read(GuideProvider);
      return { clickIndexe: g.clickIndexe, buttonEnable: g.buttonEnable };
    },
    setGuideTopic: (topic: number) => AppScope.read(GuideProvider).setClickIndexe(topic),
    /** Opens the help menu as the home page does; the chosen topics are listed in `guideTopics`. */
    openGuideDialog: () => {
      guideTopicsChosen.length = 0;
      GuideDialog.guideDialog(
        () => navigator.pop(),
        (topic) => guideTopicsChosen.push(topic),
      );
    },
    guideTopics: () => [...guideTopicsChosen],
    setShowDesign: (showDesign: boolean | null) => {
      app.switchProvider.value = showDesign === null ? null : { showDesign, imageNumber: null };
    },
    pushPreview3d: async (productId: number) =>
      (await import('./dev/preview3d_page')).pushPreview3dPage(productId),
    request: async (opts: { method: 'GET' | 'POST'; path: string; params?: QueryParams; data?: unknown }) => {
      try {
        const data =
          opts.method === 'GET'
            ? await Http.get(opts.path, { params: opts.params })
            : await Http.post(opts.path, { data: opts.data, params: opts.params });
        return { ok: true, data };
      } catch (e) {
        return { ok: false, error: String(e) };
      }
    },
  });
}
