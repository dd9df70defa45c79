/*
 * Has the library render the view to a temporary PNG, then moves that file to the asked folder and
 * name.
 */
import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture = {
  async captureToFile(view, directory, name) {
    const shot = new File(await captureRef(view, { format: 'png', result: 'tmpfile' }));
    const target = new File(directory, name);
    await shot.move(target);
    return target.uri;
  },
} satisfies ViewCapture;
