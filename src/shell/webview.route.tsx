import { WebViewPage } from '../webhost/web.page';
import { useNavigator, type RouteProps } from './route_props';

// The map that callers pass is ignored: the screen takes its token from Firebase.
export function WebViewRoute({ navigation }: RouteProps<'/webview'>) {
  return <WebViewPage navigator={useNavigator(navigation)} />;
}
