/**
 * The native view layer under Jest: host components made by `requireNativeComponent` (and so by
 * `codegenNativeComponent`) and the commands of `codegenNativeCommands`. Each mounted host view is
 * recorded with its latest props, and every command sent to one is recorded against it, so tests
 * of a library's real JavaScript can assert on what reaches the native side and fire the native
 * events a view would send.
 */
import { Component, createElement, forwardRef, type ReactNode } from 'react';

export interface NativeView {
  /** The native component's name, e.g. "LevelPlayNativeAdView". */
  readonly name: string;
  /** Creation order over the whole test file. */
  readonly id: number;
  props: Record<string, unknown>;
  mounted: boolean;
}

export interface NativeCommand {
  view: NativeView | null;
  command: string;
  args: unknown[];
}

const views: NativeView[] = [];
const commands: NativeCommand[] = [];
let nextId = 0;
const components = new Map<string, unknown>();

export const nativeViews = {
  /** Views of one native component, in creation order. */
  named: (name: string): NativeView[] => views.filter((v) => v.name === name),
  /** Commands sent to views of one native component (or all), in order. */
  commands: (name?: string): NativeCommand[] => commands.filter((c) => name === undefined || c.view?.name === name),
  /**
   * Fires a native event at a view, as its native side would: `props[handler](event)` with the
   * synthetic event React Native makes (`nativeEvent`, `persist`, `preventDefault`).
   */
  emit(view: NativeView, handler: string, nativeEvent: unknown): void {
    const fn = view.props[handler];
    if (typeof fn !== 'function') throw new Error(`${view.name} #${view.id} has no ${handler}`);
    let prevented = false;
    fn({
      nativeEvent,
      persist() {},
      preventDefault() {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  },
  reset(): void {
    views.length = 0;
    commands.length = 0;
  },
};

/**
 * A host component that records its instances. One per name, as React Native caches them. On a
 * device a host component is its name (a string), not a function, and libraries rely on that (one
 * keeps it in component state, where a function would be taken for an updater): the recording
 * class is handed out wrapped in `forwardRef`, an object.
 */
export function requireNativeComponent(name: string): unknown {
  const known = components.get(name);
  if (known) return known;
  class NativeHost extends Component<Record<string, unknown>> {
    static displayName = name;
    readonly nativeView: NativeView = { name, id: nextId++, props: {}, mounted: false };
    constructor(props: Record<string, unknown>) {
      super(props);
      views.push(this.nativeView);
    }
    componentDidMount() {
      this.nativeView.mounted = true;
    }
    componentWillUnmount() {
      this.nativeView.mounted = false;
    }
    // The methods host instances have.
    blur() {}
    focus() {}
    measure() {}
    measureInWindow() {}
    measureLayout() {}
    setNativeProps() {}
    render(): ReactNode {
      this.nativeView.props = this.props;
      return createElement(name, this.props, this.props.children as ReactNode);
    }
  }
  const host = forwardRef<NativeHost, Record<string, unknown>>((props, ref) => createElement(NativeHost, { ...props, ref }));
  host.displayName = name;
  components.set(name, host);
  return host;
}

export function codegenNativeComponent(name: string): unknown {
  return requireNativeComponent(name);
}

export function codegenNativeCommands({ supportedCommands }: { supportedCommands: readonly string[] }) {
  const out: Record<string, (ref: unknown, ...args: unknown[]) => void> = {};
  for (const command of supportedCommands) {
    out[command] = (ref, ...args) => {
      const view = (ref as { nativeView?: NativeView } | null)?.nativeView ?? null;
      commands.push({ view, command, args });
    };
  }
  return out;
}
