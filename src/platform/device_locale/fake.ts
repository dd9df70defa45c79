import type { DeviceLocale } from './types';

/** A device whose language a test sets. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public name = 'en-US') {}

  localeName(): string {
    return this.name;
  }
}
