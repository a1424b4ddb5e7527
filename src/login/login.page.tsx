import type { ScreenNavigator } from '../platform/navigation';
import { PageLoading } from '../ui/page_loading.component';

export function LoginPage(_props: { navigator: ScreenNavigator }) {
  return <PageLoading />;
}
