/**
 * The app's pages and what a page needs of the stack it is on. Phones draw the stack with the
 * navigation library (AppStack.native.tsx), the web with a small stack of its own
 * (AppStack.web.tsx); both hand a page the same props.
 */
import type { ComponentType } from 'react';

/** The pages of the one navigation stack. */
export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: undefined;
  VideoPlayerDialog: { embedCode: string; resultKey?: string };
};

export type RouteName = keyof RootStackParamList;

/** The pages opened without parameters. */
export type PlainRouteName = { [K in RouteName]: RootStackParamList[K] extends undefined ? K : never }[RouteName];

export interface ScreenRoute<K extends RouteName> {
  readonly key: string;
  readonly name: K;
  readonly params: Readonly<RootStackParamList[K]>;
}

/** What a page may ask of its stack. */
export interface ScreenNavigation {
  /** Puts `name` in this page's place. */
  replace(name: PlainRouteName): void;
  /** Takes this page (and anything above it) off the stack. */
  goBack(): void;
  canGoBack(): boolean;
  /** True while this page is the top one. */
  isFocused(): boolean;
  /** `listener` runs when this page starts to leave the stack; answers its removal. */
  addListener(type: 'beforeRemove', listener: () => void): () => void;
}

export interface ScreenProps<K extends RouteName> {
  route: ScreenRoute<K>;
  navigation: ScreenNavigation;
}

/** The component drawn for each page. */
export type ScreenComponents = { [K in RouteName]: ComponentType<ScreenProps<K>> };

/** What the services need of the root's stack: a page pushed from outside any page. */
export interface PageStack {
  /** Pushes a page on top; false when no stack is drawn to take it. */
  push<K extends RouteName>(name: K, params: RootStackParamList[K]): boolean;
}
