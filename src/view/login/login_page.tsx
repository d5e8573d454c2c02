/*
 * Draws three provider buttons over a slogan backdrop and turns a press into a signed-in session.
 * The three handlers follow the same path: run the provider's own login, return quietly if the
 * user backs out, build a credential from the tokens, hand it to the shared `auth` service, then
 * call `succeed`. Anything thrown on the way ends in `fail`, which reports the error and shows a
 * toast while the user stays here. The screen is left only once `signInWithCredential` has
 * resolved.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { RemoteConfigHelper } from '../../common/firebase_remote_config';
import { reportError } from '../../common/report_error';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { services } from '../../platform';
import { GlyphIcon } from '../../widget/glyph_icon';
import { SloganBackdrop } from '../../widget/slogan_backdrop';

interface LoginButtonProps {
  title: string;
  color: string;
  /** Code point in the Zocial font. */
  icon: number;
  onPress: () => void;
}

/**
 * A plain function, not a component, so it must not call hooks; the element it returns does that.
 * The title doubles as the React key, so buttons side by side need different titles.
 */
function _buildBtnLogin({ title, color, icon, onPress }: LoginButtonProps) {
  return <LoginButton key={title} title={title} color={color} icon={icon} onPress={onPress} />;
}

/**
 * The corner radius of 5.5 is half the height of 11, which makes the ends fully round. The icon is
 * positioned absolutely, so the title is centred on the whole button and not on the space left
 * beside the icon.
 */
function LoginButton({ title, color, icon, onPress }: LoginButtonProps) {
  const { bw } = useCustomScreenSize();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { width: 75 * bw, height: 11 * bw, borderRadius: 5.5 * bw, backgroundColor: color, marginVertical: 2 * bw }]}
    >
      <View style={[styles.icon, { left: 4 * bw }]}>
        <GlyphIcon family="Zocial" codePoint={icon} size={5 * bw} color={MaterialColor.white} />
      </View>
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}>{title}</Text>
    </Pressable>
  );
}

/** Sign-in with one of three providers; a signed-in user goes through the splash again. */
export function LoginPage() {
  const navigation = useAppNavigation();
  const auth = services.auth;

  // `replace` puts the splash in this page's place on the stack, so going back from there does not
  // return to the login buttons.
  const _goToSplashScreen = () => navigation.replace('SplashScreenPage');

  // Call it only after the awaited sign-in, because the splash page takes over at once.
  const succeed = () => {
    CustomToast.show({ message: Const.loginSuccess });
    _goToSplashScreen();
  };

  // `context` names the provider and goes into the report only; the user sees the same message
  // whichever login failed.
  const fail = (error: unknown, context: string) => {
    reportError(error, context);
    CustomToast.show({ message: Const.loginError });
  };

  const _loginFaceBook = async () => {
    try {
      const facebook = services.facebookLogin;
      const result = await facebook.create({ loginBehavior: 'nativeWithFallback' }).logIn(['email']);
      // A cancel or an error that Facebook reports itself ends quietly.
      if (result.status !== 'loggedIn') return;
      // Logged in but without a token counts as a failure, not as a cancel: thrown inside the
      // `try`, it reaches the `catch` below and so the report and the toast.
      if (!result.accessToken) throw new Error('Facebook login gave no access token');
      await auth.signInWithCredential(facebook.credential(result.accessToken.token));
      succeed();
    } catch (error) {
      fail(error, 'loginFacebook loginPage');
    }
  };

  const _loginGoogle = async () => {
    try {
      // The service is looked up inside the `try`, so a lookup that throws is reported like a
      // failed sign-in.
      const google = services.googleSignIn;
      const account = await google.create({ signInOption: 'standard', scopes: [] }).signIn();
      // A dismissed account picker is the user's choice, not a failure.
      if (!account) return;
      // Choosing an account does not yet give the tokens; they take a second asynchronous step,
      // which needs the non-null account checked above.
      const tokens = await account.authentication();
      await auth.signInWithCredential(google.credential(tokens));
      succeed();
    } catch (error) {
      fail(error, 'loginGoogle loginPage');
    }
  };

  const _loginTwitter = async () => {
    try {
      // The client cannot be created without both values, so they are awaited first, one after the
      // other. If either call rejects, no Twitter dialog opens and `fail` runs.
      const consumerKey = await RemoteConfigHelper.getTwitterConsumerKey({ defaultValue: Const.twitterConsumerKey });
      const consumerSecret = await RemoteConfigHelper.getTwitterConsumerSecret({ defaultValue: Const.twitterConsumerSecret });
      const twitter = services.twitterLogin;
      const { status, session } = await twitter.create({ consumerKey, consumerSecret }).authorize();
      // A refused authorisation is the user's choice, not a failure.
      if (status === 'cancelledByUser') return;
      // Any status other than a cancel gets this far, so an authorisation that ended without a
      // session shows the error toast. The Facebook handler differs: there every status but
      // `loggedIn` ends quietly.
      if (!session) throw new Error('Twitter login gave no session');
      await auth.signInWithCredential(twitter.credential({ token: session.token, secret: session.secret }));
      succeed();
    } catch (error) {
      console.log(String(error));
      fail(error, 'loginTwitter loginPage');
    }
  };

  // The overlay fills the whole backdrop to centre the buttons; `box-none` keeps it from taking
  // touches itself, so only its children do.
  return (
    <SloganBackdrop slogan="Step into Vellmora">
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {_buildBtnLogin({
          title: 'Continue with Facebook',
          color: CustomColor.facebookLoginBtn,
          icon: 0xf11e,
          // `void` drops the promise on purpose: the handler has its own `catch`, so the press has
          // nothing to wait for.
          onPress: () => void _loginFaceBook(),
        })}
        {_buildBtnLogin({
          title: 'Continue with Google',
          color: CustomColor.googleLoginBtn,
          icon: 0xf126,
          onPress: () => void _loginGoogle(),
        })}
        {_buildBtnLogin({
          title: 'Continue with Twitter',
          color: CustomColor.twitterLoginBtn,
          icon: 0xf157,
          onPress: () => void _loginTwitter(),
        })}
      </View>
    </SloganBackdrop>
  );
}

/**
 * `top: 0` with `bottom: 0` stretches the icon's box to the button's height, which is what lets
 * `justifyContent` centre the glyph vertically.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  icon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
