import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { DialogTextButton } from '#/ui-kit/overlay';
import { QrCodeImage } from './QrCodeImage';

/** How long each code of a set stays up before the next: a phone's camera reads one in well under that. */
export const CODE_TURN_MS = 2500;

/**
 * Codes shown one after another (in a dialog's column, which it fills: the codes scroll, the
 * buttons stay in view) for another phone to scan, turning by themselves until the user
 * steps through them by hand. `codes` is null when what was chosen does not fit in a set.
 */
export function CodesInTurn({ heading, intro, codes, tooMany, onlyLabel, onBack, onClose }: {
  heading: string;
  intro: string;
  codes: readonly string[] | null;
  /** Said instead of the codes when they are null. */
  tooMany: string;
  /** The screen reader's name of a code that is alone. */
  onlyLabel: string;
  onBack?: () => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [turning, setTurning] = useState(true);
  const count = codes?.length ?? 0;

  useEffect(() => {
    if (!turning || count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), CODE_TURN_MS);
    return () => clearInterval(timer);
  }, [turning, count]);

  const size = Math.max(160, Math.min(320, width - 96));
  const step = (by: number) => {
    setTurning(false);
    setIndex((i) => (i + by + count) % count);
  };

  return (
    <>
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }} contentContainerStyle={{ alignItems: 'stretch' }}>
        <Text role="heading" style={cairo(20, 700, color('sand'))}>
          {heading}
        </Text>
        {codes === null ? (
          <Text role="alert" style={[cairo(14, 600, color('alertRed')), { marginTop: 12 }]}>
            {tooMany}
          </Text>
        ) : (
          <>
            <Text style={[cairo(13, 400, color('dimSand')), { marginTop: 4 }]}>{intro}</Text>
            <View style={{ alignItems: 'center', marginTop: 16 }}>
              <QrCodeImage text={codes[index]!} size={size} label={count === 1 ? onlyLabel : `رمز QR رقم ${index + 1} من ${count}`} />
            </View>
            {count > 1 && (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 }}>
                <RoundButton icon="chevron_right" label="الرمز السابق" onPress={() => step(-1)} />
                <Text aria-live="polite" style={[cairo(15, 700, color('sand')), { minWidth: 96, textAlign: 'center' }]}>
                  {`الرمز ${index + 1} من ${count}`}
                </Text>
                <RoundButton icon="chevron_left" label="الرمز التالي" onPress={() => step(1)} />
                <RoundButton
                  icon={turning ? 'pause' : 'play_arrow'}
                  label={turning ? 'إيقاف تبديل الرموز' : 'متابعة تبديل الرموز'}
                  onPress={() => setTurning((on) => !on)}
                />
              </View>
            )}
          </>
        )}
      </ScrollView>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {onBack && <DialogTextButton label="تغيير الاختيار" textColor={color('gold')} weight={400} onPress={onBack} />}
        <DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={700} onPress={onClose} />
      </View>
    </>
  );
}

function RoundButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: color('gold', 0.12) }}
    >
      <Icon name={icon} size={24} color={color('gold')} />
    </Pressable>
  );
}
