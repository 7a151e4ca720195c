import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './intro.module.css';

/** Every appearance waits this long before its fade starts. */
export const INITIAL_DELAY = 100;

export interface DelayRenderedProps {
  child: ReactNode;
  /** True puts a new child in at once; false fades the old one out first. */
  swapInstantly: boolean;
  duration: number;
  /** True fades the wrapper out. */
  hidden: boolean;
}

/** Fades its child in 100 ms after it appears, out when hidden, and across a change of child. */
export function DelayRendered({ child, swapInstantly, duration, hidden }: DelayRenderedProps) {
  const [opacity, setOpacity] = useState(0);
  const [shownChild, setShownChild] = useState<ReactNode>(child);
  const latest = useRef({ child, hidden });
  latest.current = { child, hidden };
  const previous = useRef({ child, hidden });
  const swapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const t = setTimeout(() => {
      // A wrapper hidden before it ever showed stays hidden.
      if (!latest.current.hidden) setOpacity(1);
    }, INITIAL_DELAY);
    return () => {
      clearTimeout(t);
      if (swapTimer.current !== null) clearTimeout(swapTimer.current);
    };
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = { child, hidden };
    if (before.child === child && before.hidden === hidden) return;
    if (hidden) {
      setOpacity(0);
      return;
    }
    if (child === before.child || swapInstantly) return;
    setOpacity(0);
    if (swapTimer.current !== null) clearTimeout(swapTimer.current);
    swapTimer.current = setTimeout(() => {
      swapTimer.current = null;
      setShownChild(latest.current.child);
      setOpacity(1);
    }, duration + INITIAL_DELAY);
  }, [child, hidden, swapInstantly, duration]);

  return (
    <div
      className={styles.fill}
      data-opacity={opacity}
      style={{ opacity, transition: `opacity ${duration}ms linear` }}
    >
      {swapInstantly ? child : shownChild}
    </div>
  );
}
