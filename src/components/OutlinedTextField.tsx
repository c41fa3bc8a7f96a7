import { useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewProps,
} from 'react-native';

import { textScale } from './textScale';
import type { Theme } from './theme';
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
  /** What the system may offer to fill in: the code of an SMS just received, or the phone's own number. */
  autofill?: Autofill;
  /** Enter (the keyboard's "go" key) does what the page's button does; one-line fields only. */
  onSubmit?: () => void;
};

type Autofill = 'smsCode' | 'phoneNumber';

/**
 * The hints each platform reads: iOS its content type, Android and browsers the autocomplete
 * token (a browser knows the SMS code as "one-time-code", Android as "sms-otp").
 */
const AUTOFILL: Readonly<Record<Autofill, Pick<TextInputProps, 'textContentType' | 'autoComplete'>>> = {
  smsCode: { textContentType: 'oneTimeCode', autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp' },
  phoneNumber: { textContentType: 'telephoneNumber', autoComplete: 'tel' },
};

// The web's keyboard ring follows the rounded outline (see the app frame's focus-ring rule), not
// the square input inside it. `dataSet` becomes data-* attributes in react-native-web; React
// Native's types do not list it.
const FIELD_RING = (Platform.OS === 'web' ? { dataSet: { focusRing: 'field' } } : {}) as ViewProps;

/**
 * The most the system's text size enlarges the field's text and its label: no bound, what is typed
 * stays as large as the driver set it. Given to every text of the field and to its measures alike,
 * so that its lines are counted at the height they are drawn.
 */
const FIELD_MAX_FONT_SCALE: number | undefined = undefined;

/** Lines a multi-line field shows for text of the given height: from `minLines` up to `maxLines`. */
function visibleLines(textHeight: number, lineHeight: number, minLines: number, maxLines: number): number {
  // A browser may lay a line out a fraction of a pixel taller than its line height.
  const textLines = Math.ceil(textHeight / lineHeight - 0.1);
  return Math.min(Math.max(minLines, textLines), maxLines);
}

/**
 * How far a field grows, above its outline and above its text, for a floating label that the
 * system's text size makes taller than the label's own line: by half of what the line gains, so
 * that the label keeps its middle on the outline's edge and stays clear of what is typed.
 */
function labelGrowth(labelLineHeight: number, scale: number): number {
  return Math.max(0, (labelLineHeight * scale - labelLineHeight) / 2);
}

/** The one text-field look of the app: a 1-px black outline with radius 10 and a floating label. */
export function OutlinedTextField(props: Props) {
  const {
    hint,
    value,
    onChangeText,
    errorText,
    keyboardType,
    minLines,
    maxLines,
    onPressIn,
    autoFocus,
    autofill,
    onSubmit,
  } = props;
  const theme = useTheme();
  const styles = useMemo(() => fieldStyles(theme), [theme]);
  const field = theme.textField;
  const scale = textScale(useWindowDimensions().fontScale, FIELD_MAX_FONT_SCALE);
  // A line as the platform draws it, the system's text size included: the unit of the text's
  // measured height and of the field's own.
  const lineHeight = (theme.text.fieldText.lineHeight ?? 0) * scale;
  const growth = labelGrowth(theme.text.fieldLabel.lineHeight ?? 0, scale);
  // Always made, floating or not, so the field does not move when its label floats.
  const room = useMemo(() => roomForLabel(field, growth), [field, growth]);
  const [focused, setFocused] = useState(false);
  const [textHeight, setTextHeight] = useState(0);
  const multiline = minLines !== undefined;
  const floating = focused || value !== '';
  const lines = multiline ? visibleLines(textHeight, lineHeight, minLines, maxLines ?? minLines) : 1;
  useAnnouncement(errorText);

  return (
    <View style={[styles.wrapper, room.wrapper]}>
      <View
        {...FIELD_RING}
        style={[styles.outline, room.outline, multiline ? [styles.multilineOutline, room.multilineOutline] : null]}
      >
        {multiline ? (
          // The text laid out again, unseen, at the field's width: its height is the text's own.
          // The field's content size would not do: a browser gives the textarea's scroll height,
          // which is never less than the field itself, so the field would grow by itself to its
          // largest size, and Android adds the padding to it.
          <View
            style={styles.mirrorFrame}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Text
              style={[styles.input, styles.mirror]}
              maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
              onLayout={(e) => setTextHeight(e.nativeEvent.layout.height - 2 * field.paddingVertical)}
            >
              {/* A last empty line counts, as it does in the field. */}
              {`${value}\u200b`}
            </Text>
          </View>
        ) : null}
        <TextInput
          accessibilityLabel={hint}
          placeholder={floating ? undefined : hint}
          placeholderTextColor={theme.colors.placeholder}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          scrollEnabled={multiline}
          maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
          textAlignVertical={multiline ? 'top' : 'center'}
          onPressIn={onPressIn}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          {...(autofill === undefined ? null : AUTOFILL[autofill])}
          onSubmitEditing={multiline ? undefined : onSubmit}
          returnKeyType={onSubmit === undefined || multiline ? undefined : 'go'}
          // The field keeps the focus: the button's work moves it on, or leaves the driver here
          // with the message under the field.
          submitBehavior={onSubmit === undefined || multiline ? undefined : 'submit'}
          blurOnSubmit={onSubmit === undefined || multiline ? undefined : false}
          style={[
            styles.input,
            // The outline holds the padding of a multi-line field: padding of its own would be
            // part of what scrolls, and its lines would pass under the floating label.
            multiline ? [styles.multilineInput, { height: lines * lineHeight }] : room.input,
          ]}
        />
        {floating ? (
          <Text
            style={[styles.floatingLabel, room.label]}
            maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
            importantForAccessibility="no"
          >
            {hint}
          </Text>
        ) : null}
      </View>
      {errorText ? (
        <Text style={styles.error} {...liveRegion}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

function fieldStyles({ text, colors, textField: field }: Theme) {
  return StyleSheet.create({
    wrapper: { alignSelf: 'stretch' },
    outline: {
      minHeight: field.minHeight,
      justifyContent: 'center',
      borderColor: field.borderColor,
      borderWidth: field.borderWidth,
      borderRadius: field.borderRadius,
    },
    input: {
      ...text.fieldText,
      paddingHorizontal: field.paddingHorizontal,
      paddingVertical: field.paddingVertical,
      minHeight: field.minHeight,
    },
    multilineOutline: { paddingVertical: field.paddingVertical },
    multilineInput: { paddingVertical: 0, minHeight: 0 },
    // Clipped to the field, so that a long text laid out unseen makes the page no taller.
    mirrorFrame: { ...StyleSheet.absoluteFill, overflow: 'hidden', opacity: 0 },
    mirror: { position: 'absolute', top: 0, left: 0, right: 0, minHeight: 0 },
    floatingLabel: {
      ...text.fieldLabel,
      position: 'absolute',
      top: field.labelTop,
      left: field.labelLeft,
      paddingHorizontal: field.labelGap,
      backgroundColor: colors.background,
    },
    error: { ...text.fieldError, marginTop: field.errorGap, marginHorizontal: field.paddingHorizontal },
  });
}

/** What a field adds for a label grown by `growth` (nothing at the normal text size). */
function roomForLabel(field: Theme['textField'], growth: number) {
  return StyleSheet.create({
    wrapper: { paddingTop: growth },
    outline: { minHeight: field.minHeight + growth },
    multilineOutline: { paddingTop: field.paddingVertical + growth },
    input: { paddingTop: field.paddingVertical + growth, minHeight: field.minHeight + growth },
    label: { top: field.labelTop - growth },
  });
}
