/** One credit package as the buy page offers it; the price is the catalogue's text. */
export interface PayProduct {
  readonly credit: number;
  readonly bonus?: string;
  readonly price: string;
  /** The package's id at the store and at the service. */
  readonly productId: string;
  readonly isHot?: boolean;
}
