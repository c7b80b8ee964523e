/*
 * Stacks the banner area and the marquee strip in a header of fixed height and fades the whole
 * with the page's scroll offset. The two lists are read independently, so a failure of one leaves
 * the other on show. Without banners an error box with the read's state takes the carousel's
 * place; without texts the strip stays but is empty. The pager registration is passed straight
 * through to the carousel.
 */
import { ImageBackground, Image, StyleSheet, Text, View } from 'react-native';

import { motion } from '../../common/motion';
import type { MotionValue } from '../../common/motion/types';
import { Reads, useRead } from '../../common/query';
import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { ReadState } from '../../common/widgets/ReadState';
import { SimpleMarqueeField } from '../../common/widgets/SimpleMarqueeField';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { BannerCarousel } from './BannerCarousel';
import type { HorizontalPager } from './binding/homeScrollBinding';
import { makeStickyHeaderBgColor } from './stickyHeader';

/**
 * These three are design units and go through `setWidth` before use. The strip spans 270 to 402 of
 * the 420, so it begins 8 units above the carousel's lower edge at 278.
 */
export const HEADER_HEIGHT = 420;
export const CAROUSEL_HEIGHT = 278;
/**
 * Tied to the page width given to the carousel below: 750 − 2 × 32 = 686. Change one and the other
 * has to follow.
 */
export const CAROUSEL_MARGIN = 32;

export type BannerHeaderProps = {
  /**
   * A motion value rather than a number: the fade follows it in a worklet, without rendering the
   * header on each scroll step.
   */
  pageOffset: MotionValue;
  statusBar: number;
  /**
   * Called with null when there is nothing to page, which includes the carousel being replaced by
   * the error box.
   */
  registerPager: (pager: HorizontalPager | null) => void;
  /** Whether the home tab is in view: both lists are asked again each time it is shown again. */
  shown?: boolean;
};

/**
 * The banner header: the carousel and the marquee strip over its lower edge. It scrolls away under the
 * title bar, fading while its marquee strip passes under it. Both lists are asked for when the screen
 * is shown; a kept answer shows meanwhile, and the last answer stays while a new request runs.
 */
export function BannerHeader({ pageOffset, statusBar, registerPager, shown = true }: BannerHeaderProps) {
  const bannerRead = useRead(Reads.banner(), { shown });
  const writingRead = useRead(Reads.writing(), { shown });
  // No answer and an empty answer both become null, so the branches below have one case to test.
  const banners = bannerRead.data && bannerRead.data.length > 0 ? bannerRead.data : null;
  const texts = writingRead.data && writingRead.data.length > 0 ? writingRead.data : null;

  // Scaled out here so that the worklet captures two plain numbers and has no need to call
  // `setWidth` itself.
  const carousel = setWidth(CAROUSEL_HEIGHT);
  const header = setWidth(HEADER_HEIGHT);
  const fade = motion.useMotionStyle(pageOffset, (offset) => {
    'worklet';
    // In logical pixels, not scaled. With a status bar of 24 the threshold is 80: an offset of 60
    // gives 0, and one of 100 gives 20. The result of the helper is used as an opacity, despite
    // its name.
    const shrink = Math.max(0, offset - (56 + statusBar));
    return { opacity: makeStickyHeaderBgColor(shrink, statusBar, carousel, header) };
  });

  // The later entry wins, so the font size is `setFontSize(28)` whatever `myStyle` puts there.
  const textStyle = [S.myStyle(C.promo, 28), { fontSize: setFontSize(28) }];
  return (
    <motion.View style={{ width: setWidth(750), height: header }} motion={fade} testID="banner-header">
      <View style={[styles.carouselArea, { height: carousel, marginHorizontal: setWidth(CAROUSEL_MARGIN) }]}>
        {banners ? (
          <BannerCarousel
            banners={banners}
            pageWidth={686}
            height={CAROUSEL_HEIGHT}
            register={registerPager}
          />
        ) : (
          <View style={[styles.errorBox, { borderRadius: setFontSize(28) }]} testID="banner-error">
            <Image
              source={Images.imageError}
              style={{ width: setWidth(94), height: setWidth(112) }}
              resizeMode="contain"
            />
            <ReadState read={bannerRead} compact testID="banner" />
          </View>
        )}
      </View>
      <ImageBackground
        source={Images.marqueeBg}
        resizeMode="cover"
        style={[
          styles.strip,
          { left: setWidth(20), top: setWidth(270), width: setWidth(710), height: setWidth(132) },
          { paddingLeft: setWidth(25), paddingBottom: setWidth(20) },
        ]}
      >
        <View style={styles.stripRow}>
          <Image
            source={Images.speaker}
            style={{ width: setWidth(62), height: (setWidth(62) * 156) / 186 }}
            resizeMode="contain"
          />
          <View style={{ width: setWidth(570), height: setWidth(52) }} testID="marquee-box">
            {texts ? (
              <SimpleMarqueeField
                style={StyleSheet.absoluteFill}
                list={texts.map((t, i) => (
                  <Text key={i} style={textStyle} numberOfLines={1}>
                    {t}
                  </Text>
                ))}
              />
            ) : null}
          </View>
        </View>
      </ImageBackground>
    </motion.View>
  );
}

const styles = StyleSheet.create({
  carouselArea: { overflow: 'hidden' },
  errorBox: { flex: 1, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', justifyContent: 'flex-end', alignItems: 'flex-start' },
  stripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
});
