import { AuthenticationBloc } from './authentication/authentication_bloc';
import { CreateUserProfileCubit } from './create_user_profile/create_user_profile_cubit';
import { LazyScope } from './core/lazy_scope';
import { LoginBloc } from './login/login_bloc';

/** The state holders that live as long as the app. */
export interface AppStateHolders {
  authenticationBloc: AuthenticationBloc;
  loginBloc: LoginBloc;
  createUserProfileCubit: CreateUserProfileCubit;
}

/** Registers the app-wide holders in their order; each is created on first lookup. */
export const createAppStateHolders = (): LazyScope<AppStateHolders> =>
  new LazyScope<AppStateHolders>({
    authenticationBloc: () => new AuthenticationBloc(),
    loginBloc: (scope) => new LoginBloc(scope.get('authenticationBloc')),
    createUserProfileCubit: () => new CreateUserProfileCubit(),
  });
