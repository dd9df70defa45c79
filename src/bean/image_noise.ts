import { S } from '@/generated/l10n';

/** The texts of the noise-reduction levels. */
export const ImageNoise = {
  /** 0 Low, 1 Medium, 2 High, 3 Highest; any other level (-1 included) None. */
  getNoiseText(level: number | null | undefined, s: S = S.current): string {
    switch (level) {
      case 0:
        return s.low;
      case 1:
        return s.medium;
      case 2:
        return s.high;
      case 3:
        return s.highest;
      default:
        return s.none;
    }
  },
};
