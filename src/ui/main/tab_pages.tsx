import { S, useMaybeS } from '@/generated/l10n';
import { MainPage } from '@/router/main_page_lifecycle';
import { HomePage } from '@/ui/home/home_page';
import { PlaceholderTabPage } from '@/ui/placeholder/placeholder_tab_page';

// The tab pages; those not built yet stand as placeholders, which their issues replace here.

function useTexts(): S {
  return useMaybeS() ?? S.current;
}

export function HomeTabPlaceholder() {
  return <HomePage />;
}

export { ImageTaskHistoryPage as HistoryTab } from '@/ui/image/history/page/image_history_page';

export { MePage as MeTabPage } from '@/ui/me/me_page';
