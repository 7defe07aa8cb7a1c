/*
 * Asks for the camera, sends each newly seen code through one handler and passes the result to the
 * caller. A code is read as a single place, as part of a set or as refused; parts gather in a
 * CodeSet until it yields places or a route, which are planned against what is already saved.
 * State drives the drawing, while refs hold what the handler must know between frames. On success
 * the dialog closes first and then calls the caller back; a refusal leaves it open for further
 * codes.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { CameraAccess } from '#/platform/ports';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { dialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import {
  CodeSet,
  codesPhrase,
  planImport,
  planRouteImport,
  readPlaceCode,
  type ImportPlan,
  type PlaceLink,
  type RouteImportPlan,
  type SetProgress,
  type SharedRoute,
} from '#/places/exchange';
import { usePlacesUi } from './places-ui-context';

/**
 * `access` is used as a key here whenever it is not 'granted', so a new access state needs a
 * message of its own.
 */
export const SCAN_MESSAGES = {
  asking: 'جاري طلب الإذن باستخدام الكاميرا...',
  denied: 'لم يُسمح باستخدام الكاميرا. اسمح بها لزرفان من إعدادات الهاتف ثم أعد المحاولة.',
  unavailable: 'لا توجد كاميرا متاحة على هذا الجهاز.',
  stopped: 'توقفت الكاميرا. أغلق النافذة وأعد المحاولة.',
  aim: 'وجّه الكاميرا نحو رمز QR لموقع أو لمجموعة مواقع أو لخط سير',
  planFailed: 'تعذرت قراءة المواقع المحفوظة لمقارنتها؛ لم يُحفظ شيء.',
} as const;

/** "الرموز المقروءة: 2 من 5؛ ينقص 3 رموز (1، 4، 5)": how far a set is, and which codes are still to scan. */
export function setProgressText(progress: SetProgress & { kind: 'waiting' }): string {
  const missing = progress.missing;
  return `الرموز المقروءة: ${progress.read} من ${progress.total}؛ ينقص ${codesPhrase(missing.length)} (${missing.join('، ')})`;
}

/**
 * Reads QR codes with the camera. One place opens the add dialog with its point and name; a set
 * of codes, once all are read, opens the import plan of its places or of its route. A code that
 * is not a sound place or route says why and changes nothing.
 */
