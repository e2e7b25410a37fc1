import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Styles made once per key, as registered styles: on the web a registered style is a set of
 * class names worked out once, where a style object made at each draw is turned into an inline
 * style again for every element drawn (a list's cards have many). At most `most` are kept: past
 * that, a style is made at each call, as an inline one.
 */
export function registeredStyles<S extends ViewStyle | TextStyle>(
  most: number,
): (key: string, make: () => S) => S {
  const made = new Map<string, S>();
  return (key, make) => {
    const kept = made.get(key);
    if (kept) return kept;
    const style = make();
    if (made.size >= most) return style;
    const registered = StyleSheet.create({ style }).style as S;
    made.set(key, registered);
    return registered;
  };
}
