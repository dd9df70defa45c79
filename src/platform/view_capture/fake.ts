import type { View } from 'react-native';

import type { ViewCapture } from './types';

/** Writes a fixed picture where asked and records the views it was given. */
export class FakeViewCapture implements ViewCapture {
  readonly captured: { view: View; directory: string; name: string }[] = [];

  constructor(private readonly write: (uri: string) => void = () => {}) {}

  async captureToFile(view: View, directory: string, name: string) {
    this.captured.push({ view, directory, name });
    const uri = `${directory}/${name}`;
    this.write(uri);
    return uri;
  }
}
