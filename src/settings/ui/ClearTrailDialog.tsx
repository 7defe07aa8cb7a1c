/*
 * Renders a confirmation card: one button only closes it, the red one closes it and then calls
 * onConfirm. Removing the trail is left to the caller.
 */
import { Text } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { DialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';

/** Asks before the recorded trail is removed; confirming closes the dialog and clears it. */
export function ClearTrailDialog({ handle, onConfirm }: { handle: DialogHandle; onConfirm: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <DialogCard
      buttons={
        <>
          <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
          <DialogTextButton
            label="مسح"
            textColor={color('alertRed')}
            weight={700}
            onPress={() => {
              // Closing comes first, so the dialog is dismissed even if onConfirm throws. Nothing
              // waits for onConfirm, so an asynchronous caller must handle its own failures.
              handle.close();
              onConfirm();
            }}
          />
        </>
      }
    >
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        مسح المسار
      </Text>
      <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 8 }]}>
        ستُحذف كل نقاط المسار المسجل، ولن تعود نقطة البداية متاحة.
      </Text>
    </DialogCard>
  );
}
