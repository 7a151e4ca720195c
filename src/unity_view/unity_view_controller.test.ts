/*
 * Tests the controller that carries messages between the app and one engine view, using an
 * in-memory channel. Outgoing calls are recorded in one list and callbacks in another, so each
 * test can compare exact contents and order. Incoming calls are simulated with callApp, which
 * reaches the handler the controller registered when it was built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalMethodChannel } from '../platform/method_channel';
import { engineTestSetup, RECEIVER } from '../three/testing/engine_fixtures';
import { UnityUtil, type UnityViewCallbacks, UnityViewController } from './unity_view_controller';

let invoked: [string, unknown][];
let channel: LocalMethodChannel;
let events: string[];
let controller: UnityViewController;

beforeEach(async () => {
  // Fresh lists, channel and controller for every test keep one test's calls out of the next one's
  // assertions.
  await engineTestSetup();
  invoked = [];
  events = [];
  channel = new LocalMethodChannel('unity_view_7', async (method, args) => {
    invoked.push([method, args]);
    return null;
  });
  const view: UnityViewCallbacks = {
    onUnityViewCreated: (c) => events.push(`created ${c.viewId}`),
    onUnityViewReattached: () => events.push('reattached'),
    onUnityViewMessage: (_c, m) => events.push(`message ${m}`),
  };
  // Building the controller registers its handler on the channel, so callApp has something to
  // reach from here on.
  controller = UnityViewController._(view, 7, channel);
});

describe('the engine-view bridge', () => {
  it('sends all three keys to the receiving object, an empty message as ""', async () => {
    await UnityUtil.sendMessageToUnity(controller, 'ResetModelBitmapsCache', '');
    expect(invoked).toEqual([
      ['send', { gameObjectName: RECEIVER, methodName: 'ResetModelBitmapsCache', message: '' }],
    ]);
  });

  it('sends nothing without a controller', async () => {
    await expect(UnityUtil.sendMessageToUnity(null, 'LoadScene', '{}')).resolves.toBeUndefined();
    expect(invoked).toEqual([]);
  });

  it('hands a failed send back to the caller', async () => {
    const failing = UnityViewController._(
      {},
      8,
      new LocalMethodChannel('unity_view_8', () => Promise.reject(new Error('gone'))),
    );
    // The rejection passes through send and sendMessageToUnity uncaught, so whoever sends must
    // handle it.
    await expect(UnityUtil.sendMessageToUnity(failing, 'LoadScene', '{}')).rejects.toThrow('gone');
  });

  it('answers the native calls it knows and refuses the others, staying usable', async () => {
    await channel.callApp('onUnityViewMessage', '{"MsgType":17,"Data":"MobileRoom"}');
    await channel.callApp('onPlatformViewCreated', null);
    await channel.callApp('onUnityViewReattached', null);
    await expect(channel.callApp('onSomething', null)).rejects.toThrow('Unimplemented method: onSomething');
    // The type check comes before the callback, so the number 5 leaves no entry in events.
    await expect(channel.callApp('onUnityViewMessage', 5)).rejects.toThrow(TypeError);
    // A refused call throws but leaves the handler registered, so this later message still
    // arrives.
    await channel.callApp('onUnityViewMessage', 'after');
    expect(events).toEqual([
      'message {"MsgType":17,"Data":"MobileRoom"}',
      'created 7',
      'reattached',
      'message after',
    ]);
  });

  it('a rebuilt view takes over the callbacks; after detaching nothing reaches any', async () => {
    // The handler reads view afresh on each call, so swapping the callbacks needs no new
    // registration and the old ones hear nothing.
    controller.view = { onUnityViewMessage: () => events.push('new view') };
    await channel.callApp('onUnityViewMessage', 'x');
    controller.detach();
    // Undefined shows that no handler ran, since a handled call answers null.
    expect(await channel.callApp('onUnityViewMessage', 'y')).toBeUndefined();
    expect(events).toEqual(['new view']);
  });
});
