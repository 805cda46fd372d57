import { ValueState } from '../core/equality';

// States of `EditGroupCubit`, compared by class alone (the screen shows a fixed failure text).

export abstract class EditGroupState extends ValueState {}

export class EditGroupInitial extends EditGroupState {}

export class EditGroupInProgress extends EditGroupState {}

export class EditGroupSuccess extends EditGroupState {}

export class EditGroupFailure extends EditGroupState {}

/** The name was empty or blanks only: nothing was sent. */
export class EditGroupNameMissing extends EditGroupState {}
