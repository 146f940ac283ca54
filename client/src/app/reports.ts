import { setReporter } from '@/service/report';
import { Toast } from '@/ui/Toast';

/** The transport's and the effects' reports are shown by the toast host. */
export function showReportsAsToasts(): void {
  setReporter({
    info: (text, durationMs) =>
      durationMs === undefined ? Toast.info(text) : Toast.info(text, durationMs),
    loading: (text) => Toast.loading(text),
    hide: () => Toast.hide(),
  });
}
