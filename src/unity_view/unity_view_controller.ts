import { AppSettings } from '../config/app_settings';
import { MethodCallError, type MethodChannel } from '../platform/method_channel';

/** The callbacks of the view component that a controller reports to. */
export interface UnityViewCallbacks {
  onUnityViewCreated?: (controller: UnityViewController) => void;
  onUnityViewReattached?: (controller: UnityViewController) => void;
  onUnityViewMessage?: (controller: UnityViewController, message: string) => void;
}

/** One created engine view's channel; made only by the bridge. */
export class UnityViewController {
  private constructor(
    public view: UnityViewCallbacks,
    readonly viewId: number,
    private readonly channel: MethodChannel,
  ) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  static _(view: UnityViewCallbacks, viewId: number, channel: MethodChannel): UnityViewController {
    return new UnityViewController(view, viewId, channel);
  }

  get channelName(): string {
    return this.channel.name;
  }

  private handle(method: string, args: unknown): null {
    switch (method) {
      case 'onUnityViewMessage':
        if (typeof args !== 'string') throw new TypeError('onUnityViewMessage takes a text');
        this.view.onUnityViewMessage?.(this, args);
        return null;
      case 'onUnityViewReattached':
        this.view.onUnityViewReattached?.(this);
        return null;
      case 'onPlatformViewCreated':
        this.view.onUnityViewCreated?.(this);
        return null;
      default:
        throw new MethodCallError('unimplemented', `Unimplemented method: ${method}`);
    }
  }

  /** Completes when the native side has taken the message. */
  async send(gameObjectName: string, methodName: string, message: string): Promise<void> {
    await this.channel.invokeMethod('send', { gameObjectName, methodName, message });
  }

  /** iOS releases the native view when told; not waited for. */
  disposeNativeView(): void {
    void this.channel.invokeMethod('dispose').catch(() => undefined);
  }

  /** Calls from the native side go unanswered from now on. */
  detach(): void {
    this.channel.setMethodCallHandler(null);
  }
}

export const UnityUtil = {
  /** The only way messages reach the engine; nothing is sent without a controller. */
  async sendMessageToUnity(
    controller: UnityViewController | null | undefined,
    methodName: string,
    message: string,
  ): Promise<void> {
    if (!controller) return;
    await controller.send(AppSettings.unityReceiverName, methodName, message);
  },
};
