/*
 * Two thin routes onto the same profile wizard page: one opens it in password mode, the other in
 * Google mode with arguments taken from the route's params. Both give it a navigator over their
 * own navigation.
 */
import { CompleteProfileMode } from '../registration/complete_profile.mode';
import { CompleteProfilePage } from '../registration/complete_profile.page';
import { googleProfileArgsFrom } from '../shared/routes';
import { useNavigator, type RouteProps } from './route_props';

export function CompleteRoute({ navigation }: RouteProps<'/complete'>) {
  return <CompleteProfilePage mode={CompleteProfileMode.password} navigator={useNavigator(navigation)} />;
}

export function CompleteGoogleRoute({ navigation, route }: RouteProps<'/completegoogle'>) {
  return (
    <CompleteProfilePage
      mode={CompleteProfileMode.google}
      googleArgs={googleProfileArgsFrom(route.params)}
      navigator={useNavigator(navigation)}
    />
  );
}
