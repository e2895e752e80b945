import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { connectivity, toConnectionKind } from './connectivity';

jest.mock('@react-native-community/netinfo', () => {
  const listeners: ((s: unknown) => void)[] = [];
  return {
    __esModule: true,
    NetInfoStateType: jest.requireActual('@react-native-community/netinfo').NetInfoStateType,
    default: {
      refresh: jest.fn(),
      addEventListener: jest.fn((l: (s: unknown) => void) => {
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      }),
      __emit: (s: unknown) => listeners.forEach((l) => l(s)),
    },
  };
});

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
    expect(toConnectionKind({ type, isConnected } as Pick<NetInfoState, 'type' | 'isConnected'>)).toBe(kind);
  });
});

describe('connectivity port', () => {
  it('reports changes of kind after the initial state, and stops after unsubscribe', async () => {
    (NetInfo.refresh as jest.Mock).mockResolvedValue({ type: T.cellular, isConnected: true });
    await expect(connectivity.current()).resolves.toBe('mobile');
    const seen: string[] = [];
    const stop = connectivity.subscribe((k) => seen.push(k));
    const emit = (NetInfo as unknown as { __emit: (s: unknown) => void }).__emit;
    emit({ type: T.wifi, isConnected: true }); // NetInfo's replay of the current state
    emit({ type: T.wifi, isConnected: true }); // same kind, other details
    emit({ type: T.none, isConnected: false });
    emit({ type: T.wifi, isConnected: true });
    stop();
    emit({ type: T.none, isConnected: false });
    expect(seen).toEqual(['none', 'wifi']);
  });
});
