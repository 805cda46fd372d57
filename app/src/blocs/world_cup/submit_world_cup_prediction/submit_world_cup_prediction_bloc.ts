/*
 * Turns stage events into stage states, with the current state as the store of the earlier picks.
 * A step forward runs inside `moveForward`: it fetches those picks through `currentStateAs`,
 * checks them with the new ones and builds the next stage. A step back builds the earlier stage
 * without the latest picks. Submission works apart from this, taking its picks from the event,
 * writing them and sharing the picture if asked. The validators report by throwing, which
 * `moveForward` turns into an error state and `passes` into a boolean.
 */
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';
import type { SharedFile } from '../../../platform/shared_file';
import { WorldCupPredictionsRepository } from '../../../repositories/world_cup/world_cup_predictions_repository';
import { AppException, failureText } from '../../../util/failures';
import { Bloc } from '../../core/bloc';
import type { FileShareOutcome } from '../../../platform/shared_file';
import { sharePredictionPicture, writeToFile } from './prediction_picture';
import type { SubmitPredictionEvent } from './submit_prediction_event';
import {
  PredictFinalsResults,
  PredictGroupStageResults,
  PredictQuarterFinalsResults,
  PredictRoundOfSixteenResults,
  PredictSemiFinalsResults,
  ResetToLastStateBeforeError,
  ReturnToFinals,
  ReturnToGroupsStage,
  ReturnToQuarterFinals,
  ReturnToRoundOfSixteen,
  ReturnToSemiFinals,
  SubmitWorldCupPrediction,
} from './submit_prediction_event';
import type { SubmitPredictionState } from './submit_prediction_state';
import {
  PredictionError,
  SubmittingWorldCupPrediction,
  WaitingForFinalsPredictions,
  WaitingForGroupStagePredictions,
  WaitingForPredictionsConfirmation,
  WaitingForQuarterFinalsPredictions,
  WaitingForRoundOfSixteenPredictions,
  WaitingForSemiFinalsPredictions,
  WorldCupPredictionSuccess,
} from './submit_prediction_state';

/**
 * Read-only because the validators only look at the list; the ties inside it can still be changed
 * by whoever holds them.
 */
type Ties = readonly WorldCupFixturePrediction[];
/**
 * The `never[]` parameters let a constructor with any argument list match, so `currentStateAs` can
 * infer the state type from the class it is given.
 */
type StateClass<S extends SubmitPredictionState> = abstract new (...args: never[]) => S;

/**
 * Eight groups of four make 32 teams; the rounds checked further down then need 8, 4 and 2 ties
 * and a single final.
 */
const groupCount = 8;
const teamsPerGroup = 4;

/**
 * Carries one World Cup prediction through its stages: the group orders, the four knock-out
 * rounds and the confirmation. Each step forward checks every stage so far; a failed step shows
 * its message and leaves the stage to return to in `lastStateBeforeError`.
 */
export class SubmitWorldCupPredictionBloc extends Bloc<SubmitPredictionEvent, SubmitPredictionState> {
  private readonly worldCupPredictionsRepository = new WorldCupPredictionsRepository();
  /**
   * Null until a step forward first fails. A reset does not clear it, so it holds the same stage
   * until another step fails.
   */
  private lastState: SubmitPredictionState | null = null;

  constructor() {
    super(new WaitingForGroupStagePredictions());
    this.on(PredictGroupStageResults, (event) => this._mapPredictGroupStageResultsToState(event));
    this.on(PredictRoundOfSixteenResults, (event) => this._mapPredictRoundOfSixteenResultsToState(event));
    this.on(PredictQuarterFinalsResults, (event) => this._mapPredictQuarterFinalsResultsToState(event));
    this.on(PredictSemiFinalsResults, (event) => this._mapPredictSemiFinalsResultsToState(event));
    this.on(PredictFinalsResults, (event) => this._mapPredictFinalsResultsToState(event));
    this.on(ResetToLastStateBeforeError, () => this._mapResetToLastStateBeforeErrorToState());
    this.on(ReturnToGroupsStage, () => this._mapReturnToGroupsStageToState());
    this.on(ReturnToRoundOfSixteen, () => this._mapReturnToRoundOfSixteenToState());
    this.on(ReturnToQuarterFinals, () => this._mapReturnToQuarterFinalsToState());
    this.on(ReturnToSemiFinals, () => this._mapReturnToSemiFinalsToState());
    this.on(ReturnToFinals, () => this._mapReturnToFinalsToState());
    // The one asynchronous handler: the arrow hands its promise back to the caller, while the
    // other handlers finish before they return.
    this.on(SubmitWorldCupPrediction, (event) => this._mapSubmitWorldCupPredictionToState(event));
  }

  /** The stage state a failed step forward left, for the reset after its message. */
  get lastStateBeforeError(): SubmitPredictionState | null {
    return this.lastState;
  }

