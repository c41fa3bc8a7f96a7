import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';

type Props = {
  /** Hint inside the empty field; floats onto the outline once the field is focused or filled. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A validation message shown under the field. */
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Multi-line field that grows from `minLines` to `maxLines` and scrolls beyond. */
  minLines?: number;
  maxLines?: number;
  onPressIn?: () => void;
  autoFocus?: boolean;
};

const LINE_HEIGHT = 24;
const FONT_SIZE = 16;

/** The one text-field look of the app: a 1-px black outline with radius 10 and a floating label. */
export function OutlinedTextField(props: Props) {
  const { hint, value, onChangeText, errorText, keyboardType, minLines, maxLines, onPressIn, autoFocus } = props;
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const multiline = minLines !== undefined;
  const floating = focused || value !== '';
  const lines = multiline ? Math.min(Math.max(minLines, Math.ceil(contentHeight / LINE_HEIGHT)), maxLines ?? minLines) : 1;
  const field = theme.textField;
  useAnnouncement(errorText);

  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.outline,
          { borderColor: field.borderColor, borderWidth: field.borderWidth, borderRadius: field.borderRadius },
        ]}
      >
        <TextInput
          accessibilityLabel={hint}
          placeholder={floating ? undefined : hint}
          placeholderTextColor="#757575"
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          onContentSizeChange={multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
          scrollEnabled={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onPressIn={onPressIn}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          style={[
            styles.input,
            { fontFamily: theme.text.bodyLarge.fontFamily, color: theme.colors.text },
            multiline ? { height: lines * LINE_HEIGHT + 32 } : null,
          ]}
        />
        {floating ? (
          <Text
            style={[styles.floatingLabel, { backgroundColor: theme.colors.background, paddingHorizontal: field.labelGap }]}
            importantForAccessibility="no"
          >
            {hint}
          </Text>
        ) : null}
      </View>
      {errorText ? (
        <Text style={[styles.error, { color: theme.colors.darkRed }]} {...liveRegion}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  outline: { minHeight: 56, justifyContent: 'center' },
  input: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, paddingHorizontal: 12, paddingVertical: 16, minHeight: 56 },
  floatingLabel: { position: 'absolute', top: -9, left: 8, fontSize: 12, lineHeight: 16, color: '#616161' },
  error: { fontSize: 12, lineHeight: 16, marginTop: 4, marginHorizontal: 12 },
});
