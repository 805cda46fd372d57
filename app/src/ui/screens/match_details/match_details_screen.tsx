/*
 * Follows one match through a cubit made from the route's fixture id and draws the page its state
 * calls for: a spinner, the full match page or an error page with a retry. The same state also
 * drives the document title, while failures additionally raise a snack bar through a listener. On
 * success one fixture goes to the app bar, the provisional points and the body, so they describe
 * the same moment of the match.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import ArrowBack from '../../../../assets/images/arrow_back.svg';
import { MatchDetailsCubit } from '../../../blocs/match_details/match_details_cubit';
import {
  MatchDetailsFailure,
  MatchDetailsProgress,
  MatchDetailsSuccess,
} from '../../../blocs/match_details/match_details_state';
import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { ScorvoSliverAppBar } from '../../components/app_bar_widgets/scorvo_sliver_app_bar';
import { LoadFailure } from '../../components/load_states';
import { ProvisionalPoints } from '../../components/provisional_points';
import { useScreenSize } from '../../components/responsive_scaler';
import type { TabPageProps } from '../../navigation/tab_page_props';
import { rubik } from '../../typography';
import { MatchDetailsBody } from './match_details_body';
import { useDocumentTitle } from '../../accessibility/document_title';
import { matchName } from '../../components/match_texts';

/**
 * Shared by the snack bar and the error page. The snack bar adds the failure's own message, which
 * the error page leaves out.
 */
const ERROR_TEXT = 'Error Loading match details';

/** One match in depth, followed live: the collapsing header above the line-ups, live coverage and statistics. */
export function MatchDetailsScreen({ route, navigation }: TabPageProps<'MatchDetailsScreen'>) {
  // The route must carry params, as there is no fallback id here. The id is turned into a string,
  // just as in the retry below, so both ask for the same match.
  const cubit = useOwnedHolder(() => new MatchDetailsCubit(String(route.params.fixtureId)));
  const state = useHolderState(cubit);
  // Called before the early returns because it is a hook and has to run on every render. The title
  // is null until a fixture is there to name.
  useDocumentTitle(state instanceof MatchDetailsSuccess ? matchName(state.fixture) : null);
  useHolderListener(cubit, (next) => {
    // Two sentences: the reason would otherwise run on from "details".
    if (next instanceof MatchDetailsFailure) AppTheme.showSnackBar(`${ERROR_TEXT}. ${next.message}`);
  });
  const close = () => navigation.goBack();

  // The loading view replaces the whole page, so if progress is published after a success, the
  // body is unmounted and its chosen tab is lost.
  if (state instanceof MatchDetailsProgress) {
    return (
      <View style={styles.centred} testID="match-details-loading">
        <ActivityIndicator color={Palette.green} size="large" accessibilityLabel="Loading match details" />
      </View>
    );
  }
  // A later success reaches the same components with a new fixture.
  if (state instanceof MatchDetailsSuccess) {
    return (
      <ScorvoSliverAppBar fixture={state.fixture} onBack={close} testID="match-details-screen">
        <ProvisionalPoints fixture={state.fixture} />
        <MatchDetailsBody fixture={state.fixture} />
      </ScorvoSliverAppBar>
    );
  }
  // Reached by any state that is neither progress nor success, so a failure needs no check of its
  // own. Retry asks the existing cubit again instead of creating a new one.
  return (
    <MatchDetailsError onBack={close} onRetry={() => void cubit.getMatchDetails(String(route.params.fixtureId))} />
  );
}

/**
 * Brings its own bar with a back button, because the collapsing header needs a fixture and there
 * is none here.
 */
function MatchDetailsError({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  // The bar takes 15 percent of the screen height, for example 120 of 800, with its content
  // aligned to the bottom.
  const { height } = useScreenSize();
  return (
    <View style={styles.page} testID="match-details-error">
      <LinearGradient
        colors={[Palette.gradientTop, Palette.gradientBottom]}
        style={[styles.bar, { height: 0.15 * height }]}
      >
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12}>
          <ArrowBack width={26} height={26} color={Palette.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Match Details
        </Text>
      </LinearGradient>
      <View style={styles.centred}>
        <LoadFailure message={ERROR_TEXT} onRetry={onRetry} />
      </View>
    </View>
  );
}

/**
 * The centred style fills whatever holds it, so it serves both the full loading page and the area
 * under the error bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 16, paddingHorizontal: 16, paddingBottom: 20 },
  title: rubik(20, 700, Palette.white),
});