  /**
   * The `canGoTo` members check just the round they are given and emit nothing, so a screen can
   * ask at any time. Seven decided ties give false here, eight give true. The step itself also
   * checks the current stage and the earlier picks, so it can still fail after a true.
   */
  canGoToQuarterFinals = (roundOfSixteen: Ties): boolean =>
    passes(() => this._validateRoundOfSixteenPredictions(roundOfSixteen));
  canGoToSemiFinals = (quarterFinals: Ties): boolean =>
    passes(() => this._validateQuarterFinalsPredictions(quarterFinals));
  canGoToFinals = (semiFinals: Ties): boolean => passes(() => this._validateSemiFinalsPredictions(semiFinals));
  canGoToSubmit = (finalsPrediction: WorldCupFixturePrediction): boolean =>
    passes(() => this._validateFinalsPredictions(finalsPrediction));

  /** Writes the prediction picture to the temporary file that is shared. */
  writeToFile = (bytes: Uint8Array): Promise<SharedFile> => writeToFile(bytes);

  // The group stage builds on nothing earlier, so it is taken from any stage.
  private _mapPredictGroupStageResultsToState(event: PredictGroupStageResults): void {
    // The list goes from the event into the state uncopied, so later edits to it show up there.
    // That is why the following steps check the groups again.
    this.moveForward(() => {
      this._validateGroupsPredictions(event.groups);
      return new WaitingForRoundOfSixteenPredictions(event.groups);
    });
  }

  private _mapPredictRoundOfSixteenResultsToState(event: PredictRoundOfSixteenResults): void {
    this.moveForward(() => {
      // Fails first when the bloc is in another stage. If this event arrives twice, the first
      // moves on to the quarter-finals; the second finds that stage, throws, and `moveForward`
      // keeps the quarter-finals as the stage to return to.
      const state = this.currentStateAs(WaitingForRoundOfSixteenPredictions);
      this._validateGroupsPredictions(state.groups);
      this._validateRoundOfSixteenPredictions(event.predictions);
      return new WaitingForQuarterFinalsPredictions(state.groups, event.predictions);
    });
  }

  private _mapPredictQuarterFinalsResultsToState(event: PredictQuarterFinalsResults): void {
    this.moveForward(() => {
      const state = this.currentStateAs(WaitingForQuarterFinalsPredictions);
      // Checks run in stage order, so the message shown belongs to the earliest stage that no
      // longer holds.
      this._validateGroupsPredictions(state.groups);
      this._validateRoundOfSixteenPredictions(state.roundOfSixteen);
      this._validateQuarterFinalsPredictions(event.predictions);
      return new WaitingForSemiFinalsPredictions(state.groups, state.roundOfSixteen, event.predictions);
    });
  }

  private _mapPredictSemiFinalsResultsToState(event: PredictSemiFinalsResults): void {
    this.moveForward(() => {
      const state = this.currentStateAs(WaitingForSemiFinalsPredictions);
      this._validateGroupsPredictions(state.groups);
      this._validateRoundOfSixteenPredictions(state.roundOfSixteen);
      this._validateQuarterFinalsPredictions(state.quarterFinals);
      this._validateSemiFinalsPredictions(event.predictions);
      return new WaitingForFinalsPredictions(
        state.groups,
        state.roundOfSixteen,
        state.quarterFinals,
        event.predictions,
      );
    });
  }

  private _mapPredictFinalsResultsToState(event: PredictFinalsResults): void {
    this.moveForward(() => {
      const state = this.currentStateAs(WaitingForFinalsPredictions);
      this._validateGroupsPredictions(state.groups);
      this._validateRoundOfSixteenPredictions(state.roundOfSixteen);
      this._validateQuarterFinalsPredictions(state.quarterFinals);
      this._validateSemiFinalsPredictions(state.semiFinals);
      // The final is a single tie, so there is no count to check, only that a winner was picked.
      this._validateFinalsPredictions(event.finalsPrediction);
      return new WaitingForPredictionsConfirmation(
        state.groups,
        state.roundOfSixteen,
        state.quarterFinals,
        state.semiFinals,
        event.finalsPrediction,
      );
    });
  }

  private _mapResetToLastStateBeforeErrorToState(): void {
    // Emits the very state object kept at the failure, with the same lists in it. If no step has
    // failed yet, nothing happens.
    if (this.lastState) this.emit(this.lastState);
  }

  // Stepping back: the screens send each of these only from the stage after the one returned to.

  private _mapReturnToGroupsStageToState(): void {
    // Reads nothing from the current state, so unlike the other steps back it works from any
    // state.
    this.emit(new WaitingForGroupStagePredictions());
  }

