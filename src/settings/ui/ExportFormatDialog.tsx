/*
 * Shows the export formats as tappable rows and reports the chosen one through onChoose. Rows are
 * built from the OPTIONS table, and each tap goes through choose, which closes the dialog before
 * passing the format on. The cancel button closes without reporting anything, and writing the file
 * is the caller's work.
 */
import { Pressable, Text, View } from 'react-native';
import type { ExportFormat } from '#/places/exchange';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';

/**
 * The rows appear in this order. The format also serves as the React key, so each may be listed
 * once.
 */
const OPTIONS: readonly { format: ExportFormat; icon: string; title: string; subtitle: string }[] = [
  { format: 'json', icon: 'backup', title: 'نسخة احتياطية (JSON)', subtitle: 'لاستعادة المواقع في زرفان على هذا الجهاز أو غيره' },
  { format: 'gpx', icon: 'map', title: 'نقاط GPX', subtitle: 'المواقع وخطوط السير، لتطبيقات الخرائط وأجهزة GPS المحمولة' },
];

/** Asks in which format the saved places leave the app; the choice closes the dialog and exports. */
export function ExportFormatDialog({ handle, onChoose }: { handle: DialogHandle; onChoose: (format: ExportFormat) => void }) {
  const { cairo, color } = useTheme();
  // Closes first, so the dialog is already on its way out when the caller starts the export or
  // opens something else.
  const choose = (format: ExportFormat) => {
    handle.close();
    onChoose(format);
  };

  // Each row's aria-label is its title alone, so a screen reader names the format without the
  // longer subtitle.
  return (
    <DialogCard buttons={<DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />}>
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        تصدير المواقع
      </Text>
      <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 8 }]}>اختر صيغة الملف</Text>
      <View style={{ gap: 12, marginTop: 16 }}>
        {OPTIONS.map((option) => (
          <Pressable
            key={option.format}
            role="button"
            aria-label={option.title}
            onPress={() => choose(option.format)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              padding: 14,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: color('borderBrown'),
              backgroundColor: pressed ? color('gold', 0.12) : color('surfaceBrown', 0.5),
            })}
          >
            <Icon name={option.icon} size={24} color={color('gold')} variant="rounded" />
            <View style={{ flex: 1 }}>
              <Text style={cairo(15, 700, color('sand'))}>{option.title}</Text>
              <Text style={cairo(12, 400, color('mutedSand'))}>{option.subtitle}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </DialogCard>
  );
}
