/*
 * Runs the introduction: slides side by side in a strip, moved by swipes, by the buttons or by a
 * slide's back control. OnBoarding holds the current page, while usePager holds the strip's offset
 * and turns each gesture or request into a page within range. The page number drives the dots, the
 * accessibility state and the buttons; the offset only moves the picture. Proceed on the last
 * slide sets the first-launch preference and then sends the event that leads to login.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import BallPicture from '../../../assets/images/on_boarding/Ball.svg';
import FieldPicture from '../../../assets/images/on_boarding/Field.svg';
import PodiumPicture from '../../../assets/images/on_boarding/Podium.svg';
import SupporterPicture from '../../../assets/images/on_boarding/Supporter.svg';
import { GoToLoginScreen } from '../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { Palette } from '../colors';
import { ButtonWidget } from '../components/buttons_widgets/button_widget';
import { OnBoardingSlide, type OnBoardingSlideProps } from '../components/on_boarding_slide';
import { useScreenSize } from '../components/responsive_scaler';
import { useDocumentTitle } from '../accessibility/document_title';

/**
 * The two props left out depend on the current page and are filled in when the slide is rendered.
 */
type Slide = Omit<OnBoardingSlideProps, 'onBack' | 'inView'>;

/**
 * The number of entries sets the strip's width, the number of dots and the last page. Titles serve
 * as React keys, so two slides must not share one.
 */
const slides: readonly Slide[] = [
  {
    title: 'SCORVO',
    showBack: false,
    picture: BallPicture,
    description: 'Scorvo is a collaborative prediction app that will make football more fun.',
    displayTitle: true,
  },
  {
    title: 'Predict Matches',
    showBack: true,
    picture: FieldPicture,
    description: 'Predict the outcome of your favorite matches, earn points and prevail.',
  },
  {
    title: 'Create Leagues',
    showBack: true,
    picture: SupporterPicture,
    description: 'Share the joy of football with your friends and compete against other groups to earn higher ranking.',
  },
  {
    title: 'Points Calculation',
    showBack: true,
    picture: PodiumPicture,
    description: 'Our points calculation system will reward ambitious football fans all around the world.',
  },
];

const LAST_PAGE = slides.length - 1;
const PAGE_TURN_MS = 600;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
// A swipe this far (as a share of the page) or this fast turns the page.
const SWIPE_SHARE = 0.25;
/**
 * PanResponder gives speed in pixels per millisecond, so 0.3 is 300 pixels a second.
 */
const SWIPE_SPEED = 0.3;

/** The four-slide introduction of the first launch. */
export function OnBoarding() {
  useDocumentTitle('Welcome');
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const { width, height } = useScreenSize();
  const [page, setPage] = useState(0);
  const pages = usePager(page, setPage);

  // The only way out of the tour. Skip Tour merely turns to the last slide, so the preference and
  // the event are both handled from this one place.
  const proceed = () => {
    if (page === LAST_PAGE) {
      SharedPreferencesHelper.setFirstLaunch();
      authenticationBloc.add(new GoToLoginScreen());
    } else {
      pages.turnTo(page + 1);
    }
  };

  const buttonSize = { width: width / 1.37, height: height / 17.5 };
  // On the last page an empty view of the button's size replaces Skip Tour, so that Proceed and
  // the dots do not move when it goes.
  return (
    <View style={[styles.screen, { paddingHorizontal: width / 60, paddingTop: height / 35 }]} testID="on-boarding">
      <StatusBar style="dark" />
      <View
        style={styles.pageView}
        onLayout={(event) => pages.setPageWidth(event.nativeEvent.layout.width)}
        {...pages.panHandlers}
      >
        <Animated.View
          style={[styles.strip, { width: pages.pageWidth * slides.length, transform: [{ translateX: pages.offset }] }]}
        >
          {slides.map((slide, index) => (
            // Only the slide in view reaches screen readers and Tab; the others are off the page.
            <View key={slide.title} style={{ width: pages.pageWidth }} aria-hidden={index !== page}>
              <OnBoardingSlide {...slide} inView={index === page} onBack={() => pages.turnTo(index - 1)} />
            </View>
          ))}
        </Animated.View>
      </View>
      <View
        style={[styles.dots, { height: height / 6.7 }]}
        testID="page-dots"
        accessible
        role="img"
        aria-label={`Slide ${page + 1} of ${slides.length}`}
      >
        {slides.map((slide, index) => (
          <View
            key={slide.title}
            testID={index === page ? 'page-dot-current' : 'page-dot'}
            style={{
              // The current page's dot is longer as well as green, so it does not tell by colour alone.
              width: index === page ? width / 9 : width / 16,
              height: 0.005 * height,
              marginRight: 0.012 * width,
              borderRadius: 3,
              backgroundColor: index === page ? Palette.green : Palette.grey,
            }}
          />
        ))}
      </View>
      <ButtonWidget
        {...buttonSize}
        color={Palette.yellow}
        text="Proceed"
        textColor={Palette.text}
        fontSize={18}
        bold
        onPressed={proceed}
      />
      <View style={styles.gap} />
      {page === LAST_PAGE ? (
        <View style={buttonSize} />
      ) : (
        <ButtonWidget
          {...buttonSize}
          color={Palette.lightGrey}
          bordered
          text="Skip Tour"
          textColor={Palette.text}
          fontSize={18}
          onPressed={() => pages.turnTo(LAST_PAGE)}
        />
      )}
    </View>
  );
}

