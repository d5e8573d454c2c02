/*
 * Draws the splash screen and decides which page follows it. After the first frame the remote
 * version is compared with the app's own: a match starts `_init`, a difference shows the update
 * offer, and declining that offer starts the same run. `_init` reads the signed-in user, registers
 * the push token and then the profile, fetches the ad settings and hands over one second later.
 * Stored markers keep a registration that succeeded from being sent again. The refs `mounted`,
 * `started` and `timer` tell the asynchronous steps and the cleanup what has happened since the
 * page appeared.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Const } from '../../common/const';
import { MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { RemoteConfigHelper } from '../../common/firebase_remote_config';
import { reportError } from '../../common/report_error';
import { SharedPreferencesHelper, fcmTokenMarkerKey, userInfoMarkerKey } from '../../common/shared_preferences_helper';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { services } from '../../platform';
import { createRepository } from '../../repository/repository';
import { AppModal } from '../../widget/app_modal';
import { Loader } from '../../widget/loader';
import { UpdateAppDialog } from '../../widget/layout_update_app_dialog';
import { SloganBackdrop } from '../../widget/slogan_backdrop';

export const defaultUpdateDescription = ['1. Add more mangas.', '2. Fix some bugs.', '3. Add some bugs.'].join('\n');

/** The remote console stores a typed line break as backslash and "n": each piece gets its own line. */
export function prepareUpdateDescription(text: string): string {
  // A real line break does not split the text. The last piece gets a break too, so "A",
  // backslash-n, "B" becomes two lines that both end in a break.
  return text
    .split('\\n')
    .map((piece) => piece + '\n')
    .join('');
}

type Phase = 'running' | 'failed';

const FCM_TOKEN_CONTEXT = 'saveFcmToken splashscreen';
const USER_INFO_CONTEXT = 'saveUserInfor splashscreen';

/** A stored marker, or "" when there is none or what is stored cannot be read (reported), so it is sent again. */
async function readMarker(key: string, context: string): Promise<string> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would pass it to
    // the caller and skip the `catch`.
    return await SharedPreferencesHelper.getStringValue(key, { defaultValue: '' });
  } catch (error) {
    reportError(error, context);
    return '';
  }
}

