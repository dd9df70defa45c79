// The shell's three tab pages, in tab order. The second and third are built when first shown:
// their code loads then, or before, while the first screen idles (`preloadTabPages`).
import { AppColors } from '@/res/colors';
import { lazyPage } from '@/router/lazy_page';

export { HomePage as HomeTab } from '@/ui/home/home_page';

export const HistoryTab = lazyPage(
  () => import('@/ui/image/history/page/image_history_page'),
  (m) => m.ImageTaskHistoryPage,
  AppColors.white,
);

export const MeTab = lazyPage(
  () => import('@/ui/me/me_page'),
  (m) => m.MePage,
  AppColors.white,
);

/** Loads the code of the tabs not shown at start. */
export function preloadTabPages(): Promise<void> {
  return Promise.all([HistoryTab.preload(), MeTab.preload()]).then(() => undefined);
}
