import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The pages of the one navigation stack. */
export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: undefined;
  VideoPlayerDialog: { embedCode: string; resultKey?: string };
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;
