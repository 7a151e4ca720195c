import { ColorStyle, cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';

/**
 * A tab whose screen is not open yet: its title and a note. Tabs sit on the root page, so
 * there is no back button.
 */
export function TabStubPage({ title }: { title: string }) {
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
          background: cssColor(ColorStyle.whiteFFFFFF),
          fontSize: u(16),
          fontWeight: 500,
          color: cssColor(ColorStyle.black333333),
        }}
      >
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>{title}</h1>
      </header>
      <main
        data-testid="stub-page"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(ColorStyle.grey999999),
          fontSize: u(14),
        }}
      >
        {title} · 功能即将开放
      </main>
    </div>
  );
}