export function ScanCodesDialog({ handle, onPlace, onPlan, onRoute }: {
  handle: DialogHandle;
  onPlace: (link: PlaceLink) => void;
  onPlan: (plan: ImportPlan) => void;
  onRoute: (plan: RouteImportPlan) => void;
}) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const { codeCamera, places, routes, uuid, clock, log } = usePlacesUi();
  // 'stopped': the camera was allowed and started, then failed.
  const [access, setAccess] = useState<CameraAccess | 'asking' | 'stopped'>('asking');
  // Null while no set is being gathered; the aiming hint is drawn then.
  const [progress, setProgress] = useState<(SetProgress & { kind: 'waiting' }) | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Gathers parts for as long as the dialog is mounted. Adding to it does not redraw, so
  // `progress` carries what has to be shown.
  const set = useRef(new CodeSet());
  // A code in view is reported on every frame; only a change is news.
  const lastText = useRef<string | null | undefined>(undefined);
  // Shuts out the frames that keep coming while the saved data loads. A ref takes effect at once,
  // where state would wait for the next render.
  const done = useRef(false);

  useEffect(() => {
    // The answer can come after the dialog has been closed, so both branches ask `isShown` before
    // setting state. A rejected request is shown as an unavailable camera.
    codeCamera.requestAccess().then(
      (answer) => {
        if (handle.isShown()) setAccess(answer);
      },
      (error: unknown) => {
        log.log(`Camera Access Error: ${String(error)}`);
        if (handle.isShown()) setAccess('unavailable');
      },
    );
  }, [codeCamera, handle, log]);

  // The user sees `message`, while `detail` goes only to the log. Parts gathered so far are not
  // touched.
  const refuse = (message: string, detail: string) => {
    log.log(`QR Code Refused: ${detail}`);
    setProblem(message);
  };

  // Plans the import against the saved places and passes the plan on, or does nothing more if the
  // dialog was closed during the load. If loading or planning throws, `done` is released so that
  // scanning can go on, but the code last read is skipped until a different one has been reported.
  const finishSet = async (found: Parameters<typeof planImport>[1]) => {
    done.current = true;
    try {
      const plan = planImport(await places.loadedPlaces(), found, { uuid, clock });
      if (!handle.isShown()) return;
      handle.close();
      onPlan(plan);
    } catch (error) {
      done.current = false;
      if (handle.isShown()) refuse(SCAN_MESSAGES.planFailed, String(error));
    }
  };

  const finishRoute = async (route: SharedRoute) => {
    done.current = true;
    try {
      const planning = planRouteImport(await places.loadedPlaces(), await routes.loadedRoutes(), route, { uuid, clock });
      if (!handle.isShown()) return;
      // A route that cannot be planned comes back as a result and not as an exception, so `done`
      // has to be released here as well as in the catch.
      if (!planning.ok) {
        done.current = false;
        return refuse(planning.message, planning.detail);
      }
      handle.close();
      onRoute(planning.plan);
    } catch (error) {
      done.current = false;
      if (handle.isShown()) refuse(SCAN_MESSAGES.planFailed, String(error));
    }
  };

  const onCode = (text: string | null) => {
    // For reports A, A, B, A the handler reads A, skips the repeat, reads B and then reads A
    // again. `lastText` starts as undefined, so even a first report of null counts as new.
    if (done.current || text === lastText.current) return;
    lastText.current = text;
    const reading = readPlaceCode(text);
    if (reading.kind === 'refused') return refuse(reading.message, reading.detail);
    // A single place ends the scan even when a set is half read. `done` stays true, because the
    // dialog is closed.
    if (reading.kind === 'place') {
      done.current = true;
      handle.close();
      onPlace(reading.link);
      return;
    }
    const next = set.current.add(reading.part);
    if (next.kind === 'waiting') {
      setProblem(null);
      setProgress(next);
    } else if (next.kind === 'refused') {
      // A refusal by the set also takes the count down, whereas a code refused by readPlaceCode
      // above leaves it standing.
      setProgress(null);
      refuse(next.message, next.detail);
    } else if (next.kind === 'route') {
      setProgress(null);
      void finishRoute(next.route);
    } else {
      void finishSet({ format: 'shared', places: next.places });
    }
  };

  // Leaving 'granted' also removes the Viewfinder from the tree, since it is drawn only in that
  // state.
  const onFailure = (error: unknown) => {
    log.log(`Camera Error: ${String(error)}`);
    if (handle.isShown()) setAccess('stopped');
  };

  const Viewfinder = codeCamera.Viewfinder;
  return (
    <View style={[dialogCard(theme), { padding: 20, maxHeight: '100%' }]}>
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>
        <Text role="heading" style={cairo(20, 700, color('sand'))}>
          مسح رمز QR
        </Text>
        {access === 'granted' ? (
          <View
            style={{
              width: '100%',
              aspectRatio: 1,
              marginTop: 12,
              borderRadius: 16,
              overflow: 'hidden',
              backgroundColor: color('nightBlack'),
              borderWidth: 2,
              borderColor: color('gold', 0.5),
            }}
          >
            <Viewfinder label="صورة الكاميرا لمسح الرمز" onCode={onCode} onFailure={onFailure} />
          </View>
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 }}>
            <Icon name="no_photography" size={22} color={color('dimSand')} />
            <Text role={access === 'asking' ? undefined : 'alert'} style={[cairo(14, 600, color('mutedSand')), { flex: 1 }]}>
              {SCAN_MESSAGES[access]}
            </Text>
          </View>
        )}
        {access === 'granted' && (
          <Text aria-live="polite" style={[cairo(14, 600, color(progress ? 'gold' : 'dimSand')), { marginTop: 12 }]}>
            {progress ? setProgressText(progress) : SCAN_MESSAGES.aim}
          </Text>
        )}
        {problem !== null && (
          <Text role="alert" style={[cairo(14, 700, color('alertRed')), { marginTop: 8 }]}>
            {problem}
          </Text>
        )}
      </ScrollView>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 }}>
        <DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={700} onPress={() => handle.close()} />
      </View>
    </View>
  );
}
