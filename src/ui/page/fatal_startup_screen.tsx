import { merchantText } from '../../config/net/error_texts';
import type { StartupConfigError } from '../../config/startup_error';

/** Shown instead of the app when start-up cannot go on; names what is missing. */
export function FatalStartupScreen({ error, cause }: { error: StartupConfigError | null; cause: unknown }) {
  // The configuration error names the file in Chinese; any other cause reads as the mapping says.
  const detail = error ? error.message : merchantText(cause);
  return (
    <div
      role="alert"
      data-testid="fatal-startup"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        color: '#333333',
        textAlign: 'center',
        gap: 12,
      }}
    >
      <strong style={{ fontSize: 18 }}>应用无法启动</strong>
      <span style={{ fontSize: 14, color: '#666666', wordBreak: 'break-all' }}>{detail}</span>
    </div>
  );
}
