/** The player screen, loaded on first use; the home screen preloads it after its first frame. */
import type { ScreenProps } from '../navigation';
import { lazyComponent } from '../ui/lazyComponent';

export const LazyVideoPlayerDialog = lazyComponent<ScreenProps<'VideoPlayerDialog'>>(() =>
  import('./VideoPlayerDialog').then((m) => m.VideoPlayerDialog),
);
