import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Instructor } from './helper/instructor';

// Screens on the route stack and what each is opened with.
export type RootStackParamList = {
  HomeScreen: undefined;
  ResultsPage: { instructor: Instructor };
  OtherWebPage: { title: string; url: string };
  /** Only in builds with VANTREL_MY_NUMBERS=on. */
  MyNumbers: undefined;
  /** Only in builds with VANTREL_DRAW_ALERTS=on. */
  DrawAlerts: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
