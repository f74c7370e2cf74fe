/*
 * Compares the run-time export names of the kit's entry with a fixed list, so adding, removing or
 * renaming an export means changing the list too.
 */
import * as kit from './index';

it('offers the 38 kit names screens take from the entry', () => {
  // Both sides are sorted, so order does not matter.
  expect(Object.keys(kit).sort()).toEqual(
    [
      'Box', 'Text', 'Button', 'Pill', 'Chip', 'ProgressBar', 'TextField', 'Dialog', 'Sheet', 'Overlay',
      'ToastProvider', 'useToast', 'Screen', 'MainAppBar', 'SecondaryAppBar', 'IconButton', 'TextAction',
      'Avatar', 'LevelPill', 'LevelIcon', 'LEVEL_LABELS', 'Banner', 'EmptyState', 'Skeleton', 'SkeletonCards',
      'SkeletonDetail', 'SkeletonLines', 'SkeletonRows', 'Segmented', 'Steps', 'Slider', 'CodeBoxes', 'PinDots',
      'PullToRefresh', 'pullRefresh', 'PhoneField', 'ImageCropper', 'ImageViewer',
    ].sort(),
  );
});
