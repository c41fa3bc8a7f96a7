import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fittedFontSize, horizontalPadding, measuredWords, squeezedPadding } from './headingSize';
import { longWordStyle } from './longWords';
import { WordWidths } from './WordWidths';

type Props = { children: string; style: StyleProp<TextStyle> };

/**
 * A heading that wraps between words and never inside one: where its widest word does not fit
 * the width, the size steps down until it does (a narrow phone, a long word such as
 * "Запланированные"), never below a floor; there its own side padding gives way, and only past
 * that does a word wrap inside itself. Only a few
 * words are measured, and only so far, whatever the heading holds (a title from a server).
 */
export function Heading({ children, style }: Props) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? 14;
  const [width, setWidth] = useState(0);
  const [widest, setWidest] = useState(0);
  const onWidest = useCallback((value: number) => setWidest(value), []);
  const padding = horizontalPadding(flat);
  const fitted = fittedFontSize(size, widest, width - padding);
  const side = squeezedPadding(size, fitted, widest, width, padding);
  const scaled: TextStyle | null =
    fitted === size
      ? null
      : { fontSize: fitted, lineHeight: flat.lineHeight === undefined ? undefined : (flat.lineHeight * fitted) / size };
  const squeezed: TextStyle | null = side === null ? null : { paddingLeft: side, paddingRight: side };
  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <WordWidths words={measuredWords(children)} style={flat} onWidest={onWidest} />
      <Text accessibilityRole="header" style={[flat, scaled, squeezed, longWordStyle(children)]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'stretch' } });
