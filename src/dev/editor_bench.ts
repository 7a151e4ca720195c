// Bench of the web build: what the finger feels in the design editor. Long main-thread tasks
// after a gesture or tool taps, tap -> next frame, against a bare page that draws a canvas of
// the texture's size on each tap without encoding it. The editor is set up by the bench script.
import { type StandinCall, Standins } from '../platform/standins';

const ENGINE = 'unity_view';

let tasks: { start: number; duration: number }[] = [];
let observer: PerformanceObserver | null = null;

/** Starts collecting long tasks (50 ms and over). */
export function watchTasks(): void {
  observer?.disconnect();
  tasks = [];
  observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask', buffered: false });
}

/** The long tasks that started at or after `since` (a performance.now() time). */
export function tasksSince(since: number): { longest: number; count: number } {
  const after = tasks.filter((t) => t.start + t.duration >= since);
  return { longest: Math.max(0, ...after.map((t) => t.duration)), count: after.length };
}

const textureCalls = () =>
  (Standins.calls(ENGINE) as StandinCall[]).filter(
    (c) => c.method === 'LoadTextureV2' || c.method === 'reply',
  ).length;

/** Resolves once no texture message nor engine answer has come for `quietMs`. */
export async function settled(quietMs = 1500): Promise<void> {
  let seen = textureCalls();
  let since = performance.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const now = textureCalls();
    if (now !== seen) {
      seen = now;
      since = performance.now();
    } else if (performance.now() - since >= quietMs) return;
  }
}

function toolButton(name: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-testid=tool-strip] button')].find(
    (e) => e.textContent?.trim() === name,
  );
  if (!b) throw new Error('the editor is not in part editing');
  return b;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

/** Milliseconds from a tap to the next frame, with the tap's own work in between. */
async function tapToFrame(button: HTMLElement): Promise<number> {
  const t0 = performance.now();
  button.click();
  return (await frame()) - t0;
}

/** Ten taps on "放大", one every 50 ms: the long tasks from the first tap until the engine is quiet. */
export async function quickZooms(): Promise<{ longest: number; count: number; sends: number }> {
  const button = toolButton('放大');
  const before = (Standins.calls(ENGINE) as StandinCall[]).filter((c) => c.method === 'LoadTextureV2').length;
  const since = performance.now();
  for (let i = 0; i < 10; i++) {
    button.click();
    await new Promise((r) => setTimeout(r, 50));
  }
  await settled();
  const sends = (Standins.calls(ENGINE) as StandinCall[]).filter((c) => c.method === 'LoadTextureV2').length;
  return { ...tasksSince(since), sends: sends - before };
}

/** One tool tap to the next frame, alternating "放大" and "缩小"; the engine quiet between. */
export async function toolTapFrame(i: number): Promise<number> {
  const ms = await tapToFrame(toolButton(i % 2 === 0 ? '放大' : '缩小'));
  await settled(800);
  return ms;
}

let bare: { button: HTMLButtonElement; canvas: HTMLCanvasElement } | null = null;

/**
 * The bare page: a button that draws `pictures` over a `side` x `side` canvas on each tap,
 * without encoding it; laid over the screen, out of the editor's way.
 */
export function openBare(side: number, pictures: ImageBitmap[]): void {
  bare?.button.remove();
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const button = document.createElement('button');
  button.textContent = '画';
  button.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999;opacity:0.01';
  button.addEventListener('click', () => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, side, side);
    for (const p of pictures) ctx.drawImage(p, 0, 0, side, side);
    // Reading one pixel makes the drawing happen now, as an encode would.
    ctx.getImageData(0, 0, 1, 1);
  });
  document.body.appendChild(button);
  bare = { button, canvas };
}

export async function bareTapFrame(): Promise<number> {
  if (!bare) throw new Error('open the bare page first');
  const ms = await tapToFrame(bare.button);
  await new Promise((r) => setTimeout(r, 300));
  return ms;
}

export async function bareQuickTaps(): Promise<{ longest: number; count: number }> {
  if (!bare) throw new Error('open the bare page first');
  const since = performance.now();
  for (let i = 0; i < 10; i++) {
    bare.button.click();
    await new Promise((r) => setTimeout(r, 50));
  }
  await new Promise((r) => setTimeout(r, 500));
  return tasksSince(since);
}

export function closeBare(): void {
  bare?.button.remove();
  bare = null;
}

/** The bare page with the editor bench's gallery pictures, at the side of the part's texture. */
export async function openBareGallery(side: number, count: number): Promise<void> {
  openBare(side, await (await import('./zoom_bench')).benchPictures(count));
}

/** The raw drawing of the gallery pictures at the texture's size, PNG-encoded on this thread. */
export async function rawEncode(count: number): Promise<{ ms: number; side: number }> {
  return (await import('./zoom_bench')).bareDraw(count);
}

/** The long tasks of `ms` with no input at all: what the page does on its own (the 3D view drawing). */
export async function idleTasks(ms: number): Promise<{ longest: number; count: number }> {
  const since = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  return tasksSince(since);
}
