/*
 * Draws the panel of the selected title and a mask below it, both driven by one animation value
 * from 0 to 1. A controller notification picks the target height and starts, reverses or resets
 * the animation; each animation tick then updates the mask opacity and forces a render. The
 * working values live in a ref, not in React state, so a change shows only after a rebuild call.
 */
import { useEffect, useReducer, useRef } from 'react';
import { cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';
import { AnimationController } from './animation_controller';
import styles from './dropdown_menu.module.css';
import type { QdmDropdownMenuBuilder, QdmDropdownMenuController } from './qdm_dropdown_menu_controller';

export interface QdmDropDownMenuProps {
  controller: QdmDropdownMenuController;
  /** One per title, in the same order. */
  menus: readonly QdmDropdownMenuBuilder[];
  animationMilliseconds?: number;
  /** The dimming mask's colour at full opening. */
  maskColor: number;
}

interface MenuState {
  maskVisible: boolean;
  disposed: boolean;
  /** Open height of the panel being animated, design units. */
  height: number;
  /**
   * Already scaled by the mask colour's own alpha, so it peaks at that alpha and not at 1.
   */
  maskOpacity: number;
  anim: AnimationController;
}

/** The panels under a `QdmDropDownHeader`, with the mask that closes them; placed on top in the stack. */
export function QdmDropDownMenu({
  controller,
  menus,
  animationMilliseconds = 300,
  maskColor,
}: QdmDropDownMenuProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<MenuState | null>(null);
  ref.current ??= {
    maskVisible: false,
    disposed: false,
    height: 0,
    maskOpacity: 0,
    anim: new AnimationController(animationMilliseconds),
  };
  const state = ref.current;
  // Refreshed on each render so that the listeners, which are subscribed once per effect run, read
  // the current menus and colour without subscribing again.
  const latest = useRef({ menus, maskColor });
  latest.current = { menus, maskColor };

  useEffect(() => {
    // Cleanup disposes the animation, so each effect run needs a new one, and it must be stored in
    // state because render reads its value from there.
    const anim = new AnimationController(animationMilliseconds);
    state.anim = anim;
    state.disposed = false;
    const maskAlpha = () => ((latest.current.maskColor >>> 24) & 0xff) / 255;
    const onValue = () => {
      state.maskOpacity = maskAlpha() * anim.value;
      rebuild();
    };
    // The mask stays mounted through the closing animation and goes only when the animation
    // reports that it is back at the start.
    const onStatus = (s: string) => {
      if (s === 'dismissed') {
        state.maskVisible = false;
        rebuild();
      }
    };
    const onController = () => {
      const idx = controller.menuIndex;
      // Must come before the state changes, since the lookup of the height below would fail on a
      // missing menu.
      if (idx >= latest.current.menus.length) return;
      state.maskVisible = true;
      state.height = latest.current.menus[idx].dropDownHeight;
      if (state.disposed) return;
      if (controller.isShow) anim.forward();
      else if (controller.isShowHideAnimation) anim.reverse();
      else anim.value = 0;
      rebuild();
    };
    anim.addListener(onValue);
    anim.addStatusListener(onStatus);
    controller.addListener(onController);
    return () => {
      controller.removeListener(onController);
      anim.removeListener(onValue);
      anim.removeStatusListener(onStatus);
      anim.dispose();
      state.disposed = true;
    };
  }, [controller, animationMilliseconds, state]);

  state.anim.duration = animationMilliseconds;
  const idx = controller.menuIndex;
  if (idx >= menus.length) return <div />;
  // At value 0.5 a 310 unit panel is 155 units high.
  const current = state.anim.value * state.height;
  const rgb = maskColor & 0xffffff;
  return (
    <div className={styles.menu} style={{ top: controller.menuTop ?? 0 }} data-testid="qdm-menu">
      <div className={styles.panel} style={{ height: u(current) }} data-testid="qdm-panel">
        <div style={{ height: u(current), overflow: 'hidden' }}>{menus[idx].dropDownWidget}</div>
      </div>
      {state.maskVisible ? (
        <div
          className={styles.mask}
          data-testid="qdm-mask"
          style={{ background: cssColor(((Math.round(state.maskOpacity * 255) << 24) | rgb) >>> 0) }}
          onClick={() => controller.hide()}
        />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </div>
  );
}
