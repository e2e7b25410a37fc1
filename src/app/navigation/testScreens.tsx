// Stand-ins for the app's screens in the navigator's own tests (the screens themselves are
// tested with their owners). Each shows its route name and params, and hands its navigation
// handle to the test, so a test can navigate from inside a stack as a screen would.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Text } from '@/kit';
import { appScreens, type AppScreens } from './screens';

const handles = new Map<string, NavigationProp<ParamListBase>>();
/** Stand-ins that fail to draw, as a screen fed bad data would. */
export const failingScreens = new Set<string>();

/** The navigation handle of the last drawn stand-in of `name`. */
export function navigationOf(name: string) {
  const handle = handles.get(name);
  if (!handle) throw new Error(`The ${name} screen has not been drawn.`);
  return handle;
}

export function standIn(name: string) {
  function StandIn() {
    const route = useRoute();
    handles.set(name, useNavigation());
    if (failingScreens.has(name)) throw new Error(`${name} could not draw its data`);
    const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
    return <Text>{`${name} screen${params}`}</Text>;
  }
  StandIn.displayName = `${name}StandIn`;
  return StandIn;
}

/** A stand-in for every screen the navigators draw. */
export function standInScreens(): AppScreens {
  const names = Object.keys(appScreens) as (keyof AppScreens)[];
  return Object.fromEntries(names.map((name) => [name, standIn(name)])) as unknown as AppScreens;
}
