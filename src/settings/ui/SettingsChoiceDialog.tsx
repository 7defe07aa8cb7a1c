/*
 * Shows a setting's possible values as a radio group and reports a new pick through onChoose. The
 * caller supplies the choices and the current value; the dialog keeps no selection of its own,
 * since a tap closes it at once. Storing the value is left to the caller.
 */
import { Pressable, Text, View } from 'react-native';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';

/**
 * The title is passed through withNumbersIsolated when drawn, while the subtitle is drawn as
 * given, so numbers in a subtitle must be prepared by the caller.
 */
export interface SettingsChoice<T> {
  readonly value: T;
  readonly title: string;
  /** An example or a word on what the choice does; already set apart for right-to-left text. */
  readonly subtitle?: string;
}

/** One of a few values for a setting; a tap chooses it and closes the dialog. */
export function SettingsChoiceDialog<T extends string | number>({
  handle,
  title,
  choices,
  current,
  onChoose,
}: {
  handle: DialogHandle;
  title: string;
  choices: readonly SettingsChoice<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  const { cairo, color } = useTheme();
  // Tapping the value already set only closes the dialog, which spares a needless write. With 50
  // current, a tap on 50 reports nothing and a tap on 100 calls onChoose(100).
  const choose = (value: T) => {
    handle.close();
    if (value !== current) onChoose(value);
  };
  return (
    <DialogCard buttons={<DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />}>
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        {title}
      </Text>
      <View role="radiogroup" aria-label={title} style={{ gap: 8, marginTop: 16 }}>
        {choices.map((choice) => {
          // Strict equality, so a current value missing from the choices leaves every row
          // unchecked: a radius of 120 among 20, 50 and 100, for example.
          const checked = choice.value === current;
          return (
            <Pressable
              key={String(choice.value)}
              role="radio"
              aria-checked={checked}
              aria-label={choice.title}
              onPress={() => choose(choice.value)}
              style={({ pressed }) => ({
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                paddingHorizontal: 14,
                paddingVertical: 10,
                borderRadius: 14,
                borderWidth: 1,
                borderColor: checked ? color('gold') : color('borderBrown'),
                backgroundColor: pressed ? color('gold', 0.12) : color('surfaceBrown', 0.5),
              })}
            >
              <Icon name={checked ? 'check_circle' : 'check_box_outline_blank'} size={20} color={color('gold')} variant="rounded" />
              <View style={{ flex: 1 }}>
                <Text style={cairo(15, 700, color('sand'))}>{withNumbersIsolated(choice.title)}</Text>
                {choice.subtitle !== undefined && <Text style={cairo(12, 400, color('mutedSand'))}>{choice.subtitle}</Text>}
              </View>
            </Pressable>
          );
        })}
      </View>
    </DialogCard>
  );
}
