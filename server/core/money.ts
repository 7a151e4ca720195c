import Big from 'big.js';

/**
 * Money in decimal arithmetic: binary doubles turn 172.5 × 0.6 % into 1.0349…, which rounds the
 * wrong way. Every figure goes through Big and is rounded half up to the cent.
 */
export function toCents(value: Big.BigSource): number {
  return Number(new Big(value).round(2, Big.roundHalfUp));
}

export function moneySum(values: readonly Big.BigSource[]): Big {
  return values.reduce<Big>((total, v) => total.plus(v), new Big(0));
}

/** The fee on an amount at a rate in percent, half up to the cent. */
export function percentOf(amount: Big.BigSource, ratePercent: Big.BigSource): Big {
  return new Big(amount).times(ratePercent).div(100).round(2, Big.roundHalfUp);
}
