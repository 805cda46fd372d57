import type { Callable } from './callable';
import { canPredictFixture } from './can_predict_fixture';
import { canPredictWorldCup } from './can_predict_world_cup';
import { deleteUserProfile } from './delete_user_profile';
import { joinGroup } from './join_group';
import { predictFullTimeResult } from './predict_full_time_result';
import { predictGoalScorers } from './predict_goal_scorers';
import { predictHalfTimeResult } from './predict_half_time_result';
import { predictRedCards } from './predict_red_cards';
import { predictYellowCards } from './predict_yellow_cards';
import { validateNewEmailAndPassword } from './validate_new_email_and_password';

/** Every callable the client may invoke, by name. */
export const callables: readonly Callable[] = [
  validateNewEmailAndPassword,
  canPredictFixture,
  predictHalfTimeResult,
  predictFullTimeResult,
  predictRedCards,
  predictYellowCards,
  predictGoalScorers,
  joinGroup,
  deleteUserProfile,
  canPredictWorldCup,
];