/** A horizontal pager: turns pages with the ease curve, or follows a swipe. */
function usePager(page: number, setPage: (page: number) => void) {
  const [pageWidth, setPageWidth] = useState(0);
  // The strip's horizontal shift, 0 or negative at rest: page 2 with a width of 390 rests at -780.
  const offset = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and keeps the callbacks of the first render, which would see
  // page 0 and width 0 for good. This ref, rewritten on each render, gives them the present
  // values.
  const state = useRef({ page, pageWidth });
  state.current = { page, pageWidth };

  const turnTo = (target: number) => {
    // Callers may ask for a page beyond either end: a swipe back on the first slide asks for -1
    // and gets 0. The page changes at once, so the dots and the hidden state switch while the
    // strip is still moving.
    const next = Math.max(0, Math.min(LAST_PAGE, target));
    setPage(next);
    Animated.timing(offset, {
      toValue: -next * state.current.pageWidth,
      duration: PAGE_TURN_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start();
  };
  // Lets the responder's lasting callbacks reach the turnTo of the latest render, for the same
  // reason as the ref above.
  const turn = useRef(turnTo);
  turn.current = turnTo;

  const panHandlers = useRef(
    PanResponder.create({
      // Claims a touch only once it has moved more than 8 and more sideways than up or down, so a
      // tap still reaches the controls on a slide. A move of 12 across and 15 down is left alone.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      // The strip follows the finger from the page's resting place: page 1, width 390 and a move
      // of -60 give -450. setValue also stops a turn that is still running.
      onPanResponderMove: (_event, { dx }) => offset.setValue(-state.current.page * state.current.pageWidth + dx),
      onPanResponderRelease: (_event, { dx, vx }) => {
        const { page: current, pageWidth: widthNow } = state.current;
        // Either the distance or the speed is enough. With a width of 390, a slow swipe has to
        // pass 97.5.
        const far = Math.abs(dx) > widthNow * SWIPE_SHARE || Math.abs(vx) > SWIPE_SPEED;
        // A swipe to the left has a negative dx, so subtracting its sign goes forward: page 1 with
        // dx -100 gives 2. A swipe that falls short turns to the current page, which slides the
        // strip back into place.
        turn.current(far ? current - Math.sign(dx) : current);
      },
      // When something else takes over the gesture, no release follows; without this the strip
      // would stay where the finger left it.
      onPanResponderTerminate: () => turn.current(state.current.page),
    }),
  ).current.panHandlers;

  // Keeps the current page in place when the width changes, as when the screen is turned. The
  // offset is computed from the measured value because the ref holds the old width until the next
  // render, and it is set without animation.
  const setWidth = (measured: number) => {
    setPageWidth(measured);
    offset.setValue(-state.current.page * measured);
  };

  return { pageWidth, offset, turnTo, panHandlers, setPageWidth: setWidth };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingBottom: 8, backgroundColor: Palette.offWhite },
  pageView: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
});
