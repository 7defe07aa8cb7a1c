/*
 * Lets the user set the compass offset from the sun, or clear one already set. The navigation
 * holder does the work and its steady store supplies the offset shown here, while the given handle
 * closes the dialog. Calibrating reports its outcome in a snack bar; clearing just closes.
 */
import { Text, View } from 'react-native';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { useSelect } from '#/lib/use-store';
import { DialogTextButton, dialogCard, messageBar, useSnackBars, type DialogHandle } from '#/ui-kit/overlay';
import { useTheme } from '#/ui-kit/theme';
import {
  CALIBRATE_CLEAR,
  CALIBRATE_CONFIRM,
  CALIBRATE_HINT,
  CALIBRATE_TITLE,
  calibrationOutcomeText,
  calibrationText,
} from './format';
import { useNavigationHolder } from './navigation-ui-context';

/** Sets the compass from the sun: the phone's top held toward it, one tap. */
export function CalibrateCompassDialog({ handle }: { handle: DialogHandle }) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const navigation = useNavigationHolder();
  const snackBars = useSnackBars();
  // Zero counts as no calibration: the line stating the offset and the clear button are then both
  // left out.
  const offset = useSelect(navigation.steadyStore, (s) => s.compassOffsetDeg);

  const calibrate = () => {
    // The outcome is returned at once, without waiting. Success is told by the presence of the
    // offsetDeg key, not by its value, so an offset of 0 still counts as a success.
    const outcome = navigation.calibrateFromSun();
    handle.close();
    snackBars.show(messageBar('offsetDeg' in outcome ? 'success' : 'error', calibrationOutcomeText(outcome)));
  };
  const clear = () => {
    navigation.clearCompassCalibration();
    handle.close();
  };

  return (
    <View style={dialogCard(theme)}>
      <Text role="heading" style={cairo(20, 600, color('sand'))}>
        {CALIBRATE_TITLE}
      </Text>
      <Text style={[cairo(14, 400, color('mutedSand')), { marginTop: 16 }]}>{CALIBRATE_HINT}</Text>
      {offset !== 0 && <Text style={[cairo(13, 400, color('mutedSand')), { marginTop: 8 }]}>{withNumbersIsolated(calibrationText(offset))}</Text>}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        <DialogTextButton label="إلغاء" textColor={color('dimSand')} weight={400} onPress={() => handle.close()} />
        {offset !== 0 && <DialogTextButton label={CALIBRATE_CLEAR} textColor={color('sand')} weight={400} onPress={clear} />}
        <DialogTextButton label={CALIBRATE_CONFIRM} textColor={color('gold')} weight={700} onPress={calibrate} />
      </View>
    </View>
  );
}
