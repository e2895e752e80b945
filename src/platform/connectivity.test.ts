// The connectivity port over the real NetInfo package; only its native module and events are faked
// (jest/netInfoNative.ts).
import { netInfoNative } from '../../jest/netInfoNative';

import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { connectivity, toConnectionKind } from './connectivity';
import { flushPromises } from '../testing/clock';

const T = NetInfoStateType;

describe('toConnectionKind', () => {
  it.each<[NetInfoStateType, boolean | null, string]>([
    [T.wifi, true, 'wifi'],
    [T.cellular, true, 'mobile'],
    [T.ethernet, true, 'ethernet'],
    [T.vpn, true, 'vpn'],
    [T.bluetooth, true, 'bluetooth'],
    [T.wimax, true, 'other'],
    [T.other, true, 'other'],
    // the web reports unknown/other; only an explicit "not connected" is offline
    [T.unknown, null, 'other'],
    [T.unknown, true, 'other'],
    [T.wifi, false, 'none'],
    [T.unknown, false, 'none'],
    [T.none, false, 'none'],
  ])('%s with isConnected %p is %s', (type, isConnected, kind) => {
    // toConnectionKind reads just these two fields, so the cast spares building a whole NetInfo
    // state.
    expect(toConnectionKind({ type, isConnected } as Pick<NetInfoState, 'type' | 'isConnected'>)).toBe(kind);
  });
});

describe('connectivity port', () => {
  const state = (type: string, isConnected: boolean) => ({ type, isConnected, isInternetReachable: isConnected, details: null });

  it('asks the native side afresh for the current kind', async () => {
    const asked = () => netInfoNative.calls.filter(([m]) => m === 'getCurrentState').length;
    netInfoNative.setState(state('cellular', true));
    await expect(connectivity.current()).resolves.toBe('mobile');
    // Counted after the first answer, so the difference of one below belongs to the second call
    // alone; a cached reply would leave it at zero.
    const before = asked();
    netInfoNative.setState(state('none', false));
    await expect(connectivity.current()).resolves.toBe('none');
    expect(asked()).toBe(before + 1);
  });

  it('reports changes of kind after the initial state, and stops after unsubscribe', async () => {
    // The wifi state in force before subscribing only fills the listener's starting kind, which is
    // why the expected list does not begin with wifi.
    netInfoNative.emit(state('wifi', true));
    const seen: string[] = [];
    const stop = connectivity.subscribe((k) => seen.push(k));
    // The initial state may arrive asynchronously; without this wait a later emit could be taken
    // for it and go unreported.
    await flushPromises();
    netInfoNative.emit({ ...state('wifi', true), details: { strength: 40 } }); // same kind, other details
    netInfoNative.emit(state('none', false));
    netInfoNative.emit(state('wifi', true));
    // NetInfo hands the answer of a refresh to its listeners too
    netInfoNative.setState(state('cellular', true));
    // The refresh answers cellular, and the subscriber hears of it as mobile without any emit.
    await connectivity.current();
    stop();
    // Sent after the unsubscribe: a subscription still alive would add a second none to the end of
    // the list.
    netInfoNative.emit(state('none', false));
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });
});
