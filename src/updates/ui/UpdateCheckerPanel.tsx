/*
 * Shows the installed version, asks for a newer one on demand, and turns the answer into a single
 * card under the button. A check stores its result in the panel, and `ResultCard` picks the card
 * from that result, the installer state and the verifiable flag. Download and install get the
 * `view` handle, through which the shared download coordinator writes progress back into this
 * panel's state. That state sits in the panel, above the keyed card, so replacing the card does
 * not lose it. Work that ends after the panel has gone must not write to it, hence the `mounted`
 * checks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Easing, Text, View } from 'react-native';
import { rightToLeft, cssColor, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { UpdateMessages, type InstallerState, type UpdateResult } from '#/updates/service';
import { Appear } from '#/ui-kit/motion';
import { UpdateButton } from './UpdateButton';
import { UpdateProgress } from './UpdateProgress';
import { UNVERIFIABLE_NOTICE } from './unverifiable-notice';
import { useMountedCheck } from '#/lib/use-mounted';
import { useAppPart } from '#/lib/app-context';
import { useInstallerDownloads, useInstallerView, useUpdateChecker } from './updates-ui-context';

/**
 * Built once at module level, so every card hands `Appear` the same easing function: a quick start
 * that settles slowly.
 */
const RISE_EASING = Easing.out(Easing.ease);

