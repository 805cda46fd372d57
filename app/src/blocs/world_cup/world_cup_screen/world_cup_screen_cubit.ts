/*
 * Holds the choice of main screen as its state, starting on the tabs; each method replaces that
 * choice outright, whatever was showing before.
 */
import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';
import { Cubit } from '../../core/cubit';
import type { WorldCupScreenState } from './world_cup_screen_state';
import {
  ShowBottomNavBarScreen,
  ShowPreviousPredictionScreen,
  ShowQatarWorldCupScreen,
} from './world_cup_screen_state';

/** Switches the main screen between its tabs, the World Cup prediction and a stored prediction. */
export class WorldCupScreenCubit extends Cubit<WorldCupScreenState> {
  constructor() {
    super(new ShowBottomNavBarScreen());
  }

  showWorldCupScreen(): void {
    this.emit(new ShowQatarWorldCupScreen());
  }

  showBottomNavBarScreen(): void {
    this.emit(new ShowBottomNavBarScreen());
  }

  /**
   * The caller supplies the prediction and the state carries it, so nothing is read from storage
   * here.
   */
  showPreviousPredictionScreen(prediction: WorldCupPrediction): void {
    this.emit(new ShowPreviousPredictionScreen(prediction));
  }
}
