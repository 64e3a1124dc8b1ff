import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Screens on the route stack and what each is opened with.
export type RootStackParamList = {
  HomeScreen: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
