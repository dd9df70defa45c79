import { S, useMaybeS } from '@/generated/l10n';
import { MainPage } from '@/router/main_page_lifecycle';
import { PlaceholderTabPage } from '@/ui/placeholder/placeholder_tab_page';

// The three tab pages stand as placeholders until the home, history and account pages are
// built; their issues replace these components here.

function useTexts(): S {
  return useMaybeS() ?? S.current;
}

export function HomeTabPlaceholder() {
  return <PlaceholderTabPage page={MainPage.homePage} title={useTexts().home} />;
}

export function HistoryTabPlaceholder() {
  return <PlaceholderTabPage page={MainPage.historyPage} title={useTexts().history} />;
}

export function MeTabPlaceholder() {
  return <PlaceholderTabPage page={MainPage.minePage} title={useTexts().me} />;
}
