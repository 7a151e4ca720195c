/*
 * Pushes a dialog with one picture and two buttons onto the current page's navigator. Both buttons
 * close it without a value, so a caller learns of the confirmation through onConfirm and not from
 * the returned promise. A tap on the barrier dismisses it too, and then onConfirm does not run.
 */
import { DialogRoute, PageLife } from '../../../../../toolkit/navigator';
import { type BoxFit, ImageWidget } from '../../../../widget/image_widget';

/** The tap preview of a picture: the whole picture, "取消" and "确定" (which runs `onConfirm`). */
export function showPreview(url: string, fit: BoxFit, onConfirm: () => void): Promise<unknown> {
  // The push hands its builder the close function that belongs to this route, which is how the
  // buttons inside can end it.
  return PageLife.ofCurrent().push(
    (close) =>
      new DialogRoute({
        barrierDismissible: true,
        settings: { name: 'MaterialPreview' },
        // Margins and box together span 39.5 + 296 + 39.5 = 375 units of --u.
        builder: () => (
          <div
            data-testid="material-preview"
            style={{
              margin: '0 calc(39.5 * var(--u))',
              width: 'calc(296 * var(--u))',
              background: '#fff',
              borderRadius: 'calc(8 * var(--u))',
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: 'calc(296 * var(--u))',
                height: 'calc(361.5 * var(--u))',
              }}
            >
              {/* Decoded at its own size: a decode at the box's size would stretch it before the fit. */}
              <ImageWidget
                url={url}
                fit={fit}
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
              />
            </div>
            <div style={{ height: 1, background: '#eee' }} />
            <div style={{ display: 'flex', height: 'calc(50 * var(--u))' }}>
              <button type="button" style={btn('#999')} onClick={() => close()}>
                取消
              </button>
              <span style={{ width: 1, background: '#eee' }} />
              <button
                type="button"
                style={btn('var(--theme-primary)')}
                onClick={() => {
                  // The dialog closes before the callback runs, so a page or dialog that onConfirm
                  // opens is not pushed on top of this one.
                  close();
                  onConfirm();
                }}
              >
                确定
              </button>
            </div>
          </div>
        ),
      }),
  );
}

/**
 * Gives both buttons an equal half of the row through flex: 1; only the text colour differs, and
 * it may be a CSS variable.
 */
function btn(color: string): React.CSSProperties {
  return {
    flex: 1,
    border: 'none',
    background: 'none',
    color,
    fontSize: 'calc(17 * var(--u))',
    fontWeight: 700,
  };
}