/** The first page: the version check, the start-up registrations, then the main page or sign-in. */
export function SplashScreenPage() {
  const navigation = useAppNavigation();
  const { bw } = useCustomScreenSize();
  // The function itself is passed, so React calls it for the initial state only. The repository
  // then stays the same across renders, which keeps the callbacks below stable.
  const [repository] = useState(createRepository);
  const messaging = services.messaging;
  // Null means that there is no offer. An empty string would still open the dialog, as its
  // visibility tests for null.
  const [updateDes, setUpdateDes] = useState<string | null>(null);
  const [phase, setPhase] = useState<Phase>('running');
  const mounted = useRef(true);
  // Keeps the version check to one run per page, even if the effect below is set up again.
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Neither registration may keep the user out of the app (notifications blocked, no push service):
  // a failure is reported and the start goes on; both are tried again at the next start.
  const _saveFcmToken = useCallback(
    async ({ uid }: { uid: string }) => {
      try {
        // Subscribing comes before the marker is looked at, so it is repeated at each start with a
        // user. If it fails, the token is neither read nor sent in this run.
        await messaging.subscribeToTopic(uid);
        const token = await messaging.getToken();
        const key = fcmTokenMarkerKey(uid, token);
        const stored = await readMarker(key, FCM_TOKEN_CONTEXT);
        if (stored !== '') return;
        console.log('call api save fcmToken: ');
        const reply = await repository.saveFcmToken({ fcmToken: token });
        // Another code raises no error here; it just leaves the marker unwritten, so the next
        // start sends the token again.
        if (reply.code === '00') await SharedPreferencesHelper.setStringValue(key, token);
      } catch (error) {
        reportError(error, FCM_TOKEN_CONTEXT);
      }
    },
    [messaging, repository],
  );

  const _saveUserInfor = useCallback(
    async ({ uid }: { uid: string }) => {
      try {
        const key = userInfoMarkerKey(uid);
        const stored = await readMarker(key, USER_INFO_CONTEXT);
        if (stored !== '') return;
        const reply = await repository.saveUserInfor();
        if (reply.code === '00') await SharedPreferencesHelper.setStringValue(key, uid);
      } catch (error) {
        reportError(error, USER_INFO_CONTEXT);
      }
    },
    [repository],
  );

  const _init = useCallback(async () => {
    const user = await services.auth.currentUser();
    const uid = user?.uid ?? '';
    if (uid !== '') {
      // Each step catches its own failure, so the profile is still registered after a failed
      // token, and the ad settings are read after both.
      await _saveFcmToken({ uid });
      await _saveUserInfor({ uid });
    }
    const enableAds = await RemoteConfigHelper.getAdsEnable();
    const interstitialAds = await RemoteConfigHelper.getAdsIntertitial();
    // If the page has gone during the waits, its cleanup has already run, and a timer set now
    // would have nothing left to cancel it.
    if (!mounted.current) return;
    timer.current = setTimeout(() => {
      // `replace` takes the splash off the stack, so going back cannot return to it. An empty uid
      // means that nobody is signed in.
      if (uid === '') navigation.replace('LoginPage');
      else navigation.replace('HomeMainPage', { enableAds, interstitialAds });
    }, 1000);
  }, [_saveFcmToken, _saveUserInfor, navigation]);

  // Only a failed read of the signed-in user ends the run: it is reported, and the user may start it again.
  const runInit = useCallback(() => {
    // Takes the message and the retry button away while a repeated run is under way.
    setPhase('running');
    _init().catch((error: unknown) => {
      reportError(error);
      if (mounted.current) setPhase('failed');
    });
  }, [_init]);

  const onUpdate = useCallback(async () => {
    // Only the offer is closed here. `runInit` is not called, so the page stays on its loader
    // behind the store.
    setUpdateDes(null);
    const appId = await RemoteConfigHelper.getAndroidAppUpdatePackage({ defaultValue: Const.androidPackage });
    try {
      await services.storePage.open(appId);
    } catch (error) {
      reportError(error, 'dialogUpdateApp splashscreen');
      CustomToast.show({ message: Const.messageError });
    }
  }, []);

  const onCancel = useCallback(() => {
    setUpdateDes(null);
    runInit();
  }, [runInit]);

  const _buildDialogUpdate = useCallback(async () => {
    const text = await RemoteConfigHelper.getAndroidAppUpdateDescription({ defaultValue: defaultUpdateDescription });
    if (mounted.current) setUpdateDes(prepareUpdateDescription(text));
  }, []);

  const _checkUpdate = useCallback(async () => {
    // The app's own version code is the default, so a read that falls back to it counts as equal
    // and the start goes on without an offer.
    const remoteVersion = await RemoteConfigHelper.getAndroidVersionCode({ defaultValue: Const.androidVersionCode });
    if (Const.androidVersionCode === remoteVersion) runInit();
    else await _buildDialogUpdate();
  }, [runInit, _buildDialogUpdate]);

  // The effect can call the current `_checkUpdate` without listing it as a dependency, so it is
  // set up again only when `messaging` changes.
  const startCheck = useEffectEvent(() => void _checkUpdate());

  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again when the effect runs anew.
    mounted.current = true;
    // Not awaited: a failure is reported, and the version check starts regardless.
    messaging.setAutoInitEnabled(true).catch((error: unknown) => reportError(error));
    // The check starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      startCheck();
    });
    return () => {
      // Stops what may still be pending: state updates after an await, a frame that has not fired,
      // and a hand-over that would navigate from a page already gone.
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [messaging]);

  // With `box-none` the centring layer takes no touches itself, while the retry button inside it
  // still does. In the modal the barrier comes before the dialog, so the dialog lies on top and
  // only taps beside it count as declining.
  return (
    <SloganBackdrop slogan="Enjoy Your Vellmora Times">
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <Loader />
        {phase === 'failed' && (
          <View style={[styles.center, { marginTop: 4 * bw }]}>
            <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: MaterialColor.white })}>{Const.messageError}</Text>
            <Pressable
              onPress={runInit}
              accessibilityRole="button"
              style={[styles.retry, { marginTop: 3 * bw, paddingHorizontal: 6 * bw, paddingVertical: 2 * bw, borderRadius: 5 * bw }]}
            >
              <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}>Retry</Text>
            </Pressable>
          </View>
        )}
      </View>
      {/* Dismissing the offer (a tap outside, system back) declines it, as "Cancel" does. */}
      <AppModal transparent visible={updateDes !== null} animationType="fade" onRequestClose={onCancel} testID="update-app-modal">
        <View style={[styles.fill, styles.center]}>
          <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onCancel} testID="dialog-barrier" />
          <UpdateAppDialog des={updateDes ?? ''} onUpdate={() => void onUpdate()} onCancel={onCancel} />
        </View>
      </AppModal>
    </SloganBackdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  retry: { borderWidth: 1, borderColor: MaterialColor.white },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
