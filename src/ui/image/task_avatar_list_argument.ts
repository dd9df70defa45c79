import type { TaskImage } from '@/ui/image/task_image';

/** The route argument of the face list page. */
export class TaskAvatarListArgument {
  constructor(readonly list: readonly TaskImage[]) {}
}
