/*
 * Draws the settings tab and connects each row to the settings store, the place exchange or the
 * trail actions. Switches and choices call a store method and are redrawn from the store's state,
 * so the screen keeps no copy of a value. Exports, imports and clearing the trail run
 * asynchronously and end in a notice, shown as a snack bar, or in an error passed to
 * onUncaughtError. Choices and confirmations open as dialogs through the overlay, and the work
 * starts from the dialog's callback.
 */
import { Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { useDialogs, useSnackBars } from '#/ui-kit/overlay';
import type { ExchangeNotice, TrailNotice } from '#/settings/service';
import { ClearTrailDialog } from './ClearTrailDialog';
import { DeveloperDialog } from './DeveloperDialog';
import { exchangeSnackBar } from './exchange-snack-bar';
import { ExportFormatDialog } from './ExportFormatDialog';
import { usePlaceExchange, useSettingsStore, useSettingsUi, useTrailActions } from './settings-ui-context';
import { SettingsActionTile } from './SettingsActionTile';
import { SettingsDivider, SettingsSection } from './SettingsSection';
import { SettingsToggleTile } from './SettingsToggleTile';
import { SettingsChoiceDialog, type SettingsChoice } from './SettingsChoiceDialog';
import {
  ARRIVAL_RADIUS_CHOICES,
  ARRIVAL_RADIUS_SUBTITLE,
  ARRIVAL_RADIUS_TITLE,
  KEEP_SCREEN_ON_SUBTITLE,
  KEEP_SCREEN_ON_TITLE,
  NORTH_CHOICES,
  NORTH_TITLE,
  POSITION_FORMAT_CHOICES,
  POSITION_FORMAT_TITLE,
  arrivalNotificationSubtitle,
  arrivalRadiusText,
  northName,
  positionFormatName,
} from './display-choices';
import { UpdateCheckerPanel } from '#/updates/ui';

// A browser has no background context: the switch is kept, and says what it does there.
export const BACKGROUND_SUBTITLE =
  Platform.OS === 'web'
    ? 'في المتصفح تستمر الملاحة ما دام التبويب مفتوحاً فقط، وتتوقف بإغلاقه'
    : 'الاستمرار في الملاحة عند إغلاق التطبيق';

/** The settings tab: the three switches, the data rows and the developer entry. */
export function SettingsScreen() {
  const theme = useTheme(); const { cairoFamily, color } = theme;
  const settings = useSettingsStore();
  // Selects the whole state, as nearly all of it is shown: a new radius, for example, changes both
  // the radius row and the subtitle of the notification switch.
  const state = useSelect(settings.store, (s) => s);
  const { onUncaughtError, version } = useSettingsUi();
  const exchange = usePlaceExchange();
  const dialogs = useDialogs();
  const snackBars = useSnackBars();
  // Shared by the place and trail actions. A null notice means there is nothing to tell, as after
  // a cancelled file picker, and shows no snack bar.
  const showNotice = (notice: ExchangeNotice | TrailNotice | null): void => {
    if (notice) snackBars.show(exchangeSnackBar(notice));
  };
  // A failed write leaves the switch as it was; its error goes to the uncaught-error handler.
  const toggle = (operation: (value: boolean) => Promise<void>) => (value: boolean) => {
    // The rows pass store methods detached from their object, as in settings.toggleCompass, so
    // call has to give them back their this. The value is the one wanted, not the current one, and
    // the operation must return a promise for catch to attach to.
    operation.call(settings, value).catch(onUncaughtError);
  };
  // The exchange answers every outcome with a notice; what still throws is a fault of the app.
  function showChoice<T extends string | number>(title: string, choices: readonly SettingsChoice<T>[], current: T, choose: (value: T) => Promise<void>) {
    // T ties the choices, the current value and the setter together, so a row cannot pass the
    // setter of another value type. The current value is the one at the moment of the tap.
    dialogs.show(
      (handle) => (
        <SettingsChoiceDialog
          handle={handle}
          title={title}
          choices={choices}
          current={current}
          onChoose={(value) => {
            // Like the switches, the setter arrives as a detached method and needs settings as its
            // this. A failed write is reported, and the row goes on showing what the store holds.
            choose.call(settings, value).catch(onUncaughtError);
          }}
        />
      ),
      { label: title },
    );
  }
  const exportPlaces = () => {
    // Fetched at the tap and not during render; the check and the export that follows use the same
    // object.
    const flow = exchange();
    flow
      .checkExport()
      .then((blocked) => {
        // A notice here means that the export cannot go ahead, for example with no saved places,
        // so it is shown and the format dialog is never opened.
        if (blocked) return showNotice(blocked);
        dialogs.show((handle) => (
          <ExportFormatDialog
            handle={handle}
            onChoose={(format) => {
              // Runs when the user picks a format, long after the outer chain has settled. The
              // catch below cannot see a failure here, so this promise has its own handler.
              flow.exportPlaces(format).then(showNotice, onUncaughtError);
            }}
          />
        ), { label: 'تصدير المواقع' });
      })
      .catch(onUncaughtError);
  };
  const importPlaces = () => {
    // A cancelled picker resolves with null, which showNotice ignores. Bad files and successful
    // imports both arrive as notices, not as rejections.
    exchange().importPlaces().then(showNotice, onUncaughtError);
  };
  const trail = useTrailActions();
  const exportTrail = () => {
    // An empty trail also resolves with a notice, so nothing has to be checked before the call.
    trail().exportTrail().then(showNotice, onUncaughtError);
  };
  const clearTrail = () => {
    // Clearing cannot be undone, so the tap only opens the question. The alertdialog role tells
    // assistive technology that an answer is needed.
    dialogs.show((handle) => (
      <ClearTrailDialog
        handle={handle}
        onConfirm={() => {
          // The one place that starts the deletion; closing the dialog in another way leaves the
          // trail as it is.
          trail().clearTrail().then(showNotice, onUncaughtError);
        }}
      />
    ), { label: 'مسح المسار', role: 'alertdialog' });
  };

  // The radius row carries its value in the title, while the coordinate and north rows show it in
  // the subtitle and pass a label that joins the two as "title: value". The safe area leaves out
  // the bottom edge, and the spacer at the end of the list lets the last section scroll 100 units
  // further up.
  return (
    <SafeAreaView role="main" edges={['top', 'left', 'right']} style={{ flex: 1, backgroundColor: color('duskBrown') }}>
      <ScrollView contentContainerStyle={{ padding: 20, alignItems: 'stretch' }}>
        <Text role="heading" style={[theme.text.headlineLarge, { fontFamily: cairoFamily(700), marginBottom: 24 }]}>
          الإعدادات
        </Text>

        <SettingsSection title="الموقع والتنقل">
          <SettingsToggleTile
            icon="explore"
            title="تفعيل البوصلة"
            subtitle="تدوير السهم بناءً على حركة الجهاز"
            value={state.isCompassEnabled}
            onChanged={toggle(settings.toggleCompass)}
          />
          <SettingsDivider />
          <SettingsToggleTile
            icon="cached"
            title="تتبع الخلفية"
            subtitle={BACKGROUND_SUBTITLE}
            value={state.isBackgroundNavigationEnabled}
            onChanged={toggle(settings.toggleBackground)}
          />
          <SettingsDivider />
          <SettingsActionTile
            icon="flag"
            title={`${ARRIVAL_RADIUS_TITLE}: ${arrivalRadiusText(state.arrivalRadiusM)}`}
            subtitle={ARRIVAL_RADIUS_SUBTITLE}
            onTap={() => showChoice(ARRIVAL_RADIUS_TITLE, ARRIVAL_RADIUS_CHOICES, state.arrivalRadiusM, settings.chooseArrivalRadius)}
          />
        </SettingsSection>

        <SettingsSection title="الإشعارات">
          <SettingsToggleTile
            icon="notifications_active"
            title="إشعارات الوصول"
            subtitle={arrivalNotificationSubtitle(state.arrivalRadiusM)}
            value={state.isNotificationsEnabled}
            onChanged={toggle(settings.toggleNotifications)}
          />
        </SettingsSection>

        <SettingsSection title="العرض">
          <SettingsToggleTile
            icon="wb_sunny"
            title="وضع الشمس"
            subtitle="ألوان عالية التباين وخط أعرض للقراءة تحت أشعة الشمس"
            value={state.isSunDisplayEnabled}
            onChanged={toggle(settings.toggleSunDisplay)}
          />
          <SettingsDivider />
          <SettingsActionTile
            icon="my_location"
            title={POSITION_FORMAT_TITLE}
            subtitle={positionFormatName(state.positionFormat)}
            label={`${POSITION_FORMAT_TITLE}: ${positionFormatName(state.positionFormat)}`}
            onTap={() => showChoice(POSITION_FORMAT_TITLE, POSITION_FORMAT_CHOICES, state.positionFormat, settings.choosePositionFormat)}
          />
          <SettingsDivider />
          <SettingsActionTile
            icon="navigation"
            title={NORTH_TITLE}
            subtitle={northName(state.northReference)}
            label={`${NORTH_TITLE}: ${northName(state.northReference)}`}
            onTap={() => showChoice(NORTH_TITLE, NORTH_CHOICES, state.northReference, settings.chooseNorth)}
          />
          <SettingsDivider />
          <SettingsToggleTile
            icon="sunny"
            title={KEEP_SCREEN_ON_TITLE}
            subtitle={KEEP_SCREEN_ON_SUBTITLE}
            value={state.isKeepScreenOnEnabled}
            onChanged={toggle(settings.toggleKeepScreenOn)}
          />
        </SettingsSection>

        <SettingsSection title="بيانات التطبيق">
          <SettingsActionTile icon="file_upload" title="تصدير المواقع" subtitle="حفظ المواقع كملف احتياطي" onTap={exportPlaces} />
          <SettingsDivider />
          <SettingsActionTile icon="file_download" title="استيراد المواقع" subtitle="استعادة ملف المواقع" onTap={importPlaces} />
          <SettingsDivider />
          <SettingsActionTile icon="route" title="تصدير المسار" subtitle="المسار المسجل كمسار GPX" onTap={exportTrail} />
          <SettingsDivider />
          <SettingsActionTile icon="delete_sweep" title="مسح المسار" subtitle="حذف نقاط المسار المسجل" onTap={clearTrail} />
        </SettingsSection>

        <SettingsSection title="حول">
          <SettingsActionTile
            icon="info"
            title="عن المطور"
            subtitle="معلومات المطور للإصدار والأداء"
            onTap={() => dialogs.show((handle) => <DeveloperDialog handle={handle} />, { label: 'عن المطور' })}
          />
        </SettingsSection>

        <SettingsSection title="التحديثات">
          <UpdateCheckerPanel currentVersion={version} />
        </SettingsSection>

        <View style={{ height: 100 }} />
      </ScrollView>
    </SafeAreaView>
  );
}
