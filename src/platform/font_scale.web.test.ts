/*
 * Checks how the font scale is read from the address and applied to a text style, without
 * rendering.
 */
import { StyleSheet } from 'react-native';

import { readFontScale, scaleTextStyle } from './font_scale.web';

describe("the preview's font scale", () => {
  it.each([
    ['', 1],
    ['?fontScale=2', 2],
    ['?fontScale=1.3', 1.3],
    ['?fontScale=5', 2],
    ['?fontScale=0.5', 0.85],
    ['?fontScale=big', 1],
  ])('reads %j as %d', (search, scale) => {
    // Numbers are clamped, so 5 reads as 2; an absent or unparsable one gives 1.
    expect(readFontScale(search)).toBe(scale);
  });

  const style = { fontSize: 20, lineHeight: 24, letterSpacing: 1, margin: 3 };
  it.each([
    [{}, 2, { fontSize: 40, lineHeight: 48, letterSpacing: 2, margin: 3 }],
    [{ maxFontSizeMultiplier: 1.5 }, 2, { fontSize: 30, lineHeight: 36, letterSpacing: 1.5 }],
    // Android: a cap of 1 stops the growth, a cap of 0 is no cap.
    [{ maxFontSizeMultiplier: 1 }, 2, style],
    [{ maxFontSizeMultiplier: 0 }, 2, { fontSize: 40 }],
    [{ allowFontScaling: false }, 2, style],
    [{ maxFontSizeMultiplier: 1 }, 0.85, { fontSize: 17 }],
  ])('scales a text with %j at %d as Android does', (props, scale, expected) => {
    // Flattening lets the scaled sizes, last in the array, win: 20 at a cap of 1.5 gives 30. Keys
    // a row leaves out are not compared.
    expect(StyleSheet.flatten(scaleTextStyle({ ...props, style }, scale))).toMatchObject(expected);
  });
});
