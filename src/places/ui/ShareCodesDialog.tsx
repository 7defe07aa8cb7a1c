/*
 * Shows places as QR codes, after a step for ticking them when the caller passes only choices. One
 * state value decides between the two steps: null draws the tick list, an array draws the codes
 * for it. The tick list hands up a filtered array, the codes are built from that, and going back
 * sets the state to null again.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { isolated } from '#/lib/place-name';
import { ltrNumbers, startAlignedName, useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { dialogCard, DialogTextButton, type DialogHandle } from '#/ui-kit/overlay';
import { codesForPlaces } from '#/places/exchange/place-codes';
import { placesPhrase } from '#/places/exchange/places-phrase';
import type { Place } from '#/places/model';
import { CodesInTurn } from './codes/CodesInTurn';
import { listCoordinates } from './format';

/**
 * Shows saved places as QR codes for another phone to scan. Opened with `places`, it shows their
 * codes at once; opened with `choices`, it first lets the user tick the places to share.
 */
export function ShareCodesDialog({ handle, places, choices }: {
  handle: DialogHandle;
  places?: readonly Place[];
  choices?: readonly Place[];
}) {
  const theme = useTheme();
  // `places` is read only on the first render. Going back is offered just when it was not given,
  // and since that mounts a new tick list, earlier ticks are gone.
  const [shown, setShown] = useState<readonly Place[] | null>(places ?? null);
  return (
    <View style={[dialogCard(theme), { padding: 20, maxHeight: '100%' }]}>
      {shown === null ? (
        <ChoosePlaces places={choices ?? []} onShow={setShown} onClose={() => handle.close()} />
      ) : (
        <PlaceCodes places={shown} onBack={places ? undefined : () => setShown(null)} onClose={() => handle.close()} />
      )}
    </View>
  );
}

function ChoosePlaces({ places, onShow, onClose }: {
  places: readonly Place[];
  onShow: (places: readonly Place[]) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { cairo, color } = theme;
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // Limits the list to 45% of the window height, but not below 160: a height of 800 gives 360,
  // while 300 would give 135 and so gets 160.
  const { height } = useWindowDimensions();
  // Without the second condition an empty list would count as fully ticked, because 0 equals 0.
  const all = chosen.size === places.length && places.length > 0;
  const toggle = (id: string) =>
    setChosen((now) => {
      // A copy, because React takes the same Set object for no change. `delete` returns true if
      // the id was there, so a ticked id is removed and an unticked one is added.
      const next = new Set(now);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // The first row clears the ticks only when the whole list is ticked; from a partial choice it
  // ticks the rest. The button filters `places`, so the codes follow the list's order and not the
  // order of ticking, and it is disabled at zero ticks, so no empty choice is handed on.
  return (
    <>
      <Text role="heading" style={cairo(20, 700, color('sand'))}>
        مشاركة برمز QR
      </Text>
      <Text style={[cairo(13, 400, color('dimSand')), { marginTop: 4 }]}>اختر المواقع التي تعرضها رموزاً ليمسحها هاتف آخر</Text>
      <CheckRow label="تحديد الكل" checked={all} onPress={() => setChosen(all ? new Set() : new Set(places.map((p) => p.id)))} strong />
      <ScrollView style={{ maxHeight: Math.max(160, height * 0.45) }}>
        {places.map((place) => (
          <CheckRow
            key={place.id}
            label={place.name}
            detail={listCoordinates(place.latitude, place.longitude)}
            checked={chosen.has(place.id)}
            onPress={() => toggle(place.id)}
          />
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
        <DialogTextButton label="إغلاق" textColor={color('dimSand')} weight={400} onPress={onClose} />
        <Pressable
          role="button"
          aria-disabled={chosen.size === 0}
          disabled={chosen.size === 0}
          onPress={() => onShow(places.filter((p) => chosen.has(p.id)))}
          style={{
            minHeight: 44,
            paddingHorizontal: 16,
            borderRadius: 12,
            justifyContent: 'center',
            backgroundColor: color('gold'),
            opacity: chosen.size === 0 ? 0.38 : 1,
          }}
        >
          <Text style={cairo(14, 700, color('white'))}>{chosen.size === 0 ? 'عرض الرمز' : `عرض رمز ${placesPhrase(chosen.size)}`}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The accessible label is the plain text, while the drawn one goes through `isolated`, so
 * direction controls in a name do not affect the text around it.
 */
function CheckRow({ label, detail, checked, onPress, strong = false }: {
  label: string;
  detail?: string;
  checked: boolean;
  onPress: () => void;
  strong?: boolean;
}) {
  const theme = useTheme();
  const { cairo, color } = theme;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingVertical: 4 }}
    >
      <Icon name={checked ? 'check_box' : 'check_box_outline_blank'} size={22} color={color(checked ? 'gold' : 'dimSand')} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={[cairo(14, strong ? 700 : 600, color('sand')), startAlignedName]}>
          {isolated(label)}
        </Text>
        {detail !== undefined && <Text style={[cairo(11, 400, color('dimSand')), ltrNumbers]}>{detail}</Text>}
      </View>
    </Pressable>
  );
}

function PlaceCodes({ places, onBack, onClose }: { places: readonly Place[]; onBack?: () => void; onClose: () => void }) {
  // Rebuilt only when the array itself changes; the parent keeps it in state, so a redraw passes
  // the same one. If codesForPlaces throws, the result is null, and the `tooMany` text is passed
  // along for that case.
  const codes = useMemo(() => {
    try {
      return codesForPlaces(places);
    } catch {
      return null;
    }
  }, [places]);
  // Decides the wording: one place is offered to any phone's camera, while several are described
  // as a set to be scanned in full, in any order.
  const single = places.length === 1;
  return (
    <CodesInTurn
      heading={single ? 'رمز الموقع' : `رموز ${placesPhrase(places.length)}`}
      intro={
        single
          ? `${isolated(places[0]!.name)}: امسحه بكاميرا أي هاتف ليفتح في الخرائط، أو من زرفان ليُحفظ`
          : 'امسح الرموز كلها من زرفان على الهاتف الآخر، بأي ترتيب؛ تتبدل تلقائياً'
      }
      codes={codes}
      tooMany="المواقع المختارة أكثر مما تحمله الرموز؛ اختر مواقع أقل."
      onlyLabel={single ? `رمز QR للموقع ${places[0]!.name}` : 'رمز QR للمواقع'}
      onBack={onBack}
      onClose={onClose}
    />
  );
}
