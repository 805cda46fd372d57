import { StateHolder } from './state_holder';

/** A state holder driven by its own methods, each of which emits states. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
