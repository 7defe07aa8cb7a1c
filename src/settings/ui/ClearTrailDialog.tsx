import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { dialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';

/** Asks before the recorded trail is removed; confirming closes the dialog and clears it. */
export function ClearTrailDialog({ handle, onConfirm }: { handle: DialogHandle; onConfirm: () => void }) {
  const theme = useTheme();
  const { cairo, color } = theme;
  return (
    <View style={dialogCard(theme)}>
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        مسح المسار
      </Text>
      <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 8 }]}>
        ستُحذف كل نقاط المسار المسجل، ولن تعود نقطة البداية متاحة.
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
        <DialogTextButton
          label="مسح"
          textColor={color('alertRed')}
          weight={700}
          onPress={() => {
            handle.close();
            onConfirm();
          }}
        />
      </View>
    </View>
  );
}
