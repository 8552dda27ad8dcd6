import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * The size one line of text is drawn at: `fontSize` when its `natural` width fits the `available`
 * width, otherwise the largest whole size that fits (text width grows with the size), but never
 * below `minFontSize`. Nothing measured yet keeps the full size.
 */
export function fittedFontSize(
  fontSize: number,
  available: number,
  natural: number,
  minFontSize: number,
): number {
  if (available <= 0 || natural <= available + 0.5) return fontSize;
  return Math.max(Math.min(minFontSize, fontSize), Math.floor((fontSize * available) / natural));
}

/**
 * One line of text that shrinks in steps of one point, down to `minFontSize`, when it does not fit
 * its space, and is then cut with an ellipsis. It measures itself, so it works on the web build too,
 * where the platform's own shrinking does nothing.
 */
export function FitText({
  text,
  style,
  minFontSize,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  minFontSize: number;
}) {
  const fontSize = StyleSheet.flatten(style).fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fitted = fittedFontSize(fontSize, available, natural, minFontSize);

  return (
    <View style={styles.space} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, { fontSize: fitted }]}>
        {text}
      </Text>
      {/* The same text at full size and without a width bound tells how wide it wants to be. */}
      <View pointerEvents="none" aria-hidden style={styles.measure}>
        <Text
          numberOfLines={1}
          style={style}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole width it is given, whatever the text's size, so that shrinking never feeds on itself.
  space: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, width: 10_000, alignItems: 'flex-start' },
});
