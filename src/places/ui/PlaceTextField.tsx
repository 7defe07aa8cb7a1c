import { useState, type Ref } from 'react';
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { cutText } from '#/lib/text-limit';

/**
 * A filled text field in the theme's input style: an icon before the text, a label that floats
 * above it once the field has focus or text, an optional clear button, and a message under it.
 */
export function PlaceTextField({
  label,
  hint,
  value,
  onChangeText,
  icon,
  error: givenError,
  clearable = false,
  autoFocus = false,
  keyboardType,
  inputRef,
  selection,
  onSelectionChange,
  onSubmitEditing,
  leftToRight = false,
  clearLabel = 'مسح الاسم',
  multiline = false,
  verbatim = false,
  maxLength,
  tooLongMessage,
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: string;
  error: string | null;
  clearable?: boolean;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputRef?: Ref<TextInput>;
  selection?: TextInputProps['selection'];
  onSelectionChange?: TextInputProps['onSelectionChange'];
  onSubmitEditing?: () => void;
  /** Numbers with a sign keep their sign in front only when laid out left to right. */
  leftToRight?: boolean;
  /** What the clear button does, for screen readers. */
  clearLabel?: string;
  /** Pasted messages keep their line breaks. */
  multiline?: boolean;
  /** Codes and coordinates: no auto-correction, capitals or spell-check. */
  verbatim?: boolean;
  /** Longest text the field takes, in UTF-16 units; longer text is cut at a character's start. */
  maxLength?: number;
  /** Given, longer text is refused instead, the field keeps what it had and says this. */
  tooLongMessage?: string;
}) {
  const theme = useTheme(); const { cairo, color } = theme;
  const [focused, setFocused] = useState(autoFocus);
  const [refused, setRefused] = useState(false);
  // Before anything reads it: a pasted page of digits never reaches the parser.
  const change = (text: string) => {
    if (maxLength !== undefined && text.length > maxLength) {
      if (tooLongMessage !== undefined) {
        setRefused(true);
        return;
      }
      text = cutText(text, maxLength);
    }
    setRefused(false);
    onChangeText(text);
  };
  const error = refused && tooLongMessage !== undefined ? tooLongMessage : givenError;
  const floated = focused || value !== '';
  const borderColor = error !== null ? color('alertRed') : focused ? theme.input.focusedBorderColor : 'transparent';

  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 56,
          backgroundColor: theme.input.fill,
          borderRadius: theme.input.radius,
          borderWidth: theme.input.focusedBorderWidth,
          borderColor,
          paddingHorizontal: 12,
        }}
      >
        <Icon name={icon} size={22} color={focused ? color('gold') : color('dimSand')} />
        <View style={{ flex: 1, marginHorizontal: 12, paddingVertical: 6 }}>
          {floated && (
            <Text
              aria-hidden
              numberOfLines={1}
              style={cairo(12, 600, error !== null ? color('alertRed') : focused ? color('gold') : color('mutedSand'))}
            >
              {label}
            </Text>
          )}
          <TextInput
            ref={inputRef}
            aria-label={label}
            value={value}
            onChangeText={change}
            // The platform stops a long paste before the field lays it out; the two over let
            // `change` see what follows the limit, to refuse the text or cut it at a character's start.
            maxLength={maxLength === undefined ? undefined : maxLength + 2}
            // Before the label floats the field shows the label itself; afterwards the hint.
            placeholder={floated ? hint : label}
            placeholderTextColor={color('dimSand')}
            autoFocus={autoFocus}
            keyboardType={keyboardType}
            selection={selection}
            onSelectionChange={onSelectionChange}
            onSubmitEditing={onSubmitEditing}
            multiline={multiline}
            autoCorrect={verbatim ? false : undefined}
            autoCapitalize={verbatim ? 'none' : undefined}
            spellCheck={verbatim ? false : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[cairo(15, 400, color('sand')), { paddingVertical: 2, outlineStyle: 'none' as never, textAlign: 'right', writingDirection: leftToRight ? 'ltr' : 'rtl' }]}
          />
        </View>
        {clearable && value !== '' && (
          <Pressable role="button" aria-label={clearLabel} onPress={() => change('')} hitSlop={8}>
            <Icon name="close" size={20} color={color('dimSand')} />
          </Pressable>
        )}
      </View>
      {error !== null && (
        <Text role="alert" style={[cairo(12, 400, color('alertRed')), { marginTop: 6, marginHorizontal: 12 }]}>
          {error}
        </Text>
      )}
    </View>
  );
}
