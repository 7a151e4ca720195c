import type { StartupConfigError } from '../../config/startup_error';

/** Shown instead of the app when start-up cannot go on; names what is missing. */
export function FatalStartupScreen({ error, cause }: { error: StartupConfigError | null; cause: unknown }) {
  const detail = error ? error.message : String(cause instanceof Error ? cause.message : cause);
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
