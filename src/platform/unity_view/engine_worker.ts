// The stand-in engine's thread: its views draw here, so the page's frames never wait for the
// 3D view's drawing nor for the browser reading that drawing back.
import { EngineHost, type EngineReply, type EngineRequest } from './engine_host';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: EngineReply): void;
};

const host = new EngineHost();
scope.onmessage = (e) => void host.handle(e.data, (r) => scope.postMessage(r));
