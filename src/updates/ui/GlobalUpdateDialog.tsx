import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { DialogHandle, DialogLayer } from '#/ui-kit/overlay';
import type { UpdateResult } from '#/updates/service';
import { UpdateButton } from './UpdateButton';
import { UpdateProgress } from './UpdateProgress';
import { UNVERIFIABLE_NOTICE } from './unverifiable-notice';
import { useMountedCheck } from '#/lib/use-mounted';
import { useInstallerDownloads, useInstallerView } from './updates-ui-context';

export const UNVERIFIED_NOTICE = 'تعذّر التحقق من التحديث، فلن يُثبَّت الآن. يمكنك متابعة الملاحة، وسنعرض التحديث مرة أخرى عند التشغيل التالي.';

/**
 * Opens the prompt. A week-old update blocks the app only where it can really be installed
 * (`installable`: a system installer and the app's own certificate to verify against); in a
 * browser it never does. Where a download cannot be verified (`verifiable` false: a build made
 * without the release certificate) the prompt names the version and says so, offering no download.
 */
export function showGlobalUpdateDialog(
  dialogs: DialogLayer,
  result: UpdateResult,
  options: { installable: boolean; verifiable: boolean },
): DialogHandle {
  const blocking = result.isMandatory && options.installable && options.verifiable;
  return dialogs.show((handle) => <GlobalUpdateDialog handle={handle} result={result} blocking={blocking} verifiable={options.verifiable} />, {
    barrierDismissible: !blocking,
    backDismissible: !blocking,
    label: 'تحديث جديد متاح!',
  });
}

/**
 * The start-up prompt for a newer version: download with a visible percentage, then install.
 * A blocking prompt whose download fails or is refused lets the user go for this launch: an
 * update that cannot be verified must never lock anyone out of navigation.
 */
export function GlobalUpdateDialog({ handle, result, blocking, verifiable }: {
  handle: DialogHandle;
  result: UpdateResult;
  blocking: boolean;
  verifiable: boolean;
}) {
  const { cairo, color, scaled } = useTheme();
  const downloads = useInstallerDownloads();
  const mounted = useMountedCheck();
  const [state, view] = useInstallerView(() => handle.isShown() && mounted());
  const [released, setReleased] = useState(false);
  const { isDownloading, downloadProgress, isDownloaded } = state;
  const mandatory = blocking && !released;
  const canRemindLater = !mandatory && !isDownloading && !isDownloaded;

  const onMain = () => {
    if (isDownloaded) {
      void downloads().install(view);
      return;
    }
    void downloads()
      .download(view, result.latestVersion, result.downloadUrl)
      .then((ready) => {
        if (ready || !blocking || !handle.isShown() || !mounted()) return;
        setReleased(true);
        handle.setDismissible(true);
      });
  };

  return (
    <View
      aria-label="تحديث جديد متاح!"
      style={{
        width: '100%',
        maxWidth: 400,
        backgroundColor: color('cardBrown'),
        borderRadius: 28,
        padding: 24,
        gap: 16,
        ...rightToLeft,
        boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 24, color: color('black', 0.4) }],
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Icon name="system_update" size={28} color={color('warningOrange')} />
        <Text role="heading" style={[cairo(20, 700, color('sand')), { flexShrink: 1 }]}>
          تحديث جديد متاح!
        </Text>
      </View>
      <Text style={[cairo(15, 400, color('sand')), { lineHeight: scaled(26) }]}>
        {`الإصدار الجديد v${result.latestVersion} متاح للتحميل. إصدارك الحالي هو v${result.currentVersion}.`}
      </Text>
      {mandatory && (
        <Text style={[cairo(14, 700, color('failureRed')), { lineHeight: scaled(24) }]}>
          لقد مر أسبوع على توفر التحديث. هذا التحديث إلزامي الآن للحصول على أفضل تجربة ولضمان عمل التطبيق بشكل صحيح.
        </Text>
      )}
      {!verifiable && <Text style={[cairo(14, 400, color('mutedSand')), { lineHeight: scaled(24) }]}>{UNVERIFIABLE_NOTICE}</Text>}
      {released && <Text style={[cairo(14, 700, color('warningOrange')), { lineHeight: scaled(24) }]}>{UNVERIFIED_NOTICE}</Text>}
      {isDownloading && <UpdateProgress fraction={downloadProgress} textSize={15} />}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
        {canRemindLater && (
          <Pressable
            role="button"
            onPress={() => handle.close()}
            style={({ pressed }) => ({ paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12, backgroundColor: pressed ? color('mutedSand', 0.12) : 'transparent' })}
          >
            <Text style={cairo(14, 700, color('mutedSand'))}>تذكير لاحق</Text>
          </Pressable>
        )}
        {verifiable && (
          <UpdateButton
            label={isDownloaded ? 'تثبيت التحديث' : 'تحميل'}
            background={isDownloaded ? color('vividGreen') : color('warningOrange')}
            disabled={isDownloading}
            onPress={onMain}
          />
        )}
      </View>
    </View>
  );
}
