import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';

// States of `WorldCupScreenCubit`, compared by identity: what the main screen shows in place of its tabs.

export abstract class WorldCupScreenState {}

export class ShowBottomNavBarScreen extends WorldCupScreenState {}

export class ShowQatarWorldCupScreen extends WorldCupScreenState {}

export class ShowPreviousPredictionScreen extends WorldCupScreenState {
  constructor(readonly worldCupPrediction: WorldCupPrediction) {
    super();
  }
}
