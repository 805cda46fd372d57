/*
 * Builds the first tab in two stages. HomeScreen reads the player's profile and shows a spinner
 * until one has arrived; then HomeContent is mounted, and only at that point are the cubits for
 * banner, points, leagues and matches created. HomeContent passes these cubits to the parts that
 * display them, while the headline match is worked out once and shared by its card and the predict
 * button. The banner picks its look from the prediction state and opens the World Cup pages
 * through a cubit taken from the surrounding scope.
 */
import { useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import bannerPicture from '../../../assets/images/world_cup/banner.png';
import { AveragePointsCubit } from '../../blocs/average_points/average_points_cubit';
import { GetMyGroupsCubit } from '../../blocs/get_my_groups_cubit/get_my_groups_cubit';
import { MatchesCubit } from '../../blocs/matches/matches_cubit';
import { CanPredictFixtureCubit } from '../../blocs/predict_fixture/can_predict_fixture_cubit';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { UserProfileCubit } from '../../blocs/user_profile/user_profile_cubit';
import { UserProfileSuccess } from '../../blocs/user_profile/user_profile_state';
import { UserWorldCupPredictionCubit } from '../../blocs/world_cup/user_world_cup_prediction/user_world_cup_prediction_cubit';
import {
  UserAlreadyPredictedWorldCup,
  UserCannotPredictWorldCup,
  UserDidNotPredictWorldCup,
  UserWorldCupPredictionFailure,
} from '../../blocs/world_cup/user_world_cup_prediction/user_world_cup_prediction_state';
import type { WorldCupScreenCubit } from '../../blocs/world_cup/world_cup_screen/world_cup_screen_cubit';
import type { User } from '../../models/user';
import type { WorldCupPrediction } from '../../models/world_cup/world_cup_prediction';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { CardBottomButtonWidget } from '../components/buttons_widgets/card_bottom_button_widget';
import { useRetryWhenOnline } from '../components/connection/use_connection';
import { HeadlineCard } from '../components/home/headline_card';
import { LeaguesRankingCard } from '../components/home/leagues_ranking_card';
import { PointsCard } from '../components/home/points_card';
import { useHeadline } from '../components/home/use_headline';
import { useScreenSize } from '../components/responsive_scaler';
import { ShirtWidget } from '../components/shirt_widget';
import type { WorldCupScore } from '../../models/world_cup/world_cup_score';
import { BannerButton } from '../components/world_cup/banner_button';
import { useTabNavigation } from '../navigation/tab_page_props';
import { useWorldCupScreenCubit } from '../navigation/world_cup_screen_scope';
import { display, rubik } from '../typography';
import { useDocumentTitle } from '../accessibility/document_title';

/**
 * Left out entirely, these options mean a player who may still predict: alreadyPredicted defaults
 * to false and canPredict to true.
 */
interface BannerOptions {
  alreadyPredicted?: boolean;
  canPredict?: boolean;
  worldCupPrediction?: WorldCupPrediction;
  /** What the prediction has earned; told in place of "check back" once the cup is over. */
  worldCupScore?: WorldCupScore | null;
}

/** The World Cup banner: the invitation, the recorded prediction to share, or the missed chance. */
function _worldCupBanner(
  width: number,
  height: number,
  worldCupScreenCubit: WorldCupScreenCubit,
  { alreadyPredicted = false, canPredict = true, worldCupPrediction, worldCupScore }: BannerOptions = {},
) {
  // A recorded prediction outranks canPredict. The points sentence needs a score whose complete is
  // true: points 40 and of 64, for example, give 'earned 40 of 64 points'. A null, absent or
  // incomplete score gives the check-back text.
  let ending;
  if (alreadyPredicted) {
    ending = (
      <>
        <Text style={styles.bannerText}>
          {worldCupScore?.complete
            ? `Your World Cup prediction earned ${worldCupScore.points} of ${worldCupScore.of} points`
            : 'Your prediction has been recorded. Check back at the end of the cup to find out how you did.'}
        </Text>
        <BannerButton
          label="Share Your Prediction!"
          onPressed={() => {
            // The type leaves the prediction optional, hence the test; the caller that sets
            // alreadyPredicted passes the prediction along with it.
            if (worldCupPrediction) worldCupScreenCubit.showPreviousPredictionScreen(worldCupPrediction);
          }}
        />
      </>
    );
  } else if (canPredict) {
    ending = <BannerButton label="Start" onPressed={() => worldCupScreenCubit.showWorldCupScreen()} />;
  } else {
    ending = <Text style={styles.bannerText}>You missed your chance to predict the outcome of the World Cup!</Text>;
  }
  // The height is a minimum, 160 on a screen 800 high, so longer text can make the banner grow.
  return (
    <ImageBackground
      source={bannerPicture}
      resizeMode="cover"
      style={[styles.banner, { width, minHeight: 0.2 * height }]}
      testID="world-cup-banner"
    >
      <Text style={styles.productName}>Scorvo</Text>
      <Text style={styles.bannerTitle}>Qatar World Cup Tournament 2022</Text>
      {!alreadyPredicted && canPredict ? (
        <Text style={styles.bannerText}>
          Predict the outcome of the World Cup Win points and share your prediction with your friends!
        </Text>
      ) : null}
      {ending}
    </ImageBackground>
  );
}

/**
 * The banner by the player's World Cup prediction; nothing while it is read or when reading failed
 * (read again once the app reaches its server after an outage).
 */
function WorldCupBanner({ cubit }: { cubit: UserWorldCupPredictionCubit }) {
  const { width, height } = useScreenSize();
  const worldCupScreenCubit = useWorldCupScreenCubit();
  const state = useHolderState(cubit);
  // The first argument limits the retry to a failed read, so a reconnect has no reason to repeat
  // one that succeeded or is still running.
  useRetryWhenOnline(state instanceof UserWorldCupPredictionFailure, () => void cubit.getUserPrediction());
  if (state instanceof UserAlreadyPredictedWorldCup) {
    return _worldCupBanner(width, height, worldCupScreenCubit, {
      alreadyPredicted: true,
      worldCupPrediction: state.worldCupPrediction,
      worldCupScore: state.score,
    });
  }
  // Without options the defaults apply, giving the invitation and the Start button.
  if (state instanceof UserDidNotPredictWorldCup) return _worldCupBanner(width, height, worldCupScreenCubit);
  if (state instanceof UserCannotPredictWorldCup)
    return _worldCupBanner(width, height, worldCupScreenCubit, { canPredict: false });
  // With no banner there is no gap either: the scroll view simply starts under the top bar.
  return null;
}

function TopBar({ user, onAvatarTap }: { user: User; onAvatarTap: () => void }) {
  const { width, height } = useScreenSize();
  const shirtSize = width / 13;
  return (
    // At least its height; a long name in large text wraps onto a second line instead of being cut.
    <View style={[styles.topBar, { minHeight: 0.07 * height }]}>
      <Text style={styles.greeting} accessibilityRole="header">
        Hello, {user.username}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Your avatar, open your profile"
        onPress={onAvatarTap}
        testID="home-avatar"
      >
        <ShirtWidget color={user.shirtColor} number={String(user.shirtNumber)} fontSize={12} size={shirtSize} />
      </Pressable>
    </View>
  );
}

/**
 * The first tab: greeting and avatar, the World Cup banner, the points, the leagues ranking and
 * today's headline match with a shortcut to predict it. Its cards load once the player's profile
 * is there, so a page opened while the server could not be reached loads in full when it is back.
 */
export function HomeScreen({ onAvatarTap }: { onAvatarTap: () => void }) {
  useDocumentTitle('Home');
  const profileCubit = useOwnedHolder(() => new UserProfileCubit());
  const profile = useHolderState(profileCubit);
  // The last profile received stays on screen while the next one loads.
  const [lastUser, setLastUser] = useState<User | null>(null);
  // The user is remembered because profileCubit may leave UserProfileSuccess later; without this
  // the spinner would replace HomeContent, unmounting it and losing the state its hooks hold.
  useHolderListener(profileCubit, (next) => {
    if (next instanceof UserProfileSuccess) setLastUser(next.user);
  });
  // The current success comes first, so a fresh profile is shown in the same render and does not
  // wait for lastUser to be set.
  const user = profile instanceof UserProfileSuccess ? profile.user : lastUser;
  // True only while no profile has been received, so HomeContent and its cards can rely on a user
  // that is not null.
  if (!user) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={Palette.green} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <HomeContent user={user} onAvatarTap={onAvatarTap} />;
}

function HomeContent({ user, onAvatarTap }: { user: User; onAvatarTap: () => void }) {
  const { width } = useScreenSize();
  const navigation = useTabNavigation();
  const worldCupPredictionCubit = useOwnedHolder(() => new UserWorldCupPredictionCubit());
  const canPredictCubit = useOwnedHolder(() => new CanPredictFixtureCubit());
  const averagePointsCubit = useOwnedHolder(() => new AveragePointsCubit());
  // This cubit's load is started inside the factory, so it belongs to the creation and not to each
  // render; the other cubits in this component are only constructed here. void marks the promise
  // as deliberately not awaited.
  const groupsCubit = useOwnedHolder(() => {
    const cubit = new GetMyGroupsCubit();
    void cubit.getMyGroups();
    return cubit;
  });
  const matchesCubit = useOwnedHolder(() => new MatchesCubit());
  // Both cubits feed this one hook, so the match on the card is the same one that the button below
  // opens.
  const { headline, canPredict } = useHeadline(matchesCubit, canPredictCubit);

  // The button is yellow whenever there is a headline, even when the time for predicting it is
  // over; that case is told on the press. Without a headline it is grey and a press does nothing.
  const makeNewPrediction = () => {
    if (!headline) return;
    // The whole fixture travels to the prediction page as a route param, which is why headline
    // must be tested first.
    if (canPredict) navigation.push('PredictionScreen', { fixture: headline });
    else AppTheme.showSnackBar("Time's up for predictions!", { durationMs: 4000 });
  };

  return (
    <View style={styles.page} testID="home-screen">
      <TopBar user={user} onAvatarTap={onAvatarTap} />
      <WorldCupBanner cubit={worldCupPredictionCubit} />
      <ScrollView contentContainerStyle={styles.content}>
        <PointsCard user={user} averagePointsCubit={averagePointsCubit} />
        <LeaguesRankingCard groupsCubit={groupsCubit} user={user} />
        <HeadlineCard matchesCubit={matchesCubit} headline={headline} />
        <View style={styles.predictButton}>
          <CardBottomButtonWidget
            width={0.9 * width}
            color={headline ? Palette.yellow : Palette.grey}
            onPressed={makeNewPrediction}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The greeting takes flex 1 in the top bar's row, so a long name wraps inside its own share and
 * does not push the shirt off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  greeting: { ...rubik(26, 700, Palette.text), flex: 1, marginRight: 12 },
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  productName: { ...display(34, Palette.white), letterSpacing: 1 },
  bannerTitle: { ...rubik(16, 700, Palette.white), marginTop: 2, textAlign: 'center' },
  bannerText: { ...rubik(13, 400, Palette.white), marginTop: 6, textAlign: 'center' },
  content: { paddingBottom: 24 },
  predictButton: { alignSelf: 'center' },
});