  private _mapReturnToRoundOfSixteenToState(): void {
    // Runs outside `moveForward`, so in any other stage the throw leaves the handler and no
    // `PredictionError` is emitted from here.
    const state = this.currentStateAs(WaitingForQuarterFinalsPredictions);
    this.emit(new WaitingForRoundOfSixteenPredictions(state.groups));
  }

  private _mapReturnToQuarterFinalsToState(): void {
    const state = this.currentStateAs(WaitingForSemiFinalsPredictions);
    this.emit(new WaitingForQuarterFinalsPredictions(state.groups, state.roundOfSixteen));
  }

  private _mapReturnToSemiFinalsToState(): void {
    const state = this.currentStateAs(WaitingForFinalsPredictions);
    this.emit(new WaitingForSemiFinalsPredictions(state.groups, state.roundOfSixteen, state.quarterFinals));
  }

  private _mapReturnToFinalsToState(): void {
    const state = this.currentStateAs(WaitingForPredictionsConfirmation);
    this.emit(
      new WaitingForFinalsPredictions(state.groups, state.roundOfSixteen, state.quarterFinals, state.semiFinals),
    );
  }

  /** Stores the prediction first, so a missing picture still leaves it stored, then shares if asked. */
  private async _mapSubmitWorldCupPredictionToState(event: SubmitWorldCupPrediction): Promise<void> {
    this.emit(new SubmittingWorldCupPrediction());
    try {
      await this.worldCupPredictionsRepository.writeWorldCupPrediction(
        event.groups,
        event.roundOfSixteen,
        event.quarterFinals,
        event.semiFinals,
        event.finalsPrediction,
      );
      let outcome: FileShareOutcome | null = null;
      if (event.shareImage) {
        // Null and a zero-length picture both count as missing, so no empty file is written or
        // shared.
        if (!event.image || event.image.length === 0) throw new Error('An error occurred');
        outcome = await sharePredictionPicture(await this.writeToFile(event.image));
      }
      // Without sharing, `outcome` is still null and the flag is false; only the 'downloaded'
      // outcome makes it true.
      this.emit(new WorldCupPredictionSuccess(outcome === 'downloaded'));
    } catch (error) {
      this.emit(new PredictionError(failureText(error)));
    }
  }

  /**
   * A throw inside `step` comes before `emit`, so in the catch `this.state` is still the stage the
   * player was on.
   */
  private moveForward(step: () => SubmitPredictionState): void {
    try {
      this.emit(step());
    } catch (error) {
      // A second failure before the reset (a double tap on "Next") must not make the error
      // itself the state to return to: the player would be stuck on it.
      if (!(this.state instanceof PredictionError)) this.lastState = this.state;
      // Has to follow the assignment above: this emit replaces the stage that `lastState` is taken
      // from.
      this.emit(new PredictionError(failureText(error)));
    }
  }

  private currentStateAs<S extends SubmitPredictionState>(type: StateClass<S>): S {
    const state = this.state;
    // Within `moveForward` this becomes the error shown to the player; the check also narrows the
    // type, so callers can read the stage's picks.
    if (!(state instanceof type)) throw new AppException('This stage cannot be predicted now');
    return state;
  }

  private _validateGroupsPredictions(groups: readonly WorldCupGroup[]): void {
    // Only sizes are checked, here and for the teams; any order of the teams within a group
    // passes.
    if (groups.length !== groupCount) throw new AppException('All groups must be predicted');
    if (groups.some((group) => group.teams.length !== teamsPerGroup))
      throw new AppException('Big Error! How did this even happen?');
  }

  private _validateRoundOfSixteenPredictions(roundOfSixteen: Ties): void {
    validateRound(roundOfSixteen, 8);
  }

  private _validateQuarterFinalsPredictions(quarterFinals: Ties): void {
    validateRound(quarterFinals, 4);
  }

  private _validateSemiFinalsPredictions(semiFinals: Ties): void {
    validateRound(semiFinals, 2);
  }

  private _validateFinalsPredictions(finalsPrediction: WorldCupFixturePrediction): void {
    validateTie(finalsPrediction);
  }
}

/**
 * A tie counts as undecided while neither flag is set.
 */
function validateTie(tie: WorldCupFixturePrediction): void {
  if (!tie.homeWins && !tie.awayWins) throw new AppException('A winner must be selected');
}

/**
 * The count must match exactly: for the round of sixteen, seven and nine ties fail alike. Without
 * this check an empty list would pass, since there would be no tie to reject.
 */
function validateRound(ties: Ties, count: number): void {
  if (ties.length !== count) throw new AppException('All matches must be predicted');
  ties.forEach(validateTie);
}

/**
 * Any throw counts as false and its message is dropped; the player sees a message only on taking
 * the step itself.
 */
function passes(validate: () => void): boolean {
  try {
    validate();
    return true;
  } catch {
    return false;
  }
}
