// The shell's three tab pages, in tab order.
export { HomePage as HomeTab } from '@/ui/home/home_page';
export { ImageTaskHistoryPage as HistoryTab } from '@/ui/image/history/page/image_history_page';
export { MePage as MeTab } from '@/ui/me/me_page';
