import { lazyRepository } from '../config/provider/lazy_repository';

/** The share-link request's payload; the repository loads with the first share, not with the home tab. */
export async function fetchShareLink(padeType: number): Promise<unknown> {
  const response = await (await lazyRepository()).getShareProductList(padeType);
  return response.data;
}
