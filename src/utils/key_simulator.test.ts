import { describe, expect, it } from 'vitest';
import {
  BasicMessageChannel,
  ChannelMessenger,
  keyEventChannelName,
  type ChannelValue,
} from '../platform/channel';
import { FocusManager, FocusNode, installKeyEventInput } from '../platform/focus';
import { simulateKeyEvent } from './key_simulator';

describe('simulateKeyEvent', () => {
  it('sends the iOS key message and reads the reply', async () => {
    const messenger = new ChannelMessenger();
    const seen: unknown[] = [];
    let reply: ChannelValue = null;
    new BasicMessageChannel(keyEventChannelName, messenger).setMessageHandler((m) => {
      seen.push(JSON.parse(m as string));
      return reply;
    });
    const results = [];
    for (const r of [null, { handled: true }, '{"handled":true}', { handled: false }, 'not json']) {
      reply = r;
      results.push(await simulateKeyEvent('ArrowUp', 'keydown', messenger));
    }
    expect(results).toEqual([false, true, true, false, false]);
    expect(seen[0]).toEqual({ type: 'keydown', keymap: 'ios', keyCode: 82 });
    await simulateKeyEvent('Enter', 'keyup', messenger);
    expect(seen.at(-1)).toEqual({ type: 'keyup', keymap: 'ios', keyCode: 40 });
    await expect(simulateKeyEvent('KeyQ', 'keydown', messenger)).rejects.toThrow(/no iOS key code/);
  });

  it('reaches the focus system like a real press', async () => {
    const messenger = new ChannelMessenger();
    const manager = new FocusManager();
    installKeyEventInput(new BasicMessageChannel(keyEventChannelName, messenger), manager);
    let pressed = 0;
    const node = new FocusNode({ onActivate: () => pressed++ });
    node.attach(manager.rootScope);
    node.requestFocus();
    expect(await simulateKeyEvent('Enter', 'keydown', messenger)).toBe(true);
    expect(await simulateKeyEvent('Enter', 'keyup', messenger)).toBe(true);
    expect(pressed).toBe(1);
    expect(await simulateKeyEvent('ArrowLeft', 'keydown', messenger)).toBe(true);
  });
});
