import { useIsFocused } from '@react-navigation/native';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HomeBloc } from '../../bloc/home_bloc';
import { Const } from '../../common/const';
import { CustomColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { services } from '../../platform';
import type { InterstitialAd } from '../../platform';
import { CarouselHome } from '../../widget/carousel_home';
import { Loader } from '../../widget/loader';
import { MarqueeText } from '../../widget/marquee_text';
import { useHolder } from '../../widget/hooks/use_holder';
import { useLatestText, usePublication, useToastOnce } from '../../widget/hooks/use_latest_text';
import { HomeListingMain } from './home_listing_main';

export interface HomePageProps {
  /** The remote ads switch; ads are off exactly when it is "false". */
  enableAds: string;
  interstitialAds: string;
}

const NO_ADS = 'Sorry. No Ads available!';

function parseWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`Not a whole number: "${text}"`);
  return Number(text);
}

function HomeSlides({ bloc, onClickAdMod }: { bloc: HomeBloc; onClickAdMod: () => void }) {
  useLatestText(bloc.subjectSlideStream);
  return <CarouselHome slides={bloc.dataSlideItems} onClickAdMod={onClickAdMod} />;
}

function HomeMarquee({ bloc }: { bloc: HomeBloc }) {
  const { bw } = useCustomScreenSize();
  // A hidden tab or a covered page moves nothing.
  const focused = useIsFocused();
  useLatestText(bloc.subjectMarqueeStream);
  const text = bloc.marqueeTxt;
  if (!text) return <View style={styles.empty} />;
  return (
    <View style={[styles.marquee, { width: 100 * bw, height: 7 * bw }]} testID="home-marquee" accessibilityLabel={text}>
      <MarqueeText
        key={text}
        text={text}
        width={100 * bw}
        running={focused}
        style={CustomStyle.txtRegularStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}
      />
    </View>
  );
}

// The sections keep their list under a failed load, with its toast once.
const HomeSections = memo(function HomeSections({ bloc }: { bloc: HomeBloc }) {
  const publication = usePublication(bloc.subjectStream);
  const latest = publication?.value;
  useToastOnce(publication, latest !== undefined && latest !== '00' ? (latest === '01' ? Const.messageEmpty : Const.messageError) : null);

  // Before the first publication the load is on its way, or starts after this drawing.
  if ((bloc.isLoading || latest === undefined) && bloc.dataItems.length === 0) {
    return (
      <View style={styles.loader}>
        <Loader />
      </View>
    );
  }
  return <HomeListingMain sections={bloc.dataItems} />;
});

/** The first tab: the banner with the gift and search buttons, the notice line and the home sections. */
export function HomePage({ enableAds, interstitialAds }: HomePageProps) {
  // Made with the tab and loading at once, as the tab's first drawing already shows the loader.
  const bloc = useHolder(
    () => new HomeBloc(),
    (holder) => {
      void holder.fetchData();
      void holder.fetchDataSlide();
      void holder.fetchMarqueeTxt();
    },
  );

  const _buildInterstitialAd = ({ onAdClosed }: { onAdClosed?: () => void } = {}): InterstitialAd => {
    console.log('show ads');
    const ad = services.ads.createInterstitial({
      adUnitId: interstitialAds,
      listener: (event) => {
        // An ad can only be shown once it has loaded.
        if (event === 'loaded') ad.show();
        if (event === 'closed') onAdClosed?.();
        console.log(`InterstitialAd event: ${event}`);
      },
    });
    ad.load();
    return ad;
  };

  // One ad per two minutes; the time is kept when an ad is asked for, whether or not it ever shows.
  const _adGate = async () => {
    console.log(`enableAds = ${enableAds}`);
    if (enableAds === 'false') {
      CustomToast.show({ message: NO_ADS });
      return;
    }
    try {
      const lastTimeShow = await SharedPreferencesHelper.getString(SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME, {
        defaultValue: '',
      });
      console.log(`lastTimeShow = ${lastTimeShow}`);
      const now = Date.now();
      const requestAd = async () => {
        _buildInterstitialAd();
        await SharedPreferencesHelper.setString(SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME, String(now));
      };
      if (lastTimeShow === '') {
        await requestAd();
        return;
      }
      const time = parseWholeNumber(lastTimeShow);
      console.log(`time = ${time}`);
      console.log(`now = ${now}`);
      if (time + Const.adsInstertitialLimitTime <= now) await requestAd();
      else CustomToast.show({ message: NO_ADS });
    } catch {
      CustomToast.show({ message: NO_ADS });
    }
  };

  const onClickAdMod = () => {
    void _adGate();
  };

  const _buildSlideList = () => <HomeSlides bloc={bloc} onClickAdMod={onClickAdMod} />;
  const _buildMaqueeTxt = () => <HomeMarquee bloc={bloc} />;
  const _buildList = () => <HomeSections bloc={bloc} />;

  const AdHost = services.ads.InterstitialHost;
  return (
    <View style={styles.page} testID="home-page">
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="home-scroll">
        {_buildSlideList()}
        {_buildMaqueeTxt()}
        {_buildList()}
      </ScrollView>
      <AdHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { width: 0, height: 0 },
  marquee: { backgroundColor: CustomColor.txtBackground, overflow: 'hidden', justifyContent: 'center' },
  loader: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
});
