/*
 * Draws an about card with a gradient band, a round picture overlapping its lower edge, two links
 * and the app version. The link addresses, the launcher, the version and the error handler come
 * from the settings UI context; the dialog handle is used only to close. The band and the picture
 * are small components of their own, and the constants below tie their positions together.
 */
import { useId, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import type { DialogHandle } from '#/ui-kit/overlay';
import { projectPageUrl } from '#/updates/service/site-address';
import { launchUrl } from '#/settings/service';
import { useSettingsUi } from './settings-ui-context';
import { SocialIcon } from './SocialIcon';

const BAND_HEIGHT = 100;
const AVATAR_RADIUS = 50;
const RING = 4;
/**
 * How far the ringed picture reaches below the band. The text below starts 55 under the band,
 * which leaves a gap of 10, so change the two together.
 */
const BELOW_BAND = 45;

/** The developer's card: picture, name, links and the installed version. */
export function DeveloperDialog({ handle }: { handle: DialogHandle }) {
  const { cairo, color, palette } = useTheme();
  const { launcher, addresses, version, onUncaughtError } = useSettingsUi();
  // Failures reach the uncaught-error handler; the dialog stays open behind whatever opened.
  const open = (address: string) => {
    // Not awaited, so the catch is needed to keep a failed launch from becoming an unhandled
    // rejection.
    launchUrl(launcher, address).catch(onUncaughtError);
  };
  // Diameter of the picture with its ring: (50 + 4) * 2 = 108. The overlay's top is then 100 + 45
  // - 108 = 37, and the picture ends at 145, 45 below the band.
  const outer = (AVATAR_RADIUS + RING) * 2;

  // The scroll area may shrink but not grow, so a short card keeps its natural height and a tall
  // one gives way to the button beneath it. The band's corner radius of 28 follows the inside of
  // the card's border, 30 - 1.5 = 28.5. The picture's overlay spans the full width and therefore
  // lets touches through.
  return (
    <View
      style={{
        width: '100%',
        maxWidth: 400,
        backgroundColor: color('cardBrown'),
        borderRadius: 30,
        borderWidth: 1.5,
        borderColor: color('gold', 0.3),
        boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: color('black', 0.5) }],
        maxHeight: '100%',
      }}
    >
      {/* The card scrolls on a short screen or in large text; the close button stays at its foot. */}
      <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>
        <View style={{ height: BAND_HEIGHT, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' }}>
          <DiagonalBand />
        </View>
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: BAND_HEIGHT + BELOW_BAND - outer, left: 0, right: 0, alignItems: 'center' }}
        >
          <Avatar uri={addresses.developerAvatarUrl} />
        </View>
        <View style={{ paddingTop: 55, paddingHorizontal: 24, alignItems: 'center' }}>
          <Text style={cairo(24, 700, color('sand'))}>Kestrel</Text>
          <Text style={[cairo(14, 400, color('mutedSand')), { textAlign: 'center', marginTop: 4 }]}>
            Web application & Mobile app developer
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 8 }}>
            <Icon name="location_on" size={16} color={color('gold')} />
            <Text style={[cairo(14, 400, color('dimSand')), { textAlign: 'center' }]}>ليبيا 🇱🇾</Text>
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 24 }}>
            <SocialIcon icon="code" colour={palette.white} label="GitHub" onTap={() => open(addresses.developerProfileUrl)} />
            <SocialIcon icon="language" colour={palette.gold} label="الموقع" onTap={() => open(projectPageUrl(addresses.siteBaseUrl))} />
          </View>
          <View
            style={{
              alignSelf: 'stretch',
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
              marginTop: 24,
              paddingHorizontal: 16,
              paddingVertical: 12,
              borderRadius: 12,
              backgroundColor: color('surfaceBrown', 0.5),
            }}
          >
            <Text style={cairo(12, 400, color('dimSand'))}>إصدار التطبيق</Text>
            <Text testID="app-version" style={cairo(14, 700, color('gold'))}>
              {version}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: 24, paddingBottom: 24 }}>
        <Pressable
          role="button"
          onPress={() => handle.close()}
          style={({ pressed }) => ({
            alignSelf: 'stretch',
            minHeight: 48,
            marginTop: 16,
            borderRadius: 15,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: color('gold'),
            opacity: pressed ? 0.85 : 1,
          })}
        >
          <Text style={cairo(15, 700, color('white'))}>إغلاق</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Gold at the top-left to gold at 60 % at the bottom-right. */
function DiagonalBand() {
  // The gradient runs from 0,0 to 1,1, fractions of the filled rectangle, so it goes corner to
  // corner at whatever size the band is laid out.
  const { color } = useTheme();
  // React's generated ids can contain punctuation that would upset the url(#...) reference, so it
  // is stripped: ":r1:" becomes "bandr1". A separate id for each instance keeps two bands from
  // sharing one gradient definition.
  const id = `band${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={color('gold')} />
          <Stop offset="1" stopColor={color('gold')} stopOpacity={0.6} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The picture in its ring; until it loads, or when it cannot, the circle shows the name's initial. */
function Avatar({ uri }: { uri: string }) {
  // The initial is always drawn and the image is laid over it, so no loading state is needed: the
  // letter shows until the picture covers it. Its font scaling is capped at 1 because the circle
  // has a fixed size and clips what overflows.
  const { cairo, color } = useTheme();
  // Goes one way: after an error the image is removed, and it is not tried again until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  // The ring is plain padding in the card's colour, which makes the picture look cut out of the
  // band. The outer radius grows by the same 4, to 54, so both circles stay concentric.
  return (
    <View style={{ padding: RING, borderRadius: AVATAR_RADIUS + RING, backgroundColor: color('cardBrown') }}>
      <View
        style={{
          width: AVATAR_RADIUS * 2,
          height: AVATAR_RADIUS * 2,
          borderRadius: AVATAR_RADIUS,
          overflow: 'hidden',
          backgroundColor: color('surfaceBrown'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text testID="avatar-fallback" aria-hidden style={cairo(40, 700, color('gold'), 1)} maxFontSizeMultiplier={1}>
          K
        </Text>
        {uri !== '' && !failed && (
          <Image
            source={{ uri }}
            onError={() => setFailed(true)}
            style={{ position: 'absolute', top: 0, left: 0, width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 }}
            accessibilityIgnoresInvertColors
            alt=""
          />
        )}
      </View>
    </View>
  );
}
