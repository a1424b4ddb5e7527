import { WebViewPage } from '../webhost/web.page';
import { useNavigator, type RouteProps } from './route_props';

// The screen takes the signed-in person's token from Firebase; the route carries nothing.
export function WebViewRoute({ navigation }: RouteProps<'/webview'>) {
  return <WebViewPage navigator={useNavigator(navigation)} />;
}
