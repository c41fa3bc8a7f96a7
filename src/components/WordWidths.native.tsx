/*
 * Finds the widest of the given words by letting the platform lay out each one as its own one-line
 * text. Every layout event passes through `measured`, which gathers widths by index in a ref and
 * reports their maximum through `onWidest`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

type Props = { words: readonly string[]; style: TextStyle; onWidest: (width: number) => void };

/** Phones lay each word out once more, unseen, on a strip wide enough never to wrap it. */
export function WordWidths({ words, style, onWidest }: Props) {
  const widths = useRef(new Map<number, number>());
  const key = words.join(' ');
  useEffect(() => {
    widths.current.clear();
  }, [key]);
  const measured = (index: number, width: number) => {
    widths.current.set(index, width);
    // Reports only once each index has a width: of three words, the third to arrive brings the
    // size to 3. Indexes keep repeated words apart, so duplicates still fill the map.
    if (widths.current.size === words.length) onWidest(Math.max(...widths.current.values()));
  };
  return (
    <View
      style={styles.strip}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {words.map((word, index) => (
        <Text
          key={`${index}-${word}`}
          style={[style, styles.word]}
          numberOfLines={1}
          onLayout={(event) => measured(index, event.nativeEvent.layout.width)}
        >
          {word}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, width: 10_000, opacity: 0, alignItems: 'flex-start' },
  word: { padding: 0, paddingHorizontal: 0, paddingLeft: 0, paddingRight: 0, margin: 0 },
});
