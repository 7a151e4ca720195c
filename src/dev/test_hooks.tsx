// Test-only hooks of the web build, reached through window.__standins.test.
import { useState } from 'react';
import type { App } from '../app';
import { Http } from '../config/net/http';
import type { QueryParams } from '../config/net/query_string';
import { GuideProvider } from '../config/provider/guide_provider';
import { SwitchProvider } from '../config/provider/switch_provider';
import { type StandinEntry, type StandinRegistry, Standins } from '../platform/standins';
import type { SceneState } from '../platform/unity_view/engine_scene';
import { AppScope } from '../toolkit/app_scope';
import { u } from '../toolkit/design_units';
import { BottomSheetRoute, DialogRoute, navigator, PageRoute, useWillPop } from '../toolkit/navigator';
import { SpUtil } from '../toolkit/sp_util';
import { GuideDialog } from '../ui/common/guide_dialog';
import { GuideFlags } from '../ui/common/intro/guide_flags';
import type { StepThemeName } from '../ui/common/intro/step_widget_builder';
import {
  openRegionBench,
  type RegionBenchKind,
} from '../ui/page/tab/financial_center/city_pickers/region_bench';
import { installGoodsDetailHooks } from './goods_detail_hooks';
import { type KitDemoKind, KitDemoPage, KitDemoRows } from './kit_demo_page';
import { type KitDemo2Kind, kitDemoCompress, kitDemoPermission, pushKitDemo2 } from './kit_demo2_page';
import type { AnchorKind, AnchorList } from './list_anchors_bench';
import { pushTourDemo, tourDemo } from './tour_demo_page';
import { installTransferChecks, type TransferOutcome } from './transfer_checks';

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

/** The hooks journeys call as `window.__standins.test`; `TestHooks` is their type. */
function makeTestHooks(app: App) {
  return {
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
    /** The top route's arguments, as it was opened with them. */
    topRouteArgs: () => navigator.routes.at(-1)?.settings.arguments,
    /** A stored preference text ("" when absent). */
    prefString: (key: string) => SpUtil.getString(key),
    routeNames: () => navigator.routes.map((r) => r.settings.name ?? ''),
    /** The platform's per-part layer limit once the shell has loaded it (null before). */
    layerLimit: () => AppScope.read(SwitchProvider).imageNumber,
    /**
     * Runs the HEIC decoder the app ships on a file that only starts like a HEIC photo: its code
     * and worker load as they would for a real one. Gives what the decoder said.
     */
    heicDecoderProbe: async () => {
      const ftyp = [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0];
      const bytes = new Uint8Array([...ftyp, ...new Array(64).fill(0)]);
      try {
        const { heicTo } = await import('heic-to/csp');
        await heicTo({ blob: new Blob([bytes], { type: 'image/heic' }), type: 'image/jpeg' });
        return 'decoded';
      } catch (e) {
        return `refused: ${e instanceof Error ? e.message : String(e)}`;
      }
    },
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
    /** A long list's rows windowed, mounted up front or in a standard virtualiser, for the bench. */
    pushListAnchor: async (list: AnchorList, kind: AnchorKind, count: number, rows: unknown[] | null) => {
      void (await import('./list_anchors_bench')).pushListAnchor(list, kind, count, rows);
    },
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
      (await import('./preview3d_page')).pushPreview3dPage(productId),
    textureBench: async () => (await import('./texture_bench')).textureBench(),
    textureParity: async () => (await import('./texture_bench')).textureParity(),
    /** One "放大" tap of the open editor ('tap', ms) or the bare canvas beside it ('bare'). */
    zoomBench: async (step: 'tap' | 'bare') => {
      const bench = await import('./zoom_bench');
      return step === 'tap' ? { ms: await bench.zoomTap(), side: 0 } : bench.bareDraw();
    },
    posterBench: async () => (await import('./poster_bench')).posterBench(),
    /** The editor bench's steps, on the open editor (see scripts/editor_bench.mjs). */
    editorBench: async () => import('./editor_bench'),
    pushDesignSession: async (
      productId: number,
      colorId?: number,
      uniqueId?: string | null,
      startPicture?: string | null,
    ) =>
      (await import('./design_session_page')).pushDesignSessionPage(
        productId,
        colorId,
        uniqueId ?? null,
        startPicture ?? null,
      ),
    cropBench: async () => (await import('./crop_bench')).cropBench(),
    pushCanvasDemo: async (productId: number) =>
      (await import('./canvas_demo_page')).pushCanvasDemoPage(productId),
    /** Scripts a stand-in's answer, also of one the app has not used yet. */
    scriptStandin: (name: string, key: string, value: unknown) => {
      Standins.register(name);
      window.__standins?.[name]?.script(key, value);
    },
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
  };
}

export type TestHooks = ReturnType<typeof makeTestHooks>;

/** What a journey reaches in the page: every stand-in's log and answers, the app's back button, these hooks. */
export type StandinHooks = StandinRegistry & {
  test: StandinEntry & TestHooks;
  app: StandinEntry & { pressBack(): void };
  /** The engine-view stand-in: messages on the newest view, what it shows, a lost WebGL context. */
  unity_view: StandinEntry & {
    emit(type: number, data?: string): Promise<void> | undefined;
    emitRaw(text: unknown): unknown;
    state(): Promise<(SceneState & { viewId: number }) | null>;
    loseContext(): void;
    viewCount(): number;
  };
  files: StandinEntry & { paths(): Promise<string[]> };
  /** Each picture saved to the album, as Base64 with the options it came with. */
  albumSaver: StandinEntry & {
    saved: { base64: string; byteLength: number; quality: number; name: string | null }[];
  };
  /** Each picture handed to the chat app. */
  chatSdk: StandinEntry & {
    sharedImages: { scene: string; imageSuffix: string; base64: string; thumbnailLength: number }[];
  };
  clipboard: StandinEntry;
  photoAddPermission: StandinEntry;
  goodsDetail: StandinEntry & { pushDemo(): void; useHeicStandin(): void };
  transfers: StandinEntry & {
    uploadPicture(side: number): Promise<TransferOutcome>;
    loadAgreement(): Promise<TransferOutcome>;
  };
};

export function installTestHooks(app: App): void {
  installTransferChecks();
  installGoodsDetailHooks();
  Standins.register('test', makeTestHooks(app));
}
