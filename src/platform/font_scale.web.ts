// The preview's stand-in for Android's font size setting: `?fontScale=2` in the address scales
// every text as Android does (size, line height and letter spacing, each text capped by its
// own maxFontSizeMultiplier; allowFontScaling={false} keeps it unscaled), a text field's
// included. react-native-web has no font scale of its own, so its Text and TextInput are
// wrapped once, before the app renders.
import { StyleSheet, Text, TextInput, type TextProps, type TextStyle } from 'react-native';

/** Android's range: 0.85 to 2 (Android 14's largest). */
export function readFontScale(search: string): number {
  const value = Number(new URLSearchParams(search).get('fontScale'));
  return Number.isFinite(value) && value > 0 ? Math.min(Math.max(value, 0.85), 2) : 1;
}

/** The style a text shows at `fontScale`, or the given one when nothing changes. */
export function scaleTextStyle(props: TextProps, fontScale: number): TextProps['style'] {
  if (fontScale === 1 || props.allowFontScaling === false) return props.style;
  const cap = props.maxFontSizeMultiplier;
  const scale = cap != null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const flat: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const scaled: TextStyle = {};
  for (const key of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const value = flat[key];
    if (typeof value === 'number') scaled[key] = value * scale;
  }
  return Object.keys(scaled).length > 0 ? [props.style, scaled] : props.style;
}

type ForwardRefType = { render(props: TextProps, ref: unknown): unknown };

export function installFontScale(fontScale: number): void {
  if (fontScale === 1) return;
  for (const component of [Text, TextInput]) {
    const wrapped = component as unknown as ForwardRefType;
    const render = wrapped.render.bind(wrapped);
    wrapped.render = (props, ref) =>
      render({ ...props, style: scaleTextStyle(props, fontScale) }, ref);
  }
}
