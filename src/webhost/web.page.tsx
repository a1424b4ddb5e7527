import type { ScreenNavigator } from '../platform/navigation';
import { PageLoading } from '../ui/page_loading.component';

export function WebViewPage(_props: { navigator: ScreenNavigator }) {
  return <PageLoading />;
}