/** The settings panel: the installed version, an on-demand check, and download and install of a newer one. */
export function UpdateCheckerPanel({ currentVersion }: { currentVersion: string }) {
  const { cairo, color } = useTheme();
  // This hook and the next give functions, not objects: the checker is made by the first
  // `service()` call and reused after that, so opening the panel creates none.
  const service = useUpdateChecker();
  const downloads = useInstallerDownloads();
  const mounted = useMountedCheck();
  const [result, setResult] = useState<UpdateResult | null>(null);
  // Counts finished checks: a new key makes every card that is added play its entrance again.
  const [checksDone, setChecksDone] = useState(0);
  const [isChecking, setChecking] = useState(false);
  // `mounted` is what the view answers when asked whether it is still shown, so a download that
  // outlives the panel can tell that it has gone.
  const [installer, view] = useInstallerView(mounted);
  const { canVerifyDownloads } = useAppPart('updatesUi');
  // Until known, the download is offered: the download itself refuses what it cannot verify.
  const [verifiable, setVerifiable] = useState(true);
  useEffect(() => {
    // A rejected promise is swallowed and leaves `verifiable` true, the same as not yet known.
    canVerifyDownloads().then((can) => {
      if (mounted()) setVerifiable(can);
    }, () => undefined);
  }, [canVerifyDownloads, mounted]);

  const checkForUpdate = async () => {
    setChecking(true);
    // Dropping the old result takes its card away, so a stale answer is not on screen while the
    // new check runs.
    setResult(null);
    const outcome = await service().checkForUpdate(currentVersion);
    // The user may have left while the request ran; the state updates below are for a panel that
    // still exists.
    if (!mounted()) return;
    setResult(outcome);
    setChecksDone((n) => n + 1);
    setChecking(false);
  };
  const downloadUpdate = () => {
    // Without a result or a download address there is nothing to fetch, and the press does
    // nothing.
    if (!result || result.downloadUrl === '') return;
    // Not awaited: progress reaches the panel through `view`, which updates `installer` and so
    // redraws the card.
    void downloads().download(view, result.latestVersion, result.downloadUrl);
  };

  return (
    <View
      style={{
        backgroundColor: color('cardBrown'),
        borderRadius: 16,
        borderWidth: 1,
        borderColor: color('gold', 0.2),
        padding: 16,
        gap: 16,
        ...rightToLeft,
      }}
    >
      {/* In large text the button goes under the version rather than past the edge. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <View style={{ flexShrink: 1 }}>
          <Text style={cairo(12, 400, color('dimSand'))}>الإصدار الحالي</Text>
          <Text style={cairo(16, 700, color('sand'))}>{`v${currentVersion}`}</Text>
        </View>
        <UpdateButton
          label={isChecking ? 'جاري الفحص...' : 'التحقق من التحديثات'}
          background={color('gold')}
          icon="refresh"
          busy={isChecking}
          disabled={isChecking}
          onPress={() => void checkForUpdate()}
        />
      </View>
      {result && (
        <ResultCard
          key={checksDone}
          result={result}
          installer={installer}
          verifiable={verifiable}
          onRetry={() => void checkForUpdate()}
          onDownload={downloadUpdate}
          onInstall={() => void downloads().install(view)}
        />
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the card follows from the props at each render. Errors are sorted out
 * before `hasUpdate` is read, because a failed check with `hasUpdate` false would otherwise claim
 * that the newest version is installed.
 */
function ResultCard({ result, installer, verifiable, onRetry, onDownload, onInstall }: {
  result: UpdateResult;
  installer: InstallerState;
  verifiable: boolean;
  onRetry: () => void;
  onDownload: () => void;
  onInstall: () => void;
}) {
  const { cairo, color, palette } = useTheme();
  // No connection is also reported as an error, so this test has to come before the general one,
  // or the quiet line would become a red retry card.
  if (result.isError && result.errorMessage === UpdateMessages.noConnection) return <OfflineLine />;
  if (result.isError) {
    return (
      <ResultContainer
        icon="wifi_off"
        colour={palette.checkRed}
        title={result.errorMessage ?? 'حدث خطأ'}
        subtitle=""
        action={<UpdateButton label="إعادة المحاولة" icon="refresh" background={cssColor(palette.checkRed)} onPress={onRetry} stretch />}
      />
    );
  }
  if (!result.hasUpdate) {
    return <ResultContainer icon="check_circle" colour={palette.vividGreen} title="أنت تستخدم أحدث إصدار ✓" subtitle={`v${result.currentVersion}`} />;
  }
  // The first match wins. A build that cannot verify shows the notice even if the installer state
  // says downloading or downloaded; after that a running download shows its bar, a finished one
  // the install button, and anything else the download button.
  let action: ReactNode;
  if (!verifiable) action = <Text style={cairo(13, 600, color('sand'))}>{UNVERIFIABLE_NOTICE}</Text>;
  else if (installer.isDownloading) action = <UpdateProgress fraction={installer.downloadProgress} textSize={12} />;
  else if (installer.isDownloaded) {
    action = <UpdateButton label="تثبيت التحديث" icon="system_update_alt" background={cssColor(palette.vividGreen)} onPress={onInstall} stretch />;
  } else action = <UpdateButton label="تحميل التحديث" icon="download" background={color('warningOrange')} onPress={onDownload} stretch />;
  return (
    <ResultContainer
      icon="system_update"
      colour={palette.warningOrange}
      title="يوجد إصدار جديد!"
      subtitle={`${result.currentVersion} ← ${result.latestVersion}`}
      action={action}
    />
  );
}

export const OFFLINE_HINT = 'يعمل التحقق عند توفر الاتصال، والتنقل يعمل دونه';

/**
 * No network is a normal state in the desert, not a fault: one quiet line, and the check button
 * above is the way to try again.
 */
function OfflineLine() {
  const { cairo, color } = useTheme();
  return (
    <View testID="update-offline-line" style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Icon name="wifi_off" size={20} color={color('mutedSand')} />
      <View style={{ flexShrink: 1 }}>
        <Text style={cairo(14, 600, color('mutedSand'))}>{UpdateMessages.noConnection}</Text>
        <Text style={cairo(12, 400, color('dimSand'))}>{OFFLINE_HINT}</Text>
      </View>
    </View>
  );
}

/** The common card: tinted box, icon in the card's colour, title over subtitle, and an optional action below. */
function ResultContainer({ icon, colour, title, subtitle, action }: {
  icon: string;
  /**
   * A numeric palette value, not a CSS string: `cssColor` makes the 0.1 tint of the background,
   * the 0.3 border and the full icon colour from it.
   */
  colour: number;
  title: string;
  subtitle: string;
  action?: ReactNode;
}) {
  const { cairo, color } = useTheme();
  return (
    <Appear easing={RISE_EASING} slideFrom="below" slideFraction={0.2}>
      <View
        testID="update-result-card"
        style={{
          backgroundColor: cssColor(colour, 0.1),
          borderColor: cssColor(colour, 0.3),
          borderWidth: 1,
          borderRadius: 12,
          padding: 16,
          gap: 12,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Icon name={icon} size={28} color={cssColor(colour)} />
          <View style={{ flexShrink: 1 }}>
            <Text style={cairo(15, 700, color('sand'))}>{title}</Text>
            {subtitle !== '' && (
              // "1.2.0 ← 1.3.0" has no letter to set its direction: read it right to left, arrow toward the new version.
              <Text style={[cairo(12, 400, color('mutedSand')), { writingDirection: 'rtl' }]}>{subtitle}</Text>
            )}
          </View>
        </View>
        {action}
      </View>
    </Appear>
  );
}
