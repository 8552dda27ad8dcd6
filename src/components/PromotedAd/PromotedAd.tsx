import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { QueryPending } from '@/components/QueryFailure';
import { override, theme } from '@/ui/theme';
import { currentSystem } from '@/platform/deviceSystem';
import { settings } from '@/settings';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

import { adSlotContent, runAdTap, usePromotedAd } from './usePromotedAd';

/** The banner between the search field and the categories: one drawn advertisement. */
export function PromotedAd() {
  const { ad, failed, retry } = usePromotedAd();
  if (ad === undefined) {
    return (
      <View style={styles.slot}>
        <QueryPending failed={failed} what="the advertisement" onRetry={retry} height={220} />
      </View>
    );
  }
  const content = adSlotContent(ad, currentSystem(), settings.defaultAdBanner);
  const name = content.paidLabel ? `Advertisement: ${ad?.name ?? ''}` : 'Advertise here';
  const banner = (
    <>
      {content.paidLabel ? <Text style={styles.paid}>Paid Ad</Text> : null}
      <Image
        source={content.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        {...DECORATIVE_PICTURE}
        testID="promoted-ad-picture"
        style={styles.picture}
      />
    </>
  );
  if (content.tap.kind === 'nothing') {
    // A banner that leads nowhere on this system is a picture, not a control.
    return (
      <View role="img" aria-label={name} testID="promoted-ad" style={[styles.slot, styles.banner]}>
        {banner}
      </View>
    );
  }
  const { tap } = content;
  return (
    <LinkPressable
      onPress={() => void runAdTap(tap)}
      accessibilityLabel={name}
      testID="promoted-ad"
      style={[styles.slot, styles.banner]}
    >
      {banner}
    </LinkPressable>
  );
}

const styles = StyleSheet.create({
  slot: { margin: 15, height: 220, justifyContent: 'center' },
  banner: { alignItems: 'center', borderRadius: 20, overflow: 'hidden' },
  paid: {
    ...override(theme.typography.bodySmall, {
      fontFamily: 'Poppins',
      fontSize: 10,
      color: theme.accent2,
    }),
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginBottom: 2,
  },
  picture: { width: 350, maxWidth: '100%', flex: 1, borderRadius: 20 },
});
