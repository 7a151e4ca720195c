import { ColorStyle, cssColor } from '../../style/color_style';
import { u } from '../../toolkit/design_units';
import { navigator } from '../../toolkit/navigator';

/**
 * A page whose screen is not open yet: its title bar and a note, so a link to it never
 * dead-ends. The page of the same name replaces it when its screen is built. The back arrow
 * shows when the page can go back, unless `back` says otherwise.
 */
export function StubPage({ title, back, args }: { title: string; back?: boolean; args?: unknown }) {
  const canPop = back ?? navigator.canPop();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(ColorStyle.pageBackgroundColor),
      }}
    >
      <header
        style={{
          height: u(44),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: cssColor(ColorStyle.whiteFFFFFF),
          fontSize: u(16),
          fontWeight: 500,
          color: cssColor(ColorStyle.black333333),
        }}
      >
        {canPop && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: '100%',
              width: u(44),
              border: 'none',
              background: 'none',
              fontSize: u(22),
              color: cssColor(ColorStyle.black333333),
            }}
          >
            ‹
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>{title}</h1>
      </header>
      <main
        data-testid="stub-page"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${u(16)}`,
          color: cssColor(ColorStyle.grey999999),
          fontSize: u(14),
        }}
      >
        {title} · 功能即将开放
        {args !== undefined && (
          <pre
            data-testid="stub-args"
            style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: u(11) }}
          >
            {JSON.stringify(args, null, 1)}
          </pre>
        )}
      </main>
    </div>
  );
}
