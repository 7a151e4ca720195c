/*
 * Checks how the modal overlay counts its entries, closes them by timer or all at once, and holds
 * back navigation. The tests share one state object, so each has to leave it empty, and fake
 * timers make the durations exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigator/navigator_state';
import { ModalLoading, modalLoadingState } from './modal_loading';

describe('ModalLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Dismissing comes before the real timers return, so pending fake timers are cleared by the
    // same fake clock that created them.
    ModalLoading.dismiss();
    vi.useRealTimers();
  });

  it('closes a timed entry after its duration and leaves an untimed one shown', () => {
    ModalLoading.show();
    ModalLoading.show(2000);
    expect(modalLoadingState.count).toBe(2);
    vi.advanceTimersByTime(1999);
    expect(modalLoadingState.count).toBe(2);
    vi.advanceTimersByTime(1);
    expect(modalLoadingState.count).toBe(1);
    expect(ModalLoading.isShow).toBe(true);
  });

  it('one dismiss closes every entry, and a later timer does not reopen or throw', () => {
    const seen: boolean[] = [];
    const l = () => seen.push(ModalLoading.isShow);
    modalLoadingState.addListener(l);
    ModalLoading.show(2000);
    ModalLoading.show(500);
    ModalLoading.show();
    ModalLoading.dismiss();
    expect(ModalLoading.isShow).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(ModalLoading.isShow).toBe(false);
    // Listeners hear only the first entry arriving and the last one going: three shows give one
    // true, the dismiss gives one false, and the cleared 500 and 2000 ms timers add nothing.
    expect(seen).toEqual([true, false]);
    modalLoadingState.removeListener(l);
  });

  it('holds back only while an overlay over a money step shows', () => {
    ModalLoading.show();
    expect(navigator.isBackHeld).toBe(false);
    // What a page's `showModal({ holdBack: true })` shows.
    modalLoadingState.show(undefined, true);
    expect(navigator.isBackHeld).toBe(true);
    ModalLoading.dismiss();
    expect(navigator.isBackHeld).toBe(false);
  });
});
