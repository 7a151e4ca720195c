import { u } from '../../toolkit/design_units';
import { navigator } from '../../toolkit/navigator';

/**
 * A page whose screen is not open yet: its title bar and a note, so a link to it never
 * dead-ends. The page of the same name replaces it when its screen is built.
 */
export function StubPage({ title }: { title: string }) {
  const canPop = navigator.canPop();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <header
        style={{
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: '#FFFFFF',
          fontSize: u(16),
          fontWeight: 500,
          color: '#333333',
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
              color: '#333333',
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
          justifyContent: 'center',
          color: '#999999',
          fontSize: u(14),
        }}
      >
        {title} · 功能即将开放
      </main>
    </div>
  );
}
